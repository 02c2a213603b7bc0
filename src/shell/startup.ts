import { html } from 'lit-html';
import { toast } from '../runtime/kit';
import { defineScreen, dropEarly, openWindow } from '../runtime/windows';
import { type Credentials, forgetServer, newSigninState, type SigninScreen, signIn } from './signin';
import { startPassword } from './startReads';
import { getStorageValueByKey, readServer } from './store';

// The blank first screen: signs in with what the last successful sign-in kept, else hands over to login;
// then asks for a newer package.

async function checkForUpdate(): Promise<void> {
  try {
    await (await import('./update/autoUpdate')).autoUpdate();
  } catch (e) {
    console.warn('update check failed', e);
  }
}

function openLogin(): Promise<void> {
  return openWindow({ id: 'login', backGesture: 'none', showWaiting: false });
}

async function simLogin(): Promise<void> {
  toast('检测登录！');
  const username = getStorageValueByKey('username') ?? '';
  const suffix = getStorageValueByKey('suffix') ?? '';
  // The password has been read since the script started, where there is an account.
  if (username) dropEarly('login');
  const password = username ? ((await startPassword()) ?? '') : '';
  if (!username || !password) {
    await openLogin();
    return;
  }
  const creds: Credentials = { username, password, suffix };
  const screen: SigninScreen = {
    ...newSigninState(),
    onSuccess: async () => {
      await openWindow({ id: 'home', backGesture: 'none', showWaiting: false });
    },
    onRefused: openLogin,
    onGiveUp: async () => {
      forgetServer();
      await openLogin();
    },
  };
  await signIn(screen, creds);
}

export const startup = defineScreen(
  async (win) => {
    // the start page's blank screen is this one already: drawing it again would cost a frame before the
    // sign-in can go out
    if (!win.fromStartPage) win.show(html`<main class="startup"></main>`);
    await simLogin();
    // After the sign-in exchange, whichever way it ended, and only while a server is known; it runs
    // beside the home screen.
    if (readServer()) void checkForUpdate();
  },
  { back: 'default' },
);
