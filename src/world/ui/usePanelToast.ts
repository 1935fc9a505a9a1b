import { onBeforeUnmount, ref, type Ref } from 'vue';
import { after, cancel, type TimerHandle } from '@/platform/timers';

export const PANEL_TOAST_MS = 2200;

export interface PanelToast {
  text: string;
  success: boolean;
}

/**
 * One message line over a panel. A new message replaces the one on screen, and the line clears
 * 2200 ms after the latest was shown.
 */
export function usePanelToast(): { toast: Readonly<Ref<PanelToast | null>>; showToast(text: string, success: boolean): void } {
  const toast = ref<PanelToast | null>(null);
  let timer: TimerHandle | null = null;

  function showToast(text: string, success: boolean): void {
    cancel(timer);
    toast.value = { text, success };
    timer = after(PANEL_TOAST_MS, () => {
      toast.value = null;
      timer = null;
    });
  }

  onBeforeUnmount(() => cancel(timer));
  return { toast, showToast };
}
