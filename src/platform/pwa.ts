/**
 * The offline install: a service worker keeps the whole game on the device, and a new version,
 * once downloaded, waits until the player accepts it. Nothing here ever reloads the page on its
 * own: a reload in the middle of a battle would cut it. The update prompt subscribes to the
 * status and calls `applyUpdate` when the player taps "更新".
 */
import { every } from './timers';

export interface UpdateStatus {
  /** A new version is on the device and waits for the player to accept it. */
  waiting: boolean;
  /** The game is stored on the device and now starts with no network. */
  offlineReady: boolean;
}

/** The hooks the service-worker registration calls (the shape of vite-plugin-pwa's `registerSW`). */
export interface RegistrationHooks {
  onNeedRefresh: () => void;
  onOfflineReady: () => void;
  onNeedReload: () => void;
  onRegisteredSW: (scriptUrl: string, registration: ServiceWorkerRegistration | undefined) => void;
  onRegisterError: (error: unknown) => void;
}

/** Registers the worker; the function it returns tells a waiting worker to take over. */
export type RegisterServiceWorker = (hooks: RegistrationHooks) => (reloadPage?: boolean) => Promise<void>;

/** Which worker controls the page, and a call on every change (the page's service-worker container). */
export interface PageController {
  current(): unknown;
  onChange(listener: () => void): void;
}

export interface UpdateChannelOptions {
  reload?: () => void;
  controller?: PageController;
  /** How often a long-open game asks whether a new version exists. */
  checkEveryMs?: number;
}

type Listener = (status: UpdateStatus) => void;

const hourMs = 60 * 60 * 1000;

function pageController(): PageController | undefined {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const container = navigator.serviceWorker;
  return {
    current: () => container.controller,
    onChange: (listener) => container.addEventListener('controllerchange', listener),
  };
}

export interface UpdateChannel {
  status(): UpdateStatus;
  subscribe(listener: Listener): () => void;
  applyUpdate(): Promise<void>;
}

export function createUpdateChannel(
  register: RegisterServiceWorker,
  options: UpdateChannelOptions = {},
): UpdateChannel {
  const reloadPage = options.reload ?? (() => window.location.reload());
  const controller = options.controller ?? pageController();
  const checkEveryMs = options.checkEveryMs ?? hourMs;
  const listeners = new Set<Listener>();
  let status: UpdateStatus = { waiting: false, offlineReady: false };
  // Set when the player tapped "更新" in this page, so the takeover that follows may reload it.
  let requested = false;
  // Set when another tab let the new version take over: this page still runs the old code.
  let controlledByNewVersion = false;
  let reloading = false;

  function publish(next: UpdateStatus): void {
    status = next;
    for (const listener of listeners) listener(status);
  }

  function reload(): void {
    if (reloading) return;
    reloading = true;
    reloadPage();
  }

  // A new version has taken over the page. The registration reports it only for a page that
  // was already under a worker when it loaded, so a change of controller counts as well.
  function takenOver(): void {
    if (requested) {
      reload();
      return;
    }
    controlledByNewVersion = true;
    publish({ ...status, waiting: true });
  }

  if (controller) {
    let previous = controller.current();
    controller.onChange(() => {
      const hadOne = previous !== null && previous !== undefined;
      previous = controller.current();
      // The first install taking the open page changes nothing the player sees.
      if (hadOne) takenOver();
    });
  }

  const takeOver = register({
    onNeedRefresh: () => publish({ ...status, waiting: true }),
    onOfflineReady: () => publish({ ...status, offlineReady: true }),
    onNeedReload: takenOver,
    onRegisteredSW: (_scriptUrl, registration) => {
      if (!registration) return;
      every(checkEveryMs, () => {
        if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
        registration.update().catch(() => {
          // No network or no server: the next check tries again.
        });
      });
    },
    onRegisterError: (error) => console.warn('[pwa] 离线安装失败:', error),
  });

  return {
    status: () => status,
    subscribe(listener) {
      listeners.add(listener);
      listener(status);
      return () => listeners.delete(listener);
    },
    async applyUpdate() {
      if (!status.waiting) return;
      if (controlledByNewVersion) {
        reload();
        return;
      }
      requested = true;
      publish({ ...status, waiting: false });
      await takeOver(true);
    },
  };
}

let channel: UpdateChannel | null = null;
let current: UpdateStatus = { waiting: false, offlineReady: false };
const pageListeners = new Set<Listener>();

function relay(status: UpdateStatus): void {
  current = status;
  for (const listener of pageListeners) listener(status);
}

/** Starts the service worker once for the whole page; later calls do nothing. */
export function startServiceWorker(register: RegisterServiceWorker, options?: UpdateChannelOptions): void {
  if (channel) return;
  channel = createUpdateChannel(register, options);
  channel.subscribe(relay);
}

/**
 * Calls the listener with the current status and on every change; returns the unsubscribe.
 * The prompt may mount before the worker starts, or in the dev server, where none runs.
 */
export function onUpdateStatus(listener: Listener): () => void {
  pageListeners.add(listener);
  listener(current);
  return () => pageListeners.delete(listener);
}

/** Lets the waiting version take over; the page reloads once it has. */
export function applyUpdate(): Promise<void> {
  return channel ? channel.applyUpdate() : Promise.resolve();
}
