import { header } from '../runtime/header';
import { alert, closeWait, toast } from '../runtime/kit';
import { defineScreen, openWindow } from '../runtime/windows';
import { rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { unlock } from './lib/api';
import { lockPicture } from './lib/lock';
import { openLockView } from './views/openLockView';

// A lock cabinet found by its code. Each touch on "开锁" sends one command; the window's queue holds a
// second touch until the first command's reply, so two commands are never on their way at once.

export const openLock = defineScreen((win) => {
  const entity = rec(rec(win.extras<{ data: unknown }>().data).entity);
  win.back = () => {
    win.close('none');
    void openWindow({ id: 'home', animation: 'slide-in-left', backGesture: 'none', showWaiting: false });
  };

  const open = win.handle(async () => {
    const outcome = await unlock(text(entity.infrastructureid));
    if (outcome === STOP) return;
    if (outcome.kind === 'opened') {
      toast(outcome.message);
      win.after(1000, () => win.back());
    } else if (outcome.kind === 'refused') {
      await alert(outcome.message, '提示');
    }
  });

  win.show(openLockView({ header: header(win, '详情'), entity, picture: lockPicture(entity), on: { open } }));
  closeWait();
}, 'default');
