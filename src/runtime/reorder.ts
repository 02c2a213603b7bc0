import './overlays/ionic';
import { defineCustomElement as defineHandle } from '@ionic/core/components/ion-reorder.js';
import { defineCustomElement as defineGroup } from '@ionic/core/components/ion-reorder-group.js';
import { html, type TemplateResult } from 'lit-html';

// A list whose rows are dragged by a handle, on Ionic's reorder group. The group never moves the rows
// itself: it reports where a row was dropped and the screen draws the new order, so the rows stay the
// view's own.

defineGroup();
defineHandle();

interface ReorderDetail {
  from: number;
  to: number;
  complete: (moveRows?: boolean) => unknown;
}

function isReorder(v: unknown): v is ReorderDetail {
  return typeof v === 'object' && v !== null && typeof (v as { complete?: unknown }).complete === 'function';
}

/**
 * The rows, each of which holds a `reorderHandle()`. Dragging works while `enabled`; onMove gets the
 * index the row was taken from and the index it was dropped at.
 */
export function reorderList(
  rows: TemplateResult[],
  opts: { enabled: boolean; onMove: (from: number, to: number) => void; className?: string },
): TemplateResult {
  const done = (e: Event) => {
    const d = (e as CustomEvent<unknown>).detail;
    if (!isReorder(d)) return;
    d.complete(false);
    if (d.from !== d.to) opts.onMove(d.from, d.to);
  };
  return html`<ion-reorder-group class=${opts.className ?? ''} .disabled=${!opts.enabled}
    @ionItemReorder=${done}>${rows}</ion-reorder-group>`;
}

/** The drag handle of a row, with an accessible name. */
export function reorderHandle(label = '拖动'): TemplateResult {
  return html`<ion-reorder class="kit-reorder" aria-label=${label}></ion-reorder>`;
}
