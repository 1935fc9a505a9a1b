/**
 * Closing an NPC dialog puts the forge's selection and messages back to their start. The forge store
 * may not be part of the build yet; the glob then finds nothing and there is nothing to reset.
 */
interface ForgeStoreModule {
  useForgeStore: () => { reset(): void };
}

const forgeModules = import.meta.glob<ForgeStoreModule>('/src/stores/forge.ts', { eager: true });

export function resetForgeView(): void {
  for (const module of Object.values(forgeModules)) module.useForgeStore().reset();
}
