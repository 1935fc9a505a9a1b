/**
 * Everything past the title screen, in one piece the root loads on demand: the screens of a new
 * game, the home screen with its panels, the combat screen, and through them the content tables
 * and the rules. The title screen shows without waiting for any of it.
 */
export { default as AwaySheet } from './AwaySheet.vue';
export { default as CharacterCreate } from './CharacterCreate.vue';
export { default as CombatLayer } from './CombatLayer.vue';
export { default as HomeLayout } from './HomeLayout.vue';
export { default as PrologueScreen } from './PrologueScreen.vue';
export { createHomeEntry, watchAutosaveFailures, watchPageHide } from './game-session';
export { default as SaveImportSheet } from './SaveImportSheet.vue';
