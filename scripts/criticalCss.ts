// Build step of the start page: puts the rules of the first screen (src/critical.css) into index.html
// itself, where the page marks their place, so that the start-up and login windows paint before any
// style sheet or script has arrived. The app's own style sheets then go to the end of the body: with
// the first screen styled already they need not hold its first paint back, and the app's script still
// waits for them before it runs.

import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const MARK = '<!-- critical css -->';

/** Comments out, runs of white space shortened; nothing else is changed. */
export function squeezeCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

const SHEET = /\s*<link rel="stylesheet"[^>]*>/g;

/** The head's style sheet links moved to the end of the body, in their order. */
export function sheetsLast(html: string): string {
  const end = html.indexOf('</head>');
  if (end < 0 || !html.includes('</body>')) return html;
  const head = html.slice(0, end);
  const links = head.match(SHEET) ?? [];
  if (links.length === 0) return html;
  const rest = head.replace(SHEET, '') + html.slice(end);
  return rest.replace('</body>', () => `${links.map((l) => l.trim()).join('')}</body>`);
}

export function criticalCss(file: string): Plugin {
  return {
    name: 'critical-css',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(MARK)) return html;
        return sheetsLast(
          html.replace(MARK, () => `<style>${squeezeCss(readFileSync(file, 'utf8'))}</style>`),
        );
      },
    },
  };
}
