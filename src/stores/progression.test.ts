/*
 * Exercises the progression store against the real character and talent rules, with no mocks. A
 * new Pinia is made before each test, which then either keeps the starting hero or assigns a whole
 * character to store.state. The expected numbers therefore rest on the experience curve and the
 * talent tables, and change with them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createCharacter } from '@/character/character';
import { useProgressionStore } from './progression';

beforeEach(() => setActivePinia(createPinia()));

describe('progression store: levels', () => {
  it('starts with the placeholder hero at level 50, 24 points, 70% into the level', () => {
    const store = useProgressionStore();
    expect(store.state).toMatchObject({
      name: '维恩',
      level: 50,
      exp: 21000,
      talentPoints: 24,
      gold: 100,
      weaponType: 'sword',
    });
    // 30000 is the cost of leaving level 50: 30000 * 0.7 gives the 21000 above, and 21000 / 30000
    // gives the 70 below.
    expect(store.expToNext).toBe(30000);
    expect(store.expProgress).toBe(70);
  });

  it('follows a loaded state and levels through doAddExp', () => {
    const store = useProgressionStore();
    store.state = createCharacter('阿岚', 'staff');
    // 350 pays exactly for levels 1 and 2, so the hero lands on level 3 with nothing left over.
    const result = store.doAddExp(350);
    expect(result).toMatchObject({ leveledUp: true, newLevel: 3 });
    expect([store.level, store.exp, store.talentPoints, store.weaponType]).toEqual([3, 0, 1, 'staff']);
    store.doAddExp(195);
    expect(store.expProgress).toBe(50);
  });

  it('at the cap reads exp 0 and progress 0 of 110000', () => {
    const store = useProgressionStore();
    store.state = { ...createCharacter('阿岚', 'sword'), level: 99 };
    // The surplus past level 100 is dropped. The cost still reads 110000 at the cap, so progress
    // is 0 / 110000 and not the 100 used for a zero cost.
    store.doAddExp(200000);
    expect([store.level, store.exp, store.expToNext, store.expProgress]).toEqual([100, 0, 110000, 0]);
  });

  it('setWeaponType changes the tree in force', () => {
    const store = useProgressionStore();
    store.setWeaponType('dagger');
    expect(store.state.weaponType).toBe('dagger');
    expect(store.weaponType).toBe('dagger');
  });
});

describe('progression store: talents', () => {
  function swordHero(points: number) {
    const store = useProgressionStore();
    store.state = { ...createCharacter('阿岚', 'sword'), level: 20, talentPoints: points };
    return store;
  }

  it('reads the tree in force, node definitions and ranks', () => {
    const store = swordHero(3);
    // Ranks are put in the dagger tree while the sword tree is in force: getNodeRanks still finds
    // them, but getNodeDef and getNodeMaxRanks look in the current tree alone.
    store.state.talents.dagger_base_atk = { id: 'dagger_base_atk', ranks: 2 };
    expect(store.talentTree?.weaponType).toBe('sword');
    expect(store.getNodeDef('sword_adv_cleave')?.name).toBe('顺劈斩');
    expect(store.getNodeDef('dagger_base_atk')).toBeUndefined();
    expect(store.getNodeMaxRanks('sword_base_atk')).toBe(5);
    expect(store.getNodeMaxRanks('dagger_base_atk')).toBe(0);
    expect(store.getNodeRanks('dagger_base_atk')).toBe(2);
    expect(store.getNodeRanks('sword_base_atk')).toBe(0);
    store.setWeaponType('dagger');
    expect(store.talentTree?.weaponType).toBe('dagger');
    expect(store.talentStats.attack).toBe(16);
  });

  it('unlocks ranks, refuses nodes of another tree with its own text, and keeps the stats current', () => {
    const store = swordHero(2);
    expect(store.canUnlock('dagger_base_atk')).toEqual({ ok: false, reason: '节点不存在' });
    expect(store.doUnlock('dagger_base_atk')).toEqual({ ok: false, msg: '节点不存在' });
    expect(store.canUnlock('sword_adv_cleave')).toEqual({ ok: false, reason: '需要前置天赋' });
    // This rank opens sword_adv_cleave and spends the first of two points. The cleave spends the
    // second, so the attempt after it fails for lack of points.
    expect(store.doUnlock('sword_base_atk')).toEqual({ ok: true, msg: '已学习 攻击强化 Lv.1' });
    expect(store.doUnlock('sword_adv_cleave')).toEqual({ ok: true, msg: '已学习 顺劈斩 Lv.1' });
    expect(store.doUnlock('sword_base_atk')).toEqual({ ok: false, msg: '天赋点不足' });
    expect(store.talentPoints).toBe(0);
    expect(store.talentStats).toMatchObject({ attack: 3, cleaveChance: 8, cleaveDamage: 10 });
  });

  it('a reset returns every tree at once and reports the count', () => {
    const store = swordHero(1);
    store.state.talents.staff_base_ward = { id: 'staff_base_ward', ranks: 3 };
    store.doUnlock('sword_base_hp');
    // Three staff ranks and the one sword rank just bought make 4 returned, added to the 0 points
    // left.
    expect(store.doResetTalents()).toBe(4);
    expect(store.talentPoints).toBe(4);
    expect(store.getNodeRanks('sword_base_hp')).toBe(0);
    expect(store.doResetTalents()).toBe(0);
  });
});
