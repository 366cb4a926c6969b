// Draws the app's banner and weather pictures into assets/images as PNG files.
// Run with `node scripts/make-pictures.mjs`; the output is committed, so the
// build never needs this script.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "images");

/**
 * Holds the CRC-32 remainder of each byte value, worked out bit by bit with the reflected
 * polynomial. `>>> 0` turns JavaScript's signed 32-bit result back into an unsigned one.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Standard CRC-32 as PNG requires it: start from all ones, take one table step per byte, invert at
 * the end. The result must be unsigned, since `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data, hence the joined `body`.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** RGBA pixels (Float32 0..1, premultiplied off) to an 8-bit RGBA PNG. */
function encodePng(width, height, pixels) {
  // Each row takes one byte more than its pixels, for the PNG filter type; a 128-pixel row is 128
  // * 4 + 1 = 513 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    // Filter type 0 means the row's bytes are stored as they are, without prediction from their
    // neighbours.
    raw[row] = 0;
    for (let x = 0; x < width * 4; x++) {
      // Clamped first, because a value outside 0..1 would wrap round when stored in a byte. 0.5
      // becomes 128.
      raw[row + 1 + x] = Math.round(Math.min(1, Math.max(0, pixels[y * width * 4 + x])) * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 6, which is RGBA. The three bytes left at 0 choose
  // deflate, the standard filter set and no interlacing.
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Reads "#rrggbb" only, into channels from 0 to 1: "#cc0900" gives about [0.8, 0.035, 0]. A short
 * form such as "#fff" would come out wrong.
 */
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255);
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp01 = (v) => Math.min(1, Math.max(0, v));

/**
 * Starts fully transparent and keeps four floats per pixel, with y growing downwards. Shapes are
 * functions that tell whether a point is inside; `fill` turns them into coverage and `blend` lays
 * the colour over what is there, so the order of calls decides what hides what.
 */
class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.pixels = new Float32Array(width * height * 4);
  }

  /** Blends `colour` at `alpha` over the pixel, source-over. */
  blend(x, y, colour, alpha) {
    // Pixels off the canvas are dropped here; without this, an x past the right edge would land on
    // the next row.
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    // Half-opaque paint over a half-opaque pixel gives 0.5 + 0.5 * 0.5 = 0.75. Colours are stored
    // unmultiplied, so the weighted sum below is divided by this new alpha.
    const outA = alpha + p[i + 3] * (1 - alpha);
    for (let c = 0; c < 3; c++) {
      p[i + c] = outA === 0 ? 0 : (colour[c] * alpha + p[i + c] * p[i + 3] * (1 - alpha)) / outA;
    }
    p[i + 3] = outA;
  }

  /** Paints every pixel where `inside(x, y)` holds, with 4x4 supersampled edges; `box` bounds the search. */
  fill(inside, colourAt, opacity = 1, box = [0, 0, this.width, this.height]) {
    // The box is only a shortcut: it must enclose the whole shape, or the part outside is cut off.
    // The far corner's pixel is included, and the loops clip the box to the canvas.
    const [x0, y0, x1, y1] = box.map(Math.floor);
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1 + 1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1 + 1); x++) {
        // Tests 16 points spread evenly in the pixel. With 8 of them inside, the colour goes on at
        // half the opacity, which smooths the edge.
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        }
        if (hits)
          this.blend(x, y, typeof colourAt === "function" ? colourAt(x, y) : colourAt, (hits / 16) * opacity);
      }
    }
  }

  png() {
    return encodePng(this.width, this.height, this.pixels);
  }
}

