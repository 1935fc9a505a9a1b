/**
 * Long work done in slices, so that the page never stands still for long: a clock of elapsed time
 * for the slice's budget, the wait before the next slice, and the performance marks that let a
 * test (or the browser's tools) see how long each slice took.
 */
import { after } from './timers';

/** Milliseconds since some fixed moment; only differences mean anything. */
export function elapsedMs(): number {
  return performance.now();
}

/** Runs `next` once the page has had its turn (a frame drawn, a tap handled). */
export function afterSlice(next: () => void): void {
  after(0, next);
}

/** Marks the start of a piece of work, to be measured under `name`. */
export function markStart(name: string): void {
  try {
    performance.mark(`${name}:start`);
  } catch {
    // Marks are for measuring; a browser without them plays on.
  }
}

/** Measures a piece of work from its start mark to now, as the entry `name`. */
export function measureFromStart(name: string): void {
  try {
    performance.measure(name, `${name}:start`);
  } catch {
    // As above.
  }
}
