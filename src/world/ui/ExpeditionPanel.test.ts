// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createCharacter } from '@/character/character';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { useBackpackStore } from '@/stores/backpack';
import { useBattleStore } from '@/stores/battle';
import { useForgeStore } from '@/stores/forge';
import { useProgressionStore } from '@/stores/progression';
import { useQuestsStore } from '@/stores/quests';
import { useZonesStore } from '@/stores/zones';
import ExpeditionPanel from './ExpeditionPanel.vue';

/**
 * The same store that is installed for the app's code, held here so that tests can seed keys, read
 * the raw text back and make writes fail.
 */
let store: MemoryStore;
let wrapper: VueWrapper | null = null;

// Each test gets its own Pinia and key-value store, so a zone selected, a quest turned in or a
// switch flipped in one test cannot reach the next. The Pinia must be active before
// `useProgressionStore()` is called below it.
beforeEach(() => {
  setActivePinia(createPinia());
  store = setKeyValueStore(new MemoryStore());
  useProgressionStore().state = createCharacter('阿岚', 'sword');
});
// The panel is attached to `document.body`, so without the unmount its elements would stay in the
// page for the next test. The `?.` covers a test that ends before it has mounted anything.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * Each call replaces `wrapper`, and the hook above unmounts just the last one. A test that mounts
 * twice therefore has to unmount the first panel itself.
 */
function mountPanel(): VueWrapper {
  // The sheets draw themselves above the whole display; here they stay in the panel to be read.
  wrapper = mount(ExpeditionPanel, { attachTo: document.body, global: { stubs: { teleport: true } } });
  return wrapper;
}

/**
 * Marks stages as cleared straight in the zones store, with no battle and so no victory
 * experience. The ids need not be consecutive: several tests clear a boss stage without the stages
 * before it.
 */
function clear(...stageIds: string[]): void {
  for (const id of stageIds) useZonesStore().doCompleteStage(id);
}

/**
 * `get` throws when the card is missing, so a zone that is still hidden fails here and not in a
 * later check. Awaiting the click lets Vue draw the zone's detail before the caller reads it.
 */
async function openZone(panel: VueWrapper, zoneId: string): Promise<void> {
  await panel.get(`.zone-card[data-zone="${zoneId}"]`).trigger('click');
}

/**
 * One text per stage, in screen order. A missing fight button is allowed through `find`, but then
 * the lock has to be there, since `get` throws without it; a card with neither fails the test.
 */
function stageTexts(panel: VueWrapper): string[] {
  return panel.findAll('.stage-actions').map((actions) => {
    const fight = actions.find('.stage-fight');
    return fight.exists() ? fight.text() : actions.get('.stage-lock').text();
  });
}

/**
 * The closing `get` throws if the dialog did not open for this NPC, so callers that ignore the
 * returned element still have the opening checked.
 */
async function openNpc(panel: VueWrapper, npcId: string): Promise<VueWrapper['element'] & Element> {
  await panel.get(`.npc-chip[data-npc="${npcId}"]`).trigger('click');
  return panel.get(`.npc-dialog[data-npc="${npcId}"]`).element;
}

