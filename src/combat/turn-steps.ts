/**
 * The turn of one unit, in the order the rules give. Steps for the hero only or for enemies
 * only are wrapped in `heroStep` / `enemyStep`; a step may end the turn (a dodge) or the whole
 * turn phase of the round (no target left).
 */
import { type BattleContext, livingUnits, recordAction, takeDamage } from './battle-context';
import { computeHit, pickTarget, strikeStatsOf } from './hit';
import {
  applyLifesteal,
  powerStrikeExtra,
  tryCleave,
  tryCounter,
  tryDodge,
  tryTenacity,
} from './stat-effects';
import * as dagger from './talents/dagger';
import * as staff from './talents/staff';
import * as sword from './talents/sword';
import type { BattleActionType, BattleUnit, HitResult, StrikeStats, TalentMark } from './types';

/** The working values of one turn. */
export interface Turn {
  actor: BattleUnit;
  /** The side the actor strikes (O). */
  opponents: BattleUnit[];
  isHero: boolean;
  target: BattleUnit;
  /** Damage percent P. */
  damagePercent: number;
  /** Sword-intent percent I. */
  intentPercent: number;
  /** Attack raise in percent F. */
  attackBonusPercent: number;
  /** True damage X. */
  trueDamage: number;
  /** The talents that shaped the main hit, each once, in the order they did. */
  marks: TalentMark[];
  /**
   * The numbers this attack strikes with: the actor's own, raised at T2 and T5 for this attack
   * only. The actor's stats are never raised, so nothing needs restoring when the hit is done.
   */
  strike: StrikeStats;
  assassinate: dagger.AssassinateRaise;
  /** Gale bonus G in percent. */
  gale: number;
  hit: HitResult;
  /** W: the target was alive before the main hit. */
  targetWasAlive: boolean;
  powerStrike: number;
  backstab: dagger.BackstabOutcome;
  dance: number;
  heartTrueDamage: number;
  /** The hit amount E. */
  amount: number;
  targetHpBefore: number;
  killHeals: { bloodbathHeal: number; assassinateHeal: number; huntHeal: number };
  kind: BattleActionType;
  lifestealHealed: number;
  /** Area basis B. */
  areaBasis: number;
  cleave: { damage: number; hits: number };
  sweep: sword.SweepOutcome;
  stormDamage: number;
  stormTargets: number;
  rend: sword.RendOutcome;
  /** Set by a step to end this turn. */
  over: boolean;
  /** Set when no target was found: the round's turn phase ends. */
  endsTurnPhase: boolean;
}

export type TurnStep = (ctx: BattleContext, turn: Turn) => void;

function heroStep(step: TurnStep): TurnStep {
  return (ctx, turn) => {
    if (turn.isHero) step(ctx, turn);
  };
}

function enemyStep(step: TurnStep): TurnStep {
  return (ctx, turn) => {
    if (!turn.isHero) step(ctx, turn);
  };
}

function addMark(turn: Turn, mark: TalentMark): void {
  const same = (other: TalentMark) => other.talent === mark.talent && other.killHeal === mark.killHeal;
  if (!turn.marks.some(same)) turn.marks.push(mark);
}

