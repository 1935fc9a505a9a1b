import type { CoreStat, ItemQuality } from '@/items/model';

/**
 * One hand-written piece of equipment. Icon, symbol, slot, stack size and affix slots follow from
 * its category and subtype when the catalogue is built; everything else is written out here.
 */
export interface FixedEquipmentRow {
  id: string;
  name: string;
  subType: string;
  quality: ItemQuality;
  level: number;
  sellPrice: number;
  /** the non-zero core stats; the others are 0 */
  stats: Partial<Record<CoreStat, number>>;
  description: string;
}
