import { ref, watch, type Ref } from 'vue';
import type { LogLine } from '@/combat/log-lines';
import type { ResultCardView } from './playback-display';
import { BattleAnnouncer } from './battle-announcer';

export interface Announcement {
  id: number;
  text: string;
}

/** The few latest announcements are kept: each added one is read once, the oldest drop out. */
const KEPT = 3;

/**
 * The announcements of the battle screen's live region, from its log and its result card; the
 * names of the units on the field are read whole.
 */
export function useBattleAnnouncer(
  log: Readonly<Ref<readonly LogLine[]>>,
  resultVisible: Readonly<Ref<boolean>>,
  resultCard: Readonly<Ref<ResultCardView>>,
  names: Readonly<Ref<readonly string[]>>,
): Readonly<Ref<readonly Announcement[]>> {
  const announcements = ref<Announcement[]>([]);
  let counter = 0;
  const announcer = new BattleAnnouncer(
    (text) => {
      announcements.value = [...announcements.value, { id: ++counter, text }].slice(-KEPT);
    },
    () => names.value,
  );
  // The playback writes the outcome, the summary and the result card in one go, so one watcher
  // sees them together and tells them in order.
  watch(
    [() => log.value.length, resultVisible],
    ([, visible], [, wasVisible]) => {
      announcer.follow(log.value);
      if (visible && !wasVisible) announcer.showResult(resultCard.value);
    },
    { flush: 'post' },
  );
  return announcements;
}
