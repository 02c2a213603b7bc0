import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

// Runs axe-core over the whole page as it stands and answers the violations of the given impacts, one
// line each: "rule (impact): target: help — summary". Animations are let finish first (spinners that never
// end aside), and an overlay just added is let come in fully: a window or a waiting box fading in would
// read as low contrast. Toasts are left out: they come and fade on
// their own timers, so one may be caught half-transparent mid-run.

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: Impact | null;
  help: string;
  nodes: AxeNode[];
}

export async function axeViolations(
  page: Page,
  opts: { impacts?: readonly Impact[]; skip?: readonly string[] } = {},
): Promise<string[]> {
  const impacts = opts.impacts ?? ['serious', 'critical'];
  const skip = opts.skip ?? [];
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ) &&
      [...document.querySelectorAll('.loading-wrapper, .alert-wrapper')].every(
        (w) => w.closest('.overlay-hidden') !== null || getComputedStyle(w).opacity === '1',
      ),
  );
  // evaluated rather than added as a script element, which the start page's policy refuses
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE, 'utf8'));
  const violations = (await page.evaluate(async (skip) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }).axe;
    const rules = Object.fromEntries(skip.map((id) => [id, { enabled: false }]));
    const result = (await axe.run(
      { exclude: [['.kit-toasts']] },
      { resultTypes: ['violations'], rules },
    )) as {
      violations: unknown[];
    };
    return result.violations;
  }, skip)) as AxeViolation[];
  return violations
    .filter((v) => v.impact !== null && impacts.includes(v.impact))
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id} (${v.impact}): ${n.target.map(String).join(' ')}: ${v.help}` +
          (n.failureSummary ? ` — ${n.failureSummary.replace(/\s+/g, ' ').slice(0, 200)}` : ''),
      ),
    );
}
