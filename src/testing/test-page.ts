// The game's page as the build assembles it, and the English table, for the
// DOM-emulation tests of every screen. Used by *.test.ts fixtures only.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assemblePage } from '../../tools/screens';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

export const EN = JSON.parse(read('media/lang/en.json')) as Record<string, string>;

/** index.html's body with every screen included, without its scripts. */
export function pageMarkup(): string {
  const body = /<body>([\s\S]*)<\/body>/.exec(read('index.html'))?.[1] ?? '';
  return assemblePage(body.replace(/<script[\s\S]*?<\/script>/g, ''), read);
}
