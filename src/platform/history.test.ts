/*
 * Runs `createBackHistory` against a simulated tab, so that layers, entries and moves can be
 * checked without a browser. `tab` keeps the entries and a queue that stands for the browser's
 * delays; `screens` opens and closes named layers on top of it and records which of them a back
 * has asked. A test taps, opens a layer, then goes back or forward. Queued work runs only in
 * `settle`, so depth and pushes are worth reading only once the queue is empty.
 */
import { describe, expect, it } from 'vitest';
import { createBackHistory, type SessionHistory } from './history';

const BEFORE_THE_GAME = 'the page before the game';

/**
 * A browser tab's session history, with the page the player came from in front of the game's own
 * entry. Moves arrive later, as a browser's do; `settle()` runs everything queued.
 */
function tab(options: { entries?: unknown[]; at?: number } = {}) {
  // Index 0 is the foreign page and index 1 the game's own entry, whose null state reads as depth
  // 0; entries for layers start at index 2.
  const entries: unknown[] = [BEFORE_THE_GAME, ...(options.entries ?? [null])];
  let index = options.at ?? entries.length - 1;
  let acted = false;
  let pushes = 0;
  const listeners: ((state: unknown) => void)[] = [];
  const queue: (() => void)[] = [];

  function arrive(to: number): void {
    index = Math.max(0, Math.min(entries.length - 1, to));
    // At index 0 the game's page is gone, so its listeners hear nothing.
    if (index > 0) for (const listener of listeners) listener(entries[index]);
  }

  const history: SessionHistory = {
    get state() {
      return entries[index];
    },
    pushState(state) {
      entries.splice(index + 1);
      entries.push(state);
      index += 1;
      pushes += 1;
    },
    go(delta) {
      // The target is worked out when the queued move runs, from the index at that time.
      queue.push(() => arrive(index + delta));
    },
    onPopState(listener) {
      listeners.push(listener);
    },
    takePlayerAct() {
      const fresh = acted;
      acted = false;
      return fresh;
    },
    later(callback) {
      queue.push(callback);
    },
  };

  const browser = {
    history,
    settle(): void {
      for (let step = 0; queue.length > 0; step += 1) {
        // An arrival queues a settle and a settle may queue another move, so two that keep undoing
        // each other would loop here for good without a limit.
        if (step > 100) throw new Error('the history never settles');
        queue.shift()!();
      }
    },
    /** A tap or a key of the player's: the next entry the page adds counts as theirs. */
    tap(): void {
      acted = true;
    },
    /** The browser's back button or the phone's back gesture, `steps` entries at once. */
    back(steps = 1): void {
      // The player's own move arrives at once; what the game queues in answer runs in the `settle`
      // after it.
      arrive(index - steps);
      browser.settle();
    },
    forward(): void {
      arrive(index + 1);
      browser.settle();
    },
    get left(): boolean {
      return index === 0;
    },
    /** How many entries of the game's own lie behind the current one. */
    get depth(): number {
      return index - 1;
    },
    get pushes(): number {
      return pushes;
    },
  };
  return browser;
}

/** A stack of layers as the screens keep it: each closes when asked, unless told to stay. */
function screens(browser: ReturnType<typeof tab>) {
  const back = createBackHistory(browser.history);
  const asked: string[] = [];
  const open = new Map<string, () => void>();
  const stays = new Set<string>();
  return {
    back,
    asked,
    open(name: string, options: { stays?: boolean } = {}): void {
      if (options.stays) stays.add(name);
      open.set(
        name,
        back.openLayer(() => {
          asked.push(name);
          // A layer that stays remains among the open layers, which is what makes the next settle
          // go forward to its entry again.
          if (!stays.has(name)) this.close(name);
        }),
      );
      // The layer's entry is added by a queued settle, so until this runs `depth` and `pushes`
      // still show the state before the opening.
      browser.settle();
    },
    close(name: string): void {
      open.get(name)?.();
      open.delete(name);
    },
    get names(): string[] {
      return [...open.keys()];
    },
  };
}

