import '../styles/profile.css';
import { html, type TemplateResult } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { defineScreen, openWindow } from '../runtime/windows';
import { closeAllButStartup, LOGIN_AFTER_PASSWORD } from '../shell/loginWindows';
import { getValue } from '../shell/render';
import { STOP } from '../shell/request';
import { removePassword, removeStorageByKey } from '../shell/store';
import { changePassword, checkAccount, checkCode } from './lib/api';
import { passwordProblem } from './lib/rules';
import { accountStep, doneStep, passwordStep } from './views/passwordView';

// The password change in three steps, only ever forward: the account proven with a verification code,
// the old and new password, then the way back to the login screen.

// Whether a code picture has been shown in this page yet. The page keeps pictures by address, so the
// plain address would show a screen opened again the old picture, whose code the server no longer holds.
let codeShown = false;

export const password = defineScreen(
  (win) => {
    const value = (name: string) => getValue(win.el.querySelector<HTMLInputElement>(`input[name="${name}"]`));
    const body = () => win.el.querySelector<HTMLElement>('[data-password]') ?? undefined;
    const step = (view: TemplateResult) => win.show(view, body());
    const picture = checkCode();
    const codeUrl = picture.url;
    const freshCode = () => `${codeUrl}?${Date.now()}`;
    // a tap queued behind the one that moved the screen on belongs to a step that is gone
    let at: 1 | 2 | 3 = 1;

    const newCode = win.handle(async () => {
      // the request draws a new code for the session; the picture then shows the code of its own request
      await picture.draw();
      const img = win.el.querySelector<HTMLImageElement>('img[data-code]');
      if (img) img.src = freshCode();
    });

    const proveAccount = win.handle(async () => {
      if (at !== 1) return;
      const userName = value('userName');
      const code = value('v_code');
      if (!userName || !code) {
        toast('请输入账号名和验证码！');
        return;
      }
      const proved = await checkAccount(userName, code);
      if (proved === STOP) return;
      if (!proved) {
        toast('用户名或验证码错误！');
        return;
      }
      at = 2;
      step(passwordStep({ next: change }));
    });

    const change = win.handle(async () => {
      if (at !== 2) return;
      const fields = {
        oldPassword: value('oldpassword'),
        newPassword: value('password'),
        confirm: value('confirm'),
      };
      const problem = passwordProblem(fields);
      if (problem) {
        toast(problem);
        return;
      }
      const changed = await changePassword(fields.oldPassword, fields.newPassword);
      if (changed === STOP) return;
      if (!changed.ok) {
        toast(changed.said || '密码修改失败！');
        return;
      }
      at = 3;
      step(doneStep());
      removeStorageByKey('useInfo');
      // the saved password is the old one now: keeping it would only fail the next automatic sign-in
      await removePassword();
      win.after(1500, () => {
        closeAllButStartup();
        void openWindow({ id: LOGIN_AFTER_PASSWORD, screen: 'login' });
      });
    });

    win.show(html`${header(win, '密码修改')}<main class="pf-body win-scroll" data-password></main>`);
    step(accountStep(codeShown ? freshCode() : codeUrl, { code: newCode, next: proveAccount }));
    codeShown = true;
    closeWait();
  },
  { back: 'default' },
);
