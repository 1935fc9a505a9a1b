// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { isTopModalLayer, openModalLayer, setModalBackground } from './modal-layers';

// The background is module state that outlives a test, so it is reset along with the page.
afterEach(() => {
  setModalBackground(null);
  document.body.innerHTML = '';
});

function layer(...labels: string[]): HTMLElement {
  const root = document.createElement('div');
  for (const label of labels) {
    const button = document.createElement('button');
    button.textContent = label;
    root.append(button);
  }
  // The layer has to be in the document for its buttons to take focus and for their key events to
  // bubble up.
  document.body.append(root);
  return root;
}

/** Presses Tab (or Shift+Tab) as the browser would: the handler may take the move over. */
function tab(shift = false): void {
  // A synthetic key press does not move the focus by itself, so any change seen afterwards was
  // made by the handler. It must be cancelable for `defaultPrevented` to show that the handler
  // took over.
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey: shift,
    cancelable: true,
    bubbles: true,
  });
  document.activeElement?.dispatchEvent(event);
}

const focused = () => document.activeElement?.textContent;

describe('modal layers', () => {
  it('make the screens and every lower layer inert, and only the topmost layer is on top', () => {
    const screens = layer('出征');
    setModalBackground(screens);
    const sheet = layer('关闭', '出售');
    const closeSheet = openModalLayer(sheet);
    const question = layer('取消', '确认');
    const closeQuestion = openModalLayer(question);
    // Opening the question makes the sheet inert too, although the sheet was on top a moment
    // before; closing the question gives back only the sheet, and the screens wait until the last
    // layer closes.
    expect([screens.inert, sheet.inert, question.inert]).toEqual([true, true, false]);
    expect([isTopModalLayer(sheet), isTopModalLayer(question)]).toEqual([false, true]);
    closeQuestion();
    expect([screens.inert, sheet.inert]).toEqual([true, false]);
    closeSheet();
    expect(screens.inert).toBe(false);
  });

  it('send Tab round the topmost layer, from its last control to its first and back, and in from outside', () => {
    const screens = layer('出征', '背包');
    setModalBackground(screens);
    const sheet = layer('关闭', '装备', '出售');
    const close = openModalLayer(sheet);

    // Starting on the last control, Tab wraps to the first, and Shift+Tab from there wraps back to
    // the last.
    (sheet.lastElementChild as HTMLButtonElement).focus();
    tab();
    expect(focused()).toBe('关闭');
    tab(true);
    expect(focused()).toBe('出售');

    // The focus lost to the page comes back into the layer, not to the screens beneath.
    (document.activeElement as HTMLElement).blur();
    tab();
    expect(focused()).toBe('关闭');

    // Within the layer the browser moves the focus itself.
    const inside = new KeyboardEvent('keydown', { key: 'Tab', cancelable: true, bubbles: true });
    // Focus is on the first of three buttons, so a forward Tab has no edge to wrap at and the
    // handler leaves the event alone.
    sheet.querySelector('button')!.dispatchEvent(inside);
    expect(inside.defaultPrevented).toBe(false);

    // With no layer open, Tab on the last screen button must stay with the browser, or the trap
    // would outlive its layer.
    close();
    (screens.lastElementChild as HTMLButtonElement).focus();
    const free = new KeyboardEvent('keydown', { key: 'Tab', cancelable: true, bubbles: true });
    document.activeElement!.dispatchEvent(free);
    expect(free.defaultPrevented).toBe(false);
  });

  it('send Escape to the topmost layer alone; one that cannot be closed keeps it from those beneath', () => {
    const closed: string[] = [];
    // Returns whether a layer consumed the key, which holds even when no close callback ran.
    const escape = () => {
      const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true });
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The callbacks only record a name; a layer stays open until its returned function is called.
    // That is why the question is taken off by hand before the next step.
    const takeSheetOff = openModalLayer(layer('关闭'), () => closed.push('sheet'));
    const takeQuestionOff = openModalLayer(layer('取消'), () => closed.push('question'));
    expect(escape()).toBe(true);
    expect(closed).toEqual(['question']);
    takeQuestionOff();

    // Opened without a close callback, this layer swallows Escape, so the list does not grow until
    // it is gone and the sheet is topmost again.
    const takeNoticeOff = openModalLayer(layer('返回标题'));
    escape();
    expect(closed).toEqual(['question']);
    takeNoticeOff();
    escape();
    expect(closed).toEqual(['question', 'sheet']);
    // A held key repeats its keydown. The repeat is consumed but closes nothing, so one long press
    // cannot run through several layers; the sheet is still open here, yet it is not recorded
    // twice.
    const held = new KeyboardEvent('keydown', {
      key: 'Escape',
      repeat: true,
      cancelable: true,
      bubbles: true,
    });
    document.body.dispatchEvent(held);
    expect([held.defaultPrevented, closed]).toEqual([true, ['question', 'sheet']]);
    takeSheetOff();
    // No layer is left, so Escape goes unconsumed.
    expect(escape()).toBe(false);
  });
});
