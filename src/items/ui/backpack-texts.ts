/**
 * The backpack panel's words for what the bag rules answer: putting an item on, selling or
 * throwing a stack away. The rules answer in codes; this table turns them into text.
 */
import { findItemTemplate } from '@/items/catalogue';
import type { EquipOutcome } from '@/items/backpack';
import type { HandlingRefusal, HandlingResult } from '@/items/handling';
import { slotLabel, type ItemInstance } from '@/items/model';
import { formatAmount } from '@/platform/format';

export type StackAction = 'sell' | 'discard';

/**
 * What the toast says after an equip. `slotChosen`: the player picked one of two slots, so a
 * success names the slot rather than the item.
 */
export function equipOutcomeText(outcome: EquipOutcome, slotChosen: boolean): string {
  switch (outcome.code) {
    case 'success':
      return slotChosen
        ? `已装备到 ${slotLabel(outcome.slot)}`
        : `装备了 ${findItemTemplate(outcome.itemId)?.name ?? outcome.itemId}`;
    case 'slotMismatch':
      return `无法装备到 ${slotLabel(outcome.slot)}`;
    case 'notEquippable':
      switch (outcome.reason) {
        case 'itemMissing':
          return '物品不存在';
        case 'notEquipment':
          return slotChosen ? '不可装备' : '该物品不可装备';
        case 'unknownSlot':
          return '不可装备';
        case 'alreadyEquipped':
          return '物品已装备';
      }
  }
}

export function stackRefusalText(action: StackAction, refusal: HandlingRefusal): string {
  switch (refusal) {
    case 'locked':
      return action === 'sell' ? '物品已锁定，无法出售' : '物品已锁定，无法丢弃';
    case 'questItem':
      return '任务物品不可丢弃';
    case 'itemMissing':
      return '物品不存在';
  }
}

/** The question put before a legendary stack goes. */
export function stackQuestionText(action: StackAction, instance: ItemInstance): string {
  const name = findItemTemplate(instance.itemId)?.name ?? '';
  return action === 'sell' ? `确定出售传说「${name}」？此操作不可撤销。` : `确定丢弃传说「${name}」？`;
}

export function stackResultText(action: StackAction, result: HandlingResult): string {
  if (!result.success) return stackRefusalText(action, result.refusal);
  return action === 'sell' ? `出售成功，获得 ${formatAmount(result.gold)} 金币` : '已丢弃';
}
