/// <reference types="vite-plugin-pwa/vanillajs" />
// Loaded by the page itself (index.html), so the game is kept for offline play from the first
// visit on, whatever screen is showing.
import { registerSW } from 'virtual:pwa-register';
import { holdInstallPrompt, linkManifestWhenPainted } from './install';
import { startServiceWorker } from './pwa';

startServiceWorker(registerSW);
// The browser may offer installing as soon as the page runs; the game holds the offer for later.
holdInstallPrompt();
linkManifestWhenPainted();
