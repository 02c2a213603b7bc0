import { dropDraft, loadDraft, saveDraft } from '../platform/drafts';
import { ask } from '../runtime/kit';
import type { Win } from '../runtime/windows';
import type { Picker } from './photoPicker';
import { getStorageValueByKey } from './store';

// A form's draft: its fields and pictures are kept from the first change until the form is sent, or
// left by its back action after the user agreed to drop them. Reopening the same form for the same
// subject (a bill, a device…) by the same account brings them back, after a reload or a crash too.

export type DraftFields = Record<string, string>;

export interface DraftOptions {
  /** The form's name; with the subject and the account it keys the draft. */
  form: string;
  /** What the form is about (the bill's dispatch id, the device id…); empty for a form of its own. */
  subject: string;
  /** The form's fields as texts (a choice as JSON, say). */
  read(): DraftFields;
  /** Puts kept fields back into the form (and redraws it). */
  fill(fields: DraftFields): void;
  pickers?: readonly Picker[];
  /** Pictures the form keeps outside a picker: read and put back after the pickers' strips. */
  pictures?: {
    read(): { path: string; blob: Blob }[];
    fill(kept: { path: string; blob: Blob }[]): void;
  };
}

export interface FormDraft {
  /** Settles once a kept draft (if any) is back in the form. */
  readonly ready: Promise<void>;
  /** Something changed that the window's input events do not show (a picker's choice, say). */
  changed(): void;
  /** The form was sent: the draft goes and nothing is kept any more. */
  sent(): void;
}

const SAVE_MS = 250;
export const DROP_QUESTION = '是否放弃已填写的内容?';

export function draftKey(form: string, subject: string): string {
  const account = `${getStorageValueByKey('username') ?? ''}@${getStorageValueByKey('suffix') ?? ''}`;
  return JSON.stringify([account, form, subject]);
}

type Kept = { path: string; blob: Blob }[];

export function formDraft(win: Win, o: DraftOptions): FormDraft {
  const key = draftKey(o.form, o.subject);
  const pickers = o.pickers ?? [];
  const strips = (): Kept[] => [
    ...pickers.map((p) => p.entries().map((e) => ({ path: e.path, blob: e.blob }))),
    ...(o.pictures ? [o.pictures.read().map((e) => ({ path: e.path, blob: e.blob }))] : []),
  ];
  // a form that starts with presets (a contact from the last report, say) holds nothing until it changes
  const baseline = JSON.stringify(o.read());
  const blank = () => JSON.stringify(o.read()) === baseline && strips().every((s) => s.length === 0);
  let loaded = false;
  let over = false;
  let cancel: (() => void) | null = null;

  const store = async () => {
    cancel = null;
    if (over || !loaded) return;
    if (blank()) await dropDraft(key);
    else await saveDraft(key, { fields: o.read(), strips: strips(), saved: Date.now() });
  };

  const changed = () => {
    if (over || !loaded) return;
    cancel?.();
    cancel = win.after(SAVE_MS, store);
  };

  const ready = (async () => {
    const kept = await loadDraft(key);
    if (kept && !over && !win.closed) {
      o.fill(kept.fields);
      // one after another: strips may share one budget
      for (const [i, p] of pickers.entries()) await p.restore(kept.strips[i] ?? []);
      o.pictures?.fill(kept.strips[pickers.length] ?? []);
    }
    loaded = true;
  })();

  win.listen(win.el, 'input', changed);
  win.listen(win.el, 'change', changed);
  for (const p of pickers) p.onChange(changed);
  // closed by anything but its back action (signed out, an expired sign-in): a pending change is kept
  win.onClose(() => {
    if (cancel) {
      cancel();
      void store();
    }
  });
  win.guardBack(async () => {
    if (over || !loaded || blank()) return true;
    if (!(await ask(DROP_QUESTION))) return false;
    over = true;
    cancel?.();
    await dropDraft(key);
    return true;
  });

  return {
    ready,
    changed,
    sent() {
      over = true;
      cancel?.();
      cancel = null;
      void dropDraft(key);
    },
  };
}
