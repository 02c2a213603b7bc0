// The profile's services: the signed-in person's data and portrait, the verification code and the
// password change, the notice list and feedback. Person data lives in the account's sign-in record, so
// a saved gender also shows at the next sign-in; a new password is the one sign-in accepts from then on.
//
// Test controls:
//   POST /__sim/profile/refuse    {endpoint: 'upload'|'save'|'validate'|'changePw'|'feedback', count?, text?}:
//                                 the next count requests (default 1) answer an error envelope with text
//   POST /__sim/profile/portrait  {account, portrait: boolean}: gives the account a seed portrait, or none
//   GET  /__sim/profile/code?account=…  the code of the account's newest session's last picture
//   POST /__sim/profile/notices   {reply: 'list'|'empty'|'error'}: what noticeList answers
//   GET  /__sim/profile/feedback  the feedback received, oldest first

import { codePicture, newCode } from '../captcha.ts';
import { demoPhoto, type FileRecord, storeFile } from '../files.ts';
import { isRecord } from '../records.ts';
import { fail, json, ok, type RequestContext, type SimRouter } from '../router.ts';
import { type Account, defineSlice, type SimState } from '../state.ts';
import { noticesOf } from './dispatch.ts';

const SERVICE = 'app/manage/';
const HEAD = '/upload/head/';
const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/;

type Refusable = 'upload' | 'save' | 'validate' | 'changePw' | 'feedback';
const REFUSABLE: readonly Refusable[] = ['upload', 'save', 'validate', 'changePw', 'feedback'];

interface Feedback {
  account: string;
  suggustReturnInfo: string;
  mobilePhone: string;
}

interface ProfileState {
  // portrait file record by account
  portraits: Map<string, FileRecord>;
  // last code drawn, and whether validateUrl passed, by session id
  codes: Map<string, string>;
  validated: Set<string>;
  refusals: Map<Refusable, string[]>;
  noticeReply: 'list' | 'empty' | 'error';
  feedback: Feedback[];
}

function seedPortrait(state: SimState): FileRecord {
  return storeFile(state, { bytes: demoPhoto(7, 64, 64), type: 'image/jpeg', filename: 'head.jpg' }, HEAD);
}

// The manager has a portrait from the start; the engineer and the dispatcher have none.
const profile = defineSlice<ProfileState>('profile', (state) => ({
  portraits: new Map([['wangqiang', seedPortrait(state)]]),
  codes: new Map(),
  validated: new Set(),
  refusals: new Map(),
  noticeReply: 'list',
  feedback: [],
}));

function refused(ctx: RequestContext, endpoint: Refusable): Response | undefined {
  const text = profile.get(ctx.state).refusals.get(endpoint)?.shift();
  return text === undefined ? undefined : fail(text);
}

function personData(a: Account) {
  const u = a.useInfo;
  return {
    personname: u.personname,
    mobilephonenum: u.mobilephonenum,
    deptname: u.deptname,
    gender: u.gender,
  };
}

