/*
 * Pins down the numbers of levelling: a new hero's fields, the experience each level needs, and
 * what `addExp` does with a gain. `addExp` changes the hero it is given and also returns a report
 * of the levels crossed, so the tests check both. Heroes are set up at a chosen level, and the
 * expected talent points follow from one point per even level up to the cap at 100.
 */
import { describe, expect, it } from 'vitest';
import { addExp, createCharacter, expToNextLevel, type CharacterState } from './character';

/**
 * The overrides are laid over a new hero unchecked, so a test can start at any level without
 * earning it.
 */
function heroAt(level: number, exp = 0, talentPoints = 0): CharacterState {
  return { ...createCharacter('测试', 'sword'), level, exp, talentPoints };
}

describe('createCharacter', () => {
  it('starts a level-1 hero with 100 gold, no points and no talents, fields in save order', () => {
    const hero = createCharacter('艾琳', 'dagger');
    expect(hero).toEqual({
      name: '艾琳',
      level: 1,
      exp: 0,
      talentPoints: 0,
      gold: 100,
      talents: {},
      weaponType: 'dagger',
    });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(hero)).toEqual([
      'name',
      'level',
      'exp',
      'talentPoints',
      'gold',
      'talents',
      'weaponType',
    ]);
  });
});

describe('expToNextLevel', () => {
  // 13, 31 and 72 land one below the exact value because of the order of the floating-point steps.
  it.each([
    [1, 110],
    [2, 240],
    [3, 390],
    [5, 750],
    [10, 2000],
    [13, 2989],
    [20, 6000],
    [31, 12709],
    [50, 30000],
    [72, 59039],
    [99, 107910],
    [100, 110000],
  ])('level %i needs %i', (level, need) => {
    // Apart from the three rows named above, each need equals 10 × level² + 100 × level: level 20
    // gives 4000 + 2000 = 6000. `toBe` is exact, so regrouping the arithmetic can break a row.
    expect(expToNextLevel(level)).toBe(need);
  });
});

describe('addExp', () => {
  // 0.9 belongs here because it holds no whole point.
  it.each([0, -5, Number.NaN, 0.9])('an amount of %s changes nothing', (amount) => {
    const hero = heroAt(4, 30, 2);
    // The copy is needed because `addExp` works on the hero itself.
    const before = structuredClone(hero);
    expect(addExp(hero, amount)).toEqual({ leveledUp: false, newLevel: 4, levelsGained: 0, levelUps: [] });
    expect(hero).toEqual(before);
  });

  it('keeps experience in whole points, and an endless amount ends at the cap with 0', () => {
    const hero = heroAt(4, 30, 2);
    // 30 + 2.7 leaves 32: the fraction is dropped, not saved up.
    addExp(hero, 2.7);
    expect(hero.exp).toBe(32);
    // From level 4 the even levels 6 to 100 add 48 points to the 2 held, making 50.
    addExp(hero, Number.POSITIVE_INFINITY);
    expect([hero.level, hero.exp, hero.talentPoints]).toEqual([100, 0, 50]);
  });

  it('350 from level 1 reaches level 3 exactly, with the point of level 2', () => {
    const hero = heroAt(1);
    // 110 + 240 = 350, so nothing is left over. In the report `points` is the running total, which
    // is why level 3 repeats the 1.
    const result = addExp(hero, 350);
    expect(hero).toMatchObject({ level: 3, exp: 0, talentPoints: 1 });
    expect(result).toEqual({
      leveledUp: true,
      newLevel: 3,
      levelsGained: 2,
      levelUps: [
        { level: 2, points: 1, expToNext: 240 },
        { level: 3, points: 1, expToNext: 390 },
      ],
    });
  });

  it('stays below the need without levelling and keeps the experience', () => {
    const hero = heroAt(2, 100);
    // 100 + 139 = 239, one short of the 240 that level 2 needs.
    expect(addExp(hero, 139).leveledUp).toBe(false);
    expect(hero).toMatchObject({ level: 2, exp: 239 });
  });

  it('a large gain crosses many levels and gives one point per even level', () => {
    const hero = heroAt(1, 0, 3);
    let need = 0;
    // Levels 1 to 9 need 7350 together, so the 57 added below is what remains at level 10.
    for (let level = 1; level < 10; level++) need += expToNextLevel(level);
    const result = addExp(hero, need + 57);
    expect(hero).toMatchObject({ level: 10, exp: 57, talentPoints: 3 + 5 });
    expect(result.levelsGained).toBe(9);
    expect(result.levelUps.map((step) => step.points)).toEqual([4, 4, 5, 5, 6, 6, 7, 7, 8]);
  });

  it('reaches the cap from level 99, discarding the surplus', () => {
    const hero = heroAt(99, 0, 10);
    // Exactly 107910 reaches level 100; the other 5000 are lost. The report still gives a need for
    // level 100.
    const result = addExp(hero, 107910 + 5000);
    expect(hero).toMatchObject({ level: 100, exp: 0, talentPoints: 11 });
    expect(result).toMatchObject({ leveledUp: true, newLevel: 100, levelsGained: 1 });
    expect(result.levelUps).toEqual([{ level: 100, points: 11, expToNext: 110000 }]);
  });

  it('a hero at the cap gains nothing and keeps exp 0', () => {
    const hero = heroAt(100, 0, 50);
    expect(addExp(hero, 999_999)).toEqual({ leveledUp: false, newLevel: 100, levelsGained: 0, levelUps: [] });
    expect(hero).toMatchObject({ level: 100, exp: 0, talentPoints: 50 });
  });

  it('levelling 1 to 100 gives 50 points in all', () => {
    const hero = heroAt(1);
    // Far above the roughly 3.78 million the whole climb takes.
    addExp(hero, 1e9);
    expect(hero).toMatchObject({ level: 100, exp: 0, talentPoints: 50 });
  });
});

describe('talent points at the most a hero receives', () => {
  // Each row adds up to 50 points, unspent plus learnt: 50 + 0, 0 + 5 + 45, 20 + 30.
  it.each<[string, number, Record<string, number>]>([
    ['all unspent', 50, {}],
    ['all learnt', 0, { sword_base_atk: 5, sword_t2_a: 45 }],
    ['some of each', 20, { sword_base_atk: 30 }],
  ])('a hero holding every point (%s) gets none more at an even level', (_case, unspent, ranks) => {
    const hero = createCharacter('维恩', 'sword');
    hero.talentPoints = unspent;
    for (const [id, held] of Object.entries(ranks)) hero.talents[id] = { id, ranks: held };
    // Level 2 is even and would normally bring a point; at 50 held, the level rises and the points
    // stay.
    addExp(hero, expToNextLevel(1));
    expect([hero.level, hero.talentPoints]).toEqual([2, unspent]);
  });

  it('a fair hero still receives one per even level, fifty at the cap', () => {
    const hero = createCharacter('维恩', 'sword');
    addExp(hero, Number.MAX_SAFE_INTEGER);
    expect([hero.level, hero.talentPoints]).toEqual([100, 50]);
  });
});
