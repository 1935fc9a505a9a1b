/**
 * Checks on records read back from the store. A save may be damaged, edited by hand or written by
 * something else entirely; the game only takes one whose parts have the shape it works on, so that a
 * bad save reads as no save instead of breaking the screens that show it.
 */
import type { SaveRecord } from './save-record';

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

const weaponTypes: readonly unknown[] = ['sword', 'dagger', 'staff'];

function isItemInstance(value: unknown): boolean {
  return (
    isPlainObject(value) &&
    typeof value.instanceId === 'string' &&
    typeof value.itemId === 'string' &&
    isWholeNumber(value.quantity) &&
    value.quantity >= 1
  );
}

function isCharacter(value: unknown): boolean {
  return (
    isPlainObject(value) &&
    typeof value.name === 'string' &&
    isWholeNumber(value.level) &&
    value.level >= 1 &&
    value.level <= 100 &&
    isFiniteNumber(value.exp) &&
    value.exp >= 0 &&
    isWholeNumber(value.talentPoints) &&
    value.talentPoints >= 0 &&
    isFiniteNumber(value.gold) &&
    isPlainObject(value.talents) &&
    weaponTypes.includes(value.weaponType)
  );
}

function isBackpack(value: unknown): boolean {
  return (
    isPlainObject(value) &&
    Array.isArray(value.items) &&
    value.items.every((item) => item === null || isItemInstance(item)) &&
    isWholeNumber(value.maxSlots) &&
    isPlainObject(value.equipment) &&
    Object.values(value.equipment).every(isItemInstance) &&
    isFiniteNumber(value.gold) &&
    (value.autoSellQualities === undefined || Array.isArray(value.autoSellQualities))
  );
}

function isZoneState(value: unknown): boolean {
  return (
    isPlainObject(value) &&
    typeof value.currentZone === 'string' &&
    Array.isArray(value.completedStages) &&
    value.completedStages.every((id) => typeof id === 'string') &&
    (value.killCounts === undefined || isPlainObject(value.killCounts)) &&
    (value.collectedItems === undefined || isPlainObject(value.collectedItems))
  );
}

function isQuestState(value: unknown): boolean {
  return isPlainObject(value) && Array.isArray(value.progresses) && value.progresses.every(isPlainObject);
}

/** The format version of a parsed record; a missing or non-numeric one counts as 0. */
export function recordVersion(value: Record<string, unknown>): number {
  return isFiniteNumber(value.version) ? value.version : 0;
}

/** Whether the four parts of a record have the shape the game works on (the version is not looked at). */
export function hasUsableParts(value: unknown): value is SaveRecord {
  return (
    isPlainObject(value) &&
    isCharacter(value.character) &&
    isBackpack(value.backpack) &&
    isZoneState(value.zoneState) &&
    isQuestState(value.questState)
  );
}
