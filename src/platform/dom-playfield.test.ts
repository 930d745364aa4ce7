// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { VirtualClock } from './clock';
import { DomPlayfield } from './dom-playfield';
import { services } from './services';

let board: HTMLElement;
let persos: HTMLElement;
let pf: DomPlayfield;

// A new playfield on new parent elements gives each test empty pools, since elements wait for
// reuse per parent. The constructor hides both parents with display none and no test here starts
// the playfield, so the checks read inline styles, classes and child lists, not what is on screen.
beforeEach(() => {
  document.body.innerHTML = '<div id="playground"></div><div id="playground-persos"></div>';
  board = document.getElementById('playground')!;
  persos = document.getElementById('playground-persos')!;
  pf = new DomPlayfield(board, persos);
});

/**
 * Names come in DOM order, which is also the stacking order. Only inline visibility counts: a
 * layer hidden by its layer-hidden class is still listed, which is why 'anim' shows up in the
 * lists below.
 */
const visibleLayers = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.sprite-layer')].filter((d) => d.style.visibility !== 'hidden').map((d) => d.dataset.layer);

describe('DomPlayfield', () => {
  it("reuses a removed sprite's elements for the next one, under the new id, with nothing of the old look left", async () => {
    const a = pf.add('case1', { x: 0, y: 0, w: 60, h: 60, z: 2 });
    a.addLayer('white', { ground: '#ffffff' });
    a.addLayer('ground', { picture: 'case-simple' });
    a.addLayer('double', { picture: 'case-double' });
    a.addLayer('bord', { picture: 'bord' });
    // These leave a running fade and a zero opacity on the element, so the next owner has
    // something to inherit if the constructor fails to reset it.
    a.setTransition(500);
    a.setOpacity(0);
    const el = document.getElementById('case1')!;
    pf.remove('case1');
    // gone for the page and its tools at once, not rebuilt; invisible by the end of the task
    expect(document.getElementById('case1')).toBeNull();
    // The removal queued its settling as a microtask, so one awaited promise is enough to let it
    // run first.
    await Promise.resolve();
    // A detached element would give false here, so this one value checks both that the element is
    // still in the page and that it is hidden.
    expect(el.isConnected && el.style.visibility).toBe('hidden');

    const b = pf.add('case7', { x: 120, y: 60, w: 60, h: 60, z: 2, opacity: 1 });
    // The spares are white, ground, double, bord. The first two claims each take the head of the
    // list; claiming bord then skips double, which is removed from the element.
    b.addLayer('white', { ground: '#ffffff' });
    b.addLayer('ground', { picture: 'case-simple' });
    b.addLayer('bord', { picture: 'bord' });
    expect(document.getElementById('case7')).toBe(el);
    expect(board.children).toHaveLength(1);
    // the old sprite's fade must not play on the new one, nor its opacity stay
    expect([el.style.transition, el.style.opacity, el.style.visibility]).toEqual(['', '', '']);
    expect(el.style.transform).toContain('translate3d(120px, 60px, 0)');
    // the double layer it no longer has stays invisible; the others keep their stacking order
    expect(visibleLayers(el)).toEqual(['white', 'ground', 'bord']);
  });

  it('lays the same board out again in one task without hiding and showing it: only what the new board lacks changes', async () => {
    const box = (id: string, layers: string[]) => {
      const sp = pf.add(id, { x: 0, y: 0, w: 60, h: 60, z: 2, layer: 'pieces' });
      for (const l of layers) sp.addLayer(l, l === 'anim' ? { picture: 'case-vol-anim', anim: 'anim-rotating', hidden: true } : { picture: `case-${l}` });
      return document.getElementById(id)!;
    };
    const a = box('case1', ['ground', 'anim', 'bord']);
    const b = box('case2', ['ground', 'double', 'bord']);
    // A box without layers: when nothing takes its element later, hiding it writes one style on
    // the box itself and none on any child.
    const c = box('case3', []);
    // Lets the tier settling asked for by the first build run before the observer starts, so that
    // its work is not counted with the rebuild's.
    await Promise.resolve();
    const written: Node[] = [];
    const seen = new MutationObserver((rs) => written.push(...rs.map((r) => r.target)));
    // The filter leaves out id, which does change on each reuse, and child removal is not observed
    // either. What remains are the writes that cost a restyle.
    seen.observe(board, { subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
    // The pool is first in, first out, so removing in board order hands case1's element to case4
    // and case2's to case5. Another order would pair boxes with different layers and cause writes.
    for (const id of ['case1', 'case2', 'case3']) pf.remove(id);
    // the rebuild: the first box again as it was, the second without its pass marker, the third gone
    expect([box('case4', ['ground', 'anim', 'bord']), box('case5', ['ground', 'bord'])]).toEqual([a, b]);
    // Still shown in the middle of the rebuild, because a removed element is hidden at the end of
    // the task, and then only if no sprite took it.
    expect(a.style.visibility).toBe('');
    await Promise.resolve();
    // no style or class written on the boxes laid out again; the pass marker they lack is taken out
    written.push(...seen.takeRecords().map((r) => r.target));
    expect([...new Set(written)]).toEqual([c]);
    expect(b.querySelector('[data-layer="double"]')).toBeNull();
    expect([visibleLayers(a), visibleLayers(b), c.style.visibility]).toEqual([['ground', 'anim', 'bord'], ['ground', 'bord'], 'hidden']);
    seen.disconnect();
  });

  it('never leaves an element showing layers of a sprite it no longer draws, however removals and additions interleave', async () => {
    const s = pf.add('case1', { x: 0, y: 0, w: 60, h: 60 });
    for (const l of ['ground', 'double', 'bord']) s.addLayer(l, { picture: `case-${l}` });
    const el = document.getElementById('case1')!;
    pf.remove('case1');
    // Takes the element before the settling runs. Its record is then marked taken, so the element
    // itself stays visible and only the unclaimed layers, double and bord, get hidden.
    const t = pf.add('case2', { x: 0, y: 0, w: 60, h: 60 });
    t.addLayer('ground', { picture: 'case-saut' });
    // the layers the new sprite has not claimed by the end of the task are hidden
    await Promise.resolve();
    expect(visibleLayers(el)).toEqual(['ground']);
    // and one claimed later comes back in its place
    t.addLayer('bord', { picture: 'bord' });
    expect(visibleLayers(el)).toEqual(['ground', 'bord']);
    // taken and given back within one task: hidden at its end, and whole for the next owner
    pf.remove('case2');
    // Claiming bord drops the ground spare before it, so the second removal hands on bord alone.
    // The element now has two records in this task: the first is marked taken, the second is not,
    // and the second is what hides it.
    pf.add('case3', { x: 0, y: 0, w: 60, h: 60 }).addLayer('bord', { picture: 'bord' });
    pf.remove('case3');
    await Promise.resolve();
    expect([el.style.visibility, visibleLayers(el)]).toEqual(['hidden', []]);
    // No spare is called ground any more, so a new layer element is made and the leftover bord
    // spare is removed.
    pf.add('case4', { x: 60, y: 0, w: 60, h: 60 }).addLayer('ground', { picture: 'case-simple' });
    await Promise.resolve();
    expect([document.getElementById('case4'), el.style.visibility, visibleLayers(el)]).toEqual([el, '', ['ground']]);
  });

  it('stacks a new layer above the reused ones, whatever the spares left', () => {
    const a = pf.add('case1', { x: 0, y: 0, w: 60, h: 60 });
    a.addLayer('ground', { picture: 'case-simple' });
    a.addLayer('bord', { picture: 'bord' });
    pf.remove('case1');
    const b = pf.add('case2', { x: 0, y: 0, w: 60, h: 60 });
    b.addLayer('ground', { picture: 'case-saut' });
    // No spare matches, so the new element is appended after bord's old one. That spare is dropped
    // at once; claimed later, it would sit below anim. The next line therefore makes a fresh bord
    // on top.
    b.addLayer('anim', { picture: 'case-saut-anim', hidden: true });
    b.addLayer('bord', { picture: 'bord' });
    const el = document.getElementById('case2')!;
    expect(visibleLayers(el)).toEqual(['ground', 'anim', 'bord']);
  });

  it('keeps a hidden layer in layout and shows it by its class, paused while hidden', () => {
    const s = pf.add('case1', { x: 0, y: 0, w: 60, h: 60 });
    s.addLayer('anim', { picture: 'case-vol-anim', anim: 'anim-rotating', hidden: true });
    const layer = document.querySelector<HTMLElement>('#case1 [data-layer="anim"]')!;
    expect(layer.style.display).toBe('');
    expect(layer.classList.contains('layer-hidden')).toBe(true);
    // The layer's whole class string is built again from its state, so clearing the flag drops
    // layer-hidden and leaves the animation class as it was.
    s.setLayer('anim', { hidden: false });
    expect([layer.classList.contains('layer-hidden'), layer.classList.contains('anim-rotating')]).toEqual([false, true]);
  });

  it("draws a sprite's look class, and a reused element keeps none of the last sprite's", () => {
    pf.add('case1', { x: 0, y: 0, w: 60, h: 60, className: 'box-white' });
    expect(document.getElementById('case1')!.className).toBe('sprite box-white');
    pf.remove('case1');
    pf.add('case2', { x: 0, y: 0, w: 60, h: 60 });
    // Exact equality matters: the constructor writes the full class string, which is what clears
    // box-white from the reused element.
    expect(document.getElementById('case2')!.className).toBe('sprite');
    pf.add('perso0', { x: 0, y: 0, w: 60, h: 60, layer: 'characters' });
    // a board element is never taken for a character: the two layers stack apart
    expect([board.children.length, persos.children.length]).toEqual([1, 1]);
  });

  it('marks a sprite that takes touches, and the one held while a pointer drags it; a reused element keeps neither', () => {
    const p = pf.add('perso0', { x: 0, y: 0, w: 60, h: 60, z: 5 });
    const el = document.getElementById('perso0')!;
    const classes = () => ['touchable', 'grabbing'].filter((c) => el.classList.contains(c));
    expect(classes()).toEqual([]);
    const moves: string[] = [];
    p.onTouch({ start: () => moves.push('start'), move: () => moves.push('move'), end: () => moves.push('end') });
    expect(classes()).toEqual(['touchable']);
    // The same pointer id and button throughout, so the three events read as one gesture.
    const pointer = (type: string) => el.dispatchEvent(new PointerEvent(type, { pointerId: 3, button: 0, bubbles: true, cancelable: true }));
    pointer('pointerdown');
    expect(classes()).toEqual(['touchable', 'grabbing']);
    pointer('pointermove');
    pointer('pointerup');
    expect([classes(), moves]).toEqual([['touchable'], ['start', 'move', 'end']]);
    // The press is left open on purpose, so the element goes to its next owner with both touchable
    // and grabbing still set.
    pointer('pointerdown');
    pf.remove('perso0');
    const q = pf.add('perso1', { x: 0, y: 0, w: 60, h: 60, z: 5 });
    expect(document.getElementById('perso1')).toBe(el);
    expect(classes()).toEqual([]);
    q.onTouch(null);
    expect(classes()).toEqual([]);
  });

  it('puts a large new board into the page a few sprites a frame, in order, and never one removed before its frame', async () => {
    for (let i = 0; i < 40; i++) pf.add(`case${i}`, { x: i, y: 0, w: 60, h: 60 });
    pf.remove('case39');
    // The first 8 sprites go in at once and 32 wait. case39 was among those waiting, so it is
    // dropped from the queue and never reaches the pool, leaving 31.
    const now = board.children.length;
    expect(now).toBeGreaterThan(0);
    expect(now).toBeLessThan(39);
    // The first frame adds nothing, because the building task already gave it 8 elements. The next
    // four add 8, 8, 8 and 7, which makes 39.
    for (let f = 0; f < 5; f++) await new Promise((r) => requestAnimationFrame(r));
    expect([...board.children].map((e) => e.id)).toEqual(Array.from({ length: 39 }, (_, i) => `case${i}`));
    // the model knew every sprite from the start
    expect(pf.count).toBe(39);
  });

  it("plays a cue after the frame, the last asked winning, and never on the element's next owner", () => {
    const clock = new VirtualClock();
    services.clock = clock;
    const a = pf.add('perso0', { x: 0, y: 0, w: 60, h: 60, layer: 'characters' });
    const el = document.getElementById('perso0')!;
    a.cue('hop');
    expect(el.className).toBe('sprite');
    // Replaces the wanted name without asking for a second callback, so hop is never played.
    a.cue('shake');
    // Moving by zero still fires timers due at the current time, and that is how the virtual clock
    // stands in for a drawn frame.
    clock.advance(0);
    expect(el.className).toBe('sprite cue-shake');
    a.cue('hop');
    pf.remove('perso0');
    pf.add('perso1', { x: 0, y: 0, w: 60, h: 60, layer: 'characters' });
    expect(document.getElementById('perso1')).toBe(el);
    // The callback asked for by the removed sprite still fires here, but its wanted cue was
    // cleared on removal and the element has another owner.
    clock.advance(0);
    expect(el.className).toBe('sprite');
  });

  it('keeps the pieces in one layer inside the board, faded as one, their elements reused there', () => {
    pf.add('background-playground', { x: 0, y: 0, w: 360, h: 640, z: 0 });
    pf.add('case1', { x: 0, y: 0, w: 60, h: 60, z: 2, layer: 'pieces' });
    const layer = document.getElementById('case1')!.parentElement!;
    expect([layer.parentElement, layer.className]).toEqual([board, 'playfield-pieces']);
    pf.fadePieces(0, 500);
    expect([layer.style.opacity, layer.style.transition]).toEqual(['0', 'opacity 500ms linear']);
    pf.remove('case1');
    pf.add('case2', { x: 60, y: 0, w: 60, h: 60, z: 2, layer: 'pieces' });
    expect([...layer.children].map((e) => e.id)).toEqual(['case2']);
    // Full opacity is written as an empty style and a zero duration as 'none', so the layer goes
    // back to its plain look without a fade.
    pf.fadePieces(1, 0);
    expect([layer.style.opacity, layer.style.transition, pf.piecesOpacity]).toEqual(['', 'none', 1]);
  });

  it('lays a box by left/top with no z-index, and draws a move under a transition as a translate from there', () => {
    const box = pf.add('case1', { x: 60, y: 120, w: 60, h: 60, z: 2, layer: 'pieces' });
    const el = document.getElementById('case1')!;
    // where the box is drawn once its transition is over
    const drawn = () => {
      // Adds the translate to left/top, so a glide and a plain placement compare alike. A
      // transform with a rotation or scale would not match and fails the next check.
      const t = /^translate\((-?[\d.]+)px, (-?[\d.]+)px\)$/.exec(el.style.transform);
      expect(el.style.transform === '' || t).toBeTruthy();
      return [parseFloat(el.style.left) + (t ? Number(t[1]) : 0), parseFloat(el.style.top) + (t ? Number(t[2]) : 0)];
    };
    expect([drawn(), el.style.transform, el.style.zIndex]).toEqual([[60, 120], '', '']);
    // Glides are measured from where the box was last laid, not from the last glide's end: laid at
    // 60,120, a move to 180,60 gives 120,-60 and one to 240,60 gives 180,-60. The move without a
    // transition lays it anew at 240,0, so the last glide starts from there.
    const steps: Array<[string, () => void, number[], string]> = [
      ['a glide', () => (box.setTransition(1000), box.moveTo(180, 60)), [180, 60], 'translate(120px, -60px)'],
      ['a second glide from where it was laid', () => box.moveTo(240, 60), [240, 60], 'translate(180px, -60px)'],
      ['a move without a transition', () => (box.setTransition(0), box.moveTo(240, 0)), [240, 0], ''],
      ['a glide from the new place', () => (box.setTransition(500), box.moveTo(240, 60)), [240, 60], 'translate(0px, 60px)'],
    ];
    for (const [what, act, at, transform] of steps) {
      act();
      expect([what, drawn(), el.style.transform], what).toEqual([what, at, transform]);
    }
    box.setZ(9);
    expect(el.style.zIndex).toBe('');
    // reused by the next box: laid where that one is, nothing of the glide left
    pf.remove('case1');
    pf.add('case2', { x: 0, y: 0, w: 60, h: 60, z: 2, layer: 'pieces' });
    expect([document.getElementById('case2'), drawn(), el.style.transform]).toEqual([el, [0, 0], '']);
  });

  it('stacks the boxes whole while one of them has a picture larger than itself, from the end of that task', async () => {
    const ring = { picture: 'case-neige-rappel', size: 1.5, anim: 'anim-rotating' };
    const a = pf.add('case1', { x: 0, y: 0, w: 60, h: 60, layer: 'pieces' });
    const b = pf.add('case2', { x: 60, y: 0, w: 60, h: 60, layer: 'pieces' });
    a.addLayer('ground', { picture: 'case-simple' });
    const layer = document.getElementById('case1')!.parentElement!;
    // Awaits first, because the class is settled once at the end of the task however many layers
    // changed in it.
    const untiered = async () => (await Promise.resolve(), layer.classList.contains('untiered'));
    expect(await untiered()).toBe(false);
    b.addLayer('rappel', ring);
    expect(await untiered()).toBe(true);
    // a second ring, then each going its own way: the board stacks whole until the last is gone
    a.addLayer('rappel', ring);
    b.removeLayer('rappel');
    expect(await untiered()).toBe(true);
    // Removing a whole sprite has to ask for the settling too, as its ring goes without a
    // removeLayer call.
    pf.remove('case1');
    expect(await untiered()).toBe(false);
    // a layer made larger in place counts too, and one shrunk back to its box no longer does
    b.addLayer('anim', { picture: 'case-vol-anim' });
    // The layer was drawn at size 1, so the redraw sees it cross that limit and asks for the
    // settling. Going back to 1 crosses it again.
    b.setLayer('anim', { size: 1.2 });
    expect(await untiered()).toBe(true);
    b.setLayer('anim', { size: 1 });
    expect(await untiered()).toBe(false);
    // the pieces layer's other class work keeps the mark
    b.addLayer('rappel', ring);
    // The fade writes only opacity and transition on the pieces layer and leaves its class string
    // alone.
    pf.fadePieces(0, 500);
    expect(await untiered()).toBe(true);
  });
});