describe('zone list', () => {
  it('a new hero sees one zone, 冰痕平原, at 0/6 with its levels and NPC marker', () => {
    const panel = mountPanel();
    // `text()` joins the texts of the child elements with nothing between them, which is why the
    // title and the level run together here, as the level and the enemy do in `.stage-meta`
    // further down.
    expect(panel.get('.panel-header').text()).toBe('出征Lv.1');
    const cards = panel.findAll('.zone-card');
    expect(cards).toHaveLength(1);
    expect(cards[0]!.get('.zone-name').text()).toBe('冰痕平原');
    expect(cards[0]!.get('.zone-progress').text()).toBe('0/6');
    expect(cards[0]!.get('.zone-levels').text()).toBe('推荐 Lv.1-10');
    expect(cards[0]!.find('[data-npc-marker]').exists()).toBe(true);
  });

  it('the boss stage of a zone adds the next zone; zones further on stay hidden', () => {
    // Stage 06 is the boss stage, and clearing it is enough to show frost_gorge although 03 to 05
    // are still open. The other two only add to the count: three cleared of six reads 3/6.
    clear('frost_plain_01', 'frost_plain_02', 'frost_plain_06');
    const panel = mountPanel();
    expect(panel.findAll('.zone-card').map((card) => card.attributes('data-zone'))).toEqual([
      'frost_plain',
      'frost_gorge',
    ]);
    expect(panel.get('.zone-card[data-zone="frost_plain"] .zone-progress').text()).toBe('3/6');
    // 霜语峡谷 has no townsfolk.
    expect(panel.find('.zone-card[data-zone="frost_gorge"] [data-npc-marker]').exists()).toBe(false);
  });

  it('reopens on the zone last selected, but not on one that is locked in the game now loaded', () => {
    // The selection is made before mounting, as if left over from an earlier visit to the panel.
    useZonesStore().selectZone('frost_plain');
    expect(mountPanel().find('.zone-detail').exists()).toBe(true);
    wrapper!.unmount();
    // A new hero has not opened dragon_ridge, so this stands for a selection carried over from a
    // game that was further on.
    useZonesStore().selectZone('dragon_ridge');
    const panel = mountPanel();
    expect(panel.find('.zone-detail').exists()).toBe(false);
    // The selection itself must be dropped, not merely the detail hidden, or the store would go on
    // naming a locked zone.
    expect(useZonesStore().selectedZoneId).toBeNull();
  });

  it('opens with the current zone in sight and marked, and comes back from a zone with that zone in sight', async () => {
    const brought: string[] = [];
    // The replacement notes which zone each call was made on. It is a `function` and not an arrow
    // because it needs `this`, the element being scrolled.
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this.dataset.zone) brought.push(this.dataset.zone);
    });
    // The order matters: the two boss stages open the zones up to dragon_ridge and one stage there
    // is cleared, but the last clear is back in frost_gorge. The zone expected as current is thus
    // neither the first nor the furthest one open.
    clear('frost_plain_06', 'frost_gorge_06', 'dragon_ridge_01', 'frost_gorge_02');
    const panel = mountPanel();
    expect(brought).toEqual(['frost_gorge']);
    expect(panel.findAll('[data-current]').map((card) => card.attributes('data-zone'))).toEqual([
      'frost_gorge',
    ]);
    expect(panel.get('.zone-card[data-current] .zone-current').text()).toBe('当前');

    await openZone(panel, 'dragon_ridge');
    await panel.get('.back-link').trigger('click');
    // The first entry comes from mounting, the second from the back link: on return the list shows
    // the zone just left, not the current one.
    expect(brought).toEqual(['frost_gorge', 'dragon_ridge']);
    // The spy sits on the prototype shared by all elements, so it has to be taken off again for
    // the tests that follow.
    scroll.mockRestore();
  });
});

