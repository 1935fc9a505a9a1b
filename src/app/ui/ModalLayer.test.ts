// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import ModalLayer from './ModalLayer.vue';
import { setModalBackground } from './modal-layers';

afterEach(() => {
  // Lets go of the background while its element is still in the page; the module would otherwise
  // keep it for the next test.
  setModalBackground(null);
  document.body.innerHTML = '';
});

describe('modal layer around a dialog of its owner', () => {
  it('lifts the dialog above the screen, keeps the screen out of reach, takes the focus and gives it back', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    // Held outside the component so that the render function, the opener and `onClose` share it.
    // The layer only asks to close; it goes away because the owner sets this to false.
    const open = ref(false);
    const closed: string[] = [];
    const Screen = defineComponent({
      render: () =>
        h('div', [
          h('button', { class: 'opener', onClick: () => (open.value = true) }, '出售'),
          open.value &&
            h(ModalLayer, { onClose: () => (closed.push('escape'), (open.value = false)) }, () =>
              h('div', { class: 'question' }, [h('button', { class: 'no' }, '取消'), h('button', '确认')]),
            ),
        ]),
    });
    const screen = mount(Screen, { attachTo: host });
    setModalBackground(host);
    const opener = host.querySelector<HTMLButtonElement>('.opener')!;
    opener.focus();
    opener.click();
    // The first tick draws the layer after the native click, the second leaves time for the focus
    // to move.
    await nextTick();
    await nextTick();

    const question = document.querySelector('.question')!;
    expect(host.contains(question)).toBe(false);
    expect(host.inert).toBe(true);
    // The owner names no element to focus, and the first button of the dialog gets it.
    expect(document.activeElement).toBe(question.querySelector('.no'));

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await nextTick();
    expect(closed).toEqual(['escape']);
    expect(document.querySelector('.question')).toBeNull();
    expect(host.inert).toBe(false);
    // Works only if the screen is reachable again by the time the focus is handed back.
    expect(document.activeElement).toBe(opener);
    screen.unmount();
  });
});
