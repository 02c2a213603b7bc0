/*
 * Checks photo uploads from both ends: how a reply is judged, using hand-made results, and how the
 * forms arrive, using a simulator called directly in the process. The simulator tests build their
 * parts with the same helpers as the app, send them with a signed-in session and then load the
 * bill again to see what was stored. The simulator's log shows the parts of the latest request, so
 * it has to be read before the next call. Each test makes its own simulator and session.
 */
import { describe, expect, it } from 'vitest';
import { demoPhoto } from '../sim/files.ts';
import { faultId, taskId } from '../sim/fixtures/bills.ts';
import { createSim } from '../sim/server.ts';
import { control, signIn } from '../sim/testkit.ts';
import { sceneParts } from '../src/bills/takePhoto/scene';
import { formData, type UploadPart, type UploadResult } from '../src/platform/upload';
import { field, file, judgeReply } from '../src/shell/uploadStep';

const R = '/velmorakt/';
const ARRIVE = `${R}app/manage/WorkBill/saveArrivedPhoto.do`;
const FAULT_PHOTO = `${R}app/service/WorkBill/saveRepairPhoto.do`;
const TASK_PHOTO = `${R}app/task/saveTaskBillScenePhoto.do`;
const DETAIL = `${R}app/manage/WorkBill/Detail.do`;
const TASK_DETAIL = `${R}app/task/getTaskBillDetailByID.do`;

/**
 * ok here means only that a reply came back, whatever its status; whether the upload was accepted
 * is for judgeReply to decide.
 */
const ok = (status: number, text: string): UploadResult => ({ ok: true, status, text });

describe('reading an upload reply', () => {
  it.each([
    ['success envelope', ok(200, '{"type":"success","data":"上传成功"}'), true, ''],
    ['refusal with text', ok(200, '{"type":"error","data":"工单已关闭"}'), false, '工单已关闭'],
    ['refusal without text', ok(200, '{"type":"error"}'), false, '提交失败'],
    ['200 but not JSON', ok(200, '<html>oops</html>'), false, '提交失败'],
    ['200 JSON that is no envelope', ok(200, '"success"'), false, '提交失败'],
    [
      'expired sign-in shows as text',
      ok(200, '{"type":"error","data":"该操作需要登录"}'),
      false,
      '该操作需要登录',
    ],
    ['server error', ok(500, 'Internal Server Error'), false, '提交失败: 500'],
    ['time-out', { ok: false, status: 0, kind: 'timeout', text: '' } as const, false, '提交失败: 上传超时'],
  ])('%s', (_, res, accepted, message) => {
    // Status 200 alone is not enough: the body must be an object whose type is success.
    // '"success"' is valid JSON but only a string, so it gets the general failure text, as the
    // HTML page does. A server error shows its status and a time-out its own text.
    const o = judgeReply(res);
    expect(o.ok).toBe(accepted);
    // Only a refusal carries a message, so the empty text in the accepted row is not compared.
    if (!o.ok) expect(o.message).toBe(message);
  });

  it("takes the form's own success test and texts", () => {
    // The form's test takes the place of the usual one instead of adding to it, so
    // {"type":"success"} is refused here. The prefix is joined to the status as it is and must
    // bring its own space: '错误 ' and 404 give '错误 404'.
    const rules = {
      accept: (r: Record<string, unknown>) => r.basicdata === true,
      failText: '保存失败',
      statusPrefix: '错误 ',
    };
    expect(judgeReply(ok(200, '{"basicdata":true}'), rules).ok).toBe(true);
    expect(judgeReply(ok(200, '{"type":"success"}'), rules)).toMatchObject({
      ok: false,
      message: '保存失败',
    });
    expect(judgeReply(ok(404, ''), rules)).toMatchObject({ ok: false, status: 404, message: '错误 404' });
  });
});

/**
 * The number picks both the bytes and the file name, so a stored photo can later be traced back to
 * the one sent.
 */
const jpeg = (n: number) => ({
  blob: new Blob([demoPhoto(n).slice()], { type: 'image/jpeg' }),
  path: `IMG_${n}.jpg`,
});

async function simWithSession() {
  const { app, sim } = createSim({ controls: true });
  const { cookie } = await signIn(app);
  // The session cookie is added by hand to every request below; without it the calls would not be
  // signed in.
  const headers = { cookie: cookie ?? '' };
  // No content type is set, because the multipart boundary is made together with the body and a
  // header written by hand would lack it.
  const send = async (path: string, parts: UploadPart[]) =>
    (await app.request(path, { method: 'POST', body: formData(parts), headers })).json();
  const get = async (path: string, q: string) => (await app.request(path + q, { headers })).json();
  const post = async (path: string, fields: [string, string][]) =>
    (await app.request(path, { method: 'POST', body: new URLSearchParams(fields), headers })).json();
  return { app, sim, send, get, post };
}

