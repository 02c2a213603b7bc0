/*
 * Builds the page from the version string alone and puts the "V" in front itself, so "1.2.0" reads
 * "版本: V1.2.0". The rows come from a list of labels and carry no handler.
 */
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../../runtime/icons';
import logo from '../assets/logo.svg';

// The about screen: logo, version, and two rows that lead nowhere yet.

export function aboutView(version: string): TemplateResult {
  return html`<div class="pf-about">
      <img class="pf-logo" alt="" src=${logo} />
      <div class="pf-version" data-version>版本: V${version}</div>
    </div>
    <div class="pf-group">
      ${['功能介绍', '服务协议'].map(
        (label) => html`<div class="pf-row" data-about-row><span class="pf-row-label">${label}</span
          ><span class="pf-arrow">${icon('chevronForward')}</span></div>`,
      )}
    </div>`;
}
