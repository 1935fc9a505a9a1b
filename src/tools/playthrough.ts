/**
 * The decisions of a careful player, as plain rules: which talents to learn, which of the owned
 * pieces to wear in which slot, what to enhance and forge, which stage to fight next, and how long
 * the combat screen takes to play a battle back. The headless playthrough and the simulator's
 * default build both follow them; they read the game's own rules and change nothing themselves.
 */
import type { CharacterState, TalentTreeKey } from '@/character/character';
import { canLearnTalent, findNodeInTree, talentTreeFor, treeKeyForWeapon } from '@/character/talents';
import { countItem, potionTable, type BackpackState } from '@/items/backpack';
import { effectiveItemStats } from '@/items/affixes';
import { findItemTemplate } from '@/items/catalogue';
import {
  canEnhance,
  canForge,
  MAX_ENHANCE_LEVEL,
  maxEnhanceLevel,
  nextEnhanceCost,
  type ForgeRecipe,
} from '@/items/forge';
import {
  equipSlotOrder,
  equipSlotsFor,
  type BackpackEquipment,
  type EquipSlot,
  type ItemInstance,
} from '@/items/model';
import {
  stageAvailable,
  stageCleared,
  zoneUnlocked,
  zonesByOrder,
  type Stage,
  type ZoneState,
} from '@/world/zones';
import { buildHeroUnit, heroCombatStats, type HeroCharacter } from '@/combat/combatants';
import { burnPercentPerStack, burnStackLimit, STAFF_TALENTS } from '@/combat/talents/staff';
import {
  BURN_DURATION,
  FIRESTORM,
  FLAME,
  KINDLING,
  SCORCH,
  SHORTENED_COOLDOWN_FLOOR,
  SMALL_FIRESTORM,
} from '@/combat/talents/staff/ranks';
import { atRank, rankIndex } from '@/combat/talents/rank-table';
import { lootProfileFor } from '@/combat/loot';
import type { BattleUnit } from '@/combat/types';

export type School = TalentTreeKey;
export const schools: readonly School[] = ['sword', 'dagger', 'staff'];

// ── Talents ─────────────────────────────────────────────────────────────────────────────────

/** One step of a talent plan: learn the node up to this many ranks. */
export type TalentStep = readonly [nodeId: string, ranks: number];

/**
 * The talent plans, followed in order with the points of the level: each step learns its node up
 * to the ranks given, as far as points and the level allow; a step the level does not allow yet is
 * passed over. The sword and the dagger climb the branch that defines them (sword: the blood line;
 * dagger: backstab and the assassin's line) three ranks a node, then fill those nodes to five and
 * spend what is left on survival. The staff takes each node of the fire line to five at once, since
 * its storm and burns grow with every rank (the frost and lightning line kills far slower), then its
 * defence (元素护体, 法术屏障), then the rest.
 */
export const talentPlans: Readonly<Record<School, readonly TalentStep[]>> = {
  sword: [
    ['sword_base_atk', 3],
    ['sword_base_hp', 2],
    ['sword_adv_power', 3],
    ['sword_t3_bloodbath', 3],
    ['sword_t4_bloodrage', 3],
    ['sword_t5_sacrifice', 3],
    ['sword_t5_deathmatch', 3],
    ['sword_t6_heart', 3],
    ['sword_t8_desperation', 3],
    ['sword_base_atk', 5],
    ['sword_adv_power', 5],
    ['sword_t3_bloodbath', 5],
    ['sword_t4_bloodrage', 5],
    ['sword_t5_sacrifice', 5],
    ['sword_t5_deathmatch', 5],
    ['sword_t6_heart', 5],
    ['sword_t8_desperation', 5],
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
    ['staff_adv_echo', 1],
    ['staff_t3_flame', 5],
    ['staff_t4_scorch', 5],
    ['staff_t5_ember', 5],
    ['staff_t6_inferno', 5],
    ['staff_t7_firestorm', 5],
    ['staff_t8_elemental_mastery', 5],
    ['staff_base_ward', 5],
    ['staff_adv_barrier', 5],
    ['staff_base_magic', 5],
    ['staff_adv_echo', 5],
  ],
};

