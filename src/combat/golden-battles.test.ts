import { describe, expect, it } from 'vitest';
import { fightGolden, GOLDEN_CASES, goldenText } from '@/tools/golden-cases';
import { setTraceConsoleOutput } from './trace';

/** The kept records, by path. */
const kept = import.meta.glob('./golden/*.jsonl', { query: '?raw', import: 'default', eager: true });

/**
 * Each golden battle is fought again through the game's own path and compared, action by action,
 * with its kept record. A difference means the battle rules changed: the order of the round or
 * turn steps, the roll a rule draws, or a number. When the change is meant, run
 * `npx vitest run src/combat/golden-battles.test.ts -u` and read the diff before committing it.
 */
describe('golden battles', () => {
  it.each(GOLDEN_CASES.map((golden) => [golden.name, golden] as const))('%s', async (_name, golden) => {
    setTraceConsoleOutput(false);
    try {
      const file = `./golden/${golden.name}.jsonl`;
      // A missing record would be written afresh and pass: it must be there.
      expect(Object.keys(kept), file).toContain(file);
      const battle = fightGolden(golden);
      await expect(goldenText(battle)).toMatchFileSnapshot(file);
    } finally {
      setTraceConsoleOutput(true);
    }
  });

  it('the cases are real fights of every school: six enemies, ten rounds or more, potions drunk best first', () => {
    setTraceConsoleOutput(false);
    try {
      const battles = GOLDEN_CASES.map((golden) => [golden, fightGolden(golden).battle] as const);
      for (const [golden, battle] of battles) {
        expect(battle.enemies, golden.name).toHaveLength(6);
        expect(battle.result.totalRounds, golden.name).toBeGreaterThanOrEqual(10);
      }
      const byName = new Map(battles.map(([golden, battle]) => [golden.name, battle]));
      // Three potions carried, the best drunk first, all of them needed.
      expect(byName.get('sword-blood-potions')!.potions.map((potion) => potion.itemId)).toEqual([
        'con_008',
        'con_007',
        'con_007',
      ]);
      // One potion carried, one drunk, however long the fight.
      expect(byName.get('dagger-venom-one-potion')!.potions).toHaveLength(1);
      expect(new Set(battles.map(([golden]) => golden.school))).toEqual(
        new Set(['sword', 'dagger', 'staff']),
      );
    } finally {
      setTraceConsoleOutput(true);
    }
  });
});
