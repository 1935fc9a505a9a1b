/**
 * The battle simulator's command line: plays a stage many times headless through the game's own
 * rules and prints the figures a balance pass needs. `npm run sim -- --help` explains it.
 */
import { findItemTemplate } from '../src/items/catalogue.ts';
import { findNodeInTree, talentTreeFor } from '../src/character/talents.ts';
import { buildHeroUnit } from '../src/combat/combatants.ts';
import {
  diligentPotions,
  diligentEnhance,
  heroOutfit,
  simulateStage,
  summarise,
  VICTORIES_BEFORE,
} from '../src/tools/simulator.ts';
import { slotLabel } from '../src/items/model.ts';
import { findStage } from '../src/world/zones.ts';
import { parseSimArguments, simUsage } from './sim-args.ts';

/**
 * The slice drops the Node executable and the script path. What comes back is told apart by its
 * `error` key first and its `help` flag second, so `args` is read only after both have been ruled
 * out.
 */
const parsed = parseSimArguments(process.argv.slice(2));
if ('error' in parsed) {
  console.error(`sim: ${parsed.error}\n\n${simUsage}`);
  // Bad arguments and an unknown stage id both exit with 2, while `--help` counts as success and
  // exits with 0.
  process.exit(2);
}
if (parsed.help) {
  console.log(simUsage);
  process.exit(0);
}
const { args } = parsed;
const stage = findStage(args.stageId);
if (!stage) {
  console.error(`sim: no stage with the id ${args.stageId} (stage ids look like frost_plain_03)`);
  process.exit(2);
}
/**
 * The level is settled once and put over `args`, so the header, the outfit and the simulated
 * battles all use the same number even when none was given.
 */
const level = args.level ?? stage.recommendedLevel;
const options = { ...args, level };

/**
 * This outfit serves the printout alone. `simulateStage` is handed the stage and the options, not
 * this object, so the rows describe the simulated hero only while both derive from the same stage,
 * level, school and kind.
 */
const outfit = heroOutfit(stage, level, args.school, args.kind);
const tree = talentTreeFor(outfit.character.weaponType);
const talents = Object.values(outfit.character.talents)
  .filter((learned) => learned.ranks > 0)
  .map((learned) => `${findNodeInTree(tree, learned.id)?.name ?? learned.id} ${learned.ranks}`);
/**
 * `??` lets an explicit 0 stand. Only an absent value falls back, to 0 for a bare build and to the
 * diligent figure for the level otherwise.
 */
const enhance = args.enhance ?? (args.kind === 'bare' ? 0 : diligentEnhance(level));
const gear = Object.entries(outfit.equipment).map(
  ([slot, item]) =>
    `${slotLabel(slot)} ${findItemTemplate(item.itemId)?.name ?? item.itemId} (${item.itemId})`,
);
/**
 * A count above 0 implies that `outfit.potion` exists, which the `!` in the potions line further
 * down relies on.
 */
const potions = args.potion && outfit.potion ? (args.potions ?? diligentPotions(level)) : 0;
const sheet = buildHeroUnit(outfit.character, { equipment: outfit.equipment, gold: 0 })[0]!.stats;
const enemies = stage.enemyFormation.units.map((unit) => unit.name).join(', ');

const started = performance.now();
const summary = summarise(simulateStage(stage, options));
const elapsed = performance.now() - started;

const fixed = (value: number, digits = 1): string => value.toFixed(digits);
console.log(`${stage.id} 「${stage.name}」 recommended Lv.${stage.recommendedLevel}: ${enemies}`);
console.log(
  `hero Lv.${level}, ${args.school} school, ${args.kind} build, ${args.runs} runs, seed ${args.seed}`,
);
console.log(`  talents  ${talents.join(', ') || '(none)'}`);
console.log(`  gear     ${gear.join(', ')}`);
console.log(
  args.kind === 'diligent'
    ? `           each the best of ${VICTORIES_BEFORE} drops at its stage's odds, affixes rolled, +${enhance}; afresh every battle;\n           pieces of ${outfit.lastStage?.id ?? 'the stage before'} only as ${VICTORIES_BEFORE} victories there drop them`
    : `           at their own quality, no affixes, +${enhance}`,
);
console.log(
  `  stats    attack ${sheet.attack}, defense ${sheet.defense}, hp ${sheet.maxHp}, speed ${sheet.speed}, crit ${sheet.critRate}% (before affixes and enhancement)`,
);
console.log(
  `  potions  ${potions > 0 ? `${potions} × ${outfit.potion!.name} (+${outfit.potion!.heal} hp), drunk below 30% health` : 'none'}`,
);
console.log('');
console.log(`win rate     ${fixed(summary.winRate * 100)} %  (${summary.wins} of ${summary.runs})`);
console.log(`rounds       mean ${fixed(summary.meanRounds, 2)}, 95th percentile ${summary.p95Rounds}`);
console.log(
  `gold         mean ${fixed(summary.meanGold)} per battle, ${fixed(summary.meanGoldPerWin)} per victory`,
);
console.log(
  `experience   mean ${fixed(summary.meanExp)} per battle, ${fixed(summary.meanExpPerWin)} per victory`,
);
console.log(`(${fixed(elapsed, 0)} ms, ${fixed((args.runs / elapsed) * 1000, 0)} battles per second)`);
