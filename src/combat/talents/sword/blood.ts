/**
 * The sword talents of blood and of the last stand: blood rage, bloodbath, death match,
 * desperation, the blood sacrifice and the heart of the sword.
 */
import { type BattleContext, healthFraction, recordAction } from '../../battle-context';
import { talentTrace, trace } from '../../trace';
import { talentRank, type BattleUnit } from '../../types';
import {
  BLOOD_RAGE,
  BLOOD_RAGE_DOUBLE_BELOW,
  BLOODBATH,
  BLOODBATH_LOW_HEALTH,
  DEATH_MATCH,
  DEATH_MATCH_BELOW,
  DESPERATION,
  DESPERATION_AT_OR_BELOW,
  HEART,
  HEART_KEEPS_PCT,
  OVERHEAL_TO_SHIELD_PCT,
  SACRIFICE,
  SWORD_TALENTS,
  UNSET_BLOOD_RAGE_CAP,
  missingPercent,
  oneDecimal,
  rankRow,
  type DeathMatchRank,
} from './ranks';

export interface DeathMatchBonus {
  /** Percent added to the turn's damage percent P. */
  damageBonus: number;
  /** Attack raise F in percent, applied at T5. */
  attackBonus: number;
}

// ─── blood rage ─────────────────────────────────────────────────────────────────────────────

export function bloodRageBonus(hero: BattleUnit): number {
  if (talentRank(hero, SWORD_TALENTS.bloodRage) <= 0) return 0;
  return hero.talentState.bloodRageStacks * (hero.stats.bloodRageBonusPerStack ?? 0);
}

/** An enemy hit the living hero: the rage grows, twice below half health from rank 3. */
export function bloodRageStack(_ctx: BattleContext, hero: BattleUnit): void {
  const row = rankRow(hero, SWORD_TALENTS.bloodRage, BLOOD_RAGE);
  if (row === undefined) return;
  const [rank, rage] = row;
  const state = hero.talentState;
  talentTrace(hero, SWORD_TALENTS.bloodRage, `rank=${rank} stacks_before=${state.bloodRageStacks}`);
  let stacks = Math.min(state.bloodRageStacks + 1, rage.maxStacks);
  if (rage.doubleBelowHalf && healthFraction(hero) < BLOOD_RAGE_DOUBLE_BELOW)
    stacks = Math.min(stacks + 1, rage.maxStacks);
  state.bloodRageStacks = stacks;
  hero.stats.bloodRageStacks = stacks;
  hero.stats.bloodRageBonusPerStack = rage.bonusPerStack;
  hero.stats.bloodRageMaxStacks = rage.maxStacks;
  talentTrace(
    hero,
    SWORD_TALENTS.bloodRage,
    `stacks_after=${stacks} bonus=${stacks * rage.bonusPerStack}% max=${rage.maxStacks}`,
  );
}

// ─── bloodbath ──────────────────────────────────────────────────────────────────────────────

/** Rank 5: 5% damage per full 20% of missing health. */
export function bloodbathLowHealthBonus(hero: BattleUnit): number {
  const row = rankRow(hero, SWORD_TALENTS.bloodbath, BLOODBATH);
  if (row === undefined || !row[1].lowHealthBonus) return 0;
  return Math.floor(missingPercent(hero) / BLOODBATH_LOW_HEALTH.perMissingPct) * BLOODBATH_LOW_HEALTH.bonus;
}

/** The kill heal; from rank 3 a fifth of the overheal becomes shield, up to the rank's cap. */
export function bloodbathKillHeal(hero: BattleUnit): number {
  const row = rankRow(hero, SWORD_TALENTS.bloodbath, BLOODBATH);
  if (row === undefined) return 0;
  const bath = row[1];
  const stats = hero.stats;
  const state = hero.talentState;
  const before = stats.hp;
  const heal = Math.floor((stats.maxHp * bath.healPct) / 100);
  const overall = before + heal;
  stats.hp = Math.min(overall, stats.maxHp);
  if (bath.shieldCapPct > 0 && overall > stats.maxHp) {
    const cap = Math.floor((stats.maxHp * bath.shieldCapPct) / 100);
    const grown = state.shieldHp + Math.floor(((overall - stats.maxHp) * OVERHEAL_TO_SHIELD_PCT) / 100);
    state.shieldHp = Math.max(state.shieldHp, Math.min(grown, cap));
  }
  talentTrace(
    hero,
    SWORD_TALENTS.bloodbath,
    `击杀回血: HP${before}→${stats.hp} (${bath.healPct}%MH) shield=${state.shieldHp}`,
  );
  return Math.max(0, stats.hp - before);
}

/** The shield takes what it can of an enemy hit; returns what is left of the hit. */
export function absorbWithShield(hero: BattleUnit, damage: number): number {
  const state = hero.talentState;
  if (state.shieldHp <= 0 || damage <= 0) return damage;
  const absorbed = Math.min(state.shieldHp, damage);
  state.shieldHp -= absorbed;
  trace('浴血', `${hero.name} 护盾吸收${absorbed}点伤害, 剩余护盾=${state.shieldHp}`);
  return damage - absorbed;
}

// ─── death match ────────────────────────────────────────────────────────────────────────────

function activeDeathMatch(hero: BattleUnit): DeathMatchRank | undefined {
  const row = rankRow(hero, SWORD_TALENTS.deathMatch, DEATH_MATCH);
  if (row === undefined || healthFraction(hero) >= DEATH_MATCH_BELOW) return undefined;
  return row[1];
}

export function deathMatch(hero: BattleUnit): DeathMatchBonus {
  const match = activeDeathMatch(hero);
  if (match === undefined) return { damageBonus: 0, attackBonus: 0 };
  const tenths = Math.floor(missingPercent(hero) / 10);
  return { damageBonus: match.bonusPerTenth * tenths, attackBonus: match.attackBonus };
}

