// Build step of the service worker: after the client is built, writes version.json and bundles
// src/sw.ts into sw.js with the list of shell files to precache (the start page and everything it
// loads before the first screen) and an id of their content, so that each build precaches afresh.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { classicScript } from './classicScript.ts';

function shellFiles(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((m) => m[1] ?? '');
  const files = new Set(['/index.html', ...refs, '/version.json']);
  const manifest = join(outDir, 'manifest.webmanifest');
  if (existsSync(manifest)) {
    const icons = (JSON.parse(readFileSync(manifest, 'utf8')) as { icons?: { src: string }[] }).icons ?? [];
    for (const icon of icons) files.add(icon.src.startsWith('/') ? icon.src : `/${icon.src}`);
  }
  return [...files].filter((f) => existsSync(join(outDir, f)));
}

export function offlineWorker(version: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'offline-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: `${JSON.stringify({ version })}\n` });
    },
    async closeBundle() {
      const files = shellFiles(outDir);
      const hash = createHash('sha256');
      for (const f of files) hash.update(f).update(readFileSync(join(outDir, f)));
      const id = hash.digest('hex').slice(0, 12);
      const code = await classicScript('src/sw.ts', {
        __APP_VERSION__: JSON.stringify(version),
        __PRECACHE__: JSON.stringify(files),
        __SHELL_ID__: JSON.stringify(id),
      });
      writeFileSync(join(outDir, 'sw.js'), code);
    },
  };
}
