// The sprite playfield: positioned pictures with an identity, drawn in layers.
// The rules only talk to this interface; the browser draws it with DOM elements
// (dom-playfield.ts) and headless runs keep it in memory (SilentPlayfield).

/** Bottom to top: the board's scenery (background, snowfall), its pieces (the boxes), the characters. */
export type PlayfieldLayer = 'board' | 'pieces' | 'characters';

export interface LayerInit {
  picture?: string; // picture name under img/, without ".png"
  ground?: string; // a plain colour under the picture
  text?: string; // a text drawn centred (lock labels)
  anim?: string; // CSS animation classes, e.g. "anim-rotating"
  hidden?: boolean;
  size?: number; // side as a multiple of the sprite's, centred (1 by default)
  className?: string;
  clip?: boolean;
}

export interface LayerState extends LayerInit {
  name: string;
  opacity: number;
  fadeMs: number;
}

export interface SpriteInit {
  x: number;
  y: number;
  w: number;
  h: number;
  z?: number;
  opacity?: number;
  picture?: string;
  layer?: PlayfieldLayer;
  stretch?: boolean; // the picture fills the sprite whatever its ratio
  anim?: string;
  className?: string; // a look drawn by the stylesheet, e.g. "box-white" (a white ground)
}

/** Page coordinates of the first touch point. */
export interface TouchHandlers {
  start?: (pageX: number, pageY: number) => void;
  move?: (pageX: number, pageY: number) => void;
  end?: (pageX: number, pageY: number) => void;
}

export interface Sprite {
  readonly id: string;
  readonly x: number; // drawn position (where it is going)
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly opacity: number;
  readonly scale: number;
  readonly rotation: number; // degrees
  readonly z: number;
  readonly transitionMs: number;
  readonly picture: string | undefined;
  readonly className: string | undefined;
  readonly layers: readonly LayerState[];
  moveTo(x: number, y: number): void;
  /** New width and height, at once (the window changed shape). */
  resize(w: number, h: number): void;
  /** Linear transition applied to every later change of position, opacity, scale and rotation. */
  setTransition(ms: number): void;
  setOpacity(o: number): void;
  setScale(s: number): void;
  setRotation(deg: number): void;
  setZ(z: number): void;
  setPicture(name: string): void;
  addLayer(name: string, init: LayerInit): void;
  removeLayer(name: string): void;
  layer(name: string): LayerState | undefined;
  setLayer(name: string, patch: LayerInit): void;
  /** Fades one layer to `opacity` over `ms`, linear. */
  fadeLayer(name: string, opacity: number, ms: number): void;
  onTouch(handlers: TouchHandlers | null): void;
  onTap(fn: (() => void) | null): void;
  /** Plays a one-shot named movement (a hop, a shake, a pop); a second cue restarts it. */
  cue(name: SpriteCue): void;
  /** The last few cues played, oldest first. */
  readonly cues: readonly SpriteCue[];
  /** A lasting mark (the glow of a box a character may be carried to), on or off. */
  setMark(name: SpriteMark, on: boolean): void;
  hasMark(name: SpriteMark): boolean;
}

/** One-shot movements of a sprite, drawn as CSS animations named "cue-" + the name. */
export type SpriteCue = 'hop' | 'shake' | 'stuck' | 'pop' | 'joy' | 'nudge-down' | 'nudge-up' | 'nudge-right' | 'nudge-left';
/** Lasting marks of a sprite, drawn under the class "mark-" + the name. */
export type SpriteMark = 'target';

export interface Playfield {
  add(id: string, init: SpriteInit): Sprite;
  get(id: string): Sprite | undefined;
  remove(id: string): void;
  clear(): void;
  start(): void;
  stop(): void;
  readonly running: boolean;
  readonly count: number;
  /**
   * Fades the pieces layer as one, over `ms`, linear: every sprite in it keeps
   * its own opacity under the layer's. One change for a whole board's fade.
   */
  fadePieces(opacity: number, ms: number): void;
  readonly piecesOpacity: number;
  /** Every picture drawn so far is in (decoded, or failed): nothing shows as an empty square. */
  picturesReady(): boolean;
  /** Calls `fn` once, when the pictures drawn so far are all in. Returns the cancel. */
  onPicturesReady(fn: () => void): () => void;
  /** The pictures' addresses may have changed (a wider file suits the screen now): draws the new ones. */
  refreshPictures(): void;
}

/** The in-memory model of a sprite; the DOM sprite extends it and draws each change. */
export class SpriteModel implements Sprite {
  x: number;
  y: number;
  w: number;
  h: number;
  opacity: number;
  scale = 1;
  rotation = 0;
  z: number;
  transitionMs = 0;
  picture: string | undefined;
  readonly className: string | undefined;
  layers: LayerState[] = [];
  touch: TouchHandlers | null = null;
  tap: (() => void) | null = null;
  /** The cues played, oldest first (the last few only): what a test reads back. */
  cues: SpriteCue[] = [];
  marks = new Set<SpriteMark>();

