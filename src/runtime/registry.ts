import { registerScreen } from './windows';

// Screens are found by file: `home/home.ts` is the screen `home`, `bills/takePhoto/arrive.ts` is
// `takePhoto/arrive`. Every screen is also registered by its full path (`home/home`), which openers use
// where two subsystems have a screen of the same name.
export function registerModules(modules: Record<string, () => Promise<unknown>>): void {
  const short = new Map<string, string[]>();
  for (const [path, load] of Object.entries(modules)) {
    const full = path.replace(/^\.\//, '').replace(/\.ts$/, '');
    registerScreen(full, load);
    const name = full.slice(full.indexOf('/') + 1);
    short.set(name, [...(short.get(name) ?? []), full]);
  }
  for (const [name, fulls] of short) {
    const only = fulls[0];
    const loader = only ? modules[`./${only}.ts`] : undefined;
    if (fulls.length === 1 && loader) registerScreen(name, loader);
  }
}
