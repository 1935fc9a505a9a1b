import { keyValueStore } from '@/platform/storage';

export const PRIVACY_KEY = 'korvane_privacy_accepted';

/** Only the text "true" counts as agreement; anything else asks again. */
export function hasAcceptedPrivacy(): boolean {
  return keyValueStore().read(PRIVACY_KEY) === 'true';
}

/** Stores the agreement; false when the store refused it (the player is asked again next time). */
export function storePrivacyAcceptance(): boolean {
  return keyValueStore().write(PRIVACY_KEY, 'true');
}
