/*
 * Builds two lit-html templates, a title bar with two icon buttons on each side and a navigation
 * block of tiles. Both take the same handlers object and call its factories with an id while
 * rendering, so each button gets a listener already bound to its own id. The same id also picks
 * the icon drawn.
 */
import { html, type TemplateResult } from 'lit-html';
import { press } from '../../runtime/press';
import { icons } from './homeIcons';

// The home dashboard around its counter area: header icons and the four tiles.

export type HomeIcon = 'message' | 'phone' | 'my' | 'qrCode';
export type HomeTile = 'warranty' | 'serverTotal' | 'helper' | 'report';

/**
 * Array order is the order on screen.
 */
const TILES: readonly { id: HomeTile; label: string }[] = [
  { id: 'warranty', label: '代报修' },
  { id: 'serverTotal', label: '工单管理' },
  { id: 'helper', label: '运维助手' },
  { id: 'report', label: '统计分析' },
];

/**
 * Spoken names for buttons that show only an icon; the Record type makes a new HomeIcon without a
 * label a compile error.
 */
const LABELS: Record<HomeIcon, string> = { message: '消息', phone: '值班电话', my: '我的', qrCode: '扫一扫' };

export interface HomeHandlers {
  icon: (id: HomeIcon) => (e: Event) => void;
  tile: (id: HomeTile) => (e: Event) => void;
}

const iconButton = (id: HomeIcon, on: HomeHandlers) =>
  html`<button type="button" class="bar-icon" data-icon=${id} aria-label=${LABELS[id]}
    ${press(on.icon(id), 'down')}>${icons[id]()}</button>`;

export function homeHeader(on: HomeHandlers): TemplateResult {
  return html`<header class="bar home-bar">
    <div class="bar-side">${iconButton('message', on)}${iconButton('phone', on)}</div>
    <h1 class="bar-title">交通捷维通</h1>
    <div class="bar-side end">${iconButton('my', on)}${iconButton('qrCode', on)}</div>
  </header>`;
}

export function homeTiles(on: HomeHandlers): TemplateResult {
  return html`<nav class="home-tiles">
    ${TILES.map(
      (t) => html`<button type="button" class="home-tile" data-tile=${t.id} ${press(on.tile(t.id), 'down')}>
        <span class="home-tile-icon">${icons[t.id]()}</span>
        <span class="home-tile-label">${t.label}</span>
      </button>`,
    )}
  </nav>`;
}
