/**
 * What the backpack panel's buttons do: equipping (keeping the hero's school that of the main-hand
 * weapon), unequipping, locking, selling one stack, discarding and the batch sale. Every change
 * goes through the stores; the texts go to the panel's toast.
 */
import { treeKeyForWeapon } from '@/character/talents';
import { saleValue } from '@/items/backpack';
import { findItemTemplate } from '@/items/catalogue';
import {
  effectiveQuality,
  equipSlotOrder,
  qualityOrder,
  slotLabels,
  type EquipSlot,
  type ItemInstance,
  type ItemQuality,
  type ItemTemplate,
} from '@/items/model';
import { confirmDialog } from '@/platform/confirm';
import { useBackpackStore } from '@/stores/backpack';
import { useProgressionStore } from '@/stores/progression';
import { itemName } from './item-display';

export interface EquipChoice {
  label: string;
  /** absent: the template's own slot */
  slot?: EquipSlot;
}

/** Weapons go into either hand, accessories into either accessory slot, the rest into their own slot. */
export function equipChoices(template: ItemTemplate | undefined): EquipChoice[] {
  if (template?.equipSlot === undefined) return [];
  if (template.category === 'weapon')
    return (['mainHand', 'offHand'] as const).map((slot) => ({ label: slotLabels[slot], slot }));
  if (template.category === 'accessory') {
    return (['accessory1', 'accessory2'] as const).map((slot) => ({ label: slotLabels[slot], slot }));
  }
  return [{ label: '装备' }];
}

/** How long the panel shows the message of an action. */
export const BACKPACK_TOAST_MS = 1500;

export function useBackpackActions(notify: (text: string) => void) {
  const backpack = useBackpackStore();
  const progression = useProgressionStore();

  /** The hero fights in the school of the weapon in the main hand. */
  function followMainHand(): void {
    const mainHand = backpack.state.equipment.mainHand;
    if (mainHand === undefined) return;
    const school = treeKeyForWeapon(findItemTemplate(mainHand.itemId)?.subType);
    if (school !== undefined) progression.setWeaponType(school);
  }

  /** Equips a bag item; true when it went on. */
  function equip(instance: ItemInstance, choice: EquipChoice): boolean {
    const result =
      choice.slot === undefined
        ? backpack.doEquip(instance.instanceId)
        : backpack.doEquipToSlot(instance.instanceId, choice.slot);
    notify(result.message);
    if (result.code !== 'success') return false;
    followMainHand();
    return true;
  }

  /** Takes an equipped item off; false only when no slot holds it (the detail then stays open). */
  function unequip(instance: ItemInstance): boolean {
    const slot = equipSlotOrder.find(
      (candidate) => backpack.state.equipment[candidate]?.instanceId === instance.instanceId,
    );
    if (slot === undefined) {
      notify('未找到装备槽位');
      return false;
    }
    // A full bag keeps the item on, and the player is told why, or the tap would seem lost.
    notify(backpack.doUnequip(slot) ? `已卸下 ${itemName(instance)}` : '背包已满，无法卸下');
    return true;
  }

  function toggleLock(instance: ItemInstance): void {
    backpack.doToggleLock(instance.instanceId);
    const live = backpack.state.items[backpack.getItemSlot(instance.instanceId)];
    const name = itemName(instance);
    notify(live?.locked === true ? `已锁定「${name}」` : `已解锁「${name}」`);
  }

  /** Sells the whole stack; true when it was sold. */
  async function sell(instance: ItemInstance): Promise<boolean> {
    if (instance.locked === true) {
      notify('物品已锁定，无法出售');
      return false;
    }
    const name = itemName(instance);
    if (effectiveQuality(instance, findItemTemplate(instance.itemId)) === 'legendary') {
      const yes = await confirmDialog(`确定出售传说「${name}」？此操作不可撤销。`, {
        title: '出售传说物品',
        confirmText: '出售',
        danger: true,
      });
      if (!yes) return false;
    }
    const gold = saleValue(instance);
    // Paid only for a stack that was really taken (it may have gone while the question was open).
    if (!backpack.doRemoveItem(instance.instanceId, instance.quantity)) return false;
    backpack.doAddGold(gold);
    notify(`出售成功，获得 ${gold} 金币`);
    return true;
  }

  /** Throws the whole stack away for nothing; true when it is gone. */
  async function discard(instance: ItemInstance): Promise<boolean> {
    if (instance.locked === true) {
      notify('物品已锁定，无法丢弃');
      return false;
    }
    const template = findItemTemplate(instance.itemId);
    if (template?.questItem === true || template?.category === 'quest') {
      notify('任务物品不可丢弃');
      return false;
    }
    if (template?.quality === 'legendary') {
      const yes = await confirmDialog(`确定丢弃传说「${template.name}」？`, {
        title: '丢弃传说物品',
        confirmText: '丢弃',
        danger: true,
      });
      if (!yes) return false;
    }
    if (!backpack.doRemoveItem(instance.instanceId, instance.quantity)) return false;
    notify('已丢弃');
    return true;
  }

  /** Sells every chosen quality, limited to the chosen levels when there are any; returns the gold. */
  function sellBatch(qualities: ReadonlySet<ItemQuality>, levels: ReadonlySet<number>): number {
    let sum = 0;
    for (const quality of qualityOrder) {
      if (qualities.has(quality))
        sum += backpack.doSellAllByQuality(quality, levels.size > 0 ? [...levels] : undefined);
    }
    notify(`批量出售完成，获得 ${sum} 金币`);
    return sum;
  }

  return { equip, unequip, toggleLock, sell, discard, sellBatch };
}
