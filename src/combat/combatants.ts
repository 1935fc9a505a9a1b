/**
 * Turns the saved game into combatants: the hero's unit from the character and the backpack, the
 * enemies' units from scaled formation units, and the hero's stat sheet with its combat rating.
 * Nothing here is stored; every call builds fresh records.
 */
import { expToNextLevel, type CharacterState, type TalentTreeKey } from '@/character/character';
import { sumTalentStats, treeKeyForWeapon } from '@/character/talents';
import { enhanceStep, equipmentStats } from '@/items/affixes';
import type { BackpackState } from '@/items/backpack';
import { findItemTemplate } from '@/items/catalogue';
import { coreStatKeys, equipSlotOrder, zeroStats, type CoreStat, type StatBlock } from '@/items/model';
import { roundHalfUp } from '@/rules/rounding';
import {
  CORE_STAT_FIELDS,
  HERO_ONLY_STAT_FIELDS,
  createTalentState,
  type BattleRow,
  type BattleUnit,
  type CombatStats,
  type CoreStatField,
} from './types';

export { statLabel, statLabels, weaponSchoolLabel, weaponSchoolLabels } from './labels';

export const HERO_UNIT_ID = 'hero';

/** What the hero's numbers are built from. */
export type HeroCharacter = Pick<
  CharacterState,
  'name' | 'level' | 'exp' | 'talentPoints' | 'weaponType' | 'talents'
>;
export type HeroBackpack = Pick<BackpackState, 'equipment' | 'gold'>;

/** The nine core stats of a hero of that level with nothing equipped and no talents. */
export function heroBaseStats(level: number): StatBlock {
  return {
    ...zeroStats(),
    attack: Math.floor(3 + 1.5 * level),
    defense: Math.floor(2 + 1.2 * level),
    hp: Math.floor(50 + 8 * level),
    speed: 1 + Math.floor(level / 10),
  };
}

/**
 * The hero's combined stats: base + equipment + talents for every stat any of them names. The
 * equipment part is the nine core stats only; the talent part is the tree in force only.
 */
export function heroCombatStats(character: HeroCharacter, backpack: HeroBackpack): Record<string, number> {
  const parts = [
    heroBaseStats(character.level),
    equipmentStats(backpack.equipment),
    sumTalentStats(character),
  ];
  const combined: Record<string, number> = {};
  for (const part of parts) {
    for (const [stat, value] of Object.entries(part)) combined[stat] = (combined[stat] ?? 0) + value;
  }
  return combined;
}

/** The hero's ranks in every tree; the tree in force decides only which stats count. */
function heroTalentRanks(character: HeroCharacter): Record<string, number> {
  const ranks: Record<string, number> = {};
  for (const [id, learned] of Object.entries(character.talents)) {
    const value = learned?.ranks;
    ranks[id] = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }
  return ranks;
}

/** The player side of a battle: a list holding exactly the hero. */
export function buildHeroUnit(character: HeroCharacter, backpack: HeroBackpack): BattleUnit[] {
  const combined = heroCombatStats(character, backpack);
  const read = (stat: string) => combined[stat] ?? 0;
  const stats: CombatStats = {
    attack: read('attack'),
    defense: read('defense'),
    hp: read('hp'),
    maxHp: read('hp'),
    // A hero always gets turns, whatever an odd total of items says.
    speed: Math.max(1, read('speed')),
    critRate: read('critRate'),
    // No base crit damage: a crit adds nothing until items or talents give some.
    critDamage: read('critDamage'),
    fireDamage: read('fireDamage'),
    iceDamage: read('iceDamage'),
    lightningDamage: read('lightningDamage'),
  };
  for (const field of HERO_ONLY_STAT_FIELDS) stats[field] = read(field);
  return [
    {
      id: HERO_UNIT_ID,
      name: character.name,
      level: character.level,
      position: 'front',
      column: 0,
      stats,
      isAlive: true,
      talents: heroTalentRanks(character),
      talentState: createTalentState(),
    },
  ];
}

/** One enemy as scaling hands it over; a stat may be left out (default) or left without a value. */
export interface EnemyUnitInput {
  id: string;
  name: string;
  level: number;
  position: BattleRow;
  column: number;
  stats?: Partial<Record<CoreStatField, number | null | undefined>>;
}

/** The core stats an enemy of the level has wherever its scaled numbers leave one out. */
export function enemyLevelDefaults(level: number): Record<CoreStatField, number> {
  return {
    attack: 8 + 3 * level,
    defense: 3 + 1.5 * level,
    hp: 40 + 15 * level,
    maxHp: 40 + 15 * level,
    speed: 1 + Math.floor(level / 5),
    critRate: 3,
    critDamage: 150,
    fireDamage: 0,
    iceDamage: 0,
    lightningDamage: 0,
  };
}

/** What a stat that is named but carries no usable number becomes. */
const enemyFallbacks: Readonly<Record<CoreStatField, number>> = {
  attack: 0,
  defense: 0,
  hp: 100,
  maxHp: 100,
  speed: 1,
  critRate: 3,
  critDamage: 150,
  fireDamage: 0,
  iceDamage: 0,
  lightningDamage: 0,
};

/**
 * The battle id of an enemy: its formation unit id, row and column joined by underscores, unique
 * within a formation (the same kind may stand twice). The screen finds a unit's card by it.
 */
export function enemyUnitId(unit: { id: string; position: BattleRow; column: number }): string {
  return `${unit.id}_${unit.position}_${unit.column}`;
}

