import { html, type TemplateResult } from 'lit-html';
import { press } from '../../runtime/press';
import { type Rec, text } from '../../shell/json';
import { aIcon } from './icons';

// A labelled list of rows with a forward arrow: the system types of the questions screen and the themes
// of the theme screen.

export function forwardList(
  label: string,
  rows: readonly Rec[],
  name: (r: Rec) => string,
  onTap: (r: Rec) => (e: Event) => void,
): TemplateResult {
  return html`<p class="a-label">${label}</p>
    <ul class="a-rows">
      ${rows.map(
        (r) => html`<li><button type="button" class="a-row" ${press(onTap(r))}>
          <span>${name(r)}</span>${aIcon('forward', 18)}
        </button></li>`,
      )}
    </ul>`;
}

export const typeName = (r: Rec): string => text(r.typename);
export const systemTypeName = (r: Rec): string => text(r.systemtypename);
