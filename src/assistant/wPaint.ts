/*
 * Lets the user draw on one picture and sends the result to the window listening as
 * InformationChange. The first draw only puts the bar, tools and an empty canvas on screen; the
 * picture is then loaded, the canvas sized, and paintCanvas takes it over. From there the tools
 * act on the shared paint object, and draw reads its state back to mark the current tool, colours
 * and width.
 */
import { html } from 'lit-html';
import { saveToGallery } from '../platform/gallery';
import { defineScreen, fire } from '../runtime/windows';
import { text } from '../shell/json';
import { type PaintCanvas, paintCanvas, type Tool } from './views/paintCanvas';
import './views/paint.css';
import { press } from '../runtime/press';

// The picture editor: the picture in a canvas filling the screen between its bar and the drawing tools
// (a canvas of the screen's height less 100 would push the tools off a phone's screen). "完成" hands the drawing back to the report as a file of its own, so that
// annotating one picture twice gives two pictures.

const TOOLS: readonly [Tool, string][] = [
  ['pencil', '画笔'],
  ['line', '直线'],
  ['rectangle', '矩形'],
  ['ellipse', '椭圆'],
  ['text', '文字'],
  ['eraser', '橡皮'],
];

const WIDTHS = [1, 2, 4, 6, 10];

/**
 * Resolves to null instead of rejecting when the picture cannot be loaded. Waiting for decode also
 * means the natural size is known by the time the caller reads it.
 */
async function loadPicture(url: string): Promise<HTMLImageElement | null> {
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
    return img;
  } catch {
    return null;
  }
}

/**
 * Kept outside the screen, so the count goes on when the editor is opened again and a repeated
 * annotation gets a new name.
 */
let annotations = 0;

export const wPaint = defineScreen(async (win) => {
  const extras = win.extras<{ imageUrl: unknown; name: unknown }>();
  const url = text(extras.imageUrl);
  const source = text(extras.name) || 'image.jpg';
  // Null until the picture is loaded, and for good if loading fails; the tools then do nothing and
  // finish returns at once.
  let paint: PaintCanvas | null = null;
  let saving = false;
  let textAt: { x: number; y: number } | null = null;

  // Runs again on every tool or text change. The canvas is a fixed part of the template, so
  // lit-html keeps the same element and the drawing on it.
  const draw = () => {
    const s = paint?.state;
    win.show(html`<div class="wp-screen">
      <header class="bar">
        <div class="bar-side"><button type="button" class="bar-text" ${press(() => win.back())}>取消</button></div>
        <h1 class="bar-title">图片编辑</h1>
        <div class="bar-side end"><button type="button" class="bar-text" ${press(finish)}>完成</button></div>
      </header>
      <div class="wp-stage"><canvas class="wp-canvas"></canvas></div>
      ${
        textAt
          ? html`<form class="wp-textbox" @submit=${addText}>
              <input name="words" aria-label="文字内容" placeholder="输入文字" />
              <button type="submit">确定</button></form>`
          : ''
      }
      <div class="wp-tools" role="toolbar">
        ${TOOLS.map(
          ([t, label]) => html`<button type="button" class=${`wp-tool${s?.tool === t ? ' on' : ''}`}
            aria-pressed=${s?.tool === t} data-tool=${t} ${press(() => setTool(t))}>${label}</button>`,
        )}
        <label class="wp-pick">线色<input type="color" name="stroke" .value=${s?.stroke ?? '#ffff00'}
          @input=${(e: Event) => paint?.set({ stroke: (e.target as HTMLInputElement).value })} /></label>
        <label class="wp-pick">填充<input type="color" name="fill" .value=${s?.fill || '#ffffff'}
          @input=${(e: Event) => paint?.set({ fill: (e.target as HTMLInputElement).value })} /></label>
        <label class="wp-pick">线宽<select name="width" @change=${(e: Event) => paint?.set({ width: Number((e.target as HTMLSelectElement).value) })}>
          ${WIDTHS.map((w) => html`<option value=${w} ?selected=${s?.width === w}>${w}</option>`)}
        </select></label>
        <button type="button" class="wp-tool" data-action="undo" ${press(() => paint?.undo())}>撤销</button>
        <button type="button" class="wp-tool" data-action="redo" ${press(() => paint?.redo())}>重做</button>
        <button type="button" class="wp-tool" data-action="clear" ${press(() => paint?.clear())}>清除</button>
      </div>
    </div>`);
  };

  const setTool = (t: Tool) => {
    paint?.set({ tool: t });
    // The pressed look comes from paint.state, so it changes only with a new draw.
    draw();
  };

  const addText = (e: Event) => {
    // Without this the browser would submit the form and reload the page.
    e.preventDefault();
    const input = (e.target as HTMLFormElement).querySelector('input');
    if (textAt && input) paint?.text(textAt.x, textAt.y, input.value);
    textAt = null;
    draw();
  };

  const finish = win.handle(async () => {
    if (!paint || saving) return;
    // Stays true after success, so a second touch during the gallery copy adds no second picture;
    // only a missing blob opens it again.
    saving = true;
    const blob = await paint.toBlob();
    if (!blob) {
      saving = false;
      return;
    }
    annotations += 1;
    // Drops the last extension only: "site.v2.png" on the third save becomes
    // "site.v2_wpaint3.jpg".
    const stem = source.replace(/\.[^.]*$/, '');
    const name = `${stem}_wpaint${annotations}.jpg`;
    // a refused gallery copy must not cost the report its picture: it is handed back all the same
    await saveToGallery(blob, name);
    fire('InformationChange', 'addPicture', { imgUrl: URL.createObjectURL(blob), name });
    win.back();
  });

  draw();
  const canvas = win.el.querySelector<HTMLCanvasElement>('canvas.wp-canvas');
  const picture = url ? await loadPicture(url) : null;
  if (!canvas || !picture) return;
  const stage = canvas.parentElement;
  // Resizing a canvas clears it, so this comes before paintCanvas. A stage without a measured size
  // falls back to the window: 640 high gives 540.
  canvas.width = Math.max(1, stage?.clientWidth || window.innerWidth);
  canvas.height = Math.max(1, stage?.clientHeight || window.innerHeight - 100);
  paint = paintCanvas(
    canvas,
    Object.assign(picture, { width: picture.naturalWidth, height: picture.naturalHeight }),
    (at) => {
      textAt = at;
      // The text input exists only after this draw, so the focus call has to follow it.
      draw();
      win.el.querySelector<HTMLInputElement>('.wp-textbox input')?.focus();
    },
  );
  win.onClose(() => paint?.dispose());
  draw();
});