// Smooth pseudo-random ridge made of a few sines, so each banner has its own skyline.
function ridge(seed, base, amplitude) {
  // The seed bends each frequency by up to 13% and shifts its phase, so the same seed gives the
  // same ridge. Higher waves are weaker: the fourth has amplitude / 4 ** 1.3, about a sixth of the
  // first.
  const waves = [0.9, 2.3, 5.1, 11.7].map((f, k) => ({
    f: f * (1 + 0.13 * Math.sin(seed * (k + 1.7))),
    phase: seed * 3.1 + k * 1.9,
    a: amplitude / (k + 1) ** 1.3,
  }));
  // Takes `u` from 0 to 1 across the picture and returns a y. The waves are subtracted because y
  // grows downwards, so a positive sum is a peak.
  return (u) => base - waves.reduce((sum, w) => sum + w.a * Math.sin(u * w.f * Math.PI * 2 + w.phase), 0);
}

/**
 * Paints the sky over the whole canvas, then each range from its ridge line down to the bottom
 * edge. Ranges must be listed from far to near, as each one covers the lower part of those before
 * it. The canvas is returned unencoded so that a caller can draw more on it.
 */
function scene({ sky, haze, ranges, seed, width = 750, height = 520 }) {
  const w = width;
  const h = height;
  const canvas = new Canvas(w, h);
  const top = hex(sky[0]);
  const bottom = hex(sky[1]);
  canvas.fill(
    () => true,
    (_x, y) => mix(top, bottom, y / h),
  );
  ranges.forEach((range, k) => {
    // Each range gets a seed of its own, and its base and amplitude are fractions of the height:
    // base 0.5 in a 640-pixel picture puts the ridge around y = 320.
    const line = ridge(seed + k * 7.3, range.base * h, range.amplitude * h);
    const rock = hex(range.colour);
    const snow = hex("#ffffff");
    const foot = mix(rock, hex(haze), 0.35);
    canvas.fill(
      (x, y) => y >= line(x / w),
      (x, y) => {
        const depth = y - line(x / w);
        // Snow caps on the upper slopes of the far ranges, fading into rock.
        if (range.snow && depth < range.snow * h)
          return mix(snow, rock, clamp01(depth / (range.snow * h)) ** 2);
        // Rock is pure at the base line and above, as the clamp holds the share at 0, and takes on
        // haze towards the bottom edge.
        return mix(rock, foot, clamp01((y - range.base * h) / (h - range.base * h)));
      },
    );
  });
  return canvas;
}

const banner = (look) => scene(look).png();

const banners = {
  // Portrait backdrop of the sign-in screens.
  "login-bg.png": {
    width: 360,
    height: 640,
    sky: ["#cc0900", "#e33513"],
    haze: "#e8604a",
    seed: 3.3,
    ranges: [
      { base: 0.5, amplitude: 0.05, colour: "#b80800", snow: 0.02 },
      { base: 0.7, amplitude: 0.04, colour: "#a30700" },
    ],
  },
  "resorts-banner.png": {
    sky: ["#4f8fc9", "#cfe8f3"],
    haze: "#dbeef6",
    seed: 1.2,
    ranges: [
      { base: 0.45, amplitude: 0.12, colour: "#7d8fa6", snow: 0.09 },
      { base: 0.62, amplitude: 0.08, colour: "#4e6478", snow: 0.04 },
      { base: 0.82, amplitude: 0.05, colour: "#2f4152" },
    ],
  },
  "resort-banner.png": {
    sky: ["#2f6fb0", "#a9d4ea"],
    haze: "#cce6f2",
    seed: 4.7,
    ranges: [
      { base: 0.4, amplitude: 0.16, colour: "#8594a8", snow: 0.12 },
      { base: 0.66, amplitude: 0.07, colour: "#506273", snow: 0.03 },
      { base: 0.86, amplitude: 0.04, colour: "#2a3a48" },
    ],
  },
  "results-banner.png": {
    sky: ["#1d3557", "#94d1dc"],
    haze: "#b9e0e8",
    seed: 2.9,
    ranges: [
      { base: 0.5, amplitude: 0.1, colour: "#6b7f96", snow: 0.08 },
      { base: 0.72, amplitude: 0.06, colour: "#3c4f63", snow: 0.03 },
      { base: 0.9, amplitude: 0.03, colour: "#ffffff" },
    ],
  },
  "competition-banner.png": {
    sky: ["#cc0900", "#f7a200"],
    haze: "#f6c27a",
    seed: 6.1,
    ranges: [
      { base: 0.48, amplitude: 0.14, colour: "#5d4a5a", snow: 0.1 },
      { base: 0.7, amplitude: 0.07, colour: "#3b2f3a", snow: 0.03 },
      { base: 0.88, amplitude: 0.04, colour: "#241c23" },
    ],
  },
  "sales-banner.png": {
    sky: ["#5b4b8a", "#f3c6a5"],
    haze: "#f1d6c4",
    seed: 8.4,
    ranges: [
      { base: 0.44, amplitude: 0.13, colour: "#7a7491", snow: 0.1 },
      { base: 0.64, amplitude: 0.08, colour: "#4d4863", snow: 0.04 },
      { base: 0.84, amplitude: 0.05, colour: "#2c2a3b" },
    ],
  },
};