  constructor(
    readonly id: string,
    init: SpriteInit,
  ) {
    this.x = init.x;
    this.y = init.y;
    this.w = init.w;
    this.h = init.h;
    this.z = init.z ?? 0;
    this.opacity = init.opacity ?? 1;
    this.picture = init.picture;
    this.className = init.className;
  }

  moveTo(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.drawTransform();
  }
  resize(w: number, h: number): void {
    this.w = w;
    this.h = h;
    this.drawSize();
  }
  setTransition(ms: number): void {
    this.transitionMs = Math.max(0, ms);
    this.drawTransition();
  }
  setOpacity(o: number): void {
    this.opacity = o;
    this.drawOpacity();
  }
  setScale(s: number): void {
    this.scale = s;
    this.drawTransform();
  }
  setRotation(deg: number): void {
    this.rotation = deg;
    this.drawTransform();
  }
  setZ(z: number): void {
    this.z = z;
    this.drawZ();
  }
  setPicture(name: string): void {
    this.picture = name;
    this.drawPicture();
  }
  addLayer(name: string, init: LayerInit): void {
    this.removeLayer(name);
    const layer: LayerState = { ...init, name, opacity: 1, fadeMs: 0 };
    this.layers.push(layer);
    this.drawLayerAdded(layer);
  }
  removeLayer(name: string): void {
    const i = this.layers.findIndex((l) => l.name === name);
    if (i < 0) return;
    const [layer] = this.layers.splice(i, 1);
    this.drawLayerRemoved(layer);
  }
  layer(name: string): LayerState | undefined {
    return this.layers.find((l) => l.name === name);
  }
  setLayer(name: string, patch: LayerInit): void {
    const layer = this.layer(name);
    if (!layer) return;
    Object.assign(layer, patch);
    this.drawLayer(layer);
  }
  fadeLayer(name: string, opacity: number, ms: number): void {
    const layer = this.layer(name);
    if (!layer) return;
    layer.opacity = opacity;
    layer.fadeMs = ms;
    this.drawLayer(layer);
  }
  onTouch(handlers: TouchHandlers | null): void {
    this.touch = handlers;
  }
  onTap(fn: (() => void) | null): void {
    this.tap = fn;
  }
  cue(name: SpriteCue): void {
    this.cues.push(name);
    if (this.cues.length > 8) this.cues.shift();
    this.drawCue(name);
  }
  setMark(name: SpriteMark, on: boolean): void {
    if (on === this.marks.has(name)) return;
    if (on) this.marks.add(name);
    else this.marks.delete(name);
    this.drawMark(name, on);
  }
  hasMark(name: SpriteMark): boolean {
    return this.marks.has(name);
  }

  // Drawing hooks, empty in memory.
  protected drawTransform(): void {}
  protected drawSize(): void {}
  protected drawTransition(): void {}
  protected drawOpacity(): void {}
  protected drawZ(): void {}
  protected drawPicture(): void {}
  protected drawLayerAdded(_l: LayerState): void {}
  protected drawLayerRemoved(_l: LayerState): void {}
  protected drawLayer(_l: LayerState): void {}
  protected drawCue(_name: SpriteCue): void {}
  protected drawMark(_name: SpriteMark, _on: boolean): void {}
  /** Called when the sprite leaves the playfield. */
  dispose(): void {
    this.touch = null;
    this.tap = null;
  }
}

/** A playfield that draws nothing: the rules run on it in Node. */
export class SilentPlayfield implements Playfield {
  protected sprites = new Map<string, SpriteModel>();
  running = false;
  piecesOpacity = 1;
  piecesFadeMs = 0;

  add(id: string, init: SpriteInit): SpriteModel {
    this.remove(id);
    const s = this.create(id, init);
    this.sprites.set(id, s);
    return s;
  }
  get(id: string): SpriteModel | undefined {
    return this.sprites.get(id);
  }
  remove(id: string): void {
    const s = this.sprites.get(id);
    if (!s) return;
    this.sprites.delete(id);
    s.dispose();
  }
  clear(): void {
    for (const id of [...this.sprites.keys()]) this.remove(id);
  }
  start(): void {
    this.running = true;
  }
  stop(): void {
    this.running = false;
  }
  get count(): number {
    return this.sprites.size;
  }
  fadePieces(opacity: number, ms: number): void {
    this.piecesOpacity = opacity;
    this.piecesFadeMs = Math.max(0, ms);
  }
  all(): SpriteModel[] {
    return [...this.sprites.values()];
  }
  picturesReady(): boolean {
    return true;
  }
  onPicturesReady(fn: () => void): () => void {
    fn();
    return () => {};
  }
  refreshPictures(): void {}
  protected create(id: string, init: SpriteInit): SpriteModel {
    return new SpriteModel(id, init);
  }

  /** Test helpers: deliver a touch or a tap as the pointer layer would. */
  touch(id: string, phase: 'start' | 'move' | 'end', pageX: number, pageY: number): void {
    const h = this.sprites.get(id)?.touch;
    h?.[phase]?.(pageX, pageY);
  }
  tap(id: string): void {
    this.sprites.get(id)?.tap?.();
  }
}
