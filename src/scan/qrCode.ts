import { html } from 'lit-html';
import { switchTorch } from '../bills/scan';
import { scanView } from '../bills/views/scanView';
import { createScanner, SCAN_COLOUR } from '../platform/scanner';
import { header } from '../runtime/header';
import { icon } from '../runtime/icons';
import { alert, closeWait, toast } from '../runtime/kit';
import { closeWindow, defineScreen, openWindow } from '../runtime/windows';
import { getUrl } from '../shell/config';
import { post, STOP } from '../shell/request';
import { lockLookup, RESCAN_MS, readCode, UNKNOWN_CODE } from './lib/codes';

// The scanner of the home screen: a device's code opens its file, a lock cabinet's code its lock. The
// code is data, parsed and never run. After a code of anything else the scanner looks away for five
// seconds: decoding stays paused until it starts again, so codes in that pause are never read.

const usual = { animation: 'pop-in', backGesture: 'close', showWaiting: true } as const;

export const qrCode = defineScreen((win) => {
  closeWindow('deviceDetail');
  let loading = true;
  const light = win.handle(async () => {
    const problem = await switchTorch(scanner);
    if (problem) toast(problem);
  });
  const head = () =>
    header(win, '二维码/条码', {
      end: html`<button type="button" class="bar-icon ff-torch" aria-label="闪光灯" @click=${light}>${icon('flash')}</button>`,
    });
  const draw = () => win.show(scanView(head(), loading));
  draw();
  const area = win.el.querySelector<HTMLElement>('[data-scan-area]') ?? win.el;

  const done = () => {
    scanner.close();
    win.close('none');
  };

  const scanner = createScanner(win, area, {
    frameColor: SCAN_COLOUR,
    lineColor: SCAN_COLOUR,
    onReady() {
      loading = false;
      draw();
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
      const reply = await post(getUrl('lockDetail'), { id: step.id, table: step.table });
      if (reply === STOP) {
        done();
        return;
      }
      const lock = lockLookup(reply);
      if (lock.ok) {
        void openWindow({ id: 'openLock', extras: { data: lock.reply }, ...usual });
        done();
        return;
      }
      toast(lock.message);
      scanner.close();
      win.after(1000, () => win.back());
    },
    onError(message) {
      void alert(message);
    },
  });

  closeWait();
  void scanner.start();
});