// Weather pictograms on a transparent 128x128 square.
const SUN = hex("#F7A200");
const CLOUD = hex("#ffffff");
const CLOUD_DARK = hex("#9aa5b1");
const RAIN = hex("#2AA5FF");
const SNOW = hex("#94D1DC");
const BOLT = hex("#F7A200");
const OUTLINE = hex("#7A7979");

const inCircle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const anyOf =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));

/**
 * A thick stroke with round ends, `r` being half its width. The point is projected on the line,
 * and clamping `t` to 0..1 measures from the nearer end beyond either tip. The two ends must
 * differ: equal ones give 0 / 0, and nothing is drawn.
 */
function segment(ax, ay, bx, by, r) {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r;
  };
}

/**
 * Counts the edges crossed by a ray going right from the point; an odd number means inside. The
 * last point joins the first by itself, and the points may run in either direction.
 */
function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first test skips edges that do not cross this height, horizontal ones among them, so
      // the division never has a zero divisor.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/**
 * Eight rays, 45 degrees apart, start clear of the disc: for r = 28 they run from 37.8 to 49
 * pixels from the centre. Disc and rays are filled as one shape.
 */
function sun(canvas, cx, cy, r) {
  const rays = [];
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    rays.push(
      segment(
        cx + Math.cos(a) * r * 1.35,
        cy + Math.sin(a) * r * 1.35,
        cx + Math.cos(a) * r * 1.75,
        cy + Math.sin(a) * r * 1.75,
        r * 0.12,
      ),
    );
  }
  canvas.fill(anyOf(inCircle(cx, cy, r), ...rays), SUN);
}

/**
 * `dx` and `dy` shift a cloud designed on the 128-pixel square, and `scale` works from that
 * shifted origin. `outline` is the same form grown by 3 units; it goes down first, so the cloud on
 * top leaves only a thin grey rim.
 */
function cloud(canvas, dx, dy, scale, colour) {
  const s = (v) => v * scale;
  const shape = anyOf(
    inCircle(dx + s(44), dy + s(72), s(20)),
    inCircle(dx + s(66), dy + s(56), s(26)),
    inCircle(dx + s(90), dy + s(70), s(20)),
    (x, y) => x >= dx + s(44) && x <= dx + s(90) && y >= dy + s(62) && y <= dy + s(92),
  );
  const outline = anyOf(
    inCircle(dx + s(44), dy + s(72), s(23)),
    inCircle(dx + s(66), dy + s(56), s(29)),
    inCircle(dx + s(90), dy + s(70), s(23)),
    (x, y) => x >= dx + s(44) && x <= dx + s(90) && y >= dy + s(59) && y <= dy + s(95),
  );
  canvas.fill(outline, OUTLINE, 0.6);
  canvas.fill(shape, colour);
}

/**
 * Three strokes through the centre, 60 degrees apart, make six arms. `r` sets their length; the
 * thickness stays fixed.
 */
