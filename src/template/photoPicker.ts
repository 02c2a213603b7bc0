import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { Picker, PickerHandlers } from '../shell/photoPicker';
import '../styles/photos.css';
import { icon } from '../runtime/icons';
import { layer } from '../runtime/layers';
import { press } from '../runtime/press';

// The picker's view: a heading, the strip of tiles (filled tiles, then the one empty tile) and the
// picture source sheet. Camera and gallery are bound to the click itself, since a browser opens a file
// chooser only from within the user's gesture. The mask closes on a tap, as every mask does: the click
// that ends the touch which opened the sheet is the runtime's to swallow.

export function photoStrip(p: Picker, on: PickerHandlers, heading: string): TemplateResult {
  const kind = p.variant.trigger === 'touch' ? 'down' : 'click';
  const shown = p.variant.deliver ? [] : p.entries();
  const name = heading || '图片';
  return html`<div class="pp" data-strip=${p.variant.strip ?? 1}>
    <div class="pp-heading">${heading}</div>
    <div class="pp-strip">
      ${repeat(
        shown,
        (e) => e.id,
        (e, i) =>
          html`<div class="pp-tile pp-filled" data-id=${e.id} data-path=${e.path}>
            <span class="pp-open" aria-label=${`${name} ${i + 1}`} ${press(on.touch(e.id), kind)}
              ><img class="pp-thumb" alt="" src=${e.url} draggable="false"
            /></span>
            <span class="pp-del" aria-label=${`删除${name} ${i + 1}`} ${press(on.remove(e.id), kind)}
              >${icon('close')}</span
            >
          </div>`,
      )}
      <div class="pp-tile pp-add" aria-label="添加图片" ${press(on.touch(null), kind)}>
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
    <div class="pp-mask" aria-hidden="true" @click=${on.cancel}></div>
    <div class="pp-sheet-body" role="dialog" aria-label="选择图片来源" ${layer(p.sheetOpen, () => on.cancel(new Event('cancel')))}>
      <div class="pp-sheet-group">
        <button type="button" class="pp-sheet-btn" data-source="camera" ${press(on.camera)}>拍照</button>
        <button type="button" class="pp-sheet-btn" data-source="gallery" ${press(on.gallery)}>选取本地图片</button>
      </div>
      <button type="button" class="pp-sheet-btn pp-sheet-cancel" ${press(on.cancel)}>取消</button>
    </div>
  </div>`;
}
