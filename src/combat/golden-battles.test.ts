/// <reference types="node" />
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fightGolden, GOLDEN_CASES, goldenText } from './golden-cases';
import { setTraceConsoleOutput } from './trace';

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
      expect(existsSync(new URL(file, import.meta.url)), file).toBe(true);
      const battle = fightGolden(golden);
      await expect(goldenText(battle)).toMatchFileSnapshot(file);
    } finally {
      setTraceConsoleOutput(true);
    }
  });

  it('the cases are real fights: long, varied, won and lost, with the potions drunk best first', () => {
    setTraceConsoleOutput(false);
    try {
      const battles = GOLDEN_CASES.map((golden) => [golden, fightGolden(golden)] as const);
      for (const [golden, battle] of battles) {
        expect(battle.enemies, golden.name).toHaveLength(6);
        expect(battle.result.totalRounds, golden.name).toBeGreaterThanOrEqual(10);
      }
      const byName = new Map(battles.map(([golden, battle]) => [golden.name, battle]));
      expect(byName.get('potions-won')!.potions.map((potion) => potion.itemId)).toEqual([
        'con_007',
        'con_006',
      ]);
      expect(byName.get('potions-won')!.result.victory).toBe(true);
      const ranOut = byName.get('potions-run-out')!;
      expect([ranOut.result.victory, ranOut.potions.length]).toEqual([false, 2]);
    } finally {
      setTraceConsoleOutput(true);
    }
  });
});
