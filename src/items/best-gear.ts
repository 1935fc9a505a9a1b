/**
 * Which pieces of the bag would make the hero stronger, judged by 战力 as the hero sheet counts
 * it: the hero's totals with some pieces put on (for the comparison of two pieces), for every slot
 * the bag piece that raises 战力 most (the one-tap "一键换装" list), and the pieces that would
 * raise it if worn (the "↑" of the bag). The school follows the weapon in the main hand, as an
 * equip makes it do, so a weapon of another school is judged with the talents it brings into force.
 */
import type { TalentTreeKey } from '@/character/character';
import { sumTalentStats, treeKeyForWeapon } from '@/character/talents';
import { combatScore, heroBaseStats, type HeroCharacter } from '@/combat/combatants';
import { effectiveItemStats } from './affixes';
import type { BackpackState } from './backpack';
import { findItemTemplate } from './catalogue';
import {
  coreStatKeys,
  equipSlotOrder,
  equipSlotsFor,
  zeroStats,
  type BackpackEquipment,
  type EquipSlot,
  type ItemInstance,
  type StatBlock,
} from './model';

/** Pieces put into slots, over what the hero wears now. */
export type GearChanges = Partial<Record<EquipSlot, ItemInstance>>;

/** The hero's numbers with some equipment: what the hero sheet would show. */
export interface HeroTotals {
  /** the nine core stats: base, equipment and the talents of the school in force */
  stats: StatBlock;
  /** 战力, as the sheet shows it */
  rating: number;
  /** 战力 before it is floored, which decides between two sets that floor alike */
  score: number;
  /** the school in force: that of the main-hand weapon once one has been put on */
  school: TalentTreeKey;
}

export interface GearJudge {
  /** the hero as the sheet shows it now */
  readonly current: HeroTotals;
  /** the hero with these pieces in these slots and the rest as worn */
  with(changes: GearChanges): HeroTotals;
}

/**
 * Judges equipment for one hero from its parts, so that a whole bag of pieces can be tried at the
 * cost of a few sums each: every piece's stats are worked out once, the talents once per school.
 */
export function gearJudge(character: HeroCharacter, equipment: Readonly<BackpackEquipment>): GearJudge {
  const base = heroBaseStats(character.level);
  const pieceStats = new Map<ItemInstance, StatBlock>();
  const statsOf = (instance: ItemInstance): StatBlock => {
    let stats = pieceStats.get(instance);
    if (stats === undefined) {
      stats = effectiveItemStats(instance);
      pieceStats.set(instance, stats);
    }
    return stats;
  };
  const talentsBySchool = new Map<TalentTreeKey, StatBlock>();
  const talentsOf = (school: TalentTreeKey): StatBlock => {
    let talents = talentsBySchool.get(school);
    if (talents === undefined) {
      talents = sumTalentStats({ weaponType: school, talents: character.talents });
      talentsBySchool.set(school, talents);
    }
    return talents;
  };

  function schoolWith(changes: GearChanges): TalentTreeKey {
    // Any equip sets the school to that of the main-hand weapon; with nothing changed the sheet
    // counts the hero's own school, whatever the hand holds.
    const mainHand = changes.mainHand ?? equipment.mainHand;
    if (Object.keys(changes).length === 0 || mainHand === undefined) return character.weaponType;
    return treeKeyForWeapon(findItemTemplate(mainHand.itemId)?.subType) ?? character.weaponType;
  }

  function finish(stats: StatBlock, school: TalentTreeKey): HeroTotals {
    const score = combatScore(stats, talentsOf(school));
    return { stats, rating: Math.floor(score), score, school };
  }

  const stats = zeroStats();
  const talents = talentsOf(character.weaponType);
  for (const stat of coreStatKeys) stats[stat] = base[stat] + (talents[stat] ?? 0);
  for (const slot of equipSlotOrder) {
    const worn = equipment[slot];
    if (worn === undefined) continue;
    const piece = statsOf(worn);
    for (const stat of coreStatKeys) stats[stat] += piece[stat];
  }
  const current = finish(stats, character.weaponType);

  // From the hero as worn, only what changes: a bag of two hundred pieces is tried in a blink.
  function totals(changes: GearChanges): HeroTotals {
    const school = schoolWith(changes);
    const next = { ...current.stats };
    const add = (block: StatBlock, sign: 1 | -1) => {
      for (const stat of coreStatKeys) next[stat] += sign * (block[stat] ?? 0);
    };
    for (const slot of equipSlotOrder) {
      const piece = changes[slot];
      if (piece === undefined) continue;
      const worn = equipment[slot];
      if (worn !== undefined) add(statsOf(worn), -1);
      add(statsOf(piece), 1);
    }
    if (school !== current.school) {
      add(talentsOf(current.school), -1);
      add(talentsOf(school), 1);
    }
    return finish(next, school);
  }

  return { current, with: totals };
}

