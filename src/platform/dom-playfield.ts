// The playfield drawn with DOM elements: one element per sprite, whose id is the
// sprite's identity, moved with transforms; its pictures are child layers.
//
// Drawing is kept cheap for a slow phone: a style is written only when its value
// changes, a hidden layer stays in layout and is shown by opacity (no layout tree
// rebuilt when a board's animations start), and a removed sprite's element (with
// its layer elements) waits invisible to be taken by the next sprite added to the
// same layer, so a replay or a new level restyles elements instead of rebuilding them.
import { afterFrame } from './frame';
import { bindPointer, bindTap } from './pointer';
import { SilentPlayfield, SpriteModel, type LayerState, type SpriteCue, type SpriteInit, type SpriteMark, type TouchHandlers } from './playfield';

/** Address of a picture by name; the game's shell gives the real table (files carry content hashes). */
let pictureAddress: (name: string) => string = (name) => `img/${name}.png`;
const picUrl = (name: string) => {
  const address = pictureAddress(name);
  if (address) track(address);
  return `url("${address}")`;
};

/**
 * Every picture address the playfield has drawn, and whether its file is in:
 * decoded, or failed (then the box shows its ground, as it would for good).
 * A file the page has loaded already is complete at once.
 */
const arrived = new Map<string, boolean>();
let waiting = 0;
let whenIn: Array<() => void> = [];

function settle(address: string): void {
  if (arrived.get(address) !== false) return;
  arrived.set(address, true);
  if (--waiting > 0) return;
  const fns = whenIn;
  whenIn = [];
  for (const fn of fns) fn();
}

function track(address: string): void {
  if (arrived.has(address)) return;
  const probe = new Image();
  probe.src = address;
  if ((probe.complete && probe.naturalWidth > 0) || typeof probe.decode !== 'function') {
    arrived.set(address, true);
    return;
  }
  arrived.set(address, false);
  waiting++;
  probe.decode().then(
    () => settle(address),
    () => settle(address),
  );
}

/**
 * A picture file the page has loaded (the start-up's loading of the board's
 * pictures): the playfield draws it without waiting. Once a service worker
 * serves the page, a file loaded before no longer shows as complete at once.
 */
export function pictureLoaded(address: string): void {
  if (arrived.get(address) === false) settle(address);
  else arrived.set(address, true);
}

/** Decodes the files of `addresses` not yet in, then calls `fn` (a swap of files then shows no empty frame). */
function afterDecoded(addresses: Iterable<string>, fn: () => void): void {
  const loads: Promise<unknown>[] = [];
  for (const a of new Set(addresses)) {
    if (!a || arrived.get(a)) continue;
    const probe = new Image();
    probe.src = a;
    if (typeof probe.decode === 'function') loads.push(probe.decode().catch(() => {}));
  }
  if (!loads.length) fn();
  else void Promise.all(loads).then(fn);
}

/** Elements kept for reuse per layer: more than the largest board, fewer than a leak. */
const POOL_MAX = 96;

/**
 * New elements put into the page per frame. A zone's first board is built behind
 * its loading page, or faded in from transparent: spreading dozens of new sprites
 * over a few frames keeps each frame's style and layout short on a slow phone
 * (8 keeps the frame after a zone's tap, which also shows the loading page, under
 * 50 ms at 6x; the 48 boxes of the bonus board are in within 6 frames).
 */
const NEW_PER_FRAME = 8;

/** Inline styles written through a cache of the last value written. */
class Styled {
  private last = new Map<string, string>();
  constructor(readonly el: HTMLElement) {}
  set(
    prop:
      | 'width'
      | 'height'
      | 'left'
      | 'top'
      | 'transform'
      | 'transition'
      | 'opacity'
      | 'zIndex'
      | 'backgroundImage'
      | 'backgroundColor'
      | 'backgroundSize'
      | 'visibility',
    value: string,
  ): void {
    if ((this.last.get(prop) ?? '') === value) return;
    this.last.set(prop, value);
    this.el.style[prop] = value;
  }
  className(value: string): void {
    if (this.el.className !== value) this.el.className = value;
  }
}

interface LayerEl {
  name: string;
  s: Styled;
  text: string | undefined;
  /** Drawn larger than its sprite, as last drawn. */
  wide?: boolean;
}

const isWide = (l: LayerState) => (l.size ?? 1) > 1;

/** The sprite that owns each element now (elements are reused), and the elements already listening for cue ends. */
const cueOwners = new WeakMap<HTMLElement, DomSprite>();
const cueWatched = new WeakSet<HTMLElement>();

