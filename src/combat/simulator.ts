/**
 * The battle simulator: plays one stage many times with a hero of a given level and a default
 * build of a school, through the same rules as the game (the hero's combatant, the stage's
 * scaled enemies, the engine, the gold and experience of a victory), and sums up the outcomes.
 * Loot is not rolled: it does not change the figures. Every roll comes from one seeded source,
 * so the same inputs give the same figures.
 */
import { createCharacter, type CharacterState, type TalentTreeKey } from '@/character/character';
import { learnTalent } from '@/character/talents';
import { tierSetZones, type TierPiece } from '@/content/items-tiers';
import { potionTable, type BackpackState } from '@/items/backpack';
import { findItemTemplate } from '@/items/catalogue';
import type { BackpackEquipment, EquipSlot, ItemTemplate } from '@/items/model';
import { seededRandom, withRandomSource } from '@/platform/random';
import type { Stage } from '@/world/zones';
import { buildHeroUnit } from './combatants';
import { runBattle } from './engine';
import { NORMAL_MULTIPLIERS, victoryExp, victoryExpBase, victoryGold } from './rewards';
import { buildStageEnemies } from './session';
import type { PotionConfig } from './types';

export type SimulatedSchool = TalentTreeKey;
export const simulatedSchools: readonly SimulatedSchool[] = ['sword', 'dagger', 'staff'];

/** The level range of a hero. */
export const MIN_HERO_LEVEL = 1;
export const MAX_HERO_LEVEL = 100;

/** One step of a talent plan: learn the node up to this many ranks. */
export type TalentStep = readonly [nodeId: string, ranks: number];

/**
 * The default talent plans, followed in order with the points of the level: each step learns its
 * node up to the ranks given, as far as points and the level allow; a step the level does not
 * allow yet is passed over. Each school climbs the branch that defines it (sword: the area attacks;
 * dagger: backstab and the assassin's line; staff: fire and burning), three ranks a node, then
 * fills those nodes to five and spends what is left on survival.
 */
export const talentPlans: Readonly<Record<SimulatedSchool, readonly TalentStep[]>> = {
  sword: [
    ['sword_base_atk', 3],
    ['sword_base_hp', 2],
    ['sword_adv_cleave', 3],
    ['sword_t3_cleave', 3],
    ['sword_t4_sweep', 3],
    ['sword_t5_intent', 3],
    ['sword_t5_gale', 3],
    ['sword_t6_storm', 3],
    ['sword_t8_rend', 3],
    ['sword_base_atk', 5],
    ['sword_adv_cleave', 5],
    ['sword_t3_cleave', 5],
    ['sword_t4_sweep', 5],
    ['sword_t5_intent', 5],
    ['sword_t5_gale', 5],
    ['sword_t6_storm', 5],
    ['sword_t8_rend', 5],
    ['sword_base_hp', 5],
    ['sword_base_def', 5],
    ['sword_base_spd', 5],
  ],
  dagger: [
    ['dagger_base_atk', 3],
    ['dagger_base_crit', 2],
    ['dagger_adv_backstab', 3],
    ['dagger_t3_dodge_instinct', 3],
    ['dagger_t4_assassinate', 3],
    ['dagger_t5_hunt', 3],
    ['dagger_t6_dance', 3],
    ['dagger_t7_death_arrival', 3],
    ['dagger_t8_flash', 3],
    ['dagger_base_atk', 5],
    ['dagger_base_crit', 5],
    ['dagger_adv_backstab', 5],
    ['dagger_t3_dodge_instinct', 5],
    ['dagger_t4_assassinate', 5],
    ['dagger_t5_hunt', 5],
    ['dagger_t6_dance', 5],
    ['dagger_t7_death_arrival', 5],
    ['dagger_t8_flash', 5],
    ['dagger_base_spd', 5],
    ['dagger_adv_shadow_step', 5],
  ],
  staff: [
    ['staff_base_magic', 3],
    ['staff_base_ward', 2],
    ['staff_adv_echo', 3],
    ['staff_t3_flame', 3],
    ['staff_t4_scorch', 3],
    ['staff_t5_ember', 3],
    ['staff_t6_inferno', 3],
    ['staff_t7_firestorm', 3],
    ['staff_t8_elemental_mastery', 3],
    ['staff_base_magic', 5],
    ['staff_adv_echo', 5],
    ['staff_t3_flame', 5],
    ['staff_t4_scorch', 5],
    ['staff_t5_ember', 5],
    ['staff_t6_inferno', 5],
    ['staff_t7_firestorm', 5],
    ['staff_t8_elemental_mastery', 5],
    ['staff_base_ward', 5],
    ['staff_adv_barrier', 5],
    ['staff_base_affliction', 5],
  ],
};

/** Follows a plan with the character's points; returns the ranks learnt. */
export function allocateTalents(character: CharacterState, plan: readonly TalentStep[]): number {
  let learnt = 0;
  for (const [nodeId, ranks] of plan) {
    while (character.talentPoints > 0 && (character.talents[nodeId]?.ranks ?? 0) < ranks) {
      if (!learnTalent(character, nodeId).success) break;
      learnt += 1;
    }
  }
  return learnt;
}

/** The tier-set piece a school's hero wears in each slot; both accessory slots take the ring. */
const gearPieces: readonly (readonly [EquipSlot, TierPiece | 'weapon'])[] = [
  ['mainHand', 'weapon'],
  ['head', 'hel'],
  ['chest', 'chs'],
  ['legs', 'lgs'],
  ['boots', 'bts'],
  ['accessory1', 'acc'],
  ['accessory2', 'acc'],
];
const weaponPiece: Readonly<Record<SimulatedSchool, TierPiece>> = {
  sword: 'swd',
  dagger: 'dag',
  staff: 'stf',
};

