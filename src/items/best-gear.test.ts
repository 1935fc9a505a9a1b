/*
 * Checks the gear advice against the real result: swaps and ratings are predicted first, then the
 * pieces are really put on with `equipItemToSlot` and the hero sheet is computed from the changed
 * state. The helpers build a character and a bag per case, and `applySwaps` carries a plan out.
 * Equipping changes the bag, the equipment and the instances in place, so a prediction has to be
 * taken before any piece moves. The character's `weaponType` is not touched by equipping and must
 * be brought into line before a sheet is read.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createCharacter, type CharacterState, type TalentTreeKey } from '@/character/character';
import { computeHeroSheet } from '@/combat/combatants';
import { bagOf, equippedItem, item } from '@/tools/item-fixtures';
import { mainHandSchool } from './handling';
import { equipItemToSlot, type BackpackState } from './backpack';
import { bestGear, gearJudge, upgradePieces } from './best-gear';
import type { BackpackEquipment, ItemInstance, RolledAffix } from './model';

/**
 * `level` replaces the one from creation, and each entry of `ranks` is written in as a learnt
 * talent; with no `ranks` the created talents stay as they are.
 */
function hero(
  level: number,
  school: TalentTreeKey = 'sword',
  ranks: Record<string, number> = {},
): CharacterState {
  const state = { ...createCharacter('凛', school), level };
  for (const [id, value] of Object.entries(ranks)) state.talents[id] = { id, ranks: value };
  return state;
}

/**
 * The id and name stay the same whatever stat is passed; only the single entry varies.
 */
const affix = (stat: string, value: number): RolledAffix => ({
  id: 'aff_003',
  name: '活力',
  entries: [{ stat, value }],
});

/**
 * Keeps the caller's `equipment` object rather than a copy, so equipping later writes into that
 * same object.
 */
function backpack(bag: ItemInstance[], equipment: BackpackEquipment): BackpackState {
  const state = bagOf(bag, 20);
  state.equipment = equipment;
  return state;
}

/** Puts the swaps on one after another as the player's taps would, the school following the main hand. */
function applySwaps(character: CharacterState, state: BackpackState): void {
  // The plan is worked out once, before the first swap; the loop then follows that list while the
  // state changes beneath it.
  for (const swap of bestGear(character, state).swaps) {
    // A refused swap would leave the state half changed, so it has to fail here and not as a
    // puzzling rating later.
    expect(equipItemToSlot(state, swap.piece.instanceId, swap.slot).code).toBe('success');
    // With no school to be had from the main hand, the character keeps the current one.
    character.weaponType = mainHandSchool(state.equipment) ?? character.weaponType;
  }
}

describe('the hero judged with other pieces on', () => {
  it.each([
    ['a helmet into an empty slot', { head: item('arm_001') }],
    ['a stronger sword for the starting one', { mainHand: item('wpn_004', { enhanceLevel: 3 }) }],
    ['a staff, which brings the staff talents into force', { mainHand: item('wpn_003') }],
    [
      'a ring with an affix into the second accessory slot',
      { accessory2: item('acc_001', { affixes: [affix('hp', 40)] }) },
    ],
  ])('%s reads as the sheet does once it is worn', (_case, changes) => {
    // Talents of two schools are learnt, so the staff case must both drop the sword bonus and pick
    // up the staff one.
    const character = hero(20, 'sword', { sword_base_atk: 5, staff_base_magic: 2 });
    // The same instances serve as bag contents and as the changes to judge, so the judged pieces
    // are exactly those worn afterwards.
    const state = backpack(Object.values(changes), {
      mainHand: equippedItem('wpn_001'),
      chest: equippedItem('arm_002'),
    });
    // Judged before the loop below, which overwrites `state.equipment`.
    const judged = gearJudge(character, state.equipment).with(changes);
    for (const [slot, piece] of Object.entries(changes)) {
      equipItemToSlot(state, piece.instanceId, slot as keyof BackpackEquipment);
    }
    character.weaponType = mainHandSchool(state.equipment) ?? character.weaponType;
    const sheet = computeHeroSheet(character, state);
    expect(judged.rating).toBe(sheet.combatRating);
    expect(judged.school).toBe(character.weaponType);
    // Compared stat by stat, since errors that cancel out could still give an equal rating.
    expect([judged.stats.attack, judged.stats.defense, judged.stats.hp, judged.stats.speed]).toEqual([
      sheet.primary.attack.total,
      sheet.primary.defense.total,
      sheet.primary.hp.total,
      sheet.primary.speed.total,
    ]);
  });
});

