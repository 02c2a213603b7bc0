/*
 * Checks how a raw push message becomes a payload with four text fields plus the source record.
 * The payload may come as a record or as JSON text, either under payload or under the iOS
 * category, and unreadable input must give null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodePayload, decodePushMessage } from '../src/platform/push';

const record = { DispatchID: 'D-7', Redirect: 'Dispatch', SendTitle: '新工单', SendContext: '请及时处理' };
/**
 * The expected result repeats the fields at the top level and keeps the whole source under record.
 */
const decoded = { ...record, record };

describe('push message decoding', () => {
  it.each([
    ['payload as JSON text', { payload: JSON.stringify(record) }, false, decoded],
    ['payload as a record', { payload: record }, false, decoded],
    ['iOS category as JSON text', { aps: { alert: 'x', category: JSON.stringify(record) } }, true, decoded],
    ['iOS category as a record', { aps: { category: record } }, true, decoded],
    ['the whole message as JSON text', JSON.stringify({ payload: record }), false, decoded],
    [
      'aps without a category falls back to payload',
      { aps: { alert: 'x' }, payload: record },
      false,
      decoded,
    ],
    [
      'category wins over payload',
      { aps: { category: { Redirect: 'Notice' } }, payload: record },
      true,
      null,
    ],
  ])('%s', (_name, message, ios, payload) => {
    const m = decodePushMessage(message);
    // The flag follows the category and not aps alone: aps without a category gives false.
    expect(m.ios).toBe(ios);
    // A null in the table marks the row where only Redirect is compared; Notice there, not
    // Dispatch, proves that the category was used.
    if (payload) expect(m.payload).toEqual(payload);
    else expect(m.payload?.Redirect).toBe('Notice');
  });

  it.each([
    ['no payload', {}],
    ['payload not JSON', { payload: '{DispatchID: 1' }],
    ['payload JSON but not a record', { payload: '[1,2]' }],
    ['payload a number', { payload: 42 }],
    ['payload null', { payload: null }],
    ['iOS category not JSON', { aps: { category: 'DISPATCH' } }],
    ['message not JSON', 'not json'],
    ['message a list', [record]],
    ['message null', null],
  ])('%s: no payload, never an exception', (_name, message) => {
    expect(decodePushMessage(message).payload).toBeNull();
  });

  it('reads missing fields as empty text and numbers as text, keeping the record as it came', () => {
    const raw = { DispatchID: 12, Redirect: 'Dispatch', extra: { a: 1 } };
    expect(decodePayload(raw)).toEqual({
      DispatchID: '12',
      Redirect: 'Dispatch',
      SendTitle: '',
      SendContext: '',
      record: raw,
    });
    // toEqual would also accept a copy; toBe demands the very same object.
    expect(decodePayload(raw)?.record).toBe(raw);
    // A null field counts as missing and becomes empty text, not the word null.
    expect(decodePayload('{"Redirect":"Notice","DispatchID":null}')).toMatchObject({
      DispatchID: '',
      Redirect: 'Notice',
    });
  });
});
