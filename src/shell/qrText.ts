import JSON5 from 'json5';
import { isRec, type Rec } from './json';

// Scanned codes are outside input: read as data by a parser, never run. Device labels are printed in
// object-literal notation (unquoted names, single-quoted texts), which plain JSON refuses, so the
// tolerant JSON5 grammar is used; it is a superset of JSON.

export type QrParse<T = unknown> = { ok: true; value: T } | { ok: false; error: string };

/** The whole scanned text as a value; `error` is the parser's own message. */
export function parseQrText(text: string): QrParse {
  try {
    return { ok: true, value: JSON5.parse(text) as unknown };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

export const NOT_A_RECORD = '二维码内容无法识别!';

/** Both scanners: what a code names nothing they can open says, and how long they look away after. */
export const UNKNOWN_CODE = '暂时无法获取此设备信息!';
export const RESCAN_MS = 5000;

/**
 * What a device or lock code carries, the one reading both scanners share. A text with "=" carries it
 * after the first "=" (a link whose last query value is the record, which may itself contain "=");
 * otherwise the whole text is it.
 */
export function decodeQr(text: string): QrParse {
  const at = text.indexOf('=');
  return parseQrText(at >= 0 ? text.slice(at + 1) : text);
}

/** The record a code carries; a code that carries no record is unreadable. */
export function parseQrRecord(text: string): QrParse<Rec> {
  const parsed = decodeQr(text);
  if (!parsed.ok) return parsed;
  return isRec(parsed.value) ? { ok: true, value: parsed.value } : { ok: false, error: NOT_A_RECORD };
}
