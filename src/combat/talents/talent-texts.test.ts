/**
 * Every number in every rank text of the three talent trees, in the order the text gives them,
 * against the rule that plays it: the node's stats per rank, the effect rank tables and the
 * stat-driven effects' constants. Changing a table value without the text, or a text without
 * the table, fails here.
 */
import { describe, expect, it } from 'vitest';
import { talentTreeFor, talentTreeKeys, type TalentNode } from '@/character/talents';
import {
  CLEAVE_BASE_PERCENT,
  CLEAVE_COOLDOWN,
  CLEAVE_TARGETS,
  COUNTER_BASE_PERCENT,
  POWER_STRIKE_BASE_PERCENT,
  TENACITY,
  tenacityValues,
} from '../stat-effects';
import {
  ASSASSINATE,
  BACKSTAB_BASE_PERCENT,
  BLADE_DANCE,
  DEATH_ARRIVAL,
  FLASH,
  HUNT,
  LETHAL_VENOM,
  PLAGUE,
  POISON_BURST,
  POISON_MASTERY,
  POISON_MIST,
  SUPER_BURST,
  SUPER_BURST_ROUND_SPACING,
  VENOM_BLADE,
} from './dagger/tables';
import { atRank } from './rank-table';
import * as staff from './staff/ranks';
import * as sword from './sword/ranks';

/** The node's stat per rank times the rank. */
type PerRank = (stat: string) => number;
/**
 * Returns a rank's numbers in reading order. They are compared as an ordered list, so a missing,
 * extra or swapped number fails just as a wrong value does. `rank` starts at 1, and `per` already
 * includes the multiplication by the rank.
 */
type Expected = (rank: number, per: PerRank) => readonly number[];

/** A rule in the tables that only some ranks state: its numbers from that rank on, else none. */
function from(rank: number, first: number, numbers: readonly number[]): readonly number[] {
  // The caller builds `numbers` before this check runs, so table reads inside it happen at every
  // rank, even where the result is dropped.
  return rank >= first ? numbers : [];
}

/** The burn stack limit a staff talent sets at a rank (the last rule that holds), if any. */
function burnLimitOf(talentId: string, rank: number): readonly number[] {
  // "Last" means last in table order, not highest `fromRank`. The rules of one talent must
  // therefore stand in rising `fromRank` order, or a lower rank's limit would win.
  const rules = staff.BURN_LIMITS.filter((rule) => rule.talentId === talentId && rule.fromRank <= rank);
  // An empty list spreads to nothing, so a rank below the talent's first rule expects no limit in
  // its text.
  return rules.length === 0 ? [] : [rules[rules.length - 1]!.limit];
}

/** The numbers of a rank text whose text names one stat after the other. */
const stats =
  (...names: string[]): Expected =>
  (_rank, per) =>
    names.map(per);

/**
 * Keyed by node id. The entries share one convention: a value that is 0 at a rank is spread as an
 * empty list, because the text leaves that clause out. Bare literals such as 1 or 10 are numbers
 * the wording states that are not read from a table here, so they must be changed by hand together
 * with the text.
 */