export default function register(r: SimRouter): void {
  r.post(`${SERVICE}PersonInfo/getEmployeeInfo.do`, ({ session }) => ok(personData(session.account)));

  r.post(`${SERVICE}PersonInfo/getLoginPic.do`, ({ state, session }) => {
    const file = profile.get(state).portraits.get(session.account.account);
    return file ? ok(file) : fail('没图片');
  });

  // Gender, MobilePhoneNum
  r.post(`${SERVICE}PersonInfo/updatePersonInfo.do`, (ctx) => {
    const no = refused(ctx, 'save');
    if (no) return no;
    const gender = ctx.field('Gender');
    const phone = ctx.field('MobilePhoneNum') ?? '';
    if (gender !== '7' && gender !== '8') return fail('性别错误');
    if (!/^\d{0,11}$/.test(phone)) return fail('手机号码错误');
    const u = ctx.session.account.useInfo;
    u.gender = gender;
    u.mobilephonenum = phone;
    return ok('修改成功');
  });

  // one file part Picture; it replaces the portrait
  r.post(`${SERVICE}PersonInfo/upload.do`, (ctx) => {
    const no = refused(ctx, 'upload');
    if (no) return no;
    const pic = ctx.files.find(
      (f) => f.field === 'Picture' && f.type.startsWith('image/') && f.bytes.length > 0,
    );
    if (!pic) return fail('请选择图片');
    profile.get(ctx.state).portraits.set(ctx.session.account.account, ctx.store(pic, HEAD));
    return ok('上传成功');
  });

  // every request draws a new code for the session
  r.get(`${SERVICE}PersonInfo/getVerificationCode.do`, ({ state, session }) => {
    const code = newCode();
    profile.get(state).codes.set(session.id, code);
    return new Response(codePicture(code).slice(), {
      headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
    });
  });

  // userName, v_code: the signed-in account and the code of this session's last picture
  r.post(`${SERVICE}PersonInfo/confirmUserName.do`, (ctx) => {
    const no = refused(ctx, 'validate');
    if (no) return no;
    const p = profile.get(ctx.state);
    const code = p.codes.get(ctx.session.id);
    const right = code !== undefined && ctx.field('v_code') === code;
    if (ctx.field('userName') !== ctx.session.account.account || !right) return fail('用户名或验证码错误');
    // a code proves one account once
    p.codes.delete(ctx.session.id);
    p.validated.add(ctx.session.id);
    return ok('验证成功');
  });

  // oldpassword, password
  r.post(`${SERVICE}PersonInfo/getPasswordChange.do`, (ctx) => {
    const no = refused(ctx, 'changePw');
    if (no) return no;
    const p = profile.get(ctx.state);
    if (!p.validated.has(ctx.session.id)) return fail('请先验证账号');
    const account = ctx.session.account;
    if (ctx.field('oldpassword') !== account.password) return fail('原密码错误');
    const next = ctx.field('password') ?? '';
    if (!PASSWORD_RULE.test(next)) return fail('新密码不符合要求');
    account.password = next;
    p.validated.delete(ctx.session.id);
    return ok('修改成功');
  });

  // IsCustomerVersion, personId
  r.post('mobile/notice/Search.html', ({ state, field, session }) => {
    const reply = profile.get(state).noticeReply;
    if (reply === 'error') return fail('查询失败');
    if (reply === 'empty' || field('personId') !== session.account.useInfo.personid) return ok([]);
    return ok(noticesOf(state));
  });

  // suggustReturnInfo, mobilePhone
  r.post(`${SERVICE}customer/PersonInfo/returnMessage.do`, (ctx) => {
    const no = refused(ctx, 'feedback');
    if (no) return no;
    const info = ctx.field('suggustReturnInfo') ?? '';
    const phone = ctx.field('mobilePhone') ?? '';
    if (!info || !phone) return fail('请填写完整');
    profile.get(ctx.state).feedback.push({
      account: ctx.session.account.account,
      suggustReturnInfo: info,
      mobilePhone: phone,
    });
    return ok('提交成功');
  });

  r.control('profile/refuse', ({ state, body }) => {
    const b = isRecord(body) ? body : {};
    const endpoint = REFUSABLE.find((e) => e === b.endpoint);
    if (!endpoint) return json({ error: `endpoint must be one of ${REFUSABLE.join(', ')}` }, 400);
    const count = typeof b.count === 'number' && Number.isInteger(b.count) && b.count > 0 ? b.count : 1;
    const text = typeof b.text === 'string' ? b.text : '操作失败';
    const list = profile.get(state).refusals.get(endpoint) ?? [];
    list.push(...new Array<string>(count).fill(text));
    profile.get(state).refusals.set(endpoint, list);
    return { refusals: list.length };
  });

  r.control('profile/portrait', ({ state, body }) => {
    const b = isRecord(body) ? body : {};
    if (typeof b.account !== 'string') return json({ error: 'account required' }, 400);
    const portraits = profile.get(state).portraits;
    if (b.portrait === true) portraits.set(b.account, seedPortrait(state));
    else portraits.delete(b.account);
    return { ok: true };
  });

  r.control(
    'profile/code',
    ({ state, query }) => {
      const account = query.find(([k]) => k === 'account')?.[1];
      const sessions = [...state.sessions.values()].filter((s) => s.account.account === account);
      const codes = profile.get(state).codes;
      const newest = sessions.reverse().find((s) => codes.has(s.id));
      return { code: newest ? (codes.get(newest.id) ?? null) : null };
    },
    'GET',
  );

  r.control('profile/notices', ({ state, body }) => {
    const reply = isRecord(body) ? body.reply : undefined;
    if (reply !== 'list' && reply !== 'empty' && reply !== 'error')
      return json({ error: "reply must be 'list', 'empty' or 'error'" }, 400);
    profile.get(state).noticeReply = reply;
    return { ok: true };
  });

  r.control('profile/feedback', ({ state }) => profile.get(state).feedback, 'GET');
}
