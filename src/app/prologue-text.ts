/** The seven paragraphs of the prologue, shown one after another before the hero is named. */
export const prologueParagraphs: readonly string[] = [
  '远古诸神之战的最后一夜，名为「凛墟」的力量撕裂了北境大陆。',
  '大地被劈开一道深不见底的裂隙，寒霜自其中涌出，将山川、河流与王国一并封冻。',
  '千年过去，裂隙只剩下吟游诗人口中的传说，和孩子们睡前不敢多问的故事。',
  '直到冰原上的狼群在白昼长嚎，极光染上血色，死去的战士在雪中重新站起。',
  '裂隙最深处，一头沉睡千年的远古巨龙，缓缓睁开了眼睛。',
  '而在无人知晓的某处，一个无名之人的名字，正被一笔一划刻进裂隙的冰壁。',
  '……',
];
