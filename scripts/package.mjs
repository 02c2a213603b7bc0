// npm run package: builds the client and writes its resource package with a detached signature.
//
//   UPDATE_PRIVATE_KEY        the publisher's Ed25519 private key (PKCS#8 PEM text), or
//   UPDATE_PRIVATE_KEY_FILE   a file holding it; never commit either
//   APP_VERSION               the version to build (default: package.json's)
//   PACKAGE_DIST              where the client is built (default: dist)
//   PACKAGE_OUT               where the package goes (default: release)
//
// The client is built with the matching public key (VITE_UPDATE_PUBLIC_KEY), so that it verifies the
// packages that come after it. Writes <out>/fieldservice-<version>.wgt and <that>.sig (base64 text).
import { spawnSync } from 'node:child_process';
import { createPrivateKey, createPublicKey, sign } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { zipSync } from 'fflate';

function fail(message) {
  console.error(`package: ${message}`);
  process.exit(1);
}

const pem =
  process.env.UPDATE_PRIVATE_KEY ||
  (process.env.UPDATE_PRIVATE_KEY_FILE ? readFileSync(process.env.UPDATE_PRIVATE_KEY_FILE, 'utf8') : '');
if (!pem) fail('set UPDATE_PRIVATE_KEY or UPDATE_PRIVATE_KEY_FILE to the publisher key');
let privateKey;
try {
  privateKey = createPrivateKey(pem);
} catch (e) {
  fail(`the private key is not readable: ${e.message}`);
}
if (privateKey.asymmetricKeyType !== 'ed25519') fail('the private key must be an Ed25519 key');
const publicKey = createPublicKey(privateKey).export({ type: 'spki', format: 'der' }).toString('base64');
const given = process.env.VITE_UPDATE_PUBLIC_KEY?.trim();
if (given && given !== publicKey) fail('VITE_UPDATE_PUBLIC_KEY does not belong to the private key');

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const version = process.env.APP_VERSION || pkg.version;
if (!/^\d+(\.\d+)*$/.test(version)) fail(`not a version: ${version}`);
const dist = process.env.PACKAGE_DIST || 'dist';
const out = process.env.PACKAGE_OUT || 'release';

const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], {
  stdio: 'inherit',
  env: { ...process.env, APP_VERSION: version, VITE_UPDATE_PUBLIC_KEY: publicKey },
});
if (built.status !== 0) fail('the build failed');

function filesOf(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

// sorted names and a fixed time: the same build gives the same package
const entries = {};
for (const path of filesOf(dist).sort()) {
  entries[relative(dist, path).split(sep).join('/')] = [readFileSync(path), { mtime: new Date(2000, 0, 1) }];
}
const zip = zipSync(entries, { level: 9 });
const signature = sign(null, zip, privateKey).toString('base64');

mkdirSync(out, { recursive: true });
const name = `fieldservice-${version}.wgt`;
writeFileSync(join(out, name), zip);
writeFileSync(join(out, `${name}.sig`), `${signature}\n`);
console.log(`package: ${join(out, name)} (${zip.length} bytes) and ${name}.sig`);
console.log(`publish both in one folder of the server and answer the update check with`);
console.log(JSON.stringify({ status: 'success', version, filename: name, wgt_url: '<that folder>/' }));
