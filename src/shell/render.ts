// What the screens read back from their rendered views.

/** The current value of an input field, or empty text. */
export function getValue(el: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | null): string {
  return el?.value ?? '';
}
