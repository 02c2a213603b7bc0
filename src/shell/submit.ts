import type { Win } from '../runtime/windows';
import { type Rec, text } from './json';
import type { UploadOutcome } from './uploadStep';

// The submit step of a form that is sent once: read → (confirm) → latch → checks → send → toast → leave.
//
// The latch closes when sending starts and stays closed for the whole upload: opened again at once, a
// second touch during a slow upload would send the same form twice. It opens on a refusal of the checks
// or a failed upload, and stays closed after a success, as the form is then leaving.

/** What a form's checks make of it: the request to send, or the toasts of what is missing. */
export type Prepared<T> = { request: T } | { toasts: readonly string[] };

export const ready = <T>(request: T): Prepared<T> => ({ request });
export const refuse = (...toasts: string[]): Prepared<never> => ({ toasts });

export interface OnceForm<S, T> {
  /**
   * `first`: a touch while the form is out does nothing, not even its checks. `after checks`: every touch
   * is checked and told what is missing; only a complete form meets the latch.
   */
  latch: 'first' | 'after checks';
  /** The form as it stands at the touch. */
  read(): S;
  /** Asked at every touch before anything else; a no ends the touch with the toast. */
  confirm?: { ask(): Promise<boolean>; declined: string };
  prepare(form: S): Prepared<T> | Promise<Prepared<T>>;
  /** Starts sending; `done` runs later, as a task of the form's window. */
  send(request: T, done: (o: UploadOutcome) => void | Promise<void>): void;
  /** The toast of an accepted reply. */
  thanks(reply: Rec): string;
  /** After the toast of an accepted reply: drop the draft, tell the other screens. */
  accepted?(form: S, reply: Rec): void;
  /** From the success to the back action, in ms; 0 goes back at once. */
  backAfter: number;
}

export interface OnceDeps {
  toast(t: string): void;
  win: Pick<Win, 'after' | 'back'>;
}

/** The reply's own text, else the form's. */
export const replyText =
  (fallback: string) =>
  (reply: Rec): string =>
    text(reply.data) || fallback;

/** One call per touch of the form's send control. */
export function submitOnce<S, T>(form: OnceForm<S, T>, deps: OnceDeps) {
  let open = true;

  function refused(p: Prepared<T>): p is { toasts: readonly string[] } {
    if (!('toasts' in p)) return false;
    for (const t of p.toasts) deps.toast(t);
    return true;
  }

  function send(state: S, request: T): void {
    form.send(request, (o) => {
      if (!o.ok) {
        open = true;
        deps.toast(o.message);
        return;
      }
      deps.toast(form.thanks(o.reply));
      form.accepted?.(state, o.reply);
      if (form.backAfter === 0) deps.win.back();
      else deps.win.after(form.backAfter, () => deps.win.back());
    });
  }

  const submit = async (): Promise<void> => {
    const state = form.read();
    if (form.confirm && !(await form.confirm.ask())) {
      deps.toast(form.confirm.declined);
      return;
    }
    if (form.latch === 'after checks') {
      const p = await form.prepare(state);
      if (refused(p) || !open) return;
      open = false;
      send(state, p.request);
      return;
    }
    if (!open) return;
    open = false;
    const p = await form.prepare(state);
    if (refused(p)) {
      open = true;
      return;
    }
    send(state, p.request);
  };
  return Object.assign(submit, { isOpen: () => open });
}
