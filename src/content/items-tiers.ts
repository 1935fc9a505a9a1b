/**
 * The zone tier sets: for each zone and tier 1 to 3, eight pieces of equipment whose stats come
 * from formulas. This file holds what the formulas cannot give: levels, names, looks and flavour.
 */

export interface TierSetZone {
  /** the zone code, first part of every generated id of the zone */
  id: string;
  /** the world zone these pieces belong to */
  zoneId: string;
  /**
   * The full zone name for display. It can differ from the naming prefix of the same zone: df is
   * 永夜森林 here but has the prefix 暗月.
   */
  name: string;
  /**
   * Item level of the tier 1 pieces. From the second zone on, it equals the previous zone's
   * levelT3: frost_plain ends at 10 and frost_gorge starts at 10, so neighbouring zones meet at
   * one level.
   */
  levelT1: number;
  /**
   * Must lie strictly between levelT1 and levelT3, as items.test.ts checks. It sits five above
   * levelT1 in each zone except the first, which runs 1, 5, 10.
   */
  levelT2: number;
  /**
   * The highest level of the zone's set; the last zone reaches 100.
   */
  levelT3: number;
  /**
   * Counts from 0 and must match both the row's position in tierSetZones and the order of the
   * world zone named by zoneId. Inserting a zone in the middle therefore means renumbering the
   * rows after it.
   */
  zoneIndex: number;
  /** the zone's potion, read by the loot tables */
  conId: string;
  /** the zone's materials, read by the loot tables */
  matIds: readonly string[];
}

/**
 * The `as const` keeps each id as a literal type, and TierZoneCode is built from those literals.
 * Adding a row here makes the name, looks and flavour tables fail to type-check until each has an
 * entry for the new code. Those tables must also list their codes in this same order, which only
 * the tests check.
 */
export const tierSetZones = [
  {
    id: 'fp',
    zoneId: 'frost_plain',
    name: '冰痕平原',
    levelT1: 1,
    levelT2: 5,
    levelT3: 10,
    zoneIndex: 0,
    conId: 'con_001',
    matIds: ['mat_001'],
  },
  {
    id: 'fg',
    zoneId: 'frost_gorge',
    name: '霜语峡谷',
    levelT1: 10,
    levelT2: 15,
    levelT3: 20,
    zoneIndex: 1,
    conId: 'con_002',
    matIds: ['mat_001'],
  },
  {
    id: 'dr',
    zoneId: 'dragon_ridge',
    name: '龙骨山脉',
    levelT1: 20,
    levelT2: 25,
    levelT3: 30,
    zoneIndex: 2,
    conId: 'con_003',
    matIds: ['mat_001', 'mat_002'],
  },
  {
    id: 'sm',
    zoneId: 'shadow_marsh',
    name: '幽影沼泽',
    levelT1: 30,
    levelT2: 35,
    levelT3: 40,
    zoneIndex: 3,
    conId: 'con_004',
    matIds: ['mat_001', 'mat_002'],
  },
  {
    id: 'mi',
    zoneId: 'mist_isles',
    name: '雾海群岛',
    levelT1: 40,
    levelT2: 45,
    levelT3: 50,
    zoneIndex: 4,
    conId: 'con_005',
    matIds: ['mat_001', 'mat_002'],
  },
  {
    id: 'cf',
    zoneId: 'crystal_forest',
    name: '晶歌森林',
    levelT1: 50,
    levelT2: 55,
    levelT3: 60,
    zoneIndex: 5,
    conId: 'con_006',
    matIds: ['mat_001', 'mat_002'],
  },
  {
    id: 'df',
    zoneId: 'dark_forest',
    name: '永夜森林',
    levelT1: 60,
    levelT2: 65,
    levelT3: 70,
    zoneIndex: 6,
    conId: 'con_007',
    matIds: ['mat_001', 'mat_002'],
  },
  {
    id: 'ld',
    zoneId: 'lava_depths',
    name: '熔岩深渊',
    levelT1: 70,
    levelT2: 75,
    levelT3: 80,
    zoneIndex: 7,
    conId: 'con_008',
    matIds: ['mat_001', 'mat_002'],
  },
  {
    id: 'vc',
    zoneId: 'void_corridor',
    name: '虚空回廊',
    levelT1: 80,
    levelT2: 85,
    levelT3: 90,
    zoneIndex: 8,
    conId: 'con_009',
    matIds: ['mat_002', 'mat_003'],
  },
  {
    id: 'kf',
    zoneId: 'korvane_fissure',
    name: '凛墟裂隙',
    levelT1: 90,
    levelT2: 95,
    levelT3: 100,
    zoneIndex: 9,
    conId: 'con_010',
    matIds: ['mat_002'],
  },
] as const satisfies readonly TierSetZone[];

