// Draws the chat emoticons (image/emotions/basic/Expression_N.png, 40 × 40, shown at 20 × 20): faces from
// a few features, and simple objects. Run once with `npx tsx scripts/emotions.ts`; the app ships the results.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { join } from 'node:path';

/**
 * Draws each emoticon as layers of flat colour and packs the result into PNG bytes with nothing
 * beyond zlib. A shape is a yes/no test on a point, so shapes combine freely, and the canvas asks
 * that test at a fine grid of sample points. Later paints cover earlier ones, so the order of
 * paint calls in a drawing is its stacking order. The loop at the end takes a new canvas per
 * number, runs the matching drawing, then calls `png()`, which averages the samples into pixels
 * and also keeps the uncompressed rows for the optional contact sheet.
 */
const N = 40;
/**
 * Sixteen samples per output pixel give the edge of an opaque shape 17 possible coverage levels.
 * The sample grid is 160 × 160, and the work of every paint call grows with the square of this
 * number.
 */
const SS = 4; // samples per pixel side
/**
 * Takes a point in output pixels, 0 to 40 with y growing downwards, not in samples. Shapes may
 * reach past the edge, since only points on the canvas are tested.
 */
type Shape = (x: number, y: number) => boolean;
/**
 * Red, green and blue run from 0 to 255, but alpha runs from 0 to 1.
 */
type RGBA = [number, number, number, number];

/**
 * Reads fixed positions, so the string must be `#rrggbb`. A short form such as `#fff` would give
 * 255, 15 and NaN.
 */
const hex = (h: string, a = 1): RGBA => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

class Canvas {
  /**
   * Four floats per sample, starting at zero, which is fully transparent. Colours are stored
   * without being multiplied by their alpha.
   */
  px = new Float32Array(N * SS * N * SS * 4);
  /**
   * Blends a colour over what is already there (source-over) at each sample inside the shape.
   * Anti-aliasing does not happen here: a sample is either in or out, and soft edges appear when
   * `png()` averages.
   */
  paint(shape: Shape, color: string | RGBA) {
    const [r, g, b, a] = typeof color === 'string' ? hex(color) : color;
    const W = N * SS;
    for (let j = 0; j < W; j++)
      for (let i = 0; i < W; i++) {
        // Tests the middle of the sample, so the first column lies at 0.125 and the last at
        // 39.875, symmetric about 20.
        const x = (i + 0.5) / SS;
        const y = (j + 0.5) / SS;
        if (!shape(x, y)) continue;
        const k = (j * W + i) * 4;
        const da = this.px[k + 3];
        const oa = a + da * (1 - a);
        // Dividing by the combined alpha returns the colour to unmultiplied form. For green 111 at
        // alpha 0.7 over opaque 210, the combined alpha is 1 and the result is 77.7 + 63 = 140.7.
        // The fallback to 1 avoids 0/0 when both alphas are zero.
        for (const [c, v] of [r, g, b].entries())
          this.px[k + c] = (v * a + this.px[k + c] * da * (1 - a)) / (oa || 1);
        this.px[k + 3] = oa;
      }
  }
  /**
   * Reduces each 4 × 4 block of samples to one pixel, stores the unpacked rows in `raw` and
   * returns the finished PNG.
   */
  png(): Buffer {
    // A row is one filter byte plus 40 RGBA pixels, 161 bytes, which makes 6440 for the image.
    const raw = Buffer.alloc(N * (N * 4 + 1));
    const W = N * SS;
    for (let y = 0; y < N; y++) {
      // Filter type 0 means the row's bytes are stored as they are, without prediction from
      // neighbours.
      raw[y * (N * 4 + 1)] = 0;
      for (let x = 0; x < N; x++) {
        let r = 0,
          g = 0,
          b = 0,
          a = 0;
        for (let sy = 0; sy < SS; sy++)
          for (let sx = 0; sx < SS; sx++) {
            const k = ((y * SS + sy) * W + x * SS + sx) * 4;
            const pa = this.px[k + 3];
            // Weighting by alpha keeps empty samples, which are stored as black, from darkening
            // the edges. With 8 of 16 samples opaque red, the red stays 255 and the alpha becomes
            // 127.5, rounded to 128.
            r += this.px[k] * pa;
            g += this.px[k + 1] * pa;
            b += this.px[k + 2] * pa;
            a += pa;
          }
        const o = y * (N * 4 + 1) + 1 + x * 4;
        // A pixel with no coverage gets zeros, as dividing by its alpha sum would give NaN.
        raw[o] = a ? Math.round(r / a) : 0;
        raw[o + 1] = a ? Math.round(g / a) : 0;
        raw[o + 2] = a ? Math.round(b / a) : 0;
        raw[o + 3] = Math.round((a / (SS * SS)) * 255);
      }
    }
    this.raw = raw;
    return encodePng(raw);
  }
  /**
   * Empty until `png()` has run. Afterwards it holds filter bytes and RGBA rows, the layout
   * `sheet` reads.
   */
  raw = Buffer.alloc(0);
}