class DomSprite extends SpriteModel {
  readonly el: HTMLDivElement;
  private s: Styled;
  private pic: Styled | null = null;
  private layerEls = new Map<string, LayerEl>();
  /** Layer elements of the element's last use, in order, still to be claimed by name. */
  private spares: LayerEl[] = [];
  private unbind: Array<() => void> = [];
  private anim = '';
  private stretch = false;
  /**
   * A box is laid with left/top, not a transform, and has no z-index: neither a layer
   * nor a stacking context of its own, its layers stack with every other box's in three
   * tiers (board.css), and the browser paints each tier of a whole board as one layer.
   * Boxes stack in the order added.
   */
  private readonly flat: boolean;
  /** Where a flat sprite was laid by left/top. */
  private baseX = 0;
  private baseY = 0;

  constructor(
    id: string,
    init: SpriteInit,
    el: HTMLDivElement | null,
    s: Styled | null,
    spares: LayerEl[],
    pic: Styled | null,
    /** Told when a layer larger than the sprite comes or goes (boxes only). */
    private onWide: (() => void) | null = null,
  ) {
    super(id, init);
    this.flat = init.layer === 'pieces';
    this.el = el ?? document.createElement('div');
    this.s = s ?? new Styled(this.el);
    // a finished cue leaves no class behind, so the next one of the same name plays again;
    // the element may be reused by later sprites, so it asks whichever sprite owns it now
    cueOwners.set(this.el, this);
    if (!cueWatched.has(this.el)) {
      cueWatched.add(this.el);
      const ended = (e: AnimationEvent) => cueOwners.get(this.el)?.cueEnded(e.animationName);
      this.el.addEventListener('animationend', ended);
      this.el.addEventListener('animationcancel', ended);
    }
    this.pic = pic;
    this.spares = spares;
    this.el.id = id;
    this.s.className('sprite' + (init.className ? ' ' + init.className : ''));
    // no transition while the element takes its new place
    this.s.set('transition', '');
    this.s.set('visibility', '');
    this.s.set('width', `${init.w}px`);
    this.s.set('height', `${init.h}px`);
    this.anim = init.anim ?? '';
    this.stretch = !!init.stretch;
    if (this.pic || init.picture || init.anim) this.ensurePic();
    this.drawTransform();
    this.drawOpacity();
    this.drawZ();
    this.drawPicture();
  }

  /** The picture element, made on the first need: a box has no picture of its own. */
  private ensurePic(): Styled {
    if (!this.pic) {
      const d = document.createElement('div');
      this.el.insertBefore(d, this.el.firstChild);
      this.pic = new Styled(d);
    }
    this.pic.className('sprite-pic' + (this.anim ? ' ' + this.anim : ''));
    this.pic.set('backgroundSize', this.stretch ? '100% 100%' : '');
    return this.pic;
  }

