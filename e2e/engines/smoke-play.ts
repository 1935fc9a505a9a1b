/**
 * One short play of the production build, the same in every engine: the privacy gate, a new
 * hero, the first battle at ×5, a piece taken off and put on again, a talent learnt, a save by
 * hand, a reload that continues the game, and a reload with the site gone from the network that
 * still starts and plays. Nothing on the page may report an error on the way.
 */
import { expect } from '@playwright/test';
import type { EngineDriver } from './drivers';
import {
  countScript,
  namesScript,
  stillElementScript,
  switchedOnScript,
  type RoleQuery,
} from './page-script';
import type { BuildServer } from './static-server';

/** Long enough for a slow machine, short enough to end a hang; it times nothing. */
const PATIENCE_MS = 30_000;
const POLL_MS = 100;

const button = (name: RoleQuery['name']): RoleQuery => ({ role: 'button', name });
const heading = (name: RoleQuery['name']): RoleQuery => ({ role: 'heading', name });

function describe(query: RoleQuery): string {
  return `${query.role} "${String(query.name)}"`;
}

/** The player's hands and eyes over any engine's driver: find by role and name, wait, tap. */
export class Player {
  constructor(private readonly driver: EngineDriver) {}

  async until<T>(what: string, attempt: () => Promise<T | null | false>): Promise<T> {
    const deadline = Date.now() + PATIENCE_MS;
    for (;;) {
      const result = await attempt();
      if (result !== null && result !== false) return result;
      if (Date.now() > deadline) throw new Error(`Never happened: ${what}`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** Taps the one element of that role and name once it is there, enabled and no longer moving. */
  async tap(query: RoleQuery): Promise<void> {
    try {
      await this.until(`tap on ${describe(query)}`, () =>
        this.driver.clickElement(stillElementScript(query)),
      );
    } catch (error) {
      const shown = await this.driver.value<string[]>(namesScript(query.role)).catch(() => []);
      throw new Error(`${(error as Error).message}; in sight: ${JSON.stringify(shown)}`);
    }
  }

  async count(query: RoleQuery): Promise<number> {
    return this.driver.value<number>(countScript(query));
  }

  /** Whether the check box is ticked or the toggle pressed, once it is in sight. */
  async isOn(query: RoleQuery): Promise<boolean> {
    const { on } = await this.until(`${describe(query)} in sight`, async () => {
      const on = await this.driver.value<boolean | null>(switchedOnScript(query));
      return on === null ? null : { on };
    });
    return on;
  }

  async see(query: RoleQuery): Promise<void> {
    await this.until(`${describe(query)} in sight`, async () => (await this.count(query)) > 0);
  }

  async seeText(text: string): Promise<void> {
    await this.until(`"${text}" in sight`, () =>
      this.driver.value<boolean>(`document.body.innerText.includes(${JSON.stringify(text)})`),
    );
  }

  async waitFor(what: string, expression: string): Promise<void> {
    await this.until(what, () => this.driver.value<boolean>(expression));
  }
}

interface StoredHero {
  character: { level: number; talents: Record<string, { ranks: number }> };
  backpack: { equipment: { chest?: { itemId: string } } };
}

async function continueFirstSlot(player: Player): Promise<void> {
  await player.tap(button('开始游戏'));
  // The slot played last comes selected; a second tap on it would continue at once.
  const firstSlot = button(/^#1\b/);
  if (!(await player.isOn(firstSlot))) await player.tap(firstSlot);
  await player.tap(button('继续游戏'));
  await player.see(heading('出征'));
}

export async function smokePlay(driver: EngineDriver, site: BuildServer): Promise<void> {
  const player = new Player(driver);
  await driver.open(`${site.url}/`);

  await player.tap(button('同意'));
  await player.tap(button('开始游戏'));
  await player.tap(button('新游戏'));
  await player.tap(button('跳过序幕'));
  await player.tap(button('确认，开始旅程'));
  await player.see(heading('出征'));

  // The first battle, at ×5, without the automatic next battle so that it ends on its result.
  await player.tap(button(/^冰痕平原/));
  const autoBattle: RoleQuery = { role: 'checkbox', name: '自动连战' };
  if (await player.isOn(autoBattle)) await player.tap(autoBattle);
  await player.until('the automatic battle off', async () => (await player.isOn(autoBattle)) === false);
  await player.tap(button('战斗 冰原哨站'));
  while ((await player.count(button(/^×5 /))) === 0) await player.tap(button(/切换战斗速度$/));
  await player.seeText('✦ 战利品 ✦');
  await player.tap(button('退出'));
  await player.see(heading('出征'));

  // The armour comes off into the bag and goes on again from there.
  await player.tap(button('背包'));
  await player.tap(button(/^胸甲：防具 破旧皮甲/));
  await player.tap(button('卸下'));
  // The first battle may have dropped another of that name: any of them will do.
  await player.tap({ ...button(/^防具 破旧皮甲/), anyOf: true });
  await player.tap(button('装备'));
  await player.see(button(/^胸甲：防具 破旧皮甲/));

  // The point of level 2 goes into the first talent of the sword.
  await player.tap(button('天赋'));
  await player.tap(button(/^攻击强化/));
  await player.tap(button('加点 (消耗 1 点)'));
  await player.tap(button('关闭'));

  await player.tap(button('设置'));
  await player.tap(button('💾 保存游戏'));
  await player.seeText('✓ 游戏已保存');
  const saved = await driver.value<StoredHero>(`JSON.parse(localStorage.getItem('korvane_save_0_manual'))`);
  expect(saved.character.level).toBe(2);
  expect(saved.character.talents.sword_base_atk?.ranks).toBe(1);
  // The starting armour, or the zone's own piece of the same name that the battle may have dropped.
  expect(['arm_002', 'fp_chs_t1']).toContain(saved.backpack.equipment.chest?.itemId);

  // Back again: no privacy gate, and the game goes on where it was saved.
  await player.waitFor(
    'the page taken by its service worker',
    `navigator.serviceWorker !== undefined && navigator.serviceWorker.controller !== null`,
  );
  await driver.reload();
  await continueFirstSlot(player);
  expect(await player.count(button('同意'))).toBe(0);
  await player.seeText('Lv.2');

  // Off the network: the page, the rest of the game's code and the save all come from the device.
  await site.close();
  await driver.reload();
  await continueFirstSlot(player);
  await player.seeText('Lv.2');
  await player.tap(button('背包'));
  await player.see(button(/^胸甲：防具 破旧皮甲/));

  expect(await driver.errors()).toEqual([]);
}
