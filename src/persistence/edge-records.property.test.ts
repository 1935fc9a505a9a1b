/**
 * Games at the edges of every bound a save holds, played on: victories, quest turn-ins, sales,
 * forges, enhancements and talent resets. After every step the game still fits the save's
 * schema and the slot takes it, so the rules never grow a counter or a list past what a save may
 * hold: a game the loader took in can always be saved again.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_LEVEL, addExp, createCharacter, expToNextLevel } from '@/character/character';
import { learnTalent, resetTalents, talentTreeFor, talentTreeKeys } from '@/character/talents';
import { enhanceCosts } from '@/content/forge';
import { settleBattle, applyStageBattle, type BattleRecords } from '@/combat/stage-battle';
import { rollAffixes } from '@/items/affixes';
import { MAX_GOLD, sellByQuality, startingBackpack } from '@/items/backpack';
import { allItemTemplates } from '@/items/catalogue';
import { allRecipes, enhanceItem, forgeItem } from '@/items/forge';
import { sellStack } from '@/items/handling';
import { qualityOrder, type ItemInstance } from '@/items/model';
import { random, seededRandom, withRandomSource } from '@/platform/random';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { questContext } from '@/combat/stage-battle';
import { buyItem, type Wares } from '@/items/buying';
import { allShops } from '@/world/npcs';
import { recordShopSale, restockRound, shopLineKey, shopOffers, stockLeft } from '@/world/shops';
import {
  acceptQuest,
  allQuests,
  createQuestState,
  findQuest,
  refreshQuestProgress,
  turnInQuest,
  type QuestState,
} from '@/world/quests';
import { createZoneState, killCountKey, zoneMaterials, zoneTable, type ZoneState } from '@/world/zones';
import { saveBounds, saveRecordProblems } from './record-schema';
import { collectSaveRecord, saveKey } from './save-record';
import { saveSlot, stampSave } from './slots';

/**
 * Steps and quest, stage or shop edges work on flat lists like this one, so that a generated
 * number can serve as an index.
 */
const stages = zoneTable.flatMap((zone) => zone.stages);
/**
 * Each node keeps the key of its tree, because the learn step has to set the weapon type to that
 * key before learning the node.
 */
const nodes = talentTreeKeys.flatMap((key) =>
  talentTreeFor(key)!.tiers.flatMap((tier) => tier.nodes.map((node) => ({ key, id: node.id }))),
);
/**
 * The materials that forging and enhancing use up. The bags are stocked from this list so that
 * those steps have something to spend; the Set drops ids shared by several recipes.
 */
const materialIds = [
  ...new Set(
    [
      ...allRecipes().flatMap((recipe) => recipe.materials),
      ...enhanceCosts.flatMap((cost) => cost.materials),
    ].map((material) => material.itemId),
  ),
];
const equipment = allItemTemplates().filter((template) =>
  ['weapon', 'armor', 'accessory'].includes(template.category),
);
/**
 * Counters are stored under killCountKey, not under the bare unit id, and the Set merges units
 * that come out under one key.
 */
const killKeys = [
  ...new Set(stages.flatMap((stage) => stage.enemyFormation.units.map((unit) => killCountKey(unit.id)))),
];
const materialKeys = Object.values(zoneMaterials).flat();
const offers = allShops.flatMap((shop) => shopOffers(shop));

/** Where each bound of a save stands at the start: well inside it, or right at it. */
const edges = fc.record({
  level: fc.constantFrom(1, 2, MAX_LEVEL - 1, MAX_LEVEL),
  expAtTheBrim: fc.boolean(),
  points: fc.constantFrom('none', 'allUnspent', 'allLearnt'),
  talentEntries: fc.constantFrom('none', 'everyNode', 'unknownAtTheBound'),
  gold: fc.constantFrom(0, 5_000, MAX_GOLD - 1, MAX_GOLD),
  bag: fc.constantFrom('starting', 'full', 'fullAtTheLargest'),
  stacks: fc.constantFrom('small', 'atTheBound'),
  enhanced: fc.boolean(),
  stages: fc.constantFrom('none', 'all', 'unknownAtTheBound', 'allButOne'),
  counters: fc.constantFrom('none', 'atTheBound', 'unknownKeysAtTheBound'),
  quests: fc.constantFrom('none', 'unknownAtTheBound', 'duplicatesAtTheBound', 'everyQuest'),
  objectives: fc.constantFrom('usual', 'atTheBound'),
  generation: fc.constantFrom(undefined, 1, saveBounds.generation),
  victories: fc.constantFrom(0, 19, saveBounds.victories - 1, saveBounds.victories),
  shopSales: fc.constantFrom('none', 'soldOut', 'unknownLinesAtTheBound'),
  names: fc.constantFrom('short', 'atTheBound'),
});
type Edges = typeof edges extends fc.Arbitrary<infer T> ? T : never;

