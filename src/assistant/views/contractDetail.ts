/*
 * Turns a contract record into a read-only page: a heading block, a table of label and value rows,
 * and a stamp drawn as inline SVG. ROWS maps each label to a field of the record and sets the
 * order, so adding a row means adding a pair. The validity is not worked out here but taken from
 * contractValid, and stamp only draws the result.
 */
import { html, type TemplateResult } from 'lit-html';
import { type Rec, text } from '../../shell/json';
import { contractValid } from '../lib/customers';
import './customers.css';

// A customer contract: title, type and code, the rows with party A from the build, and the stamp.

const ROWS: readonly [string, string][] = [
  ['乙方:', 'customername'],
  ['项目名称:', 'projectname'],
  ['合同类型:', 'contracttypename'],
  ['合同开始时间:', 'starttime'],
  ['合同结束时间:', 'endingtime'],
  ['合同签订时间:', 'signingtime'],
  ['甲方签约人:', 'thissignatory'],
  ['乙方签约人:', 'theothersignatory'],
  ['合同物理位置:', 'physicallocation'],
  ['合同金额:', 'amount'],
  ['结算成本:', 'cost'],
  ['备注:', 'remark'],
];

/**
 * Colour, word, class and aria-label all follow the one flag, so they cannot disagree: true gives
 * a red 有效 with class valid, false a grey 无效 with class invalid.
 */
function stamp(valid: boolean): TemplateResult {
  const colour = valid ? '#d32f2f' : '#757575';
  const word = valid ? '有效' : '无效';
  return html`<svg class=${`cf-stamp ${valid ? 'valid' : 'invalid'}`} viewBox="0 0 100 100" width="96" height="96"
    role="img" aria-label=${`合同${word}`}>
    <circle cx="50" cy="50" r="44" fill="none" stroke=${colour} stroke-width="5" />
    <circle cx="50" cy="50" r="36" fill="none" stroke=${colour} stroke-width="1.5" />
    <text x="50" y="60" text-anchor="middle" font-size="26" font-weight="bold" fill=${colour}>${word}</text>
  </svg>`;
}

/**
 * Party A comes as an argument and is placed ahead of the ROWS entries, because it is not read
 * from the record. Each ROWS entry is drawn whatever its field holds, so the table keeps the same
 * rows for every contract.
 */
export function contractView(k: Rec, partyA: string): TemplateResult {
  return html`<div class="cf-detail cf-contractdetail">
    <h2 class="cf-heading">${text(k.projectname)}</h2>
    <div class="cf-sub">${text(k.contracttypename)}</div>
    <div class="cf-sub">合同编号: ${text(k.contractcode)}</div>
    <ul class="cf-rows">
      <li class="cf-row"><span class="cf-label">甲方:</span><span class="cf-value">${partyA}</span></li>
      ${ROWS.map(([label, key]) => html`<li class="cf-row"><span class="cf-label">${label}</span><span class="cf-value">${text(k[key])}</span></li>`)}
    </ul>
    ${stamp(contractValid(k.term_validity))}
  </div>`;
}
