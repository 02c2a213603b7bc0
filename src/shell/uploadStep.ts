import { type UploadPart, type UploadResult, upload } from '../platform/upload';
import type { Win } from '../runtime/windows';
import { getUrl } from './config';
import type { EndpointKey } from './endpoints';
import { isRec, parseJson, type Rec, text } from './json';
import type { PhotoEntry } from './photoPicker';
import { isSuccess } from './reply';

// The multipart upload step: a form's fields and pictures in one POST, in the form's own order, and the
// reading of its reply. The upload runs in the background: the window's queue goes on while it runs,
// and the outcome comes back as a task of that window. Upload replies skip the expired-sign-in check:
// an expired session's error text shows like any other.
//
// A reply is accepted only when it is status 200 and a JSON envelope that the form accepts (`type`
// "success" unless the form says otherwise). A 200 reply that is not JSON is a failure, like any other,
// so that the form can be sent again.

export type UploadOutcome =
  { ok: true; reply: Rec } | { ok: false; status: number; message: string; reply?: Rec };

export interface ReplyRules {
  /** The form's success test (default: `type` is "success"). */
  accept?: (reply: Rec) => boolean;
  /** Shown when a refusal carries no text of its own (default "提交失败"). */
  failText?: string;
  /** Put before a status other than 200 (default "提交失败: "). */
  statusPrefix?: string;
}

export const field = (name: string, value: unknown): UploadPart => ({
  kind: 'field',
  name,
  value: text(value),
});

export const file = (name: string, entry: Pick<PhotoEntry, 'blob' | 'path'>): UploadPart => ({
  kind: 'file',
  name,
  blob: entry.blob,
  filename: entry.path,
});

export function judgeReply(res: UploadResult, rules: ReplyRules = {}): UploadOutcome {
  const failText = rules.failText ?? '提交失败';
  const prefix = rules.statusPrefix ?? '提交失败: ';
  if (!res.ok) {
    return { ok: false, status: 0, message: prefix + (res.kind === 'timeout' ? '上传超时' : '网络连接失败') };
  }
  if (res.status !== 200) return { ok: false, status: res.status, message: prefix + res.status };
  const reply = parseJson(res.text);
  if (!isRec(reply)) return { ok: false, status: 200, message: failText };
  if ((rules.accept ?? isSuccess)(reply)) return { ok: true, reply };
  return { ok: false, status: 200, message: text(reply.data) || failText, reply };
}

/** Sends the form to the endpoint and reads the reply; never throws. No server known: nothing is sent. */
export async function sendForm(
  key: EndpointKey,
  parts: readonly UploadPart[],
  rules: ReplyRules = {},
): Promise<UploadOutcome> {
  const url = getUrl(key);
  if (!url) return { ok: false, status: 0, message: rules.failText ?? '提交失败' };
  return judgeReply(await upload(url, parts), rules);
}

/** Starts the upload without holding the window's queue; `done` runs as a task of the window. */
export function startUpload(
  win: Win,
  key: EndpointKey,
  parts: readonly UploadPart[],
  rules: ReplyRules,
  done: (outcome: UploadOutcome) => void | Promise<void>,
): void {
  void sendForm(key, parts, rules).then((o) => win.task(() => done(o)));
}
