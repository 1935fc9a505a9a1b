import { onMounted, onBeforeUnmount, ref } from 'vue';
import {
  backupReminderDue,
  installOfferDue,
  readKeeping,
  restartReminder,
  settleInstallOffer,
  startKeeping,
  type ReminderReason,
} from '@/persistence/keeping';
import { now } from '@/platform/clock';
import { installRoute, onInstallRouteChange, promptInstall, type InstallRoute } from '@/platform/install';
import { isStoragePersisted } from '@/platform/persist';
import { useZonesStore } from '@/stores/zones';
import { beatenBossCount } from '@/world/zones';
import { showToast } from './toast';
import { downloadLiveSave } from './save-download';

export const EXPORT_FAILED_TEXT = '✗ 无法下载文件，请在设置的存档管理中改用存档代码';

/** What the card over the tab bar offers, when anything. */
export type KeepSavesOffer =
  { kind: 'install'; route: 'prompt' | 'ios' } | { kind: 'backup'; reason: ReminderReason };

function bosses(): number {
  return beatenBossCount(useZonesStore().state);
}

/** The game being played was copied out (a file or a code): the reminder's days begin again. */
export function noteCopyKept(): void {
  restartReminder(now(), bosses());
}

/**
 * Which offer, if any, the home screen makes as it appears: on entering it and on every return
 * from a battle, so never in the middle of one. Installing comes first, once; the backup reminder
 * after seven days without an export, or after a zone boss.
 */
export async function pickKeepSavesOffer(): Promise<KeepSavesOffer | null> {
  const record = startKeeping(now(), bosses());
  const route = installRoute();
  const installable = route === 'prompt' || route === 'ios';
  if (
    installable &&
    installOfferDue(record, { installable, persisted: await isStoragePersisted(), bosses: bosses() })
  )
    return { kind: 'install', route };
  const reason = backupReminderDue(readKeeping(), now(), bosses());
  return reason ? { kind: 'backup', reason } : null;
}

/** The card's state and answers. */
export function useKeepSavesCard() {
  const offer = ref<KeepSavesOffer | null>(null);
  let gone = false;
  onMounted(async () => {
    const picked = await pickKeepSavesOffer();
    if (!gone) offer.value = picked;
  });
  onBeforeUnmount(() => (gone = true));

  async function install(): Promise<void> {
    const installed = await promptInstall();
    settleInstallOffer(now(), bosses());
    offer.value = null;
    if (installed) showToast('✓ 已安装到主屏幕', 'good');
  }

  function putInstallAway(): void {
    settleInstallOffer(now(), bosses());
    offer.value = null;
  }

  function exportNow(): void {
    const name = downloadLiveSave();
    if (!name) {
      showToast(EXPORT_FAILED_TEXT, 'bad');
      return;
    }
    noteCopyKept();
    offer.value = null;
    showToast(`✓ 已导出存档文件 ${name}`, 'good');
  }

  function putReminderAway(): void {
    restartReminder(now(), bosses());
    offer.value = null;
  }

  return { offer, install, putInstallAway, exportNow, putReminderAway };
}

/** How the game can be installed here, kept up to date (the browser's prompt may come later). */
export function useInstallRoute() {
  const route = ref<InstallRoute>(installRoute());
  const stop = onInstallRouteChange(() => (route.value = installRoute()));
  onBeforeUnmount(stop);

  async function install(): Promise<void> {
    if (await promptInstall()) showToast('✓ 已安装到主屏幕', 'good');
    route.value = installRoute();
  }
  return { route, install };
}
