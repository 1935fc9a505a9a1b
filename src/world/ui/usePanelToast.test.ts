// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { buildLootPreview } from './useLootPreview';
import { PANEL_TOAST_MS, usePanelToast } from './usePanelToast';

// The toast's delay runs on the fake clock, so the tests step through it without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * usePanelToast registers an onBeforeUnmount hook, which needs a component being set up, so it is
 * called inside the setup of a component that renders nothing. Mounting runs setup synchronously,
 * so `api` is filled before the return; the wrapper lets a test unmount the host.
 */
function mountToastHost() {
  let api!: ReturnType<typeof usePanelToast>;
  const wrapper = mount(
    defineComponent({
      setup() {
        api = usePanelToast();
        return () => null;
      },
    }),
  );
  return { wrapper, api };
}

describe('panel toast', () => {
  it('a new message replaces the old one and clears 2200 ms after the latest', () => {
    const { api } = mountToastHost();
    api.showToast('暂无掉落数据', false);
    vi.advanceTimersByTime(PANEL_TOAST_MS - 500);
    api.showToast('第二条', true);
    expect(api.toast.value).toEqual({ text: '第二条', success: true });
    // The second message came at 1700 ms, so it ends at 3900. This step reaches 3899, well past
    // 2200, where the first message's timer would have blanked the line had showToast not
    // cancelled it.
    vi.advanceTimersByTime(PANEL_TOAST_MS - 1);
    expect(api.toast.value?.text).toBe('第二条');
    vi.advanceTimersByTime(1);
    expect(api.toast.value).toBeNull();
  });

  it('stops its timer when the panel goes away', () => {
    const { wrapper, api } = mountToastHost();
    api.showToast('暂无掉落数据', false);
    wrapper.unmount();
    // The message was still showing, so its timer would be counted here if the unmount hook did
    // not cancel it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('loot preview of a stage', () => {
  it.each([
    ['an unknown zone', { id: 'nowhere_01', name: '无处', zoneId: 'nowhere', order: 0 }],
    ['a seventh stage', { id: 'frost_plain_07', name: '七', zoneId: 'frost_plain', order: 6 }],
  ])('is none for %s, so the panel shows its toast instead', (_case, stage) => {
    expect(buildLootPreview(stage)).toBeNull();
  });

  it('names the boss stage of the last zone and lists its tier-3 weapons at their best quality, legendary', () => {
    const preview = buildLootPreview({ id: 'korvane_fissure_06', name: '裂隙之核', zoneId: 'korvane_fissure', order: 5 });
    expect(preview?.stageName).toBe('裂隙之核');
    const weapons = preview?.groups.find((group) => group.categoryLabel === '武器');
    expect(weapons?.lines.length).toBeGreaterThan(0);
    expect(weapons?.lines.every((line) => line.qualityLabel === '传说' && line.qualityColor === '#fa4')).toBe(true);
  });
});
