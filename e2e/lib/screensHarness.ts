// Loaded into a blank page of the simulator's origin: the window runtime and UI kit with every screen
// of the app registered as the app registers them, so a test can open any screen directly with its
// extras. Stand-ins can take the place of a screen to record the events it receives.

import { registerModules } from '../../src/runtime/registry';
import {
  closeWindow,
  defineScreen,
  findWindow,
  type OpenOptions,
  openIds,
  openWindow,
  registerScreen,
} from '../../src/runtime/windows';
import { looseFire, looseOn, startHarnessRuntime } from './harnessRuntime';

const { unavailable } = startHarnessRuntime();

// the app's own glob, with the keys as main.ts sees them ('./bills/serverList.ts')
const modules = import.meta.glob([
  '../../src/*/**/*.ts',
  '!../../src/{platform,runtime,shell,template,styles}/**',
  '!**/lib/**',
  '!**/views/**',
  '!**/steps/**',
  '!**/*.test.ts',
]) as Record<string, () => Promise<unknown>>;
registerModules(
  Object.fromEntries(Object.entries(modules).map(([k, v]) => [k.replace('../../src/', './'), v])),
);

const events: { window: string; name: string; detail: unknown }[] = [];
const opened: { id: string; extras: unknown }[] = [];

export const harness = {
  events,
  opened,
  unavailable,
  openIds,
  open: (o: OpenOptions) => openWindow(o),
  /** The window's back action, as its back key runs it. */
  back: (id: string) => findWindow(id)?.back(),
  close: (id: string) => closeWindow(id),
  /** An event to a window, as another screen sends it. */
  fire: (target: string, name: string, detail?: unknown) => looseFire(target, name, detail),
  /** Puts a recording stand-in in place of a screen: its openings and received events are kept. */
  stub(id: string, names: string[]) {
    registerScreen(id, async () =>
      defineScreen((win) => {
        opened.push({ id, extras: win.extras() });
        for (const name of names)
          looseOn(win, name, (detail) => void events.push({ window: id, name, detail }));
      }),
    );
  },
};

(globalThis as Record<string, unknown>).screens_ = harness;
