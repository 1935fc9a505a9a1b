/*
 * Tests the quest store together with the real zones and progression stores, since quest progress
 * is derived from their counters. A typical test accepts a quest, wins stages through the win
 * helper and then reads the stored objective flags. Those flags move when a refresh runs and not
 * when a counter changes, so the order of accepting, winning and turning in is what many of these
 * tests are about. The expected values rest on the real quest, stage and NPC tables.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createCharacter } from '@/character/character';
import { findStage } from '@/world/zones';
import { findNpc, type Npc } from '@/world/npcs';
import { findQuest, type QuestDef } from '@/world/quests';
import { useProgressionStore } from './progression';
import { useQuestsStore } from './quests';
import { useZonesStore } from './zones';

beforeEach(() => {
  // Pinia has to be active before the first use of a store. The placeholder hero stands at level
  // 50, which would meet low level objectives from the start, so a new hero at level 1 takes its
  // place.
  setActivePinia(createPinia());
  useProgressionStore().state = createCharacter('阿岚', 'sword');
});

/** A victory as the battle session records it: stage, kills, quest refresh, then the experience. */
function win(stageId: string, exp = 0): void {
  const stage = findStage(stageId);
  if (!stage) throw new Error(`no stage ${stageId}`);
  const zones = useZonesStore();
  zones.doCompleteStage(stageId);
  zones.doRecordKills(stage.enemyFormation.units);
  // The refresh runs before the experience is added, so a level gained by this victory is not yet
  // seen by the quests.
  useQuestsStore().refresh();
  if (exp > 0) useProgressionStore().doAddExp(exp);
}

function quest(id: string): QuestDef {
  const found = findQuest(id);
  // Fails at the lookup, so a mistyped id does not surface later as a confusing assertion.
  if (!found) throw new Error(`no quest ${id}`);
  return found;
}

function npc(id: string): Npc {
  const found = findNpc(id);
  if (!found) throw new Error(`no npc ${id}`);
  return found;
}

/**
 * Gives one flag for each stored objective, or undefined when the quest has no progress record
 * because it was not accepted.
 */
function doneFlags(questId: string): boolean[] | undefined {
  return useQuestsStore()
    .questProgress(questId)
    ?.objectiveProgress.map((entry) => entry.done);
}

describe('quest store: accepting', () => {
  it('refuses an unknown quest and a second accept', () => {
    const quests = useQuestsStore();
    expect(quests.doAccept('quest_main_99')).toBe(false);
    expect(quests.doAccept('quest_main_01')).toBe(true);
    expect(quests.doAccept('quest_main_01')).toBe(false);
    expect(quests.questState.progresses.map((progress) => progress.questId)).toEqual(['quest_main_01']);
  });

  it('counts wolves killed before the quest was taken: only the stage is left open', () => {
    // These kills reach the zone counters before the quest is taken. Accepting refreshes from
    // those totals, which is why the wolf objective, second in the list, is already done.
    for (let i = 0; i < 3; i++) win('frost_plain_01');
    const quests = useQuestsStore();
    quests.doAccept('quest_main_02');
    expect(doneFlags('quest_main_02')).toEqual([false, true]);
    expect(quests.questCompleted('quest_main_02')).toBe(false);
    win('frost_plain_02');
    expect(quests.questCompleted('quest_main_02')).toBe(true);
  });
});

