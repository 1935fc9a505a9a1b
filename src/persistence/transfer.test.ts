/*
 * Checks that a save turned into a file or a code reads back equal, and that unusable input is
 * refused with the message that fits it. Cases start from one rich save and run the real encoders.
 * Refusals are then made in two ways: by editing the finished text, or by changing the parsed
 * envelope and writing it out again. The second way can renew the checksum, so it reaches the
 * version and content checks that lie behind it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { saveRecordFixture } from './save-fixtures';
import type { SaveRecord } from './save-record';
import {
  SAVE_CODE_PREFIX,
  TRANSFER_BAD_CONTENT_TEXT,
  TRANSFER_DAMAGED_TEXT,
  TRANSFER_EMPTY_TEXT,
  TRANSFER_FOREIGN_TEXT,
  TRANSFER_NEWER_TEXT,
  TRANSFER_OUTDATED_TEXT,
  TRANSFER_TOO_LARGE_TEXT,
  crc32,
  encodeSaveCode,
  encodeSaveFile,
  exportFileName,
  exportableRecord,
  fromBase64,
  readSaveTransfer,
  saveChecksum,
  toBase64,
} from './transfer';

/** A save with a bit of everything: affixes, equipment, quests, kills, non-ASCII text. */
function richSave(): SaveRecord {
  // The name and level are also searched for as text by the changed-number and changed-name cases
  // below. If they differ there, `replace` finds nothing, the file stays valid and those cases
  // fail.
  const save = saveRecordFixture({ name: '西格丽德', level: 37 });
  save.character.exp = 1234;
  save.character.talents = { sword_base_atk: { id: 'sword_base_atk', ranks: 3 } };
  save.character.talentPoints = 2;
  save.backpack.items[3] = {
    instanceId: 'inst_1700000000000_7',
    itemId: 'fp_swd_t1',
    quantity: 1,
    affixes: [{ id: 'aff_001', name: '锋利', entries: [{ stat: 'attack', value: 12 }] }],
    equipped: false,
    enhanceLevel: 4,
    itemLevel: 9,
    quality: 'rare',
    locked: true,
  };
  // Unlike the item above, this one has no itemLevel, quality or locked, so the round trip covers
  // items with and without those fields.
  save.backpack.items[4] = {
    instanceId: 'inst_x',
    itemId: 'con_001',
    quantity: 17,
    affixes: [],
    equipped: false,
    enhanceLevel: 0,
  };
  save.zoneState.completedStages.push('frost_plain_01', 'frost_plain_02');
  save.zoneState.killCounts = { fp_wolf_01: 44 };
  save.questState.progresses.push({
    questId: 'quest_main_01',
    accepted: true,
    objectiveProgress: [{ current: 3, done: false }],
    completed: false,
    turnedIn: false,
  });
  return save;
}

/** The envelope of a file, to be changed by a case and written back as text. */
function fileEnvelope(save = richSave()): Record<string, unknown> & { save: Record<string, unknown> } {
  // Parsing the text gives a new object on each call, so a case may overwrite or delete keys
  // without touching another case's envelope.
  return JSON.parse(encodeSaveFile(save));
}

/** A code whose envelope was changed and which was then encoded properly (so only the change is wrong). */
function codeOf(envelope: unknown): string {
  // The checksum is taken from the envelope as it stands, so a caller that changes the save must
  // renew it first. Keys set to undefined vanish in JSON.stringify.
  return SAVE_CODE_PREFIX + toBase64(new TextEncoder().encode(JSON.stringify(envelope)));
}

describe('the checksum and base64 underneath', () => {
  it('crc32 gives the well-known check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    // With no bytes the starting value of all ones is only inverted at the end, which gives 0.
    expect(crc32(new Uint8Array())).toBe(0);
  });

  it('base64 round trips any bytes and agrees with the platform', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        const text = toBase64(bytes);
        // `btoa` wants one character per byte, hence the mapping to codes 0 to 255. Lengths up to
        // 200 cover all three remainders of a division by 3, and so no, one and two padding signs.
        expect(text).toBe(btoa(String.fromCharCode(...bytes)));
        expect(fromBase64(text)).toEqual(bytes);
      }),
    );
  });

  // 'abc' is not a multiple of four long. 'ab=c' has padding before its end, 'a===' and '===='
  // have more than two signs, 'ab-_' uses the URL alphabet, and 'YQ==YQ==' pads a group that is
  // not the last.
  it.each(['abc', 'ab=c', 'a===', '====', 'ab-_', 'YQ==YQ=='])('strict base64 refuses %j', (text) => {
    expect(fromBase64(text)).toBeNull();
  });
});