/** An enemy combatant with exactly the ten core fields, no talents and a fresh talent state. */
export function buildEnemyUnit(scaled: EnemyUnitInput): BattleUnit {
  const defaults = enemyLevelDefaults(scaled.level);
  const input: Partial<Record<string, unknown>> = scaled.stats ?? {};
  const stats = {} as CombatStats;
  for (const field of CORE_STAT_FIELDS) {
    if (!Object.hasOwn(input, field)) {
      stats[field] = defaults[field];
      continue;
    }
    const value = input[field];
    // A damaged number (NaN, infinity, text) counts as no value, not as a number to fight with.
    stats[field] = typeof value === 'number' && Number.isFinite(value) ? value : enemyFallbacks[field];
  }
  return {
    id: enemyUnitId(scaled),
    name: scaled.name,
    level: scaled.level,
    position: scaled.position,
    column: scaled.column,
    stats,
    isAlive: true,
    talents: {},
    talentState: createTalentState(),
  };
}

export interface StatBreakdown {
  base: number;
  equipment: number;
  talent: number;
  /** The part of `equipment` that enhancement adds; for information only. */
  enhance: number;
  /** base + equipment + talent. */
  total: number;
}

export type PrimaryStat = 'attack' | 'defense' | 'hp' | 'speed';
export const primaryStats: readonly PrimaryStat[] = ['attack', 'defense', 'hp', 'speed'];
/** The other core stats, in the item stats' order. */
export type SecondaryStat = Exclude<CoreStat, PrimaryStat>;
export const secondaryStats: readonly SecondaryStat[] = coreStatKeys.filter(
  (stat): stat is SecondaryStat => !(primaryStats as readonly CoreStat[]).includes(stat),
);

export interface HeroSheet {
  summary: {
    name: string;
    level: number;
    /** The school of the main-hand weapon, else the character's own tree. */
    weaponType: TalentTreeKey;
    weaponName: string;
    exp: number;
    expToNext: number;
    expPercent: number;
    gold: number;
    talentPoints: number;
  };
  primary: Record<PrimaryStat, StatBreakdown>;
  /** Crit rate and crit damage always; an elemental damage only when its rounded total is not 0. */
  secondary: Partial<Record<SecondaryStat, number>>;
  combatRating: number;
}

export const NO_WEAPON_NAME = '无武器';
export const UNKNOWN_WEAPON_NAME = '未知武器';

/** What enhancement adds to the template stats of the equipped items, for the sheet's display. */
function enhancementShare(backpack: HeroBackpack): StatBlock {
  const share = zeroStats();
  for (const slot of equipSlotOrder) {
    const instance = backpack.equipment[slot];
    if (!instance || !(instance.enhanceLevel > 0)) continue;
    const template = findItemTemplate(instance.itemId);
    if (!template) continue;
    const multiplier = 1 + enhanceStep * instance.enhanceLevel;
    for (const stat of coreStatKeys) {
      const value = template.baseStats[stat] ?? 0;
      if (value !== 0) share[stat] += roundHalfUp(value * (multiplier - 1));
    }
  }
  return share;
}

/** 战力 before it is floored: what comparing two sets of equipment weighs. */
export function combatScore(
  totals: Record<PrimaryStat, number>,
  talents: Partial<Record<CoreStat, number>>,
): number {
  return (
    1.2 * totals.attack +
    1 * totals.defense +
    0.3 * totals.hp +
    2 * totals.speed +
    3 * (talents.critRate ?? 0) +
    0.5 * (talents.critDamage ?? 0)
  );
}

export function combatRating(
  totals: Record<PrimaryStat, number>,
  talents: Partial<Record<CoreStat, number>>,
): number {
  return Math.floor(combatScore(totals, talents));
}

export function computeHeroSheet(character: HeroCharacter, backpack: HeroBackpack): HeroSheet {
  const base = heroBaseStats(character.level);
  const equipment = equipmentStats(backpack.equipment);
  const talents = sumTalentStats(character);
  const enhance = enhancementShare(backpack);

  const primary = {} as Record<PrimaryStat, StatBreakdown>;
  for (const stat of primaryStats) {
    const talent = talents[stat] ?? 0;
    primary[stat] = {
      base: base[stat],
      equipment: equipment[stat],
      talent,
      enhance: enhance[stat],
      total: base[stat] + equipment[stat] + talent,
    };
  }

  const secondary: HeroSheet['secondary'] = {};
  for (const stat of secondaryStats) {
    const value = roundHalfUp(equipment[stat] + (talents[stat] ?? 0));
    if (value !== 0 || stat === 'critRate' || stat === 'critDamage') secondary[stat] = value;
  }

  const mainHand = backpack.equipment.mainHand;
  const mainTemplate = mainHand ? findItemTemplate(mainHand.itemId) : undefined;
  const weaponName = mainHand ? (mainTemplate?.name ?? UNKNOWN_WEAPON_NAME) : NO_WEAPON_NAME;
  const expToNext = expToNextLevel(character.level);

  return {
    summary: {
      name: character.name,
      level: character.level,
      weaponType: treeKeyForWeapon(mainTemplate?.subType) ?? character.weaponType,
      weaponName,
      exp: character.exp,
      expToNext,
      expPercent: expToNext > 0 ? Math.min(100, Math.floor((character.exp / expToNext) * 100)) : 100,
      gold: backpack.gold,
      talentPoints: character.talentPoints,
    },
    primary,
    secondary,
    combatRating: combatRating(
      {
        attack: primary.attack.total,
        defense: primary.defense.total,
        hp: primary.hp.total,
        speed: primary.speed.total,
      },
      talents,
    ),
  };
}
