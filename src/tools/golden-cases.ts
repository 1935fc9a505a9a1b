/**
 * The golden battles: a few seeded battles at six-unit stages whose whole record is kept beside
 * the tests. Any change to the order of the round or turn steps, or to which roll feeds which
 * rule, changes at least one of them. Test support only; the game never reads this.
 */
import { createCharacter, type CharacterState, type TalentTreeKey } from '@/character/character';
import { learnTalent } from '@/character/talents';
import { rollAffixes } from '@/items/affixes';
import { addItem, createBackpack, type BackpackState } from '@/items/backpack';
import { findItemTemplate } from '@/items/catalogue';
import type { EquipSlot } from '@/items/model';
import { seededRandom } from '@/platform/random';
import { createQuestState } from '@/world/quests';
import { createZoneState, findStage } from '@/world/zones';
import { NORMAL_MULTIPLIERS } from '@/combat/rewards';
import { fightStage, type BattleRecords, type StageBattle } from '@/combat/stage-battle';
import { addTraceListener } from '@/combat/trace';
import type { BattleUnit } from '@/combat/types';

type Build = readonly (readonly [nodeId: string, ranks: number])[];

/** Fifty points, spent in this order: the roots, then branches deep, as a player would. */
export const GOLDEN_BUILDS = {
  /** The sword's area branch. */
  swordBlades: [
    ['sword_base_atk', 5],
    ['sword_base_hp', 3],
    ['sword_base_def', 1],
    ['sword_base_spd', 1],
    ['sword_adv_cleave', 5],
    ['sword_adv_power', 3],
    ['sword_adv_tenacity', 2],
    ['sword_t3_cleave', 3],
    ['sword_t3_bloodbath', 2],
    ['sword_t4_sweep', 5],
    ['sword_t4_bloodrage', 1],
    ['sword_t5_intent', 5],
    ['sword_t5_gale', 5],
    ['sword_t6_storm', 5],
    ['sword_t8_rend', 4],
  ],
  /** The sword's blood branch: counters, tenacity, sacrifice, the heart and desperation. */
  swordBlood: [
    ['sword_base_hp', 5],
    ['sword_base_def', 4],
    ['sword_adv_counter', 5],
    ['sword_adv_tenacity', 5],
    ['sword_adv_power', 1],
    ['sword_t3_bloodbath', 5],
    ['sword_t4_bloodrage', 5],
    ['sword_t5_sacrifice', 5],
    ['sword_t5_deathmatch', 5],
    ['sword_t6_heart', 5],
    ['sword_t8_desperation', 5],
  ],
  /** The dagger's backstab line with some poison. */
  daggerShadow: [
    ['dagger_base_atk', 3],
    ['dagger_base_spd', 2],
    ['dagger_base_poison', 5],
    ['dagger_base_crit', 5],
    ['dagger_adv_backstab', 5],
    ['dagger_adv_poison_mastery', 5],
    ['dagger_t3_dodge_instinct', 3],
    ['dagger_t3_lethal_venom', 3],
    ['dagger_t4_assassinate', 3],
    ['dagger_t4_venom_blade', 2],
    ['dagger_t5_hunt', 3],
    ['dagger_t5_poison_burst', 2],
    ['dagger_t6_dance', 3],
    ['dagger_t7_death_arrival', 3],
    ['dagger_t8_flash', 3],
  ],
  /** The dagger's venom line down to the plague. */
  daggerVenom: [
    ['dagger_base_poison', 5],
    ['dagger_base_atk', 2],
    ['dagger_base_spd', 3],
    ['dagger_base_crit', 3],
    ['dagger_adv_poison_mastery', 5],
    ['dagger_adv_shadow_step', 2],
    ['dagger_t3_lethal_venom', 5],
    ['dagger_t4_venom_blade', 5],
    ['dagger_t5_poison_burst', 5],
    ['dagger_t6_poison_mist', 5],
    ['dagger_t7_super_burst', 5],
    ['dagger_t8_plague', 5],
  ],
  /** The staff's frost and lightning line with some fire. */
  staffStorm: [
    ['staff_base_magic', 5],
    ['staff_base_power', 3],
    ['staff_base_affliction', 5],
    ['staff_base_ward', 2],
    ['staff_adv_echo', 3],
    ['staff_adv_frost_touch', 3],
    ['staff_adv_kindling', 3],
    ['staff_t3_flame', 3],
    ['staff_t3_frost', 3],
    ['staff_t4_scorch', 2],
    ['staff_t4_thunder', 3],
    ['staff_t5_ember', 2],
    ['staff_t5_storm', 3],
    ['staff_t6_inferno', 1],
    ['staff_t6_icestorm', 3],
    ['staff_t7_firestorm', 1],
    ['staff_t7_thunderstrike', 3],
    ['staff_t8_arcane_surge', 2],
  ],
  /** The staff's fire line to elemental mastery, with a little frost. */
  staffFire: [
    ['staff_base_magic', 5],
    ['staff_base_affliction', 3],
    ['staff_adv_echo', 5],
    ['staff_adv_kindling', 5],
    ['staff_adv_frost_touch', 2],
    ['staff_t3_flame', 5],
    ['staff_t4_scorch', 5],
    ['staff_t5_ember', 5],
    ['staff_t6_inferno', 5],
    ['staff_t7_firestorm', 5],
    ['staff_t8_elemental_mastery', 5],
  ],
} as const satisfies Record<string, Build>;

