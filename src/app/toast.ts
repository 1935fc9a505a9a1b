import { ref } from 'vue';
import { after, cancel, type TimerHandle } from '@/platform/timers';

export type ToastTone = 'info' | 'good' | 'bad';

export interface Toast {
  id: number;
  text: string;
  tone: ToastTone;
}

export const TOAST_MS = 2000;
/** Warnings about lost progress stay longer, so that they are read. */
export const WARNING_TOAST_MS = 4500;

/** The short messages shown over every screen; the newest last. */
export const toasts = ref<Toast[]>([]);
let nextId = 1;
const timers = new Map<number, TimerHandle>();

export function showToast(
  text: string,
  tone: ToastTone = 'info',
  ms = tone === 'bad' ? WARNING_TOAST_MS : TOAST_MS,
): void {
  const id = nextId++;
  // Three at most: an older message gives way rather than piling up over the screen.
  while (toasts.value.length >= 3) dismissToast(toasts.value[0]!.id);
  toasts.value.push({ id, text, tone });
  timers.set(
    id,
    after(ms, () => dismissToast(id)),
  );
}

export function dismissToast(id: number): void {
  cancel(timers.get(id));
  timers.delete(id);
  toasts.value = toasts.value.filter((toast) => toast.id !== id);
}
