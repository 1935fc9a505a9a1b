/**
 * One-shot and repeating timers. A thin layer over the browser's timers so that code names
 * what it needs and tests can use fake timers (Vitest or the browser's clock control).
 */
export type TimerHandle = ReturnType<typeof setTimeout>;

export function after(ms: number, callback: () => void): TimerHandle {
  return setTimeout(callback, ms);
}

export function every(ms: number, callback: () => void): TimerHandle {
  return setInterval(callback, ms);
}

export function cancel(handle: TimerHandle | null | undefined): void {
  if (handle === null || handle === undefined) return;
  clearTimeout(handle);
  clearInterval(handle);
}

/** A promise that resolves after `ms`; playback and pacing await it between steps. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