describe('back history', () => {
  it('gives each layer opened on a tap an entry, and back closes the topmost layer first, then leaves', () => {
    const browser = tab();
    const game = screens(browser);
    browser.tap();
    game.open('item detail');
    browser.tap();
    game.open('sale question');
    expect(browser.depth).toBe(2);

    browser.back();
    expect(game.asked).toEqual(['sale question']);
    expect(game.names).toEqual(['item detail']);
    browser.back();
    expect(game.names).toEqual([]);
    expect(browser.left).toBe(false);
    browser.back();
    expect(browser.left).toBe(true);
  });

  it.each([
    ['one layer', ['item detail']],
    ['two layers, the lower closing first', ['battle', 'ending']],
  ])(
    'takes the entries of layers that close by themselves away, so back then leaves (%s)',
    (_case, names) => {
      const browser = tab();
      const game = screens(browser);
      for (const name of names) {
        browser.tap();
        game.open(name);
      }
      // In the case of two layers both close before the queue runs, so a single settle finds depth
      // 2 with nothing open and moves by -2. That move is the game's own, so its arrival asks no
      // layer.
      for (const name of names) game.close(name);
      browser.settle();
      expect(browser.depth).toBe(0);
      expect(game.asked).toEqual([]);
      browser.back();
      expect(browser.left).toBe(true);
    },
  );

  it('gives a layer that stays when asked its entry back by going forward, never by adding one', () => {
    const browser = tab();
    const game = screens(browser);
    browser.tap();
    game.open('battle', { stays: true });
    expect(browser.pushes).toBe(1);

    // Each back brings the depth to 0 with the layer still open. The entry ahead still exists
    // (reach 1), so the game moves forward by 1 and the push count stays at 1.
    browser.back();
    browser.back();
    expect(game.asked).toEqual(['battle', 'battle']);
    expect(browser.depth).toBe(1);
    expect(browser.pushes).toBe(1);
    expect(browser.left).toBe(false);
  });

  it('adds no entry for a layer that opens without a tap; the back that pops the one beneath speaks to it', () => {
    const browser = tab();
    const game = screens(browser);
    browser.tap();
    game.open('battle', { stays: true });
    // Without a tap this layer is not the player's: two layers are open, but the depth stays 1.
    // The next back pops the battle's entry and asks the topmost layer, the result.
    game.open('result');
    expect(browser.pushes).toBe(1);
    expect(browser.depth).toBe(1);

    browser.back();
    expect(game.asked).toEqual(['result']);
    expect(game.names).toEqual(['battle']);
    expect(browser.depth).toBe(1);
    browser.back();
    expect(game.asked).toEqual(['result', 'battle']);
    expect(browser.left).toBe(false);
  });

  it('spends a tap on the layer it opens, so a question that a back asks shares the entry beneath', () => {
    const browser = tab();
    const back = createBackHistory(browser.history);
    browser.tap();
    const closeZone = back.openLayer(() => {});
    browser.settle();
    // One tap leaves the zone for its battle: the battle takes the zone's entry, and the tap.
    browser.tap();
    // Closing and opening both come before the queue runs, so settle finds one layer at depth 1
    // and has nothing to move or add.
    closeZone();
    let closeQuestion: () => void = () => {};
    const asked: string[] = [];
    back.openLayer(() => {
      asked.push('battle');
      // Opened while a back is being handled, with the tap already spent on the battle, so no
      // entry may be added: two layers end up over one entry.
      closeQuestion = back.openLayer(() => (asked.push('question'), closeQuestion()));
    });
    browser.settle();
    expect([browser.depth, browser.pushes]).toEqual([1, 1]);

    browser.back();
    expect(asked).toEqual(['battle']);
    expect([back.openCount, browser.depth, browser.pushes]).toEqual([2, 1, 1]);
    browser.back();
    expect(asked).toEqual(['battle', 'question']);
    expect([back.openCount, browser.depth, browser.left]).toEqual([1, 1, false]);
  });

  it('asks each layer once, from the top, when the player goes back by several entries at once', () => {
    const browser = tab();
    const game = screens(browser);
    for (const name of ['npc', 'loot preview']) {
      browser.tap();
      game.open(name);
    }
    // One arrival from depth 2 to 0 counts as two backs, handed to the top two layers from the top
    // down.
    browser.back(2);
    expect(game.asked).toEqual(['loot preview', 'npc']);
    expect(browser.depth).toBe(0);
  });

  it('reopens nothing when the player goes forward again; the entry ahead is stepped back from', () => {
    const browser = tab();
    const game = screens(browser);
    browser.tap();
    game.open('item detail');
    browser.back();
    // Arriving at depth 1 with no layer open asks nobody; settle then moves back by 1.
    browser.forward();
    expect(game.names).toEqual([]);
    expect(game.asked).toEqual(['item detail']);
    expect(browser.depth).toBe(0);
  });

  it('after a reload with two layers open, steps back to the game entry, and the next sheet reuses an entry', () => {
    // Must match the key that `history.ts` writes into its entries, or these states would read as
    // depth 0.
    const depth = (value: number) => ({ korvaneLayerDepth: value });
    const browser = tab({ entries: [null, depth(1), depth(2)] });
    const game = screens(browser);
    browser.settle();
    expect(browser.depth).toBe(0);

    // No tap is needed here: entries of depth 1 and 2 still lie ahead, so the layer gets one by a
    // move of 1 forward.
    game.open('item detail');
    expect(browser.depth).toBe(1);
    expect(browser.pushes).toBe(0);
    browser.back();
    expect(game.names).toEqual([]);
    browser.back();
    expect(browser.left).toBe(true);
  });

  it('counts the open layers', () => {
    const browser = tab();
    const game = screens(browser);
    game.open('sheet');
    expect(game.back.openCount).toBe(1);
    // The count follows the layers and not the entries, so it drops at once, before any settle.
    game.close('sheet');
    expect(game.back.openCount).toBe(0);
  });
});
