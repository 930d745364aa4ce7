// A small PNG writer that squeezes harder than the renderer's own: it picks a
// filter per row, drops the alpha channel of opaque pictures, uses a palette
// when a picture has few colours, and compresses at the highest level.
import { deflateSync } from 'node:zlib';

/**
 * Holds the CRC of every single byte value, worked out bit by bit with the reversed polynomial, so
 * crc32 needs one lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The second argument is the finished CRC of the bytes that came before. Inverting it at the start
 * undoes the final inversion, so crc32(b, crc32(a)) equals the CRC of a followed by b. The default
 * 0 turns into the usual all-ones start.
 */
function crc32(buf: Uint8Array, crc = 0): number {
  let c = ~crc >>> 0;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 255] ^ (c >>> 8);
  // The inversion gives a signed number; the shift makes it unsigned again, which writeUInt32BE
  // insists on.
  return ~c >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers type and data but not the length.
 * The type must be four characters, as just four bytes of the head are left for it.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

/** Turns premultiplied RGBA (as the renderer gives it) into straight RGBA. */
export function unpremultiply(px: Uint8Array): Uint8Array {
  const out = new Uint8Array(px.length);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    // Transparent pixels keep the zeros of the new array, which also avoids a division by zero
    // below.
    if (a === 0) continue;
    if (a === 255) {
      out[i] = px[i]!;
      out[i + 1] = px[i + 1]!;
      out[i + 2] = px[i + 2]!;
    } else {
      // A stored 64 at alpha 128 becomes 127.5, rounded to 128. The cap matters when a colour is
      // larger than its alpha: the result would pass 255 and wrap round in the byte array.
      out[i] = Math.min(255, Math.round((px[i] * 255) / a));
      out[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a));
      out[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a));
    }
    out[i + 3] = a;
  }
  return out;
}

/**
 * Picks the neighbour nearest to a + b - c. With a = 10, b = 20, c = 12 the guess is 18, the
 * distances are 8, 2 and 6, and b wins. Ties must go to a, then b, then c, because PNG decoders
 * repeat the same choice.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters every row with the filter that leaves the smallest values. */
function filterRows(raw: Uint8Array, width: number, height: number, bpp: number, adaptive: boolean): Uint8Array {
  const stride = width * bpp;
  // Each output row is one byte longer than its input, as it starts with the number of its filter.
  const out = new Uint8Array((stride + 1) * height);
  const cand = [0, 1, 2, 3, 4].map(() => new Uint8Array(stride));
  const zero = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : zero;
    let best = 0;
    if (!adaptive) {
      // The palette branch of encodePng asks for this: its bytes are palette positions, and
      // differences between those say little about the picture.
      out[y * (stride + 1)] = 0;
      out.set(row, y * (stride + 1) + 1);
      continue;
    }
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      const c = cand[f];
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = up[i];
        const cc = i >= bpp ? up[i - bpp] : 0;
        const x = row[i];
        const v = f === 0 ? x : f === 1 ? x - a : f === 2 ? x - b : f === 3 ? x - ((a + b) >> 1) : x - paeth(a, b, cc);
        // Differences wrap to a byte, so 3 - 5 is stored as 254. The score reads that as a
        // distance of 2 from zero, not as a large value.
        const u = v & 255;
        c[i] = u;
        score += u < 128 ? u : 256 - u;
      }
      // The strict comparison leaves a tie with the lower filter number.
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    out.set(cand[best], y * (stride + 1) + 1);
  }
  return out;
}

/** Encodes straight RGBA pixels as a PNG. */
export function encodePng(rgba: Uint8Array, width: number, height: number): Buffer {
  const n = width * height;
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4)
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  // palette when there are few colours
  const colours = new Map<number, number>();
  const px32 = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    const a = rgba[i * 4 + 3];
    // Packs red, green, blue and alpha into one unsigned number. Fully transparent pixels share
    // the value 0, so their hidden colours can't use up palette places.
    const v = a === 0 ? 0 : ((rgba[i * 4] << 24) | (rgba[i * 4 + 1] << 16) | (rgba[i * 4 + 2] << 8) | a) >>> 0;
    px32[i] = v;
    // A colour's place is the map size at the time it is added. The map may grow to 257 entries
    // and then stops; that one extra entry is how the test below learns that a palette is too
    // small.
    if (colours.size <= 256 && !colours.has(v)) colours.set(v, colours.size);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  const parts: Buffer[] = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  let data: Uint8Array;
  if (colours.size <= 256) {
    ihdr[9] = 3;
    parts.push(chunk('IHDR', ihdr));
    const plte = Buffer.alloc(colours.size * 3);
    const trns = Buffer.alloc(colours.size);
    let lastTransparent = -1;
    for (const [v, i] of colours) {
      plte[i * 3] = v >>> 24;
      plte[i * 3 + 1] = (v >>> 16) & 255;
      plte[i * 3 + 2] = (v >>> 8) & 255;
      trns[i] = v & 255;
      if ((v & 255) !== 255) lastTransparent = i;
    }
    parts.push(chunk('PLTE', plte));
    // Palette entries beyond the end of tRNS count as opaque, so the list is cut after the last
    // one that isn't. The chunk has to stand between PLTE and IDAT.
    if (lastTransparent >= 0) parts.push(chunk('tRNS', trns.subarray(0, lastTransparent + 1)));
    const idx = new Uint8Array(n);
    for (let i = 0; i < n; i++) idx[i] = colours.get(px32[i])!;
    data = filterRows(idx, width, height, 1, false);
  } else if (opaque) {
    ihdr[9] = 2;
    parts.push(chunk('IHDR', ihdr));
    const rgb = new Uint8Array(n * 3);
    for (let i = 0; i < n; i++) {
      rgb[i * 3] = rgba[i * 4]!;
      rgb[i * 3 + 1] = rgba[i * 4 + 1]!;
      rgb[i * 3 + 2] = rgba[i * 4 + 2]!;
    }
    data = filterRows(rgb, width, height, 3, true);
  } else {
    ihdr[9] = 6;
    parts.push(chunk('IHDR', ihdr));
    // hidden colour of fully transparent pixels is zeroed so it packs well
    const clean = Uint8Array.from(rgba);
    // Works on the copy, so the caller's pixels stay as they were.
    for (let i = 0; i < n; i++) if (clean[i * 4 + 3] === 0) clean[i * 4] = clean[i * 4 + 1] = clean[i * 4 + 2] = 0;
    data = filterRows(clean, width, height, 4, true);
  }
  parts.push(chunk('IDAT', deflateSync(data, { level: 9, memLevel: 9 })));
  parts.push(chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}
