import { type FailureKind, type HttpResult, send } from '../platform/http';
import { alert, toast } from '../runtime/kit';
import { openWindow } from '../runtime/windows';
import { isRec, parseLoose } from './json';
import { closeAllButStartup } from './loginWindows';
import { removePassword, removeStorageByKey } from './store';

// The request flavours. Each is awaited like a synchronous call: the code after `await` is the reply
// handling. When there is no reply to handle (transport failure, expired sign-in, no server known) the
// flavour resolves to STOP, which a caller can only treat as the end of its step.

export const STOP: unique symbol = Symbol('stop');
export type Stop = typeof STOP;

export type Params = Record<string, string | number | boolean | null | undefined>;

const TIMEOUT = 10000;
const SIGNIN_TIMEOUT = 1500;

/** Form body in the record's order; missing values travel as empty text. */
export function formBody(params: Params): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) q.append(k, v == null ? '' : String(v));
  return q.toString();
}

/** Query of `get` and `_get`: empty, 0, false and missing values are written as nothing. */
export function queryString(params: Params): string {
  const parts = Object.entries(params).map(([k, v]) => {
    const value = v === '' || v === 0 || v === false || v == null ? '' : String(v);
    return `${encodeURIComponent(k)}=${encodeURIComponent(value)}`;
  });
  return `?${parts.join('&')}`;
}

export const EXPIRED_MARK = '该操作需要登录';

/** True for the expired-sign-in reply. */
export function isExpiredReply(reply: unknown): boolean {
  const v = parseLoose(reply);
  return isRec(v) && v.type === 'error' && typeof v.data === 'string' && v.data.includes(EXPIRED_MARK);
}

const EXPIRY_KEYS = [
  'warrMan',
  'warrPhone',
  'warrLocation',
  'repairMan',
  'repairPhone',
  'repairLocation',
] as const;

/** Detects an expired sign-in and, if so, starts the way back to the login screen. */
export function isSignout(reply: unknown): boolean {
  if (!isExpiredReply(reply)) return false;
  toast('登录超时，请重新登录后进行操作！');
  setTimeout(() => {
    void (async () => {
      await removePassword();
      for (const k of EXPIRY_KEYS) removeStorageByKey(k);
      closeAllButStartup();
      void openWindow({ id: 'login', animation: 'slide-in-left', backGesture: 'close', showWaiting: false });
    })();
  }, 1000);
  return true;
}

export function failureText(kind: FailureKind, result: HttpResult): string {
  switch (kind) {
    case 'timeout':
      return '在规定的时间内服务器没有响应！';
    case 'parsererror': {
      const detail = result.ok ? '' : (result.detail ?? '');
      const raw = result.ok ? '' : (result.raw ?? '');
      return `数据解析错误：\n${detail}\n返回的数据：\n${raw}`;
    }
    case 'abort':
      return '已掉线！';
    default:
      return `服务端异常！错误类型：${kind}`;
  }
}

interface Flavour {
  method: 'GET' | 'POST';
  whole: boolean;
  jsonHeader: boolean;
}

async function run(f: Flavour, url: string, params: Params): Promise<unknown> {
  if (!url) return STOP;
  const res =
    f.method === 'GET'
      ? await send({
          method: 'GET',
          url: url + queryString(params),
          headers: f.jsonHeader ? { 'Content-Type': 'application/json' } : {},
          timeout: TIMEOUT,
        })
      : await send({ method: 'POST', url, body: formBody(params), timeout: TIMEOUT });
  if (!res.ok) {
    void alert(failureText(res.kind, res));
    if (f.method === 'POST' && url.includes('logincheck.do')) {
      void openWindow({ id: 'login', backGesture: 'none', showWaiting: false });
    }
    return STOP;
  }
  if (isSignout(res.value)) return STOP;
  const parsed = parseLoose(res.value);
  if (f.whole) return parsed;
  return isRec(parsed) ? (parsed.data ?? '') : '';
}

/** POST, form body; resolves with the whole parsed reply. */
export function post(url: string, params: Params = {}): Promise<unknown> {
  return run({ method: 'POST', whole: true, jsonHeader: false }, url, params);
}

/** POST, form body; resolves with the reply's `data`. */
export function _post(url: string, params: Params = {}): Promise<unknown> {
  return run({ method: 'POST', whole: false, jsonHeader: false }, url, params);
}

/** GET with the layer's query string and a JSON content-type header; resolves with the whole reply. */
export function get(url: string, params: Params = {}): Promise<unknown> {
  return run({ method: 'GET', whole: true, jsonHeader: true }, url, params);
}

/** GET with the layer's query string; resolves with the reply's `data`. */
export function _get(url: string, params: Params = {}): Promise<unknown> {
  return run({ method: 'GET', whole: false, jsonHeader: false }, url, params);
}

/**
 * The sign-in flavour: a short time-out and no alerts; a transport failure runs the screen's own rule.
 * Nothing of the request is ever logged (it carries the password).
 */
export async function __post(
  url: string,
  params: Params,
  hooks: { reply: () => void; failure: (kind: FailureKind) => Promise<void> },
): Promise<unknown> {
  const res = await send({ method: 'POST', url, body: formBody(params), timeout: SIGNIN_TIMEOUT });
  if (!res.ok) {
    await hooks.failure(res.kind);
    return STOP;
  }
  hooks.reply();
  if (isSignout(res.value)) return STOP;
  return parseLoose(res.value);
}
