/*
 * Draws the editor from a model and sends every change back through handlers; neither the lists
 * nor the mode is altered here. One mode value drives the whole screen: it picks the control in
 * each row, the look of the toggle button and whether the list can be reordered. The caller
 * updates the model and renders again.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { press } from '../../runtime/press';
import { reorderHandle, reorderList } from '../../runtime/reorder';
import type { Industry } from '../lib/questions';
import { aIcon } from './icons';

// The industry editor: the followed industries under "拖动进行排序", dragged by their handles or removed
// by their marks depending on the mode, and a "+" button for every other industry under "更多行业".

export type EditorMode = 'drag' | 'delete';

export interface EditorModel {
  shown: readonly Industry[];
  others: readonly Industry[];
  mode: EditorMode;
}

export interface EditorHandlers {
  toggleMode: (e: Event) => void;
  /**
   * Moving works with positions, while remove and add work with the detailid, so those two don't
   * depend on the order of the lists.
   */
  move: (from: number, to: number) => void;
  remove: (id: string) => (e: Event) => void;
  add: (id: string) => (e: Event) => void;
}

/**
 * A row carries the remove button or the drag handle, not both, so an industry can't be removed
 * while the list is being sorted.
 */
function row(i: Industry, m: EditorModel, on: EditorHandlers): TemplateResult {
  return html`<div class="ed-row" data-industry=${i.detailid}>
    ${
      m.mode === 'delete'
        ? html`<button type="button" class="ed-remove" aria-label=${`移除${i.detailname}`}
          ${press(on.remove(i.detailid))}>${aIcon('remove', 22)}</button>`
        : nothing
    }
    <span class="ed-name">${i.detailname}</span>
    ${m.mode === 'drag' ? reorderHandle(`拖动${i.detailname}`) : nothing}
  </div>`;
}

/**
 * The toggle's data-mode gives the current mode, but its aria-label names the one a tap leads to:
 * in drag mode it shows the close icon and reads 删除模式. Reordering is switched off along with the
 * handles.
 */
export function editorBody(m: EditorModel, on: EditorHandlers): TemplateResult {
  const drag = m.mode === 'drag';
  return html`<div class="ed-label">
      <span>拖动进行排序</span>
      <button type="button" class=${drag ? 'ed-mode ed-mode-close' : 'ed-mode'} data-mode=${m.mode}
        aria-label=${drag ? '删除模式' : '排序模式'} ${press(on.toggleMode)}>
        ${aIcon(drag ? 'close' : 'bars', 22)}
      </button>
    </div>
    ${reorderList(
      m.shown.map((i) => row(i, m, on)),
      { enabled: drag, onMove: on.move, className: 'ed-list' },
    )}
    <div class="ed-label"><span>更多行业</span></div>
    <div class="ed-more">
      ${m.others.map(
        (i) => html`<button type="button" class="ed-add" data-add=${i.detailid} ${press(on.add(i.detailid))}>
          +${i.detailname}
        </button>`,
      )}
    </div>`;
}