/**
 * The slot index alone picks what lies in a slot: 0, 3, 6 and so on hold material stacks, the
 * others equipment. Only the affixes are rolled.
 */
function bagItem(index: number, edge: Edges): ItemInstance {
  const stacked = index % 3 === 0;
  if (stacked) {
    const itemId = materialIds[index % materialIds.length]!;
    const quantity = edge.stacks === 'atTheBound' ? saveBounds.stack : 40;
    return {
      instanceId: `inst_edge_${index}`,
      itemId,
      quantity,
      affixes: [],
      equipped: false,
      enhanceLevel: 0,
    };
  }
  const template = equipment[index % equipment.length]!;
  // Affixes are rolled as for a legendary item whatever the template's own quality, and the item's
  // quality below comes from its index, so the mix is wider than play would give.
  const affixes = rollAffixes(random, template.id, 'legendary', template.level);
  // At the bound the rolled affixes are doubled and cut to at most saveBounds.affixes. An enhanced
  // item gets level 10 when its template is legendary, else the highest level a save holds.
  return {
    instanceId: `inst_edge_${index}`,
    itemId: template.id,
    quantity: 1,
    affixes: edge.stacks === 'atTheBound' ? [...affixes, ...affixes].slice(0, saveBounds.affixes) : affixes,
    equipped: false,
    enhanceLevel: edge.enhanced ? (template.quality === 'legendary' ? 10 : saveBounds.enhanceLevel) : 0,
    itemLevel: edge.stacks === 'atTheBound' ? saveBounds.itemLevel : template.level,
    quality: qualityOrder[index % qualityOrder.length],
  };
}

function edgeQuests(edge: Edges): QuestState {
  const state = createQuestState();
  // At the bound the `count` argument is ignored: each progress gets saveBounds.objectives
  // entries, all done and at the highest count, even for a quest with one objective.
  const objectives = (count: number) =>
    Array.from({ length: edge.objectives === 'atTheBound' ? saveBounds.objectives : count }, () => ({
      current: edge.objectives === 'atTheBound' ? saveBounds.objectiveCount : 0,
      done: edge.objectives === 'atTheBound',
    }));
  const progress = (questId: string, count: number) => ({
    questId,
    accepted: true,
    objectiveProgress: objectives(count),
    completed: false,
    turnedIn: false,
  });
  // These ids belong to no quest in allQuests, yet they fill the list to its bound. Accepting a
  // real quest must then not leave a list longer than the save takes.
  if (edge.quests === 'unknownAtTheBound')
    for (let i = 0; i < saveBounds.quests; i++) state.progresses.push(progress(`quest_gone_${i}`, 1));
  // One real quest id repeated up to the bound, so accepting, refreshing and turning in also meet
  // a list where an id is not unique.
  if (edge.quests === 'duplicatesAtTheBound')
    for (let i = 0; i < saveBounds.quests; i++) state.progresses.push(progress('quest_main_01', 1));
  if (edge.quests === 'everyQuest')
    for (const quest of allQuests) state.progresses.push(progress(quest.id, quest.objectives.length));
  return state;
}

