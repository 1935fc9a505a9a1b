/*
 * Pins the item catalogue to worked figures: the generated tier sets, lookup by id, the number of
 * kinds, and the goods that shops sell. Most cases go through findItemTemplate, so they see an
 * item as the rest of the program would; the set generator and the quality rule are also called
 * directly. The last case joins the shop table to the catalogue and to the sale value, so a change
 * to a price or a template can break it from either side.
 */
import { describe, expect, it } from 'vitest';
import { tierSetFlavour, tierSetZones } from '@/content/items-tiers';
import { shopTable } from '@/content/shops';
import {
  allItemTemplates,
  catalogueSize,
  findItemTemplate,
  fixedItemTemplates,
  generateTierSet,
  goodsItemTemplates,
  tierQuality,
} from './catalogue';
import { plainInstance, saleValue } from './backpack';

/**
 * Throws on an unknown id, so a mistyped one fails with its name instead of as a missing property
 * further on.
 */
function stats(id: string) {
  const template = findItemTemplate(id);
  if (template === undefined) throw new Error(`no template ${id}`);
  return template.baseStats;
}

// The worked rows: one line per zone and tier, the stats of all eight pieces.
const workedRows = [
  {
    set: 'fp_%_t1',
    level: 1,
    quality: 'common',
    swd: 3,
    dag: [2, 2, 6],
    stf: 6,
    hel: [1, 3],
    chs: 2,
    lgs: [1, 3],
    bts: [1, 1],
    acc: [2, 1, 7],
    price: 4,
  },
  {
    set: 'fp_%_t3',
    level: 10,
    quality: 'uncommon',
    swd: 18,
    dag: [14, 4, 12],
    stf: 11,
    hel: [6, 7],
    chs: 14,
    lgs: [7, 7],
    bts: [4, 3],
    acc: [5, 3, 24],
    price: 54,
  },
  {
    set: 'sm_%_t3',
    level: 40,
    quality: 'rare',
    swd: 65,
    dag: [49, 4, 12],
    stf: 29,
    hel: [21, 22],
    chs: 51,
    lgs: [26, 22],
    bts: [13, 3],
    acc: [12, 7, 78],
    price: 630,
  },
  {
    set: 'df_%_t1',
    level: 60,
    quality: 'uncommon',
    swd: 74,
    dag: [56, 2, 6],
    stf: 41,
    hel: [25, 32],
    chs: 49,
    lgs: [29, 32],
    bts: [15, 1],
    acc: [17, 10, 95],
    price: 279,
  },
  {
    set: 'kf_%_t3',
    level: 100,
    quality: 'epic',
    swd: 159,
    dag: [119, 4, 12],
    stf: 65,
    hel: [53, 52],
    chs: 126,
    lgs: [63, 52],
    bts: [32, 3],
    acc: [27, 16, 186],
    price: 4590,
  },
] as const;

