// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { DiscoveryKey } from '../records/keys';
import { layoutMemo, setTextMemo, type MemoRow } from './memo';
import { bed } from '../testing/testbed';

// Vitest hoists this above the imports, so the memo code loads the replaced module. Functions
// become empty spies that return undefined, while the other exports keep their real values.
vi.mock('../kit/sound', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>();
  return Object.fromEntries(Object.entries(real).map(([k, v]) => [k, typeof v === 'function' ? vi.fn() : v]));
});

/**
 * shownRows is filtered out of this list, so the expected rows below must follow its order, in
 * which 'triple' stands before 'saut' although it stays secret without the jump key.
 */
const ROWS: MemoRow[] = ['simple', 'double', 'triple', 'saut', 'double-saut', 'vol', 'teleport', 'neige'];
const HEAVEN: DiscoveryKey[] = ['caseDoubleMemo', 'caseSautMemo', 'caseTripleMemo'];

/**
 * Stores '1' under the given keys, fills the page once and counts a row as shown when its text is
 * not '???'. setTextMemo itself never writes '???', so the rows must already be laid out as secret
 * when it runs.
 */
function memoWith(keys: DiscoveryKey[]) {
  const b = bed({ store: Object.fromEntries(keys.map((k) => [k, '1'])) });
  setTextMemo();
  const shownRows = ROWS.filter((r) => b.el(`memo-text-${r}`).textContent !== '???');
  return { b, shownRows };
}

describe('the memo rows follow the discovery flags in their nested order', () => {
  // A stored key is not enough if one it builds on is absent: with caseDoubleMemo and
  // caseTripleMemo but no caseSautMemo the triple row stays secret, and caseNeigeMemo waits for
  // the full HEAVEN set.
  it.each<[string, DiscoveryKey[], MemoRow[]]>([
    ['nothing met yet', [], ['simple']],
    ['two passes', ['caseDoubleMemo'], ['simple', 'double']],
    ['two passes and jump', ['caseDoubleMemo', 'caseSautMemo'], ['simple', 'double', 'saut']],
    ['the three heaven types', HEAVEN, ['simple', 'double', 'triple', 'saut']],
    ['jump without two passes', ['caseSautMemo', 'caseTripleMemo'], ['simple']],
    ['three passes without jump', ['caseDoubleMemo', 'caseTripleMemo'], ['simple', 'double']],
    ['carried-over double jump, a heaven key missing', ['caseDoubleMemo', 'caseSautMemo', 'caseDoubleSautMemo', 'caseNeigeMemo'], ['simple', 'double', 'saut']],
    ['heaven and snow only', [...HEAVEN, 'caseNeigeMemo'], ['simple', 'double', 'triple', 'saut', 'neige']],
    ['every type', [...HEAVEN, 'caseDoubleSautMemo', 'caseVolMemo', 'caseTeleportMemo', 'caseNeigeMemo'], ROWS],
  ])('%s', (_name, keys, rows) => {
    expect(memoWith(keys).shownRows).toEqual(rows);
  });

  it('a shown row has its pictures and text; a secret one the question box and ???', () => {
    const { b } = memoWith(['caseDoubleMemo', 'caseSautMemo']);
    const pics = (r: MemoRow) => [...b.el(`memo-img-${r}`).querySelectorAll('img')].map((i) => i.getAttribute('data-pic'));
    expect(b.el('memo-text-saut').textContent).toBe('Jump (over one box or one gap)');
    expect(pics('saut')).toEqual(['case-saut', 'case-saut-anim', 'bord']);
    expect(b.el('memo-img-saut').querySelectorAll('img')[1].classList.contains('anim-scaling-saut')).toBe(true);
    expect(b.el('memo-text-simple').textContent).toBe('Pass once');
    expect(b.el('memo-img-simple').classList.contains('memo-white')).toBe(true);
    expect(pics('triple')).toEqual(['case-secret']);
    expect(b.el('memo-text-triple').textContent).toBe('???');
  });

  it('the snow row is white, with its reminder ring larger than the box, above its border and turning slowly', () => {
    const { b } = memoWith([...HEAVEN, 'caseNeigeMemo']);
    const pics = [...b.el('memo-img-neige').querySelectorAll('img')];
    // reveal appends the pictures in the order of the row's definition, so the ring must be last
    // there to come after the border here.
    const ring = pics[pics.length - 1];
    expect(ring.getAttribute('data-pic')).toBe('case-neige-rappel');
    expect(ring.className).toContain('memo-pic-large');
    expect(ring.className).toContain('anim-rotating-20');
    expect(b.el('memo-img-neige').classList.contains('memo-white')).toBe(true);
  });

  it('filling again, or laying out again, keeps what shows and its running pictures', () => {
    const { b } = memoWith(HEAVEN);
    const anim = b.el('memo-img-saut').querySelectorAll('img')[1];
    setTextMemo();
    layoutMemo();
    // Compared by identity: a cell emptied and filled again would hold a new img whose animation
    // starts over. The memo-known class makes both calls leave the cell alone.
    expect(b.el('memo-img-saut').querySelectorAll('img')[1]).toBe(anim);
    expect(b.el('memo-text-triple').textContent).toBe('Pass three times');
  });
});
