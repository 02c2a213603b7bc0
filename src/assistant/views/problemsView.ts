import { html, type TemplateResult } from 'lit-html';
import { press } from '../../runtime/press';
import { tabBar } from '../../runtime/tabs';
import type { Rec } from '../../shell/json';
import type { Industry } from '../lib/questions';
import { aIcon } from './icons';
import { forwardList, systemTypeName } from './themeView';

// The questions screen: the followed industries as a row of tabs with "+" beside them, and the system
// types of the selected industry.

export interface ProblemsHandlers {
  select: (i: number) => void;
  edit: (e: Event) => void;
  open: (r: Rec) => (e: Event) => void;
}

export function problemsTabs(
  industries: readonly Industry[],
  active: number,
  on: ProblemsHandlers,
): TemplateResult {
  return html`<div class="ph-tabs">
    <div class="ph-tabs-scroll" data-sideways>${tabBar(
      industries.map((i) => i.detailname),
      active,
      on.select,
    )}</div>
    <button type="button" class="ph-add" aria-label="编辑关注行业" data-edit ${press(on.edit)}>${aIcon('add')}</button>
  </div>`;
}

export function problemsBody(systemTypes: readonly Rec[], on: ProblemsHandlers): TemplateResult {
  return forwardList('请选择问题分类', systemTypes, systemTypeName, on.open);
}
