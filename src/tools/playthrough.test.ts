/*
 * Checks the decision rules of a careful player by building small heroes, bags and zone states and
 * comparing each rule's answer with a number or piece worked out by hand. Two helpers at the top
 * make the stage lookup and the levelled hero; the fixtures supply bags, owned items and battle
 * units. The heroes start without talents, so a test writes in the talents, points and gear its
 * rule reads. The rules answer with a plan, a price or a stage and carry nothing out, so a test
 * applies a step itself before it asks again.
 */
import { describe, expect, it } from 'vitest';
import { createCharacter, type CharacterState } from '@/character/character';
import { findNodeInTree, talentTreeFor } from '@/character/talents';
import { bagOf, equippedItem, item } from '@/tools/item-fixtures';
import { createZoneState, findStage, type Stage } from '@/world/zones';
import {
  affordableEnhancement,
  battleScreenMs,
  bestEquipment,
  enhancementPurchases,
  farmBattlesAfterDefeat,
  materialPurchases,
  potionsToBuy,
  POTIONS_TO_CARRY,
  type ShopChoice,
  farmStage,
  FarmingRound,
  fireShares,
  frontierStage,
  missingEnhanceMaterial,
  nextPlannedTalent,
  oppositionOf,
  SCREEN_WAITS,
  schools,
  talentPlans,
  wholeEnhancementCost,
} from '@/tools/playthrough';
import { buildStageEnemies } from '@/combat/session';
import { enemyUnit, heroUnit } from '@/tools/combat-fixtures';
import type { BattleAction, BattleResult } from '@/combat/types';

/**
 * Throws on an unknown id, so a mistyped stage fails here by name and not later as an undefined
 * stage inside a rule.
 */
function stage(id: string): Stage {
  const found = findStage(id);
  if (!found) throw new Error(`no stage ${id}`);
  return found;
}

/**
 * The level is written straight onto the new character and its talent points are not adjusted to
 * match; a test that spends points sets them first.
 */
function hero(level: number, school: CharacterState['weaponType'] = 'sword'): CharacterState {
  const character = createCharacter('维恩', school);
  character.level = level;
  return character;
}

describe('the talent plan', () => {
  it.each(schools)(
    'spends every point of every level on the %s tree, only where the rules allow',
    (school) => {
      const tree = talentTreeFor(school);
      for (let level = 1; level <= 100; level++) {
        // A fresh hero for each level means the plan is followed from its first step every time,
        // as if all the points had been saved up.
        const character = hero(level, school);
        // One point for two levels: level 1 has 0, so the loop below does not run, level 7 has 3
        // and level 100 has 50.
        character.talentPoints = Math.floor(level / 2);
        // There is no update clause: the body asks for the next id itself, and the loop ends when
        // the plan answers undefined.
        for (let id = nextPlannedTalent(character, talentPlans[school]); id;) {
          const node = findNodeInTree(tree, id)!;
          expect(node.requiredLevel, id).toBeLessThanOrEqual(level);
          // The rank and the point must both be booked before the next question, because
          // nextPlannedTalent reads them from the character and remembers nothing between calls.
          character.talents[id] = { id, ranks: (character.talents[id]?.ranks ?? 0) + 1 };
          character.talentPoints -= 1;
          id = nextPlannedTalent(character, talentPlans[school]);
        }
        // The loop also ends when points remain but no step can be taken, so this is the check
        // that catches a plan too short or too strict for some level.
        expect(character.talentPoints, `unspent at level ${level}`).toBe(0);
      }
    },
  );

  it('passes over a step the level does not allow yet and comes back to it later', () => {
    const character = hero(7);
    character.talentPoints = 1;
    // These ranks meet the plan's first two steps exactly, 3 and 2, so the power strike is the
    // first step still open.
    character.talents = {
      sword_base_atk: { id: 'sword_base_atk', ranks: 3 },
      sword_base_hp: { id: 'sword_base_hp', ranks: 2 },
    };
    // The power strike wants level 8: the point goes on to the next step the hero can take.
    expect(nextPlannedTalent(character, talentPlans.sword)).toBe('sword_base_atk');
    // Only the level changes. The plan is read from its start on each call, so the step passed
    // over before now comes ahead of the second round of sword_base_atk.
    character.level = 8;
    expect(nextPlannedTalent(character, talentPlans.sword)).toBe('sword_adv_power');
  });
});

