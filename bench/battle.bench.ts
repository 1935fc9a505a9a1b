/**
 * How long one whole battle at a stage takes, on fixed, realistic cases, through the same call the
 * game makes (`fightStage`): the hero built from a character and a backpack, the enemies from the
 * stage, the auto potion from the potions in the bag, the engine, and for a victory the loot and
 * the whole payout worked out; with a fixed set of seeds for the random source. Trace lines stay
 * in their buffer; nothing is printed per line. A battle must be computed well within a phone's
 * frame, so the target is a median under 1 ms.
 *
 *   npm run bench                 about a second per case
 *   npm run bench -- --time 3000  milliseconds per case
 */
import { Bench } from 'tinybench';
import { createCharacter, type CharacterState, type TalentTreeKey } from '../src/character/character';
import { learnTalent } from '../src/character/talents';
import { GOLDEN_BUILDS, GOLDEN_CASES, goldenRecords } from '../src/tools/golden-cases';
import { NORMAL_MULTIPLIERS } from '../src/combat/rewards';
import { freshStreak } from '../src/combat/auto-battle';
import { AWAY_CAP_MS, AwayBattles, type AwayStart, type AwaySummary } from '../src/combat/away-battles';
import { fightStage, type BattleRecords, type StageFight } from '../src/combat/stage-battle';
import { setTraceConsoleOutput } from '../src/combat/trace';
import { rollAffixes } from '../src/items/affixes';
import { addItem, createBackpack, type BackpackState } from '../src/items/backpack';
import { findItemTemplate } from '../src/items/catalogue';
import type { EquipSlot, ItemInstance } from '../src/items/model';
import { seededRandom } from '../src/platform/random';
import { createQuestState } from '../src/world/quests';
import { createZoneState, findStage } from '../src/world/zones';

const TARGET_MEDIAN_MS = 1;
/** Every case plays the same battles: iteration k uses the k-th of these seeds, in a cycle. */
const SEEDS = Array.from({ length: 64 }, (_, index) => 7919 * (index + 1));

