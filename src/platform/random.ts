/**
 * Uniform random sources in [0, 1). A battle rolls only from the source in its context (seeded
 * in tests, so that a battle is a pure function of its inputs, or scripted to return given numbers
 * in order); in play it is handed the game's source when it opens. The game's source is Math.random
 * unless a test or a tool installs another; the few rolls outside a battle (a forged or bought
 * piece's affixes, a name offered at creation) draw from it directly.
 */
export type RandomSource = () => number;

let source: RandomSource = Math.random;

/** A uniform number in [0, 1) from the current source. */
export function random(): number {
  return source();
}

/**
 * The source the game in play draws from: Math.random, or the one a test installed. A battle is
 * handed it in its context when it opens and rolls from nothing else.
 */
export function currentRandomSource(): RandomSource {
  return source;
}

export function setRandomSource(next: RandomSource): void {
  source = next;
}

export function resetRandomSource(): void {
  source = Math.random;
}

/** Runs `body` with `next` as the source and restores the previous source afterwards. */
export function withRandomSource<T>(next: RandomSource, body: () => T): T {
  const previous = source;
  source = next;
  try {
    return body();
  } finally {
    source = previous;
  }
}

/** A small, fast, seedable generator (mulberry32); the same seed gives the same sequence. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Returns the given numbers in order, then `fallback` (default 0.999…, so that chance
 * rolls fail once the script runs out). Values must lie in [0, 1).
 */
export function scriptedRandom(
  values: readonly number[],
  fallback = 0.9999,
): RandomSource & { used(): number } {
  let index = 0;
  const next = (() => (index < values.length ? values[index++]! : fallback)) as RandomSource & {
    used(): number;
  };
  next.used = () => index;
  return next;
}