/** a contact sheet of the drawn set on a light grey ground, for looking at them together */
function sheet(pngs: Buffer[][], cols: number): Buffer {
  // Rounds up so that a partly filled last row still gets its space.
  const rows = Math.ceil(pngs.length / cols);
  // Each cell is 44 pixels wide, the drawing plus a margin of 2 on each side. Fifteen columns make
  // 660.
  const W = cols * (N + 4);
  const H = rows * (N + 4);
  const raw = Buffer.alloc(H * (W * 4 + 1), 0xdd);
  // The fill above also wrote 0xdd into the filter bytes, which is no valid PNG filter type, so
  // each row start is set back to 0.
  for (let y = 0; y < H; y++) raw[y * (W * 4 + 1)] = 0;
  // Takes the first buffer of each inner array. It must be the uncompressed rows from
  // `Canvas.raw`, not PNG bytes.
  pngs.forEach(([rgba], i) => {
    // Entry 16, counted from zero, falls in column 1 of row 1 with 15 columns, so its corner is at
    // 46, 46.
    const ox = (i % cols) * (N + 4) + 2;
    const oy = Math.floor(i / cols) * (N + 4) + 2;
    for (let y = 0; y < N; y++)
      for (let x = 0; x < N; x++) {
        // Both offsets step over the filter byte at the start of their own row, and the two row
        // lengths differ.
        const s = y * (N * 4 + 1) + 1 + x * 4;
        const d = (oy + y) * (W * 4 + 1) + 1 + (ox + x) * 4;
        const a = rgba[s + 3] / 255;
        // Blends onto the grey by hand: alpha 0 leaves 0xdd, alpha 1 gives the drawing's own
        // colour.
        for (let k = 0; k < 3; k++) raw[d + k] = Math.round(rgba[s + k] * a + 0xdd * (1 - a));
        raw[d + 3] = 255;
      }
  });
  return encodePngSized(raw, W, H);
}

/**
 * One entry per byte value for the CRC-32 that PNG requires, using the bit-reversed polynomial.
 * The final shift makes the entry unsigned, because XOR in JavaScript yields a signed 32-bit
 * number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as CRC-32 prescribes. The closing `>>> 0` matters:
 * `writeUInt32BE` in `chunk` throws on a negative number.
 */
const crc = (buf: Buffer) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data together, so `IEND` has length 0 but still a checksum over its
 * four letters.
 */
function chunk(type: string, data: Buffer) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
}
const encodePng = (raw: Buffer) => encodePngSized(raw, N, N);

/**
 * Wraps prepared rows in a complete file. `raw` must hold h × (w × 4 + 1) bytes, filter bytes
 * included; the size is not checked here.
 */
function encodePngSized(raw: Buffer, w: number, h: number) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel.
  ihdr[8] = 8;
  // Colour type 6 is RGBA. The three bytes after it stay 0: deflate compression, the standard
  // filter set and no interlacing.
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- shapes ----
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * `r` is the middle of the band and `w` its full thickness, so a radius of 17 with width 1.2
 * covers distances 16.4 to 17.6.
 */
const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
/** an arc of a circle between two angles (degrees, 0 = right, 90 = down) */
const arc =
  (cx: number, cy: number, r: number, w: number, from: number, to: number): Shape =>
  (x, y) => {
    if (Math.abs(Math.hypot(x - cx, y - cy) - r) > w / 2) return false;
    // `atan2` answers between -180 and 180, and positive angles point down because y does.
    let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    // Lifting angles below the start by one turn lets an arc run through 360. For 300 to 400, a
    // point at 30 becomes 390 and is inside, while one at 50 becomes 410 and is outside.
    if (a < from) a += 360;
    return a >= from && a <= to;
  };
/**
 * A thick segment with round ends: it holds the points within half the width of the nearest point
 * on the segment, so it reaches `w / 2` beyond both ends.
 */
const line =
  (x1: number, y1: number, x2: number, y2: number, w: number): Shape =>
  (x, y) => {
    const dx = x2 - x1,
      dy = y2 - y1;
    // `t` is the position of the nearest point along the segment, clamped to stay between its
    // ends. If both ends coincide, the divisor becomes 1 and the shape is a dot.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2;
  };
/**
 * Takes two corners, top left first. With x1 greater than x2, or y1 greater than y2, no point
 * matches and nothing is painted.
 */
const rect =
  (x1: number, y1: number, x2: number, y2: number): Shape =>
  (x, y) =>
    x >= x1 && x <= x2 && y >= y1 && y <= y2;
/**
 * Takes a flat list of x, y pairs and closes the outline itself, so the first point need not be
 * repeated.
 */
