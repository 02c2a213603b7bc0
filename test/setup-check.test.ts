/*
 * Compares a small lock file with several installed trees and checks the one reason that staleness
 * gives for a difference. `installed` derives each tree from one that matches the lock, so a case
 * states just its deviation. A null result means the tree can stay as it is.
 */
import { describe, expect, it } from 'vitest';
import { staleness } from '../scripts/setup.mjs';

/**
 * The '' entry is the project itself and has no counterpart in the installed tree. The darwin
 * package is missing there too, which is accepted because it is optional.
 */
const lock = {
  packages: {
    '': { version: '1.0.0' },
    'node_modules/vite': { version: '8.4.5' },
    'node_modules/vite/node_modules/esbuild': { version: '0.25.0' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
    'node_modules/@esbuild/linux-x64': { version: '0.25.0', optional: true },
  },
};
/**
 * A given version adds or replaces a package, undefined removes it. The base tree is built anew on
 * each call, so the cases share nothing.
 */
const installed = (change: Record<string, { version: string } | undefined>) => {
  const packages: Record<string, { version: string }> = {
    'node_modules/vite': { version: '8.4.5' },
    'node_modules/vite/node_modules/esbuild': { version: '0.25.0' },
    'node_modules/@esbuild/linux-x64': { version: '0.25.0' },
  };
  for (const [k, v] of Object.entries(change)) {
    if (v) packages[k] = v;
    else delete packages[k];
  }
  return { packages };
};

// npm ci runs before npm start and npm test only when this says the tree is not the locked one.
describe('the installed dependencies against package-lock.json', () => {
  it.each([
    ['the locked tree, without another platform’s optional package', installed({}), null],
    ['nothing installed', null, 'no dependencies installed'],
    [
      'a package of another version',
      installed({ 'node_modules/vite': { version: '7.0.0' } }),
      'vite is 7.0.0, locked 8.4.5',
    ],
    [
      'a nested package missing',
      installed({ 'node_modules/vite/node_modules/esbuild': undefined }),
      'esbuild is not installed',
    ],
    [
      'a package the lock no longer has',
      installed({ 'node_modules/left-pad': { version: '1.3.0' } }),
      'left-pad is not locked',
    ],
    [
      'an optional package of another version',
      installed({ 'node_modules/@esbuild/linux-x64': { version: '0.24.0' } }),
      '@esbuild/linux-x64 is 0.24.0, locked 0.25.0',
    ],
  ])('%s', (_, tree, why) => {
    expect(staleness(lock, tree)).toBe(why);
  });
});