/** One line of the "一键换装" list: put `piece` into `slot`, taking off what is there. */
export interface GearSwap {
  slot: EquipSlot;
  piece: ItemInstance;
  /** what the slot held, which goes back into the bag (or into a later slot of the list) */
  replaced?: ItemInstance;
  /** 战力 before and after this swap, the swaps above it made */
  ratingBefore: number;
  ratingAfter: number;
  /** the school the main hand brings, when it is another than the one in force */
  schoolChange?: { from: TalentTreeKey; to: TalentTreeKey };
}

export interface BestGear {
  /** in slot order; applying them one after another gives `after` */
  swaps: GearSwap[];
  before: HeroTotals;
  after: HeroTotals;
}

/** The bag's pieces that can be worn at all, in slot order of the bag. */
function wearablePieces(items: BackpackState['items']): ItemInstance[] {
  return items.filter(
    (instance): instance is ItemInstance =>
      instance != null && !instance.equipped && equipSlotsFor(findItemTemplate(instance.itemId)).length > 0,
  );
}

/**
 * What counts as raising 战力: one whole point of it at least, weighed before the floor (and a
 * hair under, for sums of tenths that differ in their last bits). A swap worth less would show
 * as "±0", or trade sixteen hp for five defence back and forth for nothing.
 */
const MIN_GAIN = 1 - 1e-9;

/**
 * For every slot in turn, the piece of the bag that raises 战力 most there, if any does: the
 * earliest in the bag among equals, and a piece taken off one slot may go into a later one (the
 * old main-hand weapon into the off hand). 战力 is a sum over the slots, so choosing slot by slot
 * gives the best whole set; only the main hand also moves the school. The sum is weighed before
 * it is floored, or a piece worth 1.7 could lose to one worth 1.3 that floors alike and leave the
 * set one tap short of its best.
 */
export function bestGear(
  character: HeroCharacter,
  backpack: Pick<BackpackState, 'items' | 'equipment'>,
): BestGear {
  const judge = gearJudge(character, backpack.equipment);
  const pool = wearablePieces(backpack.items);
  const changes: GearChanges = {};
  const swaps: GearSwap[] = [];
  let now = judge.current;
  for (const slot of equipSlotOrder) {
    let best: { piece: ItemInstance; totals: HeroTotals } | undefined;
    for (const piece of pool) {
      if (!equipSlotsFor(findItemTemplate(piece.itemId)).includes(slot)) continue;
      const totals = judge.with({ ...changes, [slot]: piece });
      // The first of two pieces that weigh alike stays: the later one must weigh more.
      const bar = best === undefined ? now.score + MIN_GAIN : best.totals.score + 1e-9;
      if (totals.score > bar) best = { piece, totals };
    }
    if (best === undefined) continue;
    const replaced = changes[slot] ?? backpack.equipment[slot];
    pool.splice(pool.indexOf(best.piece), 1);
    if (replaced !== undefined) pool.push(replaced);
    changes[slot] = best.piece;
    const swap: GearSwap = {
      slot,
      piece: best.piece,
      ratingBefore: now.rating,
      ratingAfter: best.totals.rating,
    };
    if (replaced !== undefined) swap.replaced = replaced;
    if (best.totals.school !== now.school) swap.schoolChange = { from: now.school, to: best.totals.school };
    swaps.push(swap);
    now = best.totals;
  }
  return { swaps, before: judge.current, after: now };
}

/**
 * The bag pieces that would raise 战力 by a point or more if put on alone, in one of the slots
 * they fit (what "一键换装" would take up too); by instance id.
 */
export function upgradePieces(
  character: HeroCharacter,
  backpack: Pick<BackpackState, 'items' | 'equipment'>,
): Set<string> {
  const judge = gearJudge(character, backpack.equipment);
  const enough = judge.current.score + MIN_GAIN;
  const found = new Set<string>();
  for (const piece of wearablePieces(backpack.items)) {
    const slots = equipSlotsFor(findItemTemplate(piece.itemId));
    if (slots.some((slot) => judge.with({ [slot]: piece }).score >= enough)) found.add(piece.instanceId);
  }
  return found;
}