  protected override drawTransform(): void {
    if (!this.flat) {
      this.s.set('transform', `translate3d(${this.x}px, ${this.y}px, 0) rotate(${this.rotation}deg) scale(${this.scale})`);
      return;
    }
    const still = this.rotation === 0 && this.scale === 1;
    if (this.transitionMs === 0 && still) {
      this.baseX = this.x;
      this.baseY = this.y;
      this.s.set('left', `${this.x}px`);
      this.s.set('top', `${this.y}px`);
      this.s.set('transform', '');
      return;
    }
    // a move under a transition (a flag gliding to its new cell) runs as a transform from where it was laid
    const turn = still ? '' : ` rotate(${this.rotation}deg) scale(${this.scale})`;
    this.s.set('transform', `translate(${this.x - this.baseX}px, ${this.y - this.baseY}px)${turn}`);
  }
  protected override drawSize(): void {
    this.el.style.width = `${this.w}px`;
    this.el.style.height = `${this.h}px`;
  }
  protected override drawTransition(): void {
    const ms = this.transitionMs;
    this.s.set('transition', ms > 0 ? `transform ${ms}ms linear, opacity ${ms}ms linear` : 'none');
  }
  protected override drawOpacity(): void {
    this.s.set('opacity', this.opacity === 1 ? '' : String(this.opacity));
  }
  protected override drawZ(): void {
    if (this.flat) return;
    this.s.set('zIndex', String(Math.round(this.z)));
  }
  /** Names of the pictures it shows, its own and its layers'. */
  pictureNames(): string[] {
    const names = this.layers.map((l) => l.picture ?? '');
    if (this.picture) names.push(this.picture);
    return names.filter(Boolean);
  }
  /** Writes its pictures' addresses again (only the changed ones reach the element). */
  redrawPictures(): void {
    this.drawPicture();
    for (const l of this.layers) this.drawLayer(l);
  }
  protected override drawPicture(): void {
    if (!this.picture && !this.pic) return;
    this.ensurePic().set('backgroundImage', this.picture ? picUrl(this.picture) : '');
  }
  protected override drawLayerAdded(l: LayerState): void {
    let entry: LayerEl | undefined;
    const at = this.spares.findIndex((x) => x.name === l.name);
    if (at >= 0) {
      // spares before it go, so the order of the visible layers is kept
      entry = this.spares[at]!;
      for (const x of this.spares.slice(0, at)) this.retire(x);
      this.spares = this.spares.slice(at + 1);
      entry.s.set('visibility', '');
    } else {
      const d = document.createElement('div');
      d.dataset.layer = l.name;
      entry = { name: l.name, s: new Styled(d), text: undefined };
      // layers stack in the order added; the sprite's own picture stays below them
      this.el.appendChild(d);
      // a new element comes after every spare: a spare claimed later would stack below it
      for (const x of this.spares) this.retire(x);
      this.spares = [];
    }
    this.layerEls.set(l.name, entry);
    this.drawLayer(l);
    if (isWide(l)) this.onWide?.();
  }
  /** A layer drawn larger than the sprite, over its neighbours. */
  hasWideLayer(): boolean {
    return this.layers.some(isWide);
  }
  private retire(x: LayerEl): void {
    x.s.el.remove();
  }
  protected override drawLayerRemoved(l: LayerState): void {
    const x = this.layerEls.get(l.name);
    if (x) this.retire(x);
    this.layerEls.delete(l.name);
    if (isWide(l)) this.onWide?.();
  }
  protected override drawLayer(l: LayerState): void {
    const x = this.layerEls.get(l.name);
    if (!x) return;
    const s = x.s;
    if (x.wide !== isWide(l)) {
      x.wide = isWide(l);
      this.onWide?.();
    }
    s.className('sprite-layer' + (l.className ? ' ' + l.className : '') + (l.anim ? ' ' + l.anim : '') + (l.hidden ? ' layer-hidden' : ''));
    s.set('backgroundImage', l.picture ? picUrl(l.picture) : '');
    s.set('backgroundColor', l.ground ?? '');
    const size = l.size ?? 1;
    const off = ((1 - size) / 2) * 100;
    s.set('width', size !== 1 ? `${size * 100}%` : '');
    s.set('height', size !== 1 ? `${size * 100}%` : '');
    s.set('left', size !== 1 ? `${off}%` : '');
    s.set('top', size !== 1 ? `${off}%` : '');
    const text = l.text ?? '';
    if (x.text !== text) {
      x.text = text;
      s.el.textContent = text;
    }
    s.set('transition', l.fadeMs > 0 ? `opacity ${l.fadeMs}ms linear` : '');
    s.set('opacity', l.opacity === 1 ? '' : String(l.opacity));
  }

  private cueClass = '';
  /** The cue asked for since the last frame (the last one asked wins, as a restart would). */
  private cueWanted: SpriteCue | null = null;
  cueEnded(animationName: string): void {
    if (this.cueClass && animationName === this.cueClass) {
      this.el.classList.remove(this.cueClass);
      this.cueClass = '';
    }
  }
  protected override drawCue(name: SpriteCue): void {
    // a cue comes with a move: its class waits until the frame that shows the move is drawn,
    // so that frame restyles nothing but the moved sprite
    const asked = this.cueWanted !== null;
    this.cueWanted = name;
    if (!asked) afterFrame(() => this.playCue());
  }
  private playCue(): void {
    const name = this.cueWanted;
    this.cueWanted = null;
    // a sprite removed meanwhile (its element may be another sprite's now) plays nothing
    if (!name || cueOwners.get(this.el) !== this) return;
    const el = this.el;
    const cls = 'cue-' + name;
    // the same cue still running plays on: restarting it would force a layout in the middle of a drag
    if (cls === this.cueClass) return;
    if (this.cueClass) el.classList.remove(this.cueClass);
    this.cueClass = cls;
    el.classList.add(cls);
  }
  protected override drawMark(name: SpriteMark, on: boolean): void {
    this.el.classList.toggle('mark-' + name, on);
  }