/**
 * The node the plan learns next in the tree in force: the first step not yet reached whose node
 * the rules let the hero learn now; none when no point is left or no step can go on.
 */
export function nextPlannedTalent(
  character: CharacterState,
  plan: readonly TalentStep[],
): string | undefined {
  if (character.talentPoints <= 0) return undefined;
  const tree = talentTreeFor(character.weaponType);
  for (const [nodeId, ranks] of plan) {
    if ((character.talents[nodeId]?.ranks ?? 0) >= ranks) continue;
    const node = findNodeInTree(tree, nodeId);
    if (node && canLearnTalent(character, node).ok) return nodeId;
  }
  return undefined;
}

// ── How strong a hero is ────────────────────────────────────────────────────────────────────

/** The mean enemy the hero faces on a stage, and how many there are. */
export interface Opposition {
  attack: number;
  defense: number;
  critRate: number;
  critDamage: number;
  count: number;
}

export function oppositionOf(enemies: readonly BattleUnit[]): Opposition {
  const count = Math.max(1, enemies.length);
  const mean = (read: (unit: BattleUnit) => number) =>
    enemies.reduce((sum, unit) => sum + read(unit), 0) / count;
  return {
    attack: mean((unit) => unit.stats.attack),
    defense: mean((unit) => unit.stats.defense),
    critRate: mean((unit) => unit.stats.critRate),
    critDamage: mean((unit) => unit.stats.critDamage),
    count: enemies.length,
  };
}

/**
 * What the hero's fire deals besides the main hit, in percent of its attack per round: `mainTarget`
 * on the enemy it strikes (the burns its hits lay), `everyEnemy` on each enemy of the formation (the
 * fire storm's blast and the burn stacks it lays, ticking once a round while they last, and the
 * small fire storm). Both are 0 without the fire talents; for a fire staff they are where the
 * attack stat does most of its work, since burns and storms read attack and ignore defence.
 */
export interface FireShares {
  mainTarget: number;
  everyEnemy: number;
}

export const NO_FIRE: FireShares = { mainTarget: 0, everyEnemy: 0 };

/** The burn ticks a pile of stacks gives over a burn's duration, weaker each tick unless they hold. */
function burnTicks(stacks: number, hold: boolean): number {
  let ticks = 0;
  for (let tick = 0; tick < BURN_DURATION && stacks - (hold ? 0 : tick) > 0; tick++)
    ticks += hold ? stacks : stacks - tick;
  return ticks;
}

export function fireShares(character: HeroCharacter): FireShares {
  const hero = buildHeroUnit(character, { equipment: {}, gold: 0 })[0]!;
  const perStack = burnPercentPerStack(hero);
  const hold = atRank(SCORCH, rankIndex(hero, STAFF_TALENTS.scorch)).stacksHold;
  const chance =
    atRank(KINDLING, rankIndex(hero, STAFF_TALENTS.kindling)).burnChance +
    atRank(FLAME, rankIndex(hero, STAFF_TALENTS.flame)).burnChanceAdded;
  // The main target gathers a few stacks while it lives when they hold, else one that ticks once.
  const mainStacks = hold ? Math.min(burnStackLimit(hero), 3) : 1;
  const mainTarget = (Math.min(100, chance) / 100) * perStack * mainStacks;
  let everyEnemy = 0;
  const storm = rankIndex(hero, STAFF_TALENTS.firestorm);
  if (storm > 0) {
    const row = atRank(FIRESTORM, storm);
    const cooldown =
      rankIndex(hero, STAFF_TALENTS.elementalMastery) > 0
        ? Math.max(SHORTENED_COOLDOWN_FLOOR, row.cooldown - 1)
        : row.cooldown;
    everyEnemy += (row.damagePercent + perStack * burnTicks(row.burnStacksAdded, hold)) / cooldown;
  }
  if (rankIndex(hero, STAFF_TALENTS.elementalMastery) >= SMALL_FIRESTORM.fromRank) {
    everyEnemy +=
      (100 + perStack * burnTicks(SMALL_FIRESTORM.burnStacksAdded, hold)) / SMALL_FIRESTORM.everyTurns;
  }
  return { mainTarget, everyEnemy };
}

