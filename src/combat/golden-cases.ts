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
import { seededRandom, withRandomSource } from '@/platform/random';
import { createQuestState } from '@/world/quests';
import { createZoneState, findStage } from '@/world/zones';
import { NORMAL_MULTIPLIERS } from './rewards';
import { fightStage, type BattleRecords, type StageBattle } from './stage-battle';

/** Each school's points, spent in this order: the roots, then one branch deep, as a player would. */
export const GOLDEN_BUILDS: Readonly<Record<TalentTreeKey, readonly (readonly [string, number])[]>> = {
  sword: [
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
  dagger: [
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
  staff: [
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
};

const WEAPON_PIECE: Readonly<Record<TalentTreeKey, string>> = { sword: 'swd', dagger: 'dag', staff: 'stf' };

export interface GoldenCase {
  name: string;
  school: TalentTreeKey;
  level: number;
  /** The zone short id of the tier-3 set worn. */
  gearZone: string;
  enhanceLevel: number;
  stageId: string;
  /** Potions in the bag, with auto potion on when there are any. */
  potions: readonly (readonly [itemId: string, count: number])[];
  seed: number;
}

/** Each school with a full build at a six-unit stage, and battles that live on their potions. */
export const GOLDEN_CASES: readonly GoldenCase[] = [
  {
    name: 'sword',
    school: 'sword',
    level: 80,
    gearZone: 'ld',
    enhanceLevel: 5,
    stageId: 'lava_depths_01',
    potions: [],
    seed: 10,
  },
  {
    name: 'dagger',
    school: 'dagger',
    level: 90,
    gearZone: 'vc',
    enhanceLevel: 0,
    stageId: 'void_corridor_01',
    potions: [],
    seed: 1,
  },
  {
    name: 'staff',
    school: 'staff',
    level: 70,
    gearZone: 'df',
    enhanceLevel: 5,
    stageId: 'dark_forest_02',
    potions: [],
    seed: 1,
  },
  {
    name: 'potions-won',
    school: 'dagger',
    level: 60,
    gearZone: 'cf',
    enhanceLevel: 5,
    stageId: 'crystal_forest_03',
    potions: [
      ['con_006', 1],
      ['con_007', 1],
    ],
    seed: 1,
  },
  {
    name: 'potions-run-out',
    school: 'dagger',
    level: 60,
    gearZone: 'cf',
    enhanceLevel: 5,
    stageId: 'crystal_forest_03',
    potions: [['con_006', 2]],
    seed: 4,
  },
];

/** The whole record of a battle as the golden files keep it: one JSON line per entry. */
export function goldenText(battle: StageBattle): string {
  const { result, potions, payout } = battle;
  const lines = [
    JSON.stringify({ victory: result.victory, totalRounds: result.totalRounds, reason: result.reason }),
    ...result.rounds.flatMap((round) => round.actions.map((action) => JSON.stringify(action))),
    JSON.stringify({ potions }),
    JSON.stringify({ payout }),
  ];
  return `${lines.join('\n')}\n`;
}

function hero(school: TalentTreeKey, level: number): CharacterState {
  const character = createCharacter('凛', school);
  character.level = level;
  character.talentPoints = Math.floor(level / 2);
  for (const [nodeId, ranks] of GOLDEN_BUILDS[school]) {
    for (let rank = 0; rank < ranks; rank++) {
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
  withRandomSource(seededRandom(1000 + golden.seed), () => {
    for (const [slot, itemId] of Object.entries(pieces) as [EquipSlot, string][]) {
      const template = findItemTemplate(itemId);
      if (!template) throw new Error(`unknown item ${itemId}`);
      backpack.equipment[slot] = {
        instanceId: `inst_golden_${slot}`,
        itemId,
        quantity: 1,
        affixes: rollAffixes(itemId, template.quality, template.level),
        equipped: true,
        enhanceLevel: golden.enhanceLevel,
      };
    }
  });
  for (const [itemId, count] of golden.potions) addItem(backpack, itemId, count);
  return backpack;
}

export function goldenRecords(golden: GoldenCase): BattleRecords {
  return {
    character: hero(golden.school, golden.level),
    backpack: bag(golden),
    zones: createZoneState(),
    quests: createQuestState(),
  };
}

/** Fights the case through the game's own path, all rolls from its seed. */
export function fightGolden(golden: GoldenCase): StageBattle {
  const stage = findStage(golden.stageId);
  if (!stage) throw new Error(`unknown stage ${golden.stageId}`);
  const records = goldenRecords(golden);
  return withRandomSource(seededRandom(golden.seed), () =>
    fightStage({ records, stage, autoPotion: golden.potions.length > 0, multipliers: NORMAL_MULTIPLIERS }),
  );
}
