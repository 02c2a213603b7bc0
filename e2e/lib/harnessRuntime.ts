import '../../src/styles.css';
import { initKit } from '../../src/runtime/kit';
import { initRuntime } from '../../src/runtime/windows';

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

/** The server's reply to a request of the harness itself, past the app's request layer. */
export async function reply(url: string, body?: URLSearchParams): Promise<unknown> {
  const res = await fetch(url, { method: body ? 'POST' : 'GET', body, credentials: 'include' });
  return res.json();
}