/**
 * A single figure of merit for the hero's stats against a stage: the damage the hero deals in a
 * round (one plain hit on the mean enemy, defence halved, crits on average, elements unreduced;
 * plus its fire's share of attack on the target and on every enemy) times the rounds the hero's hp
 * lasts against the whole formation's plain hits. Higher is stronger; only comparisons matter.
 */
export function heroPower(
  stats: Readonly<Record<string, number>>,
  opposition: Opposition,
  fire: FireShares = NO_FIRE,
): number {
  const read = (stat: string) => stats[stat] ?? 0;
  const critShare = Math.min(100, Math.max(0, read('critRate'))) / 100;
  const base = Math.max(1, read('attack') - Math.floor(opposition.defense / 2));
  const attack = Math.max(0, read('attack'));
  const dealt =
    base * (1 + (critShare * Math.max(0, read('critDamage'))) / 100) +
    read('fireDamage') +
    read('iceDamage') +
    read('lightningDamage') +
    (attack * (fire.mainTarget + fire.everyEnemy * Math.max(1, opposition.count))) / 100;
  const enemyCrit = (Math.min(100, opposition.critRate) / 100) * (opposition.critDamage / 100);
  const taken =
    Math.max(1, opposition.attack - Math.floor(read('defense') / 2)) *
    (1 + enemyCrit) *
    Math.max(1, opposition.count);
  return (Math.max(1, read('hp')) * dealt) / taken;
}

/** The hero's power in this equipment; `fire` may be given when it is already known. */
export function equipmentPower(
  character: HeroCharacter,
  equipment: BackpackEquipment,
  opposition: Opposition,
  fire: FireShares = fireShares(character),
): number {
  return heroPower(heroCombatStats(character, { equipment, gold: 0 }), opposition, fire);
}

// ── What to wear ────────────────────────────────────────────────────────────────────────────

/** The slots a piece may go into: weapons either hand, accessories either ring slot. */
export function slotsFor(instance: ItemInstance): readonly EquipSlot[] {
  return equipSlotsFor(findItemTemplate(instance.itemId));
}

function schoolOf(instance: ItemInstance | undefined): School | undefined {
  return instance ? treeKeyForWeapon(findItemTemplate(instance.itemId)?.subType) : undefined;
}

/**
 * The enhancement the purse and the bag's materials would pay for on this piece alone, from its
 * present level up, one step after another at the enhancement table's prices.
 */
export function affordableEnhancement(
  instance: ItemInstance,
  backpack: Pick<BackpackState, 'items' | 'gold'>,
): number {
  let gold = backpack.gold;
  const materials = new Map<string, number>();
  for (const item of backpack.items) {
    if (item != null && !item.equipped)
      materials.set(item.itemId, (materials.get(item.itemId) ?? 0) + item.quantity);
  }
  const max = maxEnhanceLevel(instance);
  let level = instance.enhanceLevel;
  for (; level < max; level++) {
    const cost = nextEnhanceCost({ ...instance, enhanceLevel: level });
    if (!cost || cost.goldCost > gold) break;
    if (cost.materials.some((material) => (materials.get(material.itemId) ?? 0) < material.quantity)) break;
    gold -= cost.goldCost;
    for (const material of cost.materials)
      materials.set(material.itemId, (materials.get(material.itemId) ?? 0) - material.quantity);
  }
  return level;
}

/** The sum of a piece's nine core stats as its card shows them: a tie-break between equals. */
function paperStats(instance: ItemInstance): number {
  return Object.values(effectiveItemStats(instance)).reduce((sum, value) => sum + value, 0);
}

/** The slots in the order the choice walks them: the main hand first, since it decides the tree. */
const choiceOrder: readonly EquipSlot[] = equipSlotOrder;

