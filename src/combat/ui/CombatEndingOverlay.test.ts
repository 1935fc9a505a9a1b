// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setModalBackground } from '@/app/ui/modal-layers';
import type { TalentTreeKey } from '@/character/character';
import CombatEndingOverlay from './CombatEndingOverlay.vue';

/**
 * Shared with afterEach, which unmounts whatever is still mounted here. A test that unmounts by
 * itself sets this back to null, so the same wrapper is not unmounted twice.
 */
let ending: VueWrapper | null = null;
let screen: HTMLElement;
let opener: HTMLButtonElement;

/**
 * Builds the situation the overlay has to undo later. The opener gets the focus before the mount,
 * because only then is there a focused element to return to, and the screen is registered as modal
 * background first so it can be made inert. Everything hangs on document.body, since a detached
 * element cannot hold the focus.
 */
async function showEnding(school: TalentTreeKey = 'sword'): Promise<VueWrapper> {
  screen = document.createElement('div');
  opener = document.createElement('button');
  screen.append(opener);
  document.body.append(screen);
  setModalBackground(screen);
  opener.focus();
  ending = mount(CombatEndingOverlay, { attachTo: document.body, props: { school } });
  await flushPromises();
  return ending;
}

/**
 * Queried anew on each call, because the element exists only while an overlay is mounted.
 */
const backdrop = () => document.querySelector<HTMLElement>('[role="dialog"]')!;

afterEach(() => {
  ending?.unmount();
  ending = null;
  setModalBackground(null);
  document.body.innerHTML = '';
});

describe('ending overlay', () => {
  it('takes the focus, keeps the battle beneath out of reach, and gives both back once closed', async () => {
    const wrapper = await showEnding();
    expect(backdrop().getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(backdrop());
    expect(screen.inert).toBe(true);
    wrapper.unmount();
    ending = null;
    expect(screen.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['a tap on the card', () => document.querySelector<HTMLElement>('.ending-title')!.click()],
    ['Enter', () => backdrop().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))],
    ['Space', () => backdrop().dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))],
    [
      'Escape on the backdrop',
      () => backdrop().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['Escape anywhere', () => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s closes it, once', async (_way, act) => {
    const wrapper = await showEnding();
    act();
    // An Escape sent to the backdrop bubbles on to the document, where Escape closes too, so the
    // exact count shows that one press is not reported twice.
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('another key does not close it', async () => {
    const wrapper = await showEnding();
    backdrop().dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(wrapper.emitted('close')).toBeUndefined();
  });

  // Each wording has four characters, which lets the closing paragraph keep one length across the
  // schools.
  const strokes = { sword: '一剑一剑', dagger: '一刃一刃', staff: '一咒一咒' } as const;
  it.each(Object.keys(strokes) as TalentTreeKey[])(
    'ends in the words of the %s school, as long as the others, and names no other weapon',
    async (school) => {
      await showEnding(school);
      const paragraphs = [...document.querySelectorAll('.ending-paragraph')].map((p) => p.textContent ?? '');
      const last = paragraphs.at(-1)!;
      expect(paragraphs).toHaveLength(3);
      expect(last).toContain(`无名旅人${strokes[school]}换来的`);
      for (const [other, words] of Object.entries(strokes))
        if (other !== school) expect(last).not.toContain(words);
      // Only the length of this sword wording is compared; the words themselves are checked above.
      expect(last).toHaveLength(
        '裂隙缓缓合拢，最后的余光化作星辉散入夜空。诗人们会写下新的传说：北境的黎明，是一位无名旅人一剑一剑换来的。'
          .length,
      );
    },
  );
});