describe('generated tier sets', () => {
  // A row's arrays hold stats in the order of the keys passed to pick below, so reordering either
  // side breaks the match. Figures that are the same in every row, such as the dagger's critDamage
  // of 15, stand in the assertions instead.
  it.each(workedRows)('$set: level $level, $quality, the stats of all eight pieces', (row) => {
    // The percent sign marks where the piece code goes: 'fp_%_t1' with 'swd' gives 'fp_swd_t1'.
    const id = (piece: string) => row.set.replace('%', piece);
    // Level, quality and price belong to the whole set, so all eight pieces must agree on them.
    // The second argument of expect names the piece in a failure message.
    for (const piece of ['swd', 'dag', 'stf', 'hel', 'chs', 'lgs', 'bts', 'acc']) {
      const template = findItemTemplate(id(piece))!;
      expect(template, piece).toBeDefined();
      expect([template.level, template.quality, template.sellPrice], piece).toEqual([
        row.level,
        row.quality,
        row.price,
      ]);
    }
    const pick = (piece: string, keys: readonly string[]) => keys.map((key) => stats(id(piece))[key]);
    expect(pick('swd', ['attack'])).toEqual([row.swd]);
    // For the first row this compares attack 2, speed 2, critRate 6 and critDamage 15.
    expect(pick('dag', ['attack', 'speed', 'critRate', 'critDamage'])).toEqual([...row.dag, 15]);
    // One figure serves both fire and ice damage; a staff has attack 0 and speed 1 at every level
    // tested.
    expect(pick('stf', ['attack', 'fireDamage', 'iceDamage', 'speed'])).toEqual([0, row.stf, row.stf, 1]);
    expect(pick('hel', ['defense', 'hp'])).toEqual(row.hel);
    expect(pick('chs', ['defense'])).toEqual([row.chs]);
    expect(pick('lgs', ['defense', 'hp'])).toEqual(row.lgs);
    expect(pick('bts', ['defense', 'speed'])).toEqual(row.bts);
    expect(pick('acc', ['attack', 'defense', 'hp'])).toEqual(row.acc);
  });

  it('a set holds the eight pieces in order, with ids, slots, looks and the zone’s sentences', () => {
    // The generator is called directly here because the order of the pieces matters, which a
    // lookup by id can't show. The later checks by position rely on it too: three weapons, four
    // pieces of armor, one accessory.
    const set = generateTierSet(tierSetZones[4], 2);
    expect(set.map((t) => t.id)).toEqual([
      'mi_swd_t2',
      'mi_dag_t2',
      'mi_stf_t2',
      'mi_hel_t2',
      'mi_chs_t2',
      'mi_lgs_t2',
      'mi_bts_t2',
      'mi_acc_t2',
    ]);
    // The three weapons all go to the main hand, so they are alternatives and a set is never worn
    // whole.
    expect(set.map((t) => t.equipSlot)).toEqual([
      'mainHand',
      'mainHand',
      'mainHand',
      'head',
      'chest',
      'legs',
      'boots',
      'accessory1',
    ]);
    expect(set.map((t) => t.subType)).toEqual([
      'sword',
      'dagger',
      'staff',
      'helmet',
      'chestplate',
      'legs',
      'greaves',
      'ring',
    ]);
    // The icon is separate from the subtype and can differ from it: greaves show boots, and the
    // ring shows a crystal.
    expect(set.map((t) => t.icon)).toEqual([
      'sword',
      'dagger',
      'staff',
      'helmet',
      'chestplate',
      'legs',
      'boots',
      'crystal',
    ]);
    expect(set.map((t) => t.symbol)).toEqual(['⚔️', '🔪', '🪄', '👑', '🧜', '👖', '🥾', '📿']);
    expect(set.map((t) => t.name)).toEqual([
      '雾海长剑',
      '海潮短匕',
      '潮汐法杖',
      '雾海面罩',
      '雾海鳞甲',
      '雾海腿甲',
      '雾海战靴',
      '雾海之星',
    ]);
    // The description names the zone prefix and the piece stem, not the item.
    expect(set[0]!.description.startsWith('雾海长剑(45级)。')).toBe(true);
    // The accessory shows the difference best: it is named 雾海之星, yet its description opens with
    // 雾海饰品.
    expect(set[7]!.description.startsWith('雾海饰品(45级)。')).toBe(true);
    // The pattern cuts off the prefix, a stem of exactly two characters and the level, leaving the
    // flavour sentence. A longer stem would not match, and the whole description would stay.
    expect(set.map((t) => t.description.replace(/^雾海..\(45级\)。/, ''))).toEqual([
      ...Array(3).fill(tierSetFlavour.mi.weapon),
      ...Array(4).fill(tierSetFlavour.mi.armor),
      tierSetFlavour.mi.accessory,
    ]);
    for (const template of set) {
      expect(template).toMatchObject({ stackable: false, maxStack: 1, questItem: false, affixSlots: 1 });
      expect(template.baseStats.blockChance).toBe(0);
    }
  });

  it('the df prefix is 暗月, not the zone name', () => {
    expect(findItemTemplate('df_hel_t2')!.description.startsWith('暗月头盔(65级)。')).toBe(true);
  });

  // The rows take the first and last index of each band, 0 to 2, 3 to 5 and 6 to 9, so a shifted
  // boundary shows up. Within a band quality never falls as the tier rises.
  it.each([
    [0, ['common', 'common', 'uncommon']],
    [2, ['common', 'common', 'uncommon']],
    [3, ['common', 'uncommon', 'rare']],
    [5, ['common', 'uncommon', 'rare']],
    [6, ['uncommon', 'rare', 'epic']],
    [9, ['uncommon', 'rare', 'epic']],
  ])('zone index %s gives tiers 1 to 3 the qualities %j', (zoneIndex, qualities) => {
    expect([1, 2, 3].map((tier) => tierQuality(zoneIndex, tier))).toEqual(qualities);
  });
});

