import { APP_DISPLAY_VERSION } from '../src/persistence/save-record';

/**
 * Makes the title written into index.html exactly what the game first draws, so that the game
 * takes its nodes over (src/main.ts) instead of drawing them again: the version label filled in,
 * and none of the white space between tags that keeps the file readable (the game draws no such
 * text, and a node the game does not draw would be replaced).
 */
export function titleShell(html: string): string {
  const placeholder = '%KORVANE_DISPLAY_VERSION%';
  if (!html.includes(placeholder)) throw new Error(`index.html lost its ${placeholder}.`);
  const shell = /<div id="app">[\s\S]*?\n {4}<\/div>\n/.exec(html);
  if (!shell) throw new Error('index.html lost its <div id="app"> block, closed on a line of its own.');
  const drawn = shell[0].replace(/>\s+</g, '><').trimEnd() + '\n';
  return html.replace(shell[0], drawn).replace(placeholder, APP_DISPLAY_VERSION);
}
