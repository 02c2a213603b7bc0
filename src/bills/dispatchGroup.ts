/*
 * Loads the departments and passes the touched one to companyIndex as a selectCompany event, then
 * goes back a second later. The header and an empty list area are shown before the request, and
 * the reply is drawn into that area alone.
 */
import '../styles/dispatch.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { defineScreen, fire } from '../runtime/windows';
import { type Rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { departments } from './lib/api';
import { deptsOf, hasStaff } from './lib/dispatch';
import { groupList } from './views/dispatchChooser';

// The department chooser of the department dispatch.

export const dispatchGroup = defineScreen(async (win) => {
  closeWait();
  let chosen = false;

  const pick = (dept: Rec) =>
    win.handle(() => {
      if (chosen) return;
      // Checked before the latch closes, so after this refusal another department can still be
      // chosen.
      if (!hasStaff(dept)) {
        toast('该部门下无人员，请选择其他部门');
        return;
      }
      // Never reset: touches in the last second fire no second selection.
      chosen = true;
      fire('companyIndex', 'selectCompany', { cpData: text(dept.deptid), cpName: text(dept.deptname) });
      toast('选择成功!');
      win.after(1000, () => win.back());
    });

  win.show(html`${header(win, '群组')}<main class="dsp-main" data-list></main>`);
  const area = win.el.querySelector<HTMLElement>('[data-list]') ?? win.el;

  const reply = await departments();
  if (reply === STOP) return;
  const depts = deptsOf(reply);
  if (!depts) {
    toast('暂无数据!');
    return;
  }
  win.show(groupList(depts, pick), area);
});
