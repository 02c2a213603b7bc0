import { createScanner, SCAN_COLOUR } from '../platform/scanner';
import { alert, closeWait, toast } from '../runtime/kit';
import { closeWindow, defineScreen, openWindow } from '../runtime/windows';
import { STOP } from '../shell/request';
import { scanFrame } from '../template/scanFrame';
import { lockDetail } from './lib/api';
import { RESCAN_MS, readCode, UNKNOWN_CODE } from './lib/codes';

// The scanner of the home screen: a device's code opens its file, a lock cabinet's code its lock. The
// code is data, parsed and never run. After a code of anything else the scanner looks away for five
// seconds: decoding stays paused until it starts again, so codes in that pause are never read.

const usual = { animation: 'pop-in', backGesture: 'close', showWaiting: true } as const;

export const qrCode = defineScreen((win) => {
  closeWindow('deviceDetail');
  const { draw, area } = scanFrame(win, () => scanner);

  const done = () => {
    scanner.close();
    win.close('none');
  };

  const scanner = createScanner(win, area, {
    frameColor: SCAN_COLOUR,
    lineColor: SCAN_COLOUR,
    onReady() {
      draw(false);
    },
    async onCode(scanned) {
      const step = readCode(scanned);
      if (step.kind === 'unreadable') {
        toast(step.error);
        win.back();
        return;
      }
      if (step.kind === 'other') {
        toast(UNKNOWN_CODE);
        win.after(RESCAN_MS, () => scanner.start());
        return;
      }
      if (step.kind === 'device') {
        void openWindow({ id: 'deviceDetail', extras: { eqptInfo: step.record }, ...usual });
        done();
        return;
      }
      const lock = await lockDetail(step.id, step.table);
      if (lock === STOP) {
        done();
        return;
      }
      if (lock.ok) {
        void openWindow({ id: 'openLock', extras: { data: lock.reply }, ...usual });
        done();
        return;
      }
      toast(lock.message);
      scanner.close();
      win.after(1000, () => win.back());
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
