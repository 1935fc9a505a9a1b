/**
 * What every step and effect of a round works with, and the few small operations they share:
 * reading a stat, taking hit points off, healing, rolling a chance and recording an action.
 */
import type { RandomSource } from '@/platform/random';
import type {
  BattleAction,
  BattleActionType,
  BattleUnit,
  CombatStats,
  TalentMark,
  HeroOnlyStatField,
  StatusStatField,
  CoreStatField,
} from './types';

/** One round in progress: its number, the two sides and the actions recorded so far. */
export interface BattleContext {
  round: number;
  players: BattleUnit[];
  enemies: BattleUnit[];
  actions: BattleAction[];
  /** The battle's own random source: every roll of the round draws from it. */
  random: RandomSource;
}

export type NumericStatField = CoreStatField | HeroOnlyStatField | StatusStatField;

/** A stat of the unit; a field the unit does not carry reads as 0. */
export function stat(unit: BattleUnit, field: NumericStatField): number {
  return (unit.stats as CombatStats)[field] ?? 0;
}

/** hp / maxHp, or 1 for a unit without a maximum (no rule then sees it as hurt). */
export function healthFraction(unit: BattleUnit): number {
  return unit.stats.maxHp > 0 ? unit.stats.hp / unit.stats.maxHp : 1;
}

export function livingUnits(side: readonly BattleUnit[]): BattleUnit[] {
  return side.filter((unit) => unit.isAlive);
}

/** The side the unit stands on within this round. */
export function sideOf(ctx: BattleContext, unit: BattleUnit): BattleUnit[] {
  return ctx.players.includes(unit) ? ctx.players : ctx.enemies;
}

export function opposingSide(ctx: BattleContext, unit: BattleUnit): BattleUnit[] {
  return ctx.players.includes(unit) ? ctx.enemies : ctx.players;
}

/** A uniform draw in [0, 100): the number a chance in percent points is compared with. */
export function percentRoll(random: RandomSource): number {
  return random() * 100;
}

/**
 * A roll below `chance`: one uniform draw in [0, 100) that succeeds when it is less than the
 * chance. Callers test "chance above 0" themselves where the rule says so, since a rule's roll
 * is drawn only when the rule gets that far.
 */
export function rollBelow(random: RandomSource, chance: number): boolean {
  return percentRoll(random) < chance;
}

/** Takes `amount` hit points off (never below 0; death at 0). Returns the hp actually lost. */
export function takeDamage(unit: BattleUnit, amount: number): number {
  const before = unit.stats.hp;
  unit.stats.hp = Math.max(0, before - amount);
  if (unit.stats.hp <= 0) unit.isAlive = false;
  return before - unit.stats.hp;
}

/** Restores up to `amount` hit points (never above maxHp). Returns the hp actually gained. */
export function healUnit(unit: BattleUnit, amount: number): number {
  const before = unit.stats.hp;
  if (amount <= 0) return 0;
  unit.stats.hp = Math.max(before, Math.min(unit.stats.maxHp, before + amount));
  return unit.stats.hp - before;
}

/**
 * The fields an action kind may fill: every field of an action but who acted on whom in which
 * round. `targetHpAfter` defaults to the target's hp now, the numbers to 0.
 */
export type ActionDetails = Partial<Omit<BattleAction, ActionIdentity | 'talents'>> & {
  talents?: readonly TalentMark[];
};

/** The fields recordAction fills from the round, the kind and the two units. */
type ActionIdentity = 'round' | 'actorId' | 'actorName' | 'actionType' | 'targetId' | 'targetName';

/**
 * Appends one action to the round. `lifestealHealed` is kept only when above 0 and
 * `talents` only when not empty, so a reader never sees empty extras.
 */
export function recordAction(
  ctx: BattleContext,
  actionType: BattleActionType,
  actor: BattleUnit,
  target: BattleUnit,
  details: ActionDetails = {},
): BattleAction {
  const { lifestealHealed, talents, ...extras } = details;
  const action: BattleAction = {
    round: ctx.round,
    actorId: actor.id,
    actorName: actor.name,
    actionType,
    targetId: target.id,
    targetName: target.name,
    damage: 0,
    isCrit: false,
    elementalDamage: 0,
    targetHpAfter: target.stats.hp,
    hpDelta: 0,
  };
  for (const [key, value] of Object.entries(extras)) {
    if (value !== undefined) (action as unknown as Record<string, unknown>)[key] = value;
  }
  if (lifestealHealed !== undefined && lifestealHealed > 0) action.lifestealHealed = lifestealHealed;
  if (talents !== undefined && talents.length > 0) action.talents = talents.map((mark) => ({ ...mark }));
  ctx.actions.push(action);
  return action;
}
