import { createSSRApp } from 'vue';
import { createPinia } from 'pinia';
import App from './app/App.vue';
import { afterFirstPaint } from './platform/paint';
import './app/theme.css';

// index.html already holds the title as the game first draws it. The game takes those nodes over
// (hydrates them) instead of drawing them again, so the title is painted once and what the player
// saw first is what stays; and it does so once that title is on screen, so that nothing the game
// does at start-up holds back the first paint. Anything the page does not hold is drawn as usual.
const app = createSSRApp(App).use(createPinia());
afterFirstPaint(() => app.mount('#app'));
