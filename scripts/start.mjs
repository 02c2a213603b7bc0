// `npm start`: the locked dependencies when missing, then build the client quietly, say in one line what
// was built, and serve it with the demo simulator (which prints the address, the accounts and the sites).
// Arguments go to the simulator.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies } from './setup.mjs';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

if (!ensureDependencies()) process.exit(1);
const started = Date.now();
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const files = filesUnder('dist');
const bytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(`Built dist/: ${files.length} files, ${(bytes / 1e6).toFixed(1)} MB in ${seconds} s`);

const sim = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts', '--demo', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
// Ctrl-C reaches the simulator too (same process group); a signal sent to this process alone is passed on
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sim.kill(signal));
sim.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
