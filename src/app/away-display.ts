/** The words of the "离开期间" sheet, from what the away battles came to. */
import { AWAY_CAP_MS, type AwayStopReason, type AwaySummary } from '@/combat/away-battles';
import { AUTO_STOP_DEFEATS } from '@/combat/auto-battle';
import { qualityInfo, qualityOrder } from '@/items/model';
import { formatNumber } from '@/platform/format';
import { findStage } from '@/world/zones';

export const AWAY_TITLE = '离开期间';
export const AWAY_WORKING_TEXT = '正在结算离开期间的自动连战…';
export const AWAY_CLOCK_BEHIND_TEXT = '设备时间早于离开时的时间，离开期间不计入战斗，进度未受影响。';
export const AWAY_NOT_SAVED_TEXT = '⚠ 结果未能写入存档：设备存储空间不足或不可用';

const STOP_TEXTS: Readonly<Record<AwayStopReason, string>> = {
  defeats: `连续战败 ${AUTO_STOP_DEFEATS} 次，自动连战已停止。换上更强的装备或回到上一关历练后再来。`,
  ending: '已击败最终首领，凛墟之旅迎来终章！自动连战已停止。',
  unknownStage: '找不到离开时的关卡，自动连战已停止。',
};

/** A span of time as the sheet writes it: hours and minutes, or seconds under a minute. */
export function durationText(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  if (minutes < 1) return `${Math.floor(Math.max(0, ms) / 1000)} 秒`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} 分钟`;
  return rest === 0 ? `${hours} 小时` : `${hours} 小时 ${rest} 分钟`;
}

/** The time line: how long the player was away, and how much of it counted. */
export function awayTimeText(summary: AwaySummary): string {
  const { time } = summary;
  if (time.clockBehind) return AWAY_CLOCK_BEHIND_TEXT;
  const away = `离开了 ${durationText(time.awayMs)}`;
  return time.awayMs > AWAY_CAP_MS ? `${away}，计入 ${durationText(AWAY_CAP_MS)}` : away;
}

export interface AwayRow {
  key: string;
  label: string;
  value: string;
  tone?: 'good' | 'bad' | 'note';
}

function stageName(stageId: string): string {
  return findStage(stageId)?.name ?? stageId;
}

/** The rows of the sheet, in the order the player reads them; rows of nothing are left out. */
export function awayRows(summary: AwaySummary): AwayRow[] {
  const rows: AwayRow[] = [
    {
      key: 'battles',
      label: '战斗',
      value: `${formatNumber(summary.battles)} 场（胜 ${formatNumber(summary.victories)} · 负 ${formatNumber(summary.defeats)}）`,
    },
  ];
  if (summary.battles === 0) return rows;
  rows.push({ key: 'exp', label: '经验', value: `+${formatNumber(summary.exp)}`, tone: 'good' });
  if (summary.levelAfter > summary.levelBefore) {
    const points = summary.talentPointsGained > 0 ? `，天赋点 +${summary.talentPointsGained}` : '';
    rows.push({
      key: 'level',
      label: '等级',
      value: `Lv.${summary.levelBefore} → Lv.${summary.levelAfter}${points}`,
      tone: 'good',
    });
  }
  const sold = summary.autoSellGold > 0 ? `（含自动出售 ${formatNumber(summary.autoSellGold)}）` : '';
  rows.push({ key: 'gold', label: '金币', value: `+${formatNumber(summary.gold)}${sold}`, tone: 'good' });
  rows.push({ key: 'kills', label: '击败敌人', value: formatNumber(summary.kills) });
  if (summary.stagesCleared.length > 0)
    rows.push({
      key: 'cleared',
      label: '首次通关',
      value: summary.stagesCleared.map(stageName).join('、'),
      tone: 'good',
    });
  const kept = qualityOrder
    .filter((quality) => summary.kept[quality] > 0)
    .map((quality) => `${qualityInfo[quality].label} ${formatNumber(summary.kept[quality])}`);
  rows.push({ key: 'kept', label: '获得物品', value: kept.length > 0 ? kept.join(' · ') : '无' });
  if (summary.sold > 0)
    rows.push({ key: 'sold', label: '自动出售', value: `${formatNumber(summary.sold)} 件` });
  if (summary.lostToFullBag > 0)
    rows.push({
      key: 'lost',
      label: '背包已满丢失',
      value: `${formatNumber(summary.lostToFullBag)} 件`,
      tone: 'bad',
    });
  if (summary.potionsDrunk > 0)
    rows.push({ key: 'potions', label: '饮用药水', value: `${formatNumber(summary.potionsDrunk)} 瓶` });
  return rows;
}

/** Why the battles stopped before the player came back, if they did. */
export function awayStopText(summary: AwaySummary): string | null {
  return summary.stopped === null ? null : STOP_TEXTS[summary.stopped];
}

/** Where auto battle goes on once the sheet is closed. */
export function goesOnText(stageId: string | null): string | null {
  return stageId === null ? null : `关闭后在「${stageName(stageId)}」继续自动连战`;
}
