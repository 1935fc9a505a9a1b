/**
 * Keeping the saves through a browser's clean-up. The saves live in the site's storage, which a
 * browser may clear unless asked to keep it; the ask waits for the first save this page writes,
 * when there is something worth keeping (asked at the privacy gate, Firefox would put its own
 * question over the game's before the player has seen a thing).
 */
import { setSaveWrittenListener } from '@/persistence/saves';
import { requestPersistentStorage } from '@/platform/persist';

/** Asks once, at the first save written from here on; the returned function stops listening. */
export function askToKeepSavesAtFirstWrite(): () => void {
  let asked = false;
  setSaveWrittenListener(() => {
    if (asked) return;
    asked = true;
    void requestPersistentStorage();
  });
  return () => setSaveWrittenListener(null);
}
