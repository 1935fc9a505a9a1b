import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { after, cancel, type TimerHandle } from '@/platform/timers';

export interface TimedMessage<T> {
  /** the message on screen; null once it has cleared */
  message: Readonly<Ref<T | null>>;
  show(value: T): void;
}

export interface TimedMessageOptions {
  /**
   * Whether a new message starts the time anew (the default). Without, every message keeps the
   * clearing it arranged, so an earlier one still pending clears the newer message too.
   */
  restart?: boolean;
}

/**
 * A message line that clears itself `ms` after it was shown. A new message replaces the one on
 * screen. The pending clearing stops with the screen that made it.
 */
export function useTimedMessage<T>(
  ms: number,
  { restart = true }: TimedMessageOptions = {},
): TimedMessage<T> {
  const message = ref(null) as Ref<T | null>;
  const pending = new Set<TimerHandle>();

  function show(value: T): void {
    if (restart) cancelPending();
    message.value = value;
    const timer = after(ms, () => {
      pending.delete(timer);
      message.value = null;
    });
    pending.add(timer);
  }

  function cancelPending(): void {
    for (const timer of pending) cancel(timer);
    pending.clear();
  }

  if (getCurrentScope()) onScopeDispose(cancelPending);
  return { message, show };
}