// prettier-ignore
const TURN_STEPS = [
  chooseTarget,                            // T1  no target ends the round's turn phase
  heroStep(preHitModifiers),               // T2  talent percent bonuses, per-attack raises, marks
  heroStep(galeBonus),                     // T3  gale bonus G
  // T4 and T12, saving and restoring raised stats, need no step: the raises live in the
  // turn's strike values and end with the turn.
  heroStep(raiseAttack),                   // T5  tenacity and death-match attack, element raises
  enemyStep(dodge),                        // T6  a dodge ends the enemy's turn
  mainHit,                                 // T7  computeHit
  percentBonuses,                          // T8  P and I scale the base, not the crit
  heroStep(stormBonus),                    // T9
  addTrueDamage,                           // T10 desperation's X
  heroStep(heartTrueDamage),               // T11
  rememberTargetAlive,                     // T13
  heroStep(powerStrike),                   // T14
  heroStep(backstab),                      // T15
  heroStep(bladeDance),                    // T16
  sumHitAmount,                            // T17 E = total + strike + backstab + dance + heart
  heroStep(poisonBurst),                   // T18
  heroStep(superBurst),                    // T19
  enemyStep(tenacityGuard),                // T20 the hero's tenacity reduction
  rememberTargetHp,                        // T21
  enemyStep(heartAndDeathMatchGuard),      // T22 invulnerable heart, death-match cut, heart check
  enemyStep(shield),                       // T23 bloodbath shield
  enemyStep(heartGuard),                   // T24
  applyMainHit,                            // T25
  heroStep(killEffects),                   // T26 kill heals, hunt speed, poison mist
  shatter,                                 // T27 a hit breaks a frozen mark
  mainActionKind,                          // T28 kill, crit, elemental or attack
  heroStep(lifesteal),                     // T29
  recordMainHit,                           // T30 the main action
  recordKillHeals,                         // T31
  areaBasis,                               // T32 B: the base raised by the gale
  heroStep(areaAttacks),                   // T33 cleave, sweep, blade storm, rend
  enemyStep(defenderReactions),            // T34 counter, tenacity, blood rage
  heroStep(swordIntentAndGale),            // T35
  heroStep(poisonEffects),                 // T36 poison, venom heals, mist, plague stun
  heroStep(burn),                          // T37
  heroStep(freeze),                        // T38
  heroStep(chainLightning),                // T39
  heroStep(emberOrEcho),                   // T40 ember explosion on a kill, else echo
  heroStep(elementalMastery),              // T41 small fire storm
  heroStep(arcaneSurge),                   // T42 small thunderstrike
] as const satisfies readonly TurnStep[];

/** Plays one unit's turn. Returns false when it found no target, which ends the turn phase. */
export function runTurn(ctx: BattleContext, actor: BattleUnit): boolean {
  // A plague stun costs the unit the turn it still has in this round; R4 ends the stun.
  if (dagger.isPlagueStunned(actor)) return true;
  const isHero = ctx.players.includes(actor);
  const turn = startTurn(actor, isHero ? ctx.enemies : ctx.players, isHero);
  for (const step of TURN_STEPS) {
    step(ctx, turn);
    if (turn.over) break;
  }
  return !turn.endsTurnPhase;
}

function startTurn(actor: BattleUnit, opponents: BattleUnit[], isHero: boolean): Turn {
  return {
    actor,
    opponents,
    isHero,
    target: actor, // replaced at T1
    damagePercent: 100,
    intentPercent: 0,
    attackBonusPercent: 0,
    trueDamage: 0,
    marks: [],
    strike: strikeStatsOf(actor),
    assassinate: dagger.NO_ASSASSINATE_RAISE,
    gale: 0,
    hit: { base: 0, isCrit: false, critDamage: 0, elemental: 0, total: 0 },
    targetWasAlive: false,
    powerStrike: 0,
    backstab: { landed: false, extra: 0 },
    dance: 0,
    heartTrueDamage: 0,
    amount: 0,
    targetHpBefore: 0,
    killHeals: { bloodbathHeal: 0, assassinateHeal: 0, huntHeal: 0 },
    kind: 'attack',
    lifestealHealed: 0,
    areaBasis: 0,
    cleave: { damage: 0, hits: 0 },
    sweep: { triggered: false, damage: 0, targets: 0 },
    stormDamage: 0,
    stormTargets: 0,
    rend: { triggered: false, damage: 0, waves: 0, targetsHit: 0 },
    over: false,
    endsTurnPhase: false,
  };
}

// T1
function chooseTarget(_ctx: BattleContext, turn: Turn): void {
  const target = pickTarget(turn.actor, turn.opponents);
  if (target === undefined) {
    turn.over = true;
    turn.endsTurnPhase = true;
    return;
  }
  turn.target = target;
}