/** A level-100 staff hero with the whole fire line at rank 5. */
function fireStaff(): CharacterState {
  // Eight nodes at rank 5 make 40 ranks, within the 50 points of level 100. They are written
  // directly, without spending points or asking the learning rules.
  const character = hero(100, 'staff');
  for (const id of [
    'staff_base_magic',
    'staff_adv_echo',
    'staff_t3_flame',
    'staff_t4_scorch',
    'staff_t5_ember',
    'staff_t6_inferno',
    'staff_t7_firestorm',
    'staff_t8_elemental_mastery',
  ])
    character.talents[id] = { id, ranks: 5 };
  return character;
}

describe("the share of attack a hero's fire deals", () => {
  it('is nothing without the fire talents', () => {
    expect(fireShares(hero(100))).toEqual({ mainTarget: 0, everyEnemy: 0 });
    // A staff hero with a frost talent shows that the fire share comes from particular talents and
    // not from the school.
    const frost = hero(100, 'staff');
    frost.talents = { staff_t3_frost: { id: 'staff_t3_frost', ranks: 5 } };
    expect(fireShares(frost)).toEqual({ mainTarget: 0, everyEnemy: 0 });
  });

  it('counts the burns on the target and the storms over every enemy', () => {
    // 122% a stack (8 + 15 + 24 + 50 + 25); the flame lays a burn on 40% of hits and three
    // stacks hold; the storm every third round deals 400% and lays 8 stacks for three ticks, the
    // small storm every third turn 100% and 2 stacks for three ticks.
    const shares = fireShares(fireStaff());
    // This comes to 146.4% of attack. The line below gives 3328 / 3 + 832 / 3, about 1386.7%,
    // hence the comparison with a tolerance.
    expect(shares.mainTarget).toBeCloseTo(0.4 * 122 * 3);
    expect(shares.everyEnemy).toBeCloseTo((400 + 122 * 8 * 3) / 3 + (100 + 122 * 2 * 3) / 3);
  });

  it('counts weakening ticks when the stacks do not hold', () => {
    // Without elemental mastery the cooldown stays at 5 and there is no small storm. Without the
    // scorch talent the main target counts a single stack, so the shares are 2.6 and 278 / 5 =
    // 55.6.
    const character = hero(70, 'staff');
    character.talents = {
      staff_t3_flame: { id: 'staff_t3_flame', ranks: 1 },
      staff_t7_firestorm: { id: 'staff_t7_firestorm', ranks: 1 },
    };
    // 13% a stack; the storm every 5 rounds: 200% and 3 stacks ticking 3, 2, 1.
    expect(fireShares(character)).toEqual({ mainTarget: 0.2 * 13, everyEnemy: (200 + 13 * 6) / 5 });
  });
});

