// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { UpdateStatus } from '@/platform/pwa';
import { useBattleStore } from '@/stores/battle';
import UpdatePrompt from './UpdatePrompt.vue';

const pwa = vi.hoisted(() => {
  let listener: ((status: UpdateStatus) => void) | null = null;
  return {
    applyUpdate: vi.fn(async () => {}),
    onUpdateStatus: (given: (status: UpdateStatus) => void) => {
      listener = given;
      given({ waiting: false, offlineReady: false });
      return () => (listener = null);
    },
    publish: (status: UpdateStatus) => listener?.(status),
  };
});
vi.mock('@/platform/pwa', () => pwa);
// Only the in-combat flag of the battle session matters here.
vi.mock('@/stores/battle', async () => {
  const { defineStore } = await import('pinia');
  const { ref } = await import('vue');
  return { useBattleStore: defineStore('battle', () => ({ inCombat: ref(false) })) };
});

function mountPrompt() {
  const pinia = createPinia();
  setActivePinia(pinia);
  return mount(UpdatePrompt, { global: { plugins: [pinia] } });
}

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
});
