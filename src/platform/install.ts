/**
 * Installing the game on the home screen. A browser may clear the storage of a site that was
 * not visited for a while (Safari after seven days) unless the site is installed; installed, the
 * game keeps its saves. Chromium browsers offer their own prompt (`beforeinstallprompt`), which is
 * held back here until the game offers it at a calm moment; Safari on iOS has none, and the game
 * shows how instead (share button, then 添加到主屏幕). Everything fails soft.
 */
import { afterFirstPaint } from './paint';

/** How the game can be put on the home screen here. */
export type InstallRoute = 'installed' | 'prompt' | 'ios' | 'none';

/** The event Chromium browsers fire when the page could be installed (not in the DOM's types). */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

let heldPrompt: InstallPromptEvent | null = null;
let installedNow = false;
const listeners = new Set<() => void>();

function tell(): void {
  for (const listener of listeners) listener();
}

/**
 * Catches the browser's install prompt as early as the page runs, so that the browser's own bar
 * stays away and the game can offer it when it suits the player. Called once, at start-up.
 */
export function holdInstallPrompt(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    heldPrompt = event as InstallPromptEvent;
    tell();
  });
  window.addEventListener('appinstalled', () => {
    installedNow = true;
    heldPrompt = null;
    tell();
  });
}

/** Calls the listener whenever the route may have changed; the returned function stops it. */
export function onInstallRouteChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** An iPhone, iPod or iPad, also an iPad that presents itself as a Mac (it has a touch screen). */
export function isAppleMobile(userAgent: string, maxTouchPoints: number): boolean {
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return true;
  return /\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1;
}

function runsInstalled(): boolean {
  try {
    if (window.matchMedia?.('(display-mode: standalone)').matches) return true;
    // Safari's own flag for a page opened from the home screen.
    return (navigator as Navigator & { standalone?: boolean }).standalone === true;
  } catch {
    return false;
  }
}

export function installRoute(): InstallRoute {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return 'none';
  if (installedNow || runsInstalled()) return 'installed';
  if (heldPrompt) return 'prompt';
  if (isAppleMobile(navigator.userAgent, navigator.maxTouchPoints ?? 0)) return 'ios';
  return 'none';
}

/**
 * Shows the browser's own install prompt, once: true when the player installed. Without a held
 * prompt it does nothing and gives false.
 */
export async function promptInstall(): Promise<boolean> {
  const event = heldPrompt;
  if (!event) return false;
  heldPrompt = null;
  try {
    await event.prompt();
    const choice = await event.userChoice;
    return choice.outcome === 'accepted';
  } catch {
    return false;
  } finally {
    tell();
  }
}

/** What the build makes of the page's manifest link, so that the browser does not fetch it yet. */
export const HELD_MANIFEST_REL = 'korvane-manifest';

/**
 * Links the install manifest once the title has painted. A browser fetches a linked manifest at
 * once, alongside the first screen's own bytes, though nothing needs it before the player thinks
 * of installing; the build hands the link over under another name, which this turns back.
 */
export function linkManifestWhenPainted(): void {
  if (typeof document === 'undefined') return;
  afterFirstPaint(() => {
    const held = document.querySelector<HTMLLinkElement>(`link[rel="${HELD_MANIFEST_REL}"]`);
    if (held) held.rel = 'manifest';
  });
}
