import { describe, expect, it, vi } from 'vitest';
import { createUpdateChannel, type RegistrationHooks, type UpdateStatus } from './pwa';

/** A channel over a fake registration whose hooks the test fires by hand. */
function fakeChannel() {
  let hooks: RegistrationHooks | undefined;
  const takeOver = vi.fn(async () => {});
  const reload = vi.fn();
  const channel = createUpdateChannel(
    (given) => {
      hooks = given;
      return takeOver;
    },
    { reload },
  );
  const seen: UpdateStatus[] = [];
  channel.subscribe((status) => seen.push(status));
  return { channel, hooks: hooks!, takeOver, reload, seen };
}

describe('the update channel', () => {
  it('offers a downloaded version and reloads only after the player accepts it', async () => {
    const { channel, hooks, takeOver, reload, seen } = fakeChannel();
    hooks.onNeedRefresh();
    expect(channel.status().waiting).toBe(true);
    expect(seen.at(-1)).toEqual({ waiting: true, offlineReady: false });
    expect(reload).not.toHaveBeenCalled();

    await channel.applyUpdate();
    expect(takeOver).toHaveBeenCalledOnce();
    expect(reload).not.toHaveBeenCalled();
    // The new worker takes over the page: now, and only now, the page reloads.
    hooks.onNeedReload();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('never reloads when another tab let the new version take over, but offers it', async () => {
    const { channel, hooks, takeOver, reload } = fakeChannel();
    hooks.onNeedRefresh();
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
