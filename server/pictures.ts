/**
 * Pictures drawn from a seed: the same seed always gives the same SVG, so documents can name
 * pictures by seed and tests can compare them.
 */
import { escapeHtml } from './http.ts';

/**
 * Each call gives the next number of a sequence, from 0 up to but not including 1.
 */
type Rng = () => number;

/**
 * FNV-1a over the string's UTF-16 code units. Pictures, layouts and the most-read order in
 * section-documents.ts all derive from it, so any change here redraws and reorders everything.
 */
export function hashSeed(seed: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits; a plain product could pass 2^53 and lose them to
    // rounding.
    h = Math.imul(h, 0x01000193);
  }
  // Makes the signed 32-bit value unsigned, because pictureSvg uses the remainder as an array
  // index and a negative one would find nothing.
  return h >>> 0;
}

/** mulberry32: small, fast and good enough for picking shapes. */
export function rng(seed: string): Rng {
  let a = hashSeed(seed);
  // The state lives in this closure and moves on with each call, so a drawing depends on the order
  // and number of its draws. Adding, removing or moving one r() call changes everything drawn
  // after it for the same seed.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Colour sets in the spirit of a newspaper's photo desk: a sky/ground pair and three accents. */
const PALETTES: readonly (readonly string[])[] = [
  ['#f4e9d8', '#e3b98f', '#c8553d', '#2d3047', '#93b7be'], // terracotta evening
  ['#e8f1f2', '#a9cbd6', '#247ba0', '#1b3a4b', '#f3c677'], // harbour morning
  ['#fdf0d5', '#f0b67f', '#d1495b', '#00798c', '#30638e'], // market
  ['#edf2f4', '#8d99ae', '#2b2d42', '#ef233c', '#d90429'], // city night
  ['#f1faee', '#a8dadc', '#457b9d', '#1d3557', '#e63946'], // coast
  ['#fefae0', '#dda15e', '#bc6c25', '#606c38', '#283618'], // countryside
  ['#f8f4e3', '#d4c2a8', '#9e6240', '#4e3d42', '#c9cba3'], // old town stone
  ['#eae2b7', '#fcbf49', '#f77f00', '#d62828', '#003049'], // stadium
  ['#f0ead2', '#adc178', '#6c584c', '#a98467', '#dde5b6'], // olive grove
  ['#e0fbfc', '#98c1d9', '#3d5a80', '#293241', '#ee6c4d'], // winter light
];

/**
 * Spends one draw. With ten palettes, a draw of 0.37 gives index 3. The list must not be empty, or
 * the result is undefined.
 */
function pick<T>(r: Rng, list: readonly T[]): T {
  return list[Math.floor(r() * list.length) % list.length];
}

/**
 * Rounds to one decimal to keep the markup short: 12.34 becomes "12.3" and 12 stays "12".
 * Opacities pass through it too, so 0.65 is written as 0.7.
 */
function n(v: number): string {
  return (Math.round(v * 10) / 10).toString();
}

/**
 * Builds a closed shape: up the left edge to baseY, across in `steps` curves, then down to the
 * bottom right corner, so the fill reaches the picture's foot. It spends two draws plus one per
 * step.
 */
function wave(r: Rng, w: number, h: number, baseY: number, amp: number, steps: number): string {
  const pts: string[] = [`M0 ${n(h)}`, `L0 ${n(baseY)}`];
  const phase = r() * Math.PI * 2;
  const freq = 1 + r() * 2.5;
  for (let i = 1; i <= steps; i++) {
    const x = (w * i) / steps;
    // The sine moves the line by up to amp and the jitter by up to a fifth of amp more, so points
    // stay within 1.2 amp of baseY.
    const y = baseY + Math.sin(phase + (i / steps) * Math.PI * freq) * amp + (r() - 0.5) * amp * 0.4;
    // The control point sits halfway between two points and 0.3 amp above the new one, since a
    // smaller y is higher in SVG; this rounds the segments upwards.
    const cx = x - w / steps / 2;
    pts.push(`Q${n(cx)} ${n(y - amp * 0.3)} ${n(x)} ${n(y)}`);
  }
  pts.push(`L${n(w)} ${n(h)} Z`);
  return pts.join(' ');
}

function landscape(r: Rng, p: readonly string[], w: number, h: number): string {
  const sunR = Math.min(w, h) * (0.08 + r() * 0.1);
  const parts = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p[0]}"/><stop offset="1" stop-color="${p[1]}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${n(w * (0.15 + r() * 0.7))}" cy="${n(h * (0.2 + r() * 0.2))}" r="${n(sunR)}" fill="${p[4]}" opacity="0.9"/>`,
  ];
  // Gives three or four layers, as the draw never reaches 1.
  const layers = 3 + Math.floor(r() * 2);
  for (let i = 0; i < layers; i++) {
    // Each layer starts lower than the one before and is painted over it, which gives depth. With
    // four layers the bases are 0.45, 0.575, 0.7 and 0.825 of the height.
    const base = h * (0.45 + (i * 0.5) / layers);
    parts.push(`<path d="${wave(r, w, h, base, h * (0.06 + r() * 0.06), 6)}" fill="${p[2 + (i % 3)]}" opacity="${n(0.65 + i * 0.1)}"/>`);
  }
  return parts.join('');
}

