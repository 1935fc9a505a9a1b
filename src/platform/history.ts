/**
 * The phone's back gesture and the browser's back button, over the page's session history.
 *
 * Every open layer of the game (a sheet, a dialog, the battle screen) stands on a history entry of
 * its own above the page's entry, so that going back closes the topmost layer instead of leaving
 * the game. With nothing open there is no entry of the game's own, and back leaves the game as it
 * leaves any page. An entry carries only its depth: nothing is ever reopened from one, so neither a
 * reload nor the forward button brings back a layer that was closed.
 *
 * A layer that closes by itself (its "✕", Escape, the end of a battle) takes its entry away with it.
 * A layer that stays when asked by a back (the battle asks first) gets its entry back by going
 * forward again, never by adding one. Browsers pass over entries that a page adds without the
 * player's tap or key, so only a layer that a tap or key opened gets an entry of its own, one per
 * tap; a layer that opens on its own (a result, the ending, the question a back asks) shares the
 * entry of the layer beneath it, and the back that pops that entry still speaks to the topmost layer.
 */

/** The little of the browser's session history that the layer needs; tests put a stand-in here. */
export interface SessionHistory {
  /** The state of the current entry. */
  readonly state: unknown;
  /** Adds an entry after the current one, dropping every entry ahead of it. */
  pushState(state: unknown): void;
  /** Moves through the entries; the arrival is reported later to the `onPopState` listener. */
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): void;
  /**
   * Whether a tap or a key (Escape aside) has come since this was last asked, recently enough for
   * an entry added for it to count as the player's own. Asking spends it.
   */
  takePlayerAct(): boolean;
  /** Runs the callback once the change at hand and the screen updates it set off are done. */
  later(callback: () => void): void;
}

/** What a layer does when the player goes back while it is the topmost one. */
export type BackHandler = () => void;

export interface BackHistory {
  /** A layer opens on top of the others; the returned function takes it off again. */
  openLayer(onBack: BackHandler): () => void;
  /** How many layers are open. */
  readonly openCount: number;
}

const DEPTH_KEY = 'korvaneLayerDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export function createBackHistory(history: SessionHistory): BackHistory {
  /** `byPlayer`: a tap or key opened the layer, so an entry may be added for it. */
  const layers: { onBack: BackHandler; byPlayer: boolean }[] = [];
  /** Depth of the current entry: how many of the game's entries lie under it, itself included. */
  let depth = depthOf(history.state);
  /** The deepest of the game's entries that going forward reaches without adding one. */
  let reach = depth;
  /** A move of the game's own is under way; the next arrival is its own. */
  let moving = false;
  let settleQueued = false;

  function move(delta: number): void {
    moving = true;
    history.go(delta);
  }

  /** Brings the entries in line with the open layers, one move at a time. */
  function settle(): void {
    settleQueued = false;
    if (moving) return;
    const wanted = layers.length;
    if (depth > wanted) return move(wanted - depth);
    if (depth === wanted) return;
    if (reach > depth) return move(Math.min(wanted, reach) - depth);
    // The layer at index `depth` is the one that would stand on the next entry.
    while (depth < wanted && layers[depth]!.byPlayer) {
      depth += 1;
      history.pushState({ [DEPTH_KEY]: depth });
    }
    reach = depth;
  }

  function settleLater(): void {
    if (settleQueued) return;
    settleQueued = true;
    history.later(settle);
  }

  history.onPopState((state) => {
    const arrived = depthOf(state);
    const went = depth - arrived;
    depth = arrived;
    reach = Math.max(reach, arrived);
    if (moving) {
      moving = false;
      return settleLater();
    }
    // The player went back by `went` entries (forward, when below 0: that reopens nothing and is
    // undone). Each entry popped is one back for the topmost layers, from the top down; the layers
    // close, or stay and get their entries back.
    if (went > 0) for (const layer of layers.slice(-went).reverse()) layer.onBack();
    settleLater();
  });

  // Entries left by a page that was reloaded with a layer open belong to no layer any more.
  settleLater();

  return {
    openLayer(onBack) {
      const layer = { onBack, byPlayer: history.takePlayerAct() };
      layers.push(layer);
      settleLater();
      return () => {
        const index = layers.indexOf(layer);
        if (index < 0) return;
        layers.splice(index, 1);
        settleLater();
      };
    },
    get openCount() {
      return layers.length;
    },
  };
}

/** The browser's own session history, with the player's last tap or key watched for. */
function browserHistory(): SessionHistory {
  // A browser lets a page add one entry of the player's own per tap or key (Escape not counted).
  let acted = false;
  const onAct = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key === 'Escape') return;
    acted = true;
  };
  for (const type of ['pointerdown', 'pointerup', 'keydown', 'click'])
    window.addEventListener(type, onAct, { capture: true, passive: true });
  return {
    get state() {
      return window.history.state as unknown;
    },
    pushState(state) {
      window.history.pushState(state, '');
    },
    go(delta) {
      window.history.go(delta);
    },
    onPopState(listener) {
      window.addEventListener('popstate', (event) => listener(event.state));
    },
    takePlayerAct() {
      const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
      const fresh = acted && (activation?.isActive ?? true);
      acted = false;
      return fresh;
    },
    later(callback) {
      // After the screen updates that the change set off (they are queued first), and with no
      // timer, so that a test's fake clock does not hold it back.
      queueMicrotask(callback);
    },
  };
}

let shared: BackHistory | null = null;

/** The page's one back history, set up on first use (the root does so at start-up). */
export function backHistory(): BackHistory {
  return (shared ??= createBackHistory(browserHistory()));
}
