/**
 * What the backpack panel's buttons do: equipping (keeping the hero's school that of the main-hand
 * weapon), unequipping, locking, selling one stack, discarding and the batch sale. Where an item
 * may go and whether it may be sold or thrown away are item rules; this asks the player the
 * rules' questions, changes everything through the stores and sends the texts to the toast.
 */
import type { CharacterState, TalentTreeKey } from '@/character/character';
import { ranksInTree, treeKeyForWeapon } from '@/character/talents';
import { computeHeroSheet } from '@/combat/combatants';
import { weaponSchoolLabel } from '@/combat/labels';
import { bestGear } from '@/items/best-gear';
import { findItemTemplate } from '@/items/catalogue';
import {
  discardCheck,
  mainHandSchool,
  sellCheck,
  type HandlingCheck,
  type HandlingResult,
} from '@/items/handling';
import {
  equipSlotOrder,
  equipSlotsFor,
  qualityOrder,
  slotLabels,
  type EquipSlot,
  type ItemInstance,
  type ItemQuality,
  type ItemTemplate,
} from '@/items/model';
import { confirmDialog } from '@/platform/confirm';
import { formatAmount } from '@/platform/format';
import { useBackpackStore } from '@/stores/backpack';
import { useProgressionStore } from '@/stores/progression';
import {
  equipOutcomeText,
  stackQuestionText,
  stackRefusalText,
  stackResultText,
  type StackAction,
} from './backpack-texts';
import { itemName } from './item-display';

export interface EquipChoice {
  label: string;
  /** absent: the template's own slot */
  slot?: EquipSlot;
}

/** One button per slot the item fits when it has a choice of two, else a single "装备". */
export function equipChoices(template: ItemTemplate | undefined): EquipChoice[] {
  const slots = equipSlotsFor(template);
  if (slots.length > 1) return slots.map((slot) => ({ label: slotLabels[slot], slot }));
  return slots.length === 1 ? [{ label: '装备' }] : [];
}

/**
 * What putting a weapon of another school into the main hand does to the learnt talents, or null
 * when it changes nothing the player has earned (same school, or no rank learnt in the old one).
 */
export function schoolChangeWarning(
  character: Pick<CharacterState, 'talents' | 'weaponType'>,
  newSchool: TalentTreeKey | undefined,
): string | null {
  const oldSchool = character.weaponType;
  if (newSchool === undefined || newSchool === oldSchool) return null;
  const kept = ranksInTree(character, oldSchool);
  if (kept <= 0) return null;
  const oldLabel = weaponSchoolLabel(oldSchool);
  const newLabel = weaponSchoolLabel(newSchool);
  return [
    `换上${newLabel}后，天赋改按${newLabel}系计算（已学 ${ranksInTree(character, newSchool)} 点）。`,
    `${oldLabel}系已学的 ${kept} 点天赋仍保留，换回${oldLabel}即生效。`,
  ].join('\n');
}

/** How long the panel shows the message of an action. */
export const BACKPACK_TOAST_MS = 1500;

export function useBackpackActions(notify: (text: string) => void) {
  const backpack = useBackpackStore();
  const progression = useProgressionStore();

  /** The hero fights in the school of the weapon in the main hand. */
  function followMainHand(): void {
    const school = mainHandSchool(backpack.state.equipment);
    if (school !== undefined) progression.setWeaponType(school);
  }

  /**
   * Equips a bag item; true when it went on. A weapon of another school for the main hand asks
   * first when the hero has talents in the current school, and the player may go back.
   */
  async function equip(instance: ItemInstance, choice: EquipChoice): Promise<boolean> {
    const template = findItemTemplate(instance.itemId);
    if ((choice.slot ?? template?.equipSlot) === 'mainHand' && template?.category === 'weapon') {
      const warning = schoolChangeWarning(progression.state, treeKeyForWeapon(template.subType));
      if (warning !== null) {
        const yes = await confirmDialog(warning, {
          title: '更换武器流派',
          confirmText: '仍要装备',
          cancelText: '返回',
        });
        if (!yes) return false;
      }
    }
    const result =
      choice.slot === undefined
        ? backpack.doEquip(instance.instanceId)
        : backpack.doEquipToSlot(instance.instanceId, choice.slot);
    notify(equipOutcomeText(result, choice.slot !== undefined));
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

  /**
   * Runs a guarded stack action: a refusal is told, a legendary item is asked about first, and a
   * stack that went while the question was open is left alone without a word.
   */
  async function guarded(
    action: StackAction,
    instance: ItemInstance,
    check: HandlingCheck,
    question: { title: string; confirmText: string },
    act: () => HandlingResult,
  ): Promise<boolean> {
    if (!check.ok) {
      notify(stackRefusalText(action, check.refusal));
      return false;
    }
    if (check.askFirst) {
      const yes = await confirmDialog(stackQuestionText(action, instance), { ...question, danger: true });
      if (!yes) return false;
    }
    const result = act();
    if (result.success) notify(stackResultText(action, result));
    return result.success;
  }

  /** Sells the whole stack; true when it was sold. */
  function sell(instance: ItemInstance): Promise<boolean> {
    return guarded(
      'sell',
      instance,
      sellCheck(instance),
      { title: '出售传说物品', confirmText: '出售' },
      () => backpack.doSellItem(instance.instanceId),
    );
  }

  /** Throws the whole stack away for nothing; true when it is gone. */
  function discard(instance: ItemInstance): Promise<boolean> {
    return guarded(
      'discard',
      instance,
      discardCheck(instance),
      { title: '丢弃传说物品', confirmText: '丢弃' },
      () => backpack.doDiscardItem(instance.instanceId),
    );
  }

  /** Sells every chosen quality, limited to the chosen levels when there are any; returns the gold. */
  function sellBatch(qualities: ReadonlySet<ItemQuality>, levels: ReadonlySet<number>): number {
    let sum = 0;
    for (const quality of qualityOrder) {
      if (qualities.has(quality))
        sum += backpack.doSellAllByQuality(quality, levels.size > 0 ? [...levels] : undefined);
    }
    notify(`批量出售完成，获得 ${formatAmount(sum)} 金币`);
    return sum;
  }

  /**
   * Puts on, slot by slot, the pieces of the bag that raise 战力 most, as ordinary equips; true
   * when any went on. A main-hand weapon of another school asks first, as equipping it alone
   * would, and going back changes nothing.
   */
  async function equipBest(): Promise<boolean> {
    const school = bestGear(progression.state, backpack.state).swaps.find((swap) => swap.schoolChange);
    const warning = school?.schoolChange
      ? schoolChangeWarning(progression.state, school.schoolChange.to)
      : null;
    if (warning !== null) {
      const yes = await confirmDialog(warning, {
        title: '更换武器流派',
        confirmText: '仍要换装',
        cancelText: '返回',
      });
      if (!yes) return false;
    }
    // Worked out again after the question: the bag may have changed while it was open.
    const best = bestGear(progression.state, backpack.state);
    let worn = 0;
    for (const swap of best.swaps) {
      if (backpack.doEquipToSlot(swap.piece.instanceId, swap.slot).code !== 'success') break;
      worn += 1;
    }
    if (worn === 0) {
      notify('没有能提升战力的装备');
      return false;
    }
    followMainHand();
    const rating = computeHeroSheet(progression.state, backpack.state).combatRating;
    notify(`换上 ${worn} 件装备，战力 ${formatAmount(best.before.rating)} → ${formatAmount(rating)}`);
    return true;
  }

  return { equip, unequip, toggleLock, sell, discard, sellBatch, equipBest };
}