// T2: percent bonuses, this attack's raises and the talents' marks, in the order the marks stand.
function preHitModifiers(ctx: BattleContext, turn: Turn): void {
  const { actor: hero, target, strike } = turn;
  const addPercent = (bonus: number, talent: string) => {
    if (bonus > 0) {
      turn.damagePercent += bonus;
      addMark(turn, { talent });
    }
  };
  const addFinishing = (bonus: dagger.FinishingBonus, talent: string) => {
    addPercent(bonus.damageBonus, talent);
    strike.critRate += bonus.critRateAdded;
    strike.critDamage += bonus.critDamageAdded;
  };
  addPercent(sword.bloodRageBonus(hero), 'sword_t4_bloodrage');
  addPercent(sword.bloodbathLowHealthBonus(hero), 'sword_t3_bloodbath');
  const deathMatch = sword.deathMatch(hero);
  turn.damagePercent += deathMatch.damageBonus;
  turn.attackBonusPercent = deathMatch.attackBonus;
  if (deathMatch.damageBonus > 0 || deathMatch.attackBonus > 0)
    addMark(turn, { talent: 'sword_t5_deathmatch' });
  if (hero.stats.tenacityActive === true) addMark(turn, { talent: 'sword_adv_tenacity' });
  const intent = sword.consumeSwordIntent(ctx.random, hero);
  if (intent !== undefined) {
    turn.intentPercent = intent.percent;
    strike.critRate += intent.critRateAdded;
    addMark(turn, { talent: 'sword_t5_intent', stacks: intent.stacksBefore });
  }
  turn.trueDamage = sword.desperationTrueDamage(hero);
  if (turn.trueDamage > 0) addMark(turn, { talent: 'sword_t8_desperation' });
  turn.assassinate = dagger.assassinateRaise(hero);
  addFinishing(dagger.huntBonus(hero, target), 'dagger_t5_hunt');
  addFinishing(dagger.deathArrivalBonus(hero, target), 'dagger_t7_death_arrival');
  addPercent(dagger.venomBladeBonus(hero, target), 'dagger_t4_venom_blade');
  addPercent(dagger.plagueBonus(hero, target), 'dagger_t8_plague');
  const flash = dagger.flashCritDamage(hero);
  if (flash > 0) {
    strike.critDamage += flash;
    addMark(turn, { talent: 'dagger_t8_flash' });
  }
  // A certain crit sets the rate, whatever raised it before; the arcane surge adds on top but
  // stays unnamed beside the ice storm.
  const certainCrit = staff.iceStormCertainCrit(hero, target);
  if (certainCrit !== undefined) {
    strike.critRate = 100;
    strike.critDamage += certainCrit.critDamageAdded;
    addMark(turn, { talent: 'staff_t6_icestorm' });
  }
  const surge = staff.arcaneSurgeCritBonus(hero, target);
  if (surge > 0) {
    strike.critRate += surge;
    if (certainCrit === undefined) addMark(turn, { talent: 'staff_t8_arcane_surge' });
  }
}

// T3
function galeBonus(_ctx: BattleContext, turn: Turn): void {
  turn.gale = sword.galeBonus(turn.actor);
  if (turn.gale > 0) addMark(turn, { talent: 'sword_t5_gale', stacks: turn.actor.talentState.galeStacks });
}

// T5: the raised attack is worked out from the actor's own.
function raiseAttack(_ctx: BattleContext, turn: Turn): void {
  const { strike } = turn;
  const stats = turn.actor.stats;
  const tenacityBonus = stats.tenacityAtkBonus ?? 0;
  if (stats.tenacityActive === true && tenacityBonus > 0) {
    strike.attack = Math.floor((stats.attack * (100 + tenacityBonus)) / 100);
  }
  if (turn.attackBonusPercent > 0) {
    strike.attack = Math.floor((strike.attack * (100 + turn.attackBonusPercent)) / 100);
  }
  Object.assign(strike, staff.raisedElements(turn.actor, strike));
}

// T6
function dodge(ctx: BattleContext, turn: Turn): void {
  if (tryDodge(ctx, turn.target, turn.actor)) turn.over = true;
}

