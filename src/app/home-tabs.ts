import type { Component } from 'vue';
import ExpeditionPanel from '@/world/ui/ExpeditionPanel.vue';
import BackpackPanel from '@/items/ui/BackpackPanel.vue';
import TalentPanel from '@/character/ui/TalentPanel.vue';
import SettingsPanel from './SettingsPanel.vue';

export type HomeTab = 'expedition' | 'backpack' | 'talent' | 'settings';

export interface HomeTabEntry {
  id: HomeTab;
  label: string;
  icon: string;
  panel: Component;
}

/** The four tabs of the home screen, in the order of the tab bar, with the panel each shows. */
export const homeTabs: readonly HomeTabEntry[] = [
  { id: 'expedition', label: '出征', icon: '⚔', panel: ExpeditionPanel },
  { id: 'backpack', label: '背包', icon: '🎒', panel: BackpackPanel },
  { id: 'talent', label: '天赋', icon: '✦', panel: TalentPanel },
  { id: 'settings', label: '设置', icon: '⚙', panel: SettingsPanel },
];

/** The panel of a tab; any value that is not one of the first three shows the settings. */
export function panelOfTab(tab: string): Component {
  return (homeTabs.find((entry) => entry.id === tab) ?? homeTabs[3]!).panel;
}
