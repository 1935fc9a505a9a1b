/*
 * Checks that a seeded source repeats its sequence within range, and that a scripted source
 * installed through `withRandomSource` is the one `random` draws from.
 */
import { describe, expect, it } from 'vitest';
import { scriptedRandom, seededRandom, withRandomSource, random } from './random';

describe('random sources', () => {
  it('a seed gives the same sequence every time, and draws stay in [0, 1)', () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    const drawsA = Array.from({ length: 1000 }, a);
    expect(Array.from({ length: 1000 }, b)).toEqual(drawsA);
    expect(drawsA.every((x) => x >= 0 && x < 1)).toBe(true);
  });

  it('a scripted source plays its numbers, then fails every chance roll', () => {
    const script = scriptedRandom([0.1, 0.5]);
    expect(withRandomSource(script, () => [random(), random(), random()])).toEqual([0.1, 0.5, 0.9999]);
    // The third draw came from the fallback, which does not advance the index.
    expect(script.used()).toBe(2);
  });
});