function flake(canvas, cx, cy, r) {
  const arms = [0, 1, 2].map((k) => {
    const a = (k * Math.PI) / 3;
    return segment(
      cx - Math.cos(a) * r,
      cy - Math.sin(a) * r,
      cx + Math.cos(a) * r,
      cy + Math.sin(a) * r,
      2.2,
    );
  });
  canvas.fill(anyOf(...arms), SNOW);
}

const weather = {
  "ensoleille.png": (c) => sun(c, 64, 64, 28),
  "eclaircie.png": (c) => {
    // The sun comes first so that the cloud covers part of it.
    sun(c, 50, 44, 22);
    cloud(c, 8, 16, 1, CLOUD);
  },
  "nuageux.png": (c) => {
    // Drawn before the white cloud, so the dark one sits behind.
    cloud(c, 18, -6, 0.85, CLOUD_DARK);
    cloud(c, 0, 8, 1, CLOUD);
  },
  "pluie.png": (c) => {
    cloud(c, 0, -10, 1, CLOUD_DARK);
    c.fill(
      anyOf(segment(44, 96, 38, 114, 3.5), segment(66, 96, 60, 114, 3.5), segment(88, 96, 82, 114, 3.5)),
      RAIN,
    );
  },
  "neige.png": (c) => {
    cloud(c, 0, -12, 1, CLOUD);
    flake(c, 42, 104, 9);
    flake(c, 66, 112, 9);
    flake(c, 90, 104, 9);
  },
  "brouillard.png": (c) => {
    cloud(c, 0, -18, 1, CLOUD_DARK);
    c.fill(
      anyOf(segment(20, 92, 108, 92, 4), segment(30, 106, 98, 106, 4), segment(20, 120, 108, 120, 4)),
      OUTLINE,
    );
  },
  "orage.png": (c) => {
    cloud(c, 0, -14, 1, CLOUD_DARK);
    c.fill(
      polygon([
        [70, 72],
        [52, 102],
        [64, 102],
        [56, 126],
        [82, 92],
        [69, 92],
        [78, 72],
      ]),
      BOLT,
    );
  },
};

// Full-screen backdrops of the feature tour and the consent screens (810x1080). They lie under a dark
// veil and are cropped to cover any screen, so the subject keeps to the middle and the colours stay bright.
const TOUR = { width: 810, height: 1080 };
const JACKETS = ["#cc0900", "#F7A200", "#2AA5FF", "#37D49A", "#E33513"].map(hex);
const DARK = hex("#2a3a48");
const WHITE = hex("#ffffff");

/**
 * Bounding boxes for `fill`, with a margin for the smoothed edges. They matter on the tour
 * pictures, where searching all 810 x 1080 pixels would mean about 14 million point tests per
 * shape.
 */
const around = (cx, cy, r) => [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1];
const boxOf = (points, pad = 2) => [
  Math.min(...points.map((p) => p[0])) - pad,
  Math.min(...points.map((p) => p[1])) - pad,
  Math.max(...points.map((p) => p[0])) + pad,
  Math.max(...points.map((p) => p[1])) + pad,
];

/**
 * `r` is half the stroke's width, so the box around the two end points has to grow by it as well.
 */
function line(canvas, ax, ay, bx, by, r, colour) {
  canvas.fill(
    segment(ax, ay, bx, by, r),
    colour,
    1,
    boxOf(
      [
        [ax, ay],
        [bx, by],
      ],
      r + 2,
    ),
  );
}

function disc(canvas, cx, cy, r, colour, opacity = 1) {
  canvas.fill(inCircle(cx, cy, r), colour, opacity, around(cx, cy, r));
}

function shape(canvas, points, colour, opacity = 1) {
  canvas.fill(polygon(points), colour, opacity, boxOf(points));
}