  // the listeners are bound once and read the current handlers, so a change of handlers needs no rebinding
  private touchBound = false;
  override onTouch(handlers: TouchHandlers | null): void {
    super.onTouch(handlers);
    // the stylesheet gives a mouse the grab cursor over a sprite that takes touches, grabbing while one holds it
    this.el.classList.toggle('touchable', !!handlers);
    if (handlers && !this.touchBound) {
      this.touchBound = true;
      const off = bindPointer(
        this.el,
        () => this.touch,
        (held) => this.el.classList.toggle('grabbing', held),
      );
      this.unbind.push(() => {
        off();
        this.touchBound = false;
      });
    }
  }

  private tapBound = false;
  override onTap(fn: (() => void) | null): void {
    super.onTap(fn);
    if (fn && !this.tapBound) {
      this.tapBound = true;
      const off = bindTap(this.el, () => this.tap?.());
      this.unbind.push(() => {
        off();
        this.tapBound = false;
      });
    }
  }

  override dispose(): void {
    super.dispose();
    this.cueWanted = null;
    for (const u of this.unbind) u();
    this.unbind = [];
  }

  /** Hides the layers of the element's last sprite that this one has not claimed (yet). */
  hideSpares(): void {
    for (const x of this.spares) x.s.set('visibility', 'hidden');
  }