const WEAPON_PIECE: Readonly<Record<TalentTreeKey, string>> = { sword: 'swd', dagger: 'dag', staff: 'stf' };

export interface GoldenCase {
  name: string;
  school: TalentTreeKey;
  build: Build;
  level: number;
  /** The zone short id of the tier-3 set worn. */
  gearZone: string;
  enhanceLevel: number;
  stageId: string;
  /** Potions in the bag, with auto potion on when there are any. */
  potions: readonly (readonly [itemId: string, count: number])[];
  seed: number;
}

/**
 * Each school's two branches at six-unit stages, the points of the level spent, in the tier-3 set
 * of the hero's own zone; two of them live on their potions, one with more than it needs and one
 * with a single potion that runs out.
 */
export const GOLDEN_CASES: readonly GoldenCase[] = [
  {
    name: 'sword-blades',
    school: 'sword',
    build: GOLDEN_BUILDS.swordBlades,
    level: 80,
    gearZone: 'ld',
    enhanceLevel: 5,
    stageId: 'crystal_forest_05',
    potions: [],
    seed: 2,
  },
  {
    name: 'sword-blood-potions',
    school: 'sword',
    build: GOLDEN_BUILDS.swordBlood,
    level: 90,
    gearZone: 'vc',
    enhanceLevel: 5,
    stageId: 'korvane_fissure_01',
    potions: [
      ['con_007', 2],
      ['con_008', 1],
    ],
    seed: 1,
  },
  {
    name: 'dagger-shadow',
    school: 'dagger',
    build: GOLDEN_BUILDS.daggerShadow,
    level: 90,
    gearZone: 'vc',
    enhanceLevel: 5,
    stageId: 'crystal_forest_01',
    potions: [],
    seed: 2,
  },
  {
    name: 'dagger-venom-one-potion',
    school: 'dagger',
    build: GOLDEN_BUILDS.daggerVenom,
    level: 70,
    gearZone: 'df',
    enhanceLevel: 5,
    stageId: 'lava_depths_01',
    potions: [['con_007', 1]],
    seed: 2,
  },
  {
    name: 'staff-storm',
    school: 'staff',
    build: GOLDEN_BUILDS.staffStorm,
    level: 70,
    gearZone: 'df',
    enhanceLevel: 5,
    stageId: 'crystal_forest_01',
    potions: [],
    seed: 3,
  },
  {
    name: 'staff-fire',
    school: 'staff',
    build: GOLDEN_BUILDS.staffFire,
    level: 70,
    gearZone: 'df',
    enhanceLevel: 5,
    stageId: 'crystal_forest_05',
    potions: [],
    seed: 1,
  },
];

/** The whole record of a battle as the golden files keep it: one JSON line per entry. */
/** The display names a record leaves out: a golden names units, items and affixes by id only. */
const NAME_KEYS: ReadonlySet<string> = new Set(['actorName', 'targetName', 'potionName', 'name']);