describe('zone detail', () => {
  it('shows the stage cards of a new hero: fight on the first, locks on the rest; the back link returns', async () => {
    const panel = mountPanel();
    await openZone(panel, 'frost_plain');
    expect(useZonesStore().selectedZoneId).toBe('frost_plain');
    expect(panel.findAll('.stage-number').map((number) => number.text())).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
    ]);
    expect(panel.findAll('.stage-badge').map((badge) => badge.text())).toEqual([
      '试炼',
      '试炼',
      '挑战',
      '挑战',
      '精英',
      '首领',
    ]);
    // With nothing cleared only the first stage can be fought; clearing a stage is what turns the
    // next lock into a fight button.
    expect(stageTexts(panel)).toEqual(['战斗', '🔒', '🔒', '🔒', '🔒', '🔒']);
    const first = panel.get('.stage-card[data-stage="frost_plain_01"]');
    expect(first.get('.stage-meta').text()).toBe('Lv.1落单的冰原狼');
    expect(first.get('.stage-exp').text()).toBe('EXP 110');
    expect(first.find('.stage-loot').exists()).toBe(true);
    // A locked stage has no loot button, so its drops cannot be looked at ahead of time.
    expect(panel.get('.stage-card[data-stage="frost_plain_02"]').find('.stage-loot').exists()).toBe(false);
    expect(panel.get('.zone-head .progress-text').text()).toBe('0/6');

    await panel.get('.back-link').trigger('click');
    expect(useZonesStore().selectedZoneId).toBeNull();
    expect(panel.findAll('.zone-card')).toHaveLength(1);
  });

  it('a cleared stage offers "再次挑战", opens the next one, fills the bar and is dimmed lightly', async () => {
    clear('frost_plain_01', 'frost_plain_02');
    const panel = mountPanel();
    await openZone(panel, 'frost_plain');
    expect(stageTexts(panel)).toEqual(['再次挑战', '再次挑战', '战斗', '🔒', '🔒', '🔒']);
    // The expected width is calculated and not typed in, because the style carries the unrounded
    // share: 2 of 6 is 33.33…%, compared as text to the last digit.
    expect((panel.get('.progress-fill').element as HTMLElement).style.width).toBe(`${(2 / 6) * 100}%`);
    expect(panel.get('.stage-card[data-stage="frost_plain_01"]').classes()).toContain('cleared');
    expect(panel.get('.stage-card[data-stage="frost_plain_04"]').classes()).toContain('locked');
  });

  it('the fight button opens the battle of its stage', async () => {
    clear('frost_plain_01');
    const panel = mountPanel();
    await openZone(panel, 'frost_plain');
    await panel.get('.stage-card[data-stage="frost_plain_02"] .stage-fight').trigger('click');
    const battle = useBattleStore();
    expect(battle.inCombat).toBe(true);
    expect(battle.currentStageId).toBe('frost_plain_02');
  });

  it('a zone without NPCs has no NPC bar and no NPC buttons', async () => {
    // The boss stage alone opens frost_gorge, a zone without townsfolk.
    clear('frost_plain_06');
    const panel = mountPanel();
    await openZone(panel, 'frost_gorge');
    expect(panel.find('.npc-bar').exists()).toBe(false);
    expect(panel.findAll('.stage-card')).toHaveLength(6);
    expect(panel.find('.stage-npc').exists()).toBe(false);
  });
});

describe('stage experience', () => {
  // Measured against the bases, a hero two levels above the stage gets 88 of 110 (0.8), one eleven
  // above gets 33 (0.3), and one seven below a level 10 stage gets 300 for 200 (1.5).
  it.each([
    // hero level, stage, what a victory there pays now (bases 110 at Lv.1 and 200 at Lv.10)
    [1, 'frost_plain_01', 'EXP 110'],
    [3, 'frost_plain_01', 'EXP 88'],
    [12, 'frost_plain_01', 'EXP 33'],
    [3, 'frost_plain_06', 'EXP 300'],
  ])('a level-%i hero reads %s as %s, as the victory pays it', async (level, stageId, text) => {
    useProgressionStore().state.level = level;
    // Five clears open the sixth stage for the last row. They also make the first stage a repeat,
    // and the level 1 row still reads the full 110, so a clear does not lower the figure.
    clear('frost_plain_01', 'frost_plain_02', 'frost_plain_03', 'frost_plain_04', 'frost_plain_05');
    const panel = mountPanel();
    await openZone(panel, 'frost_plain');
    expect(panel.get(`.stage-card[data-stage="${stageId}"] .stage-exp`).text()).toBe(text);
  });
});

