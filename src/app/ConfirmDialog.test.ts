// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { confirmDialog } from '@/platform/confirm';
import ConfirmDialog from './ConfirmDialog.vue';
import { setModalBackground } from './ui/modal-layers';

/**
 * Held outside the tests so that afterEach can unmount the dialog even when an assertion fails
 * halfway.
 */
let dialog: VueWrapper | null = null;
let screen: HTMLElement;
let opener: HTMLButtonElement;

/** The dialog over a screen whose button asked the question. */
function setUp(): VueWrapper {
  screen = document.createElement('div');
  opener = document.createElement('button');
  screen.append(opener);
  document.body.append(screen);
  // Registers the element that has to become inert while a modal is open; the tests read
  // screen.inert to see it.
  setModalBackground(screen);
  // The button must hold the focus before a question is asked, since that is the place the focus
  // is expected to return to.
  opener.focus();
  // Attached to the real document because elements outside it cannot take the focus.
  dialog = mount(ConfirmDialog, { attachTo: document.body });
  return dialog;
}

/**
 * Asks and waits until the card is drawn, leaving the question open. The answer is wrapped in an
 * object on purpose: an async function that returned the bare promise would wait for it, and no
 * test could reply.
 */
async function ask(danger = false): Promise<{ answer: Promise<boolean>; card: HTMLElement }> {
  const answer = confirmDialog('删除存档 1？此操作不可撤销。', {
    title: '确认删除',
    confirmText: '删除',
    danger,
  });
  await flushPromises();
  return { answer, card: document.querySelector<HTMLElement>('[role="alertdialog"]')! };
}

/**
 * Sent from whatever has the focus and left to bubble, as a real key press would be.
 */
const escape = () =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

afterEach(() => {
  // Unmounting removes only the dialog, so the screen and its button are cleared from the body
  // separately.
  dialog?.unmount();
  dialog = null;
  setModalBackground(null);
  document.body.innerHTML = '';
});

describe('confirm dialog', () => {
  it.each([false, true])(
    'is a modal named by its title and described by its message; the focus rests on 取消 (danger %s)',
    async (danger) => {
      setUp();
      const { card } = await ask(danger);
      expect(card.getAttribute('aria-modal')).toBe('true');
      // Follows the id to the element it names, so a dangling reference fails as well as a wrong
      // text.
      expect(document.getElementById(card.getAttribute('aria-labelledby')!)?.textContent).toBe('确认删除');
      expect(document.getElementById(card.getAttribute('aria-describedby')!)?.textContent).toBe(
        '删除存档 1？此操作不可撤销。',
      );
      expect(document.activeElement?.textContent).toBe('取消');
      expect(card.contains(document.activeElement)).toBe(true);
    },
  );

  it('Escape answers no, and the focus goes back to the button that asked', async () => {
    setUp();
    const { answer } = await ask(true);
    escape();
    expect(await answer).toBe(false);
    // The answer settles before the closed dialog has left the page, so the removal and the focus
    // need another flush.
    await flushPromises();
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps Escape from the layers beneath it', async () => {
    setUp();
    const heardBeneath: string[] = [];
    // Listens on the document, which a bubbling key press reaches last. The empty list below shows
    // it was stopped on the way.
    document.addEventListener('keydown', (event) => heardBeneath.push(event.key));
    const { answer } = await ask();
    escape();
    expect(await answer).toBe(false);
    expect(heardBeneath).toEqual([]);
  });

  it('makes the screen beneath inert while it is open, and reachable again once answered', async () => {
    setUp();
    const { answer } = await ask();
    expect(screen.inert).toBe(true);
    (document.querySelector('.confirm-ok') as HTMLButtonElement).click();
    expect(await answer).toBe(true);
    await flushPromises();
    expect(screen.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('a question that replaces another still returns the focus to the first asker', async () => {
    setUp();
    const first = await ask();
    // Asked while the first is still open, which settles the first as no.
    const second = await ask();
    expect(await first.answer).toBe(false);
    expect(document.activeElement?.textContent).toBe('取消');
    escape();
    expect(await second.answer).toBe(false);
    await flushPromises();
    // The second question was asked while the first one's 取消 had the focus, yet the focus must end
    // on the button behind both.
    expect(document.activeElement).toBe(opener);
    expect(screen.inert).toBe(false);
  });
});