describe('what the player wears', () => {
  // Built while the tests are collected and shared by this block; bestEquipment only reads it. Its
  // mean attack, defence and head count decide which stats weigh most, so another stage could
  // change the winners.
  const opposition = oppositionOf(buildStageEnemies(stage('frost_gorge_06')));

  it('takes the stronger piece from the bag and keeps the weaker one out', () => {
    const worn = equippedItem('fp_chs_t1');
    const better = item('fg_chs_t3');
    const backpack = bagOf([better, item('fp_hel_t1')], 10);
    // The worn piece is put in the equipment alone. bestEquipment joins equipment and bag into one
    // list, so a piece in both would be listed twice.
    backpack.equipment.chest = worn;
    const plan = bestEquipment(hero(20), backpack, 'sword', opposition);
    // Identity matters here: the plan must hold the owned instance itself, not the copy that
    // bestEquipment makes to judge a piece at a higher enhancement.
    expect(plan.chest).toBe(better);
    expect(plan.head?.itemId).toBe('fp_hel_t1');
  });

  it('holds the school weapon in the main hand and puts the other weapon in the off hand', () => {
    const sword = equippedItem('fg_swd_t3');
    const dagger = item('fp_dag_t1');
    const backpack = bagOf([dagger], 10);
    backpack.equipment.mainHand = sword;
    // The school rule puts the dagger in the main hand whatever its power. A piece already in the
    // plan is no candidate for another slot, so the sword can go to the off hand only once the
    // dagger has displaced it.
    const plan = bestEquipment(hero(20, 'dagger'), backpack, 'dagger', opposition);
    expect(plan.mainHand).toBe(dagger);
    expect(plan.offHand).toBe(sword);
  });

  it('a fire staff values attack, which its storms and burns read, above elements in the off hand', () => {
    const fissure = oppositionOf(buildStageEnemies(stage('korvane_fissure_04')));
    // Each call makes its own pieces, so both heroes choose from equal bags and the identity check
    // refers to that call's sword.
    const choose = (character: CharacterState) => {
      const sword = item('mi_swd_t3');
      const staff = item('kf_stf_t3');
      const backpack = bagOf([sword, staff], 10);
      backpack.equipment.mainHand = equippedItem('kf_stf_t2');
      return bestEquipment(character, backpack, 'staff', fissure).offHand === sword ? 'sword' : 'staff';
    };
    // Same level and same bag as the fire hero, so the talents alone turn the choice. For the fire
    // hero a point of attack adds about 1.46 damage on the target and 13.87 on each enemy, which
    // this learner lacks.
    const learner = hero(100, 'staff');
    learner.talents = { staff_base_magic: { id: 'staff_base_magic', ranks: 5 } };
    expect(choose(learner)).toBe('staff');
    expect(choose(fireStaff())).toBe('sword');
  });

  it('judges a piece in the bag as the purse could enhance it, so a new piece can replace a well enhanced old one', () => {
    const old = equippedItem('fg_chs_t2', { enhanceLevel: 15 });
    const next = item('fg_chs_t3');
    const poor = bagOf([next], 10, 0);
    poor.equipment.chest = old;
    // With no gold the new piece is judged at +0 against the old one at +15, and a worn piece
    // gives way only to a gain.
    expect(bestEquipment(hero(20), poor, 'sword', opposition).chest).toBe(old);
    // 500 of each material is far beyond the 53 and 64 that a whole enhancement takes, so the
    // materials do not limit how high the new piece is judged.
    const rich = bagOf(
      [next, item('mat_001', { quantity: 500 }), item('mat_002', { quantity: 500 })],
      10,
      100_000,
    );
    rich.equipment.chest = old;
    expect(bestEquipment(hero(20), rich, 'sword', opposition).chest).toBe(next);
  });

  it.each([
    [0, 0, 0],
    [20, 2, 1],
    [100, 10, 3],
    [100_000, 33, 10],
  ])('with %i gold and %i iron ore a piece can go to +%i', (gold, ore, level) => {
    const backpack = bagOf([item('mat_001', { quantity: ore }), item('mat_002', { quantity: 14 })], 5, gold);
    // The answer is the level reached, not the number of steps. Costs come off local copies as the
    // steps go, so 20 gold and 2 ore pay for +1 and leave too little for +2.
    expect(affordableEnhancement(item('fg_chs_t3'), backpack)).toBe(level);
  });

  it('names the material that holds back an enhancement the purse could pay', () => {
    const backpack = bagOf([item('mat_001', { quantity: 1 })], 5, 10_000);
    backpack.equipment.chest = equippedItem('fg_chs_t3');
    // The first step takes two iron ore and the bag has one; the 10,000 gold is enough for the
    // step, so the material is what is missing.
    expect(missingEnhanceMaterial(backpack)).toBe('mat_001');
    // At +6 the next step asks for dragon scales, of which the bag has none. The level can be
    // changed in place because each call reads the bag afresh.
    backpack.equipment.chest.enhanceLevel = 6;
    expect(missingEnhanceMaterial(backpack)).toBe('mat_002');
    backpack.gold = 0;
    expect(missingEnhanceMaterial(backpack)).toBeUndefined();
  });

  it('keeps enough of each material in stock to bring a new piece up to the top', () => {
    // +0 to +15 takes 53 iron ore and 64 dragon scales.
    expect(wholeEnhancementCost().materials).toEqual(
      new Map([
        ['mat_001', 53],
        ['mat_002', 64],
      ]),
    );
    const stocked = (ore: number, scales: number, gold: number) => {
      const backpack = bagOf(
        [item('mat_001', { quantity: ore }), item('mat_002', { quantity: scales })],
        5,
        gold,
      );
      // A worn piece at the top has no next step, so the answer can come only from the rule about
      // stock for a new piece.
      backpack.equipment.chest = equippedItem('fg_chs_t3', { enhanceLevel: 15 });
      return missingEnhanceMaterial(backpack);
    };
    // One ore short of 53, then one scale short of 64; exactly 53 and 64 is enough.
    expect(stocked(52, 64, 1_000_000)).toBe('mat_001');
    expect(stocked(53, 63, 1_000_000)).toBe('mat_002');
    expect(stocked(53, 64, 1_000_000)).toBeUndefined();
    // Without the gold for a whole enhancement the stock does not matter yet.
    expect(stocked(0, 0, 50_000)).toBeUndefined();
  });
});

