// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { freshStreak } from '@/combat/auto-battle';
import { awayTime, type AwaySummary } from '@/combat/away-battles';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { useAwayStore } from '@/stores/away';
import { useBattleStore } from '@/stores/battle';
import AwaySheet from './AwaySheet.vue';

const HOUR = 3_600_000;

/**
 * An absence of three hours with 900 victories and no defeat. The spread comes last, so a test's
 * fields win, but it is shallow: passing `kept` or `time` replaces the whole object.
 */
function summary(fields: Partial<AwaySummary>): AwaySummary {
  return {
    time: awayTime(0, 3 * HOUR),
    spentMs: 3 * HOUR,
    battles: 900,
    victories: 900,
    defeats: 0,
    exp: 900,
    levelBefore: 100,
    levelAfter: 100,
    talentPointsGained: 0,
    gold: 4500,
    autoSellGold: 0,
    kept: { common: 0, uncommon: 0, rare: 0, epic: 0, legendary: 0 },
    sold: 0,
    lostToFullBag: 0,
    potionsDrunk: 0,
    kills: 900,
    stagesCleared: [],
    stageId: 'frost_plain_01',
    streak: freshStreak(),
    stopped: null,
    ...fields,
  };
}

// A fresh Pinia and an empty store for each test keep an open sheet or a saved switch from
// reaching the next one.
beforeEach(() => {
  setActivePinia(createPinia());
  setKeyValueStore(new MemoryStore());
});
// The sheets are attached to the body, so a test that fails before its `unmount` would otherwise
// leave its markup behind.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * With teleport stubbed, the sheet's content stays inside the wrapper, where `get` and `find` can
 * reach it.
 */
const mountSheet = () => mount(AwaySheet, { attachTo: document.body, global: { stubs: { teleport: true } } });

describe('the 离开期间 sheet', () => {
  it('shows the progress while the battles are worked out, and cannot be closed meanwhile', async () => {
    const away = useAwayStore();
    away.begin();
    away.advance(0.4);
    const sheet = mountSheet();
    await nextTick();
    expect(sheet.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('40');
    // A disabled attribute is present with an empty value, so the check is for being defined, not
    // for being truthy.
    expect(sheet.get('.away-close').attributes('disabled')).toBeDefined();
    // The sheet has a second way to close besides the disabled button, and it must be refused as
    // well while the work runs.
    await sheet.get('.sheet-close').trigger('click');
    expect(away.open).toBe(true);
    sheet.unmount();
  });

  it('closes with one tap, and auto battle goes on where the away battles left it', async () => {
    const away = useAwayStore();
    away.begin();
    away.finish(summary({ stageId: 'frost_plain_02' }), true, 'frost_plain_02');
    const sheet = mountSheet();
    await nextTick();
    expect(sheet.text()).toContain('关闭后在「风吼小径」继续自动连战');
    await sheet.get('.away-close').trigger('click');
    expect(away.open).toBe(false);
    // Nothing in this test entered a battle, so the stage can only have come from closing the
    // sheet.
    expect(useBattleStore().currentStageId).toBe('frost_plain_02');
    sheet.unmount();
  });

  it('opens the ending when the last boss fell while the player was away', async () => {
    const away = useAwayStore();
    away.begin();
    away.finish(summary({ stopped: 'ending', stageId: 'korvane_fissure_06' }), true, null);
    const sheet = mountSheet();
    await nextTick();
    expect(sheet.find('.ending-card').exists()).toBe(false);
    await sheet.get('.away-ending').trigger('click');
    expect(sheet.get('.ending-card').text()).toContain('✦ 通关 ✦');
    // The tap on the backdrop takes away the ending card alone. The sheet beneath stays open, so
    // its figures can still be read.
    await sheet.get('.ending-backdrop').trigger('click');
    expect(sheet.find('.ending-card').exists()).toBe(false);
    expect(away.open).toBe(true);
    sheet.unmount();
  });
});
