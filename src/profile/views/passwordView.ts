/*
 * Builds the three pages that the password screen renders in turn into one container. The inputs
 * are not bound to state; the screen reads them by `name` when the button is tapped, so these
 * names are shared with it. Once a step is replaced its inputs are gone, and their values must
 * have been read before.
 */
import { html, type TemplateResult } from 'lit-html';
import { press } from '../../runtime/press';
import success from '../assets/success.svg';

// The three steps of the password change: prove the account, the new password, done.

export function accountStep(
  codeSrc: string,
  on: { code: (e: Event) => void; next: (e: Event) => void },
): TemplateResult {
  // `codeSrc` is just the first picture. Later ones are set by the screen directly on the
  // `data-code` image, which holds because this step is not rendered again while the window is
  // open.
  return html`<div class="pf-group pf-form" data-step="1">
      <label class="pf-line"><span class="pf-line-label">账户名</span>
        <input name="userName" type="text" autocomplete="username" placeholder="请输入账户名" /></label>
      <label class="pf-line"><span class="pf-line-label">验证码</span>
        <input name="v_code" type="text" maxlength="4" autocomplete="off" />
        <button type="button" class="pf-code-button" aria-label="换一张验证码" ${press(on.code, 'down')}><img class="pf-code" data-code alt="验证码" src=${codeSrc} /></button></label>
    </div>
    <button type="button" class="pf-button" ${press(on.next)}>下一步</button>`;
}

/**
 * The placeholder describes PASSWORD_RULE, which does the actual check: "abc123" passes, while
 * "abcdef" and "123456" fail for lacking digits or letters. A change to the rule has to be
 * repeated in this text.
 */
export function passwordStep(on: { next: (e: Event) => void }): TemplateResult {
  return html`<div class="pf-group pf-form" data-step="2">
      <label class="pf-line"><span class="pf-line-label">原密码</span>
        <input name="oldpassword" type="password" autocomplete="current-password" /></label>
      <label class="pf-line"><span class="pf-line-label">新密码</span>
        <input name="password" type="password" autocomplete="new-password" placeholder="字母和数字混合的6-16位密码" /></label>
      <label class="pf-line"><span class="pf-line-label">确认密码</span>
        <input name="confirm" type="password" autocomplete="new-password" placeholder="请再次输入新密码" /></label>
    </div>
    <button type="button" class="pf-button" ${press(on.next)}>下一步</button>`;
}

/**
 * Has no button: the screen moves on to the login by its own timer, 1.5 seconds after this step
 * appears.
 */
export function doneStep(): TemplateResult {
  return html`<div class="pf-done" data-step="3">
    <img class="pf-done-img" alt="" src=${success} />
    <div class="pf-done-text">修改成功</div>
  </div>`;
}
