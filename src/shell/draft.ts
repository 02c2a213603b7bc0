import '../styles/draft.css';
import { html } from 'lit-html';
import { dropDraft, dropDrafts, loadDraft, saveDraft } from '../platform/drafts';
import { ask } from '../runtime/kit';
import { press } from '../runtime/press';
import type { Win } from '../runtime/windows';
import type { Picker } from './photoPicker';
import { getStorageValueByKey } from './store';

// A form's draft: its fields and pictures are kept from the first change until the form is sent, or
// left by its back action after the user agreed to drop them. Reopening the same form for the same
// subject (a bill, a device…) by the same account brings them back, after a reload or a crash too, and
// says so above the fields, with "丢弃" to start afresh; a draft untouched for a week is not brought back.

export type DraftFields = Record<string, string>;

export interface DraftOptions {
  /** The form's name; with the subject and the account it keys the draft. */
  form: string;
  /** What the form is about (the bill's dispatch id, the device id…); empty for a form of its own. */
  subject: string;
  /** The form's fields as texts (a choice as JSON, say). */
  read(): DraftFields;
  /** Puts kept fields back into the form (and redraws it); every field read is set, absent ones empty. */
  fill(fields: DraftFields): void;
  /** Fields kept with the draft that are no content of their own (a list the form loaded, say). */
  aside?: readonly string[];
  pickers?: readonly Picker[];
  /** Pictures the form keeps outside a picker: read, and put back (in place of any) after the pickers'
   *  strips. */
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
export const RESTORED = '已恢复上次未提交的内容';
/** A draft last saved longer ago than this is dropped when its form opens. */
export const KEEP_MS = 7 * 24 * 60 * 60 * 1000;
// where the notice goes: the top of the form's own body, under its header
const FORM_BODY = '.ff-body, .photo-body, .pf-body';

/** A draft saved at `saved` is too old to bring back at `now`. */
export const outdated = (saved: number, now: number): boolean => now - saved > KEEP_MS;

const account = () => `${getStorageValueByKey('username') ?? ''}@${getStorageValueByKey('suffix') ?? ''}`;

export function draftKey(form: string, subject: string): string {
  return JSON.stringify([account(), form, subject]);
}

function accountOfKey(key: string): unknown {
  try {
    const v: unknown = JSON.parse(key);
    return Array.isArray(v) ? v[0] : undefined;
  } catch {
    return undefined;
  }
}

// Writes under way, so that dropping an account's drafts also catches one a closing form just began.
const writing = new Set<Promise<void>>();
function tracked(p: Promise<void>): Promise<void> {
  writing.add(p);
  void p.finally(() => writing.delete(p));
  return p;
}

/**
 * Drops every draft of the account that is signing out: on a phone that others use too, what it was
 * writing (a customer's door code, say) must not stay readable in the browser's storage.
 */
export async function dropAccountDrafts(): Promise<void> {
  const who = account();
  await Promise.all(writing);
  await dropDrafts((key) => accountOfKey(key) === who);
}

type Kept = { path: string; blob: Blob }[];

export function formDraft(win: Win, o: DraftOptions): FormDraft {
  const key = draftKey(o.form, o.subject);
  const pickers = o.pickers ?? [];
  const strips = (): Kept[] => [
    ...pickers.map((p) => p.entries().map((e) => ({ path: e.path, blob: e.blob }))),
    ...(o.pictures ? [o.pictures.read().map((e) => ({ path: e.path, blob: e.blob }))] : []),
  ];
  const aside = new Set(o.aside ?? []);
  const content = (f: DraftFields) => Object.entries(f).filter(([k]) => !aside.has(k));
  // a form that starts with presets (a contact from the last report, say) holds nothing until it changes
  const opening = o.read();
  const baseline = JSON.stringify(content(opening));
  const blank = () => JSON.stringify(content(o.read())) === baseline && strips().every((s) => s.length === 0);
  let loaded = false;
  let over = false;
  let cancel: (() => void) | null = null;
  let notice: HTMLElement | null = null;

  const store = async () => {
    cancel = null;
    if (over || !loaded) return;
    if (blank()) await tracked(dropDraft(key));
    else await tracked(saveDraft(key, { fields: o.read(), strips: strips(), saved: Date.now() }));
  };

  const changed = () => {
    if (over || !loaded) return;
    cancel?.();
    cancel = win.after(SAVE_MS, store);
  };

  // "丢弃": the form as it opened (what is aside stays), and no draft
  const discard = async () => {
    if (over || !notice) return;
    // the button goes with its line: the focus stays in the window, on its title
    if (notice.contains(document.activeElement)) win.el.querySelector<HTMLElement>('.bar-title')?.focus();
    notice.remove();
    notice = null;
    cancel?.();
    cancel = null;
    const kept = Object.entries(o.read()).filter(([k]) => aside.has(k));
    o.fill({ ...opening, ...Object.fromEntries(kept) });
    for (const p of pickers) for (const e of [...p.entries()]) p.remove(e.id);
    o.pictures?.fill([]);
    await dropDraft(key);
  };

  const tell = () => {
    const body = win.el.querySelector<HTMLElement>(FORM_BODY) ?? win.el;
    notice = document.createElement('div');
    notice.className = 'draft-notice';
    notice.setAttribute('role', 'status');
    // before whatever the form draws into its body, where a redraw of the form never reaches
    body.prepend(notice);
    win.show(
      html`<span>${RESTORED}</span><button type="button" class="draft-discard" ${press(win.handle(discard))}>丢弃</button>`,
      notice,
    );
  };

  const ready = (async () => {
    const kept = await loadDraft(key);
    if (kept && typeof kept.saved === 'number' && outdated(kept.saved, Date.now())) await dropDraft(key);
    else if (kept && !over && !win.closed) {
      o.fill(kept.fields);
      // one after another: strips may share one budget
      for (const [i, p] of pickers.entries()) await p.restore(kept.strips[i] ?? []);
      o.pictures?.fill(kept.strips[pickers.length] ?? []);
      tell();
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
