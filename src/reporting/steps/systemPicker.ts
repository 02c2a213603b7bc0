import { pick } from '../../runtime/kit';
import type { SystemEntry } from '../lib/systems';

/** The system picker of the repair forms, opened at `current` (else the first); null when nothing is chosen. */
export async function pickSystem(
  systems: readonly SystemEntry[],
  current: SystemEntry | null,
): Promise<SystemEntry | null> {
  if (systems.length === 0) return null;
  const at = systems.findIndex((s) => s.id === current?.id);
  const i = await pick(
    systems.map((s) => ({ text: s.text, value: s.id })),
    { selected: Math.max(at, 0) },
  );
  return systems[i] ?? null;
}
