/**
 * The replay of a computed battle, as plain rules: the log line of every action, the grouping of
 * area hits, the numbers that float up from each, the settling of a round and the sequence of
 * beats the combat screen plays one after another. What only the screen needs (speeds, colours,
 * hp bars, the result card) lives beside the screen in combat/ui/playback-display.
 */
import { talentMarkLabel, talentName } from './log-texts';
import { BLANK_LINE, logLine, type LogLine, type LogTone } from './log-lines';
import {
  copyUnits,
  type BattleAction,
  type BattleActionType,
  type BattleResult,
  type BattleRound,
  type BattleUnit,
} from './types';
import { formatAmount } from '@/platform/format';

// ── Names with positions ────────────────────────────────────────────────────────────────────

/** Back row columns 0, 1, 2 are positions 1, 2, 3; front row columns 0, 1, 2 are 4, 5, 6. */
export function positionNumber(unit: Pick<BattleUnit, 'position' | 'column'>): number {
  return unit.position === 'back' ? unit.column + 1 : unit.column + 4;
}

/** Unit id to position number, for every enemy of a side. */
export type PositionIndex = ReadonlyMap<string, number>;

export function enemyPositions(enemies: readonly BattleUnit[]): PositionIndex {
  return new Map(enemies.map((unit) => [unit.id, positionNumber(unit)]));
}

/** An enemy's name carries its position; the hero's name stands alone. */
export function nameWithPosition(name: string, unitId: string, positions: PositionIndex): string {
  const position = positions.get(unitId);
  return position === undefined ? name : `${name}【${position}号位】`;
}

// ── Kinds ───────────────────────────────────────────────────────────────────────────────────

/** Events that change a state rather than strike: no highlight, and a quarter of the wait. */
export const STATUS_KINDS: ReadonlySet<BattleActionType> = new Set<BattleActionType>([
  'swordIntent',
  'swordGale',
  'tenacity',
  'tenacityHeal',
  'potionHeal',
  'sacrifice',
  'dodge',
  'venomHeal',
  'venomBladeHeal',
  'poisonMistHeal',
  'superBurstHeal',
  'poisonTick',
  'burnTick',
  'burnApplication',
  'firestorm',
  'burnExplosion',
]);

/**
 * Heals of the hero recorded against another unit (the kill and venom heals), each with the name
 * its log line gives it; their number goes on the hero.
 */
const healOf = (talent: string) => talentMarkLabel({ talent, killHeal: true });
const HEAL_LINE_NAMES = {
  bloodbathHeal: `${talentName('sword_t3_bloodbath')}恢复`,
  assassinateHeal: healOf('dagger_t4_assassinate'),
  huntHeal: healOf('dagger_t5_hunt'),
  venomHeal: healOf('dagger_t3_lethal_venom'),
  venomBladeHeal: healOf('dagger_t4_venom_blade'),
  poisonMistHeal: healOf('dagger_t6_poison_mist'),
  superBurstHeal: '万毒回血',
} as const satisfies Partial<Record<BattleActionType, string>>;

const HERO_HEAL_KINDS: ReadonlySet<BattleActionType> = new Set(
  Object.keys(HEAL_LINE_NAMES) as BattleActionType[],
);

/** Every kind whose number is a heal: the hero's own heals, the potion, tenacity and the heart. */
const HEAL_KINDS: ReadonlySet<BattleActionType> = new Set<BattleActionType>([
  ...HERO_HEAL_KINDS,
  'tenacityHeal',
  'potionHeal',
  'heart',
]);

/** Area hits: consecutive hits of one of these kinds by the same actor play as one group. */
export type AreaKind = 'sweep' | 'storm' | 'cleave' | 'rend';
const AREA_KINDS: ReadonlySet<BattleActionType> = new Set<BattleActionType>([
  'sweep',
  'storm',
  'cleave',
  'rend',
]);

function isAreaKind(kind: BattleActionType): kind is AreaKind {
  return AREA_KINDS.has(kind);
}

// ── Log lines ───────────────────────────────────────────────────────────────────────────────

/** The leading symbol of a hit's line. */
export function actionSymbol(action: BattleAction): string {
  switch (action.actionType) {
    case 'cleave':
      return '⚡';
    case 'counter':
    case 'tenacity':
      return '🛡️';
    case 'tenacityHeal':
      return '💚';
  }
  if (action.isCrit) return '💥';
  if (action.actionType === 'kill') return '✦';
  if (action.elementalDamage > 0) return '🔥';
  return '⚔';
}

