import '../../src/styles.css';
import { initKit } from '../../src/runtime/kit';
import { fire, initRuntime, type Win } from '../../src/runtime/windows';

// The app's window runtime and UI kit in a blank page, for harness pages that open screens directly.
// Screens that are not registered are recorded instead of toasted.
export function startHarnessRuntime(): { unavailable: string[] } {
  const unavailable: string[] = [];
  const host = document.createElement('div');
  host.id = 'app';
  host.style.cssText = 'position:fixed;inset:0;overflow:hidden';
  document.body.append(host);
  initKit();
  initRuntime({ host, onUnavailable: (s) => unavailable.push(s) });
  return { unavailable };
}

// Stand-ins listen for whatever a test names, and tests send what they like: past the app's event map.
type LooseOn = (name: string, handler: (detail: unknown) => void) => void;

/** Sends an event by name, unchecked. */
export const looseFire = fire as unknown as (target: string, name: string, detail?: unknown) => void;

/** Listens for an event by name, unchecked. */
export function looseOn(win: Win, name: string, handler: (detail: unknown) => void): void {
  (win as unknown as { on: LooseOn }).on(name, handler);
}

/** The server's reply to a request of the harness itself, past the app's request layer. */
export async function reply(url: string, body?: URLSearchParams): Promise<unknown> {
  const res = await fetch(url, { method: body ? 'POST' : 'GET', body, credentials: 'include' });
  return res.json();
}