/**
 * The strongest way to wear what the hero owns (the equipped pieces and the bag's equipment), slot
 * by slot until nothing improves: each slot takes the owned piece that raises the hero's power most
 * with the other slots as they stand. A piece in the bag is judged as the purse and materials could
 * enhance it, so that a well enhanced old piece does not hold off a better new one for ever. The main
 * hand holds a weapon of the player's school whenever one is owned, since the talents of that school
 * follow it. The plan holds the owned instances themselves.
 */
export function bestEquipment(
  character: HeroCharacter,
  backpack: Pick<BackpackState, 'items' | 'equipment' | 'gold'>,
  school: School,
  opposition: Opposition,
): BackpackEquipment {
  const worn = Object.values(backpack.equipment).filter((item): item is ItemInstance => item !== undefined);
  const bagged = backpack.items.filter(
    (item): item is ItemInstance => item != null && slotsFor(item).length > 0,
  );
  const owned: ItemInstance[] = [...worn, ...bagged];
  // How each piece is judged: worn ones as they are, bagged ones as they could be enhanced.
  const judged = new Map<ItemInstance, ItemInstance>(worn.map((item) => [item, item]));
  for (const item of bagged) {
    const level = affordableEnhancement(item, backpack);
    judged.set(item, level === item.enhanceLevel ? item : { ...item, enhanceLevel: level });
  }
  const ownsSchoolWeapon = owned.some((item) => schoolOf(item) === school);
  const plan: BackpackEquipment = { ...backpack.equipment };
  const fire = fireShares(character);
  const power = () => {
    const seen: BackpackEquipment = {};
    for (const [slot, item] of Object.entries(plan) as [EquipSlot, ItemInstance][])
      seen[slot] = judged.get(item) ?? item;
    return equipmentPower(character, seen, opposition, fire);
  };
  for (let pass = 0; pass < 4; pass++) {
    let changed = false;
    for (const slot of choiceOrder) {
      const current = plan[slot];
      let best = current;
      let bestPower = power();
      for (const candidate of owned) {
        if (candidate === current || !slotsFor(candidate).includes(slot)) continue;
        if (Object.values(plan).includes(candidate)) continue;
        if (slot === 'mainHand' && ownsSchoolWeapon && schoolOf(candidate) !== school) continue;
        plan[slot] = candidate;
        const candidatePower = power();
        const forcedBySchool = slot === 'mainHand' && ownsSchoolWeapon && schoolOf(best) !== school;
        // An empty slot takes a piece that changes nothing against this stage, the one with most
        // on paper; a worn piece gives way only to a gain.
        const fills =
          current === undefined &&
          candidatePower >= bestPower &&
          candidatePower <= bestPower * 1.0001 &&
          paperStats(candidate) > (best === undefined ? -1 : paperStats(best));
        if (forcedBySchool || fills || candidatePower > bestPower * 1.0001) {
          best = candidate;
          bestPower = candidatePower;
        }
        plan[slot] = best;
      }
      if (best === undefined) delete plan[slot];
      else plan[slot] = best;
      if (best !== current) changed = true;
    }
    if (!changed) break;
  }
  return plan;
}

/** The piece whose next enhancement raises the hero's power most for its gold, if any is affordable. */
export function bestEnhancement(
  character: HeroCharacter,
  backpack: BackpackState,
  opposition: Opposition,
): ItemInstance | undefined {
  const fire = fireShares(character);
  const now = equipmentPower(character, backpack.equipment, opposition, fire);
  let best: ItemInstance | undefined;
  let bestGain = 0;
  for (const [slot, instance] of Object.entries(backpack.equipment) as [EquipSlot, ItemInstance][]) {
    if (!canEnhance(instance, backpack).ok || instance.enhanceLevel >= maxEnhanceLevel(instance)) continue;
    const cost = nextEnhanceCost(instance);
    if (!cost) continue;
    const raised = {
      ...backpack.equipment,
      [slot]: { ...instance, enhanceLevel: instance.enhanceLevel + 1 },
    };
    const gain = (equipmentPower(character, raised, opposition, fire) - now) / cost.goldCost;
    if (gain > bestGain) {
      best = instance;
      bestGain = gain;
    }
  }
  return best;
}

