import type { Win } from './windows';
import './search.css';

// A search field: an input method's intermediate text is not what the user is looking for, so the
// search runs on input outside a composition and once when a composition ends, never per keystroke
// while composing. The same text is not searched twice in a row.

/** Calls onSearch with the field's text on input outside an input method's composition, and once when
 *  a composition ends; never per keystroke while composing. focusAfter: focus the field after that many ms. */
export function searchField(
  win: Win,
  input: HTMLInputElement,
  onSearch: (text: string) => void | Promise<void>,
  opts: { focusAfter?: number } = {},
): void {
  let composing = false;
  let last: string | null = null;

  // the text is read when the search runs: a search waiting behind a slow one takes what is there then
  const search = (always: boolean) =>
    void win.task(async () => {
      const text = input.value;
      if (!always && text === last) return;
      last = text;
      await onSearch(text);
    });

  const onStart = () => {
    composing = true;
  };
  const onEnd = () => {
    composing = false;
    search(true);
  };
  const onInput = (e: Event) => {
    if (composing || (e instanceof InputEvent && e.isComposing)) return;
    search(false);
  };
  input.addEventListener('compositionstart', onStart);
  input.addEventListener('compositionend', onEnd);
  input.addEventListener('input', onInput);
  win.onClose(() => {
    input.removeEventListener('compositionstart', onStart);
    input.removeEventListener('compositionend', onEnd);
    input.removeEventListener('input', onInput);
  });
  if (opts.focusAfter !== undefined)
    win.after(opts.focusAfter, () => {
      if (input.isConnected) input.focus();
    });
}
