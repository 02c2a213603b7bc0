/*
 * Drives the simulated server with real requests and checks what it answers about verification
 * codes, password changes, personal data, portraits, notices and feedback. Each test signs in to a
 * simulator of its own, so a changed password or a stored picture does not reach the next test.
 * The session cookie from that sign-in goes along with the requests. The control routes play the
 * part outside the client: they reveal the drawn code, plant a notice, or make an endpoint refuse.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from '../sim/captcha.ts';
import { createSim } from '../sim/server.ts';
import { control, form, signIn } from '../sim/testkit.ts';

const S = '/velmorakt/app/manage/PersonInfo/';
const CODE = `${S}getVerificationCode.do`;
const VALIDATE = `${S}confirmUserName.do`;
const CHANGE = `${S}getPasswordChange.do`;

/**
 * A sign-in that yields no cookie does not throw here; the later requests then go out with an
 * empty cookie and fail in the test itself. The app is handed back too, because its state is what
 * the following requests work on.
 */
async function signedIn(account = 'zhangwei', password = 'zw123456') {
  const { app } = createSim({ controls: true });
  const { cookie } = await signIn(app, account, password);
  return { app, headers: { cookie: cookie ?? '' } };
}

/**
 * Takes a response or a promise of one, since app.request may return either. The cast is not
 * checked at run time, so a reply of another shape shows up only in the expectations.
 */
const body = async (res: Response | Promise<Response>) =>
  (await (await res).json()) as { type: string; data: unknown };

/**
 * The picture carries the code only as pixels, so the test asks the control route for it. The
 * question is by account, not by session, and makes sense only after a picture has been requested.
 */
async function codeOf(app: ReturnType<typeof createSim>['app'], account = 'zhangwei') {
  return (
    (await (await control(app, `profile/code?account=${account}`, undefined, 'GET')).json()) as {
      code: string;
    }
  ).code;
}

describe('verification code', () => {
  it('is a valid PNG, a new code per picture, checked against the session that drew it', async () => {
    const { app, headers } = await signedIn();
    const res = await app.request(CODE, { headers });
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // every chunk's CRC holds and the pixels inflate to width × height rows
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    // Chunks start after the 8-byte signature. Each has 4 bytes of length, 4 of type, the data and
    // 4 of CRC, hence the step of 12 + len: a header chunk with 13 data bytes at 8 leads to the
    // next one at 33.
    let at = 8;
    let idat = new Uint8Array(0);
    while (at < bytes.length) {
      const len = view.getUint32(at);
      const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
      // The CRC covers the type and the data but not the length field, so the range starts at at +
      // 4; the stored value follows directly after the data.
      expect(view.getUint32(at + 8 + len)).toBe(crc32(bytes.subarray(at + 4, at + 8 + len)));
      // A later IDAT would replace the earlier one, so the size check below relies on the pixels
      // being in a single chunk.
      if (type === 'IDAT') idat = bytes.subarray(at + 8, at + 8 + len);
      at += 12 + len;
    }
    // The header's data starts at byte 16, with the width there and the height at 20. A row is one
    // filter byte plus three bytes per pixel: 100 by 40 pixels would inflate to 301 × 40 = 12040
    // bytes.
    expect(inflateSync(idat).length).toBe((view.getUint32(16) * 3 + 1) * view.getUint32(20));

    const first = await codeOf(app);
    await app.request(CODE, { headers });
    const second = await codeOf(app);
    expect(second).toMatch(/^\d{4}$/);

    // another session of the same account has no code of its own yet
    const other = await signIn(app);
    // Name and code are both right here and only the cookie differs, so the refusal can come only
    // from the session.
    const wrongSession = await form(
      app,
      VALIDATE,
      [
        ['userName', 'zhangwei'],
        ['v_code', second],
      ],
      {
        cookie: other.cookie ?? '',
      },
    );
    expect((await body(wrongSession)).type).toBe('error');

    // Two pictures may happen to carry the same four digits. The older code would then be valid
    // too, so the check is left out in that case.
    if (first !== second) {
      const stale = await form(
        app,
        VALIDATE,
        [
          ['userName', 'zhangwei'],
          ['v_code', first],
        ],
        headers,
      );
      expect(await body(stale)).toEqual({ type: 'error', data: '用户名或验证码错误' });
    }
    const wrongName = await form(
      app,
      VALIDATE,
      [
        ['userName', 'liuna'],
        ['v_code', second],
      ],
      headers,
    );
    expect((await body(wrongName)).type).toBe('error');
    // The failed tries before this one, made in the same session, have not used up the code: it
    // still passes with the right name.
    const right = await form(
      app,
      VALIDATE,
      [
        ['userName', 'zhangwei'],
        ['v_code', second],
      ],
      headers,
    );
    expect((await body(right)).type).toBe('success');
  });
});

