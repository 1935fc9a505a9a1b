/**
 * One page per save slot. A game opened in two pages (two tabs, or a tab and the installed app)
 * would have both write the same slot, the last writer silently undoing the other's progress. A
 * page that plays a slot therefore holds the browser's lock of that slot (Web Locks); a second page
 * may ask for it, and the holder then writes its last save and lets go (a BroadcastChannel carries
 * the request). A holder that does not answer in time loses the lock by force. Either way the page
 * that loses the slot is told, so that it stops writing.
 *
 * Where the browser has no Web Locks, every claim succeeds at once: the game plays as before.
 */

/** A slot this page plays; `release` lets go of it (the page left the game). */
export interface SlotLease {
  readonly slot: number;
  release(): void;
}

export interface SlotClaimOptions {
  /** Another page asks for the slot: the last chance to write, before this page lets go. */
  onHandOver(): void;
  /** This page no longer holds the slot: another page took it. */
  onLost(): void;
}

/** This page among every page of the game: the mark it leaves on a slot it takes. */
export const PAGE_MARK: string =
  typeof crypto === 'object' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/** How long a holder has to write its last save and let go before the slot is taken by force. */
export const HAND_OVER_MS = 1500;

const CHANNEL_NAME = 'korvane_slot_locks';

interface HandOverMessage {
  type: 'handOver';
  slot: number;
}

function isHandOver(data: unknown, slot: number): data is HandOverMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as HandOverMessage).type === 'handOver' &&
    (data as HandOverMessage).slot === slot
  );
}

function lockName(slot: number): string {
  return `korvane_slot_${slot}`;
}

function webLocks(): LockManager | undefined {
  return typeof navigator === 'object' ? navigator.locks : undefined;
}

function openChannel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;
}

/** Whether another page plays the slot now. */
export async function slotHeldElsewhere(slot: number): Promise<boolean> {
  const locks = webLocks();
  if (!locks) return false;
  const held = (await locks.query()).held ?? [];
  return held.some((lock) => lock.name === lockName(slot));
}

/**
 * Takes the slot for this page: at once when it is free, else after asking the page that holds it
 * to write its last save and let go, or by force once that page has had `HAND_OVER_MS`.
 */
export function claimSlot(slot: number, options: SlotClaimOptions): Promise<SlotLease> {
  const locks = webLocks();
  if (!locks) return Promise.resolve({ slot, release() {} });
  const name = lockName(slot);
  const channel = openChannel();
  let granted = false;
  let ended = false;
  let letGo: (() => void) | null = null;

  const end = (lost: boolean): void => {
    if (ended) return;
    ended = true;
    channel?.close();
    letGo?.();
    if (lost) options.onLost();
  };

  return new Promise<SlotLease>((resolveLease) => {
    // Held until this page lets go, or another page steals it (the request then fails).
    const hold = (): Promise<void> =>
      new Promise<void>((resolveHold) => {
        granted = true;
        letGo = resolveHold;
        resolveLease({ slot, release: () => end(false) });
      });

    if (channel) {
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if (!granted || ended || !isHandOver(event.data, slot)) return;
        options.onHandOver();
        end(true);
      };
      channel.postMessage({ type: 'handOver', slot } satisfies HandOverMessage);
    }

    const patience = new AbortController();
    const timer = setTimeout(() => patience.abort(), HAND_OVER_MS);
    const lost = (): void => {
      if (granted) end(true);
    };
    locks
      .request(name, { signal: patience.signal }, () => {
        clearTimeout(timer);
        return hold();
      })
      .catch(() => {
        if (granted) {
          lost();
          return;
        }
        // The holder kept the slot past its time: take it. Should even that fail, the game goes on
        // as it would without locks rather than wait for ever.
        locks.request(name, { steal: true }, hold).catch(() => {
          if (granted) lost();
          else resolveLease({ slot, release: () => end(false) });
        });
      });
  });
}
