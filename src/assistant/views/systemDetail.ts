/*
 * Draws one system record as a page of heading, rows, pictures and a button that leads on to the
 * devices. Two tables steer it, one for the text rows and one for the picture groups, so most
 * changes of content are made there. The view only reads the record and reports the tap.
 */
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../../runtime/icons';
import { type Rec, recs, text } from '../../shell/json';
import { shown, systemDetailWord } from '../lib/customers';
import './customers.css';
import { press } from '../../runtime/press';

// A customer system: its header line with the state word, its rows (four keys are mixed case on the
// wire), the three diagram groups and the way to its device list.

const ROWS: readonly [string, string][] = [
  ['系统名称', 'systemname'],
  ['建成时间', 'createtime'],
  ['维保期至', 'endtime'],
  ['建成单位', 'createcompany'],
  ['系统造价', 'SystemCost'],
  ['系统位置', 'SystemLocation'],
  ['系统规模', 'SystemScale'],
  ['保修期', 'GuaranteeTime'],
];

/**
 * The pairs run key first and caption second, the reverse of ROWS. The order sets the order of the
 * groups on screen.
 */
const DIAGRAMS: readonly [string, string][] = [
  ['bitmap', '点线图'],
  ['wiringdiagram', '走线图'],
  ['walklinediagram', '布线图'],
];

/**
 * The groups are flattened into one run of figures: two pictures under bitmap and one under
 * walklinediagram give three figures, each with its group's caption. An empty group leaves no
 * heading or gap.
 */
export function systemView(s: Rec, root: string, onDevices: (e: Event) => void): TemplateResult {
  return html`<div class="cf-detail">
    <h2 class="cf-heading">${text(s.systemtype)}(${systemDetailWord(s.systemstate)})</h2>
    <ul class="cf-rows">
      ${ROWS.map(([label, key]) => html`<li class="cf-row"><span class="cf-label">${label}</span><span class="cf-value">${shown(s[key])}</span></li>`)}
    </ul>
    <div class="cf-pictures">
      ${DIAGRAMS.flatMap(([key, caption]) =>
        recs(s[key]).map(
          (p) => html`<figure class="cf-figure">
            <img data-preview="system" role="button" tabindex="0" alt=${caption} src=${root + text(p.location)} />
            <figcaption>${caption}</figcaption>
          </figure>`,
        ),
      )}
    </div>
    <button type="button" class="cf-card cf-devlist" ${press(onDevices)}>
      <span>设备列表</span><span class="cf-count">${text(s.equipmentnum)}</span>${icon('chevronForward')}
    </button>
  </div>`;
}