describe('where the player fights', () => {
  it('pushes the first open stage not yet cleared, across zones, and stops after the last', () => {
    const state = createZoneState();
    expect(frontierStage(state)?.id).toBe('frost_plain_01');
    state.completedStages = ['frost_plain_01', 'frost_plain_02'];
    expect(frontierStage(state)?.id).toBe('frost_plain_03');
    state.completedStages = [
      'frost_plain_01',
      'frost_plain_02',
      'frost_plain_03',
      'frost_plain_04',
      'frost_plain_05',
      'frost_plain_06',
    ];
    expect(frontierStage(state)?.id).toBe('frost_gorge_01');
  });

  it('farms the hardest cleared stage, or the hardest that drops a wanted material', () => {
    const state = createZoneState();
    // With nothing cleared there is nowhere to farm, and a caller has to handle undefined.
    expect(farmStage(state)).toBeUndefined();
    state.completedStages = [
      ...['01', '02', '03', '04', '05', '06'].map((n) => `dragon_ridge_${n}`),
      ...['01', '02', '03', '04', '05', '06'].map((n) => `void_corridor_${n}`),
      'korvane_fissure_01',
    ];
    // The last cleared stage in world order counts as the hardest, whatever order the list of
    // completed stages is in.
    expect(farmStage(state)?.id).toBe('korvane_fissure_01');
    expect(farmStage(state, new Set(['korvane_fissure_01']))?.id).toBe('void_corridor_06');
    // Iron ore drops in the dragon ridge, not in the void corridor or the fissure.
    expect(farmStage(state, new Set(), 'mat_001')?.id).toBe('dragon_ridge_06');
  });

  it.each([
    [1, 3],
    [2, 6],
    [9, 27],
    [10, 30],
    [500, 30],
  ])('after %i defeats in a row at the frontier farms %i battles', (defeats, battles) => {
    // Three battles a defeat, capped at thirty: 9 gives 27, 10 meets the cap exactly, and 500
    // would give 1500 without it.
    expect(farmBattlesAfterDefeat(defeats)).toBe(battles);
  });

  it('passes over a stage lost while farming until the next defeat at the frontier', () => {
    const state = createZoneState();
    state.completedStages = ['frost_plain_01', 'frost_plain_02', 'frost_plain_03'];
    const round = new FarmingRound();
    round.fought('frost_plain_03', false);
    expect(farmStage(state, round.skipped)?.id).toBe('frost_plain_02');
    // A win takes only its own stage off the list, so frost_plain_03 stays passed over until the
    // restart.
    round.fought('frost_plain_02', true);
    expect(farmStage(state, round.skipped)?.id).toBe('frost_plain_02');
    round.restart();
    expect(farmStage(state, round.skipped)?.id).toBe('frost_plain_03');
    round.fought('frost_plain_03', false);
    // A win on the same stage undoes its earlier loss without waiting for a restart.
    round.fought('frost_plain_03', true);
    expect(round.skipped.size).toBe(0);
  });
});

describe('the time the combat screen takes', () => {
  // Only the kind of action and the actor vary; the other numbers stay equal, so a difference in
  // time cannot come from them.
  const action = (actionType: BattleAction['actionType'], actorId = 'hero'): BattleAction => ({
    round: 1,
    actorId,
    actorName: actorId,
    actionType,
    targetId: actorId === 'hero' ? 'wolf' : 'hero',
    targetName: 'x',
    damage: 5,
    isCrit: false,
    elementalDamage: 0,
    targetHpAfter: 10,
    hpDelta: -5,
  });
  const heroes = [heroUnit()];
  const enemies = [enemyUnit({ id: 'wolf' })];
  const result = (victory: boolean, actions: BattleAction[]): BattleResult => ({
    victory,
    totalRounds: 1,
    reason: victory ? 'enemiesDefeated' : 'playersDefeated',
    rounds: [{ round: 1, actions, playerParty: heroes, enemyParty: enemies }],
  });

  it('is the fixed waits plus a full delay for a blow and a quarter for a drink, at ×5', () => {
    const battle = result(false, [action('potionHeal'), action('attack'), action('attack', 'wolf')]);
    const beats = 2 + 1 / 4;
    // Two blows and a drink are 2.25 beats, 360 ms at a delay of 160. The enemy's blow takes as
    // long as the hero's.
    expect(battleScreenMs(battle, { delayMs: 160, bossIntro: false, bossOutro: false })).toBe(
      SCREEN_WAITS.battleStartMs + beats * 160 + SCREEN_WAITS.autoContinueMs,
    );
  });

  it('adds the boss lines, the closing one after a victory only', () => {
    const plain = { delayMs: 160, bossIntro: false, bossOutro: false };
    const boss = { delayMs: 160, bossIntro: true, bossOutro: true };
    const won = result(true, [action('attack')]);
    const lost = result(false, [action('attack')]);
    // Subtracting the plain time of the same battle cancels the fixed waits and the beats, leaving
    // only the boss lines.
    expect(battleScreenMs(won, boss) - battleScreenMs(won, plain)).toBe(
      SCREEN_WAITS.bossIntroMs + SCREEN_WAITS.bossOutroMs,
    );
    expect(battleScreenMs(lost, boss) - battleScreenMs(lost, plain)).toBe(SCREEN_WAITS.bossIntroMs);
  });
});

