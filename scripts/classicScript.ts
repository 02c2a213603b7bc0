// Bundles an entry of src/ into one classic script (no module syntax, nothing left to fetch), for the
// places that cannot take a module: the service worker and the start page's own script.

import { build, type Rolldown } from 'vite';

export async function classicScript(entry: string, define: Record<string, string> = {}): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry, formats: ['iife'], name: 'script', fileName: () => 'script.js' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((f) => f.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error(`nothing built from ${entry}`);
  return chunk.code.trim();
}