function edgeZones(edge: Edges): ZoneState {
  const zones = createZoneState();
  if (edge.stages === 'all') zones.completedStages = stages.map((stage) => stage.id);
  // Leaves out the last stage only, so a victory there still has a stage to add to an otherwise
  // finished list.
  if (edge.stages === 'allButOne') zones.completedStages = stages.slice(0, -1).map((stage) => stage.id);
  // The list is full of ids that no zone has, so a victory at any real stage brings an id that is
  // not in it yet.
  if (edge.stages === 'unknownAtTheBound')
    zones.completedStages = Array.from({ length: saveBounds.stages }, (_, i) => `gone_zone_${i}`);
  const fill = (keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, saveBounds.counter]));
  // Every known counter already stands at its highest value, so a single further kill or material
  // would carry it over unless the rules stop there.
  if (edge.counters === 'atTheBound') {
    zones.killCounts = fill(killKeys);
    zones.collectedItems = fill(materialKeys);
  }
  if (edge.counters === 'unknownKeysAtTheBound') {
    const unknown = Array.from({ length: saveBounds.counterKeys }, (_, i) => `gone_${i}`);
    zones.killCounts = fill(unknown);
    zones.collectedItems = fill(unknown);
  }
  if (edge.names === 'atTheBound') zones.currentZone = 'z'.repeat(saveBounds.textChars);
  zones.victories = edge.victories;
  // Worked out from the same victories the zones get, so that the sales booked below belong to the
  // restock round in force at the start.
  const cycle = restockRound(edge.victories);
  // Books each line as bought to exactly its stock, which leaves none. Offers with a negative
  // stock are skipped, since a sold count cannot be made from them.
  if (edge.shopSales === 'soldOut')
    zones.shopPurchases = {
      cycle,
      bought: Object.fromEntries(
        offers
          .filter((offer) => offer.stock >= 0)
          .map((offer) => [shopLineKey(offer.shopId, offer.itemId), offer.stock]),
      ),
    };
  if (edge.shopSales === 'unknownLinesAtTheBound')
    zones.shopPurchases = {
      cycle,
      bought: Object.fromEntries(
        Array.from({ length: saveBounds.shopLines }, (_, i) => [
          shopLineKey('gone_shop', `gone_${i}`),
          saveBounds.shopStock,
        ]),
      ),
    };
  return zones;
}

/** A game whose every part stands where `edge` says; it is one the loader takes in. */
function edgeGame(edge: Edges): BattleRecords {
  const name = edge.names === 'atTheBound' ? '长'.repeat(saveBounds.textChars) : '边界';
  const character = createCharacter(name, 'sword');
  character.level = edge.level;
  // At the top level experience is 0. Below it, the brim is one point short of the next level, so
  // even the experience step of 1 point reaches the threshold.
  character.exp = edge.level === MAX_LEVEL ? 0 : edge.expAtTheBrim ? expToNextLevel(edge.level) - 1 : 0;
  const swordNodes = nodes.filter((node) => node.key === 'sword');
  if (edge.points === 'allUnspent') character.talentPoints = saveBounds.talentPoints;
  if (edge.points === 'allLearnt') {
    // One rank in each node of the tree in force, the rest in its first node.
    let left: number = saveBounds.talentPoints;
    // `left` counts the points not yet placed, and ranks plus unspent points add up to the bound
    // again at the end. Were the bound 20 and the tree 12 nodes, `left` would be 8: the first node
    // goes from rank 1 to 5, and 4 points stay unspent.
    for (const node of swordNodes) {
      character.talents[node.id] = { id: node.id, ranks: 1 };
      left -= 1;
    }
    character.talents[swordNodes[0]!.id]!.ranks += Math.min(left, 4);
    character.talentPoints = left - Math.min(left, 4);
  }
  // The ??= keeps ranks already learnt above; nodes without an entry, those of other weapons'
  // trees included, get one with 0 ranks.
  if (edge.talentEntries === 'everyNode')
    for (const node of nodes) character.talents[node.id] ??= { id: node.id, ranks: 0 };
  // The loop ends on the number of entries, not on `i`, so talents learnt above count towards the
  // bound and it is met exactly rather than passed.
  if (edge.talentEntries === 'unknownAtTheBound')
    for (let i = 0; Object.keys(character.talents).length < saveBounds.talentEntries; i++)
      character.talents[`gone_talent_${i}`] = { id: `gone_talent_${i}`, ranks: 0 };

  const backpack = startingBackpack(edge.gold);
  // maxSlots is raised first because the loop grows the list up to it. The empty slots pushed here
  // are filled just below.
  if (edge.bag === 'fullAtTheLargest') {
    backpack.maxSlots = saveBounds.maxSlots;
    while (backpack.items.length < backpack.maxSlots) backpack.items.push(null);
  }
  // A full bag has every slot replaced. The starting bag gets only its first twelve: stacks in 0,
  // 3, 6 and 9, equipment in the other eight, and the rest stays as startingBackpack made it.
  if (edge.bag !== 'starting') backpack.items = backpack.items.map((_, index) => bagItem(index, edge));
  else for (let i = 0; i < 12; i++) backpack.items[i] = bagItem(i, edge);
  backpack.autoSellQualities = ['common'];
  // Gold is held by both the character and the backpack, and the two start out equal.
  character.gold = backpack.gold;
  return { character, backpack, zones: edgeZones(edge), quests: edgeQuests(edge) };
}

