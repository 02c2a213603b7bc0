/*
 * Composes two screens from the same bill card and confirm bar, with a block between them for the
 * receiving department or the receiving staff. An unfilled place shows an add tile, and a filled
 * one shows the name with a way to change or remove it. All state arrives in the input objects,
 * and each tap goes back through their callbacks.
 */
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../../runtime/icons';
import { press } from '../../runtime/press';
import { type Rec, text } from '../../shell/json';
import type { MainPerson } from '../lib/dispatch';

// The two dispatch screens: the bill card, the receiving department or the receiving staff, and the
// confirm button. The screens decide what a touch does.

type Tap = (e: Event) => void;

/**
 * Applied to names and card values alike, so a missing field shows as "-" and the layout keeps its
 * rows.
 */
const dash = (v: unknown) => text(v) || '-';

const cardRow = (label: string, value: unknown) =>
  html`<div class="dsp-row"><span class="dsp-label">${label}</span><span class="dsp-value">${dash(value)}</span></div>`;

export function dispatchBillCard(row: Rec): TemplateResult {
  return html`<section class="dsp-card" data-bill-card>
    <div class="dsp-card-head">${dash(row.repairstime)}</div>
    ${cardRow('工单编号', row.repairscode)} ${cardRow('客户', row.customername)}
    ${cardRow('维护单元', row.unitname)} ${cardRow('报修内容', row.repaircontent)}
  </section>`;
}

/**
 * `name` marks which place the tile fills ('dept', 'main' or 'sub'), which tells apart tiles that
 * otherwise look the same.
 */
const addTile = (name: string, onTap: Tap) =>
  html`<button type="button" class="dsp-add" data-add=${name} aria-label="添加" ${press(onTap)}>${icon('add')}</button>`;

const confirmBar = (onConfirm: Tap) =>
  html`<footer class="dsp-footer"><button type="button" class="dsp-confirm" data-confirm ${press(onConfirm)}>确认</button></footer>`;

export interface CompanyIndexInput {
  row: Rec;
  /**
   * null means nothing is chosen yet; the add tile and the 更换 button both call `choose`, so first
   * choice and change take one path.
   */
  dept: { id: string; name: string } | null;
  choose: Tap;
  confirm: Tap;
}

export function companyIndexView(v: CompanyIndexInput): TemplateResult {
  const chosen = v.dept
    ? html`<div class="dsp-chosen" data-dept>
        <span class="dsp-name">${dash(v.dept.name)}</span>
        <button type="button" class="dsp-change" data-change ${press(v.choose)}>更换</button>
      </div>`
    : addTile('dept', v.choose);
  return html`<main class="dsp-main">
      ${dispatchBillCard(v.row)}
      <section class="dsp-block">
        <h2 class="dsp-heading">接单部门</h2>
        ${chosen}
      </section>
    </main>
    ${confirmBar(v.confirm)}`;
}

export interface PersonIndexInput {
  row: Rec;
  main: MainPerson | null;
  subs: Rec[];
  chooseMain: Tap;
  chooseSubs: Tap;
  /**
   * Called with the person's id for each assistant during rendering; the returned handler does the
   * removing.
   */
  remove: (id: string) => Tap;
  confirm: Tap;
}

/**
 * The main person is a single place: tapping the name reopens the same chooser as the tile.
 * Assistants are a list, so their add tile stays after the names. With no main person and two
 * assistants, the first group shows a tile, and the second shows two names, each with a delete
 * button, and then a tile.
 */
export function personIndexView(v: PersonIndexInput): TemplateResult {
  const main = v.main
    ? html`<button type="button" class="dsp-person" data-main ${press(v.chooseMain)}>
        ${dash(v.main.person.personname)}
      </button>`
    : addTile('main', v.chooseMain);
  const subs = v.subs.map(
    (p) => html`<span class="dsp-person" data-sub=${text(p.personid)}>
      ${dash(p.personname)}
      <button type="button" class="dsp-delete" data-delete aria-label="删除" ${press(v.remove(text(p.personid)))}>${icon('close')}</button>
    </span>`,
  );
  return html`<main class="dsp-main">
      ${dispatchBillCard(v.row)}
      <section class="dsp-block">
        <h2 class="dsp-heading">接单人员</h2>
        <div class="dsp-group" data-group="main">
          <h3 class="dsp-subheading">主服务人员</h3>
          <div class="dsp-people">${main}</div>
        </div>
        <div class="dsp-group" data-group="sub">
          <h3 class="dsp-subheading">从服务人员</h3>
          <div class="dsp-people">${subs}${addTile('sub', v.chooseSubs)}</div>
        </div>
      </section>
    </main>
    ${confirmBar(v.confirm)}`;
}
