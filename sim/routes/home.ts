// Home screen services: the duty officer's phone, position reports, the message centre.

import { movedDates } from '../days.ts';
import { type Message, messages as messageFixtures } from '../fixtures/messages.ts';
import { isRecord } from '../records.ts';
import { fail, json, ok, type SimRouter, text } from '../router.ts';
import { defineSlice } from '../state.ts';

export interface PositionReport {
  account: string;
  latitude: number;
  longitude: number;
}

interface HomeState {
  // what every following sendPosition answers; `data` is the delay in ms (any JSON, to test bad ones)
  positionReply: { type: 'success' | 'error'; data: unknown };
  positions: PositionReport[];
  messages: Map<string, Message[]>;
  // the real server answers a delete with the bare text OK; a test may make it answer otherwise
  deleteReply: 'text' | 'envelope';
  dutyOfficer: Record<string, unknown>;
}

const DEFAULT_DELAY = 60000;

const home = defineSlice<HomeState>('home', (state) => ({
  positionReply: { type: 'success', data: DEFAULT_DELAY },
  positions: [],
  messages: new Map(
    Object.entries(messageFixtures).map(([k, rows]) => [
      k,
      rows.map((m) => movedDates({ ...m }, state.days)),
    ]),
  ),
  deleteReply: 'text',
  dutyOfficer: { personname: '赵磊', mobilephonenum: '13600009110' },
}));

const NUMBER = /^-?\d+(\.\d+)?$/;

export default function register(r: SimRouter): void {
  // A bare record, not an envelope.
  r.post('app/manage/getNowPolice/search.do', ({ state }) => json(home.get(state).dutyOfficer));

  r.post('mobile/setPersonPosition.html', ({ state, session, field }) => {
    const lat = field('latitude') ?? '';
    const lng = field('longitude') ?? '';
    if (!NUMBER.test(lat) || !NUMBER.test(lng)) return fail('位置参数错误');
    const h = home.get(state);
    h.positions.push({ account: session.account.account, latitude: Number(lat), longitude: Number(lng) });
    const { type, data } = h.positionReply;
    return type === 'success' ? ok(data) : fail(typeof data === 'string' ? data : '位置上报失败');
  });

  r.get('mobile/Alert/Search.html', ({ state, session }) => {
    const rows = home.get(state).messages.get(session.account.account) ?? [];
    return ok({ rows, total: rows.length });
  });

  r.post('mobile/Alert/delete.html', ({ state, session, field }) => {
    const h = home.get(state);
    const rows = h.messages.get(session.account.account) ?? [];
    const i = rows.findIndex((m) => m.msgid === field('msgid'));
    if (i < 0) return text('ERROR');
    rows.splice(i, 1);
    return h.deleteReply === 'text' ? text('OK') : json({ type: 'success' });
  });

  // body {type?, data?}: the reply of every following position report
  r.control('home/position', ({ state, body }) => {
    if (!isRecord(body)) return Response.json({ error: 'expected a JSON object' }, { status: 400 });
    const h = home.get(state);
    const type = body.type === 'error' ? 'error' : 'success';
    h.positionReply = { type, data: 'data' in body ? body.data : DEFAULT_DELAY };
    return h.positionReply;
  });

  r.control('home/positions', ({ state }) => home.get(state).positions, 'GET');

  // body {account, rows}: replaces that account's messages
  r.control('home/messages', ({ state, body }) => {
    if (!isRecord(body) || typeof body.account !== 'string' || !Array.isArray(body.rows)) {
      return Response.json({ error: 'expected {account, rows}' }, { status: 400 });
    }
    home.get(state).messages.set(body.account, body.rows as Message[]);
    return { ok: true };
  });

  // body {reply: 'text' | 'envelope'}
  r.control('home/deleteReply', ({ state, body }) => {
    const reply = isRecord(body) ? body.reply : undefined;
    if (reply !== 'text' && reply !== 'envelope') {
      return Response.json({ error: "reply must be 'text' or 'envelope'" }, { status: 400 });
    }
    home.get(state).deleteReply = reply;
    return { ok: true };
  });

  // body: the record phoneUrl answers, as it is (empty to test a server that knows no officer)
  r.control('home/dutyOfficer', ({ state, body }) => {
    home.get(state).dutyOfficer = isRecord(body) ? body : {};
    return { ok: true };
  });
}
