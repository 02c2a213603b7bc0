import { html } from 'lit-html';
import { createScanner, SCAN_COLOUR, type Scanner } from '../platform/scanner';
import { header } from '../runtime/header';
import { icon } from '../runtime/icons';
import { alert, closeWait, toast } from '../runtime/kit';
import { press } from '../runtime/press';
import { closeWindow, defineScreen, fire, type Win } from '../runtime/windows';
import { isRec, rec, text } from '../shell/json';
import { decodeQr, RESCAN_MS, UNKNOWN_CODE } from '../shell/qrText';
import { STOP } from '../shell/request';
import { scannedDeviceData } from './lib/api';
import type { Pair } from './lib/applicationForm';
import { scanView } from './views/scanView';

// The device scan of the completion form. A customer device's code fills the form's device and takes
// the scan and search screens away; any other code pauses the scanner for five seconds. The scanned text
// is read as the home scanner reads it: data, parsed by the tolerant object notation of device labels,
// never run.

export type ScanStep =
  { kind: 'device'; code: string; id: string } | { kind: 'other' } | { kind: 'unreadable'; error: string };

/** What a scanned text asks for; anything but a customer device's record is another kind of record. */
export function readScan(scanned: string): ScanStep {
  const parsed = decodeQr(scanned);
  if (!parsed.ok) return { kind: 'unreadable', error: parsed.error };
  const v = rec(parsed.value);
  if (v.table !== 'customer_equipment') return { kind: 'other' };
  return { kind: 'device', code: text(v.code), id: text(v.id) };
}

/** The device pair of a `scanResult` answer, or null when it names no device. */
export function scannedDevice(data: unknown): Pair | null {
  if (!isRec(data)) return null;
  const id = text(data.equipmentid);
  return id === '' ? null : { id, name: text(data.equipmentname) };
}

/** The light switch: on, and at the next touch off; a camera without a torch says so. */
export async function switchTorch(
  s: Pick<Scanner, 'torch' | 'torchSupported' | 'setTorch'>,
): Promise<string | null> {
  if (!s.torchSupported()) return '当前设备不支持闪光灯';
  return (await s.setTorch(!s.torch)) ? null : '闪光灯开关失败';
}

/**
 * A scanner window's frame: the header with its torch and the scan view, drawn waiting at first. The
 * torch acts on the window's scanner, which is made once the frame's area exists.
 */
export function scanFrame(
  win: Win,
  scanner: () => Scanner,
): { draw(loading: boolean): void; area: HTMLElement } {
  const light = win.handle(async () => {
    const problem = await switchTorch(scanner());
    if (problem) toast(problem);
  });
  const head = () =>
    header(win, '二维码/条码', {
      end: html`<button type="button" class="bar-icon ff-torch" aria-label="闪光灯" ${press(light)}>${icon('flash')}</button>`,
    });
  const draw = (loading: boolean) => win.show(scanView(head(), loading));
  draw(true);
  return { draw, area: win.el.querySelector<HTMLElement>('[data-scan-area]') ?? win.el };
}

export const scan = defineScreen((win) => {
  const { draw, area } = scanFrame(win, () => scanner);

  const rescanLater = () => win.after(RESCAN_MS, () => scanner.start());

  const scanner = createScanner(win, area, {
    frameColor: SCAN_COLOUR,
    lineColor: SCAN_COLOUR,
    async onCode(scanned) {
      const step = readScan(scanned);
      if (step.kind === 'unreadable') {
        toast(step.error);
        win.back();
        return;
      }
      if (step.kind === 'other') {
        toast(UNKNOWN_CODE);
        rescanLater();
        return;
      }
      const data = await scannedDeviceData({ equipmentCode: step.code, equipmentId: step.id });
      const device = data === STOP ? null : scannedDevice(data);
      if (!device) {
        // nothing known for this code: say so and look again, rather than leave a stopped camera
        if (data !== STOP) toast('未找到该设备信息!');
        rescanLater();
        return;
      }
      draw(false);
      fire('complete', 'saveData', { data: device });
      closeWindow('unit', 'none');
      closeWindow('scan', 'none');
    },
    async onError(message) {
      // a scanner without a camera has nothing to show: once the alert is answered it goes back
      await alert(message);
      if (!win.closed) win.back();
    },
  });

  closeWait();
  void scanner.start();
});
