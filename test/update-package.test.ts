/*
 * Runs the packaging script as a child process with its output sent to a temporary directory, then
 * checks the zip and its separate signature file with the client's own verifyPackage. Keys are
 * real Ed25519 pairs made for the run. A second table checks entryPath, which turns zip entry
 * names into cache paths.
 */
import { spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { entryPath } from '../src/platform/installer';
import { verifyPackage } from '../src/shell/update/signature';

const dir = mkdtempSync(join(tmpdir(), 'package-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The private half is PEM, as the script takes it; the public half is base64 DER, as verifyPackage
 * takes it. Each call makes a new pair.
 */
function keyPair() {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  return {
    pem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    spki: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  };
}

function runPackage(env: Record<string, string>) {
  return spawnSync('node', ['scripts/package.mjs'], {
    encoding: 'utf8',
    env: { ...process.env, PACKAGE_DIST: join(dir, 'dist'), PACKAGE_OUT: join(dir, 'out'), ...env },
  });
}

describe('npm run package', () => {
  it('builds the client with the matching key and writes a package whose signature verifies', async () => {
    const key = keyPair();
    const r = runPackage({ UPDATE_PRIVATE_KEY: key.pem, APP_VERSION: '7.8.9' });
    expect(r.status, r.stderr).toBe(0);
    const zip = new Uint8Array(readFileSync(join(dir, 'out', 'fieldservice-7.8.9.wgt')));
    const sig = readFileSync(join(dir, 'out', 'fieldservice-7.8.9.wgt.sig'), 'utf8');
    expect(await verifyPackage(zip, sig, key.spki)).toBe(true);
    // A key from another pair must fail, otherwise a check that accepts everything would pass.
    expect(await verifyPackage(zip, sig, keyPair().spki)).toBe(false);
    const files = unzipSync(zip);
    expect(JSON.parse(strFromU8(files['version.json'] ?? new Uint8Array()))).toEqual({ version: '7.8.9' });
    expect(Object.keys(files)).toEqual(
      expect.arrayContaining(['index.html', 'sw.js', 'manifest.webmanifest']),
    );
    // the packaged client carries the key that verifies the packages after it
    const scripts = Object.entries(files).filter(([n]) => n.endsWith('.js'));
    expect(scripts.some(([, b]) => strFromU8(b).includes(key.spki))).toBe(true);
  }, 60_000);

  it.each([
    ['no key', {}],
    ['a key that is not Ed25519', { UPDATE_PRIVATE_KEY: 'not a key' }],
    [
      'a public key of another pair',
      { UPDATE_PRIVATE_KEY: keyPair().pem, VITE_UPDATE_PUBLIC_KEY: keyPair().spki },
    ],
  ])('refuses %s', (_name, env) => {
    // Blanks any signing key inherited from the surrounding environment, which would defeat the
    // "no key" row; the row's own values are spread afterwards.
    const r = runPackage({ UPDATE_PRIVATE_KEY: '', UPDATE_PRIVATE_KEY_FILE: '', ...env });
    expect(r.status).not.toBe(0);
    // Matched at the very start of stderr, so a crash with a stack trace does not count as a
    // refusal.
    expect(r.stderr).toMatch(/^package: /);
  });
});

describe('package entries', () => {
  // Null means refused. Names are judged in decoded form, so `%2e%2e/sw.js` falls like `../sw.js`,
  // and `%zz` is no valid escape.
  it.each([
    ['index.html', '/index.html'],
    ['assets/index-abc.js', '/assets/index-abc.js'],
    ['../sw.js', null],
    ['assets/../../x', null],
    ['/etc/passwd', null],
    ['assets\\x.js', null],
    ['assets//x.js', null],
    ['./index.html', null],
    ['', null],
    ['%2e%2e/sw.js', null],
    ['assets/%2E%2E/%2e%2e/x', null],
    ['assets%2f..%2fx', null],
    ['%2Fetc/passwd', null],
    ['assets%5cx.js', null],
    ['a%00.js', null],
    ['%zz.js', null],
    // a name that is only encoded is stored as it is
    ['assets/%E5%9B%BE.png', '/assets/%E5%9B%BE.png'],
  ])('%j → %j', (name, path) => {
    expect(entryPath(name)).toBe(path);
  });
});
