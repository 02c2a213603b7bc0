/**
 * Resolves once the next frame has been painted, so that work started then does not hold that frame up;
 * in a page that paints no frames (hidden) after a short while all the same.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}
