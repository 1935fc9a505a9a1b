import { nextTick, onBeforeUnmount, onMounted, type Ref } from 'vue';

/**
 * The focus of a modal layer: on opening, the given element takes the focus, and on closing the
 * focus goes back to where it was before, so a keyboard player carries on from the button that
 * opened the layer. (Escape and the phone's back are the layer stack's: `useModalLayer`.)
 */
export function useModalFocus(firstFocus: Readonly<Ref<HTMLElement | null>>): void {
  let focusBefore: Element | null = null;

  onMounted(() => {
    focusBefore = document.activeElement;
    void nextTick(() => firstFocus.value?.focus({ preventScroll: true }));
  });
  onBeforeUnmount(() => {
    if (focusBefore instanceof HTMLElement) focusBefore.focus({ preventScroll: true });
  });
}
