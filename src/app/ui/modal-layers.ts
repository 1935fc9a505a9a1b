import { onBeforeUnmount, onMounted, type Ref } from 'vue';

/**
 * Which layer of the display a keyboard or screen-reader player can reach. The game's screens sit
 * in one background element; every open modal layer is stacked above it. While any layer is open
 * the background is inert, and so is every layer but the topmost. The attribute is set at once,
 * not on the next render, so a closing layer can hand the focus back to the screen beneath it in
 * the same tick.
 */
let background: HTMLElement | null = null;
const openLayers: HTMLElement[] = [];

function refresh(): void {
  if (background) background.inert = openLayers.length > 0;
  openLayers.forEach((layer, index) => (layer.inert = index < openLayers.length - 1));
}

/** The element holding the screens; null when it goes away. */
export function setModalBackground(element: HTMLElement | null): void {
  if (background && background !== element) background.inert = false;
  background = element;
  refresh();
}

/** Whether the layer is open and above every other open layer. */
export function isTopModalLayer(root: HTMLElement): boolean {
  return openLayers.at(-1) === root;
}

/** Puts a layer on top of the others; the returned function takes it off again. */
export function openModalLayer(root: HTMLElement): () => void {
  openLayers.push(root);
  refresh();
  return () => {
    const index = openLayers.indexOf(root);
    if (index < 0) return;
    openLayers.splice(index, 1);
    root.inert = false;
    refresh();
  };
}

/**
 * A modal layer open while its component is mounted. Call it before `useModalFocus`, so that
 * the screen beneath is reachable again by the time the focus goes back to it.
 */
export function useModalLayer(root: Readonly<Ref<HTMLElement | null>>): void {
  let close: (() => void) | null = null;
  onMounted(() => {
    if (root.value) close = openModalLayer(root.value);
  });
  onBeforeUnmount(() => close?.());
}
