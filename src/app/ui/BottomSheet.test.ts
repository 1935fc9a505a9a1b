// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import BottomSheet from './BottomSheet.vue';
import { setModalBackground } from './modal-layers';

/**
 * The button that had the focus before the sheet was mounted, kept so that a test can check that
 * closing hands the focus back to this very element.
 */
let opener: HTMLButtonElement;
let sheet: VueWrapper | null = null;

/**
 * Focuses the opener before mounting, since a sheet can only give the focus back to what held it
 * earlier. The teleport is stubbed, so the sheet is drawn inside the wrapper, where `wrapper.get`
 * can find its parts.
 */
async function openSheet(): Promise<VueWrapper> {
  opener = document.createElement('button');
  document.body.append(opener);
  opener.focus();
  sheet = mount(BottomSheet, {
    attachTo: document.body,
    slots: { title: '<h3>强化</h3>', default: '<p>内容</p>' },
    global: { stubs: { teleport: true } },
  });
  // Leaves the sheet a tick to move the focus, so the tests see where it ends up.
  await nextTick();
  return sheet;
}

afterEach(() => {
  // A test that unmounts the sheet itself sets `sheet` to null, so it is not unmounted twice here.
  // Unmounting comes before the body is emptied because clearing the markup alone would not run
  // the component's own teardown.
  sheet?.unmount();
  sheet = null;
  document.body.innerHTML = '';
});

describe('bottom sheet', () => {
  it('takes the focus on its close button, names the dialog by its title, and gives the focus back on closing', async () => {
    const wrapper = await openSheet();
    const dialog = wrapper.get('[role="dialog"]');
    // The lookup goes through the whole document, so it finds the title only because the sheet was
    // mounted with `attachTo`.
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
    // Exactly one event: the close button lies within the dim area, so its click must not be
    // counted a second time on the way up.
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('a tap inside the sheet or another key does not ask to close, nor does Escape once it is gone', async () => {
    const wrapper = await openSheet();
    // This click bubbles up to the dim area around the sheet, which must tell it from a tap on
    // itself.
    await wrapper.get('.sheet').trigger('click');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(wrapper.emitted('close')).toBeUndefined();
    const emitted = wrapper.emitted();
    wrapper.unmount();
    sheet = null;
    // The document outlives the sheet, so this key press reaches whatever listeners are still
    // attached to it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(emitted.close).toBeUndefined();
  });

  it('shows the footer only when given one', async () => {
    const wrapper = await openSheet();
    expect(wrapper.find('.sheet-foot').exists()).toBe(false);
    // A second sheet beside the one from `openSheet`; `afterEach` does not know of it, so the test
    // unmounts it by hand.
    const withFooter = mount(BottomSheet, {
      props: { tall: true },
      slots: { footer: '<button>确认</button>' },
      global: { stubs: { teleport: true } },
    });
    expect(withFooter.get('.sheet-foot').text()).toBe('确认');
    expect(withFooter.get('.sheet').classes()).toContain('tall');
    withFooter.unmount();
  });
});

describe('bottom sheet as a modal layer', () => {
  // The background is module state shared between tests, so it is let go after each one.
  afterEach(() => setModalBackground(null));

  /** A screen with a button that opens a sheet, which can open a second sheet over itself. */
  const Screen = defineComponent({
    setup() {
      // How many sheets are open: 0 none, 1 the first, 2 both. Each `onClose` steps it down by one
      // level and notes in `closed` which sheet asked.
      const open = ref(0);
      const closed = ref<string[]>([]);
      return { open, closed };
    },
    render() {
      return h('div', [
        h('button', { class: 'opener', onClick: () => (this.open = 1) }, '打开'),
        this.open >= 1 &&
          h(
            BottomSheet,
            { onClose: () => (this.closed.push('first'), (this.open = 0)) },
            {
              title: () => '第一层',
              default: () => h('button', { class: 'deeper', onClick: () => (this.open = 2) }, '更多'),
            },
          ),
        this.open >= 2 &&
          h(
            BottomSheet,
            { onClose: () => (this.closed.push('second'), (this.open = 1)) },
            { title: () => '第二层' },
          ),
      ]);
    },
  });

  it('is drawn outside the screen, makes the screen beneath inert, and Escape closes only the topmost sheet', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const screen = mount(Screen, { attachTo: host });
    // The host plays the element that holds the screens. The teleport is not stubbed in this test,
    // so the sheets really land outside it.
    setModalBackground(host);
    const opener = screen.get('.opener').element as HTMLButtonElement;
    opener.focus();
    await screen.get('.opener').trigger('click');
    await nextTick();
    // Searched from the document, because the screen's own wrapper does not hold what is drawn
    // elsewhere.
    const [first] = document.querySelectorAll<HTMLElement>('[data-sheet-dim]');
    expect(host.contains(first!)).toBe(false);
    expect(host.inert).toBe(true);
    expect(document.activeElement?.closest('[data-sheet-dim]')).toBe(first);

    (first!.querySelector('.deeper') as HTMLButtonElement).click();
    // A native `click()` gives nothing to await, unlike `trigger`: one tick draws the second
    // sheet, another lets it settle its focus.
    await nextTick();
    await nextTick();
    const second = document.querySelectorAll<HTMLElement>('[data-sheet-dim]')[1]!;
    expect(first!.inert).toBe(true);
    expect(second.inert).toBe(false);

    // With both sheets open, one Escape must take `open` from 2 to 1 and no further; were both
    // sheets to answer, `closed` would hold two entries.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await nextTick();
    expect((screen.vm as unknown as { closed: string[] }).closed).toEqual(['second']);
    expect(first!.inert).toBe(false);
    // One layer is still open, so the first sheet can be reached again while the screen beneath
    // cannot.
    expect(host.inert).toBe(true);

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await nextTick();
    expect((screen.vm as unknown as { closed: string[] }).closed).toEqual(['second', 'first']);
    expect(document.querySelectorAll('[data-sheet-dim]')).toHaveLength(0);
    expect(host.inert).toBe(false);
    // The host must stop being inert before the focus returns, since a browser does not focus an
    // element inside an inert one.
    expect(document.activeElement).toBe(opener);
    screen.unmount();
  });
});
