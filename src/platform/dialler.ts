// Dialler port: hands a number to the phone's dialler at once. In a browser that is a tel: link.

/** The number with only the characters a dialler understands, or null when no digit is left. */
export function dialable(number: string): string | null {
  const digits = number.replace(/[^0-9+*#,;]/g, '');
  return /[0-9]/.test(digits) ? digits : null;
}

/** Dials the number; false when there is nothing dialable in it. */
export function dial(number: string): boolean {
  const digits = dialable(number);
  if (!digits) return false;
  const a = document.createElement('a');
  a.href = `tel:${digits}`;
  a.rel = 'noopener';
  a.click();
  return true;
}
