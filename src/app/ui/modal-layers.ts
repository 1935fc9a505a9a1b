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
  if (openLayers.length > 0) document.addEventListener('keydown', keepTabInside);
  else document.removeEventListener('keydown', keepTabInside);
}

const focusable =
  'button, [href], input, select, textarea, summary, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The controls of a layer that Tab can reach, in order; the layer itself when it takes the focus. */
function tabStops(layer: HTMLElement): HTMLElement[] {
  const own = layer.tabIndex >= 0 && layer.hasAttribute('tabindex') ? [layer] : [];
  const inside = [...layer.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.getClientRects().length > 0 &&
      !element.closest('[inert]'),
  );
  return [...own, ...inside];
}

/**
 * Tab and Shift+Tab go round the topmost layer: from its last control to its first and back, and
 * from anywhere else (the focus lost to the page) into it, never out to what lies beneath.
 */
function keepTabInside(event: KeyboardEvent): void {
  const top = openLayers.at(-1);
  if (event.key !== 'Tab' || !top) return;
  const stops = tabStops(top);
  const active = document.activeElement;
  const inside = active instanceof Node && top.contains(active);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const first = stops[0]!;
  const last = stops.at(-1)!;
  if (event.shiftKey ? !inside || active === first : !inside || active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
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
