import type { Win } from './windows';

// A one-finger swipe to the side over an area, for screens whose panels move sideways. A stroke that
// is mostly vertical is the area's own scrolling and never counts; one that starts at the window's left
// edge is the closing gesture's.

const MIN_DX = 60;
const EDGE = 24;

export type SideSwipe = 'left' | 'right';

/** The swipe a stroke makes: far enough sideways and at least twice as wide as it is tall. */
export function sideSwipeOf(dx: number, dy: number): SideSwipe | null {
  if (Math.abs(dx) < MIN_DX || Math.abs(dx) < Math.abs(dy) * 2) return null;
  return dx < 0 ? 'left' : 'right';
}

/** Calls onSwipe, as a task of the window, for every side swipe over the area. */
export function watchSideSwipes(
  win: Win,
  area: HTMLElement,
  onSwipe: (dir: SideSwipe) => void | Promise<void>,
): void {
  let start: { x: number; y: number } | null = null;
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start = t && e.touches.length === 1 && t.clientX >= EDGE ? { x: t.clientX, y: t.clientY } : null;
  };
  area.addEventListener('touchstart', onStart, { passive: true });
  win.onClose(() => area.removeEventListener('touchstart', onStart));
  win.listen(area, 'touchend', (e) => {
    const t = (e as TouchEvent).changedTouches[0];
    const s = start;
    start = null;
    if (!s || !t || (e as TouchEvent).touches.length > 0) return;
    const dir = sideSwipeOf(t.clientX - s.x, t.clientY - s.y);
    if (dir) return onSwipe(dir);
  });
}
