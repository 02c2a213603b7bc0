// Bundles a browser module (and what it imports from src/) into one script and its styles, with the
// project's own Vite, so that screens and ports can be tested in a page without the screens that open
// them in the app.

import { readdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';

export interface Bundle {
  js: string;
  css: string;
}

const cache = new Map<string, Promise<Bundle>>();

// A .wasm imported by its address is the one the app's build serves: inlined, it would be fetched from
// a data: address, which the start page's policy refuses.
const servedWasm: Plugin = {
  name: 'served-wasm',
  enforce: 'pre',
  resolveId(id) {
    return /\.wasm\?url$/.test(id) ? `\0served:${basename(id.replace(/\?url$/, ''), '.wasm')}` : null;
  },
  load(id) {
    if (!id.startsWith('\0served:')) return null;
    const stem = id.slice('\0served:'.length);
    const file = readdirSync(join(process.env.E2E_DIST ?? 'dist', 'assets')).find(
      (f) => f.startsWith(`${stem}-`) && f.endsWith('.wasm'),
    );
    if (!file) throw new Error(`${stem}.wasm is not in the build: build first`);
    return `export default ${JSON.stringify(`/assets/${file}`)};`;
  },
};

/** `env` sets build settings (VITE_*) of this bundle. */
export function bundle(entry: string, env: Record<string, string> = {}): Promise<Bundle> {
  const key = `${entry} ${JSON.stringify(env)}`;
  let code = cache.get(key);
  if (!code) {
    code = build({
      configFile: false,
      logLevel: 'silent',
      plugins: [servedWasm],
      define: {
        __APP_VERSION__: JSON.stringify('test'),
        ...Object.fromEntries(
          Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
        ),
      },
      build: {
        write: false,
        minify: false,
        lib: { entry: resolve(entry), formats: ['iife'], name: 'harness', fileName: 'harness' },
      },
    }).then((out) => {
      const result: Bundle = { js: '', css: '' };
      for (const o of Array.isArray(out) ? out : [out]) {
        if (!('output' in o)) continue;
        for (const f of o.output) {
          if (f.type === 'chunk') result.js += f.code;
          else if (f.fileName.endsWith('.css')) result.css += String(f.source);
        }
      }
      if (!result.js) throw new Error(`nothing built from ${entry}`);
      return result;
    });
    cache.set(key, code);
  }
  return code;
}
