import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { Picker } from '../shell/photoPicker';
import '../styles/photos.css';
import { icon } from '../runtime/icons';

// The picker's view: a heading, the strip of tiles (filled tiles, then the one empty tile) and the
// picture source sheet. Camera and gallery are bound to the click itself, since a browser opens a file
// chooser only from within the user's gesture. The mask closes on a new touch, not on a click: the click
// that follows the touch which opened the sheet lands on the mask.

export interface PickerHandlers {
  touch(id: string | null): (e: Event) => void;
  remove(id: string): (e: Event) => void;
  camera(e: Event): void;
  gallery(e: Event): void;
  cancel(e: Event): void;
}

export function photoStrip(p: Picker, on: PickerHandlers, heading: string): TemplateResult {
  const touch = p.variant.trigger === 'touch';
  const react = (fn: (e: Event) => void) => ({ down: touch ? fn : nothing, click: touch ? nothing : fn });
  const shown = p.variant.deliver ? [] : p.entries();
  const add = react(on.touch(null));
  return html`<div class="pp" data-strip=${p.variant.strip ?? 1}>
    <div class="pp-heading">${heading}</div>
    <div class="pp-strip">
      ${repeat(
        shown,
        (e) => e.id,
        (e) => {
          const tile = react(on.touch(e.id));
          const del = react(on.remove(e.id));
          return html`<div class="pp-tile pp-filled" data-id=${e.id} data-path=${e.path}
            @pointerdown=${tile.down} @click=${tile.click}>
            <img class="pp-thumb" alt="" src=${e.url} draggable="false" />
            <span class="pp-del" role="button" aria-label="删除" @pointerdown=${del.down} @click=${del.click}
              >${icon('close')}</span
            >
          </div>`;
        },
      )}
      <div class="pp-tile pp-add" role="button" aria-label="添加图片" @pointerdown=${add.down} @click=${add.click}>
        <span class="pp-plus">${icon('add')}</span>
      </div>
    </div>
    ${sourceSheet(p, on)}
  </div>`;
}

export function sourceSheet(
  p: Pick<Picker, 'sheetOpen'>,
  on: Pick<PickerHandlers, 'camera' | 'gallery' | 'cancel'>,
): TemplateResult {
  return html`<div class=${p.sheetOpen ? 'pp-sheet open' : 'pp-sheet'} ?hidden=${!p.sheetOpen}>
    <div class="pp-mask" @pointerdown=${on.cancel}></div>
    <div class="pp-sheet-body">
      <div class="pp-sheet-group">
        <button type="button" class="pp-sheet-btn" data-source="camera" @click=${on.camera}>拍照</button>
        <button type="button" class="pp-sheet-btn" data-source="gallery" @click=${on.gallery}>选取本地图片</button>
      </div>
      <button type="button" class="pp-sheet-btn pp-sheet-cancel" @click=${on.cancel}>取消</button>
    </div>
  </div>`;
}
