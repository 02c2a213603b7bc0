import { header } from '../runtime/header';
import { closeWait } from '../runtime/kit';
import { closeWindow, defineScreen } from '../runtime/windows';

export const home = defineScreen(
  (win) => {
    closeWait();
    win.show(header(win, '交通捷维通', { back: false }));
    closeWindow('login');
  },
  { back: 'default' },
);
