/*
 * Checks `plainCopy` on one nested record: the copy must equal what JSON gives, and writing deep
 * into it must leave the record as it was.
 */
import { describe, expect, it } from 'vitest';
import { plainCopy } from './plain-copy';

describe('a copy of plain data', () => {
  const record = {
    name: '凛',
    level: 3,
    flags: [true, false],
    items: [null, { itemId: 'wpn_001', affixes: [{ entries: [{ stat: 'attack', value: 4 }] }] }],
    counts: { fp_wolf: 2 },
    missing: undefined,
  };

  it('is what a JSON round trip gives, shares nothing with the original', () => {
    const copy = plainCopy(record);
    expect(copy).toEqual(JSON.parse(JSON.stringify(record)));
    // `toEqual` treats an undefined field like an absent one, so the keys are checked too.
    expect(Object.keys(copy)).not.toContain('missing');
    copy.items[1]!.affixes[0]!.entries[0]!.value = 99;
    copy.counts.fp_wolf = 7;
    expect(record.items[1]!.affixes[0]!.entries[0]!.value).toBe(4);
    expect(record.counts.fp_wolf).toBe(2);
  });
});