/** The log line of one action played by itself, with the tone its kind is shown in. */
export function actionLogLine(action: BattleAction, positions: PositionIndex): LogLine {
  const a = nameWithPosition(action.actorName, action.actorId, positions);
  const t = nameWithPosition(action.targetName, action.targetId, positions);
  const d = formatAmount(action.damage);
  const y = actionSymbol(action);
  const labels =
    action.talents && action.talents.length > 0 ? ` [${action.talents.map(talentMarkLabel).join('+')}]` : '';
  const steal =
    action.lifestealHealed !== undefined && action.lifestealHealed > 0
      ? ` (吸血 +${formatAmount(action.lifestealHealed)})`
      : '';
  const kind = action.actionType;
  const line = (text: string, tone: LogTone) => logLine(text, kind, tone);
  const healName = Object.hasOwn(HEAL_LINE_NAMES, kind)
    ? HEAL_LINE_NAMES[kind as keyof typeof HEAL_LINE_NAMES]
    : undefined;
  if (healName !== undefined) return line(`✦ ${a} ${healName} +${d} HP`, 'heal');
  switch (kind) {
    case 'kill':
      return line(`${y} ${a} 击杀了 ${t}${labels}${steal}！`, 'kill');
    case 'cleave':
      return line(`${y} ${a} 顺劈 → ${t} ${d} 伤害${steal}`, 'talent');
    case 'sweep':
      return line(`✦ ${a} 横扫 → ${t} ${d} 伤害${steal}`, 'talent');
    case 'storm':
      return line(`🌀 ${a} ${talentName('sword_t6_storm')} → ${t} ${d} 伤害${steal}`, 'talent');
    case 'rend':
      return line(`🌀 ${a} ${talentName('sword_t8_rend')} → ${t} ${d} 伤害${steal}`, 'talent');
    case 'counter':
      return line(`${y} ${a} 反击 ${t} ${d} 伤害${steal}！`, 'talent');
    case 'tenacity':
      return line(`${y} ${a} 进入坚毅状态！`, 'talent');
    case 'tenacityHeal':
      return line(`💚 ${a} 恢复 ${d} HP`, 'heal');
    case 'swordIntent':
      return line(`✦ ${a} 剑意叠层 — ${action.swordIntentStacks ?? 0} 层`, 'talent');
    case 'swordGale':
      return line(
        `🌪️ ${a} 剑岚叠层 — ${action.swordGaleStacks ?? 0} 层  [下次AOE +${action.swordGaleBonus ?? 0}%]`,
        'talent',
      );
    case 'sacrifice':
      return line(`🩸 ${a} ${talentName('sword_t5_sacrifice')} — 献祭 ${d} HP`, 'talent');
    case 'firestorm':
      return line(`🌋 ${a} ${talentName('staff_t7_firestorm')} → ${t} ${d} 伤害`, 'talent');
    case 'echo':
      return line(`✦ ${a} 回响 → ${t} ${d} 伤害`, 'talent');
    case 'burnExplosion':
      return line(`💥 ${a} 灼烧爆炸 → ${t} ${d} 伤害`, 'crit');
    case 'dance':
      return line(`🌀 ${a} ${talentName('dagger_t6_dance')} → ${t} ${d} 伤害`, 'talent');
    case 'poisonTick':
      return line(`☠ ${t} 中毒 ${d} 伤害`, 'poison');
    case 'burnApplication':
      return line(`🔥 ${a} 灼烧 → ${t}`, 'fire');
    case 'burnTick':
      return line(`🔥 ${t} 灼烧 ${d} 伤害`, 'fire');
    case 'poisonBurst':
      return line(`💥 ${a} ${talentName('dagger_t7_super_burst')} → ${t} ${d} 伤害！`, 'crit');
    case 'potionHeal':
      return line(`✦ 自动使用${action.potionName || '药水'} +${d} HP ✦`, 'heal');
    case 'dodge':
      return line(`💨 ${t} 闪避了 ${a} 的攻击！`, 'dodge');
    case 'heart':
      return line(`✦ ${a} ${talentName('sword_t6_heart')}！保留 ${d} HP`, 'talent');
  }
  if (action.isCrit) return line(`${y} ${a} 暴击 ${t} ${d} 伤害${labels}${steal}！`, 'crit');
  const elemental = action.elementalDamage > 0 ? ` (含元素${action.elementalDamage})` : '';
  const tone: LogTone = labels !== '' ? 'talent' : action.elementalDamage > 0 ? 'fire' : 'plain';
  return line(`${y} ${a} → ${t} ${d} 伤害${labels}${elemental}${steal}`, tone);
}

/** The text of an action's line. */
export function actionLine(action: BattleAction, positions: PositionIndex): string {
  return actionLogLine(action, positions).text;
}