/**
 * The numbers are indexes into the lists above, not ids; play() looks them up. Plain numbers let
 * fast-check shrink a failing run to a short list of small steps.
 */
type Step =
  | { kind: 'victory'; stage: number; rounds: number; seed: number }
  | { kind: 'accept'; quest: number }
  | { kind: 'turnIn'; quest: number }
  | { kind: 'sell'; slot: number }
  | { kind: 'sellQuality'; quality: number }
  | { kind: 'forge'; recipe: number; seed: number }
  | { kind: 'enhance'; slot: number }
  | { kind: 'learn'; node: number }
  | { kind: 'resetTalents' }
  | { kind: 'buy'; offer: number; quantity: number; seed: number }
  | { kind: 'experience'; amount: number };

/**
 * fc.nat includes its upper limit, hence each length minus one. A sell or enhance slot is drawn
 * for the largest bag and may lie beyond a smaller one; play() wraps it round.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('victory' as const),
    stage: fc.nat(stages.length - 1),
    rounds: fc.integer({ min: 1, max: 50 }),
    seed: fc.nat(),
  }),
  fc.record({ kind: fc.constant('accept' as const), quest: fc.nat(allQuests.length - 1) }),
  fc.record({ kind: fc.constant('turnIn' as const), quest: fc.nat(allQuests.length - 1) }),
  fc.record({ kind: fc.constant('sell' as const), slot: fc.nat(saveBounds.maxSlots - 1) }),
  fc.record({ kind: fc.constant('sellQuality' as const), quality: fc.nat(qualityOrder.length - 1) }),
  fc.record({ kind: fc.constant('forge' as const), recipe: fc.nat(allRecipes().length - 1), seed: fc.nat() }),
  fc.record({ kind: fc.constant('enhance' as const), slot: fc.nat(saveBounds.maxSlots - 1) }),
  fc.record({ kind: fc.constant('learn' as const), node: fc.nat(nodes.length - 1) }),
  fc.constant({ kind: 'resetTalents' as const }),
  fc.record({
    kind: fc.constant('buy' as const),
    offer: fc.nat(offers.length - 1),
    quantity: fc.constantFrom(1, 10, 100),
    seed: fc.nat(),
  }),
  fc.record({
    kind: fc.constant('experience' as const),
    amount: fc.constantFrom(1, 1_000, 10_000_000, Number.MAX_SAFE_INTEGER),
  }),
);

/** The quests' refresh, as the store runs it. */
function refresh(game: BattleRecords): void {
  refreshQuestProgress(game.quests, allQuests, questContext(game.character, game.zones));
}

/**
 * Changes `game` in place. A step the rules turn down, such as a forge without materials, is no
 * failure here: what counts is that the game can be saved afterwards.
 */
