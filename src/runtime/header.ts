import { html, nothing, type TemplateResult } from 'lit-html';
import type { Win } from './windows';

// The header bar of a screen. The back icon reacts as soon as the finger touches it.
export function header(
  win: Win,
  title: string | TemplateResult,
  opts: { back?: boolean; start?: TemplateResult; end?: TemplateResult } = {},
): TemplateResult {
  const back = opts.back ?? true;
  return html`<header class="bar">
    <div class="bar-side">
      ${
        back
          ? html`<button class="bar-back" type="button" aria-label="返回" @pointerdown=${() => win.back()}>‹</button>`
          : nothing
      }
      ${opts.start ?? nothing}
    </div>
    <h1 class="bar-title">${title}</h1>
    <div class="bar-side end">${opts.end ?? nothing}</div>
  </header>`;
}
