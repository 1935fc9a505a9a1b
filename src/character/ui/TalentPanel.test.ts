// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createCharacter, type TalentTreeKey } from '@/character/character';
import { plainInstance } from '@/items/backpack';
import { onConfirmRequest, type ConfirmRequest } from '@/platform/confirm';
import { useBackpackStore } from '@/stores/backpack';
import { useProgressionStore } from '@/stores/progression';
import TalentPanel from './TalentPanel.vue';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted as
 * well. The mock reads demo.on at each call, which lets a test flip the switch before mounting.
 */
const demo = vi.hoisted(() => ({ on: false }));
vi.mock('@/items/ui/demo-switch', () => ({ demoSwitchOn: () => demo.on }));

let wrapper: VueWrapper | null = null;
/**
 * Holds the latest confirm request, so that a test can answer it in place of the player.
 */
let pendingConfirm: ConfirmRequest | null = null;
const unsubscribe: (() => void)[] = [];

beforeEach(() => {
  demo.on = false;
  // A new Pinia for each test gives fresh stores; it must be active before setUp asks for one.
  setActivePinia(createPinia());
  // Lets the toast test move the clock by hand instead of waiting.
  vi.useFakeTimers();
  unsubscribe.push(onConfirmRequest((request) => (pendingConfirm = request)));
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  pendingConfirm?.answer(false);
  // splice(0) empties the list while handing over its contents, so a subscription is not stopped
  // again after the next test.
  unsubscribe.splice(0).forEach((stop) => stop());
  vi.useRealTimers();
});

/** A hero of the given school holding the given weapon (none for an empty main hand). */
function setUp(options: {
  /**
   * The weapon and the tree are set apart: the weapon id decides which tree the panel shows, while
   * tree sets the hero's own school. A test that learns outside the sword tree has to set both.
   */
  weapon?: string;
  tree?: TalentTreeKey;
  level?: number;
  points?: number;
  ranks?: Record<string, number>;
}) {
  const hero = createCharacter('阿岚', options.tree ?? 'sword');
  hero.level = options.level ?? 1;
  hero.talentPoints = options.points ?? 0;
  for (const [id, ranks] of Object.entries(options.ranks ?? {})) hero.talents[id] = { id, ranks };
  // Hero and weapon go into the stores before mounting, so the panel's first render already shows
  // them.
  useProgressionStore().state = hero;
  const backpack = useBackpackStore();
  if (options.weapon)
    backpack.state.equipment.mainHand = { ...plainInstance('inst_weapon', options.weapon), equipped: true };
  wrapper = mount(TalentPanel, { attachTo: document.body });
  return wrapper;
}

const card = (panel: VueWrapper, id: string) => panel.find(`.talent-card[data-node="${id}"]`);
const marks = (panel: VueWrapper, id: string) => card(panel, id).find('.card-marks').text();
const status = (panel: VueWrapper, id: string) => card(panel, id).find('.card-status').text();
/**
 * This lookup and learnButton search the whole document instead of the panel wrapper, so they find
 * the detail wherever it is rendered.
 */
const detail = () => document.querySelector<HTMLElement>('.detail-card');
const learnButton = () => document.querySelector<HTMLButtonElement>('.detail-card .learn-button')!;

async function open(panel: VueWrapper, id: string): Promise<void> {
  await card(panel, id).trigger('click');
}

