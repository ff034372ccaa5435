// Pictures of the demo organization, drawn in code so the platform ships no
// binary files: a minimal PNG writer (RGB, 8 bits) and a few drawings.
import * as zlib from 'node:zlib';

type RGB = [number, number, number];

/**
 * Holds the result of eight shift-and-xor steps for each of the 256 byte values, so that crc32
 * needs one lookup per byte instead of eight rounds per byte.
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
 * The running value starts with all bits set and is inverted at the end, as PNG expects. The final
 * shift by zero turns JavaScript's signed result into an unsigned number; without it,
 * writeUInt32BE in chunk would throw on negative values.
 */
export function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data together. An
 * empty IEND chunk therefore has length 0 but still a checksum over its four type letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Expects width * height * 3 bytes, row after row from the top. PNG wants one filter byte in front
 * of each row, so a 2 by 2 picture has a stride of 6 and becomes 2 * 7 = 14 raw bytes before
 * compression.
 */
export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    // The byteOffset matters when pixels is a view into a larger buffer; leaving it out would read
    // from the start of that buffer instead.
    Buffer.from(pixels.buffer, pixels.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  // The last three header bytes are the compression, filter and interlace methods; zero means
  // deflate, the standard filter set and no interlacing.
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

class Canvas {
  readonly px: Uint8Array;
  constructor(readonly w: number, readonly h: number, bg: RGB) {
    this.px = new Uint8Array(w * h * 3);
    for (let i = 0; i < this.px.length; i += 3) {
      this.px[i] = bg[0];
      this.px[i + 1] = bg[1];
      this.px[i + 2] = bg[2];
    }
  }
  /**
   * Points outside the canvas are dropped, which lets shapes hang over an edge, and fractions are
   * rounded down. On a canvas 400 wide, (2.7, 1.2) lands at byte (1 * 400 + 2) * 3 = 1206.
   */
  set(x: number, y: number, c: RGB) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (Math.floor(y) * this.w + Math.floor(x)) * 3;
    this.px[i] = c[0];
    this.px[i + 1] = c[1];
    this.px[i + 2] = c[2];
  }
  fill(f: (x: number, y: number) => RGB | null) {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        const c = f(x, y);
        if (c) this.set(x, y, c);
      }
  }
  /** A diagonal blend from `a` (top left) to `b` (bottom right). */
  gradient(a: RGB, b: RGB) {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        // Averages the progress across and down: 0 in the top left corner, 0.25 halfway along the
        // top edge, just under 1 at the bottom right.
        const t = (x / this.w + y / this.h) / 2;
        const i = (y * this.w + x) * 3;
        this.px[i] = a[0] + (b[0] - a[0]) * t;
        this.px[i + 1] = a[1] + (b[1] - a[1]) * t;
        this.px[i + 2] = a[2] + (b[2] - a[2]) * t;
      }
  }
  /**
   * The loop bounds do the clipping, and the far edge is excluded: a width of 10 from x0 = 5
   * paints columns 5 to 14.
   */
  rect(x0: number, y0: number, w: number, h: number, c: RGB) {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.h, y0 + h); y++)
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.w, x0 + w); x++) this.set(x, y, c);
  }
  /**
   * Paints the pixels whose distance from the centre lies between inner and r, so a positive inner
   * turns the disc into a ring.
   */
  disc(cx: number, cy: number, r: number, c: RGB, inner = 0) {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = Math.hypot(x - cx, y - cy);
        if (d <= r && d >= inner) this.set(x, y, c);
      }
  }
  /** Block letters of the small font below, `scale` pixels per dot. */
  text(s: string, x0: number, y0: number, scale: number, c: RGB) {
    let x = x0;
    for (const ch of s) {
      const g = GLYPHS[ch];
      // Each '#' becomes a square of scale by scale pixels. A character without a glyph draws
      // nothing but still takes up its width.
      if (g) g.forEach((row, gy) => [...row].forEach((dot, gx) => dot === '#' && this.rect(x + gx * scale, y0 + gy * scale, scale, scale, c)));
      // Five dots of letter plus one of gap.
      x += 6 * scale;
    }
  }
  png(): Buffer {
    return encodePng(this.w, this.h, this.px);
  }
}

/**
 * Each glyph is seven rows of five dots. Only these capitals and the space exist, so new wording
 * needs new entries here.
 */
