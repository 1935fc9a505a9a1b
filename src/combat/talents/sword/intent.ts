/** The sword talents that grow with area attacks: sword intent and the gale. */
import type { RandomSource } from '@/platform/random';
import { rollBelow } from '../../battle-context';
import { talentTrace } from '../../trace';
import type { BattleUnit } from '../../types';
import { GALE, SWORD_INTENT, SWORD_TALENTS, rankRow } from './ranks';

export interface SwordIntentUse {
  /** Percent that becomes the turn's intent percent I. */
  percent: number;
  /** Stacks held before the use (the label's number). */
  stacksBefore: number;
  /** Crit rate this attack gains from the stacks still held. */
  critRateAdded: number;
}

// ─── sword intent ───────────────────────────────────────────────────────────────────────────

/**
 * Uses one stack for this attack (rank 5 may keep it); the stacks still held raise this
 * attack's crit rate.
 */
export function consumeSwordIntent(random: RandomSource, hero: BattleUnit): SwordIntentUse | undefined {
  const row = rankRow(hero, SWORD_TALENTS.intent, SWORD_INTENT);
  if (row === undefined) return undefined;
  const intent = row[1];
  const state = hero.talentState;
  const before = state.swordIntentStacks;
  if (before <= 0) return undefined;
  state.swordIntentStacks = before - 1;
  const kept = intent.keepChance > 0 && rollBelow(random, intent.keepChance);
  if (kept) state.swordIntentStacks = before;
  talentTrace(
    hero,
    SWORD_TALENTS.intent,
    `消耗: ${before}→${state.swordIntentStacks} +${intent.damagePerUse}%伤害 retain=${kept}`,
  );
  return {
    percent: intent.damagePerUse,
    stacksBefore: before,
    critRateAdded: state.swordIntentStacks * intent.critPerStack,
  };
}

/** One stack per enemy hit by the turn's area attacks, up to the rank's maximum. */
export function gainSwordIntent(hero: BattleUnit, count: number): void {
  const row = rankRow(hero, SWORD_TALENTS.intent, SWORD_INTENT);
  if (row === undefined || count <= 0) return;
  const intent = row[1];
  const state = hero.talentState;
  const before = state.swordIntentStacks;
  state.swordIntentStacks = Math.min(before + count, intent.maxStacks);
  talentTrace(
    hero,
    SWORD_TALENTS.intent,
    `AOE叠层×${count}: ${before} → ${state.swordIntentStacks} (max=${intent.maxStacks})`,
  );
}

// ─── gale ───────────────────────────────────────────────────────────────────────────────────

export function galeBonus(hero: BattleUnit): number {
  const row = rankRow(hero, SWORD_TALENTS.gale, GALE);
  if (row === undefined) return 0;
  return hero.talentState.galeStacks * row[1].bonusPerStack;
}

/** One stack per turn with an area hit; stacks never decay. */
export function gainGale(hero: BattleUnit): void {
  const row = rankRow(hero, SWORD_TALENTS.gale, GALE);
  if (row === undefined) return;
  const gale = row[1];
  const state = hero.talentState;
  const before = state.galeStacks;
  state.galeStacks = Math.min(before + 1, gale.maxStacks);
  talentTrace(
    hero,
    SWORD_TALENTS.gale,
    `叠层: ${before}→${state.galeStacks} (max=${gale.maxStacks} bonus=${galeBonus(hero)}%)`,
  );
}