/**
 * The first recipe the hero can forge now whose piece, as forged without affixes, would be worn:
 * it beats what the slot holds (and keeps the main hand to the player's school).
 */
export function usefulRecipe(
  character: HeroCharacter,
  backpack: BackpackState,
  recipes: readonly ForgeRecipe[],
  school: School,
  opposition: Opposition,
): ForgeRecipe | undefined {
  const fire = fireShares(character);
  const now = equipmentPower(character, backpack.equipment, opposition, fire);
  for (const recipe of recipes) {
    if (!canForge(recipe.id, backpack, character).ok) continue;
    const piece: ItemInstance = {
      instanceId: `forge_preview_${recipe.id}`,
      itemId: recipe.outputItemId,
      quantity: 1,
      affixes: [],
      equipped: false,
      enhanceLevel: 0,
      itemLevel: recipe.outputLevel,
      quality: recipe.outputQuality,
    };
    for (const slot of slotsFor(piece)) {
      if (slot === 'mainHand' && schoolOf(piece) !== school) continue;
      const trial = { ...backpack.equipment, [slot]: piece };
      if (equipmentPower(character, trial, opposition, fire) > now * 1.0001) return recipe;
    }
  }
  return undefined;
}

// ── Where to fight ──────────────────────────────────────────────────────────────────────────

/** The next stage to clear: the first open, uncleared stage in world order; none once all are won. */
export function frontierStage(state: ZoneState): Stage | undefined {
  for (const zone of zonesByOrder()) {
    if (!zoneUnlocked(state, zone.id)) continue;
    for (const stage of zone.stages) {
      if (stageAvailable(state, stage) && !stageCleared(state, stage.id)) return stage;
    }
  }
  return undefined;
}

/** What one piece's whole enhancement, from +0 to the top, costs in gold and in each material. */
export function wholeEnhancementCost(): { gold: number; materials: Map<string, number> } {
  const materials = new Map<string, number>();
  let gold = 0;
  for (let level = 0; level < MAX_ENHANCE_LEVEL; level++) {
    const cost = nextEnhanceCost({ ...ENHANCE_PROBE, enhanceLevel: level });
    if (!cost) break;
    gold += cost.goldCost;
    for (const material of cost.materials)
      materials.set(material.itemId, (materials.get(material.itemId) ?? 0) + material.quantity);
  }
  return { gold, materials };
}

const ENHANCE_PROBE: ItemInstance = {
  instanceId: 'enhance_probe',
  itemId: 'wpn_001',
  quantity: 1,
  affixes: [],
  equipped: false,
  enhanceLevel: 0,
};

/**
 * The material worth farming for: the first one missing for a worn piece's next step the purse
 * could pay; else, when the purse could pay a new piece's whole enhancement, the first material the
 * bag holds less of than that takes, so that a better piece that drops can be brought up to the
 * worn ones (late zones drop no iron ore, and a new piece at +0 would never replace an old one at
 * +15). None when gold is short.
 */
export function missingEnhanceMaterial(backpack: BackpackState): string | undefined {
  for (const instance of Object.values(backpack.equipment)) {
    if (instance === undefined || instance.enhanceLevel >= maxEnhanceLevel(instance)) continue;
    const cost = nextEnhanceCost(instance);
    if (!cost || cost.goldCost > backpack.gold) continue;
    const missing = cost.materials.find(
      (material) => countItem(backpack, material.itemId) < material.quantity,
    );
    if (missing) return missing.itemId;
  }
  const whole = wholeEnhancementCost();
  if (whole.gold > backpack.gold) return undefined;
  for (const [itemId, quantity] of whole.materials) if (countItem(backpack, itemId) < quantity) return itemId;
  return undefined;
}

