import type { QuestDef } from '@/world/quests';
import { clearStage, clearZoneStages, collectItems, killCount, reachLevel } from './quest-objectives';

/** The main chain: each quest opens after the one before it is turned in. */
export const mainQuests = [
  // 冰痕平原
  {
    id: 'quest_main_01',
    name: '冰原哨站',
    description:
      '你在冰痕平原的风雪中醒来，身旁只剩一柄旧剑。哨站指挥官埃里克告诉你，一头落单的冰原狼正在哨站外徘徊，已经咬伤了两名守夜人。先证明你握得住剑，再谈别的。',
    objectivesText: ['通关「冰原哨站」'],
    type: 'main',
    prerequisites: [],
    objectives: [clearStage('frost_plain_01')],
    rewards: { exp: 100 },
  },
  {
    id: 'quest_main_02',
    name: '穿越风吼',
    description:
      '通往南方的风吼小径被狼群占据，补给车队已经三天没有抵达哨站。埃里克需要有人清出一条路来。风吼之中狼嚎不断，霜牙兽也混在狼群里，别被它厚重的皮毛骗过去。',
    objectivesText: ['通关「风吼小径」', '击杀 3 只冰原狼'],
    type: 'main',
    prerequisites: ['quest_main_01'],
    objectives: [clearStage('frost_plain_02'), killCount('frost_wolf', 3)],
    rewards: { exp: 200 },
  },
  {
    id: 'quest_main_03',
    name: '荒芜商队',
    description:
      '风裔氏族首领托尔瓦带来消息：荒芜劫掠者在霜冻废墟伏击了一支商队，货物散落在雪原各处。找回被劫走的补给箱，氏族的孩子们才能熬过这个冬天。托尔瓦说，风会为你指路。',
    objectivesText: ['通关「霜冻废墟」', '收集 3 个补给箱'],
    type: 'main',
    prerequisites: ['quest_main_02'],
    objectives: [clearStage('frost_plain_03'), collectItems('supply_crate', 3)],
    rewards: { exp: 250 },
  },
  {
    id: 'quest_main_04',
    name: '冰封矿洞',
    description:
      '劫掠者的踪迹一路延伸到暴风隘口，托尔瓦怀疑他们在隘口后的冰封矿洞里藏了据点。隘口常年被暴风与霜牙兽封锁，氏族的猎手从未活着穿过。先打通隘口，摸清矿洞的入口。',
    objectivesText: ['通关「暴风隘口」', '在冰痕平原通关 2 个关卡'],
    type: 'main',
    prerequisites: ['quest_main_03'],
    objectives: [clearStage('frost_plain_04'), clearZoneStages('frost_plain', 2)],
    rewards: { exp: 300 },
  },
  {
    id: 'quest_main_05',
    name: '裂隙异常',
    description:
      '矿洞深处的冰壁上出现了一道不该存在的裂缝，寒冰元素正从里面源源不断地爬出。托尔瓦说，这是凛墟裂隙伸进大地的触须。矿洞的守卫早已被寒意侵蚀，你需要更强的力量才能走到最深处。',
    objectivesText: ['通关「冰封矿洞」', '角色等级达到 8 级'],
    type: 'main',
    prerequisites: ['quest_main_04'],
    objectives: [clearStage('frost_plain_05'), reachLevel(8)],
    rewards: { exp: 350 },
  },
  {
    id: 'quest_main_06',
    name: '霜牙兽王',
    description:
      '斥候队长莉娜在裂隙边缘发现了一座由冰霜守卫镇守的古老石门，劫掠者的精英正守在门前。她相信平原上所有兽群的异动都源于此处。击败守卫，冰痕平原才能迎来真正的平静。',
    objectivesText: ['通关「裂隙边缘」', '在冰痕平原通关 3 个关卡'],
    type: 'main',
    prerequisites: ['quest_main_05'],
    objectives: [clearStage('frost_plain_06'), clearZoneStages('frost_plain', 3)],
    rewards: { exp: 500 },
  },
  {
    id: 'quest_main_07',
    name: '裂隙低语',
    description:
      '守卫倒下之后，莉娜在暴风隘口听见了地底传来的低语，像有人用古老的语言呼唤你的名字。她把一枚霜痕遗物交给你，说它会在低语响起时微微发烫。回到平原各处走一遍，确认裂隙的回声已经平息。',
    objectivesText: ['通关「暴风隘口」', '在冰痕平原通关 4 个关卡'],
    type: 'main',
    prerequisites: ['quest_main_06'],
    objectives: [clearStage('frost_plain_04'), clearZoneStages('frost_plain', 4)],
    rewards: { exp: 800, items: [{ itemId: 'relic_frost', count: 1 }] },
  },
  // 龙骨山脉
  {
    id: 'quest_main_08',
    name: '铁炉堡的召唤',
    description:
      '翻过霜语峡谷，你来到龙骨山脉脚下的矮人要塞铁炉堡。城主布隆·铁砧不轻易相信外人，他让山脚哨站的石卫队先与你过过招。能在矮人的盾墙前站稳脚跟，才配踏进铁炉堡的大门。',
    objectivesText: ['通关「山脚哨站」'],
    type: 'main',
    prerequisites: ['quest_main_07'],
    objectives: [clearStage('dragon_ridge_01')],
    rewards: { exp: 600 },
  },
  {
    id: 'quest_main_09',
    name: '龙裔之影',
    description:
      '近来龙脊小径上常有龙裔战士出没，他们披着鳞甲，口中念诵献给远古巨龙的祷词。布隆说这些狂信者已经劫走了三批矿工。沿着小径追下去，让他们知道铁炉堡的山路不是谁都能走的。',
    objectivesText: ['通关「龙脊小径」', '击杀 3 名龙裔战士'],
    type: 'main',
    prerequisites: ['quest_main_08'],
    objectives: [clearStage('dragon_ridge_02'), killCount('dragonkin_fanatic', 3)],
    rewards: { exp: 800 },
  },
  {
    id: 'quest_main_10',
    name: '铁炉堡的叛徒',
    description:
      '被俘的龙裔招供：有人从铁炉堡内部向他们透露巡逻的路线。布隆脸色铁青，命你去要塞外围搜寻往来的密信。叛徒的名字就藏在那些卷轴里，而外围的守卫中或许就有他的同党。',
    objectivesText: ['通关「铁炉堡外围」', '收集 3 份证据卷轴'],
    type: 'main',
    prerequisites: ['quest_main_09'],
    objectives: [clearStage('dragon_ridge_03'), collectItems('evidence_scroll', 3)],
    rewards: { exp: 1000 },
  },
  {
    id: 'quest_main_11',
    name: '龙墓之门',
    description:
      '叛徒伏法的当夜，一道冰蓝色的龙魂出现在你的梦里，自称霜鳞。它说龙裔正在唤醒龙墓中沉睡的亡者，墓门已经开了一道缝。穿过龙墓入口的亡灵龙裔，去见它真正的形体。',
    objectivesText: ['通关「龙墓入口」', '在龙骨山脉通关 3 个关卡'],
    type: 'main',
    prerequisites: ['quest_main_10'],
    objectives: [clearStage('dragon_ridge_04'), clearZoneStages('dragon_ridge', 3)],
    rewards: { exp: 1200 },
  },
  {
    id: 'quest_main_12',
    name: '霜鳞之语',
    description:
      '霜鳞的骸骨沉睡在龙墓深处，它的声音比梦中更加疲惫。它告诉你，龙裔精英聚集在龙血广场，用同族的血浇灌一座古老的祭坛。祭坛一旦灌满，一位比它更古老的龙魂将带着怨恨醒来。',
    objectivesText: ['通关「龙血广场」'],
    type: 'main',
    prerequisites: ['quest_main_11'],
    objectives: [clearStage('dragon_ridge_05')],
    rewards: { exp: 1400 },
  },
  {
    id: 'quest_main_13',
    name: '龙血试炼',
    description:
      '龙裔贤者赫里奥背弃了狂信的同胞，他承认祭坛已经唤醒了龙骨王座上的远古龙魂。那是被仇恨吞噬的先祖，只认得力量。赫里奥说，凡人想要直面它，必须先经受龙血的试炼。',
    objectivesText: ['通关「龙骨王座」', '角色等级达到 25 级'],
    type: 'main',
    prerequisites: ['quest_main_12'],
    objectives: [clearStage('dragon_ridge_06'), reachLevel(25)],
    rewards: { exp: 2000 },
  },
  {
    id: 'quest_main_14',
    name: '阻止龙裔仪式',
    description:
      '王座上的龙魂归于沉寂，但散落在山脉各处的龙裔仍在筹备下一场仪式。赫里奥恳求你扫清残余的狂信者，让他的族人有机会找回理智。事成之后，他会把先祖留下的龙骨遗物托付给你。',
    objectivesText: ['在龙骨山脉通关 4 个关卡', '击杀 5 名龙裔战士'],
    type: 'main',
    prerequisites: ['quest_main_13'],
    objectives: [clearZoneStages('dragon_ridge', 4), killCount('dragonkin_fanatic', 5)],
    rewards: { exp: 3000, items: [{ itemId: 'relic_dragon', count: 1 }] },
  },
  // 雾海群岛
  {
    id: 'quest_main_15',
    name: '雾海来客',
    description:
      '穿过幽影沼泽，你在雾海群岛的海岸登陆。月影密会的使者艾琳·雾语早已等候多时，她说密会的占星师预见了你的到来。可是海岸上游荡的雾海幽灵不欢迎生者，先让它们安静下来。',
    objectivesText: ['通关「迷雾海岸」'],
    type: 'main',
    prerequisites: ['quest_main_14'],
    objectives: [clearStage('mist_isles_01')],
    rewards: { exp: 1200 },
  },
  {
    id: 'quest_main_16',
    name: '幽灵之潮',
    description:
      '每逢涨潮，海面上就会浮起溺亡水手的哀歌。艾琳查明，潮汐神殿的法师把这些水手的魂灵禁锢在水元素之中，驱使它们守卫神殿。击碎那些水元素，让可怜的水手们得以安息。',
    objectivesText: ['通关「潮汐神殿」', '击杀 5 个水元素'],
    type: 'main',
    prerequisites: ['quest_main_15'],
    objectives: [clearStage('mist_isles_02'), killCount('ghost_sailor', 5)],
    rewards: { exp: 1500 },
  },
  {
    id: 'quest_main_17',
    name: '潮汐神殿',
    description:
      '神殿深处的回廊被三道潮汐之门锁住，钥匙在历代守卫之间辗转，如今散落在群岛各处。艾琳说回廊尽头藏着密会失落多年的档案。找齐潮汐钥匙，再闯过石像鬼盘踞的遗迹回廊。',
    objectivesText: ['通关「遗迹回廊」', '收集 3 把潮汐钥匙'],
    type: 'main',
    prerequisites: ['quest_main_16'],
    objectives: [clearStage('mist_isles_03'), collectItems('tidal_key', 3)],
    rewards: { exp: 1800 },
  },
  {
    id: 'quest_main_18',
    name: '石像守卫',
    description:
      '迷雾图书馆的管理员卡珊德拉已经独自守护馆藏三百年。她说遗迹回廊的石像鬼原本是图书馆的守卫，如今却被馆中的魔法残影操纵。击碎失控的石像鬼，再清理馆内游荡的残影。',
    objectivesText: ['通关「迷雾图书馆」', '击杀 3 个石像鬼'],
    type: 'main',
    prerequisites: ['quest_main_17'],
    objectives: [clearStage('mist_isles_04'), killCount('ancient_gargoyle', 3)],
    rewards: { exp: 2000 },
  },
  {
    id: 'quest_main_19',
    name: '迷雾图书馆',
    description:
      '占星台的大法师塞拉斯需要三部古代典籍，才能读懂星空中关于凛墟的预兆。典籍散佚在图书馆与群岛的废墟之中。占星台上的星界构造体只听命于星辰，它们不会轻易放你登台。',
    objectivesText: ['通关「占星台」', '收集 3 部古代典籍'],
    type: 'main',
    prerequisites: ['quest_main_18'],
    objectives: [clearStage('mist_isles_05'), collectItems('ancient_tome', 3)],
    rewards: { exp: 2500 },
  },
  {
    id: 'quest_main_20',
    name: '占星预言',
    description:
      '塞拉斯从典籍中拼出了一段预言：群岛之心的雾海巨灵醒来之日，海雾将吞没所有航路。他说预言里的持剑者就是你，但星象同样警告，准备不足的人会被巨浪卷入深海。',
    objectivesText: ['通关「群岛之心」', '角色等级达到 35 级'],
    type: 'main',
    prerequisites: ['quest_main_19'],
    objectives: [clearStage('mist_isles_06'), reachLevel(35)],
    rewards: { exp: 3000 },
  },
  {
    id: 'quest_main_21',
    name: '群岛之心',
    description:
      '巨灵消散之后，塞拉斯在退潮的海床上找到了一座破碎的星盘。它能指向凛墟裂隙的方位，却已碎成数片，散落在各座岛屿之间。拼好星盘，群岛的星辰就会为你指明前路。',
    objectivesText: ['在雾海群岛通关 4 个关卡', '收集 3 块星盘碎片'],
    type: 'main',
    prerequisites: ['quest_main_20'],
    objectives: [clearZoneStages('mist_isles', 4), collectItems('star_compass_piece', 3)],
    rewards: { exp: 4000, items: [{ itemId: 'relic_star', count: 1 }] },
  },
  // 永夜森林
  {
    id: 'quest_main_22',
    name: '暗影边境',
    description:
      '走出晶歌森林，天光在永夜森林的边境戛然而止。森林守护者艾尔雯拦住了你，她说暗影潜伏者已经越过边境，连古树都在黑暗里哀鸣。帮她守住边境，她才会带你深入林中。',
    objectivesText: ['通关「暗影边境」'],
    type: 'main',
    prerequisites: ['quest_main_21'],
    objectives: [clearStage('dark_forest_01')],
    rewards: { exp: 2000 },
  },
  {
    id: 'quest_main_23',
    name: '扭曲根源',
    description:
      '扭曲小径两旁的树木长出了尖刺与眼睛，被暗影沾染的藤蔓会缠住一切活物。艾尔雯认为腐化来自地下深处的某个根源。斩杀林中游荡的暗影生物，为她争取追查根源的时间。',
    objectivesText: ['通关「扭曲小径」', '击杀 5 个暗影生物'],
    type: 'main',
    prerequisites: ['quest_main_22'],
    objectives: [clearStage('dark_forest_02'), killCount('shadow_creature', 5)],
    rewards: { exp: 2500 },
  },
  {
    id: 'quest_main_24',
    name: '秘研所',
    description:
      '腐化的根须指向月光废墟，那里曾是月影密会在森林中的秘密研究所。艾尔雯对密会心存戒备，却也承认只有他们的记录能解释这场灾变。月影哨兵仍在忠实地守卫着早已无人的废墟。',
    objectivesText: ['通关「月光废墟」', '在永夜森林通关 2 个关卡'],
    type: 'main',
    prerequisites: ['quest_main_23'],
    objectives: [clearStage('dark_forest_03'), clearZoneStages('dark_forest', 2)],
    rewards: { exp: 2800 },
  },
  {
    id: 'quest_main_25',
    name: '暗影领主',
    description:
      '废墟里唯一的幸存者是研究员费恩。他坦白，密会曾在此研究暗影之力，月影法师们在实验失控后投靠了一位自称暗影领主的存在。找到那些叛变的法师，他们知道领主藏身何处。',
    objectivesText: ['通关「黯影沼泽」', '击杀 3 个月影法师'],
    type: 'main',
    prerequisites: ['quest_main_24'],
    objectives: [clearStage('dark_forest_04'), killCount('shadow_mage', 3)],
    rewards: { exp: 3500 },
  },
  {
    id: 'quest_main_26',
    name: '诅咒圣殿',
    description:
      '法师的遗物指向森林深处的诅咒圣殿，教团正在那里举行献祭。费恩说，只有净化草的汁液能抵挡圣殿中弥漫的诅咒。采集足够的净化草，然后闯进圣殿，打断他们的仪式。',
    objectivesText: ['通关「诅咒圣殿」', '收集 3 株净化草'],
    type: 'main',
    prerequisites: ['quest_main_25'],
    objectives: [clearStage('dark_forest_05'), collectItems('purify_herb', 3)],
    rewards: { exp: 4000 },
  },
  {
    id: 'quest_main_27',
    name: '净化抉择',
    description:
      '隐士炼金师奥丁告诉你，暗影领主曾是守护森林的德鲁伊，为了对抗裂隙的侵蚀才拥抱了黑暗。击败他，森林会失去最后的屏障；放任他，森林终将被黑暗吞没。无论如何抉择，你都得先走到永夜之心。',
    objectivesText: ['通关「永夜之心」', '角色等级达到 50 级'],
    type: 'main',
    prerequisites: ['quest_main_26'],
    objectives: [clearStage('dark_forest_06'), reachLevel(50)],
    rewards: { exp: 5000 },
  },
  {
    id: 'quest_main_28',
    name: '森林救赎',
    description:
      '暗影领主倒下后，永夜森林第一次透进了晨光，可残存的暗影生物仍在林间游荡。奥丁调配了一瓶净化之露，需要你清除足够多的暗影，让药力扎根。森林若能痊愈，它会记住你的名字。',
    objectivesText: ['在永夜森林通关 4 个关卡', '击杀 8 个暗影生物'],
    type: 'main',
    prerequisites: ['quest_main_27'],
    objectives: [clearZoneStages('dark_forest', 4), killCount('shadow_creature', 8)],
    rewards: { exp: 6000, items: [{ itemId: 'relic_purify', count: 1 }] },
  },
  // 熔岩深渊
  {
    id: 'quest_main_29',
    name: '远征失联',
    description:
      '熔岩深渊的入口处，矮人远征军的总指挥索林·熔炉正焦急地来回踱步。一个月前，他派出的先遣队穿过火焰之门后便音讯全无。门前的火焰元素日夜不熄，只有强者能从中杀出一条路。',
    objectivesText: ['通关「火焰之门」'],
    type: 'main',
    prerequisites: ['quest_main_28'],
    objectives: [clearStage('lava_depths_01')],
    rewards: { exp: 3500 },
  },
  {
    id: 'quest_main_30',
    name: '突破封锁',
    description:
      '先遣队留下的记号显示，他们被恶魔的巡逻队逼进了熔岩走廊的尽头。索林的主力被挡在走廊之外，寸步难行。击溃盘踞在走廊里的恶魔大军，为远征军撕开一道通往深处的缺口。',
    objectivesText: ['通关「熔岩走廊」', '击杀 5 个恶魔'],
    type: 'main',
    prerequisites: ['quest_main_29'],
    objectives: [clearStage('lava_depths_02'), killCount('demon_soldier', 5)],
    rewards: { exp: 4000 },
  },
  {
    id: 'quest_main_31',
    name: '熔岩营救',
    description:
      '炎魔巢穴中传出了矮人的号角声，先遣队还有人活着。索林请你带回阵亡将士的徽记，好让他们的名字刻上铁炉堡的英灵墙。巢穴里的炎魔凶暴异常，救人之前，先要让自己活下来。',
    objectivesText: ['通关「炎魔巢穴」', '收集 3 枚矮人徽记'],
    type: 'main',
    prerequisites: ['quest_main_30'],
    objectives: [clearStage('lava_depths_03'), collectItems('dwarf_sigil', 3)],
    rewards: { exp: 4500 },
  },
  {
    id: 'quest_main_32',
    name: '恶魔契约',
    description:
      '获救的首席工程师格蕾塔带回了一个可怕的消息：先遣队中有人与恶魔签下契约，把远征军的图纸献给了黑曜石要塞。要塞里的傀儡正按矮人的设计被大批铸造。必须摧毁要塞的熔炉。',
    objectivesText: ['通关「黑曜石要塞」', '在熔岩深渊通关 3 个关卡'],
    type: 'main',
    prerequisites: ['quest_main_31'],
    objectives: [clearStage('lava_depths_04'), clearZoneStages('lava_depths', 3)],
    rewards: { exp: 5000 },
  },
  {
    id: 'quest_main_33',
    name: '黑曜囚牢',
    description:
      '格蕾塔在要塞图纸的背面发现了一条通往深渊断桥的密道。断桥彼端是一座黑曜石囚牢，里面关着某个连恶魔都畏惧的存在。恶魔领主亲自镇守断桥，绝不会让任何人靠近囚牢。',
    objectivesText: ['通关「深渊断桥」'],
    type: 'main',
    prerequisites: ['quest_main_32'],
    objectives: [clearStage('lava_depths_05')],
    rewards: { exp: 5500 },
  },
  {
    id: 'quest_main_34',
    name: '蔑世低语',
    description:
      '囚牢中的上古恶魔自称蔑世者，它的低语直接在你的脑海中响起。它说深渊恶魔王篡夺了它的王座，它愿意告诉你击败恶魔王的方法，代价是日后的一个承诺。相信它，或者只相信你手中的武器。',
    objectivesText: ['通关「深渊核心」', '角色等级达到 65 级'],
    type: 'main',
    prerequisites: ['quest_main_33'],
    objectives: [clearStage('lava_depths_06'), reachLevel(65)],
    rewards: { exp: 7000 },
  },
  {
    id: 'quest_main_35',
    name: '深渊决战',
    description:
      '恶魔王的身躯在深渊核心中一次次重聚，蔑世者说唯有斩断它与熔岩的联系，才能让它永远沉眠。扫清深渊的残部，再一次击败恶魔王。蔑世者会把束缚自己的锁链交给你，作为守约的凭证。',
    objectivesText: ['在熔岩深渊通关 4 个关卡', '击败深渊恶魔王 1 次'],
    type: 'main',
    prerequisites: ['quest_main_34'],
    objectives: [clearZoneStages('lava_depths', 4), killCount('lava_depths_boss', 1)],
    rewards: { exp: 10000, items: [{ itemId: 'relic_chain', count: 1 }] },
  },
  // 凛墟裂隙
  {
    id: 'quest_main_36',
    name: '裂隙入口',
    description:
      '穿过虚空回廊，你终于站在凛墟裂隙的边缘。一个由冰晶与星光构成的身影在入口处等你，它自称凛墟化身，是这个世界意志的显现。它说，想听见世界的声音，先要击退守在门口的哨兵。',
    objectivesText: ['通关「裂隙入口」'],
    type: 'main',
    prerequisites: ['quest_main_35'],
    objectives: [clearStage('korvane_fissure_01')],
    rewards: { exp: 5000 },
  },
  {
    id: 'quest_main_37',
    name: '世界之声',
    description:
      '凛墟化身告诉你，世界的记忆被封存在裂隙晶石之中，每一块晶石里都回响着一段被遗忘的过去。冰晶回廊的构造体守护着这些晶石。收集足够的晶石，你就能听见世界真正的声音。',
    objectivesText: ['通关「冰晶回廊」', '收集 5 块裂隙晶石'],
    type: 'main',
    prerequisites: ['quest_main_36'],
    objectives: [clearStage('korvane_fissure_02'), collectItems('fissure_crystal', 5)],
    rewards: { exp: 6000 },
  },
  {
    id: 'quest_main_38',
    name: '意志试炼',
    description:
      '晶石中的声音混杂着哀求与愤怒，化身说那是世界裂开时发出的悲鸣。虚空裂隙里的行者会放大你心中的每一丝动摇。只有意志足够坚定的人，才能在虚空之中守住自我。',
    objectivesText: ['通关「虚空裂隙」', '角色等级达到 75 级'],
    type: 'main',
    prerequisites: ['quest_main_37'],
    objectives: [clearStage('korvane_fissure_03'), reachLevel(75)],
    rewards: { exp: 8000 },
  },
  {
    id: 'quest_main_39',
    name: '记忆回响',
    description:
      '在凛墟殿堂的门前，你遇见了最后的守夜者。他在这里守望了上千年，早已忘记自己的名字。他说殿堂里的守护者与使徒都是世界的记忆所化，击败它们，被封存的往事才会重新浮现。',
    objectivesText: ['通关「凛墟殿堂」', '击杀 5 个裂隙守军'],
    type: 'main',
    prerequisites: ['quest_main_38'],
    objectives: [clearStage('korvane_fissure_04'), killCount('void_guardian', 5)],
    rewards: { exp: 9000 },
  },
  {
    id: 'quest_main_40',
    name: '灵魂之路',
    description:
      '往事浮现：凛墟曾是一片温暖的土地，一场献祭撕裂了大地，也冻结了无数灵魂。守夜者说，这些灵魂被困在永恒冰封之中，守着通往裂隙之核的路。为他们开辟一条归途。',
    objectivesText: ['通关「永恒冰封」', '在凛墟裂隙通关 3 个关卡'],
    type: 'main',
    prerequisites: ['quest_main_39'],
    objectives: [clearStage('korvane_fissure_05'), clearZoneStages('korvane_fissure', 3)],
    rewards: { exp: 10000 },
  },
  {
    id: 'quest_main_41',
    name: '真相之殿',
    description:
      '裂隙回音是过去留下的残响，它用你自己的声音说出了真相：当年主持献祭的，正是凛墟化身的另一半。那一半在裂隙之核中化作了同名的怪物，日夜吞噬着世界。去核心里面对它。',
    objectivesText: ['通关「裂隙之核」'],
    type: 'main',
    prerequisites: ['quest_main_40'],
    objectives: [clearStage('korvane_fissure_06')],
    rewards: { exp: 12000 },
  },
  {
    id: 'quest_main_42',
    name: '终焉抉择',
    description:
      '核心的怪物倒下了，裂隙却没有闭合。回音告诉你，只有一个足够强大的灵魂留下来填补裂缝，凛墟才能重获新生。走遍裂隙的每一处，想清楚你要成为新的守夜者，还是带着世界的记忆离开。',
    objectivesText: ['在凛墟裂隙通关 5 个关卡', '角色等级达到 90 级'],
    type: 'main',
    prerequisites: ['quest_main_41'],
    objectives: [clearZoneStages('korvane_fissure', 5), reachLevel(90)],
    rewards: { exp: 20000 },
  },
] satisfies QuestDef[];
