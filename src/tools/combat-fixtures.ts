/**
 * One-line builders of battle units for tests, and scripted rolls. Units are built directly
 * (not from a character and a backpack) so that each test states exactly the numbers it pins.
 */
import type { RandomSource } from '@/platform/random';
import type { BattleContext } from '@/combat/battle-context';
import { enemyLevelDefaults } from '@/combat/combatants';
import {
  HERO_ONLY_STAT_FIELDS,
  createTalentState,
  type BattleRow,
  type BattleUnit,
  type CombatStats,
} from '@/combat/types';

export interface UnitOptions {
  id?: string;
  name?: string;
  level?: number;
  position?: BattleRow;
  column?: number;
  /** Stats that replace the level's defaults; `hp` alone also sets `maxHp` unless given. */
  stats?: Partial<CombatStats>;
  talents?: Record<string, number>;
}

function withStats(defaults: CombatStats, overrides: Partial<CombatStats> = {}): CombatStats {
  const stats = { ...defaults, ...overrides } as CombatStats;
  if (overrides.hp !== undefined && overrides.maxHp === undefined) stats.maxHp = Math.max(overrides.hp, 1);
  return stats;
}

/** A naked hero of the level (front row, column 0), every hero-only field 0. */
export function heroUnit(options: UnitOptions = {}): BattleUnit {
  const level = options.level ?? 1;
  const defaults = {
    attack: Math.floor(3 + 1.5 * level),
    defense: Math.floor(2 + 1.2 * level),
    hp: Math.floor(50 + 8 * level),
    maxHp: Math.floor(50 + 8 * level),
    speed: 1 + Math.floor(level / 10),
    critRate: 0,
    critDamage: 0,
    fireDamage: 0,
    iceDamage: 0,
    lightningDamage: 0,
  } as CombatStats;
  for (const field of HERO_ONLY_STAT_FIELDS) defaults[field] = 0;
  return {
    id: options.id ?? 'hero',
    name: options.name ?? '勇者',
    level,
    position: options.position ?? 'front',
    column: options.column ?? 0,
    stats: withStats(defaults, options.stats),
    isAlive: true,
    talents: { ...options.talents },
    talentState: createTalentState(),
  };
}

/** An enemy with the level defaults of a formation unit (front row, column 0 unless given). */
export function enemyUnit(options: UnitOptions = {}): BattleUnit {
  const level = options.level ?? 1;
  const position = options.position ?? 'front';
  const column = options.column ?? 0;
  const defaults: CombatStats = enemyLevelDefaults(level);
  return {
    id: options.id ?? `test_wolf_01_${position}_${column}`,
    name: options.name ?? '冰原狼',
    level,
    position,
    column,
    stats: withStats(defaults, options.stats),
    isAlive: true,
    talents: { ...options.talents },
    talentState: createTalentState(),
  };
}

/**
 * Scripted rolls given in percent points (the value a chance is compared with), in draw order;
 * once they run out every roll is 99.99, so chances fail. `used` tells how many were drawn in all.
 */
export function rolls(percentRolls: readonly number[]): RandomSource & { used(): number } {
  let used = 0;
  const source = (() => {
    const roll = percentRolls[used] ?? 99.99;
    used += 1;
    return roll / 100;
  }) as RandomSource & { used(): number };
  source.used = () => used;
  return source;
}

/**
 * Runs `body` with a source of scripted rolls (see `rolls`) for it to hand to the battle. Returns
 * the body's result and how many rolls it drew in all.
 */
export function withRolls<T>(
  percentRolls: readonly number[],
  body: (random: RandomSource) => T,
): { value: T; used: number } {
  const source = rolls(percentRolls);
  const value = body(source);
  return { value, used: source.used() };
}

/**
 * A round in progress over the given sides, for calling one step or effect directly; its rolls
 * come from `random`, by default a source on which every chance fails.
 */
export function roundContext(
  players: BattleUnit[],
  enemies: BattleUnit[],
  round = 1,
  random: RandomSource = rolls([]),
): BattleContext {
  return { round, players, enemies, actions: [], random };
}
