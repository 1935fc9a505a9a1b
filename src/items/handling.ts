/**
 * What may be done with one owned item beyond storing it: the school the hero fights in follows
 * the weapon in the main hand, and a single stack is sold or thrown away only past its guards (a
 * locked item stays, the quest item is never thrown away, a legendary one is asked about first).
 * Plain functions over the backpack record; the store and the panel call them.
 */
import type { TalentTreeKey } from '@/character/character';
import { treeKeyForWeapon } from '@/character/talents';
import { addGold, findItemSlot, removeItem, saleValue, type BackpackState } from './backpack';
import { findItemTemplate } from './catalogue';
import { effectiveQuality, type BackpackEquipment, type ItemInstance } from './model';

/** The school of the weapon in the main hand; none with an empty hand or a weapon that trains no tree. */
export function mainHandSchool(equipment: BackpackEquipment): TalentTreeKey | undefined {
  const mainHand = equipment.mainHand;
  return mainHand === undefined ? undefined : treeKeyForWeapon(findItemTemplate(mainHand.itemId)?.subType);
}

/** Why a stack stays. */
export type HandlingRefusal = 'locked' | 'questItem' | 'itemMissing';

/** Whether a stack may go; with `askFirst` the player is to be asked before it does. */
export type HandlingCheck = { ok: true; askFirst: boolean } | { ok: false; refusal: HandlingRefusal };

/** What a sale or a discard did, with the gold paid (0 for a discard or a refusal). */
export type HandlingResult =
  { success: true; gold: number } | { success: false; refusal: HandlingRefusal; gold: 0 };

const allowed: HandlingCheck = { ok: true, askFirst: false };
const askedFirst: HandlingCheck = { ok: true, askFirst: true };

/** A locked stack is not sold; a stack of legendary effective quality is sold only once confirmed. */
export function sellCheck(instance: ItemInstance): HandlingCheck {
  if (instance.locked === true) return { ok: false, refusal: 'locked' };
  return effectiveQuality(instance, findItemTemplate(instance.itemId)) === 'legendary' ? askedFirst : allowed;
}

/**
 * A locked stack and the quest item are not thrown away; a legendary kind (the template's own
 * quality, whatever this piece rolled) only once confirmed.
 */
export function discardCheck(instance: ItemInstance): HandlingCheck {
  if (instance.locked === true) return { ok: false, refusal: 'locked' };
  const template = findItemTemplate(instance.itemId);
  if (template?.questItem === true || template?.category === 'quest')
    return { ok: false, refusal: 'questItem' };
  return template?.quality === 'legendary' ? askedFirst : allowed;
}

/** The bag instance with this id, or nothing. */
function bagInstance(state: BackpackState, instanceId: string): ItemInstance | undefined {
  return state.items[findItemSlot(state, instanceId)] ?? undefined;
}

const gone: HandlingResult = { success: false, refusal: 'itemMissing', gold: 0 };

/**
 * Sells the whole stack at its sale value, past the sale guard (the legendary question is the
 * caller's to have asked). Paid only for a stack that is really taken.
 */
export function sellStack(state: BackpackState, instanceId: string): HandlingResult {
  const instance = bagInstance(state, instanceId);
  if (instance === undefined) return gone;
  const check = sellCheck(instance);
  if (!check.ok) return { success: false, refusal: check.refusal, gold: 0 };
  const gold = saleValue(instance);
  if (!removeItem(state, instanceId, instance.quantity)) return gone;
  addGold(state, gold);
  return { success: true, gold };
}

/** Throws the whole stack away for nothing, past the discard guard. */
export function discardStack(state: BackpackState, instanceId: string): HandlingResult {
  const instance = bagInstance(state, instanceId);
  if (instance === undefined) return gone;
  const check = discardCheck(instance);
  if (!check.ok) return { success: false, refusal: check.refusal, gold: 0 };
  if (!removeItem(state, instanceId, instance.quantity)) return gone;
  return { success: true, gold: 0 };
}
