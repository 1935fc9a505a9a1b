/*
 * Drives a battle session through its phases with real records, stages and a seeded random source,
 * and checks what each move changes. `context` builds fresh inputs, `sessionAt` walks a new
 * session to a phase, and the move table is crossed with the phases to give the legal and illegal
 * cases. The remaining cases follow the records: potions leave the bag at the fight, a victory is
 * paid once at the end, and failures or refusals leave things as they were. The expected numbers
 * rest on the seed, the starting gear and the potion count together.
 */
import { describe, expect, it } from 'vitest';
import { createCharacter } from '@/character/character';
import { addItem, countItem, startingBackpack } from '@/items/backpack';
import { seededRandom } from '@/platform/random';
import { createQuestState } from '@/world/quests';
import { createZoneState, FINAL_STAGE_ID, findStage, type Stage } from '@/world/zones';
import {
  BATTLE_MOVES,
  fightBattle,
  forfeitBattle,
  markShown,
  openBattle,
  payBattle,
  unpaidSnapshot,
  type BattleMove,
  type BattlePhase,
  type BattleSession,
  type BattleSessionContext,
} from './battle-session';
import { NORMAL_MULTIPLIERS } from './rewards';
import { fightStage, type BattleRecords } from './stage-battle';

/**
 * Throws on an unknown id, so a mistyped stage fails by name at once and not later inside a fight.
 */
function stage(id: string): Stage {
  const found = findStage(id);
  if (!found) throw new Error(id);
  return found;
}

/** A new game's level-1 sword hero with the starting gear, 100 gold and three healing potions. */
function records(): BattleRecords {
  const backpack = startingBackpack(100);
  addItem(backpack, 'con_001', 3);
  return {
    character: createCharacter('凛', 'sword'),
    backpack,
    zones: createZoneState(),
    quests: createQuestState(),
  };
}

// With three potions and seed 4, the hero wins the second stage after two drinks and loses the
// third after all three.
const WON_AFTER_TWO_POTIONS = 'frost_plain_02';
/**
 * These outcomes hold for seed 4 with the records above; a change to the hero, the gear, the
 * enemies or the number of random draws can shift them, and the cases built on them then need new
 * stages or a new seed.
 */
const LOST_AFTER_THREE_POTIONS = 'frost_plain_03';

function context(
  stageId = WON_AFTER_TWO_POTIONS,
  extra: Partial<BattleSessionContext> = {},
): BattleSessionContext {
  // Each call makes new records and a new random source from the same seed, so two contexts for
  // one stage play out alike and share no state.
  return {
    records: records(),
    stage: stage(stageId),
    autoPotion: true,
    multipliers: NORMAL_MULTIPLIERS,
    random: seededRandom(4),
    ...extra,
  };
}

const potions = (session: BattleSession) => countItem(session.context.records.backpack, 'con_001');
const gold = (session: BattleSession) => session.context.records.backpack.gold;
/**
 * The session as text, records included, so a before-and-after comparison also catches changes
 * deep inside it. JSON leaves out functions.
 */
const dump = (session: BattleSession) => JSON.stringify(session);

/** Moves a fresh session along the arrows up to the phase. */
function sessionAt(phase: BattlePhase, stageId = WON_AFTER_TWO_POTIONS): BattleSession {
  const session = openBattle(context(stageId));
  // The moves are wrapped in functions so that just the path of the wanted phase runs, in order.
  const path: Record<BattlePhase, (() => unknown)[]> = {
    ready: [],
    fought: [() => fightBattle(session)],
    shown: [() => fightBattle(session), () => markShown(session)],
    paid: [() => fightBattle(session), () => markShown(session), () => payBattle(session)],
    forfeited: [() => fightBattle(session), () => forfeitBattle(session)],
  };
  for (const move of path[phase]) move();
  // A refused move returns a result and does not throw, so this check is what stops a case from
  // starting in the wrong phase.
  expect(session.phase).toBe(phase);
  return session;
}

const moves: Record<BattleMove, (session: BattleSession) => { ok: boolean }> = {
  fight: fightBattle,
  markShown,
  pay: payBattle,
  forfeit: forfeitBattle,
};
const phases: BattlePhase[] = ['ready', 'fought', 'shown', 'paid', 'forfeited'];
/**
 * Five phases times four moves give 20 pairs, which the two filters below split into 5 legal and
 * 15 illegal ones.
 */
const allArrows = phases.flatMap((phase) =>
  (Object.keys(moves) as BattleMove[]).map((move) => [phase, move] as const),
);
const legal = allArrows.filter(([phase, move]) => BATTLE_MOVES[move].from.includes(phase));
const illegal = allArrows.filter(([phase, move]) => !BATTLE_MOVES[move].from.includes(phase));

