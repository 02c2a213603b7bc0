/*
 * Fixes the profile rules with tables of inputs and expected answers, from password shape to the
 * portrait address. The functions under test are called directly, without window or server. Where
 * a rule reports a problem, null means that the input passed.
 */
import { describe, expect, it } from 'vitest';
import {
  feedbackProblem,
  isContact,
  mergeSaved,
  needsSave,
  PASSWORD_RULE,
  passwordProblem,
  portraitUrl,
  stripTags,
} from '../src/profile/lib/rules';

// The rows fix the length limits: 6 and 16 characters pass, 4 and 17 fail. A letter and a digit
// are both needed, and an underscore, a space or a Chinese character spoils the whole password.
describe('password rule', () => {
  it.each([
    ['abc123', true],
    ['A1b2C3d4E5f6G7h8', true],
    ['123456', false],
    ['abcdef', false],
    ['ab12', false],
    ['abc1234567890defg', false],
    ['abc_123', false],
    ['abc 123', false],
    ['密码abc123', false],
    ['', false],
  ])('%j → %s', (pw, ok) => {
    expect(PASSWORD_RULE.test(pw)).toBe(ok);
  });
});

describe('new-password step', () => {
  // A set that passes; most rows spread it and spoil only the fields their check is about.
  const ok = { oldPassword: 'old123', newPassword: 'new123', confirm: 'new123' };
  it.each([
    [{ ...ok, oldPassword: '' }, '请完整输入所有密码 !'],
    [{ ...ok, confirm: '' }, '请完整输入所有密码 !'],
    // an empty field wins over a mismatch, a mismatch over the rule, the rule over the repeat
    [{ oldPassword: '', newPassword: '123456', confirm: '654321' }, '请完整输入所有密码 !'],
    [{ ...ok, newPassword: '123456', confirm: '654321' }, '两次新密码不一致 !'],
    [{ oldPassword: '123456', newPassword: '123456', confirm: '123456' }, '新密码不符合要求 !'],
    [{ ...ok, newPassword: 'abcdefghijk12345x', confirm: 'abcdefghijk12345x' }, '新密码不符合要求 !'],
    [{ oldPassword: 'same12', newPassword: 'same12', confirm: 'same12' }, '新密码不能和原密码重复 !'],
    [ok, null],
  ])('%j → %s', (fields, problem) => {
    expect(passwordProblem(fields)).toBe(problem);
  });
});

describe('feedback contact', () => {
  // Five and eleven digits pass, four and twelve fail, and a leading zero is refused. A number
  // starting with 2 passes, so this is no strict mobile number check.
  it.each([
    ['13812345678', true],
    ['23812345678', true],
    ['12345', true],
    ['1234', false],
    ['012345', false],
    ['138123456789', false],
    ['1381234567a', false],
  ])('%j → %s', (contact, ok) => {
    expect(isContact(contact)).toBe(ok);
  });

  it('asks for both fields before it checks the contact', () => {
    expect(feedbackProblem('', '1234')).toBe('请输入问题以及联系方式 !');
    expect(feedbackProblem('灯不亮', '')).toBe('请输入问题以及联系方式 !');
    expect(feedbackProblem('灯不亮', '1234')).toBe('请输入正确的联系方式 !');
    expect(feedbackProblem('灯不亮', '13812345678')).toBeNull();
  });
});

describe('gender save', () => {
  const info = { personid: 'p1', gender: '7', mobilephonenum: '13812345678', deptname: '运维一部' };
  it('is needed unless the session record already holds gender and phone', () => {
    expect(needsSave(info, '7', '13812345678')).toBe(false);
    expect(needsSave(info, '8', '13812345678')).toBe(true);
    expect(needsSave(info, '7', '')).toBe(true);
  });

  it('merges the saved values and keeps every other field', () => {
    const merged = mergeSaved(info, '8', '13812345678');
    expect(merged).toEqual({ ...info, gender: '8' });
    // 男→女→男: after the first save the way back differs from the record again
    expect(needsSave(merged, '7', '13812345678')).toBe(true);
  });
});

describe('notice text', () => {
  // A cut runs from an opening bracket to the next closing one with no other opening bracket
  // between, which is why the doubled brackets leave a pair behind. Entities stay undecoded.
  it.each([
    ['<p>各部门：<b>24小时值班</b></p>', '各部门：24小时值班'],
    ['<P CLASS="x">大写</P><!-- 注释 --><br/>', '大写'],
    // the rule cannot tell a comparison from a tag
    ['a < b 且 c > d', 'a  d'],
    ['3 < 5', '3 < 5'],
    ['<<b>>粗</b>', '<>粗'],
    ['<img src=x onerror="alert(1)">图', '图'],
    ['&lt;b&gt;', '&lt;b&gt;'],
  ])('%j → %j', (markup, plain) => {
    expect(stripTags(markup)).toBe(plain);
  });
});

it('portrait address drops the first character of the location', () => {
  const file = { location: '/upload/head/', attatchid: 42, fileext: '.jpg' };
  // The base already ends in a slash, so keeping the one that starts the location would double it.
  expect(portraitUrl('http://h/velmorakt/', file)).toBe('http://h/velmorakt/upload/head/42.jpg');
});