const GROUP_SYMBOLS: Record<Exclude<AreaKind, 'rend'>, { symbol: string; name: string }> = {
  cleave: { symbol: '⚡', name: '顺劈' },
  sweep: { symbol: '✦', name: '横扫' },
  storm: { symbol: '🌀', name: talentName('sword_t6_storm') },
};

/** One line for a whole group of cleave, sweep or storm hits, with every target and the total. */
export function groupLine(
  kind: Exclude<AreaKind, 'rend'>,
  actions: readonly BattleAction[],
  positions: PositionIndex,
): LogLine {
  const first = actions[0];
  if (first === undefined) return BLANK_LINE;
  const { symbol, name } = GROUP_SYMBOLS[kind];
  const actor = nameWithPosition(first.actorName, first.actorId, positions);
  const hits = actions.map(
    (action) =>
      `${nameWithPosition(action.targetName, action.targetId, positions)} ${formatAmount(action.damage)}`,
  );
  const total = actions.reduce((sum, action) => sum + action.damage, 0);
  return logLine(
    `${symbol} ${actor} ${name} → ${hits.join(' ')}（总计 ${formatAmount(total)} 伤害）`,
    'area',
    'talent',
  );
}

/** The line of wave `wave` (from 1) of `waves` of a rend. */
export function rendWaveLine(
  action: BattleAction,
  wave: number,
  waves: number,
  positions: PositionIndex,
): LogLine {
  const actor = nameWithPosition(action.actorName, action.actorId, positions);
  return logLine(
    `🌀 ${actor} ${talentName('sword_t8_rend')}[${wave}/${waves}] → 全体敌人 ${formatAmount(action.damage)} 伤害`,
    'rend',
    'talent',
  );
}

// ── Grouping ────────────────────────────────────────────────────────────────────────────────

export type ActionGroup =
  | { kind: 'single'; action: BattleAction }
  | { kind: 'area'; actionType: AreaKind; actorId: string; actions: BattleAction[] };

/**
 * A round's actions as the screen plays them: consecutive area hits of one kind by one actor
 * form a group; everything else, and an area hit with no partner, plays by itself.
 */
export function groupActions(actions: readonly BattleAction[]): ActionGroup[] {
  const runs: BattleAction[][] = [];
  for (const action of actions) {
    const run = runs[runs.length - 1];
    const head = run?.[0];
    if (
      run !== undefined &&
      head !== undefined &&
      isAreaKind(action.actionType) &&
      head.actionType === action.actionType &&
      head.actorId === action.actorId
    ) {
      run.push(action);
    } else {
      runs.push([action]);
    }
  }
  return runs.map((run): ActionGroup => {
    const head = run[0]!;
    if (run.length === 1 || !isAreaKind(head.actionType)) return { kind: 'single', action: head };
    return { kind: 'area', actionType: head.actionType, actorId: head.actorId, actions: run };
  });
}

// ── Replay state ────────────────────────────────────────────────────────────────────────────

/** The two sides as the replay has them so far, and the units marked dead. */
export interface ReplayState {
  heroes: BattleUnit[];
  enemies: BattleUnit[];
  dead: Set<string>;
}

export function createReplayState(
  heroes: readonly BattleUnit[],
  enemies: readonly BattleUnit[],
): ReplayState {
  return { heroes: copyUnits(heroes), enemies: copyUnits(enemies), dead: new Set() };
}

function findUnit(state: ReplayState, unitId: string): BattleUnit | undefined {
  return state.heroes.find((unit) => unit.id === unitId) ?? state.enemies.find((unit) => unit.id === unitId);
}

function clampHp(unit: BattleUnit, hp: number): number {
  const max = unit.stats.maxHp;
  const capped = Number.isFinite(max) ? Math.min(max, hp) : hp;
  return Math.max(0, capped);
}

/** Brings the replay up to date with one recorded action. */
export function applyAction(state: ReplayState, action: BattleAction): void {
  if (action.lifestealHealed !== undefined && action.lifestealHealed > 0) {
    const actor = findUnit(state, action.actorId);
    if (actor) actor.stats.hp = clampHp(actor, actor.stats.hp + action.lifestealHealed);
  }
  if (action.aoeDamageMap) {
    for (const [unitId, entry] of Object.entries(action.aoeDamageMap)) {
      const unit = findUnit(state, unitId);
      if (!unit) continue;
      unit.stats.hp = clampHp(unit, entry.targetHpAfter);
      unit.isAlive = unit.stats.hp > 0;
    }
    return;
  }
  const target = findUnit(state, action.targetId);
  if (!target) return;
  target.stats.hp = clampHp(target, action.targetHpAfter);
  target.isAlive = target.stats.hp > 0;
  if (!target.isAlive) state.dead.add(target.id);
}

