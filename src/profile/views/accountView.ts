/*
 * Renders the rows of the account screen from a fixed table, in the table's order.
 */
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../../runtime/icons';
import { press } from '../../runtime/press';

// The account screen's three rows.

export type AccountRow = 'person' | 'password' | 'signOut';

const ROWS: readonly { id: AccountRow; label: string }[] = [
  { id: 'person', label: '个人资料' },
  { id: 'password', label: '修改密码' },
  { id: 'signOut', label: '退出登录' },
];

/**
 * `on` is called with the row's id while rendering and must return the handler; the action itself
 * belongs in that returned function, not in `on`.
 */
export function accountRows(on: (id: AccountRow) => (e: Event) => void): TemplateResult {
  return html`<div class="pf-group">
    ${ROWS.map(
      (r) => html`<button type="button" class="pf-row" data-row=${r.id} ${press(on(r.id), 'down')}>
        <span class="pf-row-label">${r.label}</span><span class="pf-arrow">${icon('chevronForward')}</span>
      </button>`,
    )}
  </div>`;
}
