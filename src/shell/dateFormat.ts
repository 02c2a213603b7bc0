// Date texts. Letters are replaced by their first run only, in a fixed order; other characters stay.

export function DateFormat(date: number | string | Date | null | undefined, format: string): string | null {
  if (date === null || date === undefined || date === '' || date === 0) return null;
  // A digit-only string is taken as epoch milliseconds, since the Date constructor would not parse
  // it that way; "2024" is therefore 2024 ms after 1970, not a year.
  const d =
    date instanceof Date
      ? date
      : new Date(typeof date === 'string' && /^\d+$/.test(date) ? Number(date) : date);
  if (Number.isNaN(d.getTime())) return null;
  let out = format;
  const year = /y+/.exec(out);
  // Keeps the year's last digits: for 2024, "yy" slices from 2 and gives "24", while four or more
  // letters give "2024".
  if (year) out = out.replace(year[0], String(d.getFullYear()).slice(4 - Math.min(year[0].length, 4)));
  const parts: [string, number][] = [
    ['M', d.getMonth() + 1],
    ['d', d.getDate()],
    ['h', d.getHours()],
    ['m', d.getMinutes()],
    ['s', d.getSeconds()],
    ['q', Math.floor(d.getMonth() / 3) + 1],
  ];
  for (const [letter, value] of parts) {
    const run = new RegExp(`${letter}+`).exec(out);
    // For the value 5, "M" gives "5", and "MM" or longer gives "05".
    if (run) out = out.replace(run[0], run[0].length === 1 ? String(value) : String(value).padStart(2, '0'));
  }
  if (out.includes('S')) out = out.replace('S', String(d.getMilliseconds()));
  return out;
}
