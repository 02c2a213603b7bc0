// One page of a list as the application server cuts it: the page number and page size come from the
// request's fields (1-based page; a missing or unreadable number takes the default), the total counts
// the whole list.

export interface PageFields {
  /** Field of the page number (default "page"). */
  page?: string;
  /** Field of the page size (default "rows"). */
  size?: string;
  /** Page size when the request names none (default 10). */
  defaultSize?: number;
}

export function pageOf<T>(
  rows: readonly T[],
  ctx: { field(name: string): string | undefined },
  f: PageFields = {},
): { rows: T[]; total: number } {
  const n = (name: string, fallback: number) =>
    Math.max(1, Number.parseInt(ctx.field(name) ?? '', 10) || fallback);
  const p = n(f.page ?? 'page', 1);
  const size = n(f.size ?? 'rows', f.defaultSize ?? 10);
  return { rows: rows.slice((p - 1) * size, p * size), total: rows.length };
}
