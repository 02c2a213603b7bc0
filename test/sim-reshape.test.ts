/*
 * Checks how each of the four kinds of reshape spoils a parsed JSON value, and how reshapeResponse
 * treats a body that is not JSON. One shared reply, with nested rows and string, number and
 * boolean leaves, goes through every kind.
 */
import { describe, expect, it } from 'vitest';
import { type Json, reshape, reshapeResponse } from '../sim/reshape.ts';

const reply: Json = {
  type: 'success',
  data: {
    total: 2,
    rows: [
      { title: '待接单', total: 3, ok: true },
      { title: '维修中', list: ['a'] },
    ],
  },
};

describe('spoilt replies', () => {
  // The hollow row drops string, number and boolean leaves at every depth but keeps the
  // containers, so the second row's list ['a'] ends as []. The numbers row turns strings into 7
  // and leaves 2, 3 and true alone.
  it.each([
    ['missing', { type: 'success' }],
    ['hollow', { type: 'success', data: { rows: [{}, { list: [] }] } }],
    [
      'numbers',
      {
        type: 'success',
        data: {
          total: 2,
          rows: [
            { title: 7, total: 3, ok: true },
            { title: 7, list: [7] },
          ],
        },
      },
    ],
    [
      'objects',
      {
        type: 'success',
        data: {
          total: 2,
          rows: { 0: { title: '待接单', total: 3, ok: true }, 1: { title: '维修中', list: { 0: 'a' } } },
        },
      },
    ],
  ] as const)('%s keeps the envelope type and spoils the rest', (kind, want) => {
    expect(reshape(kind, reply)).toEqual(want);
  });

  it('bare text and lists at the top', () => {
    expect(reshape('missing', [1, 2])).toEqual([]);
    expect(reshape('objects', ['x'])).toEqual({ 0: 'x' });
    // Without an envelope the word success is ordinary text, so it becomes 7.
    expect(reshape('numbers', 'success')).toBe(7);
    expect(reshape('hollow', { personname: '赵磊', list: [{ a: 1 }] })).toEqual({ list: [{}] });
  });

  it('a body that is not JSON stays, except that missing empties it', async () => {
    // A function, because a Response body can be read only once.
    const bare = () =>
      new Response('success', { headers: { 'content-type': 'text/plain', 'content-length': '7' } });
    expect(await (await reshapeResponse('numbers', bare())).text()).toBe('success');
    const gone = await reshapeResponse('missing', bare());
    expect(await gone.text()).toBe('');
    expect(gone.headers.get('content-type')).toBe('text/plain');
  });
});
