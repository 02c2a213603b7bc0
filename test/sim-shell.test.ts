/*
 * Sends requests straight to the simulator's app, without a listener, to check the directory
 * lookup and the sign-in. Each test builds its own simulator, so no session passes from one to
 * another. The form and signIn helpers send the requests, and an extra route reads back what the
 * session cookie stands for.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../sim/router.ts';
import { createSim, type SimOptions } from '../sim/server.ts';
import { form, signIn } from '../sim/testkit.ts';

const DIRECTORY = '/velmora/app/getServerIP.do';

// a guarded endpoint of the test's own, to see what a session carries
const whoami: SimOptions = {
  controls: false,
  extraRoutes: [
    (r) =>
      r.post('app/manage/test/whoami.do', ({ session }) => ok([session.account.account, session.clientid])),
  ],
};

describe('directory service', () => {
  it.each([
    ['zhangwei@demo', '10.1.2.3:8080'],
    ['liuna@demo', '10.1.2.3:8080'],
    ['zhangwei@other', ''],
    ['nobody@demo', ''],
    ['zhangwei', ''],
    ['@demo', ''],
    ['', ''],
  ])('%j → serverIP %j', async (userName, serverIP) => {
    const { app } = createSim({ controls: false });
    const res = await form(app, DIRECTORY, [['userName', userName]], { host: '10.1.2.3:8080' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ serverIP });
  });
});

describe('sign-in', () => {
  it('answers the session record and a session cookie that carries the clientid', async () => {
    const { app } = createSim(whoami);
    const { res, cookie } = await signIn(app, 'liuna', 'ln123456', 'push-42');
    expect(await res.json()).toEqual({
      type: 'success',
      data: expect.objectContaining({ personname: '刘娜', persontypevalue: '9', deptname: '调度中心' }),
    });
    const setCookie = res.headers.get('set-cookie') ?? '';
    expect(setCookie).toMatch(/Path=\/velmorakt\//);
    expect(setCookie).toMatch(/HttpOnly/);
    // Only the cookie is sent, so the account and push-42 in the answer must come from the session
    // stored at sign-in.
    const me = await app.request('/velmorakt/app/manage/test/whoami.do', {
      method: 'POST',
      headers: { cookie: cookie ?? '' },
    });
    expect(await me.json()).toEqual({ type: 'success', data: ['liuna', 'push-42'] });
  });

  it('every session record has the fields the client reads', async () => {
    const { app, sim } = createSim({ controls: false });
    // Walks the simulator's own account list, so an account added there is checked as well.
    for (const a of sim.state.accounts) {
      const { res } = await signIn(app, a.account, a.password);
      const { data } = (await res.json()) as { data: Record<string, unknown> };
      for (const key of ['personid', 'personname', 'mobilephonenum', 'deptid', 'deptname', 'customerid']) {
        // The second argument names the account and field when a check fails.
        expect(data[key], `${a.account}.${key}`).toEqual(expect.any(String));
      }
      expect(String(data.persontypevalue)).toMatch(/^\d+$/);
      expect(['7', '8']).toContain(data.gender);
    }
  });

  // The directory takes zhangwei@demo, but sign-in wants the bare account, so the suffixed name is
  // refused even with the right password.
  it.each([
    ['wrong password', 'zhangwei', 'zw1234567'],
    ['another account’s password', 'zhangwei', 'ln123456'],
    ['unknown account', 'nobody', 'zw123456'],
    ['account with the suffix', 'zhangwei@demo', 'zw123456'],
    ['empty fields', '', ''],
  ])('refuses %s', async (_, username, password) => {
    const { app } = createSim({ controls: false });
    const { res, cookie } = await signIn(app, username, password);
    // Every refusal carries the same text, so the reply does not tell a wrong password from an
    // unknown account.
    expect(await res.json()).toEqual({ type: 'error', data: '用户名或密码错误' });
    expect(cookie).toBeUndefined();
  });

  // The credentials are valid ones, so the refusal can only come from the body's format.
  it('reads only form-encoded bodies, as the real server does', async () => {
    const { app } = createSim({ controls: false });
    const res = await app.request('/velmorakt/app/logincheck.do', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'zhangwei', password: 'zw123456' }),
    });
    expect(await res.json()).toEqual({ type: 'error', data: '用户名或密码错误' });
  });
});
