import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createCharacter } from '@/character/character';
import { useProgressionStore } from './progression';

beforeEach(() => setActivePinia(createPinia()));

describe('progression store: levels', () => {
  it('starts with the placeholder hero at level 50, 24 points, 70% into the level', () => {
    const store = useProgressionStore();
    expect(store.state).toMatchObject({ name: '维恩', level: 50, exp: 21000, talentPoints: 24, gold: 100, weaponType: 'sword' });
    expect(store.expToNext).toBe(30000);
    expect(store.expProgress).toBe(70);
  });

  it('follows a loaded state and levels through doAddExp', () => {
    const store = useProgressionStore();
    store.state = createCharacter('阿岚', 'staff');
    const result = store.doAddExp(350);
    expect(result).toMatchObject({ leveledUp: true, newLevel: 3 });
    expect([store.level, store.exp, store.talentPoints, store.weaponType]).toEqual([3, 0, 1, 'staff']);
    store.doAddExp(195);
    expect(store.expProgress).toBe(50);
  });

  it('at the cap reads exp 0 and progress 0 of 110000', () => {
    const store = useProgressionStore();
    store.state = { ...createCharacter('阿岚', 'sword'), level: 99 };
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
