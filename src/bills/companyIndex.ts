import '../styles/dispatch.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, confirm, toast } from '../runtime/kit';
import { closeWindow, defineScreen, openWindow } from '../runtime/windows';
import { isRec, rec, text } from '../shell/json';
import { companyFields } from './lib/dispatch';
import { sendDispatch } from './steps/sendDispatch';
import { companyIndexView } from './views/dispatchIndex';

// Dispatch of a bill waiting for dispatch to a department, which then distributes it.

export const companyIndex = defineScreen<'companyIndex'>((win) => {
  closeWait();
  const row = rec(win.extras<{ row: unknown }>().row);
  let dept: { id: string; name: string } | null = null;
  // after a dispatch the screen only waits to go back: a second touch must not send again
  let done = false;

  const draw = () =>
    win.show(html`${header(win, '派单')}${companyIndexView({ row, dept, choose, confirm: send })}`);

  const choose = win.handle(() => {
    closeWindow('dispatchGroup');
    void openWindow({
      id: 'dispatchGroup',
      extras: { dispatchId: text(row.dispatchid) },
      animation: 'pop-in',
      backGesture: 'close',
      showWaiting: false,
    });
  });

  const send = win.handle(async () => {
    if (done) return;
    const choice = await confirm(`是否确认派单给${dept?.name ?? ''}`, '提示', ['取消', '确认']);
    if (choice !== 1) {
      toast('已取消!');
      return;
    }
    if (await sendDispatch(win, companyFields(dept?.id ?? '', row))) done = true;
  });

  win.on('selectCompany', (detail) => {
    if (!isRec(detail)) return;
    dept = { id: text(detail.cpData), name: text(detail.cpName) };
    draw();
  });
  draw();
});
