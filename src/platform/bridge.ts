/**
 * The phone bridge: asks the application to close. A native shell may expose an exit call;
 * in a plain browser tab `window.close()` is all there is, and it usually refuses for a tab
 * the script did not open. Returns false when the page is still open, so the screen can stay.
 */
interface NativeBridge {
  exitApp?: () => void;
}

declare global {
  interface Window {
    KorvaneBridge?: NativeBridge;
  }
}

export function requestClose(): boolean {
  try {
    const bridge = window.KorvaneBridge;
    if (bridge?.exitApp) {
      bridge.exitApp();
      return true;
    }
    window.close();
    return window.closed;
  } catch {
    return false;
  }
}
