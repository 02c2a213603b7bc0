/*
 * Configures the build and the tests together, and passes one version to both the client code and
 * the offline worker so that they agree.
 */
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { criticalCss } from './scripts/criticalCss.ts';
import { offlineWorker } from './scripts/offlineWorker.ts';
import { startPageScript } from './scripts/startPageScript.ts';

/**
 * Resolved against this file, so the working directory does not matter.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// APP_VERSION builds a client of another version (the package tooling and its tests use it)
const version = process.env.APP_VERSION || pkg.version;

/**
 * define inserts source text, so JSON.stringify supplies the quotes that make 7.8.9 a string
 * literal.
 */
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    criticalCss('src/critical.css'),
    startPageScript('src/shell/startPage.ts'),
    offlineWorker(version),
  ],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1024 },
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
  },
});