function option(name: string, fallback: number): number {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  const value = at >= 0 ? Number(args[at + 1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

// ─── heroes ─────────────────────────────────────────────────────────────────────────────────

/** Spends the character's points in this order; a refused rank is a mistake in the build. */
function learnAll(character: CharacterState, ranks: readonly (readonly [string, number])[]): void {
  for (const [nodeId, count] of ranks) {
    for (let rank = 0; rank < count; rank++) {
      const result = learnTalent(character, nodeId);
      if (!result.success) throw new Error(`${nodeId}: ${result.message}`);
    }
  }
  if (character.talentPoints !== 0) throw new Error(`${character.talentPoints} points left unspent`);
}

function character(
  weaponType: TalentTreeKey,
  level: number,
  build: readonly (readonly [string, number])[],
): CharacterState {
  const hero = createCharacter('勇者', weaponType);
  hero.level = level;
  // Every even level gives a point.
  hero.talentPoints = Math.floor(level / 2);
  learnAll(hero, build);
  return hero;
}

/**
 * Equips each piece with the affixes its quality rolls (seeded, so the gear is the same every run)
 * at the given enhancement, with a stack of the potion of the hero's level in the bag.
 */
function equipped(
  pieces: Partial<Record<EquipSlot, string>>,
  enhanceLevel: number,
  seed: number,
  potionId: string,
): BackpackState {
  const backpack = createBackpack(0);
  addItem(backpack, potionId, 30);
  const random = seededRandom(seed);
  for (const [slot, itemId] of Object.entries(pieces) as [EquipSlot, string][]) {
    const template = findItemTemplate(itemId);
    if (template === undefined) throw new Error(`unknown item ${itemId}`);
    const instance: ItemInstance = {
      instanceId: `inst_bench_${slot}`,
      itemId,
      quantity: 1,
      affixes: rollAffixes(random, itemId, template.quality, template.level),
      equipped: true,
      enhanceLevel,
    };
    backpack.equipment[slot] = instance;
  }
  return backpack;
}

/** A new game's rusty sword and worn leather armour, five points spent by level 10. */
const levelTenSword = {
  character: character('sword', 10, [
    ['sword_base_atk', 2],
    ['sword_base_hp', 1],
    ['sword_adv_cleave', 2],
  ]),
  backpack: equipped({ mainHand: 'wpn_001', chest: 'arm_002' }, 0, 1, 'con_001'),
};

/**
 * Fifty points each, spent as a player going for the tree's strongest late talents would: the
 * roots and the first tier for their stats and chances, then one branch deep (the sword's area
 * branch; the dagger's backstab line with some poison; the staff's frost and lightning line with
 * some fire). The golden battles fight the same builds.
 */
const FULL_BUILDS: Record<TalentTreeKey, readonly (readonly [string, number])[]> = {
  sword: GOLDEN_BUILDS.swordBlades,
  dagger: GOLDEN_BUILDS.daggerShadow,
  staff: GOLDEN_BUILDS.staffStorm,
};

/** The last zone's epic set (the best a level-100 hero farms) with its school's weapon, at +10. */
const LEVEL_100_WEAPONS: Record<TalentTreeKey, string> = {
  sword: 'kf_swd_t3',
  dagger: 'kf_dag_t3',
  staff: 'kf_stf_t3',
};

function levelHundred(tree: TalentTreeKey) {
  return {
    character: character(tree, 100, FULL_BUILDS[tree]),
    backpack: equipped(
      {
        mainHand: LEVEL_100_WEAPONS[tree],
        head: 'kf_hel_t3',
        chest: 'kf_chs_t3',
        legs: 'kf_lgs_t3',
        boots: 'kf_bts_t3',
        accessory1: 'kf_acc_t3',
        accessory2: 'acc_007',
      },
      10,
      100,
      'con_010',
    ),
  };
}

// ─── cases ──────────────────────────────────────────────────────────────────────────────────

interface BattleCase {
  name: string;
  /** The battle's random source is given per iteration, from its seed. */
  fight: Omit<StageFight, 'random'>;
}

function stageFight(
  hero: { character: CharacterState; backpack: BackpackState },
  stageId: string,
): BattleCase['fight'] {
  const stage = findStage(stageId);
  if (stage === undefined) throw new Error(`unknown stage ${stageId}`);
  return {
    records: { ...hero, zones: createZoneState(), quests: createQuestState() },
    stage,
    autoPotion: true,
    multipliers: NORMAL_MULTIPLIERS,
  };
}

function cases(): BattleCase[] {
  const list: BattleCase[] = [
    { name: 'Lv.10 剑 新手装 vs frost_plain_06', fight: stageFight(levelTenSword, 'frost_plain_06') },
  ];
  // korvane_fissure_06 is the final boss and its guard; korvane_fissure_01 six ordinary units.
  for (const stageId of ['korvane_fissure_06', 'korvane_fissure_01']) {
    for (const tree of ['sword', 'dagger', 'staff'] as const) {
      list.push({
        name: `Lv.100 ${tree} 满天赋 vs ${stageId}`,
        fight: stageFight(levelHundred(tree), stageId),
      });
    }
  }
  // The golden battles: a full build of each branch at a six-unit stage of its own level, ten
  // rounds or more, the long fights a player of that level sees most.
  for (const golden of GOLDEN_CASES) {
    const stage = findStage(golden.stageId);
    if (stage === undefined) throw new Error(`unknown stage ${golden.stageId}`);
    list.push({
      name: `Lv.${golden.level} ${golden.name} vs ${golden.stageId}`,
      fight: {
        records: goldenRecords(golden),
        stage,
        autoPotion: golden.potions.length > 0,
        multipliers: NORMAL_MULTIPLIERS,
      },
    });
  }
  return list;
}

function play(battle: BattleCase, seed: number) {
  return fightStage({ ...battle.fight, random: seededRandom(seed) }).result;
}

/** What the seeded battles of a case come to, so that a reader sees they are real fights. */
function outcome(battle: BattleCase): string {
  let victories = 0;
  let rounds = 0;
  let actions = 0;
  for (const seed of SEEDS) {
    const result = play(battle, seed);
    if (result.victory) victories += 1;
    rounds += result.totalRounds;
    actions += result.rounds.reduce((sum, round) => sum + round.actions.length, 0);
  }
  const n = SEEDS.length;
  return `${Math.round((100 * victories) / n)}% won, ${(rounds / n).toFixed(1)} rounds, ${Math.round(actions / n)} actions`;
}

// ─── run ────────────────────────────────────────────────────────────────────────────────────

setTraceConsoleOutput(false);
const time = option('time', 1000);
const bench = new Bench({ name: 'battle', time, warmup: true, warmupTime: Math.min(500, time / 2) });
const battles = cases();
for (const battle of battles) {
  // fightStage reads the records and changes none of them, so every iteration starts alike.
  let iteration = 0;
  bench.add(battle.name, () => {
    const seed = SEEDS[iteration % SEEDS.length]!;
    iteration += 1;
    fightStage({ ...battle.fight, random: seededRandom(seed) });
  });
}
await bench.run();

const rows = bench.tasks.map((task, index) => {
  const result = task.result;
  if (result.state !== 'completed') throw new Error(`${task.name}: ${result.state}`);
  const median = result.latency.p50;
  return {
    case: task.name,
    'battles/s': Math.round(1000 / result.latency.mean),
    'median ms': Number(median.toFixed(3)),
    'p99 ms': Number(result.latency.p99.toFixed(3)),
    samples: result.latency.samplesCount,
    battles: outcome(battles[index]!),
    target: median < TARGET_MEDIAN_MS ? 'ok' : `over ${TARGET_MEDIAN_MS} ms`,
  };
});
console.log(`fightStage, one core, ${time} ms per case, ${SEEDS.length} seeds in turn`);
console.table(rows);

// ─── away battles ───────────────────────────────────────────────────────────────────────────

/**
 * Eight hours away at ×5, worked out whole, as a return to the game does (in slices, which add
 * nothing to the work). The first case has the shortest battles and so the most of them; the
 * others are the golden heroes' long fights. The target is at most 1 s for the whole eight hours.
 */
const AWAY_TARGET_MS = 1000;
const AWAY_RUNS = 5;
const LEFT_AT = 1_800_000_000_000;

interface AwayCase {
  name: string;
  records: () => BattleRecords;
  stageId: string;
  autoPotion: boolean;
}

function awayCases(): AwayCase[] {
  const list: AwayCase[] = [
    {
      name: 'Lv.30 剑 新手装 farming frost_plain_01',
      records: () => ({
        character: { ...createCharacter('勇者', 'sword'), level: 30 },
        backpack: equipped({ mainHand: 'wpn_001', chest: 'arm_002' }, 0, 1, 'con_001'),
        zones: { ...createZoneState(), completedStages: ['frost_plain_01'] },
        quests: createQuestState(),
      }),
      stageId: 'frost_plain_01',
      autoPotion: true,
    },
  ];
  for (const golden of GOLDEN_CASES.slice(0, 3)) {
    list.push({
      name: `Lv.${golden.level} ${golden.name} farming ${golden.stageId}`,
      records: () => goldenRecords(golden),
      stageId: golden.stageId,
      autoPotion: golden.potions.length > 0,
    });
  }
  return list;
}

const awayRows = awayCases().map((away) => {
  const times: number[] = [];
  let summary: AwaySummary | undefined;
  for (let run = 0; run < AWAY_RUNS; run++) {
    const records = away.records();
    const start: AwayStart = {
      leftAt: LEFT_AT,
      stageId: away.stageId,
      speed: 5,
      autoPotion: away.autoPotion,
      autoAdvance: false,
      streak: freshStreak(),
    };
    const began = performance.now();
    summary = new AwayBattles(
      records,
      start,
      LEFT_AT + AWAY_CAP_MS,
      NORMAL_MULTIPLIERS,
      seededRandom(SEEDS[run]!),
    ).runToEnd();
    times.push(performance.now() - began);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  return {
    case: away.name,
    'median ms': Math.round(median),
    'worst ms': Math.round(times.at(-1)!),
    battles: summary!.battles,
    'per battle ms': Number((median / Math.max(1, summary!.battles)).toFixed(3)),
    won: `${Math.round((100 * summary!.victories) / Math.max(1, summary!.battles))}%`,
    target: times.at(-1)! <= AWAY_TARGET_MS ? 'ok' : `over ${AWAY_TARGET_MS} ms`,
  };
});
console.log(`away battles: 8 h at ×5 worked out whole, ${AWAY_RUNS} runs per case`);
console.table(awayRows);