/**
 * Resolves to the union 'fp' | 'fg' | … | 'kf', taken from the rows above, so a mistyped or
 * missing code in a table keyed by it is a compile error.
 */
export type TierZoneCode = (typeof tierSetZones)[number]['id'];

/** The eight pieces of a tier set, in the order they are generated. */
export const tierPieces = ['swd', 'dag', 'stf', 'hel', 'chs', 'lgs', 'bts', 'acc'] as const;
/**
 * Taken from the tierPieces array, so a ninth piece added there would require three names for it
 * in every zone of tierSetNames.
 */
export type TierPiece = (typeof tierPieces)[number];

/**
 * A fixed-length tuple, so a missing or a fourth name does not compile. The position is the tier
 * minus one: for the fp sword, tier 2 is index 1, 冰痕长剑.
 */
type ThreeNames = readonly [string, string, string];

/**
 * The prefix is a single string for the zone, while each piece has one name per tier. The names
 * are complete in themselves and need not contain the prefix: the tier 1 fp sword is 生锈铁剑, without
 * 冰痕.
 */
export type TierSetNaming = { prefix: string } & Record<TierPiece, ThreeNames>;

/** Names of tiers 1 / 2 / 3 of every piece, keyed by zone code. */
export const tierSetNames = {
  fp: {
    prefix: '冰痕',
    swd: ['生锈铁剑', '冰痕长剑', '寒铁利剑'],
    dag: ['旅者短匕', '锋利短匕', '精钢匕首'],
    stf: ['杉木法杖', '橡木法杖', '寒冰法杖'],
    hel: ['布质头巾', '铁质头盔', '钢盔'],
    chs: ['破旧皮甲', '镶钉皮甲', '锁子甲'],
    lgs: ['旧布腿甲', '硬皮腿甲', '钢鳞腿甲'],
    bts: ['旧皮靴', '轻便皮靴', '钢靴'],
    acc: ['铜戒指', '银戒指', '金戒指'],
  },
  fg: {
    prefix: '霜语',
    swd: ['雪地铁剑', '霜语长剑', '寒霜大剑'],
    dag: ['雪地短匕', '霜风匕首', '冰刺短匕'],
    stf: ['雪木法杖', '霜语法杖', '极寒法杖'],
    hel: ['雪地兜帽', '霜语头冠', '冰霜战盔'],
    chs: ['雪兽皮甲', '霜鳞胸甲', '寒铁甲'],
    lgs: ['雪绒腿甲', '霜纹腿甲', '冰鳞腿甲'],
    bts: ['雪地靴', '霜风战靴', '冰封战靴'],
    acc: ['雪晶坠', '霜语之坠', '冰霜之眼'],
  },
  dr: {
    prefix: '龙骨',
    swd: ['精铁长剑', '龙骨长剑', '龙牙巨剑'],
    dag: ['龙骨短匕', '龙牙匕首', '龙刺短匕'],
    stf: ['龙纹法杖', '龙骨法杖', '龙息法杖'],
    hel: ['精铁战盔', '龙骨战盔', '龙首盔'],
    chs: ['锁链甲', '龙鳞甲', '龙骨甲'],
    lgs: ['铁鳞腿甲', '龙骨腿甲', '龙牙腿甲'],
    bts: ['铁靴', '龙骨战靴', '龙鳞战靴'],
    acc: ['银戒指', '龙骨戒指', '龙眼石坠'],
  },
  sm: {
    prefix: '幽影',
    swd: ['幽影长剑', '暗影之刃', '沼泽魔剑'],
    dag: ['沼泽毒匕', '暗影短匕', '幽魂匕首'],
    stf: ['暗影法杖', '沼泽法杖', '幽暗法杖'],
    hel: ['暗沼兜帽', '幽影面罩', '暗影王冠'],
    chs: ['幽影胸甲', '暗鳞甲', '沼泽暗甲'],
    lgs: ['暗影腿甲', '幽鳞腿甲', '沼泽腿甲'],
    bts: ['沼泽行靴', '暗影之靴', '幽魂战靴'],
    acc: ['幽影指环', '暗影之环', '沼泽之心'],
  },
  mi: {
    prefix: '雾海',
    swd: ['海潮之刃', '雾海长剑', '潮汐巨剑'],
    dag: ['雾隐匕首', '海潮短匕', '雾海之刺'],
    stf: ['元素法杖', '潮汐法杖', '雾海法杖'],
    hel: ['海潮头冠', '雾海面罩', '潮汐王冠'],
    chs: ['海潮护甲', '雾海鳞甲', '潮汐战甲'],
    lgs: ['潮汐腿甲', '雾海腿甲', '海潮护腿'],
    bts: ['海潮之靴', '雾海战靴', '潮汐战靴'],
    acc: ['海潮之坠', '雾海之星', '潮汐之心'],
  },
  cf: {
    prefix: '晶歌',
    swd: ['晶歌长剑', '水晶大剑', '晶核巨剑'],
    dag: ['水晶匕首', '晶歌短匕', '晶刺匕首'],
    stf: ['晶核法杖', '水晶法杖', '晶歌法杖'],
    hel: ['晶歌头冠', '水晶王冠', '晶核头饰'],
    chs: ['晶石胸甲', '水晶甲', '晶核战甲'],
    lgs: ['晶歌腿甲', '水晶腿甲', '晶核护腿'],
    bts: ['晶歌战靴', '水晶之靴', '晶核战靴'],
    acc: ['晶歌之环', '水晶之心', '晶核之眼'],
  },
  df: {
    prefix: '暗月',
    swd: ['暗影之刃', '永夜长剑', '月光巨剑'],
    dag: ['月影短匕', '永夜匕首', '暗夜之刺'],
    stf: ['暗影法杖', '永夜法杖', '月光法杖'],
    hel: ['暗影兜帽', '永夜面纱', '月冠'],
    chs: ['暗夜胸甲', '永夜甲', '月光战甲'],
    lgs: ['暗月腿甲', '永夜腿甲', '月光护腿'],
    bts: ['暗影之靴', '永夜战靴', '月光战靴'],
    acc: ['暗影之环', '永夜之星', '月光石'],
  },
  ld: {
    prefix: '深渊',
    swd: ['深渊巨剑', '熔岩长剑', '炎魔巨剑'],
    dag: ['深渊匕首', '熔岩短匕', '炎魔之刺'],
    stf: ['熔岩法杖', '深渊法杖', '炎魔法杖'],
    hel: ['深渊头冠', '熔岩战盔', '炎魔王冠'],
    chs: ['熔岩胸甲', '深渊甲', '炎魔战甲'],
    lgs: ['熔铸腿甲', '深渊腿甲', '炎魔护腿'],
    bts: ['熔岩之靴', '深渊战靴', '炎魔战靴'],
    acc: ['深渊核心', '熔岩之心', '炎魔之眼'],
  },
  vc: {
    prefix: '虚空',
    swd: ['虚空长剑', '异界之刃', '次元大剑'],
    dag: ['虚空之匕', '异界短匕', '次元之刺'],
    stf: ['虚空法杖', '异界法杖', '次元法杖'],
    hel: ['虚空王冠', '异界面甲', '次元冠冕'],
    chs: ['虚空胸甲', '异界甲', '次元战甲'],
    lgs: ['虚空腿甲', '异界护腿', '次元腿甲'],
    bts: ['虚空之靴', '异界战靴', '次元之靴'],
    acc: ['虚空核心', '异界晶石', '次元碎片'],
  },
  kf: {
    prefix: '凛墟',
    swd: ['凛墟神兵', '裂隙巨剑', '永霜神剑'],
    dag: ['裂隙之刃', '凛墟匕首', '永霜之刺'],
    stf: ['虚空法杖', '裂隙法杖', '永霜法杖'],
    hel: ['凛墟王冠', '裂隙面甲', '永霜冠冕'],
    chs: ['凛墟战甲', '裂隙甲', '永霜战甲'],
    lgs: ['裂隙护腿', '凛墟腿甲', '永霜护腿'],
    bts: ['凛墟战靴', '裂隙之靴', '永霜战靴'],
    acc: ['凛墟结晶', '裂隙核心', '永霜之心'],
  },
} as const satisfies Record<TierZoneCode, TierSetNaming>;

