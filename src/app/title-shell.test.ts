import { readFileSync } from 'node:fs';
import { createPinia } from 'pinia';
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { expect, it } from 'vitest';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { titleShell } from '../../scripts/title-shell';
import App from './App.vue';

/** The markup inside the page's mount point, as the build serves it. */
function servedShell(): string {
  const page = titleShell(readFileSync('index.html', 'utf8'));
  const shell = /<div id="app">([\s\S]*?)<\/div>\n/.exec(page);
  if (!shell) throw new Error('index.html has no mount point');
  return shell[1]!;
}

it('index.html holds the title exactly as the game first draws it, so the game takes those nodes over', async () => {
  setKeyValueStore(new MemoryStore());
  const drawn = await renderToString(createSSRApp(App).use(createPinia()));
  // The scoped-style marks are left out of the page; taking the nodes over does not add them.
  expect(servedShell()).toBe(drawn.replace(/ data-v-[0-9a-f]+/g, ''));
});
