/*
 * Renders the assignment form from an `AppointState`, and the list of engineers to choose from.
 * Both are stateless: taps and typing go to callbacks, and the caller renders again with the
 * changed state. Which form rows appear follows from the state, through `isTask` and
 * `needsPersons`.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../../runtime/icons';
import { press } from '../../runtime/press';
import { type AppointState, type ChooserRow, needsPersons, typeText } from '../lib/appoint';

// The assignment screen's form, and the rows of its engineer chooser.

type Tap = (e: Event) => void;

export interface AppointInput {
  state: AppointState;
  chooseType: Tap;
  chooseMain: Tap;
  chooseSubs: Tap;
  note: (e: Event) => void;
  submit: Tap;
}

const row = (name: string, label: string, value: string, onTap: Tap) =>
  html`<div class="apt-row" data-row=${name} ${press(onTap)}>
    <span class="apt-label">${label}</span><span class="apt-value">${value}</span><span class="apt-arrow">${icon('chevronForward')}</span>
  </div>`;

/**
 * `isTask` hides the type row and the note, while `needsPersons` controls both staff rows
 * together. A task that needs persons therefore shows two rows and the button. Names of the sub
 * staff are joined by a space.
 */
export function appointForm(v: AppointInput): TemplateResult {
  const s = v.state;
  const persons = needsPersons(s);
  return html`<main class="apt-main">
    <section class="apt-card">
      ${s.isTask ? nothing : row('type', '分配类型', typeText(s.type), v.chooseType)}
      ${persons ? row('main', '主服务人员', s.main.name, v.chooseMain) : nothing}
      ${persons ? row('sub', '从服务人员', s.subs.map((p) => p.name).join(' '), v.chooseSubs) : nothing}
    </section>
    ${
      s.isTask
        ? nothing
        : html`<section class="apt-card apt-note">
            <h2 class="apt-note-head">操作说明</h2>
            <textarea class="apt-textarea" name="descript" rows="4" aria-label="操作说明" .value=${s.note} @input=${v.note}></textarea>
          </section>`
    }
    <button type="button" class="apt-submit" data-submit ${press(v.submit)}>确定</button>
  </main>`;
}

/**
 * `onTap` runs once per row while rendering and must return the handler for that row. `several`
 * only tells assistive technology that more than one row can be selected; the marks come from each
 * row's `marked`, so the caller enforces the selection rule.
 */
export function engineerRows(
  rows: readonly ChooserRow[],
  onTap: (r: ChooserRow) => Tap,
  list: { name: string; several: boolean },
): TemplateResult {
  return html`<ul class="apt-list" role="listbox" aria-label=${list.name} aria-multiselectable=${list.several}
    data-engineers>
    ${rows.map(
      (
        r,
      ) => html`<li class="apt-engineer" role="option" data-person=${r.id} aria-selected=${r.marked} ${press(onTap(r))}>
        <span class="apt-engineer-name">${r.name || '-'}</span><span class="apt-mark">${r.marked ? icon('checkmark') : ''}</span>
      </li>`,
    )}
  </ul>`;
}