describe('battle switches', () => {
  // Only the exact text "false" switches these two off. A missing key, an empty text, another word
  // and even "FALSE" all leave them on.
  it.each([
    [undefined, true],
    ['true', true],
    ['yes', true],
    ['', true],
    ['FALSE', true],
    ['false', false],
  ])('a stored text of %j reads as %s', async (stored, on) => {
    // The `undefined` row writes nothing, which tests the missing key and not a stored word.
    if (stored !== undefined) {
      store.write('korvane_autobattle', stored);
      store.write('korvane_autopotion', stored);
    }
    const panel = mountPanel();
    await openZone(panel, 'frost_plain');
    // autoadvance is left out because it starts off when nothing is stored, the opposite of these
    // two.
    for (const name of ['autobattle', 'autopotion']) {
      expect((panel.get(`[data-switch="${name}"]`).element as HTMLInputElement).checked).toBe(on);
    }
  });

  it('自动推进 starts off beside auto battle, and is on once switched on', async () => {
    const panel = mountPanel();
    await openZone(panel, 'frost_plain');
    const names = panel.findAll('[data-switch]').map((box) => box.attributes('data-switch'));
    expect(names).toEqual(['autobattle', 'autoadvance', 'autopotion']);
    // A function and not a constant, so that the box is looked up afresh after each change and
    // never read from an element Vue may have replaced.
    const box = () => panel.get('[data-switch="autoadvance"]').element as HTMLInputElement;
    expect(box().checked).toBe(false);
    await panel.get('[data-switch="autoadvance"]').setValue(true);
    expect(store.read('korvane_autoadvance')).toBe('true');
    expect(box().checked).toBe(true);
  });

  it('every change is written at once as "true" or "false"', async () => {
    const panel = mountPanel();
    await openZone(panel, 'frost_plain');
    await panel.get('[data-switch="autobattle"]').setValue(false);
    expect(store.read('korvane_autobattle')).toBe('false');
    // Changing one switch must not write the other: its key stays absent, so it keeps following
    // the default.
    expect(store.read('korvane_autopotion')).toBeNull();
    await panel.get('[data-switch="autopotion"]').setValue(false);
    await panel.get('[data-switch="autobattle"]').setValue(true);
    expect([store.read('korvane_autobattle'), store.read('korvane_autopotion')]).toEqual(['true', 'false']);
  });

  it('a refused write leaves the box on the stored value, the one the battle will read', async () => {
    // The value is seeded before writes are refused; in the other order the seed would be refused
    // too and the box would start on.
    store.write('korvane_autopotion', 'false');
    store.refuseWrites = true;
    const panel = mountPanel();
    await openZone(panel, 'frost_plain');
    const box = () => panel.get('[data-switch="autopotion"]').element as HTMLInputElement;
    // `setValue` ticks the box in the page itself, so the check after it proves that the panel
    // puts the box back when the write fails.
    await panel.get('[data-switch="autopotion"]').setValue(true);
    expect(box().checked).toBe(false);
    expect(store.read('korvane_autopotion')).toBe('false');
  });
});

