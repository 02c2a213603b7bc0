/*
 * Turns the personal data into the form rows and the picture source sheet. It keeps no state: the
 * screen passes the whole of `PersonData` again after a change, and the handlers report taps back
 * to it. Name, phone and department are for display, while portrait and gender react to a tap.
 */
import { html, type TemplateResult } from 'lit-html';
import { press } from '../../runtime/press';
import { sourceSheet } from '../../template/photoPicker';
import { GENDERS, type Gender } from '../lib/rules';

// The personal-data rows: portrait, name, gender choice, phone (not editable), department; and the
// picture source sheet of the portrait.

export interface PersonData {
  portrait: string;
  name: string;
  /**
   * Null means not loaded yet; it equals neither code, so no button is shown as pressed.
   */
  gender: Gender | null;
  phone: string;
  dept: string;
  /**
   * Whether the sheet is open is decided by the screen, which sets this and draws again.
   */
  sheetOpen: boolean;
}

export interface PersonHandlers {
  portrait: (e: Event) => void;
  /**
   * Called with a code during rendering, it returns the handler of that button.
   */
  gender: (code: Gender) => (e: Event) => void;
  camera: (e: Event) => void;
  gallery: (e: Event) => void;
  cancel: (e: Event) => void;
}

/**
 * The phone is bound as a property, so a redraw updates the field's current value and not merely
 * its initial one. The screen reads it back through the name `phone` when saving the gender. The
 * same `on` object is passed to the sheet for its own controls.
 */
export function personView(d: PersonData, on: PersonHandlers): TemplateResult {
  return html`<div class="pf-group pf-form">
      <div class="pf-line pf-line-portrait">
        <span class="pf-line-label">我的头像</span>
        <button type="button" class="pf-portrait-button" aria-label="更换头像" ${press(on.portrait, 'down')}
          ><img class="pf-line-portrait-img" data-portrait alt="头像" src=${d.portrait}
        /></button>
      </div>
      <div class="pf-line"><span class="pf-line-label">我的姓名</span><span data-name>${d.name}</span></div>
      <div class="pf-line">
        <span class="pf-line-label">我的性别</span>
        <span class="pf-genders">
          ${GENDERS.map(
            (
              g,
            ) => html`<button type="button" data-gender=${g.code} aria-pressed=${d.gender === g.code ? 'true' : 'false'}
              class=${d.gender === g.code ? 'pf-gender active' : 'pf-gender'} ${press(on.gender(g.code), 'down')}>${g.label}</button>`,
          )}
        </span>
      </div>
      <div class="pf-line">
        <span class="pf-line-label">手机号码</span>
        <input class="pf-phone" name="phone" type="tel" inputmode="numeric" maxlength="11" readonly aria-label="手机号码"
          .value=${d.phone} />
      </div>
      <div class="pf-line"><span class="pf-line-label">我的部门</span><span data-dept>${d.dept}</span></div>
    </div>
    ${sourceSheet({ sheetOpen: d.sheetOpen }, on)}`;
}
