/*
 * Draws each icon as an SVG fragment inside one shared outline element. currentColor takes the
 * stroke from the surrounding text colour, and aria-hidden keeps the drawing from screen readers,
 * so the button around it must carry the name.
 */
import { svg, type TemplateResult } from 'lit-html';

// Line icons of the home screens, drawn inline so they need no network and scale with the text.

const icon = (body: TemplateResult, cls = 'home-svg') =>
  svg`<svg class=${cls} viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor"
    stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`;

/**
 * The home header and tiles look icons up by their own ids, so these keys must match HomeIcon and
 * HomeTile. The bodies use the svg tag as well: with html the paths would be created outside the
 * SVG namespace and not be drawn.
 */
export const icons = {
  message: () => icon(svg`<path d="M4 5h16v11H9l-5 4z"/><path d="M8 9.5h8M8 12.5h5"/>`),
  phone: () =>
    icon(
      svg`<path d="M6.5 3.5l3 3-2 2.5a12 12 0 0 0 7.5 7.5l2.5-2 3 3-2 3C11 20 4 13 3.5 5.5z"/>`,
      'home-svg home-ring',
    ),
  my: () => icon(svg`<circle cx="12" cy="8" r="4"/><path d="M4 21c1.5-4 4.5-6 8-6s6.5 2 8 6"/>`),
  qrCode: () =>
    icon(
      svg`<path d="M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4z"/><path d="M14 14h2v2h-2zM18 18h2v2h-2zM14 19h2M19 14v2"/>`,
    ),
  warranty: () =>
    icon(svg`<path d="M14.5 5.5a4 4 0 0 0-5 5L4 16l4 4 5.5-5.5a4 4 0 0 0 5-5l-2.5 2.5-2.5-.5-.5-2.5z"/>`),
  serverTotal: () =>
    icon(svg`<rect x="5" y="3.5" width="14" height="17" rx="2"/><path d="M9 8h6M9 12h6M9 16h4"/>`),
  helper: () =>
    icon(
      svg`<circle cx="12" cy="12" r="8.5"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.7M12 17h.01"/>`,
    ),
  report: () => icon(svg`<path d="M4 20h16M7 17V10M12 17V6M17 17v-4"/>`),
  app: () =>
    icon(svg`<rect x="3.5" y="3.5" width="17" height="17" rx="4"/><path d="M8 12l3 3 5-6"/>`, 'home-svg app'),
};