/**
 * Holds the parts of a set's appearance that vary by zone. There is one value per zone and none
 * per tier, so this table cannot tell the three tiers of a piece apart.
 */
export interface TierSetLooks {
  /** "ring" or "crystal"; every other piece takes the icon of its kind */
  accessoryIcon: string;
  /**
   * Emoji for the helmet piece, `hel`; zones may share one, as fg and dr do.
   */
  headSymbol: string;
  /**
   * Emoji for the chest piece, `chs`. It is a shield except in fg and mi.
   */
  chestSymbol: string;
  /**
   * Emoji for the `acc` piece, chosen apart from accessoryIcon, so the two have to be kept in step
   * by hand: mi pairs the crystal icon with 📿, while the other crystal zones use 💎.
   */
  accessorySymbol: string;
}

/**
 * The accessoryIcon field is typed as a plain string, so the compiler accepts a misspelt icon name
 * here; only the zone codes and the presence of each field are checked.
 */
export const tierSetLooks = {
  fp: { accessoryIcon: 'ring', headSymbol: '⚜️', chestSymbol: '🛡️', accessorySymbol: '💍' },
  fg: { accessoryIcon: 'ring', headSymbol: '⛑️', chestSymbol: '🔱', accessorySymbol: '💍' },
  dr: { accessoryIcon: 'crystal', headSymbol: '⛑️', chestSymbol: '🛡️', accessorySymbol: '💎' },
  sm: { accessoryIcon: 'ring', headSymbol: '🎭', chestSymbol: '🛡️', accessorySymbol: '💍' },
  mi: { accessoryIcon: 'crystal', headSymbol: '👑', chestSymbol: '🧜', accessorySymbol: '📿' },
  cf: { accessoryIcon: 'ring', headSymbol: '👑', chestSymbol: '🛡️', accessorySymbol: '💍' },
  df: { accessoryIcon: 'ring', headSymbol: '🎭', chestSymbol: '🛡️', accessorySymbol: '💍' },
  ld: { accessoryIcon: 'crystal', headSymbol: '🔥', chestSymbol: '🛡️', accessorySymbol: '💎' },
  vc: { accessoryIcon: 'crystal', headSymbol: '👑', chestSymbol: '🛡️', accessorySymbol: '💎' },
  kf: { accessoryIcon: 'crystal', headSymbol: '👑', chestSymbol: '🛡️', accessorySymbol: '💎' },
} as const satisfies Record<TierZoneCode, TierSetLooks>;