function skyline(r: Rng, p: readonly string[], w: number, h: number): string {
  const parts = [
    `<defs><linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p[4]}"/><stop offset="1" stop-color="${p[0]}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#dusk)"/>`,
    `<circle cx="${n(w * (0.6 + r() * 0.3))}" cy="${n(h * 0.3)}" r="${n(h * 0.12)}" fill="${p[1]}"/>`,
  ];
  // The taller back row is painted first, so the lower front row covers its feet.
  for (let row = 0; row < 2; row++) {
    // Starts slightly left of the picture, so the first building may be cut by the edge.
    let x = -r() * w * 0.05;
    const colour = row === 0 ? p[2] : p[3];
    while (x < w) {
      const bw = w * (0.04 + r() * 0.08);
      const bh = h * (row === 0 ? 0.3 + r() * 0.35 : 0.15 + r() * 0.3);
      parts.push(`<rect x="${n(x)}" y="${n(h - bh)}" width="${n(bw)}" height="${n(bh)}" fill="${colour}"/>`);
      // The draw is spent only in the front row, because the row test comes first and
      // short-circuits.
      if (row === 1 && r() > 0.5) {
        // Windows run from 4% of the height below the roof to 5% above the ground. A building 0.3
        // high gets four, at 0.74, 0.80, 0.86 and 0.92 of the height.
        for (let wy = h - bh + h * 0.04; wy < h - h * 0.05; wy += h * 0.06) {
          parts.push(
            `<rect x="${n(x + bw * 0.3)}" y="${n(wy)}" width="${n(bw * 0.15)}" height="${n(h * 0.025)}" fill="${p[1]}" opacity="0.8"/>`,
          );
        }
      }
      // A building and its gap take at least 4.5% of the width, so a row ends after at most 24
      // buildings.
      x += bw + w * 0.005;
    }
  }
  return parts.join('');
}

function blocks(r: Rng, p: readonly string[], w: number, h: number): string {
  const parts = [`<rect width="${w}" height="${h}" fill="${p[0]}"/>`];
  const count = 5 + Math.floor(r() * 5);
  for (let i = 0; i < count; i++) {
    // Picks among entries 1 to 4; entry 0 is the background and would not show on it.
    const colour = p[1 + Math.floor(r() * 4)];
    if (r() < 0.5) {
      const rw = w * (0.1 + r() * 0.4);
      const rh = h * (0.1 + r() * 0.5);
      // Scaling the position by the space left over keeps the rectangle wholly inside the picture,
      // whereas the circles below may run over an edge.
      parts.push(
        `<rect x="${n(r() * (w - rw))}" y="${n(r() * (h - rh))}" width="${n(rw)}" height="${n(rh)}" fill="${colour}" opacity="0.85"/>`,
      );
    } else {
      parts.push(
        `<circle cx="${n(r() * w)}" cy="${n(r() * h)}" r="${n(Math.min(w, h) * (0.08 + r() * 0.25))}" fill="${colour}" opacity="0.8"/>`,
      );
    }
  }
  parts.push(`<rect x="${n(w * 0.06)}" y="${n(h * 0.82)}" width="${n(w * 0.3)}" height="${n(h * 0.02)}" fill="${p[3]}"/>`);
  return parts.join('');
}

function arcs(r: Rng, p: readonly string[], w: number, h: number): string {
  const cx = w * (r() < 0.5 ? 0.2 : 0.8);
  const cy = h * (0.9 + r() * 0.2);
  const parts = [`<rect width="${w}" height="${h}" fill="${p[0]}"/>`];
  const rings = 6 + Math.floor(r() * 4);
  const maxR = Math.hypot(w, h);
  // Goes from the largest ring to the smallest, since a later circle paints over earlier ones; the
  // other way round the big ones would cover the small.
  for (let i = rings; i > 0; i--) {
    parts.push(
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n((maxR * i) / rings)}" fill="${p[1 + (i % 4)]}" opacity="${n(0.55 + (i % 2) * 0.3)}"/>`,
    );
  }
  return parts.join('');
}