describe('export then import', () => {
  it.each([
    ['the file', encodeSaveFile],
    ['the code', encodeSaveCode],
  ])('%s gives back exactly the save', (_form, encode) => {
    const save = richSave();
    expect(readSaveTransfer(encode(save))).toEqual({ ok: true, record: save });
  });

  it('any save the game can hold survives the code, whatever its name', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 12 }),
        fc.nat({ max: 10_000_000 }),
        (name, gold) => {
          // An empty name is swapped out because the import replaces an empty characterName with
          // the hero's name or a default, so it need not come back as it went in.
          const save = saveRecordFixture({ name: name || '维恩' });
          save.character.gold = gold;
          const read = readSaveTransfer(encodeSaveCode(save));
          expect(read).toEqual({ ok: true, record: save });
        },
      ),
      { numRuns: 50 },
    );
  });

  it('a code broken into lines and padded with spaces still reads; so does a re-indented file', () => {
    const save = richSave();
    const code = encodeSaveCode(save);
    // The first break comes at character 40, well behind the nine-character prefix. The prefix has
    // to stay whole, since it is matched before inner white space is removed.
    const wrapped = `  ${code.slice(0, 40)}\n${code.slice(40, 300)} \r\n${code.slice(300)}\n`;
    expect(readSaveTransfer(wrapped)).toEqual({ ok: true, record: save });
    // The checksum is computed from the parsed save written compactly, so four spaces of
    // indentation instead of one do not alter it.
    const reindented = `\uFEFF${JSON.stringify(fileEnvelope(save), null, 4)}`;
    expect(readSaveTransfer(reindented)).toEqual({ ok: true, record: save });
  });

  it('an export carries no debug multipliers and is stamped as a save; the import leaves stray fields behind', () => {
    // The three stamp fields are taken out because exportableRecord sets them itself, the
    // timestamp from its second argument.
    const { version: _v, timestamp: _t, appVersion: _a, ...input } = richSave();
    const exported = exportableRecord({ ...input, debugLootMultiplier: 50, debugExpMultiplier: 9 }, 1_234);
    // These literals have to follow SAVE_FORMAT_VERSION and APP_VERSION when those change.
    expect(exported).toMatchObject({ version: 1, timestamp: 1_234, appVersion: '1.0.1' });
    expect(exported).not.toHaveProperty('debugLootMultiplier');

    const envelope = fileEnvelope(exported);
    envelope.save.debugExpMultiplier = 100;
    envelope.save.cheat = true;
    // Without a renewed checksum the added fields would be refused as damage, and the step that
    // leaves them behind would never run.
    envelope.checksum = saveChecksum(envelope.save);
    const read = readSaveTransfer(JSON.stringify(envelope));
    expect(read).toEqual({ ok: true, record: exported });
  });
});