/**
 * Three sentences serve a whole zone, which has 8 pieces in 3 tiers, or 24 items, so the wording
 * has to suit each tier and piece it covers. Each must be one sentence with a single 。 at its end,
 * as items.test.ts requires.
 */
export interface TierSetFlavour {
  /**
   * Shared by sword, dagger and staff, so it speaks of a weapon or blade in general.
   */
  weapon: string;
  /**
   * Shared by the head, chest, leg and boot pieces, hence wording about protective gear and not
   * one body part.
   */
  armor: string;
  /**
   * Covers the `acc` piece in its three tiers, whose names can mix rings and pendants, as in dr.
   */
  accessory: string;
}

/** One sentence per zone for its weapons, its armour and its accessory. */
export const tierSetFlavour = {
  fp: {
    weapon: '冰痕平原的铁匠在寒风里淬出的兵刃，刃口还凝着薄霜。',
    armor: '平原旅人御寒的护具，缝线间夹着挡风的兽毛。',
    accessory: '平原集市上常见的小饰物，冻得指尖发凉。',
  },
  fg: {
    weapon: '峡谷深处风声如低语，这柄兵器也沾了几分霜寒。',
    armor: '在霜语峡谷的雪崩里幸存的猎人，都穿着这样的护具。',
    accessory: '坠子里封着一粒不化的雪晶，贴近耳边能听见风的低语。',
  },
  dr: {
    weapon: '以龙骨山脉的古龙遗骨为芯锻成，挥动时隐有龙吟。',
    armor: '山脉矿工用龙鳞与精铁拼成的护具，沉重而可靠。',
    accessory: '镶着从龙骨化石中凿出的小石，摸上去微微发烫。',
  },
  sm: {
    weapon: '在幽影沼泽的黑水里浸过，刃上总带着一丝腐朽的气息。',
    armor: '沼泽巡守的旧装，暗色的皮面能藏进雾气与阴影。',
    accessory: '沼泽深处捞起的饰物，夜里会泛出幽幽的绿光。',
  },
  mi: {
    weapon: '雾海群岛的渔民说，这兵器是被潮水送上岸的。',
    armor: '以海兽之鳞织就的护具，浸过海水反而更加坚韧。',
    accessory: '贴在胸前能听见远方的潮声，仿佛雾海在呼吸。',
  },
  cf: {
    weapon: '晶歌森林的水晶在锻打时会轻轻歌唱，余音留在了刃中。',
    armor: '缀满碎晶的护具，林间微光照上去便流转出七彩。',
    accessory: '一枚会随心跳低鸣的水晶，据说能安抚林中的精魂。',
  },
  df: {
    weapon: '永夜森林不见日光，这兵器只在月色下才显出锋芒。',
    armor: '守夜人的护具，黑得像林间永不散去的夜。',
    accessory: '据说是月光在永夜森林中唯一留下的碎片。',
  },
  ld: {
    weapon: '从熔岩深渊的火河中捞出，刃身至今余温未散。',
    armor: '以深渊黑铁熔铸而成，能挡住炎魔吐出的火舌。',
    accessory: '内里有一团不灭的熔火，握久了掌心会被烫红。',
  },
  vc: {
    weapon: '虚空回廊里拾得的兵器，握在手中时轻时重，难以捉摸。',
    armor: '异界的材质拼成的护具，边缘在光下微微扭曲。',
    accessory: '凝视太久，便会觉得自己正从回廊的另一端被凝视。',
  },
  kf: {
    weapon: '凛墟裂隙吐出的永霜凝成此物，寒意足以冻结时间。',
    armor: '裂隙边缘守望者的遗甲，霜纹里刻着早已失传的誓言。',
    accessory: '一块来自裂隙最深处的结晶，冰冷得像世界的尽头。',
  },
} as const satisfies Record<TierZoneCode, TierSetFlavour>;
