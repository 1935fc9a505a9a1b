/*
 * Guards the bestiary content and the functions that look it up. The two tables below are a
 * second, hand-kept copy of the ids, names and tags, so adding, renaming or removing an enemy in
 * the content means changing them as well. The first group of tests compares the content with
 * those tables and with the zone formations. The second checks which line is announced when a
 * battle opens or closes, including for enemies without an entry.
 */
import { describe, expect, it } from 'vitest';
import { bestiary } from '@/content/bestiary';
import { zoneTable } from '@/content/zones';
import { battleIntroText, battleOutroText, bestiaryTags, findBestiaryEntry } from './bestiary';
import { bossStageId } from './zones';

/**
 * Spreading a string counts code points, so a character outside the basic plane counts as one
 * where text.length would give 2.
 */
const chars = (text: string) => [...text].length;

/** The enemies the bestiary describes, with their names. */
const expectedEntries = [
  ['fp_wolf_01', '冰原狼'],
  ['fp_fang_01', '霜牙兽'],
  ['fp_raider_01', '荒芜劫掠者'],
  ['fp_archer_01', '荒芜弓手'],
  ['fp_elemental_01', '寒冰元素'],
  ['fp_guard_01', '冰霜守卫'],
  ['fp_elite_01', '精英劫掠者'],
  ['dr_dwarf_01', '矮人护卫'],
  ['dr_dwarf_03', '矮人弩手'],
  ['dr_dragonborn_01', '龙裔战士'],
  ['dr_dragonborn_03', '龙裔术士'],
  ['dr_guard_01', '铁炉守卫'],
  ['dr_engineer_01', '矮人工程师'],
  ['dr_undead_01', '亡灵龙裔'],
  ['dr_shade_01', '龙魂幽影'],
  ['dr_boss_01', '远古龙魂'],
  ['dr_elite_01', '精英龙裔'],
  ['dr_shaman_01', '龙裔萨满'],
  ['mi_ghost_01', '雾海幽灵'],
  ['mi_elemental_01', '水元素'],
  ['mi_caster_01', '潮汐法师'],
  ['mi_gargoyle_01', '石像鬼'],
  ['mi_librarian_01', '魔法残影'],
  ['mi_ancient_01', '古代法师'],
  ['mi_star_01', '星界构造体'],
  ['mi_boss_01', '雾海巨灵'],
  ['mi_elite_caster_01', '精英法师'],
  ['df_shade_01', '暗影潜伏者'],
  ['df_wisp_01', '幽光之灵'],
  ['df_twisted_01', '扭曲古树'],
  ['df_spore_01', '孢子女妖'],
  ['df_sentinel_01', '月影哨兵'],
  ['df_mage_01', '月影法师'],
  ['df_beast_01', '黯影巨兽'],
  ['df_cultist_01', '诅咒祭司'],
  ['df_cultist_02', '诅咒战士'],
  ['df_boss_01', '暗影领主'],
  ['df_elite_01', '暗影精英'],
  ['df_cultist_04', '暗影术士'],
  ['ld_fire_01', '火焰元素'],
  ['ld_demon_01', '劣魔战士'],
  ['ld_demon_03', '劣魔法师'],
  ['ld_balrog_01', '炎魔'],
  ['ld_obsidian_01', '黑曜石傀儡'],
  ['ld_archmage_01', '深渊法师'],
  ['ld_demonlord_01', '恶魔领主'],
  ['ld_boss_01', '深渊恶魔王'],
  ['ld_brute_01', '深渊巨兽'],
  ['ld_imp_01', '小恶魔'],
  ['kf_sentinel_01', '凛墟哨兵'],
  ['kf_crystal_01', '冰晶构造体'],
  ['kf_void_01', '虚空行者'],
  ['kf_void_04', '虚空先知'],
  ['kf_guardian_01', '凛墟守护者'],
  ['kf_herald_01', '凛墟使徒'],
  ['kf_eternal_01', '永恒冰卫'],
  ['kf_boss_01', '凛墟化身'],
  ['kf_elite_01', '裂隙精英'],
  ['kf_void_herald_01', '虚空使者'],
] as const;

/** The entries that carry battle lines, with their tags: intro, outro, note. */
const entriesWithLines = [
  ['fp_guard_01', ['构造体', 'Boss'], true, true, true],
  ['dr_boss_01', ['Boss', '龙', '亡灵'], true, true, true],
  ['mi_boss_01', ['Boss', '元素', '领主'], true, true, true],
  ['df_boss_01', ['Boss', '暗影', '人型'], true, true, true],
  ['ld_boss_01', ['Boss', '恶魔', '领主'], true, true, true],
  ['kf_boss_01', ['Boss', '终极', '能量体'], true, true, true],
  ['fp_elemental_01', ['元素', '精英'], true, false, false],
  ['dr_shade_01', ['亡灵', '精英', '幽魂'], true, false, false],
  ['ld_balrog_01', ['恶魔', '精英'], true, false, false],
  ['kf_void_01', ['虚空', '异界', '精英'], true, false, false],
] as const;

