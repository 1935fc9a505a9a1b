/** The key of a talent tree, one per weapon school. */
export type TalentTreeKey = 'sword' | 'dagger' | 'staff';

/** Ranks held in one talent node. `id` equals the node's key in the character's `talents` map. */
export interface LearnedTalent {
  id: string;
  ranks: number;
}

/** The hero. Plain data, saved whole; the field order is the order a save writes. */
export interface CharacterState {
  name: string;
  level: number;
  /** Experience gathered within the current level; always 0 at the level cap. */
  exp: number;
  talentPoints: number;
  /**
   * The purse as a save holds it. In play the backpack's purse is the only live figure and this
   * one is not kept up: a save writes it from the purse, a load puts it back into the purse.
   */
  gold: number;
  /** Learnt ranks of every tree. An entry, once made, is never removed. */
  talents: Record<string, LearnedTalent>;
  /** The talent tree in force. */
  weaponType: TalentTreeKey;
}

export interface LevelUpStep {
  level: number;
  /** Unspent talent points right after reaching `level`. */
  points: number;
  expToNext: number;
}

export interface LevelUpResult {
  leveledUp: boolean;
  newLevel: number;
  levelsGained: number;
  levelUps: LevelUpStep[];
}

export const MAX_LEVEL = 100;
/** One point for every even level: what a hero at the level cap has received in all. */
export const MAX_TALENT_POINTS = MAX_LEVEL / 2;
export const STARTING_GOLD = 100;

export function createCharacter(name: string, weaponType: TalentTreeKey): CharacterState {
  return { name, level: 1, exp: 0, talentPoints: 0, gold: STARTING_GOLD, talents: {}, weaponType };
}

/**
 * Experience needed to go from `level` to the next one. The order of the operations matters:
 * at levels 13, 31 and 72 the product lands just below a whole number and the floor gives one
 * less than exact arithmetic would, and saved games were levelled with these values.
 */
export function expToNextLevel(level: number): number {
  const hundredTimesLevel = 100 * level;
  const growth = 1 + level / 10;
  return Math.floor(hundredTimesLevel * growth);
}

/** Points unspent and ranks learnt, together: every point the hero has received. */
function pointsReceived(state: CharacterState): number {
  return Object.values(state.talents).reduce(
    (sum, learned) => sum + (Number.isInteger(learned.ranks) && learned.ranks > 0 ? learned.ranks : 0),
    state.talentPoints,
  );
}

/**
 * Adds experience, levelling up as often as it reaches; every even level reached gives a point,
 * up to the points a hero at the cap has received (a save that already holds them all gets no more).
 */
export function addExp(state: CharacterState, amount: number): LevelUpResult {
  const result: LevelUpResult = { leveledUp: false, newLevel: state.level, levelsGained: 0, levelUps: [] };
  // Experience is kept in whole points: a fraction of one is never gained.
  const gained = Math.floor(amount);
  if (!(gained > 0)) return result;

  state.exp += gained;
  while (state.level < MAX_LEVEL) {
    const need = expToNextLevel(state.level);
    if (state.exp < need) break;
    state.exp -= need;
    state.level += 1;
    result.levelsGained += 1;
    if (state.level % 2 === 0 && pointsReceived(state) < MAX_TALENT_POINTS) state.talentPoints += 1;
    result.levelUps.push({
      level: state.level,
      points: state.talentPoints,
      expToNext: expToNextLevel(state.level),
    });
  }
  // Experience beyond the cap is discarded, on this call and on every later one.
  if (state.level >= MAX_LEVEL) {
    state.level = MAX_LEVEL;
    state.exp = 0;
  }
  result.leveledUp = result.levelsGained > 0;
  result.newLevel = state.level;
  return result;
}
