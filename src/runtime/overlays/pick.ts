import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { html } from 'lit-html';
import './ionic';
import { bottomPanel } from './panel';

// The one-column picker on Ionic's picker column: entries by their text, the given one (or the first)
// preselected; "确定" hands back the index of the entry in view.

definePicker();
defineColumn();
defineOption();

export function pick(texts: readonly string[], opts: { selected?: number; title?: string }): Promise<number> {
  if (texts.length === 0) return Promise.resolve(-1);
  const s = opts.selected;
  let current = s !== undefined && Number.isInteger(s) && s >= 0 && s < texts.length ? s : 0;
  const changed = (e: Event) => {
    const v = (e as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof v === 'number') current = v;
  };
  return bottomPanel({
    title: opts.title,
    name: '请选择',
    className: 'kit-pick',
    cancelled: -1,
    done: () => current,
    body: html`<ion-picker>
      <ion-picker-column .value=${current} @ionChange=${changed}>
        ${texts.map((t, i) => html`<ion-picker-column-option .value=${i}>${t}</ion-picker-column-option>`)}
      </ion-picker-column>
    </ion-picker>`,
  });
}
