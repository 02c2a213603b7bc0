import { html, render, type TemplateResult } from 'lit-html';
import { openLayer } from '../layers';
import { press } from '../press';
import { findWindow, openIds } from '../windows';
import './panel.css';

// The panel the pickers slide up in: "取消" and the mask hand back the cancel value, "确定" what the body
// holds then. It belongs to the window on top when it opens: closing that window takes it away.

export interface PanelOptions<T> {
  title?: string;
  /** What a screen reader calls the panel when it has no title. */
  name: string;
  body: TemplateResult;
  /** The value "确定" hands back, read from the panel's own elements. */
  done: (panel: HTMLElement) => T;
  cancelled: T;
  className?: string;
}

export function bottomPanel<T>(o: PanelOptions<T>): Promise<T> {
  const host = document.createElement('div');
  host.className = 'kit-panel-host';
  document.body.append(host);
  const topId = openIds().at(-1);
  const owner = topId === undefined ? undefined : findWindow(topId);
  return new Promise((resolve) => {
    let settled = false;
    let release = () => {};
    const finish = (value: T) => {
      if (settled) return;
      settled = true;
      release();
      render(html``, host);
      host.remove();
      resolve(value);
    };
    owner?.onClose(() => finish(o.cancelled));
    const done = () => {
      const panel = host.querySelector<HTMLElement>('.kit-panel');
      if (panel) finish(o.done(panel));
    };
    render(
      html`<div class="kit-panel-mask" aria-hidden="true" @click=${() => finish(o.cancelled)}></div>
        <div class="kit-panel ${o.className ?? ''}" role="dialog" aria-label=${o.title || o.name}>
          <div class="kit-panel-bar">
            <button type="button" class="kit-panel-cancel" data-panel-cancel ${press(() => finish(o.cancelled))}>取消</button>
            <span class="kit-panel-title">${o.title ?? ''}</span>
            <button type="button" class="kit-panel-done" data-panel-done ${press(done)}>确定</button>
          </div>
          ${o.body}
        </div>`,
      host,
    );
    release = openLayer(host, () => finish(o.cancelled));
  });
}
