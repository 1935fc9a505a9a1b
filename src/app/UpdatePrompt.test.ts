// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { UpdateStatus } from '@/platform/pwa';
import { useBattleStore } from '@/stores/battle';
import UpdatePrompt from './UpdatePrompt.vue';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const pwa = vi.hoisted(() => {
  let listener: ((status: UpdateStatus) => void) | null = null;
  return {
    applyUpdate: vi.fn(async () => {}),
    // Stands in for the subscription: it keeps one listener, reports at once that nothing is
    // pending, and returns the function that unsubscribes.
    onUpdateStatus: (given: (status: UpdateStatus) => void) => {
      listener = given;
      given({ waiting: false, offlineReady: false });
      return () => (listener = null);
    },
    // The tests' way to send a status. It does nothing when no prompt is subscribed.
    publish: (status: UpdateStatus) => listener?.(status),
  };
});
vi.mock('@/platform/pwa', () => pwa);
// Only the in-combat flag of the battle session matters here.
vi.mock('@/stores/battle', async () => {
  // Imported inside the factory because the factory is lifted above the file's own imports.
  const { defineStore } = await import('pinia');
  const { ref } = await import('vue');
  return { useBattleStore: defineStore('battle', () => ({ inCombat: ref(false) })) };
});

/**
 * The same pinia is made active and given to the component, so useBattleStore() in a test returns
 * the very store the prompt watches.
 */
function mountPrompt(props: { held?: boolean } = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  return mount(UpdatePrompt, { props, global: { plugins: [pinia] } });
}

// The mock is shared by the whole file, so its calls would otherwise add up from test to test.
beforeEach(() => pwa.applyUpdate.mockClear());

describe('UpdatePrompt', () => {
  it('offers a waiting version and applies it on "更新"', async () => {
    const wrapper = mountPrompt();
    expect(wrapper.text()).toBe('');
    pwa.publish({ waiting: true, offlineReady: true });
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toContain('有新版本可用');
    await wrapper.get('.update-now').trigger('click');
    expect(pwa.applyUpdate).toHaveBeenCalledOnce();
  });

  it('holds the offer back during a battle, since the reload would cut it', async () => {
    const wrapper = mountPrompt();
    const battle = useBattleStore();
    battle.inCombat = true;
    pwa.publish({ waiting: true, offlineReady: false });
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.update-now').exists()).toBe(false);
    // No new status is published here: the offer held back has to appear from the change of the
    // flag alone.
    battle.inCombat = false;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.update-now').exists()).toBe(true);
  });

  it('"稍后" puts the offer away without updating', async () => {
    const wrapper = mountPrompt();
    pwa.publish({ waiting: true, offlineReady: false });
    await wrapper.vm.$nextTick();
    await wrapper.get('.update-later').trigger('click');
    expect(wrapper.text()).not.toContain('有新版本可用');
    expect(pwa.applyUpdate).not.toHaveBeenCalled();
  });

  it.each([
    ['the privacy gate', 'gate'],
    ['a battle', 'battle'],
  ] as const)(
    'keeps the offline note until %s is gone, then shows it for its full time',
    async (_case, by) => {
      // Switched on before mounting, so that a timer the prompt starts is already under the test's
      // control.
      vi.useFakeTimers();
      try {
        const wrapper = mountPrompt({ held: by === 'gate' });
        const battle = useBattleStore();
        if (by === 'battle') battle.inCombat = true;
        pwa.publish({ waiting: false, offlineReady: true });
        await wrapper.vm.$nextTick();
        // Longer than the note's full 2200 ms. Had its time started at the publish, it would be
        // over before the hold ends.
        vi.advanceTimersByTime(5000);
        expect(wrapper.text()).not.toContain('已可离线游玩');
        if (by === 'gate') await wrapper.setProps({ held: false });
        else battle.inCombat = false;
        await wrapper.vm.$nextTick();
        expect(wrapper.text()).toContain('已可离线游玩');
        // 2199 ms leave the note standing and 1 ms more removes it, which pins its time to 2200 ms
        // counted from the end of the hold.
        vi.advanceTimersByTime(2199);
        await wrapper.vm.$nextTick();
        expect(wrapper.text()).toContain('已可离线游玩');
        vi.advanceTimersByTime(1);
        await wrapper.vm.$nextTick();
        expect(wrapper.text()).not.toContain('已可离线游玩');
      } finally {
        // In a finally block so that a failed assertion does not leave fake timers to later tests.
        vi.useRealTimers();
      }
    },
  );
});
