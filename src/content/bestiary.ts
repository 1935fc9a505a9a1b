import type { BestiaryEntry } from '@/world/bestiary';
import { bestiaryNorth } from './bestiary-north';
import { bestiaryDeep } from './bestiary-deep';

/** Every bestiary entry, keyed by enemy id. */
export const bestiary: Readonly<Record<string, BestiaryEntry>> = { ...bestiaryNorth, ...bestiaryDeep };
