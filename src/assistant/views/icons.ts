import {
  businessOutline,
  chatbubbleEllipsesOutline,
  chevronForward,
  closeCircle,
  cubeOutline,
  documentText,
  flame,
  libraryOutline,
  menu,
  peopleOutline,
  removeCircle,
  scanOutline,
  search,
  thumbsDown,
  thumbsDownOutline,
  thumbsUp,
  thumbsUpOutline,
} from 'ionicons/icons';
import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';

// The assistant's icons, from ionicons, painted in the text colour through a mask.

const ICONS = {
  message: chatbubbleEllipsesOutline,
  scan: scanOutline,
  customers: peopleOutline,
  parts: cubeOutline,
  knowledge: libraryOutline,
  company: businessOutline,
  search,
  forward: chevronForward,
  close: closeCircle,
  bars: menu,
  remove: removeCircle,
  pdf: documentText,
  hot: flame,
  useful: thumbsUpOutline,
  usefulOn: thumbsUp,
  useless: thumbsDownOutline,
  uselessOn: thumbsDown,
} as const;

export type AssistantIcon = keyof typeof ICONS;

export function aIcon(name: AssistantIcon, size = 22): TemplateResult {
  const url = `url("${ICONS[name]}")`;
  return html`<span class="a-icon" data-icon=${name} aria-hidden="true"
    style=${styleMap({ width: `${size}px`, height: `${size}px`, maskImage: url, webkitMaskImage: url })}></span>`;
}
