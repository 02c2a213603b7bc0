/*
 * Checks how scanned text becomes data, and that the generated camera video really carries the
 * text it was given. parseQrText accepts any value the relaxed JSON syntax allows, while
 * parseQrRecord also cuts off a link prefix and insists on an object; both return an ok flag with
 * a value or an error instead of throwing. The video tests make a round trip: text is drawn as
 * grey frames, widened by rgba and read back with jsQR, so the generator is judged by an
 * independent decoder.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrLuma, qrY4m, readY4m } from '../e2e/lib/fakeCamera';
import { NOT_A_RECORD, parseQrRecord, parseQrText } from '../src/shell/qrText';

describe('scanned text as data', () => {
  it.each([
    [
      'plain JSON',
      '{"table":"customer_equipment","code":"C-1","id":"9"}',
      { table: 'customer_equipment', code: 'C-1', id: '9' },
    ],
    [
      'unquoted names, single quotes',
      "{table:'customer_equipment',code:'C-1',id:'9'}",
      { table: 'customer_equipment', code: 'C-1', id: '9' },
    ],
    ['numbers stay numbers', '{table:171, id:5}', { table: 171, id: 5 }],
    ['spaces, trailing comma', " { table : 'x' , } ", { table: 'x' }],
    ['a bare text value', "'just text'", 'just text'],
  ])('%s', (_name, input, value) => {
    expect(parseQrText(input)).toEqual({ ok: true, value });
  });

  it.each([
    ['garbage', 'hello world', /invalid character 'h' at 1:1/],
    ['cut short', "{table:'x'", /invalid end of input/],
    ['empty', '', /invalid end of input/],
    ['trailing junk', "{table:'x'} y", /invalid character 'y'/],
  ])('%s gives the parser message', (_name, input, message) => {
    const r = parseQrText(input);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error).toMatch(message);
  });

  it('is never evaluated, and cannot reach the object prototype', () => {
    const g = globalThis as Record<string, unknown>;
    // If this were run as code, the comma expression would set globalThis.hit and yield a record;
    // the check on g.hit below would then fail.
    expect(parseQrText("(globalThis.hit = 1, {table:'x'})").ok).toBe(false);
    expect(parseQrText('alert(1)').ok).toBe(false);
    expect(g.hit).toBeUndefined();
    const r = parseQrText("{__proto__: {polluted: 'yes'}, table: 'x'}");
    expect(r.ok).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('record carried by a device or lock code', () => {
  // The first record has no "=" and is parsed whole. In the second, only the text up to the first
  // "=" is dropped, so 'a=b' and 'x=y' survive inside the record.
  it.each([
    [
      'bare object-literal record',
      "{table:'customer_equipment',id:'e1',locationname:'东门'}",
      { table: 'customer_equipment', id: 'e1', locationname: '东门' },
    ],
    [
      'record that itself holds "="',
      'code={"table":"customer_equipment","id":"a=b","note":"x=y"}',
      { table: 'customer_equipment', id: 'a=b', note: 'x=y' },
    ],
  ])('%s', (_name, input, value) => {
    expect(parseQrRecord(input)).toEqual({ ok: true, value });
  });

  it('takes what follows the first "=" in a link, and only that', () => {
    expect(parseQrRecord('http://x/app?rec={"table":"171","id":"L9"}')).toEqual({
      ok: true,
      value: { table: '171', id: 'L9' },
    });
    // The first "=" belongs to a, which leaves '1&rec={"table":"171"}' to parse, and that fails at
    // the "&".
    expect(parseQrRecord('http://x/app?a=1&rec={"table":"171"}').ok).toBe(false);
  });

  // Each of these parses without error, so the refusal comes from the shape check and carries
  // NOT_A_RECORD rather than a parser message. Lists and null need their own care, since typeof
  // calls both of them 'object'.
  it.each([
    ['a number', '171'],
    ['a list', "[{table:'x'}]"],
    ['null', 'null'],
    ['a text', "'customer_equipment'"],
  ])('%s is not a record', (_name, input) => {
    expect(parseQrRecord(input)).toEqual({ ok: false, error: NOT_A_RECORD });
  });

  it('passes the parser message on for text that is not a record', () => {
    const r = parseQrRecord('no record here');
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error).toMatch(/^JSON5: invalid character/);
  });
});

/**
 * Widens one grey byte per pixel to the four RGBA bytes jsQR expects: equal colour channels and
 * full opacity. Pixel 2, for example, fills bytes 8 to 11.
 */
function rgba(luma: Uint8Array): Uint8ClampedArray {
  const out = new Uint8ClampedArray(luma.length * 4);
  for (let i = 0; i < luma.length; i++) {
    const v = luma[i] ?? 0;
    out[i * 4] = v;
    out[i * 4 + 1] = v;
    out[i * 4 + 2] = v;
    out[i * 4 + 3] = 255;
  }
  return out;
}

describe('fake camera video', () => {
  const device = "{table:'customer_equipment',code:'SX-0042',id:'e42',locationname:'北门岗亭'}";

  it('frames decode back to the text they were made from, in order', () => {
    const other = '{"table":"table","id":"1"}';
    // Two frames per second for one second gives two frames per code, hence four frames for two
    // texts.
    const video = qrY4m([device, other], { fps: 2, secondsPerCode: 1 });
    const { width, height, frames } = readY4m(video);
    expect([width, height, frames.length]).toEqual([360, 720, 4]);
    const texts = frames.map((f) => jsQR(rgba(f), width, height)?.data);
    expect(texts).toEqual([device, device, other, other]);
  });

  it('the code sits in the middle of the frame, inside a scan area of 70% of the width', () => {
    const { width, height, data } = qrLuma(device);
    // With a width of 360 the side is 252 and left is 54. The offsets must be whole numbers,
    // because they index the pixel array below.
    const side = Math.round(width * 0.7);
    const left = (width - side) / 2;
    const top = (height - side) / 2;
    let outside = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const inArea = x >= left && x < left + side && y >= top && y < top + side;
        if (!inArea && data[y * width + x] !== 200) outside++;
      }
    }
    expect(outside).toBe(0);
    const crop = new Uint8Array(side * side);
    for (let y = 0; y < side; y++)
      crop.set(data.subarray((top + y) * width + left, (top + y) * width + left + side), y * side);
    expect(jsQR(rgba(crop), side, side)?.data).toBe(device);
  });

  it('refuses odd frame sizes and codes that do not fit', () => {
    expect(() => qrLuma('x', { width: 361 })).toThrow(/even/);
    // 64 is even and so passes the size check, which leaves the length of the text as the reason
    // for the error.
    expect(() => qrLuma('x'.repeat(1000), { width: 64, height: 64 })).toThrow(/does not fit/);
  });
});
