/*
 * Checks the simulator endpoints behind the home screen: position reports, the message centre and
 * the duty officer's number. Most tests sign in through signedIn and pass the cookie on with each
 * guarded request. The control route changes how the simulator answers from then on, so the order
 * of control calls and requests within a test matters. The replies come in three shapes: a type
 * and data envelope, bare text, and a bare record.
 */
import { describe, expect, it } from 'vitest';
import { createSim } from '../sim/server.ts';
import { control, form, signIn } from '../sim/testkit.ts';

const POSITION = '/velmorakt/mobile/setPersonPosition.html';
const MESSAGES = '/velmorakt/mobile/Alert/Search.html';
const DELETE = '/velmorakt/mobile/Alert/delete.html';
const PHONE = '/velmorakt/app/manage/getNowPolice/search.do';

/**
 * Signs in with a default account; the message test passes another one to show that the list
 * depends on who is signed in. Controls are on because several tests change replies or read
 * recorded positions.
 */
async function signedIn(account = 'zhangwei', password = 'zw123456') {
  const { app } = createSim({ controls: true });
  const { cookie } = await signIn(app, account, password);
  const headers = { cookie: cookie ?? '' };
  return { app, headers };
}

describe('position reports', () => {
  it('answer the delay that the control sets, and an error reply when asked', async () => {
    const { app, headers } = await signedIn();
    const fix: [string, string][] = [
      ['latitude', '39.915'],
      ['longitude', '116.404'],
    ];
    expect(await (await form(app, POSITION, fix, headers)).json()).toEqual({ type: 'success', data: 60000 });
    // Only the delay changes here; the reply stays a success with 30000 instead of the default
    // 60000.
    await control(app, 'home/position', { data: 30000 });
    expect(await (await form(app, POSITION, fix, headers)).json()).toEqual({ type: 'success', data: 30000 });
    await control(app, 'home/position', { type: 'error', data: '停止上报' });
    expect(await (await form(app, POSITION, fix, headers)).json()).toEqual({
      type: 'error',
      data: '停止上报',
    });
    const positions = await (await control(app, 'home/positions', undefined, 'GET')).json();
    // All three reports are recorded, including the one answered with an error: the control
    // changes the reply, not the storing.
    expect(positions).toHaveLength(3);
    // The coordinates arrive as text and are kept as numbers. The account is not among the posted
    // fields, so it comes from the session.
    expect(positions[0]).toEqual({ account: 'zhangwei', latitude: 39.915, longitude: 116.404 });
  });

  // The empty strings matter because Number('') is 0, so a bare conversion would accept them as a
  // valid position. Each row wraps its field list in one more array, since it.each spreads a row
  // into arguments.
  it.each([
    [
      [
        ['latitude', 'abc'],
        ['longitude', '116.4'],
      ],
    ],
    [[['longitude', '116.4']]],
    [
      [
        ['latitude', ''],
        ['longitude', ''],
      ],
    ],
  ] as [string, string][][][])('refuses a fix that is not two numbers: %j', async (fields) => {
    const { app, headers } = await signedIn();
    const reply = (await (await form(app, POSITION, fields, headers)).json()) as { type: string };
    expect(reply.type).toBe('error');
  });
});

describe('message centre', () => {
  it('lists only the signed-in user’s messages, as a paged envelope', async () => {
    const { app, headers } = await signedIn('liuna', 'ln123456');
    const res = await app.request(`${MESSAGES}?isCustomerVersion=0`, { headers });
    const body = (await res.json()) as {
      type: string;
      data: { rows: { sendtitle: string }[]; total: number };
    };
    expect(body.type).toBe('success');
    expect(body.data.total).toBe(1);
    expect(body.data.rows.map((r) => r.sendtitle)).toEqual(['待派单工单超时']);
  });

  it('deletes with the bare text OK, once; unknown ids and the envelope mode are not OK', async () => {
    const { app, headers } = await signedIn();
    const list = async () =>
      ((await (await app.request(MESSAGES, { headers })).json()) as { data: { rows: { msgid: string }[] } })
        .data.rows;
    // An empty list would give an empty id, and the first delete would then fail to answer OK
    // instead of passing unnoticed.
    const first = (await list())[0]?.msgid ?? '';
    const del = await form(app, DELETE, [['msgid', first]], headers);
    expect(del.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await del.text()).toBe('OK');
    expect((await list()).map((m) => m.msgid)).not.toContain(first);
    // The id is gone after the first delete, so repeating it is also the test for an unknown id.
    expect(await (await form(app, DELETE, [['msgid', first]], headers)).text()).not.toBe('OK');

    // Switches the delete reply from bare text to an envelope. The list is read again afterwards,
    // because the first message no longer exists.
    await control(app, 'home/deleteReply', { reply: 'envelope' });
    const second = (await list())[0]?.msgid ?? '';
    expect(await (await form(app, DELETE, [['msgid', second]], headers)).json()).toEqual({ type: 'success' });
  });

  it('needs a session like every guarded endpoint', async () => {
    // No sign-in happens here and the controls are off, so the request carries no cookie and the
    // refusal comes back as an ordinary error envelope.
    const { app } = createSim({ controls: false });
    const body = (await (await app.request(MESSAGES)).json()) as { type: string; data: string };
    expect(body).toEqual({ type: 'error', data: expect.stringContaining('该操作需要登录') });
  });
});

describe('duty officer', () => {
  it('is a bare record with the name and the number', async () => {
    const { app, headers } = await signedIn();
    // The whole body is compared, so wrapping the record in a type and data envelope would fail,
    // as would a number that is not exactly eleven digits.
    expect(await (await form(app, PHONE, [], headers)).json()).toEqual({
      personname: expect.any(String),
      mobilephonenum: expect.stringMatching(/^\d{11}$/),
    });
  });
});
