/*
 * Checks how the game finds out whether and how it can be installed, with `navigator` and `window`
 * replaced by stubs. Device detection is tested with plain arguments, while the route is read from
 * the stubbed globals. The last test follows one browser prompt from its arrival through the
 * player's answer to the installed state, so its steps depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  holdInstallPrompt,
  installRoute,
  isAppleMobile,
  onInstallRouteChange,
  promptInstall,
} from './install';

// Without this the stubbed `window` and `navigator` would carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

const iPhoneSafari =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.3 Mobile/15E148 Safari/604.1';
/**
 * The same string serves for the iPad and the real Mac below; only the touch points, 5 against 0,
 * tell them apart.
 */
const iPadAsMac =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.3 Safari/605.1.15';
const androidChrome =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/132.0.0.0 Mobile Safari/537.36';

describe('isAppleMobile', () => {
  it.each([
    ['an iPhone', iPhoneSafari, 5, true],
    ['an iPad presenting itself as a Mac', iPadAsMac, 5, true],
    ['a real Mac', iPadAsMac, 0, false],
    ['an Android phone', androidChrome, 5, false],
  ])('%s', (_case, userAgent, touchPoints, apple) => {
    expect(isAppleMobile(userAgent, touchPoints)).toBe(apple);
  });
});

describe('installRoute', () => {
  function browser(userAgent: string, standalone: boolean) {
    vi.stubGlobal('navigator', { userAgent, maxTouchPoints: 5, standalone });
    // With `matchMedia` matching nothing, `navigator.standalone` is the only sign of a home screen
    // start that these cases vary.
    vi.stubGlobal('window', {
      matchMedia: () => ({ matches: false }),
      addEventListener: () => {},
    });
  }

  it.each([
    ['Safari on an iPhone', iPhoneSafari, false, 'ios'],
    ['the game opened from the home screen', iPhoneSafari, true, 'installed'],
    ['a browser without any way to install', androidChrome, false, 'none'],
  ])('%s', (_case, userAgent, standalone, route) => {
    browser(userAgent, standalone);
    expect(installRoute()).toBe(route);
  });
});

describe("the browser's own prompt", () => {
  it('is held back until the game offers it, shown once, and gone after the answer', async () => {
    // A real `EventTarget`, so that events dispatched below reach the listeners that the code
    // under test adds to `window`.
    const page = Object.assign(new EventTarget(), { matchMedia: () => ({ matches: false }) });
    vi.stubGlobal('window', page);
    vi.stubGlobal('navigator', { userAgent: androidChrome, maxTouchPoints: 5 });
    // Has to come before the event is dispatched, since an event is not repeated for listeners
    // added later.
    holdInstallPrompt();
    const changes = vi.fn();
    const stop = onInstallRouteChange(changes);

    // Only a cancelable event can report `defaultPrevented` as true, which the check below relies
    // on.
    const offered = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: vi.fn(async () => {}),
      userChoice: Promise.resolve({ outcome: 'accepted' as const }),
    });
    page.dispatchEvent(offered);
    // The browser's own bar stays away: the game shows the prompt when it chooses.
    expect(offered.defaultPrevented).toBe(true);
    expect(installRoute()).toBe('prompt');

    await expect(promptInstall()).resolves.toBe(true);
    expect(offered.prompt).toHaveBeenCalledTimes(1);
    expect(installRoute()).toBe('none');
    await expect(promptInstall()).resolves.toBe(false);

    page.dispatchEvent(new Event('appinstalled'));
    expect(installRoute()).toBe('installed');
    // The route passes through prompt, none and installed; a lower bound leaves room for further
    // notifications.
    expect(changes.mock.calls.length).toBeGreaterThanOrEqual(3);
    stop();
  });
});