const poly =
  (...pts: number[]): Shape =>
  (x, y) => {
    let inside = false;
    // `j` trails one point behind `i` and starts at the last point, which supplies the closing
    // edge.
    for (let i = 0, j = pts.length - 2; i < pts.length; j = i, i += 2) {
      const [xi, yi, xj, yj] = [pts[i], pts[i + 1], pts[j], pts[j + 1]];
      // Even-odd rule: each edge crossed by a ray going right from the point flips the answer. A
      // horizontal edge fails the first test, so the division by `yj - yi` never meets zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
const and =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && b(x, y);
/**
 * Covers everything outside the shape, up to the canvas edges, so it is of use mainly inside
 * `and`, as in entry 76.
 */
const not =
  (a: Shape): Shape =>
  (x, y) =>
    !a(x, y);
/**
 * Uses the implicit heart curve, scaled by `s`. The sign of y is turned because the curve has its
 * lobes upwards, and the 0.25 shifts it down. On the centre line it spans `cy - 0.75s` to `cy +
 * 1.25s`: for a centre of 21 and size 15, that is 9.75 to 39.75.
 */
const heart =
  (cx: number, cy: number, s: number): Shape =>
  (x, y) => {
    const u = (x - cx) / s,
      v = -(y - cy) / s + 0.25;
    return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
  };
/**
 * A disc with a triangle on top. The given centre is the disc's, and the tip stands 2.4 radii
 * above it: centre 12 with radius 2.8 puts the tip at 5.28.
 */
const drop =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    circle(cx, cy, r)(x, y) ||
    poly(cx - r * 0.9, cy - r * 0.4, cx, cy - r * 2.4, cx + r * 0.9, cy - r * 0.4)(x, y);

// ---- faces ----
const INK = '#4a3000';
/**
 * Each name needs a case in the first switch of `face`. That switch has no default, so a name
 * without one would leave the face without eyes and raise no error.
 */
type Eyes =
  | 'dot'
  | 'happy'
  | 'sad'
  | 'closed'
  | 'x'
  | 'heart'
  | 'wide'
  | 'wink'
  | 'glasses'
  | 'dizzy'
  | 'up'
  | 'side'
  | 'angry'
  | 'big';
/**
 * A face has exactly one of these; `none` leaves the space free, as entry 34 does for its finger.
 */
type Mouth =
  | 'smile'
  | 'grin'
  | 'frown'
  | 'o'
  | 'flat'
  | 'wavy'
  | 'tongue'
  | 'zip'
  | 'teeth'
  | 'kiss'
  | 'open'
  | 'smirk'
  | 'small'
  | 'sick'
  | 'none'
  | 'yawn';
/**
 * Add-ons that can be combined freely in one face. Some change the skin colour, others are painted
 * under or over the features.
 */
type Extra =
  | 'tears'
  | 'blush'
  | 'sweat'
  | 'brows'
  | 'sadbrows'
  | 'zzz'
  | 'red'
  | 'question'
  | 'finger'
  | 'bandage'
  | 'skull'
  | 'stream'
  | 'drool'
  | 'fist'
  | 'wave'
  | 'hands'
  | 'nose'
  | 'green'
  | 'steam'
  | 'pale'
  | 'leftnose'
  | 'rightnose'
  | 'heartout'
  | 'arms'
  | 'motion'
  | 'spin'
  | 'bow'
  | 'turn'
  | 'rope'
  | 'flag'
  | 'sparkle'
  | 'dance'
  | 'yinL'
  | 'yinR'
  | 'pig'
  | 'purple';

/**
 * Paints from back to front: disc, blush and brows, eyes, mouth, then the remaining extras. Moving
 * a block changes what covers what.
 */
function face(c: Canvas, eyes: Eyes, mouth: Mouth, extras: Extra[] = []) {
  // The first match in this chain decides, whatever the order in `extras`. A face given both
  // `pale` and `red` would be red.
  const skin = extras.includes('skull')
    ? '#f2f2f2'
    : extras.includes('red')
      ? '#ff9a6b'
      : extras.includes('green')
        ? '#b7e36b'
        : extras.includes('pale')
          ? '#d9e4f2'
          : extras.includes('purple')
            ? '#c9a3e8'
            : '#ffd23f';
  // The skin disc painted next is 1.2 smaller in radius, which leaves this darker colour as a rim.
  c.paint(circle(20, 20, 17.5), '#c98a00');
  c.paint(circle(20, 20, 16.3), skin);
  if (extras.includes('blush')) {
    // At alpha 0.7 the skin shows through, so the tint shifts with the skin colour.
    c.paint(ellipse(11, 24, 3.2, 2), hex('#ff6f8e', 0.7));
    c.paint(ellipse(29, 24, 3.2, 2), hex('#ff6f8e', 0.7));
  }
  if (extras.includes('brows')) {
    // The inner end is lower, since larger y is further down, which gives a frown. `sadbrows`
    // swaps the heights to raise the inner ends.
    c.paint(line(10, 10, 17, 13, 1.8), INK);
    c.paint(line(30, 10, 23, 13, 1.8), INK);
  }
  if (extras.includes('sadbrows')) {
    c.paint(line(10, 13, 17, 10, 1.8), INK);
    c.paint(line(30, 13, 23, 10, 1.8), INK);
  }
  // Runs a drawing for the two eye centres, which lie 6 to either side of the face's middle at 20.
  const both = (f: (cx: number) => void) => [14, 26].forEach(f);
  switch (eyes) {
    case 'dot':
      both((x) => c.paint(circle(x, 17, 2.3), INK));
      break;
    case 'big':
      both((x) => {
        c.paint(circle(x, 17, 4), '#ffffff');
        c.paint(circle(x, 17.5, 2.3), INK);
      });
      break;
    case 'happy':
      // Angles 180 to 360 are the upper half, an arch. `sad` uses 0 to 180, the lower half, with
      // its centre moved up so both sit at about eye height.
      both((x) => c.paint(arc(x, 18.5, 3.3, 1.8, 180, 360), INK));
      break;
    case 'sad':
      both((x) => c.paint(arc(x, 15.5, 3.3, 1.8, 0, 180), INK));
      break;
    case 'closed':
      both((x) => c.paint(line(x - 3.3, 17, x + 3.3, 17, 1.8), INK));
      break;
    case 'x':
      both((x) => {
        c.paint(line(x - 2.8, 14.2, x + 2.8, 19.8, 1.8), INK);
        c.paint(line(x + 2.8, 14.2, x - 2.8, 19.8, 1.8), INK);
      });
      break;
    case 'heart':
      both((x) => c.paint(heart(x, 16.5, 3.6), '#e8243c'));
      break;
    case 'wide':
      both((x) => {
        c.paint(circle(x, 16.5, 4.2), '#ffffff');
        c.paint(ring(x, 16.5, 4.2, 1), INK);
        c.paint(circle(x, 16.5, 1.6), INK);
      });
      break;
    case 'wink':
      c.paint(circle(14, 17, 2.3), INK);
      c.paint(arc(26, 18.5, 3.3, 1.8, 180, 360), INK);
      break;
    case 'glasses':
      both((x) => c.paint(ellipse(x, 16.5, 5, 3.4), '#1c1c1c'));
      c.paint(line(18, 15.5, 22, 15.5, 1.5), '#1c1c1c');
      break;
    case 'dizzy':
      both((x) => {
        c.paint(ring(x, 17, 3.4, 1.3), INK);
        c.paint(circle(x, 17, 1), INK);
      });
      break;
    case 'up':
      both((x) => {
        c.paint(circle(x, 17, 4), '#ffffff');
        c.paint(ring(x, 17, 4, 0.8), INK);
        // The pupil sits 2.4 above the middle of the white, which turns the gaze upwards.
        c.paint(circle(x, 14.6, 1.6), INK);
      });
      break;
    case 'side':
      both((x) => {
        c.paint(ellipse(x, 17, 4, 2.6), '#ffffff');
        // Both pupils shift the same way, so the eyes look to the right of the picture rather than
        // crossing.
        c.paint(circle(x + 2, 17, 1.6), INK);
      });
      break;
    case 'angry':
      both((x) => c.paint(circle(x, 18, 2.2), INK));
      // These eyes bring their own slanted brows and do not need the `brows` extra.
      c.paint(line(9.5, 12, 17, 15.5, 2), INK);
      c.paint(line(30.5, 12, 23, 15.5, 2), INK);
      break;
  }
  switch (mouth) {
    case 'smile':
      c.paint(arc(20, 21, 7.5, 2, 25, 155), INK);
      break;
    case 'grin':
      // The disc is cut flat at y 23. The white on top is 1.5 smaller in radius and stops at y 26,
      // leaving a dark outline and a dark mouth below the teeth.
      c.paint(and(circle(20, 23, 8), rect(0, 23, 40, 40)), INK);
      c.paint(and(circle(20, 23, 6.5), rect(0, 23, 40, 26)), '#ffffff');
      break;
    case 'frown':
      // The circle's centre lies below the mouth, and its upper part gives the downward curve,
      // with its peak at y 26.
      c.paint(arc(20, 33, 7, 2, 205, 335), INK);
      break;
    case 'o':
      c.paint(ellipse(20, 28, 3, 3.6), INK);
      break;
    case 'open':
      c.paint(ellipse(20, 27.5, 5, 4.5), INK);
      c.paint(ellipse(20, 30, 3, 1.6), '#e8506a');
      break;
    case 'yawn':
      c.paint(ellipse(20, 28, 4, 5.5), INK);
      break;
    case 'flat':
      c.paint(line(14, 28, 26, 28, 2), INK);
      break;
    case 'small':
      c.paint(arc(20, 25, 3.5, 1.8, 30, 150), INK);
      break;
    case 'wavy':
      // A band 2 high around a sine wave. Its middle swings between 26.4 and 29.6, and the x
      // limits cut it off square.
      c.paint((x, y) => x > 12 && x < 28 && Math.abs(y - (28 + Math.sin((x - 12) * 0.9) * 1.6)) < 1, INK);
      break;
    case 'tongue':
      c.paint(arc(20, 21, 7.5, 2, 25, 155), INK);
      c.paint(ellipse(23, 30, 3, 3.5), '#e8506a');
      break;
    case 'zip':
      c.paint(line(12, 28, 28, 28, 1.8), INK);
      for (let x = 14; x <= 26; x += 3) c.paint(line(x, 26, x, 30, 1.2), INK);
      break;
    case 'teeth':
      c.paint(rect(12, 25, 28, 31), INK);
      c.paint(rect(13, 26, 27, 30), '#ffffff');
      c.paint(line(13, 28, 27, 28, 0.8), INK);
      break;
    case 'kiss':
      c.paint(heart(21, 28, 3), '#e8243c');
      break;
    case 'smirk':
      c.paint(arc(24, 22, 6, 2, 40, 120), INK);
      break;
    case 'sick':
      c.paint(ellipse(20, 28, 5, 3.6), '#6aa84f');
      break;
    case 'none':
      break;
  }
  // Extras are painted in the order of the tests below, not in the order the caller lists them,
  // and over the eyes and mouth.
  const at = (e: Extra) => extras.includes(e);
  if (at('tears')) [13, 27].forEach((x) => c.paint(drop(x, 25, 2.2), '#3aa0ff'));
  if (at('stream')) [13, 27].forEach((x) => c.paint(rect(x - 1.5, 19, x + 1.5, 36), hex('#3aa0ff', 0.85)));
  if (at('sweat')) c.paint(drop(32, 12, 2.8), '#6cc4ff');
  if (at('drool')) c.paint(drop(24, 34, 1.8), '#6cc4ff');
  if (at('zzz')) {
    c.paint(line(29, 4, 35, 4, 1.5), '#3a6fd8');
    c.paint(line(35, 4, 29, 10, 1.5), '#3a6fd8');
    c.paint(line(29, 10, 35, 10, 1.5), '#3a6fd8');
  }
  if (at('question')) {
    // Three quarters of a circle: from the left over the top and the right side to 450, which is
    // straight down, ending above the dot.
    c.paint(arc(33, 7, 3, 1.8, 180, 450), '#3a6fd8');
    c.paint(circle(33, 14.5, 1.2), '#3a6fd8');
  }
  // Lies over the place of the mouth, so a mouth painted earlier would be partly hidden.
  if (at('finger')) c.paint(rect(18.5, 20, 22, 36), '#f5b88a');
  if (at('bandage')) c.paint(line(8, 8, 16, 12, 3.5), '#f0e0c8');
  if (at('fist')) c.paint(circle(32, 30, 5), '#f5b88a');
  if (at('hands')) {
    c.paint(circle(8, 31, 4.5), '#f5b88a');
    c.paint(circle(32, 31, 4.5), '#f5b88a');
  }
  if (at('wave')) {
    c.paint(ellipse(33, 26, 4, 5.5), '#f5b88a');
    // The right end would reach x 41; the canvas has no samples there, so it is cut off.
    c.paint(arc(33, 26, 8, 1.2, 300, 360), '#3a6fd8');
  }
  if (at('nose')) c.paint(line(20, 22, 24, 19, 2), '#f5b88a');
  if (at('steam')) {
    c.paint(ellipse(6, 8, 3, 2), hex('#ffffff', 0.9));
    c.paint(ellipse(34, 8, 3, 2), hex('#ffffff', 0.9));
    c.paint(ring(6, 8, 3, 0.8), '#999999');
    c.paint(ring(34, 8, 3, 0.8), '#999999');
  }
  if (at('leftnose')) c.paint(ellipse(6, 24, 4, 2.2), hex('#dfe9f5', 1));
  if (at('rightnose')) c.paint(ellipse(34, 24, 4, 2.2), hex('#dfe9f5', 1));
  if (at('heartout')) c.paint(heart(33, 30, 4), '#e8243c');
  if (at('arms')) {
    c.paint(line(2, 26, 12, 34, 3.5), '#c98a00');
    c.paint(line(38, 26, 28, 34, 3.5), '#c98a00');
  }
  if (at('motion')) {
    c.paint(line(1, 30, 5, 30, 1.5), '#888888');
    c.paint(line(35, 30, 39, 30, 1.5), '#888888');
    c.paint(line(2, 35, 6, 35, 1.5), '#888888');
  }
  // Radius 19 runs just outside the face's 17.5. This range passes above the head, while `turn`
  // uses 20 to 160 to pass below it.
  if (at('spin')) c.paint(arc(20, 20, 19, 1.6, 200, 330), '#3a6fd8');
  if (at('bow')) c.paint(rect(4, 35, 36, 38), '#8a5a2b');
  if (at('turn')) c.paint(arc(20, 20, 19, 1.6, 20, 160), '#3a6fd8');
  if (at('rope')) c.paint(arc(20, 14, 19, 1.4, 10, 170), '#a0522d');
  if (at('flag')) {
    c.paint(line(34, 4, 34, 22, 1.4), '#555555');
    c.paint(rect(34, 4, 39.5, 10), '#ffffff');
  }
  if (at('sparkle')) {
    c.paint(poly(6, 2, 7, 6, 11, 7, 7, 8, 6, 12, 5, 8, 1, 7, 5, 6), '#ff9f1c');
    c.paint(poly(34, 2, 35, 6, 39, 7, 35, 8, 34, 12, 33, 8, 29, 7, 33, 6), '#ff9f1c');
  }
  if (at('dance')) {
    c.paint(line(4, 10, 10, 16, 3), '#c98a00');
    c.paint(line(36, 30, 30, 24, 3), '#c98a00');
  }
  if (at('pig')) {
    c.paint(ellipse(20, 25, 6, 4.5), '#f48fb1');
    c.paint(circle(18, 25, 1.2), '#7b3b4f');
    c.paint(circle(22, 25, 1.2), '#7b3b4f');
  }
}

/**
 * `flip` mirrors the picture left to right by turning x into 40 - x before the tests, so one set
 * of rules serves both entries.
 */
function taiji(c: Canvas, flip: boolean) {
  const s = (x: number, y: number): [number, number] => (flip ? [40 - x, y] : [x, y]);
  const dark: Shape = (x0, y0) => {
    const [x, y] = s(x0, y0);
    if (!circle(20, 20, 16)(x, y)) return false;
    // The order of these tests makes the S-curve. The upper small circle is light even in the left
    // half, the lower one is dark even in the right half, and the side decides for the rest: 16,
    // 10 is light and 24, 28 is dark.
    if (circle(20, 12, 8)(x, y)) return false;
    if (circle(20, 28, 8)(x, y)) return true;
    return x < 20;
  };
  c.paint(circle(20, 20, 17.5), '#222222');
  c.paint(circle(20, 20, 16), '#ffffff');
  c.paint(dark, '#222222');
  // Mirroring maps 20 to itself, so both dots stay on the centre line in either version.
  const [a] = s(20, 0);
  c.paint(circle(a, 12, 2.5), '#222222');
  c.paint(circle(a, 28, 2.5), '#ffffff');
}

/**
 * Gives drawings 80 to 88 one shared skin colour; they paint on the canvas from their own closure.
 */
const hand = (c: Canvas, draw: (skin: string) => void) => draw('#f5b88a');

// ---- the set: entry number → drawing ----
const draws: Record<number, (c: Canvas) => void> = {
  // The keys must cover 1 to 105 without a gap. The loop below calls each one unchecked, and the
  // `Record` type would not reveal a missing number.
  1: (c) => face(c, 'dot', 'smile'),
  2: (c) => face(c, 'dot', 'smirk', ['sadbrows']),
  3: (c) => face(c, 'heart', 'smile'),
  4: (c) => face(c, 'wide', 'flat'),
  5: (c) => face(c, 'glasses', 'smirk'),
  6: (c) => face(c, 'sad', 'frown', ['tears']),
  7: (c) => face(c, 'closed', 'small', ['blush']),
  8: (c) => face(c, 'dot', 'zip'),
  9: (c) => face(c, 'closed', 'o', ['zzz']),
  10: (c) => face(c, 'sad', 'open', ['stream']),
  11: (c) => face(c, 'dot', 'wavy', ['sweat', 'blush']),
  12: (c) => face(c, 'angry', 'frown', ['red']),
  13: (c) => face(c, 'wink', 'tongue'),
  14: (c) => face(c, 'dot', 'teeth'),
  15: (c) => face(c, 'wide', 'o'),
  16: (c) => face(c, 'dot', 'frown', ['sadbrows']),
  17: (c) => face(c, 'glasses', 'flat'),
  18: (c) => face(c, 'wide', 'wavy', ['sweat', 'pale']),
  19: (c) => face(c, 'x', 'teeth', ['red']),
  20: (c) => face(c, 'closed', 'sick', ['green']),
  21: (c) => face(c, 'happy', 'small', ['hands']),
  22: (c) => face(c, 'happy', 'grin'),
  23: (c) => face(c, 'up', 'flat'),
  24: (c) => face(c, 'side', 'smirk', ['brows']),
  25: (c) => face(c, 'dot', 'open', ['drool']),
  26: (c) => face(c, 'closed', 'yawn'),
  27: (c) => face(c, 'wide', 'teeth', ['pale']),
  28: (c) => face(c, 'sad', 'flat', ['sweat']),
  29: (c) => face(c, 'happy', 'smile', ['blush']),
  30: (c) => face(c, 'closed', 'smile', ['zzz']),
  31: (c) => face(c, 'angry', 'flat', ['fist']),
  32: (c) => face(c, 'angry', 'teeth', ['red', 'steam']),
  33: (c) => face(c, 'dot', 'small', ['question']),
  34: (c) => face(c, 'dot', 'none', ['finger']),
  35: (c) => face(c, 'dizzy', 'wavy'),
  36: (c) => face(c, 'x', 'tongue', ['red']),
  37: (c) => face(c, 'sad', 'wavy', ['pale']),
  38: (c) => face(c, 'big', 'teeth', ['skull']),
  39: (c) => face(c, 'x', 'o', ['bandage']),
  40: (c) => face(c, 'happy', 'smile', ['wave']),
  41: (c) => face(c, 'closed', 'flat', ['sweat', 'hands']),
  42: (c) => face(c, 'side', 'flat', ['nose']),
  43: (c) => face(c, 'happy', 'grin', ['hands']),
  44: (c) => face(c, 'x', 'wavy', ['red', 'sweat']),
  45: (c) => face(c, 'side', 'smirk'),
  46: (c) => face(c, 'angry', 'o', ['leftnose']),
  47: (c) => face(c, 'angry', 'o', ['rightnose']),
  48: (c) => face(c, 'closed', 'yawn', ['tears']),
  49: (c) => face(c, 'side', 'frown', ['brows']),
  50: (c) => face(c, 'sad', 'wavy', ['sadbrows']),
  51: (c) => face(c, 'big', 'frown', ['sadbrows', 'tears']),
  52: (c) => face(c, 'side', 'smirk', ['purple']),
  53: (c) => face(c, 'closed', 'kiss', ['blush']),
  54: (c) => face(c, 'wide', 'open', ['pale', 'sweat']),
  55: (c) => face(c, 'big', 'small', ['sadbrows', 'hands']),
  56: (c) => {
    c.paint(rect(6, 8, 28, 24), '#b8c2cc');
    c.paint(rect(6, 8, 28, 10), '#8996a3');
    c.paint(rect(26, 22, 36, 30), '#8a5a2b');
    c.paint(line(27, 26, 37, 34, 6), '#8a5a2b');
  },
  57: (c) => {
    // Keeps the part of the disc below y 14. The next line cuts a disc 2.5 smaller at the same
    // height, so the rim shows along the curve but not along the flat edge.
    c.paint(and(circle(20, 14, 18), rect(0, 14, 40, 40)), '#2e9e44');
    c.paint(and(circle(20, 14, 15.5), rect(0, 14, 40, 40)), '#ff4d5e');
    for (const [x, y] of [
      [14, 20],
      [20, 23],
      [26, 20],
      [17, 26],
      [23, 26],
    ])
      c.paint(ellipse(x, y, 1, 1.5), '#222222');
  },
  58: (c) => {
    c.paint(rect(9, 10, 27, 36), '#f7b733');
    c.paint(ellipse(18, 10, 10, 4), '#ffffff');
    c.paint(ring(31, 22, 5, 3), '#d9d9d9');
    c.paint(rect(9, 10, 27, 12), '#ffffff');
  },
  59: (c) => {
    c.paint(circle(20, 20, 17), '#f0761d');
    c.paint(line(3, 20, 37, 20, 1.6), '#5a2a00');
    c.paint(line(20, 3, 20, 37, 1.6), '#5a2a00');
    // The range starts at -70 so that it passes through 0 unbroken. The two side curves come in to
    // x 15 and x 25, mirrored about the middle.
    c.paint(arc(3, 20, 12, 1.6, -70, 70), '#5a2a00');
    c.paint(arc(37, 20, 12, 1.6, 110, 250), '#5a2a00');
  },
  60: (c) => {
    c.paint(circle(16, 15, 12), '#d62828');
    c.paint(line(24, 24, 33, 35, 5), '#8a5a2b');
    c.paint(circle(33, 8, 3.5), '#ffffff');
    c.paint(ring(33, 8, 3.5, 0.8), '#bbbbbb');
  },
  61: (c) => {
    c.paint(and(ellipse(18, 22, 12, 13), rect(0, 15, 40, 40)), '#ffffff');
    c.paint(ring(18, 22, 12, 1) as Shape, '#cccccc');
    c.paint(ellipse(18, 16, 10, 3), '#6f3d1a');
    c.paint(ring(31, 24, 4, 2.5), '#ffffff');
    c.paint(line(13, 2, 13, 10, 1.2), '#bbbbbb');
    c.paint(line(19, 3, 19, 10, 1.2), '#bbbbbb');
  },
  62: (c) => {
    c.paint(and(circle(20, 18, 16), rect(0, 20, 40, 40)), '#3b7dd8');
    c.paint(ellipse(20, 19, 15, 7), '#ffffff');
    c.paint(line(22, 6, 36, 16, 1.6), '#8a5a2b');
    c.paint(line(25, 4, 38, 13, 1.6), '#8a5a2b');
  },
  63: (c) => {
    c.paint(circle(20, 21, 16), '#f8a5c2');
    c.paint(poly(5, 12, 8, 2, 15, 8), '#f48fb1');
    c.paint(poly(35, 12, 32, 2, 25, 8), '#f48fb1');
    c.paint(circle(14, 17, 2), INK);
    c.paint(circle(26, 17, 2), INK);
    c.paint(ellipse(20, 27, 6, 4.5), '#f06292');
    c.paint(circle(18, 27, 1.3), '#7b3b4f');
    c.paint(circle(22, 27, 1.3), '#7b3b4f');
  },
  64: (c) => {
    c.paint(line(20, 18, 20, 38, 2), '#2e7d32');
    c.paint(ellipse(14, 28, 5, 2.5), '#43a047');
    c.paint(circle(20, 13, 9), '#d81b60');
    c.paint(arc(20, 13, 5, 1.4, 0, 300), '#880e4f');
  },
  65: (c) => {
    c.paint(arc(8, 18, 14, 2, 300, 400), '#6d7d4a');
    c.paint(circle(25, 28, 7), '#7b5b5b');
    c.paint(ellipse(14, 36, 3, 1.5), '#7b5b5b');
    c.paint(ellipse(30, 37, 3, 1.5), '#7b5b5b');
  },
  66: (c) => {
    c.paint(ellipse(20, 20, 16, 9), '#e53935');
    c.paint(line(6, 20, 34, 20, 1.5), '#8e0000');
    c.paint(ellipse(14, 15, 4, 2), hex('#ffffff', 0.4));
  },
  67: (c) => c.paint(heart(20, 21, 15), '#e8243c'),
  68: (c) => {
    // Two hearts set 4 apart are clipped at x 19 and x 21, which leaves a transparent gap of 2
    // between the halves.
    c.paint(
      and(heart(18, 21, 14), (x) => x < 19),
      '#e8243c',
    );
    c.paint(
      and(heart(22, 21, 14), (x) => x > 21),
      '#e8243c',
    );
    c.paint(line(20, 8, 17, 16, 1.2), '#ffffff');
  },
  69: (c) => {
    c.paint(rect(6, 20, 34, 36), '#f6c2a0');
    c.paint(rect(6, 18, 34, 23), '#ffffff');
    c.paint(rect(6, 28, 34, 30), '#e8506a');
    for (const x of [12, 20, 28]) {
      c.paint(rect(x - 1, 8, x + 1, 18), '#64b5f6');
      c.paint(drop(x, 7, 1.6), '#ffb300');
    }
  },
  70: (c) => c.paint(poly(24, 1, 8, 22, 18, 22, 14, 39, 32, 15, 21, 15), '#ffc107'),
  71: (c) => {
    c.paint(circle(18, 23, 14), '#333333');
    c.paint(ellipse(12, 17, 3, 2), hex('#ffffff', 0.5));
    c.paint(rect(24, 8, 30, 12), '#555555');
    c.paint(arc(33, 9, 4, 1.4, 180, 330), '#8a5a2b');
    c.paint(circle(36, 5, 2.5), '#ff6f00');
  },
  72: (c) => {
    c.paint(poly(30, 2, 36, 4, 16, 26, 13, 23), '#cfd8dc');
    c.paint(line(9, 20, 19, 30, 3), '#795548');
    c.paint(line(12, 27, 5, 34, 4), '#5d4037');
  },
  73: (c) => {
    c.paint(circle(20, 20, 17), '#ffffff');
    c.paint(ring(20, 20, 17, 1.2), '#333333');
    c.paint(poly(20, 13, 26.6, 17.8, 24, 25.6, 16, 25.6, 13.4, 17.8), '#222222');
    // Directions 72 degrees apart, starting straight up at 270, line up with the pentagon's
    // corners. The first line runs from 20, 12 to 20, 4.
    for (const a of [270, 342, 54, 126, 198]) {
      const r = (a * Math.PI) / 180;
      c.paint(
        line(20 + 8 * Math.cos(r), 20 + 8 * Math.sin(r), 20 + 16 * Math.cos(r), 20 + 16 * Math.sin(r), 1.2),
        '#222222',
      );
    }
  },
  74: (c) => {
    c.paint(ellipse(20, 23, 14, 13), '#e53935');
    c.paint(line(20, 10, 20, 36, 1.4), '#111111');
    c.paint(circle(20, 9, 6), '#111111');
    for (const [x, y] of [
      [13, 19],
      [27, 19],
      [14, 29],
      [26, 29],
    ])
      c.paint(circle(x, y, 2.5), '#111111');
  },
  75: (c) => {
    c.paint(ellipse(20, 32, 15, 5), '#8d5524');
    c.paint(ellipse(20, 24, 11, 5), '#9c6030');
    c.paint(ellipse(20, 16, 7, 4.5), '#a86a36');
    c.paint(poly(18, 12, 22, 12, 21, 5), '#a86a36');
    c.paint(circle(16, 24, 1.5), '#ffffff');
    c.paint(circle(24, 24, 1.5), '#ffffff');
  },
  // A second disc cuts away the upper right and leaves a crescent: 8, 22 stays, while 30, 15 lies
  // in both discs and is dropped.
  76: (c) => c.paint(and(circle(20, 20, 16), not(circle(27, 15, 14))), '#ffd54f'),
  77: (c) => {
    // Eight strokes, one each 45 degrees. Their round ends begin 10.8 from the centre, so a thin
    // gap remains around the disc of radius 10.
    for (let a = 0; a < 360; a += 45) {
      const r = (a * Math.PI) / 180;
      c.paint(
        line(20 + 12 * Math.cos(r), 20 + 12 * Math.sin(r), 20 + 18 * Math.cos(r), 20 + 18 * Math.sin(r), 2.4),
        '#ff9800',
      );
    }
    c.paint(circle(20, 20, 10), '#ffc107');
  },
  78: (c) => {
    c.paint(rect(6, 16, 34, 36), '#e53935');
    c.paint(rect(4, 12, 36, 18), '#ef5350');
    c.paint(rect(18, 12, 22, 36), '#ffd54f');
    c.paint(ellipse(15, 9, 5, 3), '#ffd54f');
    c.paint(ellipse(25, 9, 5, 3), '#ffd54f');
  },
  79: (c) => face(c, 'happy', 'smile', ['arms', 'blush']),
  80: (c) =>
    hand(c, (s) => {
      c.paint(rect(8, 18, 28, 35), s);
      c.paint(rect(14, 4, 21, 20), s);
      // Painted after the skin, so it covers the strip from x 8 to 10 where the two overlap.
      c.paint(rect(4, 18, 10, 35), '#3b7dd8');
      for (const y of [23, 28]) c.paint(line(18, y, 28, y, 0.8), '#c98a6a');
    }),
  81: (c) =>
    hand(c, (s) => {
      c.paint(rect(8, 5, 28, 22), s);
      c.paint(rect(14, 20, 21, 36), s);
      c.paint(rect(4, 5, 10, 22), '#3b7dd8');
      for (const y of [11, 16]) c.paint(line(18, y, 28, y, 0.8), '#c98a6a');
    }),
  82: (c) =>
    hand(c, (s) => {
      c.paint(ellipse(14, 22, 10, 7), s);
      c.paint(ellipse(26, 20, 10, 7), '#e8a274');
      c.paint(rect(0, 18, 6, 28), '#3b7dd8');
      c.paint(rect(34, 14, 40, 24), '#e53935');
    }),
  83: (c) =>
    hand(c, (s) => {
      c.paint(rect(11, 20, 29, 36), s);
      c.paint(line(15, 22, 10, 4, 5), s);
      c.paint(line(24, 22, 29, 4, 5), s);
      c.paint(circle(18, 26, 2.2), '#c98a6a');
    }),
  84: (c) =>
    hand(c, (s) => {
      c.paint(circle(15, 22, 9), s);
      c.paint(ellipse(26, 22, 8, 10), '#e8a274');
      c.paint(rect(2, 30, 38, 38), '#8a5a2b');
    }),
  85: (c) =>
    hand(c, (s) => {
      c.paint(rect(10, 18, 28, 34), s);
      c.paint(arc(18, 14, 6, 4, 180, 360), s);
      c.paint(line(28, 22, 34, 16, 4), s);
    }),
  86: (c) =>
    hand(c, (s) => {
      c.paint(ellipse(20, 21, 13, 12), s);
      for (const x of [12, 18, 24]) c.paint(line(x, 12, x, 20, 0.9), '#c98a6a');
      c.paint(rect(12, 31, 28, 38), '#3b7dd8');
    }),
  87: (c) =>
    hand(c, (s) => {
      c.paint(ellipse(20, 26, 11, 9), s);
      c.paint(line(28, 22, 34, 8, 4), s);
      c.paint(line(8, 36, 32, 36, 2), '#e53935');
    }),
  88: (c) =>
    hand(c, (s) => {
      c.paint(rect(11, 18, 29, 34), s);
      c.paint(line(13, 18, 13, 6, 4), s);
      c.paint(line(27, 18, 27, 8, 4), s);
      c.paint(line(10, 24, 4, 18, 4), s);
      c.paint(heart(32, 8, 4), '#e8243c');
    }),
  89: (c) => {
    c.paint(circle(20, 20, 17), '#e53935');
    c.paint(line(12, 12, 28, 28, 4.5), '#ffffff');
    c.paint(line(28, 12, 12, 28, 4.5), '#ffffff');
  },
  90: (c) => {
    c.paint(circle(20, 20, 17), '#43a047');
    c.paint(ring(20, 20, 9, 4), '#ffffff');
  },
  91: (c) => {
    c.paint(heart(14, 18, 10), '#e8243c');
    c.paint(heart(27, 24, 10), '#ff6f8e');
  },
  92: (c) => face(c, 'wink', 'kiss', ['heartout']),
  93: (c) => face(c, 'happy', 'grin', ['motion']),
  94: (c) => face(c, 'wide', 'wavy', ['pale', 'motion']),
  95: (c) => face(c, 'angry', 'flat', ['red', 'steam']),
  96: (c) => face(c, 'dizzy', 'smile', ['spin']),
  97: (c) => face(c, 'closed', 'flat', ['bow']),
  98: (c) => face(c, 'side', 'small', ['turn']),
  99: (c) => face(c, 'happy', 'smile', ['rope']),
  100: (c) => face(c, 'sad', 'o', ['flag', 'pale']),
  101: (c) => face(c, 'heart', 'grin', ['sparkle']),
  102: (c) => face(c, 'glasses', 'grin', ['dance']),
  103: (c) => face(c, 'closed', 'kiss', ['heartout', 'blush']),
  104: (c) => taiji(c, false),
  105: (c) => taiji(c, true),
};

/**
 * Resolved from the script's own folder, so the working directory does not matter. The folder must
 * already exist, as `writeFileSync` does not create it.
 */
const out = join(import.meta.dirname, '..', 'image', 'emotions', 'basic');
let total = 0;
/**
 * Collects uncompressed rows, each in an array of one, because `sheet` takes its input in that
 * form.
 */
const drawn: Buffer[][] = [];
for (let n = 1; n <= 105; n++) {
  // A new canvas for each number, as painting adds to whatever is there and nothing clears it.
  const c = new Canvas();
  draws[n](c);
  // Has to come before `c.raw` is read below, since this call fills it.
  const png = c.png();
  total += png.length;
  drawn.push([c.raw]);
  writeFileSync(join(out, `Expression_${n}.png`), png);
}
console.log(`105 emoticons, ${total} bytes`);
// `--sheet FILE` also writes all of them side by side, 15 a row
const at = process.argv.indexOf('--sheet');
// `indexOf` gives -1 when the flag is absent, and the emoticons themselves are written either way.
// Unlike the output folder, a relative file name here is resolved from the working directory.
if (at > 0) writeFileSync(process.argv[at + 1], sheet(drawn, 15));