// T7
function mainHit(ctx: BattleContext, turn: Turn): void {
  turn.hit = computeHit(ctx.random, turn.actor, turn.target, turn.strike);
}

// T8: the crit amount is not scaled.
function percentBonuses(_ctx: BattleContext, turn: Turn): void {
  if (turn.damagePercent > 100 || turn.intentPercent > 0) {
    const hit = turn.hit;
    hit.base = Math.floor((hit.base * (turn.damagePercent + turn.intentPercent)) / 100);
    hit.total = hit.base + hit.critDamage + hit.elemental;
  }
}

// T9
function stormBonus(_ctx: BattleContext, turn: Turn): void {
  if (!turn.target.isAlive) return;
  const bonus = staff.stormBonus(turn.actor, turn.target, turn.strike.lightningDamage);
  if (bonus > 0) {
    turn.hit.elemental += bonus;
    turn.hit.total += bonus;
    addMark(turn, { talent: 'staff_t5_storm' });
  }
}

// T10
function addTrueDamage(_ctx: BattleContext, turn: Turn): void {
  if (turn.trueDamage > 0) turn.hit.total += turn.trueDamage;
}

// T11
function heartTrueDamage(_ctx: BattleContext, turn: Turn): void {
  turn.heartTrueDamage = sword.heartTrueDamage(turn.actor);
  if (turn.heartTrueDamage > 0) addMark(turn, { talent: 'sword_t6_heart' });
}

// T13
function rememberTargetAlive(_ctx: BattleContext, turn: Turn): void {
  turn.targetWasAlive = turn.target.isAlive;
}

// T14
function powerStrike(ctx: BattleContext, turn: Turn): void {
  turn.powerStrike = powerStrikeExtra(ctx.random, turn.actor, turn.hit.base);
  if (turn.powerStrike > 0) addMark(turn, { talent: 'sword_adv_power' });
}

// T15: the assassinate raises of T2 count for this backstab only.
function backstab(ctx: BattleContext, turn: Turn): void {
  if (!turn.target.isAlive) return;
  turn.backstab = dagger.tryBackstab(
    ctx.random,
    turn.actor,
    turn.hit.base,
    turn.hit.isCrit,
    turn.assassinate,
  );
  if (turn.backstab.landed) addMark(turn, { talent: 'dagger_adv_backstab' });
}

// T16
function bladeDance(ctx: BattleContext, turn: Turn): void {
  if (!turn.backstab.landed || !turn.target.isAlive) return;
  turn.dance = dagger.tryBladeDance(ctx, turn.actor, turn.target, turn.opponents, turn.hit.base);
  if (turn.dance > 0) addMark(turn, { talent: 'dagger_t6_dance' });
}

// T17
function sumHitAmount(_ctx: BattleContext, turn: Turn): void {
  turn.amount = turn.hit.total + turn.powerStrike + turn.backstab.extra + turn.dance + turn.heartTrueDamage;
}

// T18: the burst takes its damage off by itself and is part of the main hit as well.
function poisonBurst(ctx: BattleContext, turn: Turn): void {
  if (!turn.target.isAlive || !turn.actor.isAlive) return;
  const damage = dagger.tryPoisonBurst(ctx, turn.actor, turn.target);
  if (damage > 0) {
    turn.amount += damage;
    addMark(turn, { talent: 'dagger_t5_poison_burst' });
  }
}

// T19
function superBurst(ctx: BattleContext, turn: Turn): void {
  if (!turn.target.isAlive || !turn.actor.isAlive) return;
  const damage = dagger.trySuperBurst(ctx, turn.actor, turn.target, turn.opponents);
  if (damage > 0) {
    turn.amount += damage;
    addMark(turn, { talent: 'dagger_t7_super_burst' });
  }
}

// T20
function tenacityGuard(_ctx: BattleContext, turn: Turn): void {
  const stats = turn.target.stats;
  const reduction = stats.tenacityDmgReduction ?? 0;
  if (stats.tenacityActive === true && reduction > 0) {
    turn.amount = Math.max(1, Math.floor((turn.amount * (100 - reduction)) / 100));
  }
}

