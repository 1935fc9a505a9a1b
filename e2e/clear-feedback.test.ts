/*
 * Checks what the game tells the player at moments that are easily misread: changing weapon
 * school, first going offline, previewing loot, inspecting a forged sword and handing in a quest.
 * The tests write the relevant state into a save before loading it, then compare the wording and
 * figures on screen with that state. The offline test is the exception: it starts with no save and
 * meets the privacy gate itself.
 */
import { test, expect, type Page } from '@playwright/test';
import { backpackSave, bagCell, detail, openBackpackWith, stored, toast } from './backpack-fixtures';
import {
  agreeBeforeLoad,
  continueSave,
  expectNoSidewaysScroll,
  savedGame,
  stageCard,
} from './shell-fixtures';

const equipSlot = (page: Page, slot: string) => page.locator(`.slot[data-slot="${slot}"]`);

test('a weapon of another school asks first when talents are learnt; going back changes nothing', async ({
  page,
}) => {
  const save = backpackSave({ bag: [stored('wpn_002')] });
  // Three ranks in a sword talent are what make the question appear. `as never` gets the
  // hand-written talent past the type inferred for the save.
  save.character = {
    ...save.character,
    talents: { sword_base_atk: { id: 'sword_base_atk', ranks: 3 } } as never,
  };
  await openBackpackWith(page, save);
  const card = page.locator('[data-hero-card]');
  const rating = await card.locator('[data-rating]').textContent();

  await bagCell(page, 'wpn_002').click();
  await detail(page).getByRole('button', { name: '主手' }).click();
  const ask = page.getByRole('alertdialog', { name: '更换武器流派' });
  await expect(ask).toContainText('换上匕首后，天赋改按匕首系计算（已学 0 点）。');
  await expect(ask).toContainText('剑系已学的 3 点天赋仍保留，换回剑即生效。');
  await ask.getByRole('button', { name: '返回' }).click();
  await expect(ask).toBeHidden();
  await expect(equipSlot(page, 'mainHand')).toContainText('生锈铁剑');
  // An unchanged rating shows that the refused swap did not touch the hero's stats.
  await expect(card.locator('[data-rating]')).toHaveText(rating!);
  // The detail stays open, so the player can pick the off hand instead.
  await detail(page).getByRole('button', { name: '副手' }).click();
  // The off hand does not decide the school, so the same dagger goes in without a question.
  await expect(ask).toBeHidden();
  await expect(toast(page)).toHaveText('已装备到 副手');

  // The dagger must return to the bag before it can be tried in the main hand again.
  await equipSlot(page, 'offHand').click();
  await detail(page).getByRole('button', { name: '卸下' }).click();
  await bagCell(page, 'wpn_002').click();
  await detail(page).getByRole('button', { name: '主手' }).click();
  // `ask` is a lazy locator, so it finds the newly opened question although it was defined before
  // the first one closed.
  await ask.getByRole('button', { name: '仍要装备' }).click();
  await expect(toast(page)).toHaveText('已装备到 主手');
  await expect(card).toContainText('匕首');
  await expectNoSidewaysScroll(page);
});