describe('loot preview', () => {
  it("lists the first stage's drops by category with quality colours and closes by ✕ and by the dim area", async () => {
    const panel = mountPanel();
    await openZone(panel, 'frost_plain');
    await panel.get('.stage-card[data-stage="frost_plain_01"] .stage-loot').trigger('click');
    const preview = panel.get('.loot-preview');
    expect(preview.get('.loot-title').text()).toBe('冰原哨站 — 掉落预览');
    expect(preview.findAll('.loot-group-label').map((label) => label.text())).toEqual([
      '材料',
      '消耗品',
      '防具',
    ]);
    // The armour is the third group, matching the label order checked just above.
    const armour = preview.findAll('.loot-group')[2]!.findAll('.loot-line');
    expect(armour.map((line) => line.attributes('data-item'))).toEqual([
      'fp_hel_t1',
      'fp_chs_t1',
      'fp_lgs_t1',
      'fp_bts_t1',
    ]);
    const quality = armour[0]!.get('.loot-quality');
    expect(quality.text()).toBe('普通');
    // A page may hand the colour back as it was written or as rgb numbers; #aaa is 170 in each
    // channel, so both forms are accepted.
    expect((quality.get('span').element as HTMLElement).style.color).toMatch(/#aaa|rgb\(170, 170, 170\)/);

    await preview.get('.sheet-close').trigger('click');
    expect(panel.find('.loot-preview').exists()).toBe(false);

    await panel.get('.stage-card[data-stage="frost_plain_01"] .stage-loot').trigger('click');
    // A click inside the sheet bubbles up to the dim area around it, so the panel has to tell the
    // two apart: this one must leave the preview open, and the next, on the area itself, closes
    // it.
    await panel.get('.loot-preview .sheet').trigger('click');
    expect(panel.find('.loot-preview').exists()).toBe(true);
    await panel.get('.loot-preview').trigger('click');
    expect(panel.find('.loot-preview').exists()).toBe(false);
  });
});

describe('NPC bar and dialog', () => {
  // Maps each chip's name to the colour it signals: green for a quest to give, cyan for one to
  // take back. Green is tested first, so a chip carrying both classes counts as green. Two NPCs of
  // one name would overwrite each other.
  function chipStates(panel: VueWrapper): Record<string, string> {
    return Object.fromEntries(
      panel
        .findAll('.npc-chip')
        .map((chip) => [
          chip.text(),
          chip.classes().includes('give') ? 'green' : chip.classes().includes('turn-in') ? 'cyan' : 'plain',
        ]),
    );
  }

  it('accepts quest_main_01, shows it running, then ready, and turns it in for its experience', async () => {
    const panel = mountPanel();
    await openZone(panel, 'frost_plain');
    expect(chipStates(panel)).toEqual({ 埃里克: 'green', 托尔瓦: 'plain', 伊格: 'plain', 莉娜: 'plain' });

    await openNpc(panel, 'npc_fp_commander');
    // `dialog` and `card` look their elements up on every call, because the same card is read
    // again after each step of the quest.
    const dialog = () => panel.get('.npc-dialog');
    expect(dialog().get('.npc-name').text()).toBe('埃里克');
    expect(dialog().get('.npc-title').text()).toBe('哨站指挥官');
    expect(dialog().find('.npc-shop-bar').exists()).toBe(false);
    const card = () => dialog().get('.quest-card[data-quest="quest_main_01"]');
    expect(dialog().findAll('.quest-card')).toHaveLength(1);
    expect(card().get('.quest-name').text()).toBe('[主线] 冰原哨站');
    expect(card().get('.quest-badge').text()).toBe('可接取');
    expect(card().get('.quest-reward').text()).toBe('奖励：+100 EXP');
    // The objectives appear only while the quest runs: not before it is accepted, and no longer
    // once it is turned in.
    expect(card().find('.quest-objectives').exists()).toBe(false);

    await card().get('.quest-button').trigger('click');
    expect(card().get('.quest-badge').text()).toBe('进行中');
    expect(card().classes()).toContain('running');
    expect(card().get('.quest-objectives').text()).toBe('○通关「冰原哨站」');
    // A running quest offers no button at all; the next one appears when its objectives are met.
    expect(card().find('.quest-button').exists()).toBe(false);
    expect(chipStates(panel)['埃里克']).toBe('plain');

    // A victory at the outpost, as the battle session records it.
    clear('frost_plain_01');
    // The quest store has to take note of the cleared stage before the card can read ready. No
    // click is awaited here, so `$nextTick` gives the panel its chance to redraw.
    useQuestsStore().refresh();
    await panel.vm.$nextTick();
    expect(card().get('.quest-badge').text()).toBe('待提交');
    expect(card().get('.quest-objectives li').classes()).toContain('done');
    expect(chipStates(panel)['埃里克']).toBe('cyan');

    await card().get('.quest-turn-in').trigger('click');
    expect(useQuestsStore().questTurnedIn('quest_main_01')).toBe(true);
    // The hero started at 0 and `clear` pays nothing, so the whole 100 is the quest's reward.
    expect(useProgressionStore().state.exp).toBe(100);
    expect(card().get('.quest-badge').text()).toBe('✔ 已完成');
    expect(card().classes()).toContain('turned-in');
    expect(card().find('.quest-objectives').exists()).toBe(false);
    // The next quest of the chain is offered at once, and the merchant's first errand opens.
    expect(dialog().get('.quest-card[data-quest="quest_main_02"] .quest-badge').text()).toBe('可接取');
    expect(chipStates(panel)).toMatchObject({ 埃里克: 'green', 伊格: 'green' });
  });

  it('a shopkeeper shows the quest tab and the purse; one with nothing to offer says so', async () => {
    useBackpackStore().doAddGold(35);
    const panel = mountPanel();
    await openZone(panel, 'frost_plain');
    await openNpc(panel, 'npc_fp_merchant');
    const bar = panel.get('.npc-dialog .npc-shop-bar');
    expect(bar.get('.npc-tab').text()).toBe('任务');
    // Compared with the store and not with a fixed 35, so the test does not depend on the gold a
    // new hero starts with.
    expect(bar.get('.npc-gold').text()).toBe(`💰 ${useBackpackStore().gold} G`);
    expect(panel.get('.npc-dialog .npc-empty').text()).toBe('此 NPC 目前没有可交互的任务。');
  });

  it('a quest the NPC only takes back is offered in its dialog without lighting its chip', async () => {
    clear('frost_plain_01', 'frost_plain_02', 'frost_plain_03');
    const quests = useQuestsStore();
    // The earlier quests are set as turned in directly, which spares the test playing five of them
    // through; what is left for the merchant's dialog is quest_side_03.
    quests.questState = {
      progresses: ['quest_main_01', 'quest_main_02', 'quest_main_03', 'quest_side_01', 'quest_side_02'].map(
        (questId) => ({
          questId,
          accepted: true,
          objectiveProgress: [],
          completed: true,
          turnedIn: true,
        }),
      ),
    };
    const panel = mountPanel();
    await openZone(panel, 'frost_plain');
    // The chip lights up green only for quests the NPC gives itself, so it stays plain although
    // the dialog below offers one to accept.
    expect(chipStates(panel)['伊格']).toBe('plain');
    await openNpc(panel, 'npc_fp_merchant');
    const card = panel.get('.npc-dialog .quest-card[data-quest="quest_side_03"]');
    expect(card.get('.quest-name').text()).toBe('[支线] 猎人的遗物');
    expect(card.get('.quest-button').text()).toBe('接取任务');
  });

  it.each([
    ['✕', '.npc-dialog .sheet-close'],
    ['the dim area', '.npc-dialog'],
    ['告别', '.npc-dialog .npc-farewell'],
  ])('closing by %s shuts the dialog and puts the forge back to its start', async (_way, selector) => {
    const panel = mountPanel();
    await openZone(panel, 'frost_plain');
    await openNpc(panel, 'npc_fp_commander');
    const forge = useForgeStore();
    // Both forge settings are moved off their starting values, and only after the dialog is open,
    // so that the closing click alone lies between them and the check.
    forge.setForgeTab('enhance');
    forge.setForgeCategory('armor');
    // For the dim area the selector is the dialog's outer element, so the click lands on it
    // directly and not on the sheet inside.
    await panel.get(selector).trigger('click');
    expect(panel.find('.npc-dialog').exists()).toBe(false);
    expect([forge.activeTab, forge.forgeCategory]).toEqual(['forge', 'all']);
  });

  it("a stage card's NPC button opens the zone's first NPC", async () => {
    const panel = mountPanel();
    await openZone(panel, 'frost_plain');
    // Stage 04 is still locked for a new hero, so the NPC button works regardless of the lock.
    await panel.get('.stage-card[data-stage="frost_plain_04"] .stage-npc').trigger('click');
    expect(panel.get('.npc-dialog').attributes('data-npc')).toBe('npc_fp_commander');
  });
});