export function deathMatchReduction(hero: BattleUnit): number {
  return activeDeathMatch(hero)?.damageReduction ?? 0;
}

// ─── desperation ────────────────────────────────────────────────────────────────────────────

/** True damage X at 30% health or below: a share of the missing hp that grows as hp falls. */
export function desperationTrueDamage(hero: BattleUnit): number {
  const row = rankRow(hero, SWORD_TALENTS.desperation, DESPERATION);
  if (row === undefined) return 0;
  const [rank, despair] = row;
  const fraction = healthFraction(hero);
  talentTrace(
    hero,
    SWORD_TALENTS.desperation,
    `rank=${rank} hp%=${oneDecimal(fraction * 100)}% threshold=30%`,
  );
  if (fraction > DESPERATION_AT_OR_BELOW) return 0;
  const percent = despair.basePct + Math.floor(missingPercent(hero) / 10) * despair.extraPerTenth;
  const missing = hero.stats.maxHp - hero.stats.hp;
  const trueDamage = Math.max(0, Math.floor((missing * percent) / 100));
  talentTrace(
    hero,
    SWORD_TALENTS.desperation,
    `触发! missingHP=${missing}*${percent}%=${trueDamage}真伤 stun=${despair.stun} splash=${despair.splashPct}%`,
  );
  return trueDamage;
}

// ─── heart of the sword ─────────────────────────────────────────────────────────────────────

export function heartTrueDamage(hero: BattleUnit): number {
  if (talentRank(hero, SWORD_TALENTS.heart) <= 0) return 0;
  const state = hero.talentState;
  if (state.heartActiveRounds <= 0) return 0;
  return Math.floor((hero.stats.maxHp * state.heartTrueDmgPct) / 100);
}

/**
 * A hit that would kill the hero leaves 1% of maxHp instead and makes the hero invulnerable for
 * the rank's rounds with raised attack. Returns true when it fired (the hit then counts 0).
 */
export function heartCheck(ctx: BattleContext, hero: BattleUnit, damage: number): boolean {
  const row = rankRow(hero, SWORD_TALENTS.heart, HEART);
  if (row === undefined) return false;
  const [rank, heart] = row;
  const state = hero.talentState;
  const stats = hero.stats;
  if (!state.heartChargesInitialized) {
    if (heart.charges > 1) state.heartChargesLeft = heart.charges;
    state.heartChargesInitialized = true;
  }
  talentTrace(
    hero,
    SWORD_TALENTS.heart,
    `rank=${rank} charges=${state.heartChargesLeft} cd=${state.heartCooldown} hp=${stats.hp} dmg=${damage}`,
  );
  if (state.heartChargesLeft <= 0 || state.heartCooldown > 0 || stats.hp - damage > 0) return false;
  stats.hp = Math.max(Math.floor((stats.maxHp * HEART_KEEPS_PCT) / 100), 1);
  state.heartActiveRounds = heart.invulnerableRounds;
  state.heartBaseAttack = stats.attack;
  stats.attack = Math.floor(stats.attack * (1 + heart.attackBonus / 100));
  state.heartChargesLeft -= 1;
  state.heartCooldown = heart.cooldown;
  state.heartEndHeal = Math.floor((stats.maxHp * heart.endHealPct) / 100);
  if (heart.trueDamagePct > 0) state.heartTrueDmgPct = heart.trueDamagePct;
  recordAction(ctx, 'heart', hero, hero, { damage: stats.hp, hpDelta: 0 });
  talentTrace(
    hero,
    SWORD_TALENTS.heart,
    `触发! HP→${stats.hp} 无敌${heart.invulnerableRounds}回合 攻击+${heart.attackBonus}% ` +
      `真伤${state.heartTrueDmgPct}% 剩余次数=${state.heartChargesLeft}`,
  );
  return true;
}

// ─── blood sacrifice ────────────────────────────────────────────────────────────────────────

/** Round 1: the hero pays hp once for an attack raise that lasts the whole battle. */
export function trySacrifice(ctx: BattleContext, hero: BattleUnit): void {
  const row = rankRow(hero, SWORD_TALENTS.sacrifice, SACRIFICE);
  if (row === undefined) return;
  const [rank, sacrifice] = row;
  const state = hero.talentState;
  talentTrace(hero, SWORD_TALENTS.sacrifice, `rank=${rank} done=${state.sacrificeDone}`);
  // A fallen hero pays nothing: the hp floor of 1 would otherwise bring it back.
  if (state.sacrificeDone || !hero.isAlive) return;
  state.sacrificeDone = true;
  state.sacrificeDuration = sacrifice.storedDuration;
  const stats = hero.stats;
  const before = stats.hp;
  const paid = Math.floor((before * sacrifice.paidPct) / 100);
  stats.hp = Math.max(1, before - paid);
  const lost = before - stats.hp;
  stats.attack += Math.floor((stats.attack * sacrifice.attackRaise) / 100);
  if (sacrifice.bloodRageStacks > 0 && talentRank(hero, SWORD_TALENTS.bloodRage) > 0) {
    const cap = stats.bloodRageMaxStacks ?? UNSET_BLOOD_RAGE_CAP;
    state.bloodRageStacks = Math.min(state.bloodRageStacks + sacrifice.bloodRageStacks, cap);
    stats.bloodRageStacks = state.bloodRageStacks;
  }
  recordAction(ctx, 'sacrifice', hero, hero, {
    damage: lost,
    hpDelta: -lost,
    talents: [{ talent: SWORD_TALENTS.sacrifice }],
  });
}
