import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { press } from '../runtime/press';
import { defineScreen, fire } from '../runtime/windows';
import { rec, recs, text } from '../shell/json';
import { isSuccess } from '../shell/reply';
import { STOP } from '../shell/request';
import { returnReasons } from './lib/api';
import { type Pair, readReasons } from './lib/applicationForm';
import { returnReasonView } from './views/returnReasonView';

// The return reasons of a form's application kind, chosen in order. "完成" hands a non-empty choice to
// the form; an emptied choice sends nothing, so the form keeps what it had.

interface Extras {
  operateId: string;
  reasonArr: unknown;
}

export interface ReasonEntry {
  id: string;
  text: string;
}

export function reasonEntries(reply: unknown): ReasonEntry[] {
  const r = rec(reply);
  if (!isSuccess(r)) return [];
  return recs(r.data)
    .map((e) => ({ id: text(e.id), text: text(e.returnbillcause) }))
    .filter((e) => e.id !== '');
}

/** A touch of a row: a new choice goes to the end, a chosen one leaves the list. */
export function toggleReason(chosen: readonly Pair[], entry: ReasonEntry): Pair[] {
  return chosen.some((c) => c.id === entry.id)
    ? chosen.filter((c) => c.id !== entry.id)
    : [...chosen, { id: entry.id, name: entry.text }];
}

export const returnReason = defineScreen(async (win) => {
  const extras = win.extras<Extras>();
  let chosen: Pair[] = readReasons({ data: extras.reasonArr }) ?? [];
  let entries: ReasonEntry[] = [];
  let leaving = false;

  const done = win.handle(() => {
    if (leaving) return;
    leaving = true;
    if (chosen.length > 0) {
      fire('complete', 'saveData', { data: chosen });
      toast('选择成功!');
    }
    win.after(1000, () => win.back());
  });

  const tap = (id: string) =>
    win.handle(() => {
      const entry = entries.find((e) => e.id === id);
      if (!entry) return;
      chosen = toggleReason(chosen, entry);
      draw();
    });

  const draw = () =>
    win.show(html`<div class="ff-screen">
      ${header(win, '回单原因', {
        end: html`<button type="button" class="bar-icon ff-done" ${press(done)}>完成</button>`,
      })}
      <div class="ff-body">
        ${returnReasonView(
          entries.map((e) => ({ ...e, chosen: chosen.some((c) => c.id === e.id) })),
          tap,
        )}
      </div>
    </div>`);

  draw();
  closeWait();
  const reply = await returnReasons(text(extras.operateId));
  if (reply === STOP) return;
  entries = reasonEntries(reply);
  draw();
});
