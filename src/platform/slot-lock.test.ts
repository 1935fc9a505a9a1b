/*
 * Runs `claimSlot` and `slotHeldElsewhere` against an in-memory lock manager that stands in as
 * `navigator.locks` for each test. Only `navigator` is replaced, so hand-over messages between two
 * claims travel through the runtime's own BroadcastChannel. The cases cover the ways a slot
 * changes hands: free, handed over on request, taken by force after the time limit, and claimed
 * where no locks exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HAND_OVER_MS, claimSlot, slotHeldElsewhere } from './slot-lock';

type Callback = (lock: { name: string }) => unknown;

/** The browser's lock manager, reduced to what the slot lock uses: exclusive locks, a queue, steal. */
class FakeLocks {
  /**
   * Maps a lock name to the reject function of the holding request, which both fails that request
   * on a steal and identifies its holder.
   */
  private holders = new Map<string, (error: unknown) => void>();
  private waiting = new Map<string, (() => void)[]>();

  async query() {
    return { held: [...this.holders.keys()].map((name) => ({ name })) };
  }

  request(name: string, options: { signal?: AbortSignal; steal?: boolean }, callback: Callback) {
    return new Promise((resolve, reject) => {
      const grant = () => {
        this.holders.set(name, reject);
        void Promise.resolve(callback({ name })).then((value) => {
          // A stolen holder's callback may still finish later. Its reject function is then no
          // longer the stored one, so it neither deletes the new holder's entry nor wakes the next
          // waiter.
          if (this.holders.get(name) === reject) {
            this.holders.delete(name);
            this.waiting.get(name)?.shift()?.();
          }
          resolve(value);
        });
      };
      if (options.steal) {
        // As with real Web Locks, a steal fails the old holder's request with an AbortError;
        // `claimSlot` learns of the loss from that rejection.
        this.holders.get(name)?.(new DOMException('stolen', 'AbortError'));
        this.holders.delete(name);
        grant();
      } else if (!this.holders.has(name)) {
        grant();
      } else {
        const queue = this.waiting.get(name) ?? [];
        queue.push(grant);
        this.waiting.set(name, queue);
        options.signal?.addEventListener('abort', () => {
          // Leaving the queue keeps a later release from granting a request that has already
          // failed.
          queue.splice(queue.indexOf(grant), 1);
          reject(new DOMException('aborted', 'AbortError'));
        });
      }
    });
  }
}

let locks: FakeLocks;
beforeEach(() => {
  locks = new FakeLocks();
  vi.stubGlobal('navigator', { locks });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const quiet = () => ({ onHandOver: vi.fn(), onLost: vi.fn() });
/**
 * Waits on a real timer, so pending promise callbacks have run before the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the lock of a slot', () => {
  it('a free slot is taken at once and shows as held; letting go frees it', async () => {
    const lease = await claimSlot(2, quiet());
    // The query lists this page's own locks too, so the slot just claimed reads as held.
    expect(await slotHeldElsewhere(2)).toBe(true);
    expect(await slotHeldElsewhere(3)).toBe(false);
    lease.release();
    await settle();
    expect(await slotHeldElsewhere(2)).toBe(false);
  });

  it('a holder that is asked writes first, lets go and is told; the asker then holds the slot', async () => {
    const holder = quiet();
    await claimSlot(1, holder);
    const asker = quiet();
    // This claim queues behind the first and posts the request; the first holder's message handler
    // then releases the lock, which grants this one.
    const lease = await claimSlot(1, asker);
    expect(lease.slot).toBe(1);
    expect(holder.onHandOver).toHaveBeenCalledTimes(1);
    expect(holder.onLost).toHaveBeenCalledTimes(1);
    // The call order is counted across all mocks, so the two numbers can be compared.
    expect(holder.onHandOver.mock.invocationCallOrder[0]).toBeLessThan(
      holder.onLost.mock.invocationCallOrder[0]!,
    );
    expect(asker.onLost).not.toHaveBeenCalled();
    expect(await slotHeldElsewhere(1)).toBe(true);
  });

  it('a holder that never answers loses the slot by force once its time is up', async () => {
    // Must come before the claim, which arms its time limit with `setTimeout`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A page frozen in the background: it holds the lock and hears nothing.
    locks.request('korvane_slot_4', {}, () => new Promise(() => {})).catch(() => {});
    let lease: { slot: number } | undefined;
    const claimed = claimSlot(4, quiet()).then((taken) => (lease = taken));
    // At 1499 ms the claim is still queued; the next millisecond aborts it, and it asks again with
    // `steal`.
    await vi.advanceTimersByTimeAsync(HAND_OVER_MS - 1);
    expect(lease).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await claimed;
    expect(lease?.slot).toBe(4);
  });

  it('a holder whose lock is taken by force is told it lost the slot', async () => {
    const holder = quiet();
    await claimSlot(5, holder);
    // Steals directly, without `claimSlot`, so no hand-over message is ever sent.
    locks.request('korvane_slot_5', { steal: true }, () => new Promise(() => {})).catch(() => {});
    await settle();
    expect(holder.onLost).toHaveBeenCalledTimes(1);
    expect(holder.onHandOver).not.toHaveBeenCalled();
  });

  it('without Web Locks every claim succeeds at once', async () => {
    vi.stubGlobal('navigator', {});
    expect(await slotHeldElsewhere(0)).toBe(false);
    await expect(claimSlot(0, quiet())).resolves.toMatchObject({ slot: 0 });
  });
});