/** The hit points of potions a victory at the stage brings on average, by its loot table. */
export function potionYield(stage: Stage): number {
  const profile = lootProfileFor(stage.zoneId, stage.order);
  if (!profile) return 0;
  const total = profile.entries.reduce((sum, entry) => sum + Math.max(0, entry.weight), 0);
  if (total <= 0) return 0;
  let heal = 0;
  for (const entry of profile.entries) {
    const row = potionTable.find((potion) => potion.itemId === entry.itemId);
    if (!row || entry.weight <= 0) continue;
    const min = entry.minQuantity ?? 1;
    const quantity = (min + Math.max(min, entry.maxQuantity ?? min)) / 2;
    heal += (entry.weight / total) * quantity * row.heal;
  }
  return heal * profile.rollCount;
}

/** The cleared stage (not in `skip`) whose victories bring the most potion healing; the later of equals. */
export function potionFarmStage(state: ZoneState, skip: ReadonlySet<string> = new Set()): Stage | undefined {
  let best: Stage | undefined;
  let bestYield = 0;
  for (const zone of zonesByOrder()) {
    for (const stage of zone.stages) {
      if (!stageCleared(state, stage.id) || skip.has(stage.id)) continue;
      const yielded = potionYield(stage);
      if (yielded >= bestYield && yielded > 0) {
        best = stage;
        bestYield = yielded;
      }
    }
  }
  return best;
}

/** Battles of farming after each defeat at the frontier, per defeat in a row, and at most. */
export const FARM_PER_DEFEAT = 3;
export const FARM_AT_MOST = 30;

/**
 * How long the player farms after a defeat at the frontier: three battles for every defeat there in
 * a row, up to thirty. A first defeat may be bad luck; a wall is better met after a longer round of
 * farming than by knocking on it every few battles.
 */
export function farmBattlesAfterDefeat(
  defeatsInARow: number,
  perDefeat = FARM_PER_DEFEAT,
  atMost = FARM_AT_MOST,
): number {
  return Math.min(Math.max(atMost, perDefeat), perDefeat * Math.max(1, defeatsInARow));
}

/**
 * The cleared stages a round of farming passes over: a stage lost while farming is not farmed again
 * in that round, and each defeat at the frontier starts a new round that tries every cleared stage
 * afresh, since the hero has grown since. (Passing over a stage for good after one unlucky defeat
 * would leave the hero farming ever easier stages.)
 */
export class FarmingRound {
  private readonly lost = new Set<string>();

  /** The stages to pass over now. */
  get skipped(): ReadonlySet<string> {
    return this.lost;
  }

  /** Notes the outcome of a battle on a stage. */
  fought(stageId: string, victory: boolean): void {
    if (victory) this.lost.delete(stageId);
    else this.lost.add(stageId);
  }

  /** A defeat at the frontier: the next round of farming begins. */
  restart(): void {
    this.lost.clear();
  }
}

/**
 * Where to farm: the hardest stage already cleared (in world order) that is not in `skip` and, when
 * a material is wanted, whose loot holds it; the hardest cleared stage when none does.
 */
export function farmStage(
  state: ZoneState,
  skip: ReadonlySet<string> = new Set(),
  material?: string,
): Stage | undefined {
  let hardest: Stage | undefined;
  let hardestWithMaterial: Stage | undefined;
  for (const zone of zonesByOrder()) {
    for (const stage of zone.stages) {
      if (!stageCleared(state, stage.id) || skip.has(stage.id)) continue;
      hardest = stage;
      const loot = lootProfileFor(stage.zoneId, stage.order);
      if (material && loot?.entries.some((entry) => entry.itemId === material)) hardestWithMaterial = stage;
    }
  }
  return hardestWithMaterial ?? hardest;
}

// ── How long the screen takes ───────────────────────────────────────────────────────────────

// The time model is the game's own: the combat screen waits by it and the away battles count by it.
export { SCREEN_WAITS, battleScreenMs, type PlaybackTiming } from '@/combat/battle-time';

// ── What to buy ─────────────────────────────────────────────────────────────────────────────

/** A line of an open shop as the player weighs it: where, what, for how much, and how many are left. */
export interface ShopChoice {
  shopId: string;
  itemId: string;
  price: number;
  /** Undefined for a line that never runs out. */
  left: number | undefined;
}

