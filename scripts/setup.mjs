// What `npm start` and `npm test` need before they run, brought in when missing. Node's built-ins only:
// this runs before anything is installed. `node scripts/setup.mjs [--browser]` runs the checks alone.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const PACKAGES = ['chromium', 'fonts-noto-cjk'];
// the names e2e/chromium.ts looks for, in its order
const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Why the installed tree is not the locked one, or null when it is. npm records what it installed in
 * node_modules/.package-lock.json; a package of another platform (an optional one) may be missing.
 */
export function staleness(lock, installed) {
  if (!lock?.packages) return 'package-lock.json cannot be read';
  if (!installed?.packages) return 'no dependencies installed';
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (path === '' || entry.link) continue;
    const have = installed.packages[path];
    if (!have) {
      if (entry.optional) continue;
      return `${path.replace(/^.*node_modules\//, '')} is not installed`;
    }
    if (have.version !== entry.version) {
      return `${path.replace(/^.*node_modules\//, '')} is ${have.version}, locked ${entry.version}`;
    }
  }
  for (const path of Object.keys(installed.packages)) {
    if (!(path in lock.packages)) return `${path.replace(/^.*node_modules\//, '')} is not locked`;
  }
  return null;
}

function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status === 0;
}

/** npm ci when node_modules is missing or not the locked tree; false when that failed. */
export function ensureDependencies() {
  const why = staleness(readJson('package-lock.json'), readJson('node_modules/.package-lock.json'));
  if (!why) return true;
  console.log(`Installing the locked dependencies (${why}): npm ci`);
  return run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      if (statSync(file).isFile()) return file;
    } catch {
      // not in this folder
    }
  }
  return null;
}

function hasBrowser() {
  const named = process.env.CHROMIUM_PATH;
  if (named && existsSync(named)) return true;
  return BROWSERS.some((name) => onPath(name) !== null);
}

function hasCjkFonts() {
  if (onPath('dpkg-query')) {
    const r = spawnSync('dpkg-query', ['-s', 'fonts-noto-cjk'], { encoding: 'utf8' });
    if (r.status === 0 && /^Status: install ok installed$/m.test(r.stdout)) return true;
  }
  if (onPath('fc-list')) {
    const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.includes('Noto Sans CJK')) return true;
  }
  return false;
}

function missingPackages() {
  return PACKAGES.filter((p) => (p === 'chromium' ? !hasBrowser() : !hasCjkFonts()));
}

/**
 * The system's Chromium and CJK fonts for the browser tests: installed when missing and this runs as
 * root, else false after printing the one command that installs them.
 */
export function ensureBrowser() {
  const missing = missingPackages();
  if (missing.length === 0) return true;
  const install = `apt-get install -y ${missing.join(' ')}`;
  const root = process.getuid?.() === 0;
  if (root && onPath('apt-get')) {
    console.log(`Installing ${missing.join(' and ')} for the browser tests: apt-get update && ${install}`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const ok =
      run('apt-get', ['update', '-qq'], env) &&
      run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], env);
    const left = missingPackages();
    if (ok && left.length === 0) return true;
    console.error(`\nStill missing after apt-get: ${left.join(', ') || 'the install failed'}.`);
    return false;
  }
  console.error(`\nThe browser tests need ${missing.join(' and ')}. Run:\n\n  sudo ${install}\n`);
  return false;
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const ok = ensureDependencies() && (!process.argv.includes('--browser') || ensureBrowser());
  if (!ok) process.exit(1);
}