describe('what a careful player buys', () => {
  // The same item stands on several shelves at different prices and stocks, so the tests can tell
  // the cheapest line from the first and a limited one from an endless one.
  const choices: ShopChoice[] = [
    { shopId: 'shop_frost_plain', itemId: 'con_001', price: 10, left: undefined },
    { shopId: 'shop_dragon_ridge', itemId: 'con_001', price: 10, left: undefined },
    { shopId: 'shop_dragon_ridge', itemId: 'con_003', price: 120, left: undefined },
    { shopId: 'shop_dragon_ridge', itemId: 'mat_001', price: 60, left: 20 },
    { shopId: 'shop_frost_plain', itemId: 'mat_001', price: 20, left: 4 },
    { shopId: 'shop_dragon_ridge', itemId: 'mat_002', price: 2_000, left: 3 },
  ];

  it.each([
    // potions held, gold, what it buys
    [0, 100_000, { itemId: 'con_003', quantity: POTIONS_TO_CARRY, cost: 120 * POTIONS_TO_CARRY }],
    [7, 100_000, { itemId: 'con_003', quantity: POTIONS_TO_CARRY - 7 }],
    // A quarter of 1000 pays for two of the strongest.
    [0, 1_000, { itemId: 'con_003', quantity: 2, cost: 240 }],
    [POTIONS_TO_CARRY, 100_000, undefined],
    [0, 100, undefined],
  ])('with %i potions and %i gold, tops the bag up with the strongest on sale: %j', (held, gold, wanted) => {
    // The potions held are the weak con_001, which count towards the ten just as strong ones do: 7
    // held leaves 3 to buy.
    const bag = bagOf(held > 0 ? [item('con_001', { quantity: held })] : [], 10, gold);
    // With 100 gold the quarter is 25, short of one con_003 at 120. The rule then buys nothing,
    // although 25 would pay for two con_001.
    const line = potionsToBuy(bag, choices);
    if (wanted === undefined) expect(line).toBeUndefined();
    else expect(line).toMatchObject(wanted);
  });

  it('buys a material from the cheapest shelves first, and nothing the shelves cannot make up', () => {
    const bag = bagOf([item('mat_001', { quantity: 2 })], 10, 0);
    // Two held of ten leaves 8 to buy: the shelf at 20 gives its 4 for 80, the one at 60 the other
    // 4 for 240. The bag has no gold, since this rule leaves the purse to its caller.
    expect(materialPurchases(bag, choices, 'mat_001', 10)).toEqual([
      { shopId: 'shop_frost_plain', itemId: 'mat_001', quantity: 4, cost: 80 },
      { shopId: 'shop_dragon_ridge', itemId: 'mat_001', quantity: 4, cost: 240 },
    ]);
    // Three on the shelf cannot make four, so the answer is undefined and not a partial list. The
    // empty list below means something else: the bag already holds enough.
    expect(materialPurchases(bag, choices, 'mat_002', 4)).toBeUndefined();
    expect(materialPurchases(bag, choices, 'mat_001', 2)).toEqual([]);
  });

  it('buys the materials of the next step only when the purse pays for them and the step', () => {
    const opposition = oppositionOf(buildStageEnemies(findStage('dragon_ridge_01')!));
    const hero = { ...createCharacter('维恩', 'sword'), level: 20 };
    const worn = (gold: number) => {
      const bag = bagOf([], 10, gold);
      // Replacing the whole equipment leaves the sword as the one piece whose next step can be
      // weighed.
      bag.equipment = { mainHand: equippedItem('wpn_006', { enhanceLevel: 6 }) };
      return bag;
    };
    // +6 to +7 takes 500 gold and two dragon scales.
    expect(enhancementPurchases(hero, worn(4_500), opposition, choices)).toEqual([
      { shopId: 'shop_dragon_ridge', itemId: 'mat_002', quantity: 2, cost: 4_000 },
    ]);
    // Scales at 4,000 and the step at 500 make 4,500, which a purse of exactly that size pays; one
    // gold less and nothing is bought, not even the scales alone.
    expect(enhancementPurchases(hero, worn(4_499), opposition, choices)).toBeUndefined();
  });
});
