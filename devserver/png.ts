/*
 * Draws round badges with short labels into an RGBA pixel buffer and encodes such buffers as PNG
 * files in memory. `badgePng` samples each pixel several times against the circle, its rim and a
 * built-in bitmap font, then hands the finished buffer to `encodePng`. That function adds the row
 * filter bytes, compresses the rows and wraps them in checksummed chunks. The only state kept
 * between calls is the constant checksum table and the font, so equal arguments produce the same
 * picture.
 */
import { deflateSync } from 'node:zlib';

// A tiny RGBA PNG writer and the round letter badges drawn with it: the stand-in's coin
// icons and the flat icons that no icon package provides.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // One step per bit of the byte, using the reversed CRC-32 polynomial that PNG prescribes.
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  // The final `>>> 0` makes the result unsigned. XOR yields a signed number, and `writeUInt32BE`
  // throws on a negative one.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The checksum covers the type and the data but not the length, so those two are joined first.
  // The 8 extra bytes hold the length in front and the checksum behind.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(typed.length + 8);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), typed.length + 4);
  return out;
}

export const pngSignature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** A PNG of straight RGBA pixels, rows top to bottom. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // Each row carries one filter byte before its pixels: a 2 × 2 image takes (2 * 4 + 1) * 2 = 18
  // bytes.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0;
    // `rgba` should hold width * height * 4 bytes. Missing ones would stay zero, which is
    // transparent black.
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    pngSignature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

// 5 × 7 capitals and digits, one row per string, '#' for ink.
const glyphs: ReadonlyMap<string, readonly string[]> = new Map(
  Object.entries({
    A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
    B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
    C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
    D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
    E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
    F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
    G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
    H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
    I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
    J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
    K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
    L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
    M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
    N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
    O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
    P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
    Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
    R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
    S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
    T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
    U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
    V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
    W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
    X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
    Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
    Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
    0: ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
    1: ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
    2: ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
    3: ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
    4: ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
    5: ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
    6: ['.###.', '#....', '#....', '####.', '#...#', '#...#', '.###.'],
    7: ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
    8: ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
    9: ['.###.', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
  }),
);

export interface Badge {
  /** Up to three capitals or digits are drawn; others are left out. */
  readonly label: string;
  /** 0xRRGGBB. */
  readonly color: number;
  /**
   * Side length in pixels, 64 when left out.
   */
  readonly size?: number;
}

const samples = 4;

/** A filled circle in the colour with a white rim and the label in white, anti-aliased. */
export function badgePng({ label, color, size = 64 }: Badge): Buffer {
  // Filtering comes before the cut, so 'a-bcd' gives ABC rather than AB.
  const text = [...label.toUpperCase()].filter((char) => glyphs.has(char)).slice(0, 3);
  const scale = text.length <= 2 ? 4 : 3;
  // A letter takes five columns plus a gap, and the gap after the last is dropped. Two letters are
  // 2 * 24 - 4 = 44 pixels wide, three are 3 * 18 - 3 = 51. The scale does not follow `size`, so a
  // small badge would cut its label off at the circle.
  const textWidth = text.length * 6 * scale - scale;
  const left = (size - textWidth) / 2;
  const top = (size - 7 * scale) / 2;
  const inkAt = (x: number, y: number): boolean => {
    const column = Math.floor((x - left) / scale);
    const row = Math.floor((y - top) / scale);
    if (column < 0 || row < 0 || row >= 7) return false;
    const glyph = text[Math.floor(column / 6)];
    const rows = glyph === undefined ? undefined : glyphs.get(glyph);
    // The sixth column of a cell lies past the glyph row and reads as undefined, which leaves the
    // gap blank. Positions beyond the label, or an empty label, end the same way.
    return rows?.[row]?.[column % 6] === '#';
  };
  const centre = size / 2;
  const radius = size / 2 - 1;
  const fill = [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff];
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let inside = 0;
      let rim = 0;
      let ink = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const px = x + (sx + 0.5) / samples;
          const py = y + (sy + 0.5) / samples;
          const distance = Math.hypot(px - centre, py - centre);
          if (distance > radius) continue;
          inside += 1;
          // The outer two pixels belong to the rim, which wins over any letter reaching into it.
          if (distance > radius - 2) rim += 1;
          else if (inkAt(px, py)) ink += 1;
        }
      }
      // Rim samples count for 0.35, so the rim is a lighter tint of the colour. `Math.max` avoids
      // 0 / 0 outside the circle.
      const white = (rim * 0.35 + ink) / Math.max(inside, 1);
      const offset = (y * size + x) * 4;
      for (let channel = 0; channel < 3; channel += 1) {
        rgba[offset + channel] = Math.round(fill[channel]! + (255 - fill[channel]!) * white);
      }
      // Coverage goes into alpha alone: 8 of 16 samples inside give 128. The colour is averaged
      // over the inside samples, so edge pixels do not darken.
      rgba[offset + 3] = Math.round((inside / (samples * samples)) * 255);
    }
  }
  return encodePng(size, size, rgba);
}
