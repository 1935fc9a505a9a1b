/** The current time. Production uses the real clock; tests install a fixed or stepping one. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

const realClock: Clock = { now: () => Date.now() };
let clock: Clock = realClock;

export function now(): number {
  return clock.now();
}

/** The local time of day in 24-hour form, "HH:MM:SS", as the zh-CN locale writes it. */
export function timeOfDay(at: number = now()): string {
  return new Date(at).toLocaleTimeString('zh-CN', { hour12: false });
}

export function setClock(next: Clock): void {
  clock = next;
}

export function resetClock(): void {
  clock = realClock;
}

/** A clock that stands still until moved; handy in tests. */
export function manualClock(
  start = 1_700_000_000_000,
): Clock & { advance(ms: number): void; set(ms: number): void } {
  let t = start;
  return {
    now: () => t,
    advance(ms: number) {
      t += ms;
    },
    set(ms: number) {
      t = ms;
    },
  };
}