describe('the battle session', () => {
  it('opens ready at the stage, with its enemies and the boss line, nothing fought or spent', () => {
    const plain = openBattle(context());
    expect(plain).toMatchObject({ phase: 'ready', bossIntro: null, battle: null, before: null, paid: null });
    expect(plain.enemies.length).toBeGreaterThan(0);
    expect(potions(plain)).toBe(3);
    // A stage whose formation has a boss, unlike the one above, where `bossIntro` is null.
    const boss = openBattle(context('frost_plain_06'));
    expect(boss.bossIntro).toEqual(expect.any(String));
  });

  it('has exactly these arrows: fight, watch, pay, and give up after the fight', () => {
    // Written out by hand because the cases below take their pairs from BATTLE_MOVES itself; a
    // changed table would pass them but fail here. The order follows `phases`, then the keys of
    // `moves`.
    expect(legal).toEqual([
      ['ready', 'fight'],
      ['fought', 'markShown'],
      ['fought', 'forfeit'],
      ['shown', 'pay'],
      ['shown', 'forfeit'],
    ]);
  });

  it.each(legal)('from %s, %s moves on to its phase', (phase, move) => {
    const session = sessionAt(phase);
    expect(moves[move](session).ok).toBe(true);
    expect(session.phase).toBe(BATTLE_MOVES[move].to);
  });

  it.each(illegal)('from %s, %s is refused and changes nothing', (phase, move) => {
    const session = sessionAt(phase);
    const before = dump(session);
    const result = moves[move](session);
    // The refusal names the phase the session is still in, and the dump below shows that nothing
    // was touched before the phase check.
    expect(result).toEqual({ ok: false, refusal: { code: 'wrongPhase', move, phase } });
    expect(dump(session)).toBe(before);
  });

  it('fights the battle fightStage fights, with the random source of its context', () => {
    const session = openBattle(context());
    // A second context supplies its own records and an equal seed, so both fights draw the same
    // rolls. The enemies are shared, which relies on a fight leaving them unchanged.
    const expected = fightStage({ ...context(), enemies: session.enemies });
    const fought = fightBattle(session);
    // A refused fight would make the left side false, so the comparison fails and does not slip
    // through.
    expect(fought.ok && JSON.stringify(fought.value)).toBe(JSON.stringify(expected));
  });

  it('keeps the records as they stood before the first potion, until the battle is paid', () => {
    const session = openBattle(context());
    const untouched = JSON.stringify(session.context.records);
    expect(unpaidSnapshot(session)).toBeNull();
    fightBattle(session);
    // The live bag has already lost two potions here, so equality with the earlier text proves the
    // snapshot is a separate copy.
    expect(JSON.stringify(unpaidSnapshot(session))).toBe(untouched);
    expect(countItem(unpaidSnapshot(session)!.backpack, 'con_001')).toBe(3);
    markShown(session);
    expect(JSON.stringify(unpaidSnapshot(session))).toBe(untouched);
    payBattle(session);
    expect(unpaidSnapshot(session)).toBeNull();
  });

  it('spends the potions drunk once, when the battle is fought, and not again on the way to paid', () => {
    const session = openBattle(context());
    fightBattle(session);
    expect(session.battle!.potions).toHaveLength(2);
    expect(potions(session)).toBe(1);
    markShown(session);
    payBattle(session);
    // This fight is refused, as the session is already paid: 3 - 2 = 1 potion stays in the bag.
    fightBattle(session);
    expect(potions(session)).toBe(1);
  });

  it('pays a victory once, in full, and says what it paid', () => {
    const session = sessionAt('shown');
    const payout = session.battle!.payout!;
    const paid = payBattle(session);
    expect(paid.ok && paid.value).toMatchObject({
      victory: true,
      reward: { gold: payout.gold, exp: payout.exp, loot: payout.loot },
      showsEnding: false,
    });
    const { records } = session.context;
    expect(records.zones.completedStages).toEqual([WON_AFTER_TWO_POTIONS]);
    // Gold from loot sold automatically reaches the bag as well, on top of the gold shown on the
    // reward card.
    expect(gold(session)).toBe(100 + payout.gold + payout.autoSellGold);
    expect(records.character.level).toBe(payout.newLevel);
    const afterPay = JSON.stringify(records);
    expect(payBattle(session).ok).toBe(false);
    expect(JSON.stringify(records)).toBe(afterPay);
  });

  it('records a defeat as paid, with nothing paid and the potions gone', () => {
    const session = sessionAt('shown', LOST_AFTER_THREE_POTIONS);
    // Taken after the fight, so the three potions are already gone; paying a defeat must leave the
    // records exactly as they are here.
    const before = JSON.stringify(session.context.records);
    const paid = payBattle(session);
    expect(paid).toEqual({
      ok: true,
      value: { victory: false, reward: null, bossOutro: null, showsEnding: false },
    });
    expect(JSON.stringify(session.context.records)).toBe(before);
    expect(potions(session)).toBe(0);
  });

  it.each(['fought', 'shown'] as const)(
    'given up when %s, a victory keeps its potions spent and pays nothing',
    (phase) => {
      const session = sessionAt(phase);
      const before = JSON.stringify(session.context.records);
      expect(forfeitBattle(session).ok).toBe(true);
      expect(JSON.stringify(session.context.records)).toBe(before);
      // One potion is left of three after two drinks, and the gold is still the starting 100:
      // giving up neither refunds nor pays.
      expect([potions(session), gold(session)]).toEqual([1, 100]);
      expect(session.context.records.zones.completedStages).toEqual([]);
      expect(unpaidSnapshot(session)).toBeNull();
      expect(payBattle(session).ok).toBe(false);
    },
  );

  it('a payout that fails half-way changes no record and leaves the battle waiting to be paid', () => {
    const session = sessionAt('shown');
    // The stage is cleared first; counting the kills then breaks.
    (session.battle!.payout as unknown as { defeated: null }).defeated = null;
    const before = JSON.stringify(session.context.records);
    // The victory is paid onto a copy that replaces the live records after it succeeds. The error
    // comes before that step and before the phase changes, so the session stays `shown` with its
    // snapshot.
    expect(() => payBattle(session)).toThrow();
    expect(JSON.stringify(session.context.records)).toBe(before);
    expect(session.phase).toBe('shown');
    expect(unpaidSnapshot(session)).not.toBeNull();
  });

  it('a fight that fails takes nothing and leaves the battle ready', () => {
    const live = records();
    // A damaged quest record: the victory's payout cannot be worked out.
    (live.quests as unknown as { progresses: null }).progresses = null;
    const session = openBattle(context(WON_AFTER_TWO_POTIONS, { records: live }));
    expect(() => fightBattle(session)).toThrow();
    // Potions are spent and `before` is set after the whole battle, payout included, has been
    // worked out, so an error there leaves both untouched.
    expect([session.phase, potions(session), session.before]).toEqual(['ready', 3, null]);
  });

  it('changes the records in place, so whoever holds them sees the payment', () => {
    const session = sessionAt('shown');
    const { backpack, zones } = session.context.records;
    payBattle(session);
    expect(session.context.records.backpack).toBe(backpack);
    // Read through the `zones` object taken before payment: the four records keep their identity,
    // but their fields are assigned from the paid copy, so a nested list held from earlier could
    // be out of date.
    expect(zones.completedStages).toEqual([WON_AFTER_TWO_POTIONS]);
  });

  it('saves after paying, then flags the ending of the first victory at the last stage', () => {
    // The last stage with a formation the level-1 hero beats.
    const finale: Stage = {
      ...stage(FINAL_STAGE_ID),
      enemyFormation: stage('frost_plain_01').enemyFormation,
    };
    const seen: { endingShown: boolean; cleared: string[]; phase: BattlePhase }[] = [];
    const play = (live: BattleRecords) => {
      const session = openBattle(
        context(FINAL_STAGE_ID, {
          stage: finale,
          records: live,
          // Runs inside `payBattle`, when `session` is already assigned. It copies the state at
          // that moment, since the ending is flagged right after the save.
          saveAfterVictory: () =>
            seen.push({
              endingShown: live.zones.endingShown,
              cleared: [...live.zones.completedStages],
              phase: session.phase,
            }),
        }),
      );
      fightBattle(session);
      markShown(session);
      return payBattle(session);
    };
    const live = records();
    const first = play(live);
    expect(first.ok && first.value.showsEnding).toBe(true);
    expect(live.zones.endingShown).toBe(true);
    // At the save the stage is cleared and the phase is `paid`, but the ending is not yet flagged.
    expect(seen).toEqual([{ endingShown: false, cleared: [FINAL_STAGE_ID], phase: 'paid' }]);
    // The same records are played again: the flag is already set, so the ending is not shown
    // twice, yet this victory is saved too.
    const second = play(live);
    expect(second.ok && second.value.showsEnding).toBe(false);
    expect(seen).toHaveLength(2);
  });

  it('does not save after a defeat', () => {
    let saves = 0;
    // A defeat has no payout, and the save callback is called just for a battle that has one.
    const session = openBattle(context(LOST_AFTER_THREE_POTIONS, { saveAfterVictory: () => (saves += 1) }));
    fightBattle(session);
    markShown(session);
    payBattle(session);
    expect(saves).toBe(0);
  });
});