  /**
   * What the next sprite on the same layer takes over: the element without its id,
   * still drawn as it was. It is hidden at the end of the task (`hideRecycled`)
   * unless a new sprite took it meanwhile: a board rebuilt in the same task writes
   * only the styles that differ, and the same level laid out again writes almost none.
   */
  recycle(): Recycled {
    this.el.removeAttribute('id');
    const spares = [...this.layerEls.values(), ...this.spares];
    // in the element's order, so that claiming forward keeps the stacking
    spares.sort((a, b) => (a.s.el.compareDocumentPosition(b.s.el) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    // handed over: hiding this sprite's spares later must not touch the next owner's layers
    this.layerEls = new Map();
    this.spares = [];
    return { el: this.el, s: this.s, spares, pic: this.pic, taken: false };
  }
}

interface Recycled {
  el: HTMLDivElement;
  s: Styled;
  spares: LayerEl[];
  pic: Styled | null;
  /** A new sprite has the element. */
  taken: boolean;
}

/** An element left in its pool: invisible, its transitions stopped, its picture let go. */
function hideRecycled(r: Recycled): void {
  r.s.set('transition', 'none');
  r.s.set('visibility', 'hidden');
  for (const x of r.spares) x.s.set('visibility', 'hidden');
  r.pic?.set('backgroundImage', '');
}

export class DomPlayfield extends SilentPlayfield {
  private pools = new Map<HTMLElement, Recycled[]>();
  /** New elements waiting for their frame, in the order made. */
  private pending: Array<{ el: HTMLElement; parent: HTMLElement }> = [];
  private attachedThisFrame = 0;
  /** Elements put in by the task that made them: the coming frame already styles those. */
  private attachedNow = false;
  private frameAsked = false;

  constructor(
    private boardEl: HTMLElement,
    private charactersEl: HTMLElement,
    address?: (name: string) => string,
  ) {
    super();
    if (address) pictureAddress = address;
    // both layers stay hidden until a level starts
    this.boardEl.style.display = 'none';
    this.charactersEl.style.display = 'none';
  }

  /** The pieces' own layer inside the board's, above its scenery; made on first need. */
  private pieces: Styled | null = null;
  private piecesLayer(): Styled {
    if (!this.pieces) {
      const d = document.createElement('div');
      d.className = 'playfield-pieces';
      this.boardEl.appendChild(d);
      this.pieces = new Styled(d);
    }
    return this.pieces;
  }

  override picturesReady(): boolean {
    return waiting === 0;
  }
  override onPicturesReady(fn: () => void): () => void {
    if (waiting === 0) {
      fn();
      return () => {};
    }
    let live = true;
    whenIn.push(() => {
      if (live) fn();
    });
    return () => {
      live = false;
    };
  }
  override refreshPictures(): void {
    const shown = [...this.sprites.values()].filter((s): s is DomSprite => s instanceof DomSprite);
    const addresses = shown.flatMap((s) => s.pictureNames().map((n) => pictureAddress(n)));
    // the new files are decoded before they replace the old, which stay on screen meanwhile
    afterDecoded(addresses, () => {
      for (const s of this.sprites.values()) if (s instanceof DomSprite) s.redrawPictures();
    });
  }

  override fadePieces(opacity: number, ms: number): void {
    super.fadePieces(opacity, ms);
    const p = this.piecesLayer();
    p.set('transition', ms > 0 ? `opacity ${ms}ms linear` : 'none');
    p.set('opacity', opacity === 1 ? '' : String(opacity));
  }

  protected override create(id: string, init: SpriteInit): SpriteModel {
    const parent = init.layer === 'characters' ? this.charactersEl : init.layer === 'pieces' ? this.piecesLayer().el : this.boardEl;
    // first removed, first taken: a rebuilt board keeps its elements in the order it lays them out
    const spare = this.pools.get(parent)?.shift();
    const onWide = init.layer === 'pieces' ? () => this.atTaskEnd(this.settleTiers) : null;
    const sprite = new DomSprite(id, init, spare?.el ?? null, spare?.s ?? null, spare?.spares ?? [], spare?.pic ?? null, onWide);
    if (spare) {
      spare.taken = true;
      // the layers it does not claim in this task are hidden at its end
      this.reusing.push(sprite);
      this.atTaskEnd(this.settle);
    } else this.attach(sprite.el, parent);
    return sprite;
  }

  /** Work settled once at the end of the task, however often a change asked for it. */
  private taskEnd = new Set<() => void>();
  private atTaskEnd(job: () => void): void {
    if (!this.taskEnd.size)
      queueMicrotask(() => {
        const jobs = [...this.taskEnd];
        this.taskEnd.clear();
        for (const j of jobs) j();
      });
    this.taskEnd.add(job);
  }

  /**
   * The boxes' tiers (board.css) keep a box's look only while every picture stays inside
   * its box. A picture larger than its box (the snow box's ring) lies over the boxes added
   * before it and under those added after: while a board has one, its boxes stack whole,
   * in the order added. Settled at the end of the task, once for the whole board.
   */
  private readonly settleTiers = (): void => {
    let wide = false;
    for (const s of this.sprites.values()) if (s instanceof DomSprite && s.hasWideLayer()) wide = true;
    this.piecesLayer().className('playfield-pieces' + (wide ? ' untiered' : ''));
  };

  /** Elements given back in this task, and the sprites that took one: settled at the task's end. */
  private returned: Recycled[] = [];
  private reusing: DomSprite[] = [];
  /** Before the frame: what no new sprite took is hidden, and so are the layers a new owner did not claim. */
  private readonly settle = (): void => {
    const returned = this.returned;
    const reusing = this.reusing;
    this.returned = [];
    this.reusing = [];
    for (const r of returned) if (!r.taken) hideRecycled(r);
    for (const s of reusing) s.hideSpares();
  };

  private attach(el: HTMLElement, parent: HTMLElement): void {
    if (!this.pending.length && this.attachedThisFrame < NEW_PER_FRAME) {
      parent.appendChild(el);
      this.attachedThisFrame++;
      this.attachedNow = true;
    } else this.pending.push({ el, parent });
    if (!this.frameAsked) {
      this.frameAsked = true;
      requestAnimationFrame(() => this.nextFrame());
    }
  }

  private nextFrame(): void {
    this.frameAsked = false;
    this.attachedThisFrame = 0;
    const now = this.attachedNow ? [] : this.pending.splice(0, NEW_PER_FRAME);
    const wait = this.attachedNow;
    this.attachedNow = false;
    for (const { el, parent } of now) parent.appendChild(el);
    this.attachedThisFrame = now.length;
    if (this.pending.length || now.length || wait) {
      this.frameAsked = true;
      requestAnimationFrame(() => this.nextFrame());
    }
  }

  override remove(id: string): void {
    const s = this.get(id);
    super.remove(id);
    if (!(s instanceof DomSprite)) return;
    if (s.hasWideLayer()) this.atTaskEnd(this.settleTiers);
    const waiting = this.pending.findIndex((p) => p.el === s.el);
    if (waiting >= 0) {
      // never shown: nothing to keep
      this.pending.splice(waiting, 1);
      return;
    }
    const parent = s.el.parentElement;
    if (!parent) return;
    let pool = this.pools.get(parent);
    if (!pool) this.pools.set(parent, (pool = []));
    if (pool.length < POOL_MAX) {
      const r = s.recycle();
      pool.push(r);
      this.returned.push(r);
      this.atTaskEnd(this.settle);
    } else s.el.remove();
  }

  override start(): void {
    super.start();
    this.boardEl.style.display = '';
    this.charactersEl.style.display = '';
  }

  override stop(): void {
    super.stop();
    this.boardEl.style.display = 'none';
    this.charactersEl.style.display = 'none';
  }
}
