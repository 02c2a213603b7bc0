import { list, parseJson, rec, recs, text } from '../../shell/json';

// The system categories of `typeList`: the `children` of the reply's first element.

export interface SystemEntry {
  id: string;
  text: string;
  SystemTypeID: string;
}

const entryOf = (s: Record<string, unknown>): SystemEntry => ({
  id: text(s.id),
  text: text(s.text),
  SystemTypeID: text(s.SystemTypeID),
});

export function systemList(data: unknown): SystemEntry[] {
  return recs(rec(list(data)[0]).children).map(entryOf);
}

/** The list handed to another screen as an extra, read back. */
export function systemsOf(extra: unknown): SystemEntry[] {
  return recs(extra).map(entryOf);
}

/** A system kept in a draft, read back as data. */
export function keptSystem(v: string | undefined): SystemEntry | null {
  const s = entryOf(rec(parseJson(v ?? '')));
  return s.id ? s : null;
}

export function systemNames(systems: readonly SystemEntry[]): Map<string, string> {
  return new Map(systems.map((s) => [s.id, s.text]));
}
