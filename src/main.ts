// first of all: the reads automatic sign-in waits for start with the script
import './shell/startReads';
import './styles.css';
import { home } from './home/home';
import { registerOfflineWorker } from './platform/appCache';
import { initKit, toast } from './runtime/kit';
import { registerModules } from './runtime/registry';
import { initRuntime, openWindow, registerScreen } from './runtime/windows';
import { login } from './shell/login';
import { startup } from './shell/startup';

initKit();
initRuntime({
  host: document.getElementById('app') ?? document.body,
  onUnavailable: () => toast('该功能暂未开放!'),
});

// The two sign-in screens and home, which a sign-in opens at once, ship with the shell; every other
// screen loads when first opened.
registerScreen('startup', async () => startup);
registerScreen('login', async () => login);
registerModules({
  // home is a screen file like any other, loaded with the shell
  './home/home.ts': async () => home,
  // every folder of src/ is a subsystem of screens, but the shared infrastructure; lib/, views/ and
  // steps/ inside a subsystem hold its rules, views and shared steps, never screens
  ...(import.meta.glob([
    './*/**/*.ts',
    '!./{platform,runtime,shell,template,styles}/**',
    '!**/lib/**',
    '!**/views/**',
    '!**/steps/**',
    '!**/*.test.ts',
    '!./home/home.ts',
  ]) as Record<string, () => Promise<unknown>>),
});

void openWindow({ id: 'startup', animation: 'none' });
// Development builds are served fresh by the dev server; only a built client keeps an offline copy.
if (import.meta.env.PROD) registerOfflineWorker(`${import.meta.env.BASE_URL}sw.js`);
