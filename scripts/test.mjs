// The whole test command: what a fresh machine lacks first (scripts/setup.mjs), then lint, typecheck,
// unit tests, build, browser tests. Ends with the line "N passed, N failed" that CI reads, and exits
// non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowser, ensureDependencies } from './setup.mjs';

if (!ensureDependencies() || !ensureBrowser()) process.exit(1);

// Plain output. NO_COLOR for every tool but the browser tests: their runner forces colour in its workers
// (FORCE_COLOR=1), and Node warns in each worker that sees both; FORCE_COLOR=0 turns its own off.
const { NO_COLOR: _n, FORCE_COLOR: _f, ...inherited } = process.env;
const env = { ...inherited, NO_COLOR: '1' };
const browserEnv = { ...inherited, FORCE_COLOR: '0' };
mkdirSync('.tmp', { recursive: true });
const totals = { passed: 0, failed: 0, skipped: 0 };

function stage(name, cmd, args, stageEnv = env) {
  console.log(`\n== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: stageEnv });
  const ok = r.status === 0;
  if (!ok) console.log(`== ${name} failed (exit ${r.status ?? r.signal})`);
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const onlyE2e = process.argv.includes('--e2e');

if (!onlyE2e) {
  for (const [name, args] of [
    ['lint', ['biome', 'check', '.']],
    ['typecheck', ['tsc', '--noEmit']],
  ]) {
    if (stage(name, 'npx', args)) totals.passed++;
    else totals.failed++;
  }

  rmSync('.tmp/vitest.json', { force: true });
  const unitOk = stage('unit', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=.tmp/vitest.json',
  ]);
  const unit = readJson('.tmp/vitest.json');
  if (unit) {
    totals.passed += unit.numPassedTests ?? 0;
    totals.failed += unit.numFailedTests ?? 0;
    totals.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
    if (!unitOk && !unit.numFailedTests) totals.failed++;
  } else if (!unitOk) totals.failed++;
}

if (stage('build', 'npx', ['vite', 'build'])) totals.passed++;
else totals.failed++;

if (existsSync('dist/index.html')) {
  rmSync('.tmp/e2e.json', { force: true });
  const e2eOk = stage('browser', 'npx', ['playwright', 'test'], browserEnv);
  const e2e = readJson('.tmp/e2e.json');
  if (e2e?.stats) {
    totals.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    totals.failed += e2e.stats.unexpected ?? 0;
    totals.skipped += e2e.stats.skipped ?? 0;
    if (!e2eOk && !e2e.stats.unexpected) totals.failed++;
  } else if (!e2eOk) totals.failed++;
} else {
  totals.failed++;
}

const tail = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${tail}`);
process.exit(totals.failed ? 1 : 0);
