import { html, type TemplateResult } from 'lit-html';
import type { Scanner } from '../platform/scanner';
import { header } from '../runtime/header';
import { icon } from '../runtime/icons';
import { toast } from '../runtime/kit';
import { press } from '../runtime/press';
import type { Win } from '../runtime/windows';
import '../styles/forms.css';

// The frame of both scanner windows (the home scanner and the completion form's device scan): the title
// bar with the light switch, and the scan area below it.

function scanView(head: TemplateResult, loading: boolean): TemplateResult {
  return html`<div class="ff-screen ff-scan-screen">
    ${head}
    <div class="ff-scan-area" data-scan-area>
      ${loading ? html`<div class="ff-scan-loading">载入中...</div>` : ''}
    </div>
  </div>`;
}

/** The light switch: on, and at the next touch off; a camera without a torch says so. */
export async function switchTorch(
  s: Pick<Scanner, 'torch' | 'torchSupported' | 'setTorch'>,
): Promise<string | null> {
  if (!s.torchSupported()) return '当前设备不支持闪光灯';
  return (await s.setTorch(!s.torch)) ? null : '闪光灯开关失败';
}

/**
 * A scanner window's frame: the header with its torch and the scan view, drawn waiting at first. The
 * torch acts on the window's scanner, which is made once the frame's area exists.
 */
export function scanFrame(
  win: Win,
  scanner: () => Scanner,
): { draw(loading: boolean): void; area: HTMLElement } {
  const light = win.handle(async () => {
    const problem = await switchTorch(scanner());
    if (problem) toast(problem);
  });
  const head = () =>
    header(win, '二维码/条码', {
      end: html`<button type="button" class="bar-icon ff-torch" aria-label="闪光灯" ${press(light)}>${icon('flash')}</button>`,
    });
  const draw = (loading: boolean) => win.show(scanView(head(), loading));
  draw(true);
  return { draw, area: win.el.querySelector<HTMLElement>('[data-scan-area]') ?? win.el };
}
