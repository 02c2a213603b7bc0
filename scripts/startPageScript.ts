// Build step of the start page: bundles a script of its own (src/shell/startPage.ts) and puts it into
// index.html where the page marks its place, so that it runs while the page is parsed instead of after
// the app's script has arrived.

import { build, type Plugin, type Rolldown } from 'vite';

const MARK = '<!-- start page script -->';

async function bundle(entry: string): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry, formats: ['iife'], name: 'startPage', fileName: () => 'startPage.js' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((f) => f.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error(`start page script: nothing built from ${entry}`);
  return chunk.code.trim();
}

export function startPageScript(entry: string): Plugin {
  let code: Promise<string> | null = null;
  return {
    name: 'start-page-script',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(MARK)) return html;
        code ??= bundle(entry);
        const script = await code;
        return html.replace(MARK, () => `<script>${script}</script>`);
      },
    },
  };
}
