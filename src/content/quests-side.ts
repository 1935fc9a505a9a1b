import type { QuestDef } from '@/world/quests';
import { clearStage, collectItems, killCount } from './quest-objectives';

/**
 * Side quests, each opened by one main quest. Those with two objectives show them in a single line.
 */
export const sideQuests = [
  {
    id: 'quest_side_01',
    name: '冰原狼狩猎',
    description:
      '流浪商人伊格收购上好的冰原狼皮，价钱公道。他说今年的狼群格外凶猛，连哨站的马匹都被叼走了好几匹。多猎几只冰原狼，把狼皮交给哨站的埃里克，他会替商人付账。',
    objectivesText: ['击杀 10 只冰原狼'],
    type: 'side',
    prerequisites: ['quest_main_01'],
    objectives: [killCount('frost_wolf', 10)],
    rewards: { exp: 300 },
  },
  {
    id: 'quest_side_02',
    name: '失落的补给',
    description:
      '伊格的货车在风暴中翻进了雪沟，几箱补给被冻在冰层下面，只露出一角。哨站正缺这批物资，埃里克答应替他收下。在平原上战斗时留意那些散落的补给箱，把它们带回哨站。',
    objectivesText: ['收集 3 个补给箱'],
    type: 'side',
    prerequisites: ['quest_main_02'],
    objectives: [collectItems('supply_crate', 3)],
    rewards: { exp: 200 },
  },
  {
    id: 'quest_side_03',
    name: '猎人的遗物',
    description:
      '伊格认识一位在霜冻废墟失踪的老猎人，据说他临走前把毕生的猎具藏在了废墟的某个角落。商人愿意替猎人的家人收下这件遗物。穿过废墟里的劫掠者，把它找回来。',
    objectivesText: ['在霜冻废墟找回猎人遗物'],
    type: 'side',
    prerequisites: ['quest_main_03'],
    objectives: [clearStage('frost_plain_03'), collectItems('hunter_relic', 1)],
    rewards: { exp: 300 },
  },
  {
    id: 'quest_side_04',
    name: '矿石样本',
    description:
      '铁炉堡首席铁匠奥利·铁锤想试炼一种新的合金，却缺少龙骨山脉深处的稀有矿石。矿工们被龙裔吓得不敢上山，炉火已经冷了好几天。替他带回五块矿石样本，交给城主布隆过目。',
    objectivesText: ['收集 5 块稀有矿石'],
    type: 'side',
    prerequisites: ['quest_main_08'],
    objectives: [collectItems('rare_ore', 5)],
    rewards: { exp: 600 },
  },
  {
    id: 'quest_side_05',
    name: '矮人烈酒',
    description:
      '奥利酿的烈酒是铁炉堡的骄傲，可运酒的驮队在龙脊小径上被龙裔截下了。布隆城主的寿宴就在下个月，没有这批酒，整个要塞都会失了脸面。去把小径上的龙裔清理干净，让酒桶平安进城。',
    objectivesText: ['通关「龙脊小径」'],
    type: 'side',
    prerequisites: ['quest_main_09'],
    objectives: [clearStage('dragon_ridge_02')],
    rewards: { exp: 500 },
  },
  {
    id: 'quest_side_06',
    name: '龙鳞收集',
    description:
      '奥利发现龙裔战士披挂的鳞甲是锻造护具的上等材料，比任何矿石都坚韧。他需要足够多的龙鳞，为铁炉堡的守卫打造一批新盾。击败龙裔战士，从他们的甲胄上剥下鳞片。',
    objectivesText: ['击杀 5 名龙裔战士'],
    type: 'side',
    prerequisites: ['quest_main_11'],
    objectives: [killCount('dragonkin_fanatic', 5)],
    rewards: { exp: 800 },
  },
  {
    id: 'quest_side_07',
    name: '古代文献',
    description:
      '卡珊德拉清点馆藏时发现，三部记载月影密会起源的古代文献不翼而飞。她怀疑是密会自己的人悄悄拿走了它们。找回这些典籍，交给密会的使者艾琳，看看这位使者会作何解释。',
    objectivesText: ['收集 3 部古代典籍'],
    type: 'side',
    prerequisites: ['quest_main_15'],
    objectives: [collectItems('ancient_tome', 3)],
    rewards: { exp: 1000 },
  },
  {
    id: 'quest_side_08',
    name: '潮汐精华',
    description:
      '图书馆的防护结界靠潮汐精华维持，而精华只能从水元素的核心中提取。近来结界日渐稀薄，馆外的雾气已经渗进了书架之间。击碎游荡在群岛上的水元素，带回它们蕴含精华的核心。',
    objectivesText: ['击杀 5 个水元素'],
    type: 'side',
    prerequisites: ['quest_main_17'],
    objectives: [killCount('water_elemental', 5)],
    rewards: { exp: 1200 },
  },
  {
    id: 'quest_side_09',
    name: '迷雾中的求救',
    description:
      '塞拉斯在星图中看见了一道微弱的求救信号，来自遗迹回廊的深处。一支寻宝的船队误入回廊，被石像鬼困在了那里。他们的补给撑不了几天，赶在石像鬼失去耐心之前，去把他们带出来。',
    objectivesText: ['通关「遗迹回廊」'],
    type: 'side',
    prerequisites: ['quest_main_16'],
    objectives: [clearStage('mist_isles_03')],
    rewards: { exp: 1500 },
  },
  {
    id: 'quest_side_10',
    name: '解毒草药',
    description:
      '费恩的同伴在扭曲小径被毒藤刺伤，伤口正一点点变黑。研究所的药典记载，一种生长在暗影中的稀有药草可以解毒。穿过小径采回药草，一定要赶在毒素蔓延到他的心脏之前。',
    objectivesText: ['在扭曲小径采集稀有药草'],
    type: 'side',
    prerequisites: ['quest_main_22'],
    objectives: [clearStage('dark_forest_02'), collectItems('rare_herb', 3)],
    rewards: { exp: 2000 },
  },
  {
    id: 'quest_side_11',
    name: '暗影核心',
    description:
      '奥丁的炼金术需要暗影生物体内凝结的核心，费恩则想研究这些核心，找出腐化蔓延的规律。这两个性格迥异的人难得意见一致。猎杀林中的暗影生物，把取出的核心交给费恩。',
    objectivesText: ['击杀 5 个暗影生物'],
    type: 'side',
    prerequisites: ['quest_main_23'],
    objectives: [killCount('shadow_creature', 5)],
    rewards: { exp: 2500 },
  },
  {
    id: 'quest_side_12',
    name: '恶魔之血',
    description:
      '格蕾塔发现用恶魔之血淬火能让钢铁耐受熔岩的高温，远征军急需一批这样的兵器。她把采血这件危险的活儿交给了你。斩杀恶魔，收集它们的血液，交给索林，由他分发给前线的战士。',
    objectivesText: ['斩杀恶魔并收集恶魔之血'],
    type: 'side',
    prerequisites: ['quest_main_29'],
    objectives: [killCount('demon_soldier', 5), collectItems('demon_blood', 5)],
    rewards: { exp: 3000 },
  },
  {
    id: 'quest_side_13',
    name: '深渊矿脉',
    description:
      '炎魔巢穴的岩壁下埋着一条深渊矿脉，矿石在黑暗中泛着暗红的光。格蕾塔相信用它铸造的装甲能挡住炎魔的烈焰。清理巢穴里的恶魔，带回足够的深渊矿石，远征军的铁匠们已经等不及了。',
    objectivesText: ['在炎魔巢穴开采深渊矿石'],
    type: 'side',
    prerequisites: ['quest_main_31'],
    objectives: [clearStage('lava_depths_03'), collectItems('deep_ore', 3)],
    rewards: { exp: 4000 },
  },
  {
    id: 'quest_side_14',
    name: '裂隙晶石',
    description:
      '裂隙回音想要重温一段早已模糊的过去，那段记忆封存在冰晶回廊的晶石之中。它没有形体，无法亲手触碰那些冰冷的晶石。替它取回几块，让那段过去的声音在裂隙中再响起一次。',
    objectivesText: ['在冰晶回廊取回裂隙晶石'],
    type: 'side',
    prerequisites: ['quest_main_36'],
    objectives: [clearStage('korvane_fissure_02'), collectItems('fissure_crystal', 3)],
    rewards: { exp: 5000 },
  },
] satisfies QuestDef[];
