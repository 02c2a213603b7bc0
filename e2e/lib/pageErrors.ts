import type { BrowserContext, ConsoleMessage } from '@playwright/test';

// Page errors that a screen raises on purpose, each as a pattern of its text and where it was raised. A
// test that meets a new one either mends the client or adds it here with the reason beside it.
export const EXPECTED_PAGE_ERRORS: readonly RegExp[] = [
  // The notice detail hands a notice's markup to the sanitiser, whose parse (an inert document) makes the
  // browser report each handler attribute it meets as refused by the page's policy; none of them runs.
  /^Executing inline event handler violates the following Content Security Policy directive .*\/assets\/noticeDetail-[\w-]+\.js:\d+$/,
];

// The browser's own line for a failed load ("Failed to load resource: …", "net::ERR_…"). A fault that a
// test injects shows up this way; what the client makes of it is what the tests check, so these are
// not errors of the page. A failed load of the client's own files is caught apart (see below).
function isNetworkReport(msg: ConsoleMessage): boolean {
  return msg.args().length === 0 && /^Failed to load resource\b/.test(msg.text());
}

/**
 * Watches every page of a context for uncaught errors, unhandled rejections, console errors and
 * failed loads of the client's own scripts and styles. Returns the faults seen, in order; the list
 * survives page loads.
 */
export function watchPageErrors(context: BrowserContext): string[] {
  const found: string[] = [];
  const note = (kind: string, text: string, where = '') => {
    if (EXPECTED_PAGE_ERRORS.some((re) => re.test(where ? `${text} ${where}` : text))) return;
    found.push(`${kind}: ${text}${where ? ` (${where})` : ''}`);
  };
  context.on('weberror', (e) => {
    const err = e.error();
    note('page error', err.stack ?? `${err.name}: ${err.message}`);
  });
  context.on('console', (msg) => {
    if (msg.type() !== 'error' || isNetworkReport(msg)) return;
    const { url, lineNumber } = msg.location();
    note('console error', msg.text(), url ? `${url}:${lineNumber}` : '');
  });
  context.on('response', (res) => {
    const type = res.request().resourceType();
    if (res.status() >= 400 && (type === 'script' || type === 'stylesheet' || type === 'document'))
      note('failed load', `${res.status()} ${res.url()}`);
  });
  context.on('requestfailed', (req) => {
    const type = req.resourceType();
    if ((type === 'script' || type === 'stylesheet') && req.failure()?.errorText !== 'net::ERR_ABORTED')
      note('failed load', `${req.failure()?.errorText} ${req.url()}`);
  });
  return found;
}
