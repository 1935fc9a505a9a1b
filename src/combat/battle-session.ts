/**
 * One battle the hero fights, from the moment it opens to the moment it is paid or given up, as a
 * small machine. Each arrow is one function below; nothing else moves a session on.
 *
 *   ready ──fightBattle──▶ fought ──markShown──▶ shown ──payBattle──▶ paid
 *                            │                     │
 *                            └───forfeitBattle─────┴──▶ forfeited
 *
 * - `fightBattle` keeps a copy of the records as they stand, then fights the whole battle
 *   (`fightStage`) and takes the potions it drank out of the bag: they were drunk, win or lose.
 * - `markShown` says the battle has been watched (the combat screen's replay, or a summary).
 * - `payBattle` pays a victory in full or not at all, and records a defeat, which pays nothing.
 * - `forfeitBattle` gives a fought battle up: its potions stay spent and nothing is paid.
 *
 * A move from the wrong phase changes nothing and says so in its result. While a battle waits to be
 * paid, the copy taken before it is what a save written meanwhile holds: a page that dies then keeps
 * everything done before the battle, neither its reward nor the loss of its potions.
 */
import type { RandomSource } from '@/platform/random';
import { battleIntroText } from '@/world/bestiary';
import type { Stage } from '@/world/zones';
import type { RewardMultipliers } from './rewards';
import { buildStageEnemies, formationBoss, type BattleReward } from './session';
import {
  copyRecords,
  fightStage,
  markEndingShown,
  payVictory,
  spendBattlePotions,
  type BattleRecords,
  type StageBattle,
} from './stage-battle';
import type { BattleUnit } from './types';

export type BattlePhase = 'ready' | 'fought' | 'shown' | 'paid' | 'forfeited';

/** The arrows of the machine, by the name of the function that takes them. */
export type BattleMove = 'fight' | 'markShown' | 'pay' | 'forfeit';

/** Where each arrow may start, and where it leads. */
export const BATTLE_MOVES: Readonly<Record<BattleMove, { from: readonly BattlePhase[]; to: BattlePhase }>> = {
  fight: { from: ['ready'], to: 'fought' },
  markShown: { from: ['fought'], to: 'shown' },
  pay: { from: ['shown'], to: 'paid' },
  forfeit: { from: ['fought', 'shown'], to: 'forfeited' },
};

/** Everything a battle depends on, given when it opens. */
export interface BattleSessionContext {
  /** The live records: read by the fight, changed by the named moves alone. */
  records: BattleRecords;
  stage: Stage;
  /** The auto-potion switch. */
  autoPotion: boolean;
  multipliers: Readonly<RewardMultipliers>;
  /** The battle's own random source: every roll of the fight and of its loot draws from it. */
  random: RandomSource;
  /**
   * The caller holds the records as a copy of its own, which it drops whole should anything fail
   * (the away battles): no copy is kept before the fight, and a victory is paid straight onto them.
   */
  ownsRecords?: boolean;
  /**
   * Writes the auto save once a victory is paid. It runs before the ending is flagged as seen, so
   * the flag travels with the next save.
   */
  saveAfterVictory?: () => void;
}

/** What `payBattle` paid. */
export interface PaidBattle {
  victory: boolean;
  /** The victory's reward card; null after a defeat. */
  reward: BattleReward | null;
  /** The boss's closing line after a victory over it, when it has one. */
  bossOutro: string | null;
  /** This victory flagged the ending as seen: the ending is to be shown now. */
  showsEnding: boolean;
}

export interface BattleSession {
  readonly context: BattleSessionContext;
  phase: BattlePhase;
  /** The enemy side as built for this battle (another may be put in before the fight); the fight works on copies. */
  enemies: readonly BattleUnit[];
  /** The boss's opening line, when the formation has a boss. */
  readonly bossIntro: string | null;
  /** The records as they stood before the battle's first potion, from `fought` until paid or given up. */
  before: BattleRecords | null;
  /** The battle, fought whole; null while `ready`. */
  battle: StageBattle | null;
  /** What was paid; null until `paid`. */
  paid: PaidBattle | null;
}

/**
 * A move refused, and nothing changed: the session is in a phase the arrow does not start from, or
 * the caller turned the fought battle down before anything was taken.
 */
export interface MoveRefusal {
  code: 'wrongPhase' | 'declined';
  move: BattleMove;
  phase: BattlePhase;
}

export type MoveResult<T> = { ok: true; value: T } | { ok: false; refusal: MoveRefusal };

