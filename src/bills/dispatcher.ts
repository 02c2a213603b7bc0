import '../styles/dispatch.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { press } from '../runtime/press';
import { searchField } from '../runtime/search';
import { defineScreen, fire } from '../runtime/windows';
import { type Rec, recs, text } from '../shell/json';
import { STOP } from '../shell/request';
import { departments } from './lib/api';
import { type ChooserDept, chooserDepts, deptsOf, modeOf, toggleAssistant } from './lib/dispatch';
import { personChooserList } from './views/dispatchChooser';

// The person chooser of the person dispatch: the main person, or the assistants, from the departments'
// staff, narrowed by name through the server.

interface DispatcherExtras {
  dispatchId: string;
  title: string;
  dataArr: unknown;
  masterId: string;
}

export const dispatcher = defineScreen(async (win) => {
  closeWait();
  const extras = win.extras<DispatcherExtras>();
  const title = text(extras.title);
  const mode = modeOf(title);
  const masterId = text(extras.masterId);
  // the assistants chosen so far; in assistant mode this is the list being edited
  let chosen: Rec[] = recs(extras.dataArr);
  let depts: ChooserDept[] = [];
  let done = false;

  const pick = (dept: ChooserDept, person: Rec) =>
    win.handle(() => {
      if (done) return;
      done = true;
      fire('personIndex', 'selectmainPerson', {
        personData: person,
        personpDeptid: dept.deptid,
        personpDepttype: dept.departtype,
      });
      toast('选择成功!');
      win.after(1000, () => win.back());
    });

  const tick = (person: Rec) => (on: boolean) =>
    void win.task(() => {
      chosen = toggleAssistant(chosen, person, on);
    });

  const confirmSubs = win.handle(() => {
    if (done) return;
    if (!chosen.length) {
      toast('请选择从服务人员');
      return;
    }
    done = true;
    fire('personIndex', 'selectsubPerson', { arr: chosen });
    toast('选择成功!');
    win.after(1000, () => win.back());
  });

  const end =
    mode === 'sub'
      ? html`<button type="button" class="bar-icon dsp-bar-button" data-done ${press(confirmSubs)}>确定</button>`
      : undefined;

  win.show(html`${header(win, title, { end })}
    <div class="dsp-search kit-search">
      <input type="search" class="dsp-search-input" placeholder="请输入工程师姓名" enterkeyhint="search" />
    </div>
    <main class="dsp-main" data-list></main>`);
  const area = win.el.querySelector<HTMLElement>('[data-list]') ?? win.el;
  const input = win.el.querySelector<HTMLInputElement>('.dsp-search-input');

  async function load(personname: string): Promise<void> {
    const reply = await departments({ personname });
    if (reply === STOP) return;
    const list = deptsOf(reply);
    if (!list) {
      toast('暂无数据!');
      return;
    }
    // a list drawn anew shows what is chosen now, not what was chosen when the chooser opened
    depts = chooserDepts(list, mode, masterId, chosen);
    win.show(personChooserList({ depts, mode, pick, tick }), area);
  }

  // intermediate input-method text is not a name yet
  if (input) searchField(win, input, load);
  // a touch on the list closes the keyboard
  area.addEventListener('touchstart', () => input?.blur(), { passive: true });

  await load('');
});