function sea(r: Rng, p: readonly string[], w: number, h: number): string {
  const horizon = h * (0.35 + r() * 0.15);
  const parts = [
    `<rect width="${w}" height="${h}" fill="${p[0]}"/>`,
    `<rect y="${n(horizon)}" width="${w}" height="${n(h - horizon)}" fill="${p[3]}"/>`,
    `<circle cx="${n(w * (0.2 + r() * 0.6))}" cy="${n(horizon - h * 0.05)}" r="${n(h * 0.1)}" fill="${p[4]}"/>`,
  ];
  // The waves start at 15%, 37%, 59% and 81% of the way from the horizon to the bottom, each
  // painted over the one before.
  for (let i = 0; i < 4; i++) {
    parts.push(
      `<path d="${wave(r, w, h, horizon + (h - horizon) * (0.15 + i * 0.22), h * 0.03, 10)}" fill="${p[1 + (i % 3)]}" opacity="${n(0.5 + i * 0.12)}"/>`,
    );
  }
  // The sail is added last so that no wave covers it.
  const sail = w * (0.2 + r() * 0.6);
  parts.push(
    `<path d="M${n(sail)} ${n(horizon - h * 0.02)} l${n(w * 0.03)} ${n(-h * 0.14)} l${n(w * 0.02)} ${n(h * 0.14)} Z" fill="${p[0]}" stroke="${p[3]}" stroke-width="${n(h * 0.004)}"/>`,
  );
  return parts.join('');
}

/**
 * The position in this list is chosen by hash modulo length, so adding, removing or reordering
 * entries gives existing seeds another layout.
 */
const COMPOSITIONS = [landscape, skyline, blocks, arcs, sea];

/**
 * Missing or non-numeric input gives the fallback; other values are rounded and held within 16 to
 * 4096, so "99999" becomes 4096. Null is tested first because Number(null) is 0, which would come
 * out as 16.
 */
export function clampSize(value: string | null, fallback: number): number {
  const v = value === null ? NaN : Number(value);
  if (!Number.isFinite(v)) return fallback;
  return Math.max(16, Math.min(4096, Math.round(v)));
}

/** An abstract editorial picture, 16:9 unless a size is asked. */
export function pictureSvg(seed: string, width = 1280, height = 720): string {
  const r = rng(seed);
  const palette = pick(r, PALETTES);
  // The layout comes from a separate hash, not from r, so choosing it spends no draw and does not
  // shift the drawing's sequence.
  const draw = COMPOSITIONS[hashSeed(`${seed}#layout`) % COMPOSITIONS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid slice">${draw(r, palette, width, height)}</svg>`;
}

/** A head-and-shoulders figure for signatures; no face, just enough to read as a portrait. */
export function portraitSvg(seed: string, size = 200): string {
  // The prefix gives a portrait its own sequence, distinct from that of a picture with the same
  // seed.
  const r = rng(`portrait:${seed}`);
  const p = pick(r, PALETTES);
  const skin = pick(r, ['#f1c8a6', '#e0ac84', '#c68863', '#8d5a3b', '#f5d6bd']);
  const hair = pick(r, ['#2b1d14', '#5a3825', '#a0703f', '#d9c9a3', '#7b7b7b', '#1c1c1c']);
  const s = size;
  const long = r() < 0.45;
  // Paint order matters: long hair goes behind the shoulders, neck and head, and the fringe comes
  // last, over the forehead. Coordinates are in the fixed 200-unit viewBox, so size only scales
  // the result.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="${p[1]}"/>` +
    (long ? `<path d="M58 96 Q56 40 100 38 Q144 40 142 96 L146 150 L54 150 Z" fill="${hair}"/>` : '') +
    `<path d="M30 200 Q34 142 100 136 Q166 142 170 200 Z" fill="${p[2 + Math.floor(r() * 3)]}"/>` +
    `<rect x="88" y="112" width="24" height="30" fill="${skin}"/>` +
    `<ellipse cx="100" cy="86" rx="34" ry="40" fill="${skin}"/>` +
    (long
      ? `<path d="M66 78 Q72 46 100 46 Q130 46 134 78 Q116 62 100 64 Q82 62 66 78 Z" fill="${hair}"/>`
      : `<path d="M64 82 Q62 44 100 42 Q138 44 136 82 Q130 62 100 60 Q72 62 64 82 Z" fill="${hair}"/>`) +
    `</svg>`
  );
}

/** A wordmark for brands and sponsors, wide like the slots that show it (100 by 13). */
export function logoSvg(seed: string, label: string): string {
  const r = rng(`logo:${seed}`);
  const p = pick(r, PALETTES);
  const ink = p[3];
  const mark = p[2];
  // Cut before escaping, so that an entity such as &amp; is never split. The width below allows 16
  // units per character up to 330: ten characters take 160, and from 21 on the text is squeezed to
  // fit.
  const text = escapeHtml(label.slice(0, 40));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="52" viewBox="0 0 400 52">` +
    `<circle cx="26" cy="26" r="18" fill="${mark}"/><circle cx="26" cy="26" r="8" fill="${p[0]}"/>` +
    `<text x="54" y="35" font-family="Georgia, 'Times New Roman', serif" font-size="28" font-weight="700" fill="${ink}" textLength="${Math.min(330, 16 * label.length)}" lengthAdjust="spacingAndGlyphs">${text}</text>` +
    `</svg>`
  );
}