describe('TalentPanel', () => {
  it('with nothing in the main hand shows the empty state, no cards and the title 天赋', () => {
    const panel = setUp({});
    expect(panel.find('.tree-name').text()).toBe('天赋');
    expect(panel.find('.talent-empty').text()).toContain('未装备主手武器');
    expect(panel.text()).toContain('请先在背包中装备一把武器');
    expect(panel.findAll('.talent-card')).toHaveLength(0);
  });

  // The hero keeps the default sword school in both rows, so the staff title can only come from
  // the weapon in the main hand.
  it.each([
    ['wpn_001', '剑系天赋', 'AOE 群战'],
    ['wpn_003', '法杖系天赋', '毁灭爆发'],
  ])('with %s in the main hand shows %s', (weapon, title, leftHeading) => {
    const panel = setUp({ weapon });
    expect(panel.find('.tree-name').text()).toBe(title);
    expect(panel.find('.branch-divider').text()).toContain(`← ${leftHeading}`);
  });

  // Card status and learn button answer different questions: with 0 points a root still reads 可加点,
  // and only the button in the detail reports that points are short.
  it('a new hero without points sees roots open, derived cards waiting, and a disabled learn button', async () => {
    const panel = setUp({ weapon: 'wpn_001' });
    expect(
      ['sword_base_atk', 'sword_base_def', 'sword_base_hp', 'sword_base_spd'].map((id) => status(panel, id)),
    ).toEqual(Array(4).fill('可加点'));
    expect(status(panel, 'sword_adv_cleave')).toBe('需「攻击强化」');
    await open(panel, 'sword_base_atk');
    expect(learnButton().textContent?.trim()).toBe('天赋点不足');
    expect(learnButton().disabled).toBe(true);
    // No rank is held yet, so there is nothing to give back.
    expect(panel.find('.reset-button').attributes('disabled')).toBeDefined();
  });

  it('learning a rank spends a point, fills a mark, updates the open detail and shows the message', async () => {
    const panel = setUp({ weapon: 'wpn_001', level: 10, points: 2 });
    await open(panel, 'sword_base_atk');
    expect(learnButton().textContent?.trim()).toBe('加点 (消耗 1 点)');
    learnButton().click();
    await flushPromises();
    expect(panel.find('.talent-points').text()).toBe('1 点');
    expect(marks(panel, 'sword_base_atk')).toBe('◆◇◇◇◇');
    expect(status(panel, 'sword_base_atk')).toBe('Lv1');
    // The first rank of sword_base_atk meets the prerequisite of cleave, and level 10 is above the
    // 8 it needs, so the neighbouring card opens in the same update.
    expect(status(panel, 'sword_adv_cleave')).toBe('可加点');
    expect(detail()?.textContent).toContain('1/5');
    expect(detail()?.textContent).toContain('+3 攻击');
    expect(document.querySelector('.talent-toast')?.textContent).toBe('已学习 攻击强化 Lv.1');
    // The toast lasts exactly 2200 ms: still there after 2199, gone one millisecond later. The
    // flush after each step lets Vue bring the DOM up to date before it is read.
    vi.advanceTimersByTime(2199);
    await flushPromises();
    expect(document.querySelector('.talent-toast')).not.toBeNull();
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(document.querySelector('.talent-toast')).toBeNull();
  });

  // Two of the three points remain after the fifth rank, so the button is disabled by the cap and
  // not by a lack of points.
  it('the fifth rank turns the button into 已满级 and drops the next rank', async () => {
    const panel = setUp({ weapon: 'wpn_001', level: 10, points: 3, ranks: { sword_base_atk: 4 } });
    await open(panel, 'sword_base_atk');
    expect(detail()?.textContent).toContain('下一级');
    learnButton().click();
    await flushPromises();
    expect(learnButton().textContent?.trim()).toBe('已满级');
    expect(learnButton().disabled).toBe(true);
    expect(detail()?.textContent).not.toContain('下一级');
  });

  it('the staff tree second node on 元素专精 has a card and can be learnt', async () => {
    // The staff school is needed beside the staff weapon, because learnTalent looks a node up in
    // the tree of the hero's school. The one rank in staff_base_affliction is the prerequisite.
    const panel = setUp({
      weapon: 'wpn_003',
      tree: 'staff',
      level: 8,
      points: 1,
      ranks: { staff_base_affliction: 1 },
    });
    expect(card(panel, 'staff_adv_frost_touch').exists()).toBe(true);
    await open(panel, 'staff_adv_kindling');
    learnButton().click();
    await flushPromises();
    expect(useProgressionStore().getNodeRanks('staff_adv_kindling')).toBe(1);
    expect(marks(panel, 'staff_adv_kindling')).toBe('◆◇◇◇◇');
  });

  // Each way out must also clear the card's selected mark, not just remove the detail.
  it.each([
    ['the close mark', '.detail-x'],
    ['关闭', '.close-button'],
    ['the mask', '.detail-mask'],
  ])('%s closes the detail', async (_name, selector) => {
    const panel = setUp({ weapon: 'wpn_001' });
    await open(panel, 'sword_base_hp');
    expect(card(panel, 'sword_base_hp').classes()).toContain('selected');
    document.querySelector<HTMLElement>(selector)!.click();
    await flushPromises();
    expect(detail()).toBeNull();
    expect(card(panel, 'sword_base_hp').classes()).not.toContain('selected');
  });

  it('reset asks first: refusing keeps every rank, agreeing returns them all with the count', async () => {
    // The dagger ranks are there to show that a reset reaches beyond the tree on screen: 3 + 2 = 5
    // are returned, and 1 + 5 makes 6 points.
    const panel = setUp({
      weapon: 'wpn_001',
      level: 20,
      points: 1,
      ranks: { sword_base_atk: 3, dagger_base_atk: 2 },
    });
    await panel.find('.reset-button').trigger('click');
    expect(pendingConfirm?.message).toBe('重置所有天赋点？此操作不可撤销。');
    // Clicking the button only raises the request; the ranks must stay untouched until the answer
    // arrives.
    pendingConfirm!.answer(false);
    await flushPromises();
    expect(useProgressionStore().talentPoints).toBe(1);
    expect(marks(panel, 'sword_base_atk')).toBe('◆◆◆◇◇');

    // The detail is opened before agreeing, so that the test can see the reset close it.
    await open(panel, 'sword_base_atk');
    await panel.find('.reset-button').trigger('click');
    pendingConfirm!.answer(true);
    await flushPromises();
    expect(useProgressionStore().talentPoints).toBe(6);
    expect(marks(panel, 'sword_base_atk')).toBe('◇◇◇◇◇');
    expect(detail()).toBeNull();
    expect(document.querySelector('.talent-toast')?.textContent).toBe('天赋重置完成，返还 5 点');
    // Only entries at 0 ranks are left: there is nothing to reset.
    expect(panel.find('.reset-button').attributes('disabled')).toBeDefined();
  });

  it('the debug row shows only with the demo switch; a school button sets the school, the tree follows the weapon', async () => {
    expect(setUp({ weapon: 'wpn_001' }).find('.debug-row').exists()).toBe(false);
    // The next setUp overwrites wrapper, so afterEach would no longer reach this first panel; it
    // has to be unmounted here.
    wrapper!.unmount();

    demo.on = true;
    const panel = setUp({ weapon: 'wpn_001' });
    const buttons = panel.findAll('.debug-button');
    expect(buttons.map((button) => [button.text(), button.classes().includes('on')])).toEqual([
      ['剑', true],
      ['匕', false],
      ['杖', false],
    ]);
    // Opened only to show that changing the school closes the detail.
    await open(panel, 'sword_base_atk');
    await buttons[2]!.trigger('click');
    expect(useProgressionStore().weaponType).toBe('staff');
    expect(detail()).toBeNull();
    // The hero's school is now staff, but the sword is still in the main hand, and the panel's
    // tree goes by the weapon.
    expect(panel.find('.tree-name').text()).toBe('剑系天赋');
  });
});
