/** The window's inner height and its changes; the root sizes the screens from it. */
export function innerHeight(): number {
  return window.innerHeight;
}

export function onResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
