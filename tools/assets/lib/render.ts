// Rendering SVG to PNG with resvg, and a contact sheet to look at the results.
import { Resvg } from '@resvg/resvg-js';
import { encodePng, unpremultiply } from './png';

export interface RenderOptions {
  /**
   * System fonts are switched off in both functions below, so text is drawn only from the files
   * listed here.
   */
  fontFiles?: string[];
}

export function renderPng(svg: string, width: number, opts: RenderOptions = {}): Buffer {
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: opts.fontFiles ?? [], defaultFontFamily: 'Kalam' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const im = r.render();
  // The renderer returns premultiplied colour while PNG stores straight alpha, so the pixels are
  // converted before encoding. Only the width is fixed by the caller; the height is read back from
  // the image because it follows the SVG's proportions.
  return encodePng(unpremultiply(im.pixels), im.width, im.height);
}

export interface SheetItem {
  label: string;
  png: Buffer;
  w: number;
  h: number;
  /** what to put behind the picture */
  ground?: string;
  /** pictures drawn together in one cell, in order */
  layers?: { png: Buffer; x?: number; y?: number; w?: number; h?: number }[];
}

/** Lays pictures out in a grid, each cell `cell` pixels square, labelled. */
export function contactSheet(items: SheetItem[], cell: number, cols: number, opts: RenderOptions = {}): Buffer {
  const pad = 8;
  const lab = 14;
  const rows = Math.ceil(items.length / cols);
  const W = cols * (cell + pad) + pad;
  // Each row also reserves `lab` units under its cell, which is where the label's baseline lands,
  // 12 below the cell.
  const H = rows * (cell + pad + lab) + pad;
  let body = `<rect width="${W}" height="${H}" fill="#d8d2c8"/>`;
  items.forEach((it, i) => {
    const cx = pad + (i % cols) * (cell + pad);
    const cy = pad + Math.floor(i / cols) * (cell + pad + lab);
    // The smaller ratio makes the whole item fit. A 720 x 1200 picture in a 200 cell gets k = 1/6,
    // becomes 120 x 200 and is centred with 40 free on either side.
    const k = Math.min(cell / it.w, cell / it.h);
    const w = it.w * k;
    const h = it.h * k;
    const x = cx + (cell - w) / 2;
    const y = cy + (cell - h) / 2;
    body += `<rect x="${cx}" y="${cy}" width="${cell}" height="${cell}" fill="${it.ground ?? '#bfb7aa'}"/>`;
    // When layers are given, `png` itself is not drawn. Layer positions and sizes are in the
    // item's own units, so they go through the same k, and a layer without a size fills the item.
    const layers = it.layers ?? [{ png: it.png }];
    for (const l of layers) {
      const lw = (l.w ?? it.w) * k;
      const lh = (l.h ?? it.h) * k;
      const lx = x + (l.x ?? 0) * k;
      const ly = y + (l.y ?? 0) * k;
      body += `<image x="${lx}" y="${ly}" width="${lw}" height="${lh}" href="data:image/png;base64,${l.png.toString('base64')}"/>`;
    }
    body += `<text x="${cx + 2}" y="${cy + cell + 12}" font-size="11" font-family="Kalam" fill="#222">${it.label}</text>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: false, fontFiles: opts.fontFiles ?? [], defaultFontFamily: 'Kalam' } }).render().asPng();
}
