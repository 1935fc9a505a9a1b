/** The save layer as the rest of the game uses it. */
export * from './save-record';
export * from './slots';
export * from './summaries';
export * from './autosave';
export { debugMultipliers, resetDebugMultipliers } from './debug-multipliers';
export * from './backups';
export * from './transfer';
export { blockSlotWrites, guardSlotWrites, markSlotTaken, writesAllowed } from './write-guard';