const expected: Readonly<Record<string, Expected>> = {
  // ── sword ──
  sword_base_atk: stats('attack'),
  sword_base_hp: stats('hp'),
  sword_base_def: stats('defense'),
  sword_base_spd: stats('speed'),
  // The target count is told at rank 1 only, while the damage is the total of the fixed base and
  // the growth up to this rank.
  sword_adv_cleave: (r, per) => [
    per('cleaveChance'),
    ...(r === 1 ? [CLEAVE_TARGETS.base] : []),
    CLEAVE_BASE_PERCENT + per('cleaveDamage'),
    CLEAVE_COOLDOWN,
  ],
  sword_adv_power: (_r, per) => [
    per('powerStrikeChance'),
    POWER_STRIKE_BASE_PERCENT + per('powerStrikeDamage'),
  ],
  sword_adv_counter: (_r, per) => [per('counterChance'), COUNTER_BASE_PERCENT + per('counterDamage')],
  // `tenacityValues` is fed the rank recovered from the chance: the node's chance at this rank
  // divided by the chance per rank. A changed chance on the node thus also shifts the heal, attack
  // and reduction expected here.
  sword_adv_tenacity: (_r, per) => {
    const values = tenacityValues(per('tenacityChance') / TENACITY.chancePerRank);
    return [
      per('tenacityChance'),
      TENACITY.rounds,
      values.healPct,
      ...(values.atkBonus > 0 ? [values.atkBonus, values.dmgReduction] : []),
    ];
  },
  // The mastery's reach is fixed: its cleaveTargets stat is not what the cleave counts.
  sword_t3_cleave: (_r, per) => [per('cleaveDamage'), CLEAVE_TARGETS.mastered],
  // Rank 2 expects 10; rank 3 adds the shield clause and expects 14, 20, 15; rank 5 adds the
  // low-health clause and expects 22, 20, 30, 20, 5.
  sword_t3_bloodbath: (r) => {
    const row = atRank(sword.BLOODBATH, r);
    return [
      row.healPct,
      ...(row.shieldCapPct > 0 ? [sword.OVERHEAL_TO_SHIELD_PCT, row.shieldCapPct] : []),
      ...(row.lowHealthBonus
        ? [sword.BLOODBATH_LOW_HEALTH.perMissingPct, sword.BLOODBATH_LOW_HEALTH.bonus]
        : []),
    ];
  },
  // At rank 5 the cooldown is 0 and drops out, so after the attack stat come only 30 and 180; rank
  // 4 still expects 25, 150, 1.
  sword_t4_sweep: (r, per) => {
    const row = atRank(sword.SWEEP, r);
    return [per('attack'), row.chance, row.damagePct, ...(row.cooldown > 0 ? [row.cooldown] : [])];
  },
  // The fraction 0.5 is told as 50 percent. Rank 3 expects the attack stat, then 1, 10, 6, 50, 2,
  // while rank 2 stops after 1, 7, 5.
  sword_t4_bloodrage: (r, per) => {
    const row = atRank(sword.BLOOD_RAGE, r);
    return [
      per('attack'),
      1,
      row.bonusPerStack,
      row.maxStacks,
      ...(row.doubleBelowHalf ? [sword.BLOOD_RAGE_DOUBLE_BELOW * 100, 2] : []),
    ];
  },
  // Rank 1 opens with two extra ones and expects 1, 1, 3, 1, 10. Rank 4 expects 10, 1, 18, 1.5,
  // and rank 5 expects 12, 1, 20, 2, 50.
  sword_t5_intent: (r) => {
    const row = atRank(sword.SWORD_INTENT, r);
    return [
      ...(r === 1 ? [1, 1] : []),
      row.maxStacks,
      1,
      row.damagePerUse,
      ...(row.critPerStack > 0 ? [row.critPerStack] : []),
      ...(row.keepChance > 0 ? [row.keepChance] : []),
    ];
  },
  // `storedDuration` is not in the list, so a text that gave it in digits would fail. Rank 5
  // expects 1, 60, 50, 3.
  sword_t5_sacrifice: (r) => {
    const row = atRank(sword.SACRIFICE, r);
    return [1, row.paidPct, row.attackRaise, ...(row.bloodRageStacks > 0 ? [row.bloodRageStacks] : [])];
  },
  sword_t5_gale: (r) => {
    const row = atRank(sword.GALE, r);
    return [...(r === 1 ? [1] : []), row.maxStacks, row.bonusPerStack];
  },
  // The 10 is the step of missing health that `bonusPerTenth` is paid for, so both appear together
  // from rank 3 on: 50, 50, 25, 10, 5.
  sword_t5_deathmatch: (r) => {
    const row = atRank(sword.DEATH_MATCH, r);
    return [
      sword.DEATH_MATCH_BELOW * 100,
      row.attackBonus,
      row.damageReduction,
      ...(row.bonusPerTenth > 0 ? [10, row.bonusPerTenth] : []),
    ];
  },
  sword_t6_storm: (r) => {
    const row = atRank(sword.STORM, r);
    return [row.chance, row.damagePct, row.cooldown];
  },
  // The change of charges decides for the cooldown too; a cooldown that changed alone would not be
  // expected in the text. Rank 1 expects 1, 1, 50, 1, 5, rank 2 only 1, 2, 60, and rank 5 expects
  // 1, 2, 100, 30, 8, 2, 4.
  sword_t6_heart: (r) => {
    const row = atRank(sword.HEART, r);
    const first = atRank(sword.HEART, 1);
    return [
      sword.HEART_KEEPS_PCT,
      row.invulnerableRounds,
      row.attackBonus,
      ...(row.endHealPct > 0 ? [row.endHealPct] : []),
      ...(row.trueDamagePct > 0 ? [row.trueDamagePct] : []),
      // The charges and cooldown are told at rank 1 and again where they change.
      ...(r === 1 || row.charges !== first.charges ? [row.charges, row.cooldown] : []),
    ];
  },
  sword_t8_rend: (r) => {
    const row = atRank(sword.REND, r);
    return [row.chance, row.waves, row.damagePct, row.cooldown];
  },
  // The stun and splash values stay out because no rule plays them. Rank 5 expects 30, 25, 10, 8.
  sword_t8_desperation: (r) => {
    const row = atRank(sword.DESPERATION, r);
    return [
      sword.DESPERATION_AT_OR_BELOW * 100,
      row.basePct,
      ...(row.extraPerTenth > 0 ? [10, row.extraPerTenth] : []),
    ];
  },

  // ── dagger ──
  dagger_base_atk: stats('attack'),
  dagger_base_spd: stats('speed'),
  // The duration comes from entry 0 of the mastery's table, so unlike the sword tables' row 0 that
  // entry must hold a real value.
  dagger_base_poison: (r, per) => [
    per('poisonChance'),
    1,
    ...(r === 1 ? [atRank(POISON_MASTERY.duration, 0)] : []),
  ],
  dagger_base_crit: stats('critRate', 'critDamage'),
  dagger_adv_shadow_step: stats('attack', 'speed'),
  dagger_adv_backstab: (_r, per) => [
    per('backstabChance'),
    BACKSTAB_BASE_PERCENT + per('backstabDamage'),
    per('backstabCritBonusDamage'),
  ],
  dagger_adv_poison_mastery: (r, per) => [
    per('attack'),
    per('poisonChance'),
    atRank(POISON_MASTERY.stackLimit, r),
    atRank(POISON_MASTERY.duration, r),
  ],
  dagger_t3_dodge_instinct: stats('dodgeChance', 'attack'),
  // The text tells the two tick percents as one sum, so moving points between them does not change
  // what is expected here.
  dagger_t3_lethal_venom: (r, per) => [
    per('attack'),
    atRank(LETHAL_VENOM.tickPercentA, r) + atRank(LETHAL_VENOM.tickPercentB, r),
    ...[atRank(LETHAL_VENOM.defenceCutPerStack, r), atRank(LETHAL_VENOM.extraStackLimit, r)].filter(
      (n) => n > 0,
    ),
    ...from(r, 5, [atRank(LETHAL_VENOM.healPercent, r)]),
  ],
  // Each optional value has its own filter to keep its place around the backstab damage, which is
  // expected at every rank.
  dagger_t4_assassinate: (r, per) => [
    per('attack'),
    ...[atRank(ASSASSINATE.backstabChanceAdded, r)].filter((n) => n > 0),
    atRank(ASSASSINATE.backstabDamageAdded, r),
    ...[atRank(ASSASSINATE.backstabCritMultiplier, r)].filter((n) => n > 0),
    ...[atRank(ASSASSINATE.killHealPercent, r)].filter((n) => n > 0),
  ],
  dagger_t4_venom_blade: (r, per) => [
    per('hp'),
    atRank(VENOM_BLADE.poisonedBonus, r),
    atRank(VENOM_BLADE.healPercent, r),
    ...[atRank(VENOM_BLADE.tickPercentC, r)].filter((n) => n > 0),
  ],
  dagger_t5_hunt: (r, per) => [
    per('attack'),
    atRank(HUNT.healthThreshold, r),
    atRank(HUNT.damageBonus, r),
    ...[
      atRank(HUNT.critDamageAdded, r),
      atRank(HUNT.killHealPercent, r),
      atRank(HUNT.speedAfterKill, r),
    ].filter((n) => n > 0),
  ],
  dagger_t5_poison_burst: (r, per) => [
    per('attack'),
    atRank(POISON_BURST.chance, r),
    atRank(POISON_BURST.percentPerStack, r),
    ...[atRank(POISON_BURST.extraCritDamage, r)].filter((n) => n > 0),
  ],
  dagger_t6_dance: (r, per) => [
    per('attack'),
    atRank(BLADE_DANCE.hits, r),
    atRank(BLADE_DANCE.percentPerHit, r),
  ],
  // The reach and the stacks are told once for the spread on a hit and again for the spread on a
  // kill, so a rank with both clauses repeats them.
  dagger_t6_poison_mist: (r, per) => {
    const radius = atRank(POISON_MIST.columnRadius, r);
    const stacks = atRank(POISON_MIST.stacksAdded, r);
    const killChance = atRank(POISON_MIST.killChance, r);
    const hitChance = atRank(POISON_MIST.hitChance, r);
    // One column either side is "相邻"; a wider reach is told as a count of columns.
    const reach = radius > 1 ? [radius] : [];
    const heal = atRank(POISON_MIST.killSpreadHealPercent, r);
    return [
      per('attack'),
      per('hp'),
      ...(hitChance > 0 ? [hitChance, ...reach, stacks] : []),
      // A certain spread on a kill is "必定", with no number.
      ...(killChance < 100 ? [killChance] : []),
      ...reach,
      stacks,
      ...(heal > 0 ? [heal] : []),
    ];
  },
  dagger_t7_death_arrival: (r, per) => [
    per('attack'),
    atRank(DEATH_ARRIVAL.healthThreshold, r),
    atRank(DEATH_ARRIVAL.damageBonus, r),
    ...[atRank(DEATH_ARRIVAL.critRateAdded, r)].filter((n) => n > 0),
  ],
  dagger_t7_super_burst: (r, per) => [
    per('attack'),
    per('hp'),
    atRank(SUPER_BURST.chance, r),
    atRank(SUPER_BURST.percentPerStack, r),
    SUPER_BURST_ROUND_SPACING,
    1,
    ...[atRank(SUPER_BURST.splashPercent, r), atRank(SUPER_BURST.healPercentPerStack, r)].filter(
      (n) => n > 0,
    ),
  ],
  dagger_t8_flash: (r, per) => [
    per('attack'),
    ...[atRank(FLASH.critDamageAdded, r), atRank(FLASH.defenceIgnoredPercent, r)].filter((n) => n > 0),
  ],
  dagger_t8_plague: (r, per) => [
    per('attack'),
    per('hp'),
    atRank(PLAGUE.extraStackLimit, r),
    ...[atRank(PLAGUE.poisonedBonus, r), atRank(PLAGUE.stunChance, r)].filter((n) => n > 0),
  ],

  // ── staff ──
  staff_base_magic: stats('fireDamage', 'iceDamage', 'lightningDamage'),
  staff_base_power: stats('echoChance'),
  staff_base_affliction: stats('fireDamage', 'iceDamage'),
  staff_base_ward: stats('hp', 'defense'),
  staff_adv_echo: (r, per) => [per('echoChance'), atRank(staff.ECHO_PERCENT, r)],
  staff_adv_frost_touch: (r, per) => {
    const row = atRank(staff.FROST_TOUCH, r);
    return [
      per('iceDamage'),
      row.freezeChance,
      staff.FROST_TOUCH_FREEZE,
      ...(row.shatterPercentAdded > 0 ? [row.shatterPercentAdded] : []),
    ];
  },
  // The burn duration stands between chance and percent, and only at rank 1.
  staff_adv_kindling: (r, per) => {
    const row = atRank(staff.KINDLING, r);
    return [per('fireDamage'), row.burnChance, ...(r === 1 ? [staff.BURN_DURATION] : []), row.burnPercent];
  },
  staff_adv_barrier: stats('defense', 'hp'),
  staff_t3_flame: (r, per) => {
    const row = atRank(staff.FLAME, r);
    return [
      per('fireDamage'),
      per('hp'),
      row.burnChanceAdded,
      row.burnPercentAdded,
      ...burnLimitOf(staff.T.flame, r),
      ...(row.secondStackChance > 0 ? [row.secondStackChance, 1] : []),
    ];
  },
  staff_t3_frost: (r, per) => {
    const row = atRank(staff.FROST, r);
    return [
      per('iceDamage'),
      per('hp'),
      row.freezeChance,
      row.freezeLength,
      ...(row.shatterPercent > 0 ? [row.shatterPercent] : []),
    ];
  },
  staff_t4_scorch: (r, per) => [
    per('fireDamage'),
    per('hp'),
    atRank(staff.SCORCH, r).burnPercentAdded,
    ...burnLimitOf(staff.T.scorch, r),
  ],
  staff_t4_thunder: (r, per) => {
    const row = atRank(staff.THUNDER, r);
    return [per('lightningDamage'), per('hp'), row.chainChance, row.chainTargets, row.chainPercent];
  },
  staff_t5_ember: (r, per) => {
    const row = atRank(staff.EMBER, r);
    return [
      per('fireDamage'),
      per('hp'),
      row.burnPercentAdded,
      row.explosionPercent,
      ...burnLimitOf(staff.T.ember, r),
    ];
  },
  staff_t5_storm: (r, per) => {
    const row = atRank(staff.STORM, r);
    return [
      per('iceDamage'),
      per('lightningDamage'),
      row.frozenBonusPercent,
      ...(row.extraChainTargets > 0 ? [row.extraChainTargets] : []),
    ];
  },
  staff_t6_inferno: (r, per) => [
    per('fireDamage'),
    per('hp'),
    atRank(staff.INFERNO_BURN_PERCENT_ADDED, r),
    ...burnLimitOf(staff.T.inferno, r),
  ],
  staff_t6_icestorm: (r, per) => {
    const row = atRank(staff.ICE_STORM, r);
    return [
      per('iceDamage'),
      per('lightningDamage'),
      row.raisePercent,
      ...(row.frozenCritDamageAdded > 0 ? [row.frozenCritDamageAdded] : []),
    ];
  },
  staff_t7_firestorm: (r) => {
    const row = atRank(staff.FIRESTORM, r);
    return [row.damagePercent, row.burnStacksAdded, row.cooldown];
  },
  staff_t7_thunderstrike: (r) => {
    const row = atRank(staff.THUNDERSTRIKE, r);
    return [row.mainPercent, ...(row.freeze > 0 ? [row.freeze] : []), row.splashPercent, row.cooldown];
  },
  // `from` adds the small storm's three numbers as a block once its rank is reached; the 100
  // stands for the whole attack in percent.
  staff_t8_elemental_mastery: (r, per) => [
    per('fireDamage'),
    per('hp'),
    atRank(staff.ELEMENTAL_MASTERY_RAISE, r),
    1,
    staff.SHORTENED_COOLDOWN_FLOOR,
    // The small storm strikes with the hero's whole attack.
    ...from(r, staff.SMALL_FIRESTORM.fromRank, [
      staff.SMALL_FIRESTORM.everyTurns,
      100,
      staff.SMALL_FIRESTORM.burnStacksAdded,
    ]),
  ],
  staff_t8_arcane_surge: (r, per) => {
    const row = atRank(staff.ARCANE_SURGE, r);
    const small = staff.SMALL_THUNDERSTRIKE;
    return [
      per('iceDamage'),
      per('lightningDamage'),
      row.raisePercent,
      1,
      staff.SHORTENED_COOLDOWN_FLOOR,
      ...(row.frozenCritRateAdded > 0 ? [row.frozenCritRateAdded] : []),
      ...from(r, small.fromRank, [small.everyTurns, small.mainPercent, small.splashPercent]),
    ];
  },
};

