import { createSSRApp } from 'vue';
import { createPinia } from 'pinia';
import App from './app/App.vue';
import './app/theme.css';

// index.html already holds the title as the game first draws it. The game takes those nodes over
// (hydrates them) instead of drawing them again: the title is painted once, and what the player
// saw first is what stays. Anything the page does not hold is drawn as usual.
createSSRApp(App).use(createPinia()).mount('#app');
