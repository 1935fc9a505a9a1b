import { nextTick, onBeforeUnmount, onMounted, type Ref } from 'vue';

/**
 * Keyboard and focus of a modal layer: while it is open, Escape asks to close it; on opening, the
 * given element takes the focus, and on closing the focus goes back to where it was before, so a
 * keyboard player carries on from the button that opened the layer.
 */
export function useModalFocus(firstFocus: Readonly<Ref<HTMLElement | null>>, onEscape: () => void): void {
  let focusBefore: Element | null = null;

  function onKey(event: KeyboardEvent): void {
    if (event.key === 'Escape') onEscape();
  }

  onMounted(() => {
    focusBefore = document.activeElement;
    document.addEventListener('keydown', onKey);
    void nextTick(() => firstFocus.value?.focus({ preventScroll: true }));
  });
  onBeforeUnmount(() => {
    document.removeEventListener('keydown', onKey);
    if (focusBefore instanceof HTMLElement) focusBefore.focus({ preventScroll: true });
  });
}
