import { describe, expect, it, vi } from 'vitest';
import { createUpdateChannel, type RegistrationHooks, type UpdateStatus } from './pwa';

/** A channel over a fake registration and page whose events the test fires by hand. */
function fakeChannel(initialWorker: string | null = 'old') {
  let hooks: RegistrationHooks | undefined;
  const takeOver = vi.fn(async () => {});
  const reload = vi.fn();
  let worker = initialWorker;
  const changeListeners: (() => void)[] = [];
  const channel = createUpdateChannel(
    (given) => {
      hooks = given;
      return takeOver;
    },
    { reload, controller: { current: () => worker, onChange: (listener) => changeListeners.push(listener) } },
  );
  const seen: UpdateStatus[] = [];
  channel.subscribe((status) => seen.push(status));
  const controllerBecomes = (next: string) => {
    worker = next;
    for (const listener of changeListeners) listener();
  };
  return { channel, hooks: hooks!, takeOver, reload, seen, controllerBecomes };
}

describe('the update channel', () => {
  it('offers a downloaded version and reloads only after the player accepts it', async () => {
    const { channel, hooks, takeOver, reload, seen, controllerBecomes } = fakeChannel();
    hooks.onNeedRefresh();
    expect(channel.status().waiting).toBe(true);
    expect(seen.at(-1)).toEqual({ waiting: true, offlineReady: false });
    expect(reload).not.toHaveBeenCalled();

    await channel.applyUpdate();
    expect(takeOver).toHaveBeenCalledOnce();
    expect(reload).not.toHaveBeenCalled();
    // The new worker takes over the page: now, and only now, the page reloads, and only once.
    hooks.onNeedReload();
    controllerBecomes('new');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('reloads after acceptance even when only the change of controller reports the takeover', async () => {
    // A page first served without a worker: the registration never reports an update for it.
    const { channel, hooks, reload, controllerBecomes } = fakeChannel(null);
    controllerBecomes('first');
    expect(reload).not.toHaveBeenCalled();
    hooks.onNeedRefresh();
    await channel.applyUpdate();
    controllerBecomes('second');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('never reloads when another tab let the new version take over, but offers it', async () => {
    const { channel, hooks, takeOver, reload, controllerBecomes } = fakeChannel();
    hooks.onNeedRefresh();
    controllerBecomes('new');
    hooks.onNeedReload();
    expect(reload).not.toHaveBeenCalled();
    expect(channel.status().waiting).toBe(true);

    // The worker already runs the new version, so accepting is a plain reload.
    await channel.applyUpdate();
    expect(takeOver).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('does nothing on apply while no version waits', async () => {
    const { channel, hooks, takeOver, reload } = fakeChannel();
    hooks.onOfflineReady();
    await channel.applyUpdate();
    expect(takeOver).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(channel.status()).toEqual({ waiting: false, offlineReady: true });
  });
});
