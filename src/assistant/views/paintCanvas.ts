// A small drawing canvas for marking up a picture: pencil, line, rectangle, ellipse, text and eraser,
// fill and stroke colours, line width, undo, redo and clear. Pointer events, so a finger draws as a
// mouse does. The picture stays underneath; clear and the eraser bring it back.

export type Tool = 'pencil' | 'line' | 'rectangle' | 'ellipse' | 'text' | 'eraser';

export interface PaintState {
  tool: Tool;
  stroke: string;
  /** Fill of rectangles and ellipses; empty for none. */
  fill: string;
  width: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The largest size of the picture's shape that fits inside the box (never larger than the box). */
export function fitInside(picture: Size, box: Size): Size {
  if (!(picture.width > 0 && picture.height > 0 && box.width > 0 && box.height > 0)) return box;
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

export interface PaintCanvas {
  readonly state: PaintState;
  set(p: Partial<PaintState>): void;
  undo(): boolean;
  redo(): boolean;
  clear(): void;
  /** Writes a text at a point (the text tool asks the screen for the words). */
  text(x: number, y: number, words: string): void;
  /** The drawing with its picture, as JPEG. */
  toBlob(quality?: number): Promise<Blob | null>;
  dispose(): void;
}

type Point = { x: number; y: number };

const HISTORY = 30;

/**
 * Attaches the drawing to the canvas, with the picture drawn into it (fitted, centred). onText is
 * asked for the words when the text tool touches the canvas.
 */
export function paintCanvas(
  canvas: HTMLCanvasElement,
  picture: CanvasImageSource & Size,
  onText: (at: Point) => void,
): PaintCanvas {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas unavailable');
  const c = ctx;
  const state: PaintState = { tool: 'pencil', stroke: '#ffff00', fill: '', width: 2 };
  const fit = fitInside(picture, { width: canvas.width, height: canvas.height });
  const at = { x: (canvas.width - fit.width) / 2, y: (canvas.height - fit.height) / 2 };
  // the drawing lives on a layer of its own, so the eraser uncovers the picture
  const layer = document.createElement('canvas');
  layer.width = canvas.width;
  layer.height = canvas.height;
  const lctx = layer.getContext('2d');
  if (!lctx) throw new Error('canvas unavailable');
  const l = lctx;
  const undone: ImageData[] = [];
  const done: ImageData[] = [l.getImageData(0, 0, layer.width, layer.height)];

  const compose = () => {
    c.fillStyle = '#fff';
    c.fillRect(0, 0, canvas.width, canvas.height);
    c.drawImage(picture, at.x, at.y, fit.width, fit.height);
    c.drawImage(layer, 0, 0);
  };
  const commit = () => {
    done.push(l.getImageData(0, 0, layer.width, layer.height));
    if (done.length > HISTORY) done.shift();
    undone.length = 0;
  };
  const restore = (img: ImageData | undefined) => {
    if (img) l.putImageData(img, 0, 0);
    compose();
  };

  const point = (e: PointerEvent): Point => {
    const r = canvas.getBoundingClientRect();
    return {
      x: ((e.clientX - r.left) * canvas.width) / (r.width || 1),
      y: ((e.clientY - r.top) * canvas.height) / (r.height || 1),
    };
  };
  const pen = () => {
    l.lineWidth = state.width;
    l.lineCap = 'round';
    l.lineJoin = 'round';
    l.strokeStyle = state.stroke;
    l.fillStyle = state.fill || 'transparent';
    l.globalCompositeOperation = state.tool === 'eraser' ? 'destination-out' : 'source-over';
    if (state.tool === 'eraser') l.lineWidth = Math.max(8, state.width * 4);
  };
  const shape = (a: Point, b: Point) => {
    pen();
    l.beginPath();
    if (state.tool === 'line') {
      l.moveTo(a.x, a.y);
      l.lineTo(b.x, b.y);
    } else if (state.tool === 'rectangle') l.rect(a.x, a.y, b.x - a.x, b.y - a.y);
    else
      l.ellipse(
        (a.x + b.x) / 2,
        (a.y + b.y) / 2,
        Math.abs(b.x - a.x) / 2,
        Math.abs(b.y - a.y) / 2,
        0,
        0,
        2 * Math.PI,
      );
    if (state.fill && state.tool !== 'line') l.fill();
    l.stroke();
  };

  let start: Point | null = null;
  let last: Point | null = null;
  let base: ImageData | null = null;

  const down = (e: PointerEvent) => {
    e.preventDefault();
    const p = point(e);
    if (state.tool === 'text') {
      onText(p);
      return;
    }
    canvas.setPointerCapture?.(e.pointerId);
    start = p;
    last = p;
    base = l.getImageData(0, 0, layer.width, layer.height);
    if (state.tool === 'pencil' || state.tool === 'eraser') {
      pen();
      l.beginPath();
      l.arc(p.x, p.y, l.lineWidth / 2, 0, 2 * Math.PI);
      l.fillStyle = state.stroke;
      l.fill();
      compose();
    }
  };
  const move = (e: PointerEvent) => {
    if (!start || !last) return;
    e.preventDefault();
    const p = point(e);
    if (state.tool === 'pencil' || state.tool === 'eraser') {
      pen();
      l.beginPath();
      l.moveTo(last.x, last.y);
      l.lineTo(p.x, p.y);
      l.stroke();
    } else if (base) {
      l.putImageData(base, 0, 0);
      shape(start, p);
    }
    last = p;
    compose();
  };
  const up = (e: PointerEvent) => {
    if (!start) return;
    move(e);
    start = null;
    last = null;
    base = null;
    l.globalCompositeOperation = 'source-over';
    commit();
  };
  canvas.addEventListener('pointerdown', down);
  canvas.addEventListener('pointermove', move);
  canvas.addEventListener('pointerup', up);
  canvas.addEventListener('pointercancel', up);
  canvas.style.touchAction = 'none';
  compose();

  return {
    state,
    set(p) {
      Object.assign(state, p);
    },
    undo() {
      if (done.length < 2) return false;
      const img = done.pop();
      if (img) undone.push(img);
      restore(done[done.length - 1]);
      return true;
    },
    redo() {
      const img = undone.pop();
      if (!img) return false;
      done.push(img);
      restore(img);
      return true;
    },
    clear() {
      l.clearRect(0, 0, layer.width, layer.height);
      commit();
      compose();
    },
    text(x, y, words) {
      if (!words) return;
      l.globalCompositeOperation = 'source-over';
      l.fillStyle = state.stroke;
      l.font = `${Math.max(14, state.width * 8)}px sans-serif`;
      l.textBaseline = 'top';
      l.fillText(words, x, y);
      commit();
      compose();
    },
    toBlob(quality = 0.92) {
      compose();
      return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', quality));
    },
    dispose() {
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', up);
    },
  };
}
