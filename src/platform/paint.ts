/**
 * Runs the callback once the page has painted its first frame: the frame after the next one
 * (the first animation frame comes before a paint, the second after it). A hidden page paints
 * nothing until it is shown, so there the callback runs at once.
 */
export function afterFirstPaint(callback: () => void): void {
  if (
    typeof document === 'undefined' ||
    document.visibilityState === 'hidden' ||
    typeof requestAnimationFrame !== 'function'
  ) {
    callback();
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(callback));
}
