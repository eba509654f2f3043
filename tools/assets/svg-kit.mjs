// Small helpers shared by the picture generators: seeded randomness, colours
// and SVG snippets. Everything is deterministic for a given seed.

export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Rng {
  constructor(seed) {
    this.next = mulberry32(seed);
  }
  /** float in [a, b) */
  r(a = 0, b = 1) {
    return a + (b - a) * this.next();
  }
  /** integer in [a, b] */
  i(a, b) {
    return Math.floor(this.r(a, b + 1));
  }
  pick(arr) {
    return arr[Math.floor(this.next() * arr.length)];
  }
  chance(p) {
    return this.next() < p;
  }
}

/** One decimal is plenty at 900 px and keeps the SVG small. */
export const n = (x) => Math.round(x * 10) / 10;

function toRgb(hex) {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
}
function toHex(rgb) {
  return (
    '#' +
    rgb
      .map((v) =>
        Math.max(0, Math.min(255, Math.round(v)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}
export function mix(a, b, t) {
  const x = toRgb(a);
  const y = toRgb(b);
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
}
/** t > 0 lightens towards white, t < 0 darkens towards black. */
export function shade(c, t) {
  return t >= 0 ? mix(c, '#ffffff', t) : mix(c, '#000000', -t);
}
/** Interpolates along a list of colours, t in [0, 1]. */
export function ramp(colours, t) {
  const x = Math.max(0, Math.min(1, t)) * (colours.length - 1);
  const i = Math.min(colours.length - 2, Math.floor(x));
  return mix(colours[i], colours[i + 1], x - i);
}

const stopsXml = (stops) =>
  stops
    .map(
      ([o, c, a = 1]) =>
        `<stop offset="${o}" stop-color="${c}"${a === 1 ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');

export const lin = (id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsXml(stops)}</linearGradient>`;

export const rad = (id, stops, [cx, cy, r] = [0.5, 0.5, 0.5], extra = '') =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${extra}>${stopsXml(stops)}</radialGradient>`;

export const blur = (id, s) =>
  `<filter id="${id}" x="-60%" y="-60%" width="220%" height="220%"><feGaussianBlur stdDeviation="${s}"/></filter>`;

/** Scatter of stars: mostly pin-pricks, a few brighter ones with a soft halo. */
export function stars(rng, count, [x0, y0, x1, y1], { glowId = null, colour = '#ffffff' } = {}) {
  let out = '';
  for (let k = 0; k < count; k++) {
    const x = rng.r(x0, x1);
    const y = rng.r(y0, y1);
    const big = rng.chance(0.06);
    const r = big ? rng.r(1.6, 2.6) : rng.r(0.5, 1.4);
    const o = big ? rng.r(0.8, 1) : rng.r(0.25, 0.85);
    if (big && glowId)
      out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 3)}" fill="${colour}" opacity="0.35" filter="url(#${glowId})"/>`;
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${colour}" opacity="${n(o * 100) / 100}"/>`;
  }
  return out;
}

/** Mountain/dune ridge by midpoint displacement, closed down to `bottom`. */
export function ridge(rng, width, y, rough, { depth = 7, bottom, smooth = false } = {}) {
  let pts = [y + rng.r(-rough, rough), y + rng.r(-rough, rough)];
  let amp = rough;
  for (let d = 0; d < depth; d++) {
    const next = [];
    for (let i = 0; i < pts.length - 1; i++) {
      next.push(pts[i], (pts[i] + pts[i + 1]) / 2 + rng.r(-amp, amp));
    }
    next.push(pts[pts.length - 1]);
    pts = next;
    amp *= smooth ? 0.45 : 0.55;
  }
  const step = width / (pts.length - 1);
  const coords = pts.map((py, i) => `${n(i * step)} ${n(py)}`);
  return `M0 ${bottom} L${coords.join(' L')} L${width} ${bottom} Z`;
}

/** Fine film grain laid over a picture, as a filter + rect pair. */
export function grain(id, seed, width, height, opacity = 0.06, freq = 0.85) {
  return {
    defs: `<filter id="${id}" x="0" y="0" width="${width}" height="${height}" filterUnits="userSpaceOnUse">
      <feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="2" seed="${seed}"/>
      <feColorMatrix type="matrix" values="0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0 0 0 0 1"/>
    </filter>`,
    body: `<rect width="${width}" height="${height}" filter="url(#${id})" opacity="${opacity}"/>`,
  };
}

/** Darker edges so the eye settles in the middle. */
export function vignette(id, strength = 0.55, colour = '#000000') {
  return {
    defs: rad(
      id,
      [
        [0.45, colour, 0],
        [1, colour, strength],
      ],
      [0.5, 0.5, 0.75],
    ),
    body: (w, h) => `<rect width="${w}" height="${h}" fill="url(#${id})"/>`,
  };
}
