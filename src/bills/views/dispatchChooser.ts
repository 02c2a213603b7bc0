/*
 * Builds two lists for choosing a receiver: flat department rows, and departments that unfold to
 * show their staff. Neither keeps the selection; a tap or tick is reported through a callback made
 * for that row during rendering. Ticks are drawn from each person's `selected`, so the caller has
 * to update it and render again.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { checkRow } from '../../runtime/checkbox';
import { press } from '../../runtime/press';
import { type Rec, recs, text } from '../../shell/json';
import { type ChooserDept, type ChooserMode, countText } from '../lib/dispatch';

// The choosers of dispatch: the department list, and the departments with their staff.

type Tap = (e: Event) => void;

/**
 * Stands in for empty text, so a row without a name still has something visible to tap.
 */
const dash = (v: unknown) => text(v) || '-';

/** One row per department, its staff count beside it. */
export function groupList(data: unknown, pick: (dept: Rec) => Tap): TemplateResult {
  return html`<ul class="dsp-list" data-groups>
    ${recs(data).map(
      (d) => html`<li class="dsp-list-row" data-dept=${text(d.deptid)} ${press(pick(d))}>
        <span class="dsp-list-name">${dash(d.deptname)}</span>
        <span class="dsp-count">${dash(d.personcount)}</span>
      </li>`,
    )}
  </ul>`;
}

export interface PersonChooserInput {
  depts: ChooserDept[];
  mode: ChooserMode;
  /**
   * Receives the department along with the person's record, whereas `tick` gets the record and
   * then the new on/off state.
   */
  pick: (dept: ChooserDept, record: Rec) => Tap;
  tick: (record: Rec) => (on: boolean) => void;
}

/** Departments as collapsible rows; a person is a touch row (main) or a check-box row (assistants). */
export function personChooserList(v: PersonChooserInput): TemplateResult {
  // The mode is tested per person: 'main' makes the whole row tappable, anything else draws a
  // check box. An empty department list adds the `data-empty` block instead of leaving the area
  // blank.
  return html`${v.depts.map(
    (d) => html`<details class="dsp-dept" data-dept=${d.deptid}>
      <summary class="dsp-list-row">
        <span class="dsp-list-name">${dash(d.deptname)}</span>
        <span class="dsp-count">${countText(d.count, v.mode)}</span>
      </summary>
      <ul class="dsp-staff">
        ${d.persons.map((p) =>
          v.mode === 'main'
            ? html`<li class="dsp-staff-row" data-person=${p.id} ${press(v.pick(d, p.record))}>
                ${dash(p.record.personname)}
              </li>`
            : html`<li class="dsp-staff-row dsp-tick-row" data-person=${p.id}>
                ${checkRow(dash(p.record.personname), p.selected, v.tick(p.record))}
              </li>`,
        )}
      </ul>
    </details>`,
  )}${v.depts.length ? nothing : html`<div class="dsp-empty" data-empty></div>`}`;
}