// T21
function rememberTargetHp(_ctx: BattleContext, turn: Turn): void {
  turn.targetHpBefore = turn.target.stats.hp;
}

// T22
function heartAndDeathMatchGuard(ctx: BattleContext, turn: Turn): void {
  const hero = turn.target;
  if (hero.talentState.heartActiveRounds > 0) turn.amount = 0;
  const reduction = sword.deathMatchReduction(hero);
  if (reduction > 0) turn.amount = Math.max(1, Math.floor((turn.amount * (100 - reduction)) / 100));
  if (sword.heartCheck(ctx, hero, turn.amount)) turn.amount = 0;
}

// T23
function shield(_ctx: BattleContext, turn: Turn): void {
  if (turn.target.talentState.shieldHp > 0 && turn.amount > 0) {
    turn.amount = sword.absorbWithShield(turn.target, turn.amount);
  }
}

// T24: the death-match floor of 1 must not break the heart's invulnerability.
function heartGuard(_ctx: BattleContext, turn: Turn): void {
  if (turn.target.talentState.heartActiveRounds > 0) turn.amount = 0;
}

// T25
function applyMainHit(_ctx: BattleContext, turn: Turn): void {
  takeDamage(turn.target, turn.amount);
}

// T26
function killEffects(ctx: BattleContext, turn: Turn): void {
  if (turn.target.isAlive || !turn.targetWasAlive) return;
  const hero = turn.actor;
  turn.killHeals.bloodbathHeal = sword.bloodbathKillHeal(hero);
  turn.killHeals.assassinateHeal = dagger.assassinateKillHeal(hero);
  if (turn.killHeals.assassinateHeal > 0) addMark(turn, { talent: 'dagger_t4_assassinate', killHeal: true });
  turn.killHeals.huntHeal = dagger.huntKillHeal(hero);
  if (turn.killHeals.huntHeal > 0) addMark(turn, { talent: 'dagger_t5_hunt', killHeal: true });
  dagger.huntKillSpeed(hero);
  dagger.poisonMistOnKill(ctx, hero, turn.target, turn.opponents);
}

// T27: any hit on a frozen unit breaks the mark.
function shatter(_ctx: BattleContext, turn: Turn): void {
  const target = turn.target;
  if ((target.stats.freezeDuration ?? 0) <= 0) return;
  const extra = staff.shatter(turn.actor, target);
  if (extra > 0) {
    takeDamage(target, extra);
    turn.amount += extra;
  }
  target.stats.freezeDuration = 0;
}

// T28
function mainActionKind(_ctx: BattleContext, turn: Turn): void {
  if (!turn.target.isAlive) turn.kind = 'kill';
  else if (turn.hit.isCrit) turn.kind = 'crit';
  else if (turn.hit.elemental > 0) turn.kind = 'elemental';
  else turn.kind = 'attack';
}

// T29
function lifesteal(_ctx: BattleContext, turn: Turn): void {
  turn.lifestealHealed = applyLifesteal(turn.actor, turn.amount);
}

// T30
function recordMainHit(ctx: BattleContext, turn: Turn): void {
  recordAction(ctx, turn.kind, turn.actor, turn.target, {
    damage: turn.amount,
    isCrit: turn.hit.isCrit,
    elementalDamage: turn.hit.elemental,
    hpDelta: turn.target.stats.hp - turn.targetHpBefore,
    lifestealHealed: turn.lifestealHealed,
    talents: turn.marks,
  });
}

// T31
function recordKillHeals(ctx: BattleContext, turn: Turn): void {
  const hero = turn.actor;
  for (const kind of ['bloodbathHeal', 'assassinateHeal', 'huntHeal'] as const) {
    const amount = turn.killHeals[kind];
    if (amount > 0) recordAction(ctx, kind, hero, hero, { damage: amount, hpDelta: amount });
  }
}

// T32
function areaBasis(_ctx: BattleContext, turn: Turn): void {
  turn.areaBasis = turn.gale > 0 ? Math.floor((turn.hit.base * (100 + turn.gale)) / 100) : turn.hit.base;
}

