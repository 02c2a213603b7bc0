// Version texts are dot-separated numbers ("1.93", "1.0.0"). A part counts by its leading decimal
// digits; a part without any makes the comparison undecidable, which reads as "not newer".

function leadingNumber(part: string): number | null {
  const m = /^\d+/.exec(part);
  return m ? Number(m[0]) : null;
}

/** True only when `current` is strictly greater than `offered`. */
export function compareVersion(
  current: string | null | undefined,
  offered: string | null | undefined,
): boolean {
  if (!current || !offered) return false;
  const a = current.split('.');
  const b = offered.split('.');
  let diff = 0;
  for (let i = 0; i < a.length && i < b.length; i++) {
    const x = leadingNumber(a[i] ?? '');
    const y = leadingNumber(b[i] ?? '');
    if (x === null || y === null) return false;
    diff = x - y;
    if (diff !== 0) break;
  }
  // equal as far as both go: the one with more parts counts as greater
  if (diff === 0) diff = a.length - b.length;
  return diff > 0;
}
