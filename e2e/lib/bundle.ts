// Bundles a browser module (and what it imports from src/) into one script for page.addScriptTag, with
// the project's own Vite, so that ports can be tested in a page without a screen that uses them.

import { resolve } from 'node:path';
import { build } from 'vite';

const cache = new Map<string, Promise<string>>();

export function bundle(entry: string): Promise<string> {
  let code = cache.get(entry);
  if (!code) {
    code = build({
      configFile: false,
      logLevel: 'silent',
      define: { __APP_VERSION__: JSON.stringify('test') },
      build: {
        write: false,
        minify: false,
        lib: { entry: resolve(entry), formats: ['iife'], name: 'harness', fileName: 'harness' },
      },
    }).then((out) => {
      const outputs = Array.isArray(out) ? out : [out];
      for (const o of outputs) {
        if (!('output' in o)) continue;
        const chunk = o.output.find((c) => c.type === 'chunk');
        if (chunk && chunk.type === 'chunk') return chunk.code;
      }
      throw new Error(`nothing built from ${entry}`);
    });
    cache.set(entry, code);
  }
  return code;
}
