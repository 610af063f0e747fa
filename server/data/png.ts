// A tiny PNG writer and the "lucky picture" present drawn with it, so the image present needs no
// asset files. Only RGB, 8 bits, no interlace: enough for any image decoder.
import { deflateSync } from 'node:zlib';
import { hashString, sequence } from './util.js';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter byte 0 ("none") starts every row.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 5x7 glyphs, one number per row, high bit on the left.
const GLYPHS: Record<string, number[]> = {
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '-': [0, 0, 0, 31, 0, 0, 0],
  ' ': [0, 0, 0, 0, 0, 0, 0],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  E: [31, 16, 16, 30, 16, 16, 31],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  R: [30, 17, 17, 30, 20, 18, 17],
  U: [17, 17, 17, 17, 17, 17, 14],
  Y: [17, 17, 10, 4, 4, 4, 4],
};

type Rgb = [number, number, number];

class Canvas {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 3);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    this.px[i] = r;
    this.px[i + 1] = g;
    this.px[i + 2] = b;
  }

  disc(cx: number, cy: number, radius: number, colour: Rgb): void {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++)
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius * radius) this.set(x, y, colour);
  }

  /** Text centred on cx, top at y, each glyph pixel drawn as a scale x scale block. */
  text(message: string, cx: number, y: number, scale: number, colour: Rgb): void {
    const advance = 6 * scale;
    let x = Math.round(cx - (message.length * advance - scale) / 2);
    for (const ch of message) {
      const rows = GLYPHS[ch] ?? GLYPHS[' '] ?? [];
      rows.forEach((bits, row) => {
        for (let col = 0; col < 5; col++) {
          if (!(bits & (16 >> col))) continue;
          for (let dy = 0; dy < scale; dy++)
            for (let dx = 0; dx < scale; dx++) this.set(x + col * scale + dx, y + row * scale + dy, colour);
        }
      });
      x += advance;
    }
  }
}

/** A portrait card: green gradient, a few stars, the lucky number in a white disc, the date below. */
export function luckyPicture(number: string, dateLabel: string): Buffer {
  const c = new Canvas(360, 480);
  for (let y = 0; y < c.h; y++) {
    const t = y / c.h;
    const colour: Rgb = [Math.round(27 - 14 * t), Math.round(167 - 80 * t), Math.round(99 - 40 * t)];
    for (let x = 0; x < c.w; x++) c.set(x, y, colour);
  }
  const next = sequence(hashString(`stars:${dateLabel}`));
  for (let i = 0; i < 40; i++) c.disc(next() * c.w, next() * c.h, 1 + next() * 2, [230, 255, 240]);
  c.text('LUCKY NUMBER', 180, 56, 4, [255, 255, 255]);
  c.disc(180, 240, 110, [255, 255, 255]);
  c.disc(180, 240, 100, [232, 248, 238]);
  c.text(number, 180, 240 - 42, 12, [27, 167, 99]);
  c.text(dateLabel, 180, 400, 4, [255, 255, 255]);
  return encodePng(c.w, c.h, c.px);
}
