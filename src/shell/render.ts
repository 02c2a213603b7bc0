import { render as litRender, type TemplateResult } from 'lit-html';

// Views are functions from a data record to a lit-html template, so every value is escaped by
// construction. These keep the names the screens use.

export type View<T> = (data: T) => TemplateResult;

/** Renders a view into an element (the caller's area), then runs the callback. No view or data: nothing. */
export function _renderDom<T>(opts: {
  url: View<T> | null | undefined;
  data: T | null | undefined;
  dom: HTMLElement;
  callback?: () => void;
}): void {
  if (!opts.url || opts.data == null) return;
  litRender(opts.url(opts.data), opts.dom);
  opts.callback?.();
}

/** The current value of an input field, or empty text. */
export function getValue(el: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | null): string {
  return el?.value ?? '';
}