describe('equip best', () => {
  it('puts the strongest piece into each slot, the old main-hand weapon into the off hand', () => {
    const character = hero(20);
    const state = backpack(
      [item('arm_001'), item('wpn_004'), item('wpn_006'), item('con_001', { quantity: 5 })],
      {
        mainHand: equippedItem('wpn_001'),
      },
    );
    // Taken while the state is untouched; `applySwaps` plans again from that same state and so
    // should follow the same list.
    const best = bestGear(character, state);
    expect(best.swaps.map((swap) => [swap.slot, swap.piece.itemId, swap.replaced?.itemId])).toEqual([
      ['mainHand', 'wpn_006', 'wpn_001'],
      ['offHand', 'wpn_004', undefined],
      ['head', 'arm_001', undefined],
    ]);
    // Each line starts where the one above it ended.
    for (const [index, swap] of best.swaps.entries()) {
      expect(swap.ratingAfter).toBeGreaterThan(swap.ratingBefore);
      if (index > 0) expect(swap.ratingBefore).toBe(best.swaps[index - 1]!.ratingAfter);
    }
    applySwaps(character, state);
    expect(computeHeroSheet(character, state).combatRating).toBe(best.after.rating);
    expect(best.before.rating).toBeLessThan(best.after.rating);
  });

  it('keeps the school whose learnt talents are worth more than a better blade of another', () => {
    // The dagger alone outrates the rusty sword (attack 4 and speed 2 against attack 5), but in the
    // main hand it would put the fifteen attack of the sword talents out of force.
    const dagger = item('wpn_002');
    // Each backpack below gets its own spread of this record, though the sword instance in it is
    // shared; nothing is equipped in this test.
    const equipment = { mainHand: equippedItem('wpn_001') };
    const trained = bestGear(hero(20, 'sword', { sword_base_atk: 5 }), backpack([dagger], { ...equipment }));
    // In the off hand the dagger leaves the school alone, so no `schoolChange` is reported.
    expect(trained.swaps.map((swap) => [swap.slot, swap.piece.itemId, swap.schoolChange])).toEqual([
      ['offHand', 'wpn_002', undefined],
    ]);
    const untrained = bestGear(hero(20), backpack([item('wpn_002'), item('wpn_002')], { ...equipment }));
    expect(untrained.swaps.map((swap) => [swap.slot, swap.piece.itemId, swap.schoolChange])).toEqual([
      ['mainHand', 'wpn_002', { from: 'sword', to: 'dagger' }],
      ['offHand', 'wpn_002', undefined],
    ]);
  });

  it('changes nothing when no piece raises 战力, and takes the first of two equal pieces', () => {
    const worn = {
      mainHand: equippedItem('wpn_004', { enhanceLevel: 5 }),
      offHand: equippedItem('wpn_004'),
      boots: equippedItem('arm_004'),
    };
    // The bag's `arm_004` only equals the worn boots, and a tie is no reason to swap.
    expect(bestGear(hero(20), backpack([item('wpn_001'), item('arm_004')], worn)).swaps).toEqual([]);
    const first = item('arm_001');
    // The two helmets are alike, so only their instance ids can show which was taken.
    const best = bestGear(hero(20), backpack([first, item('arm_001')], worn));
    expect(best.swaps.map((swap) => swap.piece)).toEqual([first]);
  });

  it('judges by 战力 alone: hp counts three tenths, so sixteen hp lose to six defence', () => {
    const boots = equippedItem('arm_004', { affixes: [affix('hp', 16)] });
    const sturdy = item('arm_004', {
      affixes: [{ id: 'aff_002', name: '坚固', entries: [{ stat: 'defense', value: 6 }] }],
    });
    // The hp lost weigh 16 × 0.3 = 4.8 and the defence gained 6, which leaves 1.2 in favour of the
    // swap.
    const best = bestGear(hero(20), backpack([sturdy], { boots }));
    expect(best.swaps.map((swap) => swap.piece)).toEqual([sturdy]);
    expect(best.after.stats.hp - best.before.stats.hp).toBe(-16);
  });

  it('passes over a swap worth less than a whole point of 战力, in the list and in the marks', () => {
    // Sixteen hp weigh 4.8, five defence 5: 0.2 in all, which the sheet would show as ±0.
    const boots = equippedItem('arm_004', { affixes: [affix('hp', 16)] });
    const sturdy = item('arm_004', {
      affixes: [{ id: 'aff_002', name: '坚固', entries: [{ stat: 'defense', value: 5 }] }],
    });
    const state = backpack([sturdy], { boots });
    expect(bestGear(hero(20), state).swaps).toEqual([]);
    // The marks must use the same threshold as the list, or a piece would be marked that equip
    // best then ignores.
    expect(upgradePieces(hero(20), state)).toEqual(new Set());
  });

  const pieceIds = [
    'wpn_001',
    'wpn_002',
    'wpn_003',
    'wpn_004',
    'arm_001',
    'arm_002',
    'arm_004',
    'acc_001',
    'acc_002',
  ];
  // Plain values only: the instances are built inside the property, because equipping changes them
  // and fast-check runs it again when shrinking a failure.
  const piece = fc.record({
    itemId: fc.constantFrom(...pieceIds),
    enhanceLevel: fc.integer({ min: 0, max: 10 }),
    hp: fc.integer({ min: 0, max: 60 }),
  });

  it('leaves, once applied, no piece of the bag that would still raise 战力', () => {
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 8 }),
        fc.constantFrom<TalentTreeKey>('sword', 'dagger', 'staff'),
        fc.integer({ min: 0, max: 5 }),
        (pieces, school, ranks) => {
          // The ranks pull against each other: 2 in sword means 3 in dagger, so changing school
          // may pay or cost.
          const character = hero(30, school, { sword_base_atk: ranks, dagger_base_atk: 5 - ranks });
          const bag = pieces.map(({ itemId, enhanceLevel, hp }) =>
            item(itemId, { enhanceLevel, affixes: hp > 0 ? [affix('hp', hp)] : [] }),
          );
          // The starting weapon matches the drawn school, so `weaponType` and the main hand agree
          // from the outset.
          const weapon = { sword: 'wpn_001', dagger: 'wpn_002', staff: 'wpn_003' }[school];
          const state = backpack(bag, { mainHand: equippedItem(weapon) });
          const best = bestGear(character, state);
          applySwaps(character, state);
          expect(computeHeroSheet(character, state).combatRating).toBe(best.after.rating);
          expect(upgradePieces(character, state)).toEqual(new Set());
          // Equality is allowed, as an empty or useless bag yields no swaps.
          expect(best.after.score).toBeGreaterThanOrEqual(best.before.score);
          // Planning again from the result must find nothing, even among the pieces the swaps sent
          // back to the bag.
          expect(bestGear(character, state).swaps).toEqual([]);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('the bag pieces that would raise 战力', () => {
  it('marks a piece that is stronger in one of its slots, never one that is not, nor what cannot be worn', () => {
    const strong = item('wpn_004');
    const ring = item('acc_001');
    const weak = item('wpn_001');
    const state = backpack([strong, weak, ring, item('con_001', { quantity: 3 }), item('mat_001')], {
      mainHand: equippedItem('wpn_006'),
      offHand: equippedItem('wpn_004', { enhanceLevel: 5 }),
      accessory1: equippedItem('acc_001', { affixes: [affix('hp', 30)] }),
    });
    // The sword beats neither hand; the ring fits the empty second accessory slot.
    expect(upgradePieces(hero(20), state)).toEqual(new Set([ring.instanceId]));
    // With the off hand empty, even the weak sword adds something. Both swords are marked though
    // only one hand is free, since each piece is judged on its own.
    delete state.equipment.offHand;
    expect(upgradePieces(hero(20), state)).toEqual(
      new Set([strong.instanceId, weak.instanceId, ring.instanceId]),
    );
  });
});
