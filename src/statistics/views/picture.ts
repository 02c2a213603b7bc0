// The report picture: the laid-out sections painted onto one canvas. The charts bring their own canvases;
// the cover and the tables are painted from their elements' boxes and computed styles, so the picture
// is what the screen shows, at the screen's layout and at most twice its pixel density.

const MAX_SIDE = 16000;

export function pictureRatio(width: number, height: number, dpr: number): number {
  const r = Math.min(Math.max(dpr, 1), 2);
  return Math.max(0.25, Math.min(r, MAX_SIDE / Math.max(width, height, 1)));
}

function visibleColour(c: string): boolean {
  return c !== '' && c !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(c);
}

function ownText(el: Element): string {
  let t = '';
  for (const n of el.childNodes) if (n.nodeType === Node.TEXT_NODE) t += n.textContent ?? '';
  return t.trim();
}

function paintBox(ctx: CanvasRenderingContext2D, el: Element, x: number, y: number, w: number, h: number) {
  const cs = getComputedStyle(el);
  if (visibleColour(cs.backgroundColor)) {
    ctx.fillStyle = cs.backgroundColor;
    ctx.fillRect(x, y, w, h);
  }
  const edges: [string, string, number, number, number, number][] = [
    [cs.borderTopWidth, cs.borderTopColor, x, y, w, 0],
    [cs.borderBottomWidth, cs.borderBottomColor, x, y + h, w, 0],
    [cs.borderLeftWidth, cs.borderLeftColor, x, y, 0, h],
    [cs.borderRightWidth, cs.borderRightColor, x + w, y, 0, h],
  ];
  for (const [width, colour, ex, ey, ew, eh] of edges) {
    const lw = Number.parseFloat(width);
    if (!(lw > 0) || !visibleColour(colour)) continue;
    ctx.fillStyle = colour;
    ctx.fillRect(ex - (ew ? 0 : lw / 2), ey - (eh ? 0 : lw / 2), ew || lw, eh || lw);
  }
  const text = ownText(el);
  if (!text) return;
  ctx.fillStyle = cs.color;
  ctx.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
  ctx.textBaseline = 'middle';
  const align =
    cs.textAlign === 'center'
      ? 'center'
      : cs.textAlign === 'right' || cs.textAlign === 'end'
        ? 'right'
        : 'left';
  ctx.textAlign = align;
  const padL = Number.parseFloat(cs.paddingLeft) || 0;
  const padR = Number.parseFloat(cs.paddingRight) || 0;
  const tx = align === 'center' ? x + w / 2 : align === 'right' ? x + w - padR : x + padL;
  ctx.fillText(text, tx, y + h / 2, Math.max(1, w - padL - padR));
}

/** Paints root and everything inside it onto a canvas of root's full height (scrolled parts included). */
export function paintPicture(root: HTMLElement, dpr = window.devicePixelRatio || 1): HTMLCanvasElement {
  const box = root.getBoundingClientRect();
  const width = Math.ceil(root.scrollWidth || box.width);
  const height = Math.ceil(root.scrollHeight || box.height);
  const r = pictureRatio(width, height, dpr);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * r);
  canvas.height = Math.round(height * r);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.scale(r, r);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  // boxes relative to root's content origin, whatever root's own scroll position
  const ox = box.left - root.scrollLeft;
  const oy = box.top - root.scrollTop;
  const walk = (el: Element) => {
    const b = el.getBoundingClientRect();
    const x = b.left - ox;
    const y = b.top - oy;
    if (el instanceof HTMLCanvasElement) {
      if (b.width > 0 && b.height > 0) ctx.drawImage(el, x, y, b.width, b.height);
      return;
    }
    if (el !== root) paintBox(ctx, el, x, y, b.width, b.height);
    for (const child of el.children) walk(child);
  };
  walk(root);
  return canvas;
}

export function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/png');
  });
}
