// The game's page as the build assembles it, and the English table, for the
// DOM-emulation tests of every screen. Used by *.test.ts fixtures only.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

export const EN = JSON.parse(read('media/lang/en.json')) as Record<string, string>;

/** index.html's body with every screen included, without its scripts. */
export function pageMarkup(): string {
  const include = (text: string, depth: number): string =>
    text.replace(/<!-- include: ([a-z-]+) -->/g, (_m, name: string) => {
      const part = read(`screens/${name}.html`);
      return depth < 3 ? include(part, depth + 1) : part;
    });
  const body = /<body>([\s\S]*)<\/body>/.exec(read('index.html'))?.[1] ?? '';
  return include(body.replace(/<script[\s\S]*?<\/script>/g, ''), 0);
}