/** Opens a battle at the stage: its enemy side and boss line, nothing fought yet. */
export function openBattle(context: BattleSessionContext): BattleSession {
  const boss = formationBoss(context.stage.enemyFormation);
  return {
    context,
    phase: 'ready',
    enemies: buildStageEnemies(context.stage),
    bossIntro: boss ? battleIntroText(boss.id, boss.name) : null,
    before: null,
    battle: null,
    paid: null,
  };
}

/** Whether the arrow may be taken from the session's phase now. */
export function canMove(session: BattleSession, move: BattleMove): boolean {
  return BATTLE_MOVES[move].from.includes(session.phase);
}

function refused<T>(session: BattleSession, move: BattleMove): MoveResult<T> {
  return { ok: false, refusal: { code: 'wrongPhase', move, phase: session.phase } };
}

/**
 * ready → fought: the records are copied as they stand, the whole battle is fought, and the potions
 * it drank leave the bag. Should the fight fail, nothing was taken and the session is still ready.
 * `accept` sees the battle before anything is taken; turned down, the session stays ready and the
 * records as they were (the away battles turn down a battle the screen would not have finished).
 */
export function fightBattle(
  session: BattleSession,
  accept?: (battle: StageBattle) => boolean,
): MoveResult<StageBattle> {
  if (!canMove(session, 'fight')) return refused(session, 'fight');
  const { records, stage, autoPotion, multipliers, random, ownsRecords } = session.context;
  const before = ownsRecords ? null : copyRecords(records);
  const battle = fightStage({ records, stage, enemies: session.enemies, autoPotion, multipliers, random });
  if (accept && !accept(battle))
    return { ok: false, refusal: { code: 'declined', move: 'fight', phase: 'ready' } };
  spendBattlePotions(records.backpack, battle);
  session.before = before;
  session.battle = battle;
  session.phase = 'fought';
  return { ok: true, value: battle };
}

/** fought → shown: the battle has been watched. */
export function markShown(session: BattleSession): MoveResult<BattlePhase> {
  if (!canMove(session, 'markShown')) return refused(session, 'markShown');
  session.phase = 'shown';
  return { ok: true, value: session.phase };
}

/**
 * shown → paid. A victory is paid on a copy of the records, which then replaces them whole, so a
 * payout that fails half-way changes nothing (the session stays shown); the auto save follows, then
 * the ending's flag. A defeat pays nothing.
 */
export function payBattle(session: BattleSession): MoveResult<PaidBattle> {
  if (!canMove(session, 'pay')) return refused(session, 'pay');
  const battle = session.battle!;
  const { records, saveAfterVictory } = session.context;
  const payout = battle.payout;
  if (payout && session.context.ownsRecords) {
    payVictory(records, battle);
  } else if (payout) {
    const next = copyRecords(records);
    payVictory(next, battle);
    replaceRecords(records, next);
  }
  session.phase = 'paid';
  session.before = null;
  const paid: PaidBattle = {
    victory: battle.result.victory,
    reward: payout && {
      exp: payout.exp,
      expMultiplier: payout.expMultiplier,
      leveledUp: payout.leveledUp,
      newLevel: payout.newLevel,
      gold: payout.gold,
      loot: payout.loot,
    },
    bossOutro: payout?.bossOutro ?? null,
    showsEnding: false,
  };
  session.paid = paid;
  if (payout) {
    saveAfterVictory?.();
    paid.showsEnding = markEndingShown(records.zones, battle);
  }
  return { ok: true, value: paid };
}

/** fought | shown → forfeited: the battle is given up; its potions stay spent and nothing is paid. */
export function forfeitBattle(session: BattleSession): MoveResult<StageBattle> {
  if (!canMove(session, 'forfeit')) return refused(session, 'forfeit');
  session.phase = 'forfeited';
  session.before = null;
  return { ok: true, value: session.battle! };
}

/** The records as they were before a battle that is fought but not yet paid or given up. */
export function unpaidSnapshot(session: BattleSession | null): BattleRecords | null {
  return session && (session.phase === 'fought' || session.phase === 'shown') ? session.before : null;
}

/** Each record takes the contents of its copy, in place, so whoever holds a record sees the change. */
function replaceRecords(records: BattleRecords, next: BattleRecords): void {
  replaceContents(records.character, next.character);
  replaceContents(records.backpack, next.backpack);
  replaceContents(records.zones, next.zones);
  replaceContents(records.quests, next.quests);
}

function replaceContents<T extends object>(target: T, source: T): void {
  const fields = target as Record<string, unknown>;
  for (const key of Object.keys(fields)) if (!(key in source)) delete fields[key];
  Object.assign(target, source);
}
