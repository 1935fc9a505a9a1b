/**
 * The modal yes/no confirmation. `confirmDialog` returns a promise that the in-game dialog
 * resolves; the dialog component subscribes to the pending request. Only one request is
 * open at a time: a second one answers the first with "no".
 */
export interface ConfirmRequest {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  /** Shown in the warning colour (deleting, selling a legendary). */
  danger: boolean;
  answer(yes: boolean): void;
}

export interface ConfirmOptions {
  title?: string;
  confirmText?: string;
  cancelText?: string;
  danger?: boolean;
}

type Listener = (request: ConfirmRequest | null) => void;

let pending: ConfirmRequest | null = null;
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(pending);
}

export function confirmDialog(message: string, options: ConfirmOptions = {}): Promise<boolean> {
  pending?.answer(false);
  return new Promise<boolean>((resolve) => {
    const request: ConfirmRequest = {
      title: options.title ?? '确认',
      message,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      danger: options.danger ?? false,
      answer(yes: boolean) {
        if (pending !== request) return;
        pending = null;
        publish();
        resolve(yes);
      },
    };
    pending = request;
    publish();
  });
}

/** Subscribes to the open request; the listener is called at once with the current one. */
export function onConfirmRequest(listener: Listener): () => void {
  listeners.add(listener);
  listener(pending);
  return () => listeners.delete(listener);
}
