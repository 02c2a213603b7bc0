// Small helpers for driving a simulator app in unit tests, without a network.

import type { Hono } from 'hono';

/**
 * The tuples keep the order of the fields and may repeat a name, which a plain object could not.
 */
export type Pairs = [string, string][];

export function form(app: Hono, path: string, fields: Pairs, headers: Record<string, string> = {}) {
  return app.request(path, { method: 'POST', body: new URLSearchParams(fields), headers });
}

/**
 * Without a body the request carries none, while null is sent as the JSON text "null".
 */
export function control(app: Hono, name: string, body?: unknown, method = 'POST') {
  return app.request(`/__sim/${name}`, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

export async function signIn(app: Hono, username = 'zhangwei', password = 'zw123456', clientid = 'cid-1') {
  const res = await form(app, '/velmorakt/app/logincheck.do', [
    ['username', username],
    ['password', password],
    ['clientid', clientid],
    ['IsCustomerVersion', '0'],
  ]);
  // Keeps just the leading name=value pair, ready to send back as a cookie header; undefined when
  // no such cookie comes first.
  const cookie = /^JSESSIONID=[^;]+/.exec(res.headers.get('set-cookie') ?? '')?.[0];
  return { res, cookie };
}
