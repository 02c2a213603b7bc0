// HTTP client port: one request, a time-out, and failures reduced to the kinds the request layer
// reports. Replies labelled JSON are parsed here; anything else arrives as text.

export type FailureKind = 'timeout' | 'parsererror' | 'abort' | 'error';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: string | FormData;
  headers?: Record<string, string>;
  /**
   * Milliseconds for the whole exchange, reading the body included, since the timer is cleared
   * only after that.
   */
  timeout: number;
}

export type HttpResult =
  | { ok: true; status: number; value: unknown }
  | { ok: false; kind: FailureKind; status?: number; detail?: string; raw?: string };

export async function send(req: HttpRequest): Promise<HttpResult> {
  const ctrl = new AbortController();
  // Tells the timer's abort apart from other rejections, which land in the same catch.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, req.timeout);
  try {
    const headers = new Headers(req.headers);
    // FormData gets no header here: the browser must set the multipart type itself, with its
    // boundary.
    if (typeof req.body === 'string' && !headers.has('Content-Type')) {
      headers.set('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
    }
    const res = await fetch(req.url, {
      method: req.method,
      headers,
      body: req.method === 'GET' ? undefined : req.body,
      credentials: 'include',
      signal: ctrl.signal,
    });
    // Read before the status check so that a 404 or 500 still hands its text back in raw.
    const raw = await res.text();
    if (!res.ok) return { ok: false, kind: 'error', status: res.status, raw };
    const type = res.headers.get('Content-Type') ?? '';
    // Also matches types such as application/problem+json; an empty body under one fails to parse
    // and gives parsererror.
    if (type.includes('json')) {
      try {
        return { ok: true, status: res.status, value: JSON.parse(raw) };
      } catch (e) {
        return { ok: false, kind: 'parsererror', status: res.status, detail: String(e), raw };
      }
    }
    return { ok: true, status: res.status, value: raw };
  } catch {
    // A failed connection also ends here, as abort without a status.
    return { ok: false, kind: timedOut ? 'timeout' : 'abort' };
  } finally {
    clearTimeout(timer);
  }
}
