// Pure picture functions for the shipped content. Everything is derived from a
// seed, so the same arguments always give the same bytes (no clock, no Math.random).
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** Small seeded PRNG (mulberry32); returns floats in [0, 1). */
export function createRng(seed) {
  // The shift turns any seed, negative or above 32 bits, into an unsigned 32-bit number. Each
  // generator keeps its own state, so two of them never disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise steps leave a signed number. The last >>> 0 makes it unsigned, so the largest
    // result is 4294967295 / 4294967296, just under 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** 0xRRGGBB -> [r, g, b] in 0..255. */
export const rgb = (hex) => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];

/**
 * Takes the hue in degrees, with saturation and lightness from 0 to 1, and returns unrounded
 * channels from 0 to 255. The hue is wrapped first, so -30 and 690 both mean 330. Red, green and
 * blue are the same curve read a third of the wheel apart: hsl(0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(h, s, l) {
  h = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const ch = (t) => {
    t = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [ch(h + 1 / 3) * 255, ch(h) * 255, ch(h - 1 / 3) * 255];
}

const mix = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/** RGB float canvas with anti-aliased coverage painting. */
export class Raster {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 3);
  }

  /** Linear gradient along (dx, dy); stops are [t, colour] with t ascending. */
  gradient(stops, dx = 0, dy = 1) {
    const { width: w, height: h, data } = this;
    const len = Math.hypot(dx, dy) || 1;
    const ux = dx / len;
    const uy = dy / len;
    // The smallest projection of any corner on the direction, so t runs from 0 to 1 across the
    // whole canvas even when dx or dy is negative. With direction (1, -1) the gradient starts at
    // the lower left corner.
    const t0 = Math.min(0, ux * w) + Math.min(0, uy * h);
    const span = Math.abs(ux * w) + Math.abs(uy * h) || 1;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const t = (x * ux + y * uy - t0) / span;
        let k = 1;
        // Finds the first stop at or beyond t and blends from the one before it. At least two
        // stops are needed, and past the last one the clamp below holds its colour.
        while (k < stops.length - 1 && stops[k][0] < t) k++;
        const [ta, ca] = stops[k - 1];
        const [tb, cb] = stops[k];
        const c = mix(ca, cb, clamp01((t - ta) / (tb - ta || 1)));
        const i = (y * w + x) * 3;
        data[i] = c[0];
        data[i + 1] = c[1];
        data[i + 2] = c[2];
      }
    }
  }

  /** Blends colour over the box [x0,x1)x[y0,y1) with alpha * coverage(x, y). */
  paint(x0, y0, x1, y1, coverage, colour, alpha = 1) {
    const { width: w, height: h, data } = this;
    const xa = Math.max(0, Math.floor(x0));
    const ya = Math.max(0, Math.floor(y0));
    const xb = Math.min(w, Math.ceil(x1));
    const yb = Math.min(h, Math.ceil(y1));
    for (let y = ya; y < yb; y++) {
      for (let x = xa; x < xb; x++) {
        // Coverage is asked for at the pixel's centre and should lie between 0 and 1, since the
        // result is used directly as the blend factor.
        const a = alpha * coverage(x + 0.5, y + 0.5);
        if (a <= 0) continue;
        const i = (y * w + x) * 3;
        data[i] += (colour[0] - data[i]) * a;
        data[i + 1] += (colour[1] - data[i + 1]) * a;
        data[i + 2] += (colour[2] - data[i + 2]) * a;
      }
    }
  }

  /**
   * Visits every pixel of the canvas, so it suits shapes that cross the whole picture. Small
   * shapes are cheaper with their own box.
   */
  paintAll(coverage, colour, alpha = 1) {
    this.paint(0, 0, this.width, this.height, coverage, colour, alpha);
  }

  circle(cx, cy, r, colour, alpha = 1, feather = 1) {
    const f = Math.max(1, feather);
    // Coverage is one half exactly at radius r and falls from 1 to 0 over the feather width. With
    // r = 10 and feather 4 it is full at 8, half at 10 and gone at 12.
    this.paint(cx - r - f, cy - r - f, cx + r + f, cy + r + f, (x, y) => clamp01((r - Math.hypot(x - cx, y - cy)) / f + 0.5), colour, alpha);
  }

  ring(cx, cy, r, thickness, colour, alpha = 1) {
    // r is the middle of the line, so the box reaches half the thickness further, plus a pixel for
    // the soft edge.
    const o = r + thickness / 2 + 1;
    this.paint(cx - o, cy - o, cx + o, cy + o, (x, y) => clamp01(thickness / 2 - Math.abs(Math.hypot(x - cx, y - cy) - r) + 0.5), colour, alpha);
  }

  roundRect(x, y, w, h, radius, colour, alpha = 1) {
    const cx = x + w / 2;
    const cy = y + h / 2;
    this.paint(x - 1, y - 1, x + w + 1, y + h + 1, (px, py) => clamp01(0.5 - roundRectSdf(px - cx, py - cy, w / 2, h / 2, radius)), colour, alpha);
  }

  /** Fills everything below the curve y = top(x). */
  below(top, colour, alpha = 1) {
    // y grows downwards, so a pixel is covered when its y is greater than the curve's.
    this.paintAll((x, y) => clamp01(y - top(x) + 0.5), colour, alpha);
  }

  /** Straight band of the given width through (px, py) with direction angle (radians). */
  band(px, py, angle, width, colour, alpha = 1) {
    // Unit vector at right angles to the band. The dot product with it is the distance from the
    // band's middle line, so the band has no ends. Angle 0 gives a horizontal one.
    const nx = -Math.sin(angle);
    const ny = Math.cos(angle);
    this.paintAll((x, y) => clamp01(width / 2 - Math.abs((x - px) * nx + (y - py) * ny) + 0.5), colour, alpha);
  }

  toRgba() {
    const { width: w, height: h, data } = this;
    const out = Buffer.alloc(w * h * 4);
    for (let i = 0, j = 0; i < data.length; i += 3, j += 4) {
      // Channels stay fractional until here. They are limited to 0..255 before being stored,
      // because a Buffer keeps only the low byte and 256 would turn into 0.
      out[j] = Math.round(Math.min(255, Math.max(0, data[i])));
      out[j + 1] = Math.round(Math.min(255, Math.max(0, data[i + 1])));
      out[j + 2] = Math.round(Math.min(255, Math.max(0, data[i + 2])));
      out[j + 3] = 255;
    }
    return out;
  }
}