/** The box with corners (x0, y0) and (x1, y1). */
function rect(canvas, x0, y0, x1, y1, colour, opacity = 1) {
  // The corners may come in any order, since both the polygon test and `boxOf` accept that;
  // `chalet` passes the bottom edge before the top one.
  shape(
    canvas,
    [
      [x0, y0],
      [x1, y0],
      [x1, y1],
      [x0, y1],
    ],
    colour,
    opacity,
  );
}

/** A skier turning down the slope: `s` scales, `dir` 1 faces right, -1 left. */
function skier(canvas, x, y, s, jacket, dir = 1) {
  // (x, y) lies at the skis, and the body is built upwards from there: skis, leg, trunk, arm,
  // pole, head. Each horizontal offset carries `dir`, so -1 mirrors the figure. At s = 2 the
  // head's centre is 56 pixels above y.
  line(canvas, x - 11 * s * dir, y + 1 * s, x + 13 * s * dir, y + 5 * s, 1.4 * s, DARK);
  line(canvas, x - 7 * s * dir, y - 1 * s, x + 16 * s * dir, y + 2 * s, 1.4 * s, DARK);
  line(canvas, x, y - 1 * s, x + 3 * s * dir, y - 11 * s, 2.6 * s, DARK);
  line(canvas, x + 3 * s * dir, y - 11 * s, x - 1 * s * dir, y - 22 * s, 4.2 * s, jacket);
  line(canvas, x - 1 * s * dir, y - 19 * s, x + 9 * s * dir, y - 13 * s, 1.8 * s, jacket);
  line(canvas, x + 9 * s * dir, y - 13 * s, x + 14 * s * dir, y + 1 * s, 0.8 * s, DARK);
  disc(canvas, x - 1 * s * dir, y - 28 * s, 3.6 * s, jacket);
}

function snowfield(canvas, points, top = "#ffffff", bottom = "#cfe3ef") {
  const from = hex(top);
  const to = hex(bottom);
  // Only the top and bottom of the box are needed: the gradient runs by height over the field's
  // own extent, not over the whole canvas.
  const [, y0, , y1] = boxOf(points);
  canvas.fill(polygon(points), (_x, y) => mix(from, to, clamp01((y - y0) / (y1 - y0))), 1, boxOf(points));
}

/**
 * (x, y) is the middle of the foot and `h` the full height. For h = 100 the upper triangle spans
 * 100 to 35 above the foot and the lower one 70 to 0, so they overlap without a gap.
 */
function pine(canvas, x, y, h) {
  const green = hex("#2f5d46");
  shape(
    canvas,
    [
      [x, y - h],
      [x - h * 0.32, y - h * 0.35],
      [x + h * 0.32, y - h * 0.35],
    ],
    green,
  );
  shape(
    canvas,
    [
      [x, y - h * 0.7],
      [x - h * 0.42, y],
      [x + h * 0.42, y],
    ],
    green,
  );
  disc(canvas, x, y - h, h * 0.05, WHITE);
}

/**
 * (x, y) is the lower left corner of the wall, and the other sizes follow from `w`: at 120 the
 * wall is 84 high, the roof rises 60 more and overhangs 14.4 on each side.
 */
function chalet(canvas, x, y, w, wall, roof) {
  const h = w * 0.7;
  rect(canvas, x, y, x + w, y - h, hex(wall));
  shape(
    canvas,
    [
      [x - w * 0.12, y - h],
      [x + w / 2, y - h - w * 0.5],
      [x + w * 1.12, y - h],
    ],
    hex(roof),
  );
  // Snow along the roof: the fourth point notches the triangle from below, leaving a band 0.12 * w
  // thick at the ridge that thins to nothing at the eaves.
  shape(
    canvas,
    [
      [x - w * 0.12, y - h],
      [x + w / 2, y - h - w * 0.5],
      [x + w * 1.12, y - h],
      [x + w / 2, y - h - w * 0.38],
    ],
    WHITE,
    0.9,
  );
  const lamp = hex("#F7D46A");
  for (const k of [0.18, 0.6]) {
    rect(canvas, x + w * k, y - h * 0.75, x + w * (k + 0.22), y - h * 0.45, lamp);
  }
}