/** One purchase the player means to make. */
export interface ShoppingLine {
  shopId: string;
  itemId: string;
  quantity: number;
  cost: number;
}

/** Potions the careful player carries into a stage it has not yet won. */
export const POTIONS_TO_CARRY = 10;
/** The share of its purse the player spends on potions at most, at one visit. */
export const POTION_PURSE_SHARE = 0.25;

/**
 * The potions to buy before a push at a stage not yet won: the strongest any open shop sells,
 * until the bag holds `POTIONS_TO_CARRY`, spending at most `POTION_PURSE_SHARE` of the purse.
 */
export function potionsToBuy(
  backpack: BackpackState,
  choices: readonly ShopChoice[],
): ShoppingLine | undefined {
  const held = potionTable.reduce((sum, row) => sum + countItem(backpack, row.itemId), 0);
  const wanted = POTIONS_TO_CARRY - held;
  if (wanted <= 0) return undefined;
  // The table lists the potions best first.
  for (const row of potionTable) {
    const choice = choices.filter((line) => line.itemId === row.itemId).sort((a, b) => a.price - b.price)[0];
    if (!choice) continue;
    const quantity = Math.min(wanted, Math.floor((backpack.gold * POTION_PURSE_SHARE) / choice.price));
    if (quantity <= 0) return undefined;
    return { shopId: choice.shopId, itemId: row.itemId, quantity, cost: quantity * choice.price };
  }
  return undefined;
}

/**
 * The purchases that bring the bag to `quantity` of a material, cheapest lines first; none when the
 * open shops' shelves cannot make up the want.
 */
export function materialPurchases(
  backpack: BackpackState,
  choices: readonly ShopChoice[],
  itemId: string,
  quantity: number,
): ShoppingLine[] | undefined {
  let short = quantity - countItem(backpack, itemId);
  const lines: ShoppingLine[] = [];
  const cheapestFirst = choices.filter((line) => line.itemId === itemId).sort((a, b) => a.price - b.price);
  for (const choice of cheapestFirst) {
    if (short <= 0) break;
    const take = Math.min(short, choice.left ?? short);
    if (take <= 0) continue;
    lines.push({ shopId: choice.shopId, itemId, quantity: take, cost: take * choice.price });
    short -= take;
  }
  return short > 0 ? undefined : lines;
}

/**
 * The materials to buy for the next enhancement step worth most for its gold (the step's own gold
 * and the materials' price together), when the bag lacks them and the purse pays for both; none
 * when every worn piece's next step is already in the bag, at the top, or dearer than the purse.
 */
export function enhancementPurchases(
  character: HeroCharacter,
  backpack: BackpackState,
  opposition: Opposition,
  choices: readonly ShopChoice[],
): ShoppingLine[] | undefined {
  const fire = fireShares(character);
  const now = equipmentPower(character, backpack.equipment, opposition, fire);
  let best: ShoppingLine[] | undefined;
  let bestGain = 0;
  for (const [slot, instance] of Object.entries(backpack.equipment) as [EquipSlot, ItemInstance][]) {
    if (instance.enhanceLevel >= maxEnhanceLevel(instance)) continue;
    const cost = nextEnhanceCost(instance);
    if (!cost) continue;
    const lines: ShoppingLine[] = [];
    for (const material of cost.materials) {
      const bought = materialPurchases(backpack, choices, material.itemId, material.quantity);
      if (!bought) {
        lines.length = 0;
        break;
      }
      lines.push(...bought);
    }
    const price = lines.reduce((sum, line) => sum + line.cost, 0);
    if (lines.length === 0 || price + cost.goldCost > backpack.gold) continue;
    const raised = {
      ...backpack.equipment,
      [slot]: { ...instance, enhanceLevel: instance.enhanceLevel + 1 },
    };
    const gain = (equipmentPower(character, raised, opposition, fire) - now) / (price + cost.goldCost);
    if (gain > bestGain) {
      best = lines;
      bestGain = gain;
    }
  }
  return best;
}
