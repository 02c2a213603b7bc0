// Build step of the start page: puts the rules of the first screen (src/critical.css) into index.html
// itself, where the page marks their place, so that the start-up and login windows paint before any
// style sheet or script has arrived.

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

export function criticalCss(file: string): Plugin {
  return {
    name: 'critical-css',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(MARK)) return html;
        return html.replace(MARK, () => `<style>${squeezeCss(readFileSync(file, 'utf8'))}</style>`);
      },
    },
  };
}