/**
 * Two poles 34 pixels apart, the right one 4 lower, with a flag across their top 45%. Only the
 * height varies, so the spacing stays the same for any `h`.
 */
function gate(canvas, x, y, h, colour) {
  line(canvas, x, y, x, y - h, 2.5, hex(colour));
  line(canvas, x + 34, y + 4, x + 34, y - h + 4, 2.5, hex(colour));
  shape(
    canvas,
    [
      [x, y - h],
      [x + 34, y - h + 4],
      [x + 34, y - h * 0.55 + 4],
      [x, y - h * 0.55],
    ],
    hex(colour),
    0.95,
  );
}

/**
 * `look` goes to `scene` for sky and mountains, and `draw` then adds the foreground on the same
 * canvas, in pixels of the 810x1080 picture. Within `draw`, later calls cover earlier ones, so the
 * snowfield comes first.
 */
const tour = {
  "tour-lessons.png": {
    look: {
      sky: ["#2f7fd0", "#bfe3f5"],
      haze: "#dbeef6",
      seed: 5.2,
      ranges: [
        { base: 0.34, amplitude: 0.1, colour: "#8a9bb2", snow: 0.1 },
        { base: 0.5, amplitude: 0.06, colour: "#566b80", snow: 0.05 },
      ],
    },
    draw: (c) => {
      snowfield(c, [
        [0, 560],
        [810, 700],
        [810, 1080],
        [0, 1080],
      ]);
      // An instructor leading a line of children down the slope.
      const path = [
        [250, 690, 1.7],
        [345, 735, 1.25],
        [430, 770, 1.2],
        [515, 805, 1.15],
        [600, 845, 1.1],
      ];
      // The first entry has the largest scale, 1.7 * 1.6 = 2.72, which makes the instructor taller
      // than the children. The modulo reuses jackets if the line grows longer than the list.
      path.forEach(([x, y, s], k) => skier(c, x, y, s * 1.6, JACKETS[k % JACKETS.length], 1));
      for (const [x, y] of [
        [190, 880],
        [420, 940],
        [640, 990],
      ])
        gate(c, x, y, 60, "#cc0900");
    },
  },
  "tour-station.png": {
    look: {
      sky: ["#5b4b8a", "#f3b58a"],
      haze: "#f1d6c4",
      seed: 7.7,
      ranges: [
        { base: 0.3, amplitude: 0.12, colour: "#8a84a6", snow: 0.12 },
        { base: 0.5, amplitude: 0.07, colour: "#5d5878", snow: 0.06 },
      ],
    },
    draw: (c) => {
      snowfield(
        c,
        [
          [0, 640],
          [810, 620],
          [810, 1080],
          [0, 1080],
        ],
        "#ffffff",
        "#e6dff0",
      );
      chalet(c, 190, 780, 120, "#8b5a3c", "#5a3522");
      chalet(c, 350, 820, 150, "#9b6a48", "#5a3522");
      chalet(c, 540, 770, 110, "#8b5a3c", "#5a3522");
      for (const [x, y, h] of [
        [150, 860, 110],
        [320, 900, 90],
        [560, 910, 130],
        [680, 840, 100],
        [120, 700, 80],
        [690, 700, 90],
      ]) {
        // Trees follow the chalets, so they stand in front wherever the two overlap.
        pine(c, x, y, h);
      }
    },
  },
  "tour-results.png": {
    look: {
      sky: ["#1d3557", "#94d1dc"],
      haze: "#b9e0e8",
      seed: 9.3,
      ranges: [
        { base: 0.32, amplitude: 0.11, colour: "#6b7f96", snow: 0.1 },
        { base: 0.52, amplitude: 0.06, colour: "#3c4f63", snow: 0.05 },
      ],
    },
    draw: (c) => {
      snowfield(c, [
        [0, 600],
        [810, 600],
        [810, 1080],
        [0, 1080],
      ]);
      // Finish arch.
      line(c, 200, 700, 200, 520, 9, hex("#cc0900"));
      line(c, 610, 700, 610, 520, 9, hex("#cc0900"));
      rect(c, 190, 520, 620, 580, hex("#cc0900"));
      for (let k = 0; k < 8; k++) {
        // Squares of 24 start every 50 pixels; the last runs from 565 to 589, inside the banner's
        // right edge at 620.
        const x = 215 + k * 50;
        rect(c, x, 532, x + 24, 568, k % 2 ? hex("#ffffff") : hex("#353233"));
      }
      // Podium.
      const blocks = [
        [300, 780, 100, "#CACACA"],
        [405, 740, 140, "#EFD807"],
        [510, 800, 80, "#EBDBB1"],
      ];
      // Each top plus its height comes to 880, so the blocks share one floor. The skiers below use
      // the same x and top, so a moved block needs its skier moved too.
      for (const [x, top, h, colour] of blocks) rect(c, x - 52, top, x + 52, top + h, hex(colour));
      skier(c, 300, 780, 1.9, JACKETS[2], -1);
      skier(c, 405, 740, 2.1, JACKETS[0], 1);
      skier(c, 510, 800, 1.8, JACKETS[3], 1);
      gate(c, 150, 960, 70, "#2AA5FF");
      gate(c, 620, 990, 70, "#cc0900");
    },
  },
  "tour-buy.png": {
    look: {
      sky: ["#f7a200", "#fde7c0"],
      haze: "#f6dcae",
      seed: 3.9,
      ranges: [
        { base: 0.36, amplitude: 0.12, colour: "#7d8fa6", snow: 0.11 },
        { base: 0.56, amplitude: 0.06, colour: "#4e6478", snow: 0.05 },
      ],
    },
    draw: (c) => {
      disc(c, 560, 250, 70, hex("#fff3c4"));
      // A wider, faint disc of the same colour makes the glow and leaves the sun itself unchanged.
      disc(c, 560, 250, 110, hex("#fff3c4"), 0.3);
      snowfield(c, [
        [0, 700],
        [810, 640],
        [810, 1080],
        [0, 1080],
      ]);
      // A cable car climbing across the valley.
      line(c, 0, 420, 810, 300, 2, DARK);
      // The cable falls from y = 420 to 300 across 810 pixels, so at x = 400 it is at about 361,
      // where this hanger begins. Moving the cable means working this out again.
      line(c, 400, 361, 400, 400, 3, DARK);
      shape(
        c,
        [
          [350, 400],
          [450, 400],
          [440, 470],
          [360, 470],
        ],
        hex("#cc0900"),
      );
      shape(
        c,
        [
          [365, 412],
          [435, 412],
          [430, 440],
          [370, 440],
        ],
        hex("#cfe8f3"),
      );
      for (const [x, y, h] of [
        [180, 860, 120],
        [640, 820, 140],
        [700, 900, 100],
      ])
        pine(c, x, y, h);
      skier(c, 400, 860, 2.4, JACKETS[1], -1);
    },
  },
};

// Does nothing if the folder exists; pictures of the same name are overwritten below.
mkdirSync(outDir, { recursive: true });
for (const [name, look] of Object.entries(banners)) {
  writeFileSync(join(outDir, name), banner(look));
}
for (const [name, draw] of Object.entries(weather)) {
  const canvas = new Canvas(128, 128);
  draw(canvas);
  writeFileSync(join(outDir, name), canvas.png());
}
for (const [name, { look, draw }] of Object.entries(tour)) {
  // TOUR is spread last, so its size replaces any in `look` and the defaults of `scene`.
  const canvas = scene({ ...look, ...TOUR });
  draw(canvas);
  writeFileSync(join(outDir, name), canvas.png());
}
const written = Object.keys(banners).length + Object.keys(weather).length + Object.keys(tour).length;
console.log(`Wrote ${written} pictures to ${outDir}`);