describe('the bestiary table', () => {
  it('holds exactly the 59 expected enemies under their own ids', () => {
    // Both sides are sorted, so the order of entries is free, but a missing or an extra id fails.
    expect(Object.keys(bestiary).sort()).toEqual(expectedEntries.map(([id]) => id).sort());
    // The lookup uses the key while the match covers the id field, so an entry filed under another
    // enemy's id is caught.
    for (const [id, name] of expectedEntries) expect(bestiary[id]).toMatchObject({ id, name });
  });

  it('names every entry as the formations name its enemy', () => {
    for (const stage of zoneTable.flatMap((zone) => zone.stages))
      for (const unit of stage.enemyFormation.units) {
        // Units without an entry are passed over, so new enemies can join a formation before they
        // are described. The second argument of expect names the stage and unit in a failure.
        const entry = findBestiaryEntry(unit.id);
        if (entry) expect(entry.name, `${stage.id} ${unit.id}`).toBe(unit.name);
      }
  });

  it('keeps lore, tags and lines within their bounds', () => {
    for (const entry of Object.values(bestiary)) {
      // The bounds are inclusive and counted in characters: a description of 30 or of 57 passes,
      // one of 29 or 58 fails.
      expect(chars(entry.description), entry.id).toBeGreaterThanOrEqual(30);
      expect(chars(entry.description), entry.id).toBeLessThanOrEqual(57);
      expect(entry.tags.length, entry.id).toBeGreaterThanOrEqual(2);
      expect(entry.tags.length, entry.id).toBeLessThanOrEqual(3);
      // A Set drops repeats, so a doubled tag makes it smaller than the array.
      expect(new Set(entry.tags).size).toBe(entry.tags.length);
      for (const tag of entry.tags) expect(bestiaryTags).toContain(tag);
      // The three lines are optional, so their lengths are checked just where they are present. An
      // empty string counts as present and fails the lower bound.
      if (entry.battleIntro !== undefined) expect(chars(entry.battleIntro)).toBeGreaterThanOrEqual(26);
      if (entry.battleIntro !== undefined) expect(chars(entry.battleIntro)).toBeLessThanOrEqual(98);
      if (entry.battleOutro !== undefined) expect(chars(entry.battleOutro)).toBeGreaterThanOrEqual(23);
      if (entry.battleOutro !== undefined) expect(chars(entry.battleOutro)).toBeLessThanOrEqual(72);
      if (entry.firstEncounterNote !== undefined) {
        expect(chars(entry.firstEncounterNote)).toBeGreaterThanOrEqual(14);
        expect(chars(entry.firstEncounterNote)).toBeLessThanOrEqual(20);
      }
    }
  });

  it('gives battle lines to exactly the ten enemies that carry them', () => {
    const withLine = (key: 'battleIntro' | 'battleOutro' | 'firstEncounterNote') =>
      Object.values(bestiary)
        .filter((entry) => entry[key] !== undefined)
        .map((entry) => entry.id)
        .sort();
    // The index picks a column of entriesWithLines: 2 is the intro, 3 the outro and 4 the note.
    // Index 3, for instance, keeps the six rows whose fourth cell is true.
    const expected = (index: 2 | 3 | 4) =>
      entriesWithLines
        .filter((row) => row[index])
        .map(([id]) => id)
        .sort();
    expect(withLine('battleIntro')).toEqual(expected(2));
    expect(withLine('battleOutro')).toEqual(expected(3));
    expect(withLine('firstEncounterNote')).toEqual(expected(4));
    // toEqual compares arrays in order, so the tags must also stand in the sequence given in the
    // table.
    for (const [id, tags] of entriesWithLines) expect(bestiary[id]!.tags).toEqual(tags);
  });

  it('describes the bosses of six zone finales and not those of the other four', () => {
    // Goes from the zone to its boss stage and then to the unit flagged as boss. A zone lacking
    // either one throws here, which fails the test.
    const bossOf = (zoneId: string) =>
      zoneTable
        .find((zone) => zone.id === zoneId)!
        .stages.find((stage) => stage.id === bossStageId(zoneId))!
        .enemyFormation.units.find((unit) => unit.boss)!.id;
    // Undescribed bosses are filtered out, and the rest keep the order of zoneTable, so reordering
    // the zones changes this list.
    const described = zoneTable.map((zone) => bossOf(zone.id)).filter((id) => findBestiaryEntry(id));
    expect(described).toEqual([
      'fp_guard_01',
      'dr_boss_01',
      'mi_boss_01',
      'df_boss_01',
      'ld_boss_01',
      'kf_boss_01',
    ]);
  });
});

describe('battle lines', () => {
  it('opens with the bestiary line of a described boss and closes with its outro', () => {
    expect(battleIntroText('fp_guard_01', '冰霜守卫')).toBe(bestiary.fp_guard_01!.battleIntro);
    expect(battleOutroText('kf_boss_01')).toBe(bestiary.kf_boss_01!.battleOutro);
  });

  // Three ways to have no line of one's own: fg_boss_01 has no entry, fp_wolf_01 has an entry
  // without an intro, and toString is a name that plain objects inherit, which a bare property
  // lookup would find.
  it.each([
    ['fg_boss_01', '霜语大领主'],
    ['fp_wolf_01', '冰原狼'],
    ['toString', '某物'],
  ])('announces %s by name and closes with nothing', (id, name) => {
    expect(battleIntroText(id, name)).toBe(`「${name}」进入了战斗！`);
    expect(battleOutroText(id)).toBeUndefined();
  });

  it('finds nothing for ids that are not entries', () => {
    expect(findBestiaryEntry('sm_boss_01')).toBeUndefined();
    // Another inherited name: without an own-property check the lookup would return the Object
    // function instead of undefined.
    expect(findBestiaryEntry('constructor')).toBeUndefined();
    expect(findBestiaryEntry('kf_void_herald_01')?.name).toBe('虚空使者');
  });
});