/** A unit is shown dead when it is marked dead or not alive. */
export function shownDead(unit: BattleUnit, dead: ReadonlySet<string>): boolean {
  return dead.has(unit.id) || !unit.isAlive;
}

// ── Floating numbers ────────────────────────────────────────────────────────────────────────

export interface FloatSpec {
  unitId: string;
  damage: number;
  isCrit: boolean;
  isPlayer: boolean;
  isHeal: boolean;
  isPoison: boolean;
  isBurn: boolean;
  isDodge: boolean;
}

function float(unitId: string, damage: number, heroId: string, extra: Partial<FloatSpec> = {}): FloatSpec {
  return {
    unitId,
    damage,
    isCrit: false,
    isPlayer: unitId === heroId,
    isHeal: false,
    isPoison: false,
    isBurn: false,
    isDodge: false,
    ...extra,
  };
}

/** Losses of an area action, one number per unit that lost hp. */
function aoeFloats(action: BattleAction, heroId: string): FloatSpec[] {
  return Object.entries(action.aoeDamageMap ?? {})
    .filter(([, entry]) => entry.hpDelta < 0)
    .map(([unitId, entry]) => float(unitId, -entry.hpDelta, heroId));
}

/** The floating numbers of an action played by itself. */
export function singleActionFloats(action: BattleAction, heroId: string): FloatSpec[] {
  const floats: FloatSpec[] = [];
  const kind = action.actionType;
  if (kind === 'dodge') {
    floats.push(float(heroId, 0, heroId, { isDodge: true }));
  } else if (action.damage > 0) {
    if (HERO_HEAL_KINDS.has(kind)) {
      floats.push(float(heroId, action.damage, heroId, { isHeal: true }));
    } else if (action.aoeDamageMap) {
      // A lone rend wave struck every enemy: each shows its own loss, not the wave's sum.
      floats.push(...aoeFloats(action, heroId));
    } else {
      floats.push(
        float(action.targetId, action.damage, heroId, {
          isCrit: action.isCrit,
          isHeal: HEAL_KINDS.has(kind),
          isPoison: kind === 'poisonTick',
          isBurn: kind === 'burnTick',
        }),
      );
    }
  }
  if (action.lifestealHealed !== undefined && action.lifestealHealed > 0) {
    floats.push(float(heroId, action.lifestealHealed, heroId, { isHeal: true }));
  }
  return floats;
}

// ── Beats ───────────────────────────────────────────────────────────────────────────────────

/** One step of the replay: what changes on screen, then how long to wait. */
export interface PlaybackBeat {
  /** The round shown from this beat on. */
  round: number;
  /** Log lines appended. */
  lines: LogLine[];
  /** Both sides as they stand after this beat. */
  heroes: BattleUnit[];
  enemies: BattleUnit[];
  dead: string[];
  floats: FloatSpec[];
  attackerId: string | null;
  targetId: string | null;
  /** The staff orb flies to this unit. */
  orbTargetId: string | null;
  /** The wait after the beat, in action delays (0: no wait). */
  waitFactor: number;
  /** Highlights and orb are cleared once the wait is over. */
  clearAfter: boolean;
}

export interface ReplayOptions {
  /** The hero fights with a staff: its own hits send the orb. */
  staffOrb: boolean;
}

export function roundHeader(round: number): LogLine {
  return logLine(`── 第 ${round} 回合 ──`, 'round', 'round');
}