describe('findItemTemplate', () => {
  // Names are not unique, so only the id can serve as a key. These two differ in attack, 3 against
  // 5, and in price, 4 against 10.
  it('the generated fp sword and wpn_001 share a name and are different kinds', () => {
    expect(findItemTemplate('fp_swd_t1')).toMatchObject({
      name: '生锈铁剑',
      quality: 'common',
      level: 1,
      sellPrice: 4,
      affixSlots: 0,
      subType: 'sword',
    });
    expect(stats('fp_swd_t1').attack).toBe(3);
    expect(findItemTemplate('wpn_001')).toMatchObject({ name: '生锈铁剑', sellPrice: 10 });
    expect(stats('wpn_001').attack).toBe(5);
  });

  it('kf_acc_t3 is an epic level-100 ring', () => {
    expect(findItemTemplate('kf_acc_t3')).toMatchObject({
      name: '永霜之心',
      category: 'accessory',
      quality: 'epic',
      level: 100,
      subType: 'ring',
    });
    expect(stats('kf_acc_t3')).toMatchObject({ attack: 27, defense: 16, hp: 186 });
  });

  it('two kinds named 暗影之刃 differ in quality', () => {
    expect(findItemTemplate('df_swd_t1')).toMatchObject({ name: '暗影之刃', quality: 'uncommon', level: 60 });
    expect(findItemTemplate('wpn_010')).toMatchObject({ name: '暗影之刃', quality: 'epic', level: 60 });
  });

  // 'toString' and '__proto__' are inherited by ordinary objects, so a lookup that indexed a plain
  // object without an own-key check would return something for them.
  it.each(['wpn_005', 'iron_sword', '', 'toString', '__proto__'])('knows nothing of %j', (id) => {
    expect(findItemTemplate(id)).toBeUndefined();
  });

  it("holds 353 kinds: 88 fixed, 25 of the shops' own goods and 240 generated", () => {
    expect(catalogueSize()).toBe(353);
    expect(fixedItemTemplates).toHaveLength(88);
    expect(goodsItemTemplates).toHaveLength(25);
    // Ten zones of three tiers and eight pieces make 240. The pattern wants two letters, three
    // letters and a tier, so ids such as 'wpn_001' or 'goods_dr_war_axe' don't count. With 88 and
    // 25 the total is 353.
    expect(allItemTemplates().filter((t) => /^[a-z]{2}_[a-z]{3}_t[123]$/.test(t.id))).toHaveLength(240);
  });

  it('templates cannot be changed by a careless caller', () => {
    const template = findItemTemplate('wpn_001')!;
    // The cast only gets the write past the type checker; the refusal has to come at run time.
    // Modules run in strict mode, where assigning to a read-only property throws instead of being
    // ignored.
    expect(() => {
      (template.baseStats as { attack: number }).attack = 999;
    }).toThrow();
    expect(findItemTemplate('wpn_001')!.baseStats.attack).toBe(5);
  });
});

describe("the items of the shops' own goods", () => {
  // Each at the line's level and quality, with the stats of its zone's tier piece of that kind.
  it.each([
    // 伊格's sword: the first tier level of the plain, as the plain's first sword.
    ['goods_fp_iron_sword', 'weapon', 'mainHand', 'common', 1, { attack: 3 }],
    // A war axe swings like a sword; level 20 is 龙骨山脉's first tier.
    ['goods_dr_war_axe', 'weapon', 'mainHand', 'uncommon', 20, { attack: 26 }],
    // Level 28 reaches the ridge's second tier (25), so the ring takes its factors.
    ['goods_dr_anvil_ring', 'accessory', 'accessory1', 'rare', 28, { attack: 9, defense: 5, hp: 47 }],
    [
      'goods_mi_tide_staff',
      'weapon',
      'mainHand',
      'uncommon',
      40,
      { fireDamage: 29, iceDamage: 29, speed: 1 },
    ],
    [
      'goods_df_thorn_dagger',
      'weapon',
      'mainHand',
      'rare',
      60,
      { attack: 56, speed: 2, critRate: 6, critDamage: 15 },
    ],
    ['goods_ld_obsidian_plate', 'armor', 'chest', 'rare', 72, { defense: 59 }],
    // Below the fissure's first tier level (90): the first tier's factors at the line's own level.
    ['goods_kf_echo_blade', 'weapon', 'mainHand', 'rare', 85, { attack: 104 }],
  ] as const)('%s is a %s for %s, %s, level %i, with %j', (id, category, slot, quality, level, wanted) => {
    const template = findItemTemplate(id)!;
    expect(template).toMatchObject({ category, equipSlot: slot, quality, level, stackable: false });
    // Only the stats listed in the row are compared, so one that is left out is not checked to be
    // zero.
    expect(template.baseStats).toMatchObject(wanted);
  });

  it('its materials stack and carry no stats', () => {
    expect(findItemTemplate('goods_kf_void_dust')).toMatchObject({
      name: '虚空尘埃',
      category: 'material',
      quality: 'uncommon',
      level: 80,
      stackable: true,
      maxStack: 99999,
      affixSlots: 0,
    });
  });

  it('no line sells back for more than half of what it costs', () => {
    for (const shop of shopTable) {
      for (const line of shop.items) {
        // The piece is valued as a plain instance, so the bound holds for the item as such,
        // without enhancement.
        const one = saleValue(plainInstance('inst_x', line.itemId));
        expect(one, line.itemId).toBeGreaterThan(0);
        // Doubling the sale value avoids halving an odd price: an item costing 5 may sell for 2
        // but not for 3. With this bound, buying and selling back at these values always loses
        // gold.
        expect(one * 2, line.itemId).toBeLessThanOrEqual(line.price);
        // A shop line carries its own copy of the item's name, which must stay equal to the
        // catalogue's.
        expect(findItemTemplate(line.itemId)?.name).toBe(line.name);
      }
    }
  });
});
