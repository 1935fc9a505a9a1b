/*
 * Pins the behaviour of the combat trace: line format, timestamps, the ring buffer, listeners,
 * console switch and talent tags. Tests write through `trace` or `talentTrace`, then read back
 * through `traceEntries`, a listener or a console spy. The trace keeps its state at module level,
 * so the hooks install a manual clock and empty the buffer before a test, then restore the clock,
 * console switch and spies after it. Running ids survive that reset, so assertions compare ids
 * with each other and not with fixed numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualClock, resetClock, setClock, timeOfDay } from '@/platform/clock';
import {
  addTraceListener,
  clearTraceBuffer,
  setTraceConsoleOutput,
  talentTrace,
  talentTraceTag,
  trace,
  traceConsoleOutput,
  traceEntries,
  type TraceEntry,
} from './trace';

/**
 * One clock serves the whole suite and is not rewound, so expected times are derived from
 * `clock.now()`.
 */
const clock = manualClock(Date.UTC(2024, 0, 1, 6, 3, 27));

beforeEach(() => {
  setClock(clock);
  clearTraceBuffer();
});
afterEach(() => {
  resetClock();
  setTraceConsoleOutput(false);
  vi.restoreAllMocks();
});

describe('trace', () => {
  it('appends the compact data to the message and stamps the local time of day', () => {
    trace('战斗', 'hit', { damage: 5, labels: ['背刺'] });
    trace('战斗', 'plain');
    const [first, second] = traceEntries();
    expect(first).toMatchObject({ tag: '战斗', message: 'hit | {"damage":5,"labels":["背刺"]}' });
    expect(first!.timestamp).toBe(timeOfDay(clock.now()));
    expect(first!.timestamp).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    expect(second!.message).toBe('plain');
    expect(second!.id).toBe(first!.id + 1);
  });

  it('follows the clock from one second to the next', () => {
    trace('t', 'a');
    // The time text is cached per whole second, so a 1000 ms step is enough to force a new one.
    clock.advance(1000);
    trace('t', 'b');
    const [a, b] = traceEntries();
    expect(b!.timestamp).toBe(timeOfDay(clock.now()));
    expect(b!.timestamp).not.toBe(a!.timestamp);
  });

  it('keeps the newest 500 entries while the ids keep counting', () => {
    for (let i = 0; i < 501; i++) trace('t', `line ${i}`);
    const entries = traceEntries();
    expect(entries).toHaveLength(500);
    expect(entries[0]!.message).toBe('line 1');
    expect(entries.at(-1)!.id - entries[0]!.id).toBe(499);
    clearTraceBuffer();
    trace('t', 'after');
    expect(traceEntries()[0]!.id).toBe(entries.at(-1)!.id + 1);
  });

  it('calls every listener in order, ignoring one that fails, until removed', () => {
    const seen: string[] = [];
    const removeFirst = addTraceListener((entry) => seen.push(`first ${entry.message}`));
    const removeFailing = addTraceListener(() => {
      throw new Error('broken listener');
    });
    const removeLast = addTraceListener((entry: TraceEntry) => seen.push(`last ${entry.message}`));
    trace('t', 'one');
    removeFirst();
    trace('t', 'two');
    // Listeners outlive `clearTraceBuffer`, so each must be removed here or it would still run in
    // later tests.
    removeFailing();
    removeLast();
    trace('t', 'three');
    expect(seen).toEqual(['first one', 'last one', 'last two']);
  });

  it('prints to the console only when switched on; the buffer gets every entry either way', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(traceConsoleOutput()).toBe(false);
    trace('战斗', 'quiet');
    setTraceConsoleOutput(true);
    trace('战斗', 'loud', { n: 1 });
    // The outer array holds the calls and the inner one a call's arguments, so this also proves
    // that `quiet` was not printed.
    expect(log.mock.calls).toEqual([['[战斗] loud | {"n":1}']]);
    expect(traceEntries().map((entry) => entry.message)).toEqual(['quiet', 'loud | {"n":1}']);
  });
});

describe('talentTrace', () => {
  // Only the first underscore left after the prefix becomes a dot, hence `D4.venom_blade`; ids of
  // other families are cut to 8 characters.
  it.each([
    ['sword_t4_sweep', 'S4.sweep'],
    ['sword_t8_desperation', 'S8.desperation'],
    ['sword_t3_bloodbath', 'S3.bloodbath'],
    ['dagger_t8_flash', 'D8.flash'],
    ['dagger_t4_venom_blade', 'D4.venom_blade'],
    ['dagger_t7_super_burst', 'D7.super_burst'],
    ['staff_t7_firestorm', 'staff_t7'],
    ['', '通用'],
  ])('tags %s as %s', (talentId, tag) => {
    expect(talentTraceTag(talentId)).toBe(tag);
  });

  it('writes the unit name and rank under the talent tag, and nothing for a talent the unit lacks', () => {
    const hero = { name: '勇者', talents: { sword_t4_sweep: 3 } };
    talentTrace(hero, 'sword_t4_sweep', 'rank=3 cooldown=0');
    talentTrace(hero, 'sword_t6_storm', 'never');
    talentTrace({ name: '冰原狼', talents: {} }, 'sword_t4_sweep', 'never');
    // An empty id skips the rank check, so the line appears without an `R` part.
    talentTrace(hero, '', '冷却更新 {}→{}');
    expect(traceEntries().map((entry) => [entry.tag, entry.message])).toEqual([
      ['S4.sweep', '勇者 R3 rank=3 cooldown=0'],
      ['通用', '勇者 冷却更新 {}→{}'],
    ]);
  });
});