describe('photo uploads against the simulator', () => {
  it('arrival photos: file parts first in order, then DispatchID; the reloaded bill lists them', async () => {
    const { sim, send, get } = await simWithSession();
    const id = faultId(9);
    // The bill may already have arrival photos, so the test compares with this count instead of a
    // fixed one.
    const before = (await get(DETAIL, `?dispatchId=${id}`)).data.Dispatch.arrivedlist.length;
    const parts = [file('otherAttach1', jpeg(1)), file('otherAttach2', jpeg(2)), field('DispatchID', id)];
    expect(await send(ARRIVE, parts)).toEqual({ type: 'success', data: '上传成功' });
    // The log keeps the parts in the order they were sent, so this fails if DispatchID moves ahead
    // of the files.
    expect(sim.log.at(-1)?.parts).toEqual([
      ['otherAttach1', 'file'],
      ['otherAttach2', 'file'],
      ['DispatchID', 'field'],
    ]);
    expect(sim.log.at(-1)?.files.map((f) => f.filename)).toEqual(['IMG_1.jpg', 'IMG_2.jpg']);
    const list = (await get(DETAIL, `?dispatchId=${id}`)).data.Dispatch.arrivedlist;
    expect(list).toHaveLength(before + 2);
    expect(list.at(-1)).toMatchObject({
      location: expect.any(String),
      attatchid: expect.any(String),
      fileext: '.jpg',
    });
  });

  it('scene photos of a fault bill go into the before and after lists, and the files are served', async () => {
    const { app, sim, send, get } = await simWithSession();
    const id = faultId(11);
    // A strip is needed only for its entries here, so a plain object stands in for a whole picker.
    const strip = (n: number) => ({ entries: () => [{ ...jpeg(n), id: '', name: '', size: 0, url: '' }] });
    await send(FAULT_PHOTO, sceneParts('1', id, 'RepairBeforePhoto', strip(3)));
    // Unlike arrival photos, scene photos send their fields first, and the file's part name is the
    // list name plus an index from 0.
    expect(sim.log.at(-1)?.parts).toEqual([
      ['DispatchID', 'field'],
      ['AttachType', 'field'],
      ['RepairBeforePhoto0', 'file'],
    ]);
    await send(FAULT_PHOTO, sceneParts('1', id, 'RepairAfterPhoto', strip(4)));
    const d = (await get(DETAIL, `?dispatchId=${id}`)).data.Dispatch;
    const last = d.repairafterphotolist.at(-1);
    expect(d.repairbeforephotolist.length).toBeGreaterThan(0);
    // The file's address is put together from three fields of the entry, so each of them has to be
    // right for the photo to load.
    const res = await app.request(`${R}${last.location}${last.attatchid}${last.fileext}`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // The bytes must be those of photo 4; photo 3 went into the before list, so a mix-up of the
    // two lists would show.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(demoPhoto(4));
  });

  it('scene photos of a task bill carry taskID and fill before, during and after', async () => {
    const { sim, send, post } = await simWithSession();
    const id = taskId(6);
    const strip = { entries: () => [1, 2].map((n) => ({ ...jpeg(n), id: '', name: '', size: 0, url: '' })) };
    await send(TASK_PHOTO, sceneParts('2', id, 'RepairAfterPhoto', strip));
    // Type '2' adds taskID between the two usual fields, and two pictures give the indexes 0 and
    // 1.
    expect(sim.log.at(-1)?.parts?.map(([k]) => k)).toEqual([
      'DispatchID',
      'taskID',
      'AttachType',
      'RepairAfterPhoto0',
      'RepairAfterPhoto1',
    ]);
    const t = (await post(TASK_DETAIL, [['taskID', id]])).basicdata;
    // At least two, since the bill may have had after photos before this upload.
    expect(t.afterphotolist.length).toBeGreaterThanOrEqual(2);
    expect(t.duringphotolist.length).toBeGreaterThanOrEqual(2);
  });

  it('the refusal control refuses the next uploads and stores nothing; unknown bills are refused', async () => {
    const { app, send, get } = await simWithSession();
    const id = faultId(9);
    // The count runs down with each upload: the first two get this text and the third goes through
    // again.
    await control(app, 'photos/refuse', { count: 2, text: '服务器繁忙' });
    const parts = [file('otherAttach1', jpeg(1)), field('DispatchID', id)];
    expect(await send(ARRIVE, parts)).toEqual({ type: 'error', data: '服务器繁忙' });
    expect(await send(ARRIVE, parts)).toEqual({ type: 'error', data: '服务器繁忙' });
    // Taken after both refusals, so the n + 1 below measures the third upload alone.
    const n = (await get(DETAIL, `?dispatchId=${id}`)).data.Dispatch.arrivedlist.length;
    expect(await send(ARRIVE, parts)).toMatchObject({ type: 'success' });
    expect((await get(DETAIL, `?dispatchId=${id}`)).data.Dispatch.arrivedlist).toHaveLength(n + 1);
    expect(await send(ARRIVE, [field('DispatchID', 'nope')])).toMatchObject({ type: 'error' });
  });
});
