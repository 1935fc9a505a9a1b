import { lootChances, lootPreview, lootProfileFor, lootQualityRanges, type LootProfile } from '@/combat/loot';
import { findItemTemplate } from '@/items/catalogue';
import type { ItemQuality } from '@/items/model';
import type { Stage } from '@/world/zones';
import { groupPreviewLines, previewLines, type PreviewGroup } from './expedition-display';

export interface LootPreviewView {
  stageId: string;
  stageName: string;
  groups: PreviewGroup[];
}

/** The lowest quality each item of the profile can drop at (the override, else its own quality). */
export function lowestQualities(profile: LootProfile): Map<string, ItemQuality> {
  return new Map([...lootQualityRanges(profile)].map(([itemId, range]) => [itemId, range.lowest]));
}

/**
 * What a stage can drop, grouped for the preview dialog, with the chance that a victory of a hero
 * of this level drops each; none when the stage has no loot profile.
 */
export function buildLootPreview(
  stage: Pick<Stage, 'id' | 'name' | 'zoneId' | 'order'>,
  heroLevel: number,
): LootPreviewView | null {
  const profile = lootProfileFor(stage.zoneId, stage.order);
  if (!profile) return null;
  return {
    stageId: stage.id,
    stageName: stage.name,
    groups: groupPreviewLines(
      previewLines(
        lootPreview(profile),
        findItemTemplate,
        lowestQualities(profile),
        lootChances(profile, heroLevel),
      ),
    ),
  };
}