/**
 * The best tier-set piece of that kind a hero of that level can have found: the highest item
 * level at or below the hero's, and of equal levels the higher tier (a zone's third tier and the
 * next zone's first share a level, and the third is the stronger).
 */
export function tierPieceFor(piece: TierPiece, level: number): ItemTemplate | undefined {
  let best: { template: ItemTemplate; tier: number } | undefined;
  for (const zone of tierSetZones) {
    for (const tier of [1, 2, 3]) {
      const template = findItemTemplate(`${zone.id}_${piece}_t${tier}`);
      if (!template || template.level > level) continue;
      if (
        !best ||
        template.level > best.template.level ||
        (template.level === best.template.level && tier > best.tier)
      )
        best = { template, tier };
    }
  }
  return best?.template;
}

/**
 * The default gear: a full tier set of the hero's level (weapon of the school, four armour
 * pieces, a ring in each accessory slot) at the pieces' own quality, without affixes or
 * enhancement, as a hero farming the zones of that level would wear it.
 */
export function defaultGear(school: SimulatedSchool, level: number): BackpackEquipment {
  const equipment: BackpackEquipment = {};
  for (const [slot, piece] of gearPieces) {
    const template = tierPieceFor(piece === 'weapon' ? weaponPiece[school] : piece, level);
    if (!template) continue;
    equipment[slot] = {
      instanceId: `inst_sim_${slot}`,
      itemId: template.id,
      quantity: 1,
      affixes: [],
      equipped: true,
      enhanceLevel: 0,
    };
  }
  return equipment;
}

export interface SimulatedHero {
  character: CharacterState;
  backpack: Pick<BackpackState, 'equipment' | 'gold'>;
}

/** A hero of that level with every talent point of the level spent by the school's plan. */
export function simulatedHero(level: number, school: SimulatedSchool): SimulatedHero {
  const character = createCharacter('维恩', school);
  character.level = level;
  // A point at every even level reached.
  character.talentPoints = Math.floor(level / 2);
  allocateTalents(character, talentPlans[school]);
  return { character, backpack: { equipment: defaultGear(school, level), gold: 0 } };
}

/**
 * The potion the combat screen would drink for a hero of that level: the strongest potion of
 * that level or below, below 30% health, with no limit on uses.
 */
export function potionFor(level: number): PotionConfig | undefined {
  // The table lists the potions best first.
  const best = potionTable.find((row) => (findItemTemplate(row.itemId)?.level ?? 1) <= level);
  return best ? { healAmount: best.heal, threshold: 0.3 } : undefined;
}

/** What one battle gave. */
export interface BattleOutcome {
  victory: boolean;
  rounds: number;
  gold: number;
  exp: number;
}

/** One battle of the stage, with the hero's and the enemies' units built afresh. */
export function playStage(stage: Stage, hero: SimulatedHero, potion?: PotionConfig): BattleOutcome {
  const result = runBattle(buildHeroUnit(hero.character, hero.backpack), buildStageEnemies(stage), potion);
  if (!result.victory) return { victory: false, rounds: result.totalRounds, gold: 0, exp: 0 };
  const level = hero.character.level;
  return {
    victory: true,
    rounds: result.totalRounds,
    gold: victoryGold(stage.recommendedLevel, result.totalRounds),
    exp: victoryExp(victoryExpBase(stage.rewards.expBase, level, stage.recommendedLevel), NORMAL_MULTIPLIERS),
  };
}

export interface SimulationOptions {
  level: number;
  school: SimulatedSchool;
  runs: number;
  seed: number;
  /** Whether the hero drinks potions, as the combat screen does with auto potion on. */
  potion: boolean;
}

/** The battles of one simulation, in order, all rolls from the seed. */
export function simulateStage(stage: Stage, options: SimulationOptions): BattleOutcome[] {
  const hero = simulatedHero(options.level, options.school);
  const potion = options.potion ? potionFor(options.level) : undefined;
  return withRandomSource(seededRandom(options.seed), () =>
    Array.from({ length: options.runs }, () => playStage(stage, hero, potion)),
  );
}

export interface SimulationSummary {
  runs: number;
  wins: number;
  /** Share of victories, 0 to 1. */
  winRate: number;
  /** Rounds of every battle, victories and defeats alike. */
  meanRounds: number;
  p95Rounds: number;
  /** Per battle, a defeat counting 0. */
  meanGold: number;
  meanExp: number;
  /** Per victory; 0 without one. */
  meanGoldPerWin: number;
  meanExpPerWin: number;
}

function mean(values: readonly number[]): number {
  return values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length;
}

/** The nearest-rank percentile: the smallest value at least p percent of the values do not exceed. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[Math.min(sorted.length, rank) - 1]!;
}

export function summarise(outcomes: readonly BattleOutcome[]): SimulationSummary {
  const wins = outcomes.filter((outcome) => outcome.victory);
  const rounds = outcomes.map((outcome) => outcome.rounds);
  return {
    runs: outcomes.length,
    wins: wins.length,
    winRate: outcomes.length === 0 ? 0 : wins.length / outcomes.length,
    meanRounds: mean(rounds),
    p95Rounds: percentile(rounds, 95),
    meanGold: mean(outcomes.map((outcome) => outcome.gold)),
    meanExp: mean(outcomes.map((outcome) => outcome.exp)),
    meanGoldPerWin: mean(wins.map((outcome) => outcome.gold)),
    meanExpPerWin: mean(wins.map((outcome) => outcome.exp)),
  };
}
