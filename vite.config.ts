/*
 * Configures the client build and the test run together. The version and the `VITE_` settings are
 * read first, then handed to the plugins that build the offline worker and the page policy.
 */
import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { criticalCss } from './scripts/criticalCss.ts';
import { offlineWorker } from './scripts/offlineWorker.ts';
import { pagePolicyPlugin } from './scripts/pagePolicy.ts';
import { startPageScript } from './scripts/startPageScript.ts';

/**
 * Resolved against this config file, not the working directory.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// APP_VERSION builds a client of another version (the package tooling and its tests use it)
const version = process.env.APP_VERSION || pkg.version;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Trimmed and lowercased before the check, so " HTTPS " passes as "https"; unset becomes empty
  // and is allowed.
  const scheme = (env.VITE_SERVER_SCHEME ?? '').trim().toLowerCase();
  if (scheme && scheme !== 'http' && scheme !== 'https')
    throw new Error(`VITE_SERVER_SCHEME is "${scheme}": it takes http, https, or nothing for the page's own`);
  // `define` pastes its values in as source text, hence the JSON.stringify that makes the version
  // a quoted string.
  return {
    define: { __APP_VERSION__: JSON.stringify(version) },
    plugins: [
      criticalCss('src/critical.css'),
      startPageScript('src/shell/startPage.ts'),
      offlineWorker(version),
      pagePolicyPlugin({
        serverScheme: scheme,
        connect: [env.VITE_DIRECTORY_URL, env.VITE_PUSH_URL],
        img: [env.VITE_MAP_TILE_URL],
      }),
    ],
    build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1024 },
    test: {
      include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
      environment: 'node',
    },
  };
});
