// Packs PNG images into one .ico file (each entry keeps its PNG data).
export function icoFromPngs(images: { size: number; png: Buffer }[]): Buffer {
  // A 6-byte header and one 16-byte entry per image come before the PNG data. With three images
  // the first PNG starts at byte 6 + 48 = 54.
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // icon
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach((im, i) => {
    const e = 6 + i * 16;
    // One byte holds at most 255, so 0 stands for 256.
    head.writeUInt8(im.size >= 256 ? 0 : im.size, e);
    head.writeUInt8(im.size >= 256 ? 0 : im.size, e + 1);
    head.writeUInt8(0, e + 2);
    head.writeUInt8(0, e + 3);
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(im.png.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += im.png.length;
  });
  return Buffer.concat([head, ...images.map((im) => im.png)]);
}
