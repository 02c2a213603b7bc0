import { createScanner, SCAN_COLOUR } from '../platform/scanner';
import { alert, closeWait, toast } from '../runtime/kit';
import { closeWindow, defineScreen, fire } from '../runtime/windows';
import { isRec, rec, text } from '../shell/json';
import { decodeQr, RESCAN_MS, UNKNOWN_CODE } from '../shell/qrText';
import { STOP } from '../shell/request';
import { scanFrame } from '../template/scanFrame';
import { scannedDeviceData } from './lib/api';
import type { Pair } from './lib/applicationForm';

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
