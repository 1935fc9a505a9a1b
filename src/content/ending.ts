import type { TalentTreeKey } from '@/character/character';

/**
 * The ending's story, shown once per save after the first victory in the heart of the rift. The
 * last paragraph tells how the hero won the north's dawn, in the words of the school they fought in.
 */
export const endingStory = {
  opening: [
    '凛墟化身在裂隙之核中崩解，千年不散的寒潮终于停下了脚步。冰壁上那个被一笔一划刻下的名字，此刻亮起了温暖的微光。',
    '从冰痕平原到凛墟裂隙，你走过的每一寸冻土都开始融化。那些曾在炉火旁向你托付心事的人们，今夜终于可以安然入睡。',
  ],
  closing: {
    sword:
      '裂隙缓缓合拢，最后的余光化作星辉散入夜空。诗人们会写下新的传说：北境的黎明，是一位无名旅人一剑一剑换来的。',
    dagger:
      '裂隙缓缓合拢，最后的余光化作星辉散入夜空。诗人们会写下新的传说：北境的黎明，是一位无名旅人一刃一刃换来的。',
    staff:
      '裂隙缓缓合拢，最后的余光化作星辉散入夜空。诗人们会写下新的传说：北境的黎明，是一位无名旅人一咒一咒换来的。',
  },
} as const satisfies { opening: readonly string[]; closing: Record<TalentTreeKey, string> };

/** The ending's paragraphs for a hero of the school. */
export function endingParagraphs(school: TalentTreeKey): readonly string[] {
  return [...endingStory.opening, endingStory.closing[school]];
}
