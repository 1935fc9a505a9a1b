import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';

/**
 * What decides what is on screen: the screen's main area, which scrolls beneath the header and
 * the tab bar; none (the window) outside it. Found without reading any style, which would make
 * the browser lay the page out before its time.
 */
function scrollRoot(element: HTMLElement): HTMLElement | null {
  return element.closest('main');
}

/**
 * How many cells of a long grid to draw: a first batch at once, then another each time the
 * marker after the last drawn cell comes within half a screen of sight, so that opening a full bag
 * draws a few rows rather than two hundred cells. The marker is keyed by the count, so each new
 * one is looked at afresh even when it is already in sight.
 */
export function useDrawnCount(marker: Ref<HTMLElement | null>, batch: number): Ref<number> {
  const drawn = ref(batch);
  let observer: IntersectionObserver | undefined;
  onMounted(() => {
    watch(
      marker,
      (element, old) => {
        if (old) observer?.unobserve(old);
        if (!element) return;
        observer ??= new IntersectionObserver(
          (entries) => {
            if (entries.some((entry) => entry.isIntersecting)) drawn.value += batch;
          },
          { root: scrollRoot(element), rootMargin: '50% 0px' },
        );
        observer.observe(element);
      },
      { immediate: true, flush: 'post' },
    );
  });
  onBeforeUnmount(() => observer?.disconnect());
  return drawn;
}
