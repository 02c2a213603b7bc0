import { html } from 'lit-html';
import { closeWait, toast } from '../runtime/kit';
import { press } from '../runtime/press';
import { closeWindow, defineScreen, openWindow } from '../runtime/windows';
import { getValue } from './render';
import { type Credentials, keepCredentials, newSigninState, type SigninScreen, signIn } from './signin';
import { getStorageValueByKey } from './store';

export const login = defineScreen(
  (win) => {
    closeWait();
    closeWindow('home');
    closeWindow('my');

    // once signed in the screen is on its way to home: a press queued behind that one signs in no more
    let signedIn = false;
    const screen: SigninScreen = {
      ...newSigninState(),
      onSuccess: async (_info, creds) => {
        signedIn = true;
        await keepCredentials(creds);
        toast('登录成功！');
        win.after(500, () => openWindow({ id: 'home', backGesture: 'none', showWaiting: true }));
      },
      onRefused: async (reason) => {
        toast(reason || '登录失败！');
      },
      onGiveUp: async () => {
        toast('无法与服务器连接!');
      },
    };

    const field = (name: string) => win.el.querySelector<HTMLInputElement>(`input[name="${name}"]`);

    const signInOnce = win.handle(async () => {
      if (signedIn) return;
      const creds: Credentials = {
        username: getValue(field('username')),
        password: getValue(field('password')),
        suffix: getValue(field('suffix')),
      };
      if (!creds.username || !creds.password || !creds.suffix) {
        toast('请输入用户名、密码、后缀！');
        return;
      }
      await signIn(screen, creds);
    });

    // The keyboard's Enter / Go key submits the form (through its default button, which no one sees);
    // the visible button reacts to the touch itself, so the two never both sign in.
    const submit = (e: Event) => {
      e.preventDefault();
      signInOnce(e);
    };

    win.show(html`
      <main class="login">
        <div class="login-band" aria-hidden="true"></div>
        <h1 class="login-name">岚拓捷维通</h1>
        <form class="login-form" @submit=${submit}>
          <div class="login-row login-account">
            <input name="username" type="text" autocomplete="username" placeholder="请输入账号"
              .value=${getStorageValueByKey('username') ?? ''} />
            <span class="login-at">@</span>
            <input name="suffix" type="text" autocomplete="organization" placeholder="后缀"
              .value=${getStorageValueByKey('suffix') ?? ''} />
          </div>
          <div class="login-row">
            <input name="password" type="password" autocomplete="current-password" placeholder="请输入密码"
              enterkeyhint="go" />
          </div>
          <button class="login-button" type="button" ${press(signInOnce, 'down')}>登录</button>
          <button class="login-enter" type="submit" tabindex="-1" aria-hidden="true"></button>
        </form>
      </main>
    `);
    // a press on the start page's copy of this screen, made before the script was up, counts
    if (win.el.hasAttribute('data-pressed')) {
      win.el.removeAttribute('data-pressed');
      signInOnce(new Event('press'));
    }
  },
  { back: 'default' },
);
