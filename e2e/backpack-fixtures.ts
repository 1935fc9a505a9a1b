import { expect, type Page } from '@playwright/test';
import { agreeBeforeLoad, continueSave, openTab, savedGame } from './shell-fixtures';

export interface StoredItem {
  instanceId: string;
  itemId: string;
  quantity: number;
  affixes: { id: string; name: string; entries: { stat: string; value: number }[] }[];
  equipped: boolean;
  enhanceLevel: number;
  itemLevel?: number;
  quality?: string;
  locked?: boolean;
}

let serial = 0;
/** A stored bag instance; extra fields override. */
export function stored(itemId: string, extra: Partial<StoredItem> = {}): StoredItem {
  serial += 1;
  return {
    instanceId: `inst_e2e_${serial}`,
    itemId,
    quantity: 1,
    affixes: [],
    equipped: false,
    enhanceLevel: 0,
    ...extra,
  };
}

export interface BackpackSaveOptions {
  name?: string;
  level?: number;
  gold?: number;
  weaponType?: string;
  /** bag contents from slot 0 */
  bag?: StoredItem[];
  /** equipped items by slot; the starting sword and armour when absent */
  equipment?: Record<string, StoredItem>;
  cleared?: string[];
}

/** A save whose hero carries the given bag and equipment. */
export function backpackSave(options: BackpackSaveOptions = {}) {
  const gold = options.gold ?? 0;
  const record = savedGame(options.name ?? '艾琳', options.level ?? 10, { cleared: options.cleared ?? [] });
  const items: (StoredItem | null)[] = Array.from({ length: 200 }, () => null);
  (options.bag ?? []).forEach((instance, slot) => (items[slot] = instance));
  const equipment = options.equipment ?? {
    mainHand: stored('wpn_001', { instanceId: 'inst_init_sword', equipped: true }),
    chest: stored('arm_002', { instanceId: 'inst_init_armor', equipped: true }),
  };
  for (const instance of Object.values(equipment)) instance.equipped = true;
  return {
    ...record,
    backpack: { items, maxSlots: 200, equipment, gold, autoSellQualities: [] as string[] },
    character: { ...record.character, gold, weaponType: options.weaponType ?? 'sword' },
  };
}

/** Continues the stored game from the title screen and opens the backpack tab. */
export async function openBackpackWith(page: Page, save: ReturnType<typeof backpackSave>): Promise<void> {
  await agreeBeforeLoad(page);
  await continueSave(page, save);
  await openTab(page, 'backpack');
  await expect(page.getByRole('heading', { name: '角色信息' })).toBeVisible();
}

/** The bag cell of the n-th item with that id (0 = first in slot order). */
export function bagCell(page: Page, itemId: string, nth = 0) {
  return page.locator(`[data-bag-grid] [data-item="${itemId}"]`).nth(nth);
}

export function toast(page: Page) {
  return page.locator('[data-backpack-toast]');
}

export function detail(page: Page) {
  return page.getByRole('dialog').filter({ has: page.locator('[data-item-detail]') });
}

export function heroStat(page: Page, stat: string) {
  return page.locator(`[data-hero-card] [data-stat="${stat}"] dd`);
}
