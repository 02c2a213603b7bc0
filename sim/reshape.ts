// Reply faults that keep the exchange but spoil the reply's contents, so a test can check what a screen
// does with a reply of the right envelope and the wrong insides. The envelope's `type` stays, so the
// screen goes on to read the spoilt payload.

import { isRecord } from './records.ts';

export const reshapeKinds = ['missing', 'hollow', 'numbers', 'objects'] as const;
export type ReshapeKind = (typeof reshapeKinds)[number];

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/**
 * - missing: only `type` is left of the top record (data, rows, basicdata gone); a list becomes empty
 * - hollow: records and lists keep their shape, every text, number and flag in them is gone
 * - numbers: every text becomes a number
 * - objects: every list becomes a record keyed by index
 */
export function reshape(kind: ReshapeKind, value: Json): Json {
  switch (kind) {
    case 'missing':
      if (isRecord(value)) return 'type' in value ? { type: value.type ?? null } : {};
      return Array.isArray(value) ? [] : '';
    case 'hollow':
      return isRecord(value) && 'type' in value
        ? { type: value.type ?? null, ...hollowRecord(value) }
        : hollow(value);
    case 'numbers':
      return keepType(value, (v) =>
        deep(
          v,
          (s) => (typeof s === 'string' ? 7 : s),
          (l) => l,
        ),
      );
    case 'objects':
      return keepType(value, (v) =>
        deep(
          v,
          (s) => s,
          (l) => Object.fromEntries(l.map((x, i) => [String(i), x])),
        ),
      );
  }
}

function keepType(value: Json, spoil: (v: Json) => Json): Json {
  if (!isRecord(value)) return spoil(value);
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'type' ? v : spoil(v)]));
}

function hollow(v: Json): Json {
  if (Array.isArray(v)) return v.filter((x) => typeof x === 'object' && x !== null).map(hollow);
  return isRecord(v) ? hollowRecord(v) : v;
}

function hollowRecord(v: { [k: string]: Json }): { [k: string]: Json } {
  const out: { [k: string]: Json } = {};
  for (const [k, x] of Object.entries(v)) if (typeof x === 'object' && x !== null) out[k] = hollow(x);
  return out;
}

function deep(v: Json, leaf: (s: Json) => Json, list: (l: Json[]) => Json): Json {
  if (Array.isArray(v)) return list(v.map((x) => deep(x, leaf, list)));
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, deep(x, leaf, list)]));
  return leaf(v);
}

/** The reply with its body spoilt; a body that is not JSON is left as it is, except by `missing`. */
export async function reshapeResponse(kind: ReshapeKind, res: Response): Promise<Response> {
  const raw = await res.text();
  let value: Json;
  try {
    value = JSON.parse(raw) as Json;
  } catch {
    return new Response(kind === 'missing' ? '' : raw, {
      status: res.status,
      headers: bodyless(res.headers),
    });
  }
  return new Response(JSON.stringify(reshape(kind, value)), {
    status: res.status,
    headers: bodyless(res.headers),
  });
}

function bodyless(headers: Headers): Headers {
  const h = new Headers(headers);
  h.delete('content-length');
  return h;
}
