// The playfield drawn with DOM elements: one element per sprite, whose id is the
// sprite's identity, moved with transforms; its pictures are child layers.
import { bindPointer, bindTap } from './pointer';
import { SilentPlayfield, SpriteModel, type LayerState, type SpriteInit, type TouchHandlers } from './playfield';

/** Address of a picture by name; the game's shell gives the real table (files carry content hashes). */
let pictureAddress: (name: string) => string = (name) => `img/${name}.png`;
const picUrl = (name: string) => `url("${pictureAddress(name)}")`;

class DomSprite extends SpriteModel {
  readonly el: HTMLDivElement;
  private pic: HTMLDivElement;
  private layerEls = new Map<string, HTMLDivElement>();
  private unbind: Array<() => void> = [];

  constructor(id: string, init: SpriteInit, parent: HTMLElement) {
    super(id, init);
    const el = document.createElement('div');
    el.id = id;
    el.className = 'sprite';
    el.style.width = `${init.w}px`;
    el.style.height = `${init.h}px`;
    this.el = el;
    const pic = document.createElement('div');
    pic.className = 'sprite-pic' + (init.anim ? ' ' + init.anim : '');
    if (init.stretch) pic.style.backgroundSize = '100% 100%';
    el.appendChild(pic);
    this.pic = pic;
    this.drawTransform();
    this.drawOpacity();
    this.drawZ();
    this.drawPicture();
    parent.appendChild(el);
  }

  protected override drawTransform(): void {
    this.el.style.transform = `translate3d(${this.x}px, ${this.y}px, 0) rotate(${this.rotation}deg) scale(${this.scale})`;
  }
  protected override drawSize(): void {
    this.el.style.width = `${this.w}px`;
    this.el.style.height = `${this.h}px`;
  }
  protected override drawTransition(): void {
    const ms = this.transitionMs;
    this.el.style.transition = ms > 0 ? `transform ${ms}ms linear, opacity ${ms}ms linear` : 'none';
  }
  protected override drawOpacity(): void {
    this.el.style.opacity = String(this.opacity);
  }
  protected override drawZ(): void {
    this.el.style.zIndex = String(Math.round(this.z));
  }
  protected override drawPicture(): void {
    this.pic.style.backgroundImage = this.picture ? picUrl(this.picture) : '';
  }
  protected override drawLayerAdded(l: LayerState): void {
    const d = document.createElement('div');
    d.className = 'sprite-layer';
    d.dataset.layer = l.name;
    this.layerEls.set(l.name, d);
    // layers stack in the order added; the sprite's own picture stays below them
    this.el.appendChild(d);
    this.drawLayer(l);
  }
  protected override drawLayerRemoved(l: LayerState): void {
    this.layerEls.get(l.name)?.remove();
    this.layerEls.delete(l.name);
  }
  protected override drawLayer(l: LayerState): void {
    const d = this.layerEls.get(l.name);
    if (!d) return;
    d.className = 'sprite-layer' + (l.className ? ' ' + l.className : '') + (l.anim ? ' ' + l.anim : '');
    d.style.backgroundImage = l.picture ? picUrl(l.picture) : '';
    d.style.backgroundColor = l.ground ?? '';
    d.style.display = l.hidden ? 'none' : '';
    const size = l.size ?? 1;
    if (size !== 1) {
      const off = ((1 - size) / 2) * 100;
      d.style.width = d.style.height = `${size * 100}%`;
      d.style.left = d.style.top = `${off}%`;
    }
    if (l.text !== undefined) d.textContent = l.text;
    d.style.transition = l.fadeMs > 0 ? `opacity ${l.fadeMs}ms linear` : 'none';
    d.style.opacity = String(l.opacity);
  }

  // the listeners are bound once and read the current handlers, so a change of handlers needs no rebinding
  private touchBound = false;
  override onTouch(handlers: TouchHandlers | null): void {
    super.onTouch(handlers);
    if (handlers && !this.touchBound) {
      this.touchBound = true;
      this.unbind.push(bindPointer(this.el, () => this.touch));
    }
  }

  private tapBound = false;
  override onTap(fn: (() => void) | null): void {
    super.onTap(fn);
    if (fn && !this.tapBound) {
      this.tapBound = true;
      this.unbind.push(bindTap(this.el, () => this.tap?.()));
    }
  }

  override dispose(): void {
    super.dispose();
    for (const u of this.unbind) u();
    this.unbind = [];
    this.el.remove();
  }
}

export class DomPlayfield extends SilentPlayfield {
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

  protected override create(id: string, init: SpriteInit): SpriteModel {
    return new DomSprite(id, init, init.layer === 'characters' ? this.charactersEl : this.boardEl);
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
