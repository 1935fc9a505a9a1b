// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import BottomSheet from './BottomSheet.vue';

let opener: HTMLButtonElement;
let sheet: VueWrapper | null = null;

async function openSheet(): Promise<VueWrapper> {
  opener = document.createElement('button');
  document.body.append(opener);
  opener.focus();
  sheet = mount(BottomSheet, {
    attachTo: document.body,
    slots: { title: '<h3>强化</h3>', default: '<p>内容</p>' },
  });
  await nextTick();
  return sheet;
}

afterEach(() => {
  sheet?.unmount();
  sheet = null;
  document.body.innerHTML = '';
});

describe('bottom sheet', () => {
  it('takes the focus on its close button, names the dialog by its title, and gives the focus back on closing', async () => {
    const wrapper = await openSheet();
    const dialog = wrapper.get('[role="dialog"]');
    expect(document.getElementById(dialog.attributes('aria-labelledby')!)?.textContent).toBe('强化');
    expect(document.activeElement).toBe(wrapper.get('.sheet-close').element);
    wrapper.unmount();
    sheet = null;
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['Escape', () => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['✕', (wrapper: VueWrapper) => wrapper.get('.sheet-close').trigger('click')],
    ['the dim area', (wrapper: VueWrapper) => wrapper.get('[data-sheet-dim]').trigger('click')],
  ])('%s asks to close', async (_way, act) => {
    const wrapper = await openSheet();
    await act(wrapper);
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('a tap inside the sheet or another key does not ask to close, nor does Escape once it is gone', async () => {
    const wrapper = await openSheet();
    await wrapper.get('.sheet').trigger('click');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(wrapper.emitted('close')).toBeUndefined();
    const emitted = wrapper.emitted();
    wrapper.unmount();
    sheet = null;
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(emitted.close).toBeUndefined();
  });

  it('shows the footer only when given one', async () => {
    const wrapper = await openSheet();
    expect(wrapper.find('.sheet-foot').exists()).toBe(false);
    const withFooter = mount(BottomSheet, {
      props: { tall: true },
      slots: { footer: '<button>确认</button>' },
    });
    expect(withFooter.get('.sheet-foot').text()).toBe('确认');
    expect(withFooter.get('.sheet').classes()).toContain('tall');
    withFooter.unmount();
  });
});