describe('an input that must be refused changes into a clear message', () => {
  // Both texts are built while the suite is collected, because the table below needs them before
  // any test runs.
  const code = encodeSaveCode(richSave());
  const file = encodeSaveFile(richSave());
  // The result always differs from the input, yet keeps its length and alphabet, so base64 still
  // decodes and a later check must notice. Five characters behind the prefix, '3' becomes 'A',
  // which puts a control character into the key "format" and makes JSON.parse fail.
  const flip = (text: string, at: number) =>
    text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);

  // A cut file counts as damaged because it still names the format near its top, while broken JSON
  // without that name is foreign. The prefix alone decodes to zero bytes, which are no JSON. The
  // huge text is one character over the limit, which is tested before anything else.
  it.each([
    ['nothing', '', TRANSFER_EMPTY_TEXT],
    ['white space', ' \n\t ', TRANSFER_EMPTY_TEXT],
    ['a code cut in half', code.slice(0, code.length / 2), TRANSFER_DAMAGED_TEXT],
    ['a code missing its last character', code.slice(0, -1), TRANSFER_DAMAGED_TEXT],
    [
      'a code with one character changed in the middle',
      flip(code, Math.floor(code.length / 2)),
      TRANSFER_DAMAGED_TEXT,
    ],
    [
      'a code with one character changed near the start',
      flip(code, SAVE_CODE_PREFIX.length + 5),
      TRANSFER_DAMAGED_TEXT,
    ],
    ['a code with a stray character', `${code.slice(0, 50)}!${code.slice(50)}`, TRANSFER_DAMAGED_TEXT],
    ['the prefix alone', SAVE_CODE_PREFIX, TRANSFER_DAMAGED_TEXT],
    [
      'a code of bytes that are not UTF-8',
      SAVE_CODE_PREFIX + toBase64(new Uint8Array([0xff, 0xfe, 0x7b])),
      TRANSFER_DAMAGED_TEXT,
    ],
    ['a file cut short', file.slice(0, file.length - 200), TRANSFER_DAMAGED_TEXT],
    ['a file with a changed number', file.replace('"level": 37', '"level": 99'), TRANSFER_DAMAGED_TEXT],
    [
      'a file with a changed name',
      file.replace('"characterName": "西格丽德"', '"characterName": "洛基"'),
      TRANSFER_DAMAGED_TEXT,
    ],
    ['plain text', '我的存档', TRANSFER_FOREIGN_TEXT],
    ['another game code', 'OTHERGAME1:eyJhIjoxfQ==', TRANSFER_FOREIGN_TEXT],
    ['JSON of something else', '{"hello":"world"}', TRANSFER_FOREIGN_TEXT],
    ['broken JSON of something else', '{"hello":', TRANSFER_FOREIGN_TEXT],
    ['a bare save without envelope or checksum', JSON.stringify(richSave()), TRANSFER_FOREIGN_TEXT],
    ['a list', '[1,2]', TRANSFER_FOREIGN_TEXT],
    ['a huge text', 'x'.repeat(4_000_001), TRANSFER_TOO_LARGE_TEXT],
  ])('%s', (_case, input, reason) => {
    expect(readSaveTransfer(input)).toEqual({ ok: false, reason });
  });

  // Shared by the cases below, which spread it and replace only the parts they change; it must not
  // be altered itself.
  const bad = richSave();
  // The expected reasons follow the order of the checks: format, envelope version, checksum, save
  // version, content. A field set to undefined is missing from the written text, so those cases
  // really test an absent field.
  it.each<[string, (envelope: ReturnType<typeof fileEnvelope>) => void, string]>([
    ['a checksum that does not match', (envelope) => (envelope.checksum = '00000000'), TRANSFER_DAMAGED_TEXT],
    ['no checksum', (envelope) => delete envelope.checksum, TRANSFER_DAMAGED_TEXT],
    ['no save', (envelope) => delete (envelope as Record<string, unknown>).save, TRANSFER_DAMAGED_TEXT],
    ['an envelope of a newer game', (envelope) => (envelope.formatVersion = 2), TRANSFER_NEWER_TEXT],
    ['an envelope version of text', (envelope) => (envelope.formatVersion = '1'), TRANSFER_DAMAGED_TEXT],
    [
      'a save of an outdated format',
      (envelope) => (envelope.save = { ...bad, version: 0 }),
      TRANSFER_OUTDATED_TEXT,
    ],
    [
      'a save without version',
      (envelope) => (envelope.save = { ...bad, version: undefined }),
      TRANSFER_OUTDATED_TEXT,
    ],
    ['a save of a newer format', (envelope) => (envelope.save = { ...bad, version: 2 }), TRANSFER_NEWER_TEXT],
    [
      'a save without hero',
      (envelope) => (envelope.save = { ...bad, character: undefined }),
      TRANSFER_BAD_CONTENT_TEXT,
    ],
    [
      'a hero above the level cap',
      (envelope) => (envelope.save = { ...bad, character: { ...bad.character, level: 101 } }),
      TRANSFER_BAD_CONTENT_TEXT,
    ],
    [
      'a bag that is not a list',
      (envelope) => (envelope.save = { ...bad, backpack: { ...bad.backpack, items: {} } }),
      TRANSFER_BAD_CONTENT_TEXT,
    ],
    [
      'talent ranks of 1.5',
      (envelope) =>
        (envelope.save = {
          ...bad,
          character: { ...bad.character, talents: { sword_base_atk: { id: 'sword_base_atk', ranks: 1.5 } } },
        }),
      TRANSFER_BAD_CONTENT_TEXT,
    ],
    [
      'a bag of a million slots',
      (envelope) => (envelope.save = { ...bad, backpack: { ...bad.backpack, maxSlots: 1e6 } }),
      TRANSFER_BAD_CONTENT_TEXT,
    ],
  ])('%s, even with a fresh checksum where one applies, in a file and in a code', (_case, change, reason) => {
    const envelope = fileEnvelope();
    change(envelope);
    // Cases that expect damage keep their checksum as it is, or the wrong one would be repaired
    // here. The others need a matching one to get past that check.
    if (reason !== TRANSFER_DAMAGED_TEXT && isRecord(envelope.save))
      envelope.checksum = saveChecksum(envelope.save);
    expect(readSaveTransfer(JSON.stringify(envelope))).toEqual({ ok: false, reason });
    expect(readSaveTransfer(codeOf(envelope))).toEqual({ ok: false, reason });
  });

  it('a changed format name is foreign in a file and damage in a code', () => {
    const envelope = { ...fileEnvelope(), format: 'other-save' };
    // The reader is told which reason to give for a wrong format: a file has nothing else to mark
    // it as ours, while a code has already shown the prefix.
    expect(readSaveTransfer(JSON.stringify(envelope))).toEqual({ ok: false, reason: TRANSFER_FOREIGN_TEXT });
    expect(readSaveTransfer(codeOf(envelope))).toEqual({ ok: false, reason: TRANSFER_DAMAGED_TEXT });
  });
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

describe('the file name', () => {
  // Each forbidden character gets its own underscore, so the six after 'c' give six. Three spaces
  // are trimmed to nothing and fall back to the default name.
  it.each([
    ['维恩', '维恩'],
    ['a/b:c*?"<>|', 'a_b_c______'],
    ['   ', '未知'],
  ])('names the hero %j as %j with the local date and time', (hero, shown) => {
    // Month 0 is January. Date parts are given and read back in local time, so the expected text
    // does not depend on the machine's time zone, and the single digits show the zero padding.
    const at = new Date(2025, 0, 9, 7, 5).getTime();
    expect(exportFileName(hero, at)).toBe(`文字凛墟-${shown}-20250109-0705.json`);
  });
});