/** Plays a computed battle back beat by beat, over its own copies of the two sides. */
export function* replayBeats(
  result: BattleResult,
  heroes: readonly BattleUnit[],
  enemies: readonly BattleUnit[],
  options: ReplayOptions,
): Generator<PlaybackBeat, ReplayState> {
  const state = createReplayState(heroes, enemies);
  const positions = enemyPositions(enemies);
  const heroId = heroes[0]?.id ?? 'hero';

  const beat = (round: number, fields: Partial<PlaybackBeat>): PlaybackBeat => ({
    round,
    lines: [],
    heroes: copyUnits(state.heroes),
    enemies: copyUnits(state.enemies),
    dead: [...state.dead],
    floats: [],
    attackerId: null,
    targetId: null,
    orbTargetId: null,
    waitFactor: 0,
    clearAfter: false,
    ...fields,
  });

  function* single(round: number, action: BattleAction): Generator<PlaybackBeat> {
    applyAction(state, action);
    const status = STATUS_KINDS.has(action.actionType);
    const lines = [actionLogLine(action, positions)];
    const floats = singleActionFloats(action, heroId);
    const tick = action.actionType === 'poisonTick' || action.actionType === 'burnTick';
    if (tick && action.damage > 0 && action.targetHpAfter <= 0) {
      const target = findUnit(state, action.targetId);
      if (target) {
        target.stats.hp = 0;
        target.isAlive = false;
      }
      state.dead.add(action.targetId);
      lines.push(logLine(`✦ ${action.actorName} 击杀了 ${action.targetName}！`, 'tickKill', 'kill'));
    }
    yield beat(round, {
      lines,
      floats,
      attackerId: status ? null : action.actorId,
      targetId: status ? null : action.targetId,
      orbTargetId: !status && options.staffOrb && action.actorId === heroId ? action.targetId : null,
      waitFactor: status ? 1 / 4 : 1,
      clearAfter: true,
    });
  }

  function* rend(round: number, waves: readonly BattleAction[]): Generator<PlaybackBeat> {
    for (const [index, wave] of waves.entries()) {
      applyAction(state, wave);
      const last = index === waves.length - 1;
      yield beat(round, {
        lines: [rendWaveLine(wave, index + 1, waves.length, positions)],
        floats: aoeFloats(wave, heroId),
        attackerId: wave.actorId,
        waitFactor: last ? 0 : 1 / 4,
        clearAfter: last,
      });
    }
    yield beat(round, { waitFactor: 1 + 1 / 16 });
  }

  function* area(
    round: number,
    kind: Exclude<AreaKind, 'rend'>,
    actions: readonly BattleAction[],
  ): Generator<PlaybackBeat> {
    for (const action of actions) applyAction(state, action);
    yield beat(round, {
      lines: [groupLine(kind, actions, positions)],
      floats: actions.map((action) =>
        float(action.targetId, action.damage, heroId, { isCrit: action.isCrit }),
      ),
      attackerId: actions[0]?.actorId ?? null,
      waitFactor: 1,
      clearAfter: true,
    });
    yield beat(round, { waitFactor: 1 / 16 });
  }

  for (const round of result.rounds) {
    let header: LogLine | null = roundHeader(round.round);
    for (const group of groupActions(round.actions)) {
      let beats: Generator<PlaybackBeat>;
      if (group.kind === 'single') beats = single(round.round, group.action);
      else if (group.actionType === 'rend') beats = rend(round.round, group.actions);
      else beats = area(round.round, group.actionType, group.actions);
      for (const next of beats) {
        if (header !== null) {
          next.lines.unshift(header);
          header = null;
        }
        yield next;
      }
    }
    if (settleRound(state, round)) yield beat(round.round, {});
  }
  return state;
}

/**
 * A few effects change hp without an action of their own (the super burst's splash on the
 * target's neighbours). At the end of each round the shown sides take the standing the engine
 * recorded for it, so an enemy that fell to such an effect does not stay up on screen.
 * Returns whether anything changed.
 */
function settleRound(state: ReplayState, round: BattleRound): boolean {
  let changed = false;
  for (const recorded of [...round.playerParty, ...round.enemyParty]) {
    const shown = findUnit(state, recorded.id);
    if (!shown) continue;
    const hp = clampHp(shown, recorded.stats.hp);
    if (shown.stats.hp === hp && shown.isAlive === recorded.isAlive) continue;
    shown.stats.hp = hp;
    shown.isAlive = recorded.isAlive && hp > 0;
    if (!shown.isAlive) state.dead.add(shown.id);
    changed = true;
  }
  return changed;
}

/** Where the replayed enemy side differs from the engine's: a check for the diagnostic trace. */
export interface SideMismatch {
  id: string;
  engineHp: number | null;
  replayHp: number | null;
  engineAlive: boolean | null;
  replayAlive: boolean | null;
}

export function compareSides(engine: readonly BattleUnit[], replay: readonly BattleUnit[]): SideMismatch[] {
  const ids = [...new Set([...engine.map((unit) => unit.id), ...replay.map((unit) => unit.id)])];
  const mismatches: SideMismatch[] = [];
  for (const id of ids) {
    const a = engine.find((unit) => unit.id === id);
    const b = replay.find((unit) => unit.id === id);
    if (a && b && a.stats.hp === b.stats.hp && a.isAlive === b.isAlive) continue;
    mismatches.push({
      id,
      engineHp: a?.stats.hp ?? null,
      replayHp: b?.stats.hp ?? null,
      engineAlive: a?.isAlive ?? null,
      replayAlive: b?.isAlive ?? null,
    });
  }
  return mismatches;
}