/** The numbers of a text in reading order. */
function numbersIn(text: string): number[] {
  // Signs are not read, so "+10%" and "-10%" both give 10, while "1.5" stays one number. Numbers
  // written as words or characters are skipped, and a text without digits gives an empty list.
  return (text.match(/\d+(?:\.\d+)?/g) ?? []).map(Number);
}

/**
 * Built while the module loads, because `it.each` needs the rows before any test runs.
 */
const nodes: TalentNode[] = talentTreeKeys.flatMap((key) =>
  talentTreeFor(key)!.tiers.flatMap((tier) => [...tier.nodes]),
);

describe('the talent texts tell the numbers the battle plays', () => {
  it('knows the rule of every node of the three trees, and of no other', () => {
    // Both sides are sorted, so order does not matter, but an id used by two nodes would fail
    // since object keys are unique. This check also backs the `!` on the lookup in the next test.
    expect(Object.keys(expected).sort()).toEqual(nodes.map((node) => node.id).sort());
  });

  it.each(nodes.map((node) => [node.id, node] as const))('%s', (_id, node) => {
    node.effectPerRank.forEach((text, index) => {
      const rank = index + 1;
      // A stat the node lacks becomes NaN, which no text number can equal, so a misspelt or
      // removed stat fails instead of passing as 0.
      const per: PerRank = (stat) => (node.statPerRank[stat as keyof typeof node.statPerRank] ?? NaN) * rank;
      // The rank sits on both sides only so that a failure shows which rank's text is wrong.
      expect({ rank, numbers: numbersIn(text) }).toEqual({
        rank,
        numbers: [...expected[node.id]!(rank, per)],
      });
    });
  });
});