function withoutNames(value: unknown): string {
  return JSON.stringify(value, (key, inner: unknown) => (NAME_KEYS.has(key) ? undefined : inner));
}

/**
 * A trace line with each enemy's name put as the ids of the units that bear it, so that renaming
 * a monster leaves the record as it is.
 */
function traceByIds(line: string, enemies: readonly BattleUnit[]): string {
  const idsByName = new Map<string, string[]>();
  for (const unit of enemies) idsByName.set(unit.name, [...(idsByName.get(unit.name) ?? []), unit.id]);
  const names = [...idsByName.keys()].sort((a, b) => b.length - a.length);
  return names.reduce((text, name) => text.split(name).join(`<${idsByName.get(name)!.join('|')}>`), line);
}

export function goldenText({ battle, trace }: GoldenBattle): string {
  const { result, potions, payout } = battle;
  const lines = [
    JSON.stringify({ victory: result.victory, totalRounds: result.totalRounds, reason: result.reason }),
    ...result.rounds.flatMap((round) => round.actions.map(withoutNames)),
    withoutNames({ potions }),
    withoutNames({ payout }),
    ...trace.map((line) => JSON.stringify({ trace: traceByIds(line, battle.enemies) })),
  ];
  return `${lines.join('\n')}\n`;
}

/**
 * A hero of the level with the points of its level spent along the build, by the rules: a rank the
 * level does not allow yet is passed over, as a player would come back to it later.
 */
function hero(golden: GoldenCase): CharacterState {
  const character = createCharacter('凛', golden.school);
  character.level = golden.level;
  character.talentPoints = Math.floor(golden.level / 2);
  for (const [nodeId, ranks] of golden.build) {
    for (let rank = 0; rank < ranks && character.talentPoints > 0; rank++) {
      if (!learnTalent(character, nodeId).success) break;
    }
  }
  return character;
}

/** The tier-3 set of the zone with the school's weapon, affixes rolled from a fixed seed. */
function bag(golden: GoldenCase): BackpackState {
  const backpack = createBackpack(0);
  const z = golden.gearZone;
  const pieces: Partial<Record<EquipSlot, string>> = {
    mainHand: `${z}_${WEAPON_PIECE[golden.school]}_t3`,
    head: `${z}_hel_t3`,
    chest: `${z}_chs_t3`,
    legs: `${z}_lgs_t3`,
    boots: `${z}_bts_t3`,
    accessory1: `${z}_acc_t3`,
    accessory2: `${z}_acc_t3`,
  };
  const random = seededRandom(1000 + golden.seed);
  for (const [slot, itemId] of Object.entries(pieces) as [EquipSlot, string][]) {
    const template = findItemTemplate(itemId);
    if (!template) throw new Error(`unknown item ${itemId}`);
    backpack.equipment[slot] = {
      instanceId: `inst_golden_${slot}`,
      itemId,
      quantity: 1,
      affixes: rollAffixes(random, itemId, template.quality, template.level),
      equipped: true,
      enhanceLevel: golden.enhanceLevel,
    };
  }
  for (const [itemId, count] of golden.potions) addItem(backpack, itemId, count);
  return backpack;
}

export function goldenRecords(golden: GoldenCase): BattleRecords {
  return {
    character: hero(golden),
    backpack: bag(golden),
    zones: createZoneState(),
    quests: createQuestState(),
  };
}

export interface GoldenBattle {
  battle: StageBattle;
  /** The diagnostic trace the battle wrote, "[tag] message" per line. */
  trace: string[];
}

/** Fights the case through the game's own path, all rolls from its seed. */
export function fightGolden(golden: GoldenCase): GoldenBattle {
  const stage = findStage(golden.stageId);
  if (!stage) throw new Error(`unknown stage ${golden.stageId}`);
  const records = goldenRecords(golden);
  const lines: string[] = [];
  const stop = addTraceListener((entry) => lines.push(`[${entry.tag}] ${entry.message}`));
  try {
    const battle = fightStage({
      records,
      stage,
      autoPotion: golden.potions.length > 0,
      multipliers: NORMAL_MULTIPLIERS,
      random: seededRandom(golden.seed),
    });
    return { battle, trace: lines };
  } finally {
    stop();
  }
}
