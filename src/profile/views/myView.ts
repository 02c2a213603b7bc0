/*
 * Supplies the two separately rendered parts of the profile home. `myTop` shows loaded data and is
 * rendered again when that changes, while `myEntries` depends on a constant table and is rendered
 * once with the shell. Both take the same handlers object, and the entry ids link a row to the
 * action that the screen chooses for it.
 */
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../../runtime/icons';
import { press } from '../../runtime/press';
import onDuty from '../assets/onDuty.svg';

// The profile home: the top area with the portrait, name and department, then the entries in two groups.

export type MyEntry = 'accountManage' | 'message' | 'about' | 'notice' | 'contact';

/**
 * The outer list gives the visual groups and the inner order gives the rows. A new id also has to
 * join `MyEntry`, and the screen's OPENERS table then demands an entry for it unless it is
 * excluded there like `contact`.
 */
const GROUPS: readonly (readonly { id: MyEntry; label: string }[])[] = [
  [
    { id: 'accountManage', label: '账号管理' },
    { id: 'message', label: '意见反馈' },
    { id: 'about', label: '关于我们' },
  ],
  [
    { id: 'notice', label: '公告列表' },
    { id: 'contact', label: '联系我们' },
  ],
];

/**
 * Name and department start as empty strings, so the area can be drawn before the data has
 * arrived.
 */
export interface MyData {
  portrait: string;
  name: string;
  dept: string;
}

export interface MyHandlers {
  back: (e: Event) => void;
  /**
   * A factory: it is called during rendering for each row and returns that row's handler.
   */
  entry: (id: MyEntry) => (e: Event) => void;
}

export function myTop(d: MyData, on: MyHandlers): TemplateResult {
  return html`<div class="pf-top">
    <button class="bar-back pf-back" type="button" aria-label="返回" ${press(on.back, 'down')}>${icon('back')}</button>
    <div class="pf-face">
      <img class="pf-portrait" data-portrait alt="头像" src=${d.portrait} />
      <img class="pf-duty" alt="在岗" src=${onDuty} />
    </div>
    <div class="pf-name" data-name>${d.name}</div>
    <div class="pf-dept" data-dept>${d.dept}</div>
  </div>`;
}

export function myEntries(on: MyHandlers): TemplateResult {
  return html`${GROUPS.map(
    (g) => html`<div class="pf-group">
      ${g.map(
        (e) => html`<button type="button" class="pf-row" data-entry=${e.id} ${press(on.entry(e.id), 'down')}>
          <span class="pf-row-label">${e.label}</span><span class="pf-arrow">${icon('chevronForward')}</span>
        </button>`,
      )}
    </div>`,
  )}`;
}