describe('password change', () => {
  it('needs a proven account and the old password, then sign-in takes only the new one', async () => {
    const { app, headers } = await signedIn();
    const change = (old: string, next: string) =>
      body(
        form(
          app,
          CHANGE,
          [
            ['oldpassword', old],
            ['password', next],
          ],
          headers,
        ),
      );
    // The old password is right here, so the refusal shows that the proof of the account is asked
    // for first.
    expect(await change('zw123456', 'new123abc')).toEqual({ type: 'error', data: '请先验证账号' });
    await app.request(CODE, { headers });
    await form(
      app,
      VALIDATE,
      [
        ['userName', 'zhangwei'],
        ['v_code', await codeOf(app)],
      ],
      headers,
    );
    expect(await change('wrong1', 'new123abc')).toEqual({ type: 'error', data: '原密码错误' });
    // A refused new password changes nothing: the next call succeeds with the same old password
    // and without a second verification.
    expect((await change('zw123456', '12345678')).type).toBe('error');
    expect((await change('zw123456', 'new123abc')).type).toBe('success');
    expect((await body((await signIn(app, 'zhangwei', 'zw123456')).res)).type).toBe('error');
    expect((await body((await signIn(app, 'zhangwei', 'new123abc')).res)).type).toBe('success');
  });
});

describe('person and portrait', () => {
  it('a saved gender is what personUrl and the next sign-in answer', async () => {
    const { app, headers } = await signedIn();
    const saved = await form(
      app,
      `${S}updatePersonInfo.do`,
      [
        ['Gender', '8'],
        ['MobilePhoneNum', '13812345678'],
      ],
      headers,
    );
    expect((await body(saved)).type).toBe('success');
    const person = await body(await form(app, `${S}getEmployeeInfo.do`, [], headers));
    expect(person.data).toEqual({
      personname: '张伟',
      mobilephonenum: '13812345678',
      deptname: '运维一部',
      gender: '8',
    });
    // Signs in afresh to the same app, so the gender comes from what was stored and not from the
    // first session's reply.
    expect(((await body((await signIn(app)).res)).data as { gender: string }).gender).toBe('8');
    const bad = await form(
      app,
      `${S}updatePersonInfo.do`,
      [
        ['Gender', '9'],
        ['MobilePhoneNum', ''],
      ],
      headers,
    );
    expect((await body(bad)).type).toBe('error');
  });

  it('an upload replaces the portrait, served at its address; a refusal stores nothing', async () => {
    const { app, headers } = await signedIn();
    expect(await body(await form(app, `${S}getLoginPic.do`, [], headers))).toEqual({
      type: 'error',
      data: '没图片',
    });
    // Builds a new form for each call, since two uploads are made. The content is just the JPEG
    // start and end markers. No content type is set by hand, because the runtime has to add the
    // multipart boundary itself.
    const picture = () => {
      const fd = new FormData();
      fd.append(
        'Picture',
        new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
        'me.jpg',
      );
      return app.request(`${S}upload.do`, { method: 'POST', body: fd, headers });
    };
    // The refusal holds for one request: the first upload gets this text, and the second goes
    // through without another control call.
    await control(app, 'profile/refuse', { endpoint: 'upload', text: '上传失败' });
    expect(await body(await picture())).toEqual({ type: 'error', data: '上传失败' });
    expect((await body(await form(app, `${S}getLoginPic.do`, [], headers))).type).toBe('error');
    expect((await body(await picture())).type).toBe('success');
    const file = (await body(await form(app, `${S}getLoginPic.do`, [], headers))).data as Record<
      string,
      string
    >;
    expect(file.location).toBe('/upload/head/');
    // The address is joined from three fields of the reply. The location begins with a slash,
    // which slice(1) cuts off so that the path does not get two in a row.
    const served = await app.request(
      `/velmorakt/${file.location?.slice(1)}${file.attatchid}${file.fileext}`,
      {
        headers,
      },
    );
    expect(served.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('notices and feedback', () => {
  it('lists the notices for the signed-in person only; the control empties or fails the list', async () => {
    const { app, headers } = await signedIn();
    const list = (personId: string) =>
      body(
        form(
          app,
          '/velmorakt/mobile/notice/Search.html',
          [
            ['IsCustomerVersion', '0'],
            ['personId', personId],
          ],
          headers,
        ),
      );
    const stored = '<p>今晚<b>维护</b></p><script>window.x=1</script><img src="x" onerror="window.x=2">';
    await control(app, 'dispatch/notice', { msgid: 'n1', title: '维护', content: stored, date: '' });
    const mine = await list('4f1c2a9e0b7d4e6a9c3b5d7e8f001101');
    // the markup as the editor saved it: taking it apart is the client's part
    expect((mine.data as { content: string }[]).map((n) => n.content)).toContain(stored);
    // The session is the same as before and only the id in the form differs, so the list depends
    // on that id and not just on being signed in.
    expect((await list('someone-else')).data).toEqual([]);
    await control(app, 'profile/notices', { reply: 'error' });
    expect((await list('4f1c2a9e0b7d4e6a9c3b5d7e8f001101')).type).toBe('error');
  });

  it('keeps the feedback it accepts', async () => {
    const { app, headers } = await signedIn();
    const send = () =>
      body(
        form(
          app,
          '/velmorakt/app/manage/customer/PersonInfo/returnMessage.do',
          [
            ['suggustReturnInfo', '灯不亮'],
            ['mobilePhone', '13812345678'],
          ],
          headers,
        ),
      );
    await control(app, 'profile/refuse', { endpoint: 'feedback' });
    expect((await send()).type).toBe('error');
    expect((await send()).type).toBe('success');
    // Of the two sends only the accepted one is kept. The account is not among the form fields, so
    // it comes from the session.
    const kept = await (await control(app, 'profile/feedback', undefined, 'GET')).json();
    expect(kept).toEqual([{ account: 'zhangwei', suggustReturnInfo: '灯不亮', mobilePhone: '13812345678' }]);
  });
});