/**
 * Signed distance from a box centred on the origin with half sizes hw and hh: negative inside, 0
 * on the edge, positive outside. With hw = hh = 10 and r = 2, the centre gives -10 and the point
 * (10, 0) gives 0.
 */
function roundRectSdf(dx, dy, hw, hh, r) {
  const qx = Math.abs(dx) - hw + r;
  const qy = Math.abs(dy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

function segmentDistance(px, py, ax, ay, bx, by) {
  const vx = bx - ax;
  const vy = by - ay;
  // Position of the nearest point along the segment, clamped to its ends, which gives strokes
  // round caps. For a segment of no length the divisor becomes 1 and the distance is simply that
  // to its point.
  const t = clamp01(((px - ax) * vx + (py - ay) * vy) / (vx * vx + vy * vy || 1));
  return Math.hypot(px - ax - vx * t, py - ay - vy * t);
}

// Seven-segment digits: segments a..g as end points in a unit cell (width 0.55, height 1).
const SEGMENTS = {
  a: [0, 0, 1, 0],
  b: [1, 0, 1, 0.5],
  c: [1, 0.5, 1, 1],
  d: [0, 1, 1, 1],
  e: [0, 0.5, 0, 1],
  f: [0, 0, 0, 0.5],
  g: [0, 0.5, 1, 0.5],
};
/**
 * The index is the digit: entry 1 lights only the two right-hand segments, b and c.
 */
const DIGITS = ['abcdef', 'bc', 'abdeg', 'abcdg', 'bcfg', 'acdfg', 'acdefg', 'abc', 'abcdefg', 'abcdfg'];

/** Capsule list for a number drawn with its top-left at (x, y), digit height h. */
export function numberStrokes(text, x, y, h) {
  const w = h * 0.5;
  const gap = h * 0.32;
  const strokes = [];
  [...text].forEach((ch, n) => {
    const segs = DIGITS[Number(ch)];
    // A letter or a sign becomes NaN, which has no entry in the table, so the call throws instead
    // of leaving a gap.
    if (segs === undefined) throw new Error(`not a digit: ${ch}`);
    const ox = x + n * (w + gap);
    for (const s of segs) {
      const [ax, ay, bx, by] = SEGMENTS[s];
      strokes.push([ox + ax * w, y + ay * h, ox + bx * w, y + by * h]);
    }
  });
  // The width runs between the middles of the outer strokes, without their thickness. For "12" at
  // height 100 it is 2 * 50 + 32 = 132.
  return { strokes, width: text.length * w + (text.length - 1) * gap };
}

function paintNumber(r, text, cx, cy, h, colour, alpha, shadow) {
  const thick = h * 0.14;
  // A first layout at the origin only measures the width. The second is placed so that the number
  // is centred on cx.
  const probe = numberStrokes(text, 0, 0, h);
  const x0 = cx - probe.width / 2;
  const y0 = cy - h / 2;
  const { strokes } = numberStrokes(text, x0, y0, h);
  const cover = (ox, oy) => (x, y) => {
    let d = Infinity;
    // Takes the nearest stroke and paints once, instead of painting each stroke. Where segments
    // meet, separate half-transparent strokes would blend twice and show as brighter joints.
    for (const [ax, ay, bx, by] of strokes) d = Math.min(d, segmentDistance(x - ox, y - oy, ax, ay, bx, by));
    return clamp01(thick / 2 - d + 0.5);
  };
  const pad = thick + h * 0.05;
  const box = [x0 - pad, y0 - pad, x0 + probe.width + pad, y0 + h + pad];
  if (shadow) {
    const off = h * 0.025;
    // The shadow goes first so the digits cover it. It is moved right and down, so its box grows
    // only on those two sides.
    r.paint(box[0], box[1], box[2] + off, box[3] + off, cover(off, off), shadow, alpha * 0.45);
  }
  r.paint(box[0], box[1], box[2], box[3], cover(0, 0), colour, alpha);
}

/** Colour set of one wallpaper, spread around the colour wheel by its number. */
function paletteFor(n, rand) {
  // Steps of about 137.5 degrees keep consecutive numbers far apart on the wheel. Number 1 lands
  // between 137.5 and 157.5, number 2 between 275 and 295. This uses one random value, so whatever
  // the caller draws next depends on it.
  const hue = (n * 137.508 + rand() * 20) % 360;
  return {
    deep: hsl(hue, 0.55, 0.14),
    dark: hsl(hue + 20, 0.5, 0.28),
    mid: hsl(hue + 35, 0.55, 0.48),
    light: hsl(hue + 60, 0.65, 0.74),
    pale: hsl(hue + 70, 0.6, 0.9),
    accent: hsl(hue + 180, 0.65, 0.6),
  };
}

/** Sum of a few sines: a smooth ridge line, the same for the same rng state. */
function ridge(rand, width, base, amp) {
  // Four waves of about 1, 2, 3 and 5 cycles across the width, the faster ones flatter. All random
  // values are drawn here and none in the returned function, so it can be called for any number of
  // pixels without shifting the sequence. The line stays within about 2.44 * amp of base.
  const terms = [1, 2, 3, 5].map((k) => ({
    f: (Math.PI * 2 * (k + rand() * 0.5)) / width,
    p: rand() * Math.PI * 2,
    a: (amp / k) * (0.6 + rand() * 0.6),
  }));
  return (x) => {
    let y = base;
    for (const t of terms) y += Math.sin(x * t.f + t.p) * t.a;
    return y;
  };
}

export const WALLPAPER_STYLES = ['bokeh', 'bands', 'waves', 'rings', 'ridges', 'orbits'];

/**
 * Paints one wallpaper (number 1..18) into a new raster. The layout scales with
 * the size, so a small raster shows the same picture as the full one.
 */
export function renderWallpaper(number, width, height) {
  // The multiplication spreads neighbouring numbers over different seeds. From here on, the order
  // of the rand() calls is part of the picture: adding, removing or moving one changes everything
  // drawn after it.
  const rand = createRng(0x6d75726c ^ (number * 2654435761));
  const c = paletteFor(number, rand);
  const r = new Raster(width, height);
  // Radii and line widths follow the shorter side, while positions follow width and height.
  const u = Math.min(width, height);
  // Styles repeat every six numbers: 1, 7 and 13 are 'bokeh', 6, 12 and 18 are 'orbits'.
  // Reordering the list gives existing wallpapers another style.
  const style = WALLPAPER_STYLES[(number - 1) % WALLPAPER_STYLES.length];

  switch (style) {
    case 'bokeh': {
      r.gradient([[0, c.deep], [0.6, c.dark], [1, c.mid]]);
      for (let i = 0; i < 16; i++) {
        const rad = u * (0.05 + rand() * 0.22);
        r.circle(rand() * width, rand() * height, rad, rand() < 0.7 ? c.light : c.accent, 0.12 + rand() * 0.25, rad * 0.25);
      }
      break;
    }
    case 'bands': {
      r.gradient([[0, c.mid], [1, c.deep]], 1, 1);
      // A quarter turn plus or minus 0.15 to 0.65 radians, so the bands are steep and lean to
      // either side.
      const angle = (0.15 + rand() * 0.5) * (rand() < 0.5 ? -1 : 1) + Math.PI / 2;
      const cols = [c.light, c.accent, c.pale, c.dark];
      for (let i = 0; i < 9; i++) {
        // The starting points run from -0.2 to 1.2 times the width, which lets leaning bands reach
        // the corners too.
        r.band(width * (i / 8) * 1.4 - width * 0.2, height * rand(), angle, u * (0.04 + rand() * 0.16), cols[i % cols.length], 0.18 + rand() * 0.22);
      }
      break;
    }
    case 'waves': {
      r.gradient([[0, c.pale], [0.45, c.light], [1, c.mid]]);
      r.circle(width * (0.25 + rand() * 0.5), height * 0.2, u * 0.16, c.pale, 0.9, u * 0.01);
      const layers = [c.mid, c.dark, c.accent, c.dark, c.deep];
      layers.forEach((col, i) => {
        // Drawn from back to front: each layer starts lower, from 0.42 to 0.86 of the height, and
        // covers the foot of the one before. The accent layer in the middle is more transparent.
        r.below(ridge(rand, width, height * (0.42 + i * 0.11), u * 0.05), col, i === 2 ? 0.55 : 0.85);
      });
      break;
    }
    case 'rings': {
      r.gradient([[0, c.dark], [1, c.deep]], 0, 1);
      const cx = width * (0.2 + rand() * 0.6);
      const cy = height * (0.25 + rand() * 0.3);
      for (let i = 1; i <= 14; i++) {
        // Colour, thickness and opacity change with periods of 2, 3 and 4, so the combination
        // repeats only after twelve rings.
        r.ring(cx, cy, i * u * 0.11, u * (0.01 + (i % 3) * 0.012), i % 2 ? c.light : c.accent, 0.25 + (i % 4) * 0.1);
      }
      r.circle(cx, cy, u * 0.07, c.pale, 0.9);
      break;
    }
    case 'ridges': {
      r.gradient([[0, c.accent], [0.5, c.light], [1, c.pale]]);
      r.circle(width * (0.3 + rand() * 0.4), height * 0.3, u * 0.22, c.pale, 0.95, u * 0.02);
      const cols = [c.mid, c.dark, c.deep];
      cols.forEach((col, i) => {
        const line = ridge(rand, width, height * (0.45 + i * 0.15), u * 0.12);
        // Sharpened sines read as peaks rather than waves.
        r.below((x) => line(x) - Math.abs(Math.sin(x / (u * 0.2) + i)) * u * 0.08, col, 0.95);
      });
      break;
    }
    case 'orbits': {
      r.gradient([[0, c.deep], [1, c.dark]], 1, 2);
      const cx = width * 0.5;
      const cy = height * (0.3 + rand() * 0.1);
      for (let i = 0; i < 5; i++) {
        const rad = u * (0.2 + i * 0.14);
        r.ring(cx, cy, rad, u * 0.006, c.light, 0.5);
        const a = rand() * Math.PI * 2;
        // The angle is drawn once, and the disc's centre lies exactly on the ring painted just
        // before it.
        r.circle(cx + Math.cos(a) * rad, cy + Math.sin(a) * rad, u * (0.02 + rand() * 0.04), i % 2 ? c.accent : c.pale, 0.95);
      }
      r.circle(cx, cy, u * 0.12, c.accent, 0.9, u * 0.01);
      r.circle(width * rand(), height * (0.7 + rand() * 0.2), u * 0.35, c.mid, 0.35, u * 0.1);
      break;
    }
  }

  // Comes last so that no shape covers the number. A white face over a dark shadow keeps it
  // readable on both pale and deep palettes.
  paintNumber(r, String(number), width / 2, height * 0.74, height * 0.16, [255, 255, 255], 0.82, [0, 0, 0]);
  return r;
}

export function encodeJpeg(raster, quality = 80) {
  return jpeg.encode({ data: raster.toRgba(), width: raster.width, height: raster.height }, quality).data;
}

export function encodePng(raster) {
  const png = new PNG({ width: raster.width, height: raster.height });
  png.data = raster.toRgba();
  // Colour type 2 stores RGB without alpha. Nothing is lost, as toRgba makes every pixel opaque.
  return PNG.sync.write(png, { colorType: 2 });
}

export function wallpaperJpeg(number, width = 1080, height = 1920, quality = 80) {
  return encodeJpeg(renderWallpaper(number, width, height), quality);
}

// Brand colours of the app's scheme, reused so the tiles sit well on the dashboard.
const BRAND = {
  brown: rgb(0x612c20),
  green: rgb(0x15473a),
  blue: rgb(0x265795),
  navy: rgb(0x1e4478),
  sky: rgb(0xb5daea),
  mint: rgb(0xf1f7f5),
  white: [255, 255, 255],
};

export const TILE_KINDS = ['songs', 'albums', 'wallpaper', 'otherApps'];

/**
 * Dashboard tile picture. The caption box covers the lower part of the card, so
 * the motif sits in the upper half.
 */
export function renderTile(kind, width = 600, height = 300) {
  // An unknown kind gives index -1 and still a valid seed, and is then refused by the switch. Only
  // the 'wallpaper' tile draws random values.
  const rand = createRng(0x74696c65 + TILE_KINDS.indexOf(kind) * 7919);
  const r = new Raster(width, height);
  const u = height;
  switch (kind) {
    case 'songs': {
      r.gradient([[0, rgb(0xc98a5b)], [1, BRAND.brown]], 1, 0.6);
      for (let i = 0; i < 4; i++) r.band(0, u * (0.15 + i * 0.09), 0, u * 0.012, BRAND.white, 0.35);
      // Two beamed eighth notes and a single one.
      const heads = [[0.38, 0.44], [0.55, 0.38], [0.72, 0.46]];
      const white = rgb(0xfff4e8);
      heads.forEach(([hx, hy], i) => {
        const x = width * hx;
        const y = u * hy;
        const rx = u * 0.07;
        r.paint(x - rx * 2, y - rx * 2, x + rx * 2, y + rx * 2, (px, py) => {
          // Turns the pixel into the note head's own tilted axes. There the scaled distance is 1
          // on the rim, and the factor rx * 0.7 brings it back to roughly pixels for a soft edge.
          const dx = (px - x) * Math.cos(0.4) + (py - y) * Math.sin(0.4);
          const dy = -(px - x) * Math.sin(0.4) + (py - y) * Math.cos(0.4);
          return clamp01((1 - Math.hypot(dx / rx, dy / (rx * 0.72))) * rx * 0.7 + 0.5);
        }, white, 0.95);
        const sx = x + rx * 0.9;
        r.roundRect(sx - u * 0.012, y - u * 0.3, u * 0.024, u * 0.3, u * 0.012, white, 0.95);
        if (i === 2) r.roundRect(sx, y - u * 0.3, u * 0.09, u * 0.03, u * 0.015, white, 0.95);
      });
      // The offset 0.063 is the stem's 0.9 * rx with rx = 0.07 * u, and 0.3 is the stem's height.
      // If the stems change, these must follow or the beam comes loose.
      const b0 = [width * heads[0][0] + u * 0.063, u * heads[0][1] - u * 0.3];
      const b1 = [width * heads[1][0] + u * 0.063, u * heads[1][1] - u * 0.3];
      r.paint(b0[0] - 4, Math.min(b0[1], b1[1]) - u * 0.05, b1[0] + 4, Math.max(b0[1], b1[1]) + u * 0.05,
        (px, py) => clamp01(u * 0.025 - segmentDistance(px, py, b0[0], b0[1], b1[0], b1[1]) + 0.5), white, 0.95);
      break;
    }
    case 'albums': {
      r.gradient([[0, rgb(0x7fb3c4)], [1, BRAND.green]], 1, 1);
      // The discs overlap, so the second one lies on top of the first, shadow included.
      const discs = [[0.35, 0.42, BRAND.navy], [0.58, 0.36, rgb(0x101418)]];
      for (const [dx, dy, col] of discs) {
        const cx = width * dx;
        const cy = u * dy;
        r.circle(cx + u * 0.02, cy + u * 0.03, u * 0.3, [0, 0, 0], 0.25, u * 0.04);
        r.circle(cx, cy, u * 0.3, col, 1);
        for (let k = 1; k < 6; k++) r.ring(cx, cy, u * (0.12 + k * 0.03), 1.2, BRAND.white, 0.12);
        r.circle(cx, cy, u * 0.09, BRAND.sky, 1);
        r.circle(cx, cy, u * 0.015, rgb(0x222222), 1);
      }
      break;
    }
    case 'wallpaper': {
      r.gradient([[0, rgb(0xe9c6f0)], [1, rgb(0x6a4c93)]], 0, 1);
      // A phone outline holding a tiny landscape.
      const pw = u * 0.36;
      const ph = u * 0.66;
      const px = width * 0.5 - pw / 2;
      const py = u * 0.06;
      r.roundRect(px, py, pw, ph, u * 0.05, rgb(0x2b1d3c), 1);
      const sx = px + u * 0.025;
      const sy = py + u * 0.05;
      const sw = pw - u * 0.05;
      const sh = ph - u * 0.1;
      // paint rounds its box outwards to whole pixels, so this test keeps the landscape from
      // spilling onto the phone's frame.
      const inScreen = (x, y) => x >= sx && x < sx + sw && y >= sy && y < sy + sh;
      r.paint(sx, sy, sx + sw, sy + sh, (x, y) => (inScreen(x, y) ? 1 : 0), rgb(0xffd6a5), 1);
      r.paint(sx, sy, sx + sw, sy + sh, (x, y) => (inScreen(x, y) ? clamp01(u * 0.06 - Math.hypot(x - (sx + sw * 0.65), y - (sy + sh * 0.3)) + 0.5) : 0), rgb(0xff8c61), 1);
      // The ridge is made for the screen's width, which is why it is called with x - sx, the
      // distance from the screen's left edge.
      const hill = ridge(rand, sw, sy + sh * 0.6, sh * 0.06);
      r.paint(sx, sy, sx + sw, sy + sh, (x, y) => (inScreen(x, y) ? clamp01(y - hill(x - sx) + 0.5) : 0), rgb(0x6a4c93), 1);
      for (let i = 0; i < 10; i++) r.circle(width * rand(), u * rand() * 0.7, u * (0.01 + rand() * 0.02), BRAND.white, 0.6);
      break;
    }
    case 'otherApps': {
      r.gradient([[0, rgb(0xf3d1c4)], [1, rgb(0xb0584a)]], 1, 0.5);
      const cols = [BRAND.blue, BRAND.green, BRAND.brown, rgb(0xe0a030), BRAND.navy, rgb(0x8a3f7a)];
      const size = u * 0.2;
      const gap = u * 0.06;
      // Three columns and two rows. At height 300 an icon is 60 wide with gaps of 18, in total
      // 216. On a 600 wide tile the icon with i = 4 sits in column 1, row 1, at x = 192 + 78 = 270
      // and y = 21 + 78 = 99.
      const total = 3 * size + 2 * gap;
      cols.forEach((col, i) => {
        const x = width / 2 - total / 2 + (i % 3) * (size + gap);
        const y = u * 0.07 + Math.floor(i / 3) * (size + gap);
        r.roundRect(x + u * 0.01, y + u * 0.015, size, size, size * 0.24, [0, 0, 0], 0.2);
        r.roundRect(x, y, size, size, size * 0.24, col, 1);
        r.circle(x + size / 2, y + size / 2, size * 0.2, BRAND.white, 0.85);
      });
      break;
    }
    default:
      throw new Error(`unknown tile kind: ${kind}`);
  }
  return r;
}

export function tileJpeg(kind, width = 600, height = 300, quality = 82) {
  return encodeJpeg(renderTile(kind, width, height), quality);
}

/** Drawer header: light at the lower left, where the two black title lines sit. */
export function renderDrawerHeader(width = 600, height = 340) {
  const rand = createRng(0x64726177);
  const r = new Raster(width, height);
  const u = height;
  // The negative dy makes the gradient start at the lower left and end at the upper right.
  r.gradient([[0, rgb(0xf7f3f1)], [0.55, rgb(0xe4eef2)], [1, BRAND.sky]], 1, -0.6);
  const cx = width * 0.82;
  const cy = u * 0.28;
  for (let i = 1; i <= 6; i++) r.ring(cx, cy, u * 0.08 * i, u * 0.012, rgb(0x215168), 0.1 + 0.03 * i);
  r.circle(cx, cy, u * 0.1, rgb(0x215168), 0.85);
  for (let i = 0; i < 3; i++) {
    const line = ridge(rand, width, u * (0.12 + i * 0.07), u * 0.03);
    // The second factor fades the line in from 0.35 to 0.65 of the width, which keeps the left
    // side plain.
    r.paint(width * 0.35, 0, width, u * 0.6, (x, y) => clamp01(u * 0.006 - Math.abs(y - line(x)) + 0.5) * clamp01((x - width * 0.35) / (width * 0.3)), rgb(0x215168), 0.45);
  }
  return r;
}

export function drawerHeaderPng(width = 600, height = 340) {
  return encodePng(renderDrawerHeader(width, height));
}

// Palette numbers picked so neighbouring covers get clearly different hues.
const COVER_PALETTES = [3, 2, 4, 6, 1, 5];

/** Small square cover for an album page; seeded by the album's index. */
export function coverJpeg(index, size = 320, quality = 80) {
  const rand = createRng(0x636f7672 + index * 104729);
  // The seventh cover gets the palette number of the first again, but its own seed shifts the hue
  // a little and moves the spot.
  const c = paletteFor(COVER_PALETTES[index % COVER_PALETTES.length], rand);
  const r = new Raster(size, size);
  r.gradient([[0, c.light], [1, c.dark]], 1, 1);
  for (let i = 0; i < 6; i++) {
    r.ring(size * 0.5, size * 0.5, size * (0.08 + i * 0.07), size * 0.02, i % 2 ? c.pale : c.accent, 0.5);
  }
  // The centre stays between 0.2 and 0.8 of the size and the radius is 0.12, so the spot never
  // touches the cover's edge.
  r.circle(size * (0.2 + rand() * 0.6), size * (0.2 + rand() * 0.6), size * 0.12, c.pale, 0.9, size * 0.01);
  return encodeJpeg(r, quality);
}
