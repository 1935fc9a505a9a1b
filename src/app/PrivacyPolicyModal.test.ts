// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import PrivacyPolicyModal from './PrivacyPolicyModal.vue';
import { PRIVACY_KEY } from './privacy-consent';
import { setModalBackground } from './ui/modal-layers';

let gate: VueWrapper | null = null;
let screen: HTMLElement;

beforeEach(() => {
  // An empty store holds no consent, so the gate opens unless a test writes one first.
  setKeyValueStore(new MemoryStore());
  screen = document.createElement('div');
  screen.innerHTML = '<button>开始游戏</button>';
  document.body.append(screen);
  // Registered before the gate mounts, so that the gate has a screen to make inert.
  setModalBackground(screen);
});
afterEach(() => {
  // gate is null when a test has already unmounted it.
  gate?.unmount();
  gate = null;
  setModalBackground(null);
  document.body.innerHTML = '';
});

/**
 * Mounts the gate and lets its first updates settle. The stored consent must be in place before
 * this call.
 */
async function openGate(): Promise<VueWrapper> {
  gate = mount(PrivacyPolicyModal, { attachTo: document.body });
  await flushPromises();
  return gate;
}

describe('privacy gate', () => {
  it('is a modal named by its heading that takes the focus and keeps the screen beneath out of reach', async () => {
    const wrapper = await openGate();
    const card = wrapper.get('[role="dialog"]').element as HTMLElement;
    expect(card.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(card.getAttribute('aria-labelledby')!)?.textContent).toBe(
      '《文字凛墟》隐私政策协议',
    );
    // The card itself holds the focus, not its accept button.
    expect(document.activeElement).toBe(card);
    expect(screen.inert).toBe(true);
  });

  it('Escape does not close it', async () => {
    const wrapper = await openGate();
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await flushPromises();
    // Three things together show that the key did nothing: no consent event, the card still drawn
    // and the screen still inert.
    expect(wrapper.emitted('accepted')).toBeUndefined();
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true);
    expect(screen.inert).toBe(true);
  });

  it('is never drawn for a player who agreed before, and leaves the screen reachable', async () => {
    // setKeyValueStore hands back the store it installs, so the consent can be written in the same
    // line. It replaces the empty one from beforeEach.
    setKeyValueStore(new MemoryStore()).write(PRIVACY_KEY, 'true');
    const wrapper = await openGate();
    // Consent given earlier is still announced, once, so a parent waiting for the event can go on.
    expect(wrapper.emitted('accepted')).toHaveLength(1);
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
    expect(screen.inert).toBe(false);
  });

  it('once agreed and closed, the screen beneath is reachable again', async () => {
    const wrapper = await openGate();
    await wrapper.get('.privacy-accept').trigger('click');
    expect(wrapper.emitted('accepted')).toHaveLength(1);
    // Plays the part of the parent, which removes the gate after the accepted event. The screen is
    // expected to be reachable only from here on.
    wrapper.unmount();
    // Cleared so that afterEach does not unmount the same wrapper again.
    gate = null;
    expect(screen.inert).toBe(false);
  });
});
