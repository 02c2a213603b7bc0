import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { html, render } from 'lit-html';
import '../../runtime/overlays/ionic';
import type { Win } from '../../runtime/windows';
import '../../styles/forms.css';

// A one-column picker sliding up from the bottom, on Ionic's picker column: the entries by their text,
// the given value preselected, "确定" hands back the value in view, "取消" and the mask hand back null.
// It belongs to its window: closing the window takes it away.

definePicker();
defineColumn();
defineOption();

export interface PickOption {
  text: string;
  value: string;
}

export function pickOne(win: Win, options: readonly PickOption[], selected: string): Promise<string | null> {
  const first = options[0];
  if (!first) return Promise.resolve(null);
  let current = options.some((o) => o.value === selected) ? selected : first.value;
  const host = document.createElement('div');
  host.className = 'fp';
  document.body.append(host);
  return new Promise((resolve) => {
    let settled = false;
    const finish = (value: string | null) => {
      if (settled) return;
      settled = true;
      render(html``, host);
      host.remove();
      resolve(value);
    };
    win.onClose(() => finish(null));
    const changed = (e: Event) => {
      const v = (e as CustomEvent<{ value?: unknown }>).detail?.value;
      if (typeof v === 'string') current = v;
    };
    render(
      html`<div class="fp-mask" @pointerdown=${() => finish(null)}></div>
        <div class="fp-panel" role="dialog">
          <div class="fp-bar">
            <button type="button" class="fp-cancel" @click=${() => finish(null)}>取消</button>
            <button type="button" class="fp-done" @click=${() => finish(current)}>确定</button>
          </div>
          <ion-picker>
            <ion-picker-column .value=${current} @ionChange=${changed}>
              ${options.map(
                (o) => html`<ion-picker-column-option .value=${o.value}>${o.text}</ion-picker-column-option>`,
              )}
            </ion-picker-column>
          </ion-picker>
        </div>`,
      host,
    );
  });
}
