import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import { backHistory } from '@/platform/history';

/**
 * The layers over the game's screens, in the order they opened: the modal layers (sheets, dialogs,
 * the ending) and the battle screen. They answer the keyboard, the screen reader, Escape and the
 * phone's back as one stack.
 *
 * Which layer a keyboard or screen-reader player can reach: the game's screens sit in one
 * background element and every open modal layer is stacked above it. While any modal layer is open
 * the background is inert, and so is every modal layer but the topmost. The attribute is set at
 * once, not on the next render, so a closing layer can hand the focus back to the screen beneath
 * it in the same tick.
 *
 * Escape and the phone's back speak to the topmost layer alone, whichever comes first: a layer
 * that can be closed is asked to close (the battle screen asks the player first); one that cannot
 * (the privacy gate) keeps Escape from the layers beneath it. Each closable layer stands on a
 * history entry of its own (see `backHistory`).
 */
interface Layer {
  /** The layer's element when it is modal; the battle screen lies in the background itself. */
  root: HTMLElement | null;
  /** Asks the layer to close; none for a layer the player cannot close. */
  close: (() => void) | null;
  leaveHistory: (() => void) | null;
}

let background: HTMLElement | null = null;
const openLayers: Layer[] = [];

function modalRoots(): HTMLElement[] {
  return openLayers.flatMap((layer) => (layer.root ? [layer.root] : []));
}

function refresh(): void {
  const roots = modalRoots();
  if (background) background.inert = roots.length > 0;
  roots.forEach((root, index) => (root.inert = index < roots.length - 1));
  if (roots.length > 0) document.addEventListener('keydown', keepTabInside);
  else document.removeEventListener('keydown', keepTabInside);
  // Caught before anything else hears it, so that only the topmost layer answers it.
  if (openLayers.length > 0) window.addEventListener('keydown', closeOnEscape, true);
  else window.removeEventListener('keydown', closeOnEscape, true);
}

/** Escape and the phone's back: the topmost layer is asked to close, when it can be. */
function closeTopLayer(): void {
  openLayers.at(-1)?.close?.();
}

function closeOnEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing || openLayers.length === 0) return;
  event.preventDefault();
  event.stopPropagation();
  // A held key closes one layer, not one after another (nor asks and answers the battle's question).
  if (!event.repeat) closeTopLayer();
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
  const top = modalRoots().at(-1);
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

/** Whether the layer is open and above every other open modal layer. */
export function isTopModalLayer(root: HTMLElement): boolean {
  return modalRoots().at(-1) === root;
}

function openLayer(root: HTMLElement | null, close: (() => void) | null): () => void {
  const layer: Layer = { root, close, leaveHistory: null };
  openLayers.push(layer);
  if (close) layer.leaveHistory = backHistory().openLayer(closeTopLayer);
  refresh();
  return () => {
    const index = openLayers.indexOf(layer);
    if (index < 0) return;
    openLayers.splice(index, 1);
    layer.leaveHistory?.();
    if (root) root.inert = false;
    refresh();
  };
}

/**
 * Puts a modal layer on top of the others; the returned function takes it off again. `close` is
 * what Escape and the phone's back do while it is the topmost layer; without it the layer stays
 * until its owner takes it off.
 */
export function openModalLayer(root: HTMLElement, close?: () => void): () => void {
  return openLayer(root, close ?? null);
}

/**
 * A modal layer open while its component is mounted. Call it before `useModalFocus`, so that
 * the screen beneath is reachable again by the time the focus goes back to it.
 */
export function useModalLayer(root: Readonly<Ref<HTMLElement | null>>, close?: () => void): void {
  let takeOff: (() => void) | null = null;
  onMounted(() => {
    if (root.value) takeOff = openModalLayer(root.value, close);
  });
  onBeforeUnmount(() => takeOff?.());
}

/**
 * A layer that is no modal dialog but still closes on Escape and the phone's back while it is the
 * topmost one: the battle screen, the result over it, a view the player went into (a zone's
 * stages, the slot list). It is open while its component is mounted and, when given, `isOpen` holds.
 */
export function useBackLayer(close: () => void, isOpen: () => boolean = () => true): void {
  let takeOff: (() => void) | null = null;
  function show(open: boolean): void {
    if (open && !takeOff) takeOff = openLayer(null, close);
    else if (!open && takeOff) {
      takeOff();
      takeOff = null;
    }
  }
  onMounted(() => show(isOpen()));
  watch(isOpen, show, { flush: 'post' });
  onBeforeUnmount(() => show(false));
}
