import { type Rec, text } from '../../shell/json';

// The profile's input rules: passwords, the feedback contact, gender codes, notice text, portrait address.

export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/;

export interface PasswordFields {
  oldPassword: string;
  newPassword: string;
  confirm: string;
}

/** The first failing check of the new-password step, in its order, or null when all pass. */
export function passwordProblem(f: PasswordFields): string | null {
  if (!f.oldPassword || !f.newPassword || !f.confirm) return '请完整输入所有密码 !';
  if (f.newPassword !== f.confirm) return '两次新密码不一致 !';
  if (!PASSWORD_RULE.test(f.newPassword)) return '新密码不符合要求 !';
  if (f.newPassword === f.oldPassword) return '新密码不能和原密码重复 !';
  return null;
}

const MOBILE = /^1\d{10}$/;
const QQ = /^[1-9][0-9]{4,10}$/;

export const isContact = (s: string): boolean => MOBILE.test(s) || QQ.test(s);

/** The feedback form's refusal, or null when it may be sent. */
export function feedbackProblem(info: string, contact: string): string | null {
  if (!info || !contact) return '请输入问题以及联系方式 !';
  if (!isContact(contact)) return '请输入正确的联系方式 !';
  return null;
}

export type Gender = '7' | '8';
export const GENDERS: readonly { code: Gender; label: string }[] = [
  { code: '7', label: '男' },
  { code: '8', label: '女' },
];

/** "7" shows as 男; anything else as 女. */
export const genderOf = (v: unknown): Gender => (text(v) === '7' ? '7' : '8');

/** A save is needed unless the session record already holds this gender and phone. */
export function needsSave(useInfo: Rec, gender: Gender, phone: string): boolean {
  return !(text(useInfo.gender) === gender && text(useInfo.mobilephonenum) === phone);
}

/** The session record after a saved change: gender and phone replaced, every other field kept. */
export function mergeSaved(useInfo: Rec, gender: Gender, phone: string): Rec {
  return { ...useInfo, gender, mobilephonenum: phone };
}

// "<", optionally "/" or "!" characters, then anything up to the next ">" without "<" or ">" inside.
const TAG = /<[/!]*[^<>]*>/g;

/** The content with every markup tag removed (entities and text stay as they are). */
export const stripTags = (s: string): string => s.replace(TAG, '');

/** Portrait address: root URL + location without its first character + file id + extension. */
export function portraitUrl(root: string, file: Rec): string {
  return root + text(file.location).slice(1) + text(file.attatchid) + text(file.fileext);
}
