import '../styles/dispatch.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { press } from '../runtime/press';
import { defineScreen, fire } from '../runtime/windows';
import { text } from '../shell/json';
import { STOP } from '../shell/request';
import { readUseInfo } from '../shell/session';
import { persons } from './lib/api';
import { type ChooserRow, chooserRows, type Engineer, engineersOf, toggleEngineer } from './lib/appoint';
import { engineerRows } from './views/appointPerson';

// The engineer choice of the assignment screen: the engineers of the user's own department, one main
// person or any number of assistants. Opened under the id `person`, which the personal-data screen shares.

interface PersonExtras {
  type: unknown;
  mainPerson: unknown;
  subPerson: unknown;
}

export const person = defineScreen(
  async (win) => {
    closeWait();
    const extras = win.extras<PersonExtras>();
    const mode = extras.type === 'sub' ? 'sub' : 'main';
    let mainId = text(extras.mainPerson);
    let subs: Engineer[] = engineersOf(extras.subPerson);
    let rows: ChooserRow[] = [];
    let done = false;

    const leave = () => {
      done = true;
      toast('选择成功');
      win.after(500, () => win.back());
    };

    const tap = (row: ChooserRow) =>
      win.handle(() => {
        if (done) return;
        if (mode === 'main') {
          if (row.id === mainId) return;
          mainId = row.id;
          rows = rows.map((r) => ({ ...r, marked: r.id === row.id }));
          drawList();
          fire('appointPerson', 'savemainData', { id: row.id, name: row.name });
          leave();
          return;
        }
        subs = toggleEngineer(subs, row);
        rows = rows.map((r) => (r.id === row.id ? { ...r, marked: !r.marked } : r));
        drawList();
      });

    const finish = win.handle(() => {
      if (done) return;
      fire('appointPerson', 'savesubData', { data: subs });
      leave();
    });

    const end =
      mode === 'sub'
        ? html`<button type="button" class="bar-icon dsp-bar-button" data-done ${press(finish)}>完成</button>`
        : undefined;
    const title = mode === 'main' ? '主服务人员' : '从服务人员';
    win.show(html`${header(win, title, { end })}
      <main class="apt-main" data-list></main>`);
    const area = win.el.querySelector<HTMLElement>('[data-list]') ?? win.el;
    const drawList = () => win.show(engineerRows(rows, tap, { name: title, several: mode === 'sub' }), area);

    const reply = await persons(readUseInfo().deptid);
    if (reply === STOP) return;
    rows = chooserRows(reply, mode, mainId, subs);
    drawList();
  },
  { back: 'default' },
);