describe('quest store: when progress is computed', () => {
  it('does not follow the counters between refreshes, nor on loading a save', () => {
    const quests = useQuestsStore();
    const zones = useZonesStore();
    quests.doAccept('quest_main_01');
    zones.doCompleteStage('frost_plain_01');
    expect(quests.questCompleted('quest_main_01')).toBe(false);

    // A round trip through JSON stands in for saving and loading. The stored flags come back as
    // they were, because assigning questState triggers no refresh.
    quests.questState = JSON.parse(JSON.stringify(quests.questState));
    expect(quests.questCompleted('quest_main_01')).toBe(false);

    quests.refresh();
    expect(quests.questCompleted('quest_main_01')).toBe(true);
  });

  it('sees the level a victory brings only at the next refresh, which a refused turn-in also runs', () => {
    const hero = useProgressionStore();
    hero.state = { ...createCharacter('阿岚', 'sword'), level: 7 };
    const quests = useQuestsStore();
    quests.doAccept('quest_main_05');
    // 1190 is what level 7 costs, so the hero reaches level 8, but after the refresh inside win:
    // the stage flag is set and the level flag is not.
    win('frost_plain_05', 1190);
    expect(hero.level).toBe(8);
    expect(doneFlags('quest_main_05')).toEqual([true, false]);

    // Refused because the stored progress is still incomplete; the refresh that follows then picks
    // up level 8. The level stays at 8 since a refused attempt grants nothing.
    expect(quests.doTurnIn('quest_main_05')).toEqual({ success: false, exp: 0 });
    expect(doneFlags('quest_main_05')).toEqual([true, true]);
    expect(hero.level).toBe(8);
  });

  it('updates another quest at once when a turn-in raises the level', () => {
    const hero = useProgressionStore();
    hero.state = { ...createCharacter('阿岚', 'sword'), level: 7, exp: 1100 };
    const quests = useQuestsStore();
    win('frost_plain_01');
    win('frost_plain_05');
    quests.doAccept('quest_main_01');
    quests.doAccept('quest_main_05');
    expect(doneFlags('quest_main_05')).toEqual([true, false]);

    expect(quests.doTurnIn('quest_main_01')).toEqual({ success: true, exp: 0 });
    // 1100 held plus the quest's 100 makes 1200; level 7 costs 1190, leaving 10 at level 8. The
    // reward is read from the quest's definition and not from the result's exp, which is 0 here.
    expect([hero.level, hero.exp]).toEqual([8, 10]);
    // doTurnIn refreshes after granting the experience, so quest_main_05 sees level 8 without
    // another victory.
    expect(quests.questCompleted('quest_main_05')).toBe(true);
  });
});

describe('quest store: turning in', () => {
  it('grants the experience once; a second attempt grants nothing', () => {
    const hero = useProgressionStore();
    const quests = useQuestsStore();
    // No experience is passed to win, so the 100 below comes from the quest alone.
    win('frost_plain_01');
    quests.doAccept('quest_main_01');
    expect(quests.doTurnIn('quest_main_01').success).toBe(true);
    expect([hero.level, hero.exp]).toEqual([1, 100]);
    expect(quests.doTurnIn('quest_main_01').success).toBe(false);
    expect([hero.level, hero.exp]).toEqual([1, 100]);
    expect(quests.questTurnedIn('quest_main_01')).toBe(true);
  });

  it('refuses an accepted quest that is not complete: nothing marked, no experience', () => {
    const hero = useProgressionStore();
    const quests = useQuestsStore();
    quests.doAccept('quest_main_02');
    // Meets the stage objective while the wolves are still short; one open objective is enough to
    // refuse the turn-in.
    win('frost_plain_02');
    expect(quests.doTurnIn('quest_main_02')).toEqual({ success: false, exp: 0 });
    expect(quests.questProgress('quest_main_02')).toMatchObject({ completed: false, turnedIn: false });
    expect(hero.exp).toBe(0);
  });
});

describe('quest store: shared and distinct counters', () => {
  it('lets the caravan quest and the lost supplies read the same crates', () => {
    const quests = useQuestsStore();
    quests.doAccept('quest_main_03');
    quests.doAccept('quest_side_02');
    // The arrow function matters: forEach passes the index as second argument, and win would take
    // it as experience.
    ['frost_plain_01', 'frost_plain_01', 'frost_plain_02'].forEach((stageId) => win(stageId));
    // Both quests read the running total in collectedItems, so the crates from these three wins
    // count in full for each of them.
    expect(doneFlags('quest_main_03')).toEqual([false, true]);
    expect(quests.questCompleted('quest_side_02')).toBe(true);
  });

  it('counts a stage won four times as one cleared stage of its zone', () => {
    const quests = useQuestsStore();
    quests.doAccept('quest_main_04');
    for (let i = 0; i < 4; i++) win('frost_plain_01');
    // Zone progress counts distinct cleared stages, so the three repeats add nothing.
    expect(quests.questProgress('quest_main_04')?.objectiveProgress[1]).toEqual({ current: 1, done: false });
  });

  it('counts only the demon king toward the final battle of the depths', () => {
    const quests = useQuestsStore();
    quests.doAccept('quest_main_35');
    win('lava_depths_05');
    expect(quests.questProgress('quest_main_35')?.objectiveProgress[1]).toEqual({ current: 0, done: false });
    win('lava_depths_06');
    expect(quests.questProgress('quest_main_35')?.objectiveProgress[1]).toEqual({ current: 1, done: true });
  });
});

