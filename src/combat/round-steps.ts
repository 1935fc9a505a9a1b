/**
 * The start of a round, before any unit takes its turn: heals, cooldowns, speed changes and the
 * round-start talent effects, in the order the rules give.
 */
import { type BattleContext, livingUnits } from './battle-context';
import { pickTarget } from './hit';
import { tenacityHealTick } from './stat-effects';
import { tickPoison } from './talents/dagger';
import { DAGGER_TALENTS } from './talents/dagger';
import { tickBurn, tryFirestorm, tryThunderstrike, STAFF_TALENTS } from './talents/staff';
import { trySacrifice } from './talents/sword';
import { talentTrace, trace } from './trace';
import { talentRank, type BattleUnit } from './types';

export type RoundStep = (ctx: BattleContext) => void;

// prettier-ignore
const ROUND_STEPS = [
  tenacityHeals,                           // R1  players first, then enemies
  countDownCooldowns,                      // R2
  huntSpeed,                               // R3
  endPlagueStuns,                          // R4  before the turn order is built
  poisonTicks,                             // R5
  burnTicks,                               // R6
  countDownFreezes,                        // R7
  fireStorms,                              // R8
  thunderstrikes,                          // R9
  traceUnitsAtStart,                       // R10 round 1 only
  bloodSacrifices,                         // R11 round 1 only
] as const satisfies readonly RoundStep[];

export function runRoundStart(ctx: BattleContext): void {
  for (const step of ROUND_STEPS) step(ctx);
}

function tenacityHeals(ctx: BattleContext): void {
  tenacityHealTick(ctx, ctx.players);
  tenacityHealTick(ctx, ctx.enemies);
}

function countDownCooldowns(ctx: BattleContext): void {
  tickCooldowns(ctx.players);
  tickCooldowns(ctx.enemies);
}

// Once a hunt kill has set the bonus its round count is never spent, so the speed keeps
// rising at every later round start.
function huntSpeed(ctx: BattleContext): void {
  for (const unit of ctx.players) {
    if (unit.talentState.huntSpeedBonusRounds > 0) unit.stats.speed += unit.talentState.huntSpeedBonus;
  }
}

function endPlagueStuns(ctx: BattleContext): void {
  for (const unit of [...ctx.players, ...ctx.enemies]) {
    const held = unit.stats.plagueStunned;
    if (held !== undefined && held !== 0) {
      unit.stats.speed = held;
      unit.stats.plagueStunned = 0;
    }
  }
}

function poisonTicks(ctx: BattleContext): void {
  for (const unit of livingUnits(ctx.players)) {
    if (talentRank(unit, DAGGER_TALENTS.basePoison) > 0) tickPoison(ctx, ctx.enemies, unit);
  }
}

function burnTicks(ctx: BattleContext): void {
  for (const unit of livingUnits(ctx.players)) {
    if (talentRank(unit, STAFF_TALENTS.kindling) > 0 || talentRank(unit, STAFF_TALENTS.flame) > 0) {
      tickBurn(ctx, ctx.enemies, unit);
    }
  }
}

// Dead units' marks run down as well.
function countDownFreezes(ctx: BattleContext): void {
  for (const unit of [...ctx.players, ...ctx.enemies]) {
    const frozen = unit.stats.freezeDuration;
    if (frozen !== undefined && frozen > 0) unit.stats.freezeDuration = frozen - 1;
  }
}

function fireStorms(ctx: BattleContext): void {
  for (const unit of livingUnits(ctx.players)) tryFirestorm(ctx, unit, ctx.enemies);
}

function thunderstrikes(ctx: BattleContext): void {
  for (const unit of ctx.players) {
    if (!unit.isAlive) continue;
    const living = livingUnits(ctx.enemies);
    if (living.length === 0) return;
    const target = pickTarget(unit, living);
    if (target) tryThunderstrike(ctx, unit, target, living);
  }
}

function traceUnitsAtStart(ctx: BattleContext): void {
  if (ctx.round !== 1) return;
  for (const unit of ctx.players) {
    const talents = Object.entries(unit.talents).map(([id, rank]) => `${id}:R${rank}`);
    const s = unit.stats;
    trace('战斗', `玩家单位: ${unit.name} Lv.${unit.level}`);
    trace('战斗', `天赋: ${talents.length > 0 ? talents.join(', ') : '(无)'}`);
    trace('战斗', `属性: atk=${s.attack} def=${s.defense} hp=${s.hp}/${s.maxHp} spd=${s.speed}`);
  }
}

function bloodSacrifices(ctx: BattleContext): void {
  if (ctx.round !== 1) return;
  for (const unit of ctx.players) trySacrifice(ctx, unit);
}

const TRACED_COOLDOWNS = {
  sweep: 'sweepCooldown',
  cleave: 'cleaveCooldown',
  rend: 'rendCooldown',
  storm: 'stormCooldown',
  poison: 'poisonBurstCooldown',
  heart: 'heartCooldown',
} as const;

const COUNTED_COOLDOWNS = [
  ...Object.values(TRACED_COOLDOWNS),
  'firestormCooldown',
  'thunderstrikeCooldown',
] as const;

function tracedCooldowns(unit: BattleUnit): Record<keyof typeof TRACED_COOLDOWNS, number> {
  const state = unit.talentState;
  return {
    sweep: state.sweepCooldown,
    cleave: state.cleaveCooldown,
    rend: state.rendCooldown,
    storm: state.stormCooldown,
    poison: state.poisonBurstCooldown,
    heart: state.heartCooldown,
  };
}

/**
 * Counts one side's talent cooldowns down by 1 and ends an expiring heart of the sword:
 * its attack raise is taken back, its end heal given and its true damage stopped.
 */
export function tickCooldowns(side: readonly BattleUnit[]): void {
  for (const unit of side) {
    if (!unit.isAlive) continue;
    const state = unit.talentState;
    const before = tracedCooldowns(unit);
    for (const field of COUNTED_COOLDOWNS) if (state[field] > 0) state[field] -= 1;
    if (state.heartActiveRounds > 0) {
      state.heartActiveRounds -= 1;
      if (state.heartActiveRounds === 0) {
        if (state.heartBaseAttack > 0) {
          unit.stats.attack = state.heartBaseAttack;
          state.heartBaseAttack = 0;
        }
        if (state.heartEndHeal > 0) {
          unit.stats.hp = Math.min(unit.stats.hp + state.heartEndHeal, unit.stats.maxHp);
          state.heartEndHeal = 0;
        }
        state.heartTrueDmgPct = 0;
      }
    }
    const after = tracedCooldowns(unit);
    const changed = (Object.keys(before) as (keyof typeof before)[]).some(
      (key) => before[key] !== after[key],
    );
    if (changed) {
      const shown = { ...after, potion: 0, heartActiveRounds: state.heartActiveRounds };
      talentTrace(unit, '', `冷却更新 ${JSON.stringify(before)}→${JSON.stringify(shown)}`);
    }
  }
}
