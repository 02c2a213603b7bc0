import '../styles/dispatch.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, confirm, toast } from '../runtime/kit';
import { closeWindow, defineScreen, fire, openWindow } from '../runtime/windows';
import { getUrl } from '../shell/config';
import { isRec, rec, text } from '../shell/json';
import { post, STOP } from '../shell/request';
import { companyIndexView } from '../template/dispatchIndex';
import { companyFields, isSuccess, replyText } from './lib/dispatch';

// Dispatch of a bill waiting for dispatch to a department, which then distributes it.

export const companyIndex = defineScreen((win) => {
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
    const reply = await post(getUrl('dispatchTo'), companyFields(dept?.id ?? '', row));
    if (reply === STOP) return;
    if (!isSuccess(reply)) {
      toast(replyText(reply, '派单失败!'));
      return;
    }
    done = true;
    toast(replyText(reply, '派单成功!'));
    closeWindow('serverDetail');
    fire('home', 'updateData');
    fire('serverList', 'updateData');
    win.after(1000, () => win.back());
  });

  win.on('selectCompany', (detail) => {
    if (!isRec(detail)) return;
    dept = { id: text(detail.cpData), name: text(detail.cpName) };
    draw();
  });
  draw();
});
