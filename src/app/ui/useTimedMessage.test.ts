// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { useTimedMessage, type TimedMessageOptions } from './useTimedMessage';

// Goes in before a message is shown, so that its clearing is set on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface PanelToast {
  text: string;
  success: boolean;
}

/**
 * Calls the composable inside a component's `setup`, which gives it a scope to tie its cleanup to;
 * unmounting the wrapper then stops the pending clearings. `setup` runs during `mount`, so `api`
 * is filled by the time it is returned.
 */
function mountMessageHost(ms: number, options?: TimedMessageOptions) {
  let api!: ReturnType<typeof useTimedMessage<PanelToast>>;
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useTimedMessage<PanelToast>(ms, options);
        return () => null;
      },
    }),
  );
  return { wrapper, api };
}

describe('timed message', () => {
  it('a new message replaces the old one and clears 2200 ms after the latest', () => {
    const { api } = mountMessageHost(2200);
    api.show({ text: '暂无掉落数据', success: false });
    vi.advanceTimersByTime(2200 - 500);
    // Shown at 1700 ms, so it clears at 3900; the first message's clearing at 2200 must have been
    // cancelled, or the check at 3899 would find null.
    api.show({ text: '第二条', success: true });
    expect(api.message.value).toEqual({ text: '第二条', success: true });
    vi.advanceTimersByTime(2200 - 1);
    expect(api.message.value?.text).toBe('第二条');
    vi.advanceTimersByTime(1);
    expect(api.message.value).toBeNull();
  });

  it('without restarting, the earlier clearing still pending clears the newer message', () => {
    // Clearings fall 2000 ms after each message: the first at 2000, the second, shown at 1000, at
    // 3000. The third, shown at 2000, is thus wiped at 3000 by the second's clearing, not at 4000
    // by its own.
    const { api } = mountMessageHost(2000, { restart: false });
    api.show({ text: '✓ 游戏已保存', success: true });
    vi.advanceTimersByTime(1000);
    api.show({ text: '✗ 保存失败', success: false });
    vi.advanceTimersByTime(999);
    expect(api.message.value?.text).toBe('✗ 保存失败');
    vi.advanceTimersByTime(1);
    expect(api.message.value).toBeNull();
    // The second message's own clearing is still to come.
    api.show({ text: '第三条', success: true });
    vi.advanceTimersByTime(999);
    expect(api.message.value?.text).toBe('第三条');
    vi.advanceTimersByTime(1);
    expect(api.message.value).toBeNull();
  });

  it.each([
    ['restarting', { restart: true }],
    ['not restarting', { restart: false }],
  ])('%s, stops every pending clearing when the screen goes away', (_case, options) => {
    const { wrapper, api } = mountMessageHost(2200, options);
    api.show({ text: '暂无掉落数据', success: false });
    api.show({ text: '第二条', success: false });
    wrapper.unmount();
    // Two messages leave one clearing pending when restarting and two when not; either way none
    // may survive the unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});