const GLYPHS: Record<string, string[]> = {
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

/**
 * Needs the full '#RRGGBB' form: '#2A7F9E' gives [42, 127, 158].
 */
const hex = (h: string): RGB => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
/**
 * A t of 0 gives a, and 1 gives b; 0.85 towards white is a pale tint.
 */
const mix = (a: RGB, b: RGB, t: number): RGB => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGB;

const PRIMARY = hex('#2A7F9E');
const DEEP = hex('#1F4E79');
const ACCENT = hex('#E9A23B');
const WHITE: RGB = [255, 255, 255];

/**
 * All sizes scale with r. For the logo's r = 64 the ring's hole has a radius of 39.68, and the dot
 * sits 35.2 pixels right of and below the centre.
 */
function mark(c: Canvas, cx: number, cy: number, r: number) {
  c.disc(cx, cy, r, PRIMARY, r * 0.62);
  c.disc(cx + r * 0.55, cy + r * 0.55, r * 0.28, ACCENT);
}

function logo(): Buffer {
  const c = new Canvas(600, 200, WHITE);
  mark(c, 100, 100, 64);
  c.text('QUORVEL', 190, 65, 10, DEEP);
  return c.png();
}

function welcome(): Buffer {
  const c = new Canvas(520, 80, WHITE);
  mark(c, 40, 40, 28);
  c.text('QUORVEL', 90, 22, 5, DEEP);
  return c.png();
}

function taskCompleted(): Buffer {
  const c = new Canvas(400, 400, WHITE);
  c.disc(200, 200, 160, hex('#43A047'));
  // A check mark drawn as two thick strokes.
  const stroke = (x0: number, y0: number, x1: number, y1: number) => {
    const steps = 200;
    // Overlapping discs form the line. The longer stroke is about 156 pixels, so 200 steps move
    // less than a pixel each and leave no gaps.
    for (let i = 0; i <= steps; i++) c.disc(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, 16, WHITE);
  };
  stroke(125, 205, 180, 260);
  stroke(180, 260, 285, 145);
  return c.png();
}

function gradientScene(from: string, to: string, seed: number, w = 800, h = 450): Buffer {
  const a = hex(from);
  const b = hex(to);
  const c = new Canvas(w, h, a);
  c.gradient(a, b);
  for (let i = 0; i < 5; i++) {
    // Positions come from the seed alone, so a picture looks the same on every run. Seed 1 with i
    // = 0 at 800 by 450 gives centre (117, 63) and radius 48.
    const cx = ((seed * 97 + i * 173) % w) + 20;
    const cy = ((seed * 53 + i * 211) % h) + 10;
    c.disc(cx, cy, 30 + ((seed + i) % 4) * 18, mix(WHITE, b, 0.35), 0);
  }
  c.rect(0, h - 70, w, 70, mix(DEEP, a, 0.2));
  // Centred: the app crops the sides when it scales the picture to cover a narrow box.
  c.text('QUORVEL', Math.round((w - 7 * 6 * 6) / 2), h - 55, 6, WHITE);
  return c.png();
}

function product(colour: string, kind: number): Buffer {
  const base = hex(colour);
  const c = new Canvas(400, 400, mix(base, WHITE, 0.85));
  if (kind % 3 === 0) {
    // a cup
    c.rect(130, 110, 140, 200, base);
    // The handle is a ring centred just outside the cup's right edge at 270; its inner part merges
    // with the body.
    c.disc(285, 200, 40, base, 24);
  } else if (kind % 3 === 1) {
    // a gift box
    c.rect(100, 160, 200, 160, base);
    c.rect(90, 130, 220, 40, mix(base, DEEP, 0.3));
    c.rect(190, 130, 20, 190, ACCENT);
  } else {
    // a bag
    c.rect(110, 150, 180, 180, base);
    c.disc(200, 150, 55, mix(base, DEEP, 0.3), 42);
  }
  return c.png();
}

function thumbnail(colour: string): Buffer {
  const base = hex(colour);
  const c = new Canvas(300, 200, mix(base, WHITE, 0.7));
  c.rect(40, 50, 220, 110, base);
  c.disc(230, 60, 26, ACCENT);
  return c.png();
}

function frame(colour: string): Buffer {
  const base = hex(colour);
  const c = new Canvas(800, 500, WHITE);
  // A border 24 pixels wide plus a 16 pixel bar down the middle split the picture into two
  // windows.
  c.fill((x, y) => (x < 24 || y < 24 || x >= 776 || y >= 476 || (x >= 392 && x < 408) ? base : null));
  c.text('QUORVEL', 300, 440, 4, base);
  return c.png();
}

const DRAWINGS: Record<string, () => Buffer> = {
  'logo.png': logo,
  'welcome.png': welcome,
  'task-completed.png': taskCompleted,
  'carousel-1.png': () => gradientScene('#2A7F9E', '#1F4E79', 1),
  'carousel-2.png': () => gradientScene('#E9A23B', '#C0392B', 2),
  'carousel-3.png': () => gradientScene('#43A047', '#2A7F9E', 3),
  'notification-1.png': () => gradientScene('#8E44AD', '#2A7F9E', 4, 600, 300),
  'feed-1.png': () => gradientScene('#1F4E79', '#43A047', 5, 500, 500),
  'feed-2.png': () => gradientScene('#C0392B', '#E9A23B', 6, 500, 500),
  'product-1.png': () => product('#2A7F9E', 0),
  'product-2.png': () => product('#8E44AD', 1),
  'product-3.png': () => product('#E9A23B', 2),
  'product-4.png': () => product('#1F4E79', 1),
  'folder-1.png': () => thumbnail('#2A7F9E'),
  'folder-2.png': () => thumbnail('#E9A23B'),
  'resource-1.png': () => thumbnail('#43A047'),
  'resource-2.png': () => thumbnail('#8E44AD'),
  'resource-3.png': () => thumbnail('#C0392B'),
  'frame-1.png': () => frame('#2A7F9E'),
  'frame-2.png': () => frame('#E9A23B'),
};

/**
 * Filled on first request. Callers all get the same Buffer, so none may write into it.
 */
const cache = new Map<string, Buffer>();

/** The picture of that file name, or null when the demo has none. */
export function picture(name: string): Buffer | null {
  // The own-property test keeps inherited names such as 'constructor' from being taken for a
  // drawing.
  const draw = Object.prototype.hasOwnProperty.call(DRAWINGS, name) ? DRAWINGS[name] : undefined;
  if (!draw) return null;
  let png = cache.get(name);
  if (!png) {
    png = draw();
    cache.set(name, png);
  }
  return png;
}

export const pictureNames = (): string[] => Object.keys(DRAWINGS);
