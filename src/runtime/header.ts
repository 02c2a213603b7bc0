import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from './icons';
import { press } from './press';
import type { Win } from './windows';

// The header bar of a screen, pinned above the content (which scrolls below it). The back icon reacts
// as soon as the finger touches it. `center` takes the title's place (a screen's own switch, say).
export function header(
  win: Win,
  title: string | TemplateResult,
  opts: { back?: boolean; start?: TemplateResult; end?: TemplateResult; center?: TemplateResult } = {},
): TemplateResult {
  const back = opts.back ?? true;
  return html`<header class="bar">
    <div class="bar-side">
      ${
        back
          ? html`<button class="bar-back" type="button" aria-label="返回" ${press(() => win.back(), 'down')}>${icon('back')}</button>`
          : nothing
      }
      ${opts.start ?? nothing}
    </div>
    ${opts.center ? html`<div class="bar-center">${opts.center}</div>` : html`<h1 class="bar-title">${title}</h1>`}
    <div class="bar-side end">${opts.end ?? nothing}</div>
  </header>`;
}