describe('quest store: prerequisites and availability', () => {
  it('opens the next quest of the chain and its side quest only once the prerequisite is turned in', () => {
    const quests = useQuestsStore();
    // Asks the store again on each call, so the same three ids can be compared at successive steps
    // of the chain.
    const offered = () =>
      ['quest_main_01', 'quest_main_02', 'quest_side_01'].filter((id) => quests.questAvailable(quest(id)));
    expect(offered()).toEqual(['quest_main_01']);

    quests.doAccept('quest_main_01');
    expect(offered()).toEqual([]);
    win('frost_plain_01');
    // The first quest is complete by now, but completion is not enough: the turn-in below is what
    // unlocks its successors.
    expect(quests.questUnlocked(quest('quest_main_02'))).toBe(false);

    quests.doTurnIn('quest_main_01');
    expect(offered()).toEqual(['quest_main_02', 'quest_side_01']);
    expect(quests.questAccepted('quest_main_01')).toBe(true);
  });
});

describe('quest store: NPC dialogs and chips', () => {
  it('lists the quests of both lists, each once, leaving out unknown ids', () => {
    const quests = useQuestsStore();
    expect(quests.getNpcQuests(npc('npc_fp_commander')).map((q) => q.id)).toEqual([
      'quest_main_01',
      'quest_main_02',
      'quest_side_01',
      'quest_side_02',
    ]);
    const stranger: Npc = {
      ...npc('npc_fp_merchant'),
      givesQuests: ['quest_side_02', 'quest_gone_01', 'quest_side_01'],
      acceptsQuests: ['quest_side_01', 'quest_side_03', 'quest_gone_01'],
    };
    // Given quests come first, then accepted ones not yet listed: quest_side_01 appears once, and
    // quest_gone_01 drops out of both lists.
    expect(quests.getNpcQuests(stranger).map((q) => q.id)).toEqual([
      'quest_side_02',
      'quest_side_01',
      'quest_side_03',
    ]);
  });

  it('lights the accept chip only for quests the NPC hands out', () => {
    const quests = useQuestsStore();
    const merchant = npc('npc_fp_merchant');
    for (const id of ['quest_main_01', 'quest_main_02', 'quest_main_03', 'quest_side_01', 'quest_side_02']) {
      // Writing finished records by hand opens quest_side_03 without fighting for its
      // prerequisites.
      quests.questState.progresses.push({
        questId: id,
        accepted: true,
        objectiveProgress: [],
        completed: true,
        turnedIn: true,
      });
    }
    // the hunter's relic is offered in the merchant's dialog, but he only takes it back
    expect(quests.questAvailable(quest('quest_side_03'))).toBe(true);
    expect(quests.getNpcQuests(merchant).map((q) => q.id)).toContain('quest_side_03');
    expect(quests.npcHasAvailableQuests(merchant)).toBe(false);
    expect(quests.npcHasAvailableQuests(npc('npc_fp_torva'))).toBe(true);
  });

  it('lights the turn-in chip at the NPC that takes the quest back, not at the one that gave it', () => {
    const quests = useQuestsStore();
    const commander = npc('npc_fp_commander');
    const merchant = npc('npc_fp_merchant');
    quests.doAccept('quest_side_01');
    for (let i = 0; i < 10; i++) win('frost_plain_01');
    // win refreshes after each victory, so the completed flag is current when the chips are read.
    expect(quests.questCompleted('quest_side_01')).toBe(true);
    expect(quests.npcHasTurnableQuests(commander)).toBe(true);
    expect(quests.npcHasTurnableQuests(merchant)).toBe(false);
    quests.doTurnIn('quest_side_01');
    expect(quests.npcHasTurnableQuests(commander)).toBe(false);
  });
});