// T33: the storm counts as having hit every enemy alive before it.
function areaAttacks(ctx: BattleContext, turn: Turn): void {
  const { actor: hero, target, opponents, areaBasis: basis } = turn;
  turn.cleave = tryCleave(ctx, hero, target, opponents, basis, turn.targetWasAlive);
  turn.sweep = sword.trySweep(ctx, hero, opponents, basis);
  const livingBeforeStorm = livingUnits(opponents).length;
  turn.stormDamage = sword.tryBladeStorm(ctx, hero, opponents, basis);
  turn.stormTargets = turn.stormDamage > 0 ? livingBeforeStorm : 0;
  turn.rend = sword.tryRend(ctx, hero, opponents, basis);
}

// T34: the hero answers an enemy's hit.
function defenderReactions(ctx: BattleContext, turn: Turn): void {
  const hero = turn.target;
  if (turn.targetWasAlive && hero.isAlive) tryCounter(ctx, hero, turn.actor);
  if (hero.isAlive) tryTenacity(ctx, hero);
  if (hero.isAlive) sword.bloodRageStack(ctx, hero);
}

// T35
function swordIntentAndGale(ctx: BattleContext, turn: Turn): void {
  const areaHit =
    turn.cleave.damage > 0 || turn.sweep.triggered || turn.rend.triggered || turn.stormDamage > 0;
  if (!areaHit) return;
  const hero = turn.actor;
  const state = hero.talentState;
  const stacksBefore = state.swordIntentStacks;
  sword.gainSwordIntent(
    hero,
    turn.cleave.hits + turn.sweep.targets + turn.stormTargets + turn.rend.targetsHit,
  );
  if (state.swordIntentStacks > stacksBefore) {
    recordAction(ctx, 'swordIntent', hero, hero, { swordIntentStacks: state.swordIntentStacks });
  }
  sword.gainGale(hero);
  if (state.galeStacks > 0) {
    recordAction(ctx, 'swordGale', hero, hero, {
      swordGaleStacks: state.galeStacks,
      swordGaleBonus: sword.galeBonus(hero),
    });
  }
}

// T36
function poisonEffects(ctx: BattleContext, turn: Turn): void {
  const { actor: hero, target } = turn;
  if (!target.isAlive || !hero.isAlive) return;
  dagger.applyPoison(ctx.random, hero, target);
  dagger.applyVenomHeal(ctx, hero);
  dagger.applyVenomBladeHeal(ctx, hero);
  dagger.poisonMistOnHit(ctx.random, hero, target, turn.opponents);
  dagger.plagueStun(ctx.random, hero, target);
}

// T37: also on a target the main hit has just killed.
function burn(ctx: BattleContext, turn: Turn): void {
  staff.tryBurn(ctx, turn.actor, turn.target);
}

// T38
function freeze(ctx: BattleContext, turn: Turn): void {
  if (!turn.target.isAlive) return;
  staff.tryFrostTouch(ctx.random, turn.actor, turn.target);
  staff.tryFrostFreeze(ctx.random, turn.actor, turn.target);
}

// T39
function chainLightning(ctx: BattleContext, turn: Turn): void {
  if (turn.targetWasAlive)
    staff.tryChainLightning(ctx, turn.actor, turn.target, turn.opponents, turn.hit.base);
}

// T40
function emberOrEcho(ctx: BattleContext, turn: Turn): void {
  if (!turn.target.isAlive) staff.tryEmberExplosion(ctx, turn.actor, turn.target, turn.opponents);
  else staff.tryEcho(ctx, turn.actor, turn.target, turn.hit.base);
}

// T41
function elementalMastery(ctx: BattleContext, turn: Turn): void {
  staff.elementalMasteryTick(ctx, turn.actor, turn.opponents);
}

// T42
function arcaneSurge(ctx: BattleContext, turn: Turn): void {
  if (turn.target.isAlive) staff.arcaneSurgeTick(ctx, turn.actor, turn.target, turn.opponents);
}