function play(game: BattleRecords, one: Step): void {
  const { character, backpack } = game;
  switch (one.kind) {
    case 'victory': {
      const stage = stages[one.stage]!;
      const fight = {
        records: game,
        stage,
        autoPotion: true,
        multipliers: { debugLootMultiplier: 100, debugExpMultiplier: 100, debugExpMultiplier100x: 1 },
        random: seededRandom(one.seed),
      };
      // Won, however the hero would fare: the victory is paid as the game pays every one.
      const won = { victory: true, rounds: [], totalRounds: one.rounds, reason: 'enemiesDefeated' as const };
      // settleBattle works out what the victory pays from the seeded source, and applyStageBattle
      // then puts it into the same records the fight was given.
      applyStageBattle(game, settleBattle(fight, won));
      return;
    }
    case 'accept': {
      const quest = allQuests[one.quest]!;
      // Refreshed at once on success, because the kills and levels the game already has may meet
      // the new quest's objectives.
      if (acceptQuest(game.quests, quest.id, quest.objectives.length)) refresh(game);
      return;
    }
    case 'turnIn': {
      const quest = allQuests[one.quest]!;
      // Experience is paid here since turnInQuest is given only the quest state. The refresh comes
      // after it, so that quests see a level gained by this very reward.
      if (turnInQuest(game.quests, quest.id).success) addExp(character, findQuest(quest.id)!.rewards.exp);
      refresh(game);
      return;
    }
    case 'sell': {
      // Wraps the slot into this bag: slot 95 in a bag of 40 becomes index 15. An empty slot makes
      // the step do nothing.
      const instance = backpack.items[one.slot % backpack.items.length];
      if (instance) sellStack(backpack, instance.instanceId);
      return;
    }
    case 'sellQuality':
      sellByQuality(backpack, qualityOrder[one.quality]!);
      return;
    case 'forge':
      withRandomSource(seededRandom(one.seed), () =>
        forgeItem(allRecipes()[one.recipe]!.id, backpack, character),
      );
      return;
    case 'enhance': {
      const instance = backpack.items[one.slot % backpack.items.length];
      if (instance) enhanceItem(instance, backpack);
      return;
    }
    case 'learn':
      // learnTalent is given no tree, so the weapon type is switched to the node's own. Over
      // several steps one character can thus gather ranks from more than one tree.
      character.weaponType = nodes[one.node]!.key;
      learnTalent(character, nodes[one.node]!.id);
      return;
    case 'resetTalents':
      // The allLearnt start already holds the bound in ranks and unspent points together, so a
      // refund that counted a rank twice would show up as a refused save.
      resetTalents(character);
      return;
    case 'buy': {
      // As the shop's store buys: the shelf's stock first, the sale booked once paid.
      const offer = offers[one.offer]!;
      const wares: Wares = { itemId: offer.itemId, price: offer.price };
      // The optional fields are set only when there is a value, so an offer without a level or
      // stock limit leaves them absent.
      if (offer.minLevel !== undefined) wares.minLevel = offer.minLevel;
      const left = stockLeft(game.zones, offer);
      if (left !== undefined) wares.stockLeft = left;
      const bought = withRandomSource(seededRandom(one.seed), () =>
        buyItem(backpack, wares, one.quantity, character.level),
      );
      // Books the quantity buyItem reports rather than the one asked for, and only after a
      // successful purchase, so the shelf's count follows what was really sold.
      if (bought.success) recordShopSale(game.zones, offer, bought.quantity);
      return;
    }
    case 'experience':
      addExp(character, one.amount);
      return;
  }
}

let store: MemoryStore;
beforeAll(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

/** The game as a save would hold it, with what the schema says of it, and whether the slot took it. */
function saved(
  game: BattleRecords,
  generation: number | undefined,
): { problems: string[]; written: boolean } {
  const input = collectSaveRecord({
    character: game.character,
    backpack: game.backpack,
    zoneState: game.zones,
    questState: game.quests,
  });
  const record = { ...input, debugLootMultiplier: 100, debugExpMultiplier: 100 };
  // A new store for every call: no save depends on an earlier step's, and the only thing the slot
  // can hold beforehand is the manual save planted next.
  store = setKeyValueStore(new MemoryStore());
  // The generation comes after the spread so that it wins over the stamped one. At
  // saveBounds.generation the auto save has to be taken beside a save whose number can go no
  // higher.
  if (generation !== undefined)
    store.data.set(saveKey(0, 'manual'), JSON.stringify({ ...stampSave(record), generation }));
  const written = saveSlot(0, record, 'auto');
  // The schema's words only when the slot refused: the check is the costly part of a step.
  return { problems: written ? [] : saveRecordProblems(stampSave(record)), written };
}

describe('a game at the edges of what a save holds', () => {
  it('every starting game is one a save holds', () => {
    // Checks the starting games by themselves, so that a bad start is told apart from a step that
    // breaks a good one.
    fc.assert(
      fc.property(edges, (edge) => {
        expect(saved(edgeGame(edge), edge.generation)).toEqual({ problems: [], written: true });
      }),
      { numRuns: 120 },
    );
  });

  it('after every victory, turn-in, sale, forge, enhancement and talent reset it still saves', () => {
    // Up to 250 games of 10 steps mean as many as 2,500 saves, hence the longer time limit at the
    // end.
    fc.assert(
      fc.property(edges, fc.array(step, { minLength: 1, maxLength: 10 }), fc.nat(), (edge, steps, seed) => {
        // Building the game under a generated seed makes the rolled affixes part of the example,
        // so a failing run can be replayed with the same bag.
        const game = withRandomSource(seededRandom(seed), () => edgeGame(edge));
        for (const one of steps) {
          play(game, one);
          // Saving after each step, not only after the last, makes the run stop at the step that
          // broke the game. On a refusal `problems` carries the schema's words into the failure
          // message.
          expect(saved(game, edge.generation)).toEqual({ problems: [], written: true });
        }
      }),
      { numRuns: 250 },
    );
  }, 60_000);
});
