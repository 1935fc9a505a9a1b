import { onBeforeUnmount, ref, type Ref } from 'vue';
import { after, cancel, type TimerHandle } from '@/platform/timers';

export const BACKPACK_TOAST_MS = 1500;

/** One line of text over the panel for 1.5 seconds; a newer message replaces the one on screen. */
export function useBackpackToast(): { toast: Readonly<Ref<string | null>>; showToast(text: string): void } {
  const toast = ref<string | null>(null);
  let timer: TimerHandle | null = null;

  function showToast(text: string): void {
    cancel(timer);
    toast.value = text;
    timer = after(BACKPACK_TOAST_MS, () => {
      toast.value = null;
      timer = null;
    });
  }

  onBeforeUnmount(() => cancel(timer));
  return { toast, showToast };
}
