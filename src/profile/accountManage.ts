import '../styles/profile.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait } from '../runtime/kit';
import { closeWindow, defineScreen, type OpenOptions, openWindow } from '../runtime/windows';
import { signOut } from './steps/signOut';
import { type AccountRow, accountRows } from './views/accountView';

// Account management: personal data, the password change and signing out.

const OPENERS: Record<Exclude<AccountRow, 'signOut'>, OpenOptions> = {
  // the engineer choice of appointing shares this id, so the screen is named and any open one goes first
  person: { id: 'person', screen: 'profile/person' },
  password: { id: 'password' },
};

export const accountManage = defineScreen(
  (win) => {
    const on = (id: AccountRow) =>
      win.handle(() => {
        if (id === 'signOut') return signOut();
        const open = OPENERS[id];
        closeWindow(open.id);
        void openWindow({ ...open, animation: 'pop-in', backGesture: 'close', showWaiting: true });
      });
    win.show(html`${header(win, '修改状态')}<main class="pf-body win-scroll">${accountRows(on)}</main>`);
    closeWait();
  },
  { back: 'default' },
);
