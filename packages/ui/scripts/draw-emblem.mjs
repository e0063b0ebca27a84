// Draws the built-in emblem (assets/brand/emblem.png): a blue roundel with a white "H" under an
// arched roof and a coral sun. Run with `node scripts/draw-emblem.mjs` after changing the shapes.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const size = 256;
const samples = 4; // per axis, for smooth edges

const hex = (text) => [1, 3, 5].map((at) => Number.parseInt(text.slice(at, at + 2), 16));
const lightBlue = hex('#0060AE');
const deepBlue = hex('#13294A');
const white = [255, 255, 255];
const coral = hex('#F5665C');

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRect = (x, y, left, top, right, bottom) =>
  x >= left && x <= right && y >= top && y <= bottom;
const inRing = (x, y, cx, cy, inner, outer) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d >= inner * inner && d <= outer * outer;
};

/** The colour at a point, or null where the emblem is transparent. */
function colourAt(x, y) {
  const c = size / 2;
  if (!inCircle(x, y, c, c, 124)) return null;
  // The roof: the upper half of a ring over the letter.
  const isRoof = y <= 112 && inRing(x, y, c, 118, 62, 78);
  const isLetter =
    inRect(x, y, 82, 104, 104, 190) ||
    inRect(x, y, 152, 104, 174, 190) ||
    inRect(x, y, 82, 138, 174, 156);
  if (isRoof || isLetter) return white;
  if (inCircle(x, y, c, 76, 13)) return coral;
  // Diagonal gradient, light at the top left.
  const t = Math.min(Math.max((x + y) / (2 * size), 0), 1);
  return lightBlue.map((channel, at) => Math.round(channel + (deepBlue[at] - channel) * t));
}

const rows = [];
for (let y = 0; y < size; y += 1) {
  const row = Buffer.alloc(1 + size * 4); // filter byte 0: none
  for (let x = 0; x < size; x += 1) {
    let [r, g, b, covered] = [0, 0, 0, 0];
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        const colour = colourAt(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples);
        if (colour === null) continue;
        r += colour[0];
        g += colour[1];
        b += colour[2];
        covered += 1;
      }
    }
    if (covered > 0) {
      row.set(
        [r / covered, g / covered, b / covered, (255 * covered) / samples ** 2].map(Math.round),
        1 + x * 4,
      );
    }
  }
  rows.push(row);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
};

const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'brand', 'emblem.png');
writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
