// Build step of the start page: bundles a script of its own (src/shell/startPage.ts) and puts it into
// index.html where the page marks its place, so that it runs while the page is parsed instead of after
// the app's script has arrived.

import type { Plugin } from 'vite';
import { classicScript } from './classicScript.ts';

const MARK = '<!-- start page script -->';

export function startPageScript(entry: string): Plugin {
  let code: Promise<string> | null = null;
  return {
    name: 'start-page-script',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(MARK)) return html;
        code ??= classicScript(entry);
        const script = await code;
        return html.replace(MARK, () => `<script>${script}</script>`);
      },
    },
  };
}
