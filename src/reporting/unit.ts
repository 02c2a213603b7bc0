import { html } from 'lit-html';
import { icon } from '../runtime/icons';
import { closeWait, toast } from '../runtime/kit';
import { press } from '../runtime/press';
import { defineScreen, fire } from '../runtime/windows';
import { settings } from '../shell/config';
import { STOP } from '../shell/request';
import { searchChoices } from './lib/api';
import { type ChoiceRow, chooserMode } from './lib/chooser';
import { chooserView } from './views/chooserView';

// The customer or unit search of the reports; its extras say for whom and what (see lib/chooser.ts).
// It searches when "搜索" is pressed, or the keyboard's search key, never while typing. The choice goes
// back by event and the screen leaves; a second tap on the way out sends nothing.

const FOCUS_MS = 500;

const HINTS = {
  selectPerson: '输入客户名称或其中几个字，再点“搜索”',
  selectUnit: '输入维护单元名称或其中几个字，再点“搜索”',
} as const;

export const unit = defineScreen((win) => {
  const mode = chooserMode(win.extras<{ type: unknown; customerId: unknown }>(), settings.reportCustomerId);
  let rows: ChoiceRow[] = [];
  let answered = false;
  let leaving = false;

  async function search(query: string): Promise<void> {
    const found = await searchChoices(mode, query);
    if (found === STOP) return;
    if (!found) {
      toast('暂无数据!');
      return;
    }
    rows = found;
    answered = true;
    draw();
  }

  const choose = (i: number) =>
    win.handle(() => {
      const row = rows[i];
      if (leaving || !row) return;
      leaving = true;
      const choice = { name: row.name, id: row.id };
      // one call per kind of choice, each checked against the windows that take it
      if (mode.event === 'selectPerson') fire(mode.target, mode.event, choice);
      else fire(mode.target, mode.event, choice);
      toast('选择成功!');
      win.after(300, () => win.back());
    });

  const draw = () =>
    win.show(
      chooserView({
        back: html`<button class="bar-back" type="button" aria-label="返回" ${press(() => win.back(), 'down')}>${icon('back')}</button>`,
        rows,
        hint: answered ? null : HINTS[mode.search],
        on: { search: win.handle(() => search(input?.value ?? '')), pick: choose },
      }),
    );

  // the waiting indicator hands the focus back to where it was when it goes: it goes first, and the
  // field takes the focus once it has gone
  closeWait();
  draw();
  const input = win.el.querySelector<HTMLInputElement>('input[name="searchcondition"]');
  if (!input) return;
  // one search per press of the key; Enter that ends an input method's composition is the method's
  win.listen(input, 'keydown', (e) => {
    if (!(e instanceof KeyboardEvent) || e.key !== 'Enter' || e.repeat || e.isComposing) return;
    e.preventDefault();
    return search(input.value);
  });
  win.after(FOCUS_MS, () => {
    if (input.isConnected) input.focus();
  });
});
