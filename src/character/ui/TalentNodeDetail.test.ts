// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setModalBackground } from '@/app/ui/modal-layers';
import type { TalentNode } from '@/character/talent-types';
import TalentNodeDetail from './TalentNodeDetail.vue';
import type { TalentDetailView } from './talent-display';

const node: TalentNode = {
  id: 'sword_base_atk',
  name: '锋刃',
  description: '攻击提高。',
  maxRanks: 5,
  requiredLevel: 1,
  statPerRank: {},
  effectPerRank: ['+3 攻击', '+6 攻击', '+9 攻击', '+12 攻击', '+15 攻击'],
};
/**
 * Written by hand rather than built by talentDetailView, so these tests depend on the component
 * alone and not on the display rules.
 */
const view: TalentDetailView = {
  marks: ['◇', '◇', '◇', '◇', '◇'],
  ranks: 0,
  maxRanks: 5,
  currentEffect: '未习得',
  nextEffect: '+3 攻击',
  conditions: [],
  maxed: false,
};

/**
 * Kept outside the tests so that afterEach can unmount the detail even when an assertion fails
 * halfway.
 */
let detail: VueWrapper | null = null;
let screen: HTMLElement;
let opener: HTMLButtonElement;

/**
 * The order matters: the screen must be registered as modal background and the opener must hold
 * the focus before mounting, because the tests expect both to be given back on closing.
 */
async function openDetail(): Promise<VueWrapper> {
  screen = document.createElement('div');
  opener = document.createElement('button');
  screen.append(opener);
  document.body.append(screen);
  setModalBackground(screen);
  opener.focus();
  detail = mount(TalentNodeDetail, {
    attachTo: document.body,
    props: { node, view, canLearn: true, learnLabel: '加点 (消耗 1 点)' },
  });
  await flushPromises();
  return detail;
}

/**
 * Clearing the variable keeps afterEach from unmounting the same wrapper a second time.
 */
function close(wrapper: VueWrapper): void {
  wrapper.unmount();
  detail = null;
}

afterEach(() => {
  detail?.unmount();
  detail = null;
  // The registered background lives outside the DOM, so emptying the body would not clear it for
  // the next test.
  setModalBackground(null);
  document.body.innerHTML = '';
});

describe('talent detail', () => {
  it('takes the focus on its close mark, keeps the screen beneath out of reach, and gives both back on closing', async () => {
    const wrapper = await openDetail();
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('锋刃');
    expect(document.activeElement).toBe(document.querySelector('.detail-x'));
    expect(screen.inert).toBe(true);
    close(wrapper);
    expect(screen.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('Escape asks to close wherever the focus is, and is not heard once the detail is gone', async () => {
    const wrapper = await openDetail();
    // Sent from the opener, which lies outside the card; it must bubble to be heard further up.
    opener.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(wrapper.emitted('close')).toHaveLength(1);
    // The record is taken before unmounting, so a late event would still show up as a second
    // entry.
    const emitted = wrapper.emitted();
    close(wrapper);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(emitted.close).toHaveLength(1);
  });

  it('a tap inside the card or another key does not ask to close', async () => {
    const wrapper = await openDetail();
    // The click bubbles up from the card to the elements around it, and must not be taken for a
    // tap beside the card.
    document.querySelector<HTMLElement>('.detail-card')!.click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(wrapper.emitted('close')).toBeUndefined();
  });
});
