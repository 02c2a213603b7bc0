// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _get, _post, get, post, STOP } from '../src/shell/request';

/**
 * Replaces the global `fetch` and returns the list it records calls in, which keeps filling after
 * the return. Each call builds a new `Response`, because a body can be read only once.
 */
function serve(body: string, type = 'application/json;charset=UTF-8') {
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return new Response(body, { status: 200, headers: { 'Content-Type': type } });
    }),
  );
  return calls;
}

afterEach(() => {
  // Without this the replaced `fetch` would stay in place for the next test.
  vi.unstubAllGlobals();
});

describe('request flavours', () => {
  it('an empty URL sends nothing and ends the step', async () => {
    const calls = serve('{}');
    // `STOP` is compared by identity, and the empty call list shows that all four flavours return
    // before reaching `fetch`.
    for (const flavour of [post, _post, get, _get]) expect(await flavour('', { a: 1 })).toBe(STOP);
    expect(calls).toEqual([]);
  });

  it('whole-reply flavours hand the reply, data flavours its data, alike for JSON and JSON as text', async () => {
    const reply = { type: 'success', data: { rows: [1], total: 1 } };
    // The same JSON labelled as text/html must still be parsed, so the content type does not
    // decide how a reply is read.
    for (const type of ['application/json', 'text/html']) {
      serve(JSON.stringify(reply), type);
      expect(await post('http://s/a.do')).toEqual(reply);
      expect(await _post('http://s/a.do')).toEqual(reply.data);
      expect(await get('http://s/a.do')).toEqual(reply);
      expect(await _get('http://s/a.do')).toEqual(reply.data);
    }
  });

  it('data flavours give empty text for a basicdata reply; bare text stays text', async () => {
    serve(JSON.stringify({ basicdata: { isreceived: true } }));
    expect(await _post('http://s/t.do')).toBe('');
    serve('success', 'text/plain');
    expect(await post('http://s/b.do')).toBe('success');
  });

  // The error comes back as an ordinary value and is not thrown, so callers must look at its type.
  it('an error reply that is not an expired sign-in reaches the caller', async () => {
    serve(JSON.stringify({ type: 'error', data: '工单不存在' }));
    expect(await post('http://s/a.do')).toEqual({ type: 'error', data: '工单不存在' });
  });

  // Zero is treated differently by the two methods: the form body keeps n=0, while the query
  // writes the key with an empty value. A get without data still ends in "?", and only `get`, not
  // `_get`, sends the JSON header.
  it('sends form bodies in the record order, and get queries with the JSON header', async () => {
    const calls = serve('{}');
    await post('http://s/a.do', { DispatchID: 'x1', Descript: '', RecvType: '1', n: 0 });
    expect(calls[0]?.init.body).toBe('DispatchID=x1&Descript=&RecvType=1&n=0');
    await get('http://s/g.do', { page: 1, empty: 0 });
    expect(calls[1]?.url).toBe('http://s/g.do?page=1&empty=');
    expect(new Headers(calls[1]?.init.headers).get('Content-Type')).toBe('application/json');
    await _get('http://s/g.do');
    expect(calls[2]?.url).toBe('http://s/g.do?');
    expect(new Headers(calls[2]?.init.headers).get('Content-Type')).toBeNull();
  });
});
