// The game's page as the build assembles it: index.html with every screen's
// markup put in (`<!-- include: name -->`, from screens/), and the parts drawn
// from the game's tables (the memo page's rows, one per row of the box-type
// table's memo rows), so the page is static markup from the start. Used by the
// build and by the tests' page.
import { MEMO_ROWS } from '../src/content/boxes';

/** The memo page's rows, each shown as the secret picture and "???" until its box type is met. */
function memoRows(): string {
  return Object.keys(MEMO_ROWS)
    .map(
      (row) => `<div class="memo-row" id="memo-row-${row}">
      <div class="memo-img" id="memo-img-${row}"><img class="memo-secret" data-pic="case-secret" alt="" draggable="false" /></div>
      <div class="memo-gap"></div>
      <div class="memo-text text-regular" id="memo-text-${row}">???</div>
    </div>`,
    )
    .join('\n    ');
}

/** Expands the includes (nested up to three deep) and the drawn parts of `html`; `read` gives a file of the project. */
export function assemblePage(html: string, read: (path: string) => string): string {
  const include = (text: string, depth: number): string =>
    text
      .replace(/<!-- include: ([a-z-]+) -->/g, (_m, name: string) => {
        const part = read(`screens/${name}.html`);
        return depth < 3 ? include(part, depth + 1) : part;
      })
      .replace('<!-- memo-rows -->', memoRows);
  return include(html, 0);
}
