import { npcTable } from '@/content/npcs';
import { shopTable } from '@/content/shops';

/** A townsperson who hands out and takes back quests. */
export interface Npc {
  /** "npc_", the two-letter zone prefix, an underscore and a word. */
  id: string;
  name: string;
  zoneId: string;
  /** Shown under the name in the dialog. */
  title: string;
  /** One sentence shown in the dialog. */
  description: string;
  /** Quests handed out here; they light the chip when one is available. */
  givesQuests: string[];
  /** Quests taken back here; they light the chip when one is ready to turn in. */
  acceptsQuests: string[];
}

export type ShopGoodsType = 'weapon' | 'armor' | 'accessory' | 'material';
export type ShopGoodsQuality = 'common' | 'uncommon' | 'rare';

/** One line of a shop's own goods: an item of the catalogue, with its price and stock. */
export interface ShopGoods {
  itemId: string;
  name: string;
  /**
   * The kind of piece: a weapon type, an armour type, "ring" or "necklace"; for a material a plain
   * word ("hide", "ingot", …).
   */
  subType: string;
  /** The item's flavour line. */
  description: string;
  /** Whole gold. */
  price: number;
  /** -1 for an unlimited line, else 1 to 10. */
  stock: number;
  type: ShopGoodsType;
  quality: ShopGoodsQuality;
  minLevel?: number;
}

export interface Shop {
  id: string;
  name: string;
  zoneId: string;
  /** The NPC who keeps it. */
  npcId: string;
  /** Four or five goods lines. */
  items: ShopGoods[];
}

export const allNpcs: readonly Npc[] = npcTable;
export const allShops: readonly Shop[] = shopTable;

export function findNpc(npcId: string): Npc | undefined {
  return allNpcs.find((npc) => npc.id === npcId);
}

/** The NPCs standing in a zone, in table order; none for a zone without NPCs or an unknown id. */
export function getNpcsForZone(zoneId: string): Npc[] {
  return allNpcs.filter((npc) => npc.zoneId === zoneId);
}

export function findShopByNpc(npcId: string): Shop | undefined {
  return allShops.find((shop) => shop.npcId === npcId);
}

/** The ids of the quests the NPC hands out, then those it takes back, each once at its first place. */
export function npcQuestIds(npc: Pick<Npc, 'givesQuests' | 'acceptsQuests'>): string[] {
  return [...new Set([...npc.givesQuests, ...npc.acceptsQuests])];
}