test('the first start tells of offline play after the privacy gate, not beneath it', async ({ page }) => {
  // Loaded without `agreeBeforeLoad`, so the gate really appears.
  await page.goto('/');
  const gate = page.getByRole('dialog', { name: '《文字凛墟》隐私政策协议' });
  await expect(gate).toBeVisible();
  // The game is kept for offline play while the gate is still open.
  await page.evaluate(async () => {
    // `ready` resolves once a worker is active, yet the page may still be uncontrolled, so the
    // next wait looks for a controller. Without both, the notice could be missing merely because
    // the worker had not finished, and the count of 0 would prove nothing.
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect(page.getByText('已可离线游玩')).toHaveCount(0);
  await gate.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('已可离线游玩')).toBeVisible();
  // The notice has to leave by itself; nothing here dismisses it.
  await expect(page.getByText('已可离线游玩')).toBeHidden({ timeout: 5000 });
});

test("the loot preview shows each item's range of qualities, with the backpack's names", async ({ page }) => {
  await agreeBeforeLoad(page);
  // The first four stages are cleared, while the last case previews the fifth, which is not.
  const cleared = ['frost_plain_01', 'frost_plain_02', 'frost_plain_03', 'frost_plain_04'];
  await continueSave(page, savedGame('阿岚', 9, { cleared }));
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
  const cases: [string, string, string, string][] = [
    // stage, its name, an item, the qualities it drops at
    ['frost_plain_01', '冰原哨站', 'fp_hel_t1', '普通'],
    ['frost_plain_01', '冰原哨站', 'mat_001', '普通'],
    ['frost_plain_03', '霜冻废墟', 'fp_hel_t2', '普通～优秀'],
    ['frost_plain_05', '冰封矿洞', 'fp_hel_t3', '普通～稀有'],
  ];
  for (const [stageId, stageName, itemId, qualities] of cases) {
    await stageCard(page, stageId).getByRole('button', { name: '掉落' }).click();
    const dialog = page.getByRole('dialog', { name: `${stageName} — 掉落预览` });
    // The exact match matters: 普通 alone would also be contained in the longer ranges.
    await expect(dialog.locator(`[data-item="${itemId}"] .loot-quality`)).toHaveText(qualities);
    await dialog.getByRole('button', { name: '关闭' }).click();
  }
  await expect(page.getByText('精良')).toHaveCount(0);
});

test("a forged sword's detail shows its own level and every stat it adds, and the enhance preview agrees", async ({
  page,
}) => {
  // Level, enhancement and affix each add something different, so the detail has to keep three
  // sources apart.
  const forged = stored('wpn_001', {
    quality: 'uncommon',
    itemLevel: 5,
    enhanceLevel: 2,
    affixes: [{ id: 'aff_003', name: '活力', entries: [{ stat: 'hp', value: 10 }] }],
  });
  await openBackpackWith(page, backpackSave({ equipment: { mainHand: forged } }));
  const sheetBefore = {
    attack: await page.locator('[data-hero-card] [data-stat="attack"] dd').textContent(),
  };
  expect(sheetBefore.attack).not.toBeNull();

  await equipSlot(page, 'mainHand').click();
  const lines = detail(page).locator('.line');
  // Level 5 (not the template's 1); level growth and the +2 apart; the affix in its own line.
  const cases: [string, RegExp][] = [
    ['level', /等级\s*5$/],
    ['attack', /攻击\s*成长\+1\s*7\(\+1\)$/],
    ['defense', /防御\s*成长\+1\s*1$/],
    ['hp', /生命\s*成长\+5\s*6\(\+1\)$/],
  ];
  // The count guards against extra lines, which the loop over known keys would not notice.
  await expect(lines).toHaveCount(cases.length);
  // Attack is 5 from the template, 1 from growth and 1 from enhancement, making 7. Health is 0 + 5
  // + 1 = 6; the affix's 10 stays out of it and has its own line.
  for (const [key, text] of cases)
    await expect(detail(page).locator(`[data-line="${key}"]`)).toHaveText(text);
  await expect(detail(page).locator('.affix')).toHaveText('* 生命 +10');
  await detail(page).getByRole('button', { name: '关闭' }).click();

  // `exact` keeps out buttons whose name merely contains the word.
  await page.getByRole('button', { name: '强化', exact: true }).click();
  const overlay = page.getByRole('dialog', { name: /强化/ });
  await expect(overlay.locator('[data-enhance-item="wpn_001"]')).toContainText('Lv.5');
  await overlay.locator('[data-enhance-item="wpn_001"]').click();
  const preview = overlay.locator('[data-enhance-panel] .preview-line');
  // Same bases as the detail, with health at 6 rather than 16 because the affix is not enhanced.
  await expect(preview).toHaveText([/攻击\s*7\s*→\s*7/, /防御\s*1\s*→\s*1/, /生命\s*6\s*→\s*6/]);
  await expect(overlay).toContainText('词缀不受强化影响');
});

test('quest objectives show their counts, and a turn-in says what it paid', async ({ page }) => {
  await agreeBeforeLoad(page);
  const game = savedGame('阿岚', 9, { cleared: ['frost_plain_01', 'frost_plain_02'] });
  // 1600 plus the quest's 200 is enough to lift the hero from level 9 to 10, so the message has a
  // level to report.
  game.character.exp = 1600;
  game.zoneState.killCounts = { fp_wolf: 1 } as never;
  game.zoneState.collectedItems = { supply_crate: 3 } as never;
  // Objectives are saved as 0 and not done, so the ticks and counts expected below have to come
  // from the cleared stages, kills and collected items.
  const progress = (questId: string, count: number, turnedIn = false) => ({
    questId,
    accepted: true,
    objectiveProgress: Array.from({ length: count }, () => ({ current: 0, done: false })),
    completed: turnedIn,
    turnedIn,
  });
  game.questState = {
    progresses: [
      progress('quest_main_01', 1, true),
      progress('quest_main_02', 2),
      progress('quest_side_02', 1),
    ],
  } as never;
  await continueSave(page, game);
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
  await page.locator('.npc-chip', { hasText: '埃里克' }).click();
  const dialog = page.getByRole('dialog', { name: /埃里克/ });

  const objectives = (questId: string) => dialog.locator(`[data-quest="${questId}"] .quest-objectives li`);
  // The stage is cleared, one wolf of three is down; the crates were gathered before the quest.
  await expect(objectives('quest_main_02')).toHaveText([
    /✔\s*通关「风吼小径」$/,
    /○\s*击杀 3 只冰原狼\s*1\/3$/,
  ]);
  await expect(objectives('quest_side_02')).toHaveText([/✔\s*收集 3 个补给箱\s*3\/3$/]);

  await dialog.locator('[data-quest="quest_side_02"]').getByRole('button', { name: '提交任务' }).click();
  await expect(dialog.locator('[data-turn-in-message]')).toHaveText('任务完成：+200 EXP，升至 Lv.10');
  await expect(page.locator('.home-header')).toContainText('Lv.10');
  // The message clears itself, while the level in the header stays.
  await expect(dialog.locator('[data-turn-in-message]')).toHaveCount(0, { timeout: 5000 });
});
