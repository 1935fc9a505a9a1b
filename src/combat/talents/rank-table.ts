/**
 * The one shape of every talent's numbers: a table of six entries indexed by rank, entry 0 for a
 * hero without the talent (it holds nothing, except where every hero gets a base: poison
 * mastery's limit and duration, kindling's burn percent), entries 1 to 5 the ranks. A rank a
 * save holds beyond the tree reads as rank 5; below 1, as 0.
 */
import { talentRank, type BattleUnit } from '../types';

/** Six entries: without the talent, then ranks 1 to 5. */
export type RankTable<T = number> = readonly [T, T, T, T, T, T];

export const MAX_TALENT_RANK = 5;

/** The unit's rank in the talent as a table index: a whole number from 0 to 5, whatever a save holds. */
export function rankIndex(unit: BattleUnit, talentId: string): number {
  const rank = Math.floor(talentRank(unit, talentId));
  return rank > 0 ? Math.min(rank, MAX_TALENT_RANK) : 0;
}

/** The table's entry at a rank, held within 0 to 5 as `rankIndex` holds it. */
export function atRank<T>(table: RankTable<T>, rank: number): T {
  const index = rank > 0 ? Math.min(Math.floor(rank), MAX_TALENT_RANK) : 0;
  return table[index as 0 | 1 | 2 | 3 | 4 | 5];
}
