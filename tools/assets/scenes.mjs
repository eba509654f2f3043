// The 38 stock backgrounds, one drawing function each. Every scene keeps its
// middle third mid-toned or dark so the app's white bold captions stay legible;
// pictures.mjs checks that and darkens the band further if a scene overshoots.
import { n, shade, ramp, lin, rad, blur, stars, ridge, grain, vignette } from './svg-kit.mjs';

/**
 * Many scenes place shapes with literal numbers that assume a 900 by 900 canvas, such as the
 * centre 450, the right end 910 or the turning point 450 450. Changing W or H resizes backgrounds
 * and filters but does not move those shapes.
 */
export const W = 900;
export const H = 900;
/**
 * extra is pasted straight after the closing quote of fill, so any attribute passed in must begin
 * with a space.
 */
const full = (fill, extra = '') => `<rect width="${W}" height="${H}" fill="${fill}"${extra}/>`;
const TAU = Math.PI * 2;

/**
 * The vignette is appended last and so darkens everything drawn before it. Its body is a function
 * of the canvas size, unlike the ready string that grain returns. The id shares one namespace with
 * the ids in the scene's own defs, so a scene must not define another element with the same id.
 */
function withVignette(defs, body, strength = 0.5, id = 'vig') {
  const v = vignette(id, strength);
  return { defs: defs + v.defs, body: body + v.body(W, H) };
}
/**
 * Takes a finished { defs, body } pair, so it wraps withVignette from outside and the grain lies
 * over the darkened edges. The filter id is fixed, so a scene can go through here only once.
 * Callers draw the seed after the scene body is built, which leaves the shapes unaffected by it.
 */
function withGrain(scene, seed, opacity = 0.05) {
  const g = grain('grain', seed, W, H, opacity);
  return { defs: scene.defs + g.defs, body: scene.body + g.body };
}

// ---------------------------------------------------------------- landscapes

function sunsetMountains(rng) {
  let defs = lin('sky', [
    [0, '#1d0f45'],
    [0.45, '#6b2a6e'],
    [0.75, '#c8475a'],
    [1, '#f08a4b'],
  ]);
  defs +=
    rad('sun', [
      [0, '#ffe29a'],
      [0.7, '#ffb35c'],
      [1, '#ff8a3d', 0],
    ]) + blur('glow', 30);
  let body = full('url(#sky)');
  body += stars(rng, 70, [0, 0, W, 300], {});
  // The glow goes under the sun disc, and both come before the ridges. The disc spans y 620 to
  // 860, so the mountains painted later cover its lower part and make it look as if it is setting.
  body += `<circle cx="450" cy="760" r="230" fill="#ff9a4d" opacity="0.35" filter="url(#glow)"/>`;
  body += `<circle cx="450" cy="740" r="120" fill="url(#sun)"/>`;
  const layers = ['#8a3a6a', '#5e2456', '#3b1742', '#1f0c2b'];
  // Far to near: the ridge base moves down through 640, 695, 750 and 805 while the height value
  // falls through 80, 68, 56 and 44. Each darker layer is painted over the one behind it, so the
  // order of the colours matters.
  layers.forEach((c, i) => {
    body += `<path d="${ridge(rng, W, 640 + i * 55, 80 - i * 12, { bottom: H })}" fill="${c}"/>`;
  });
  return withVignette(defs, body, 0.35);
}

function nightCity(rng) {
  let defs =
    lin('sky', [
      [0, '#060a1f'],
      [0.6, '#1b2a5c'],
      [1, '#3f2b63'],
    ]) +
    blur('soft', 2) +
    blur('haze', 40);
  // In a mask white shows and black hides. The black disc sits about 32 units up and to the right
  // of the moon's centre and cuts a bite out of it, leaving a crescent about 40 units thick at its
  // lower left. Without the white rectangle nothing of the moon would show.
  defs += `<mask id="moonMask"><rect width="${W}" height="${H}" fill="#fff"/><circle cx="735" cy="140" r="58" fill="#000"/></mask>`;
  let body = full('url(#sky)') + stars(rng, 220, [0, 0, W, 600], { glowId: 'soft' });
  body += `<circle cx="710" cy="160" r="66" fill="#fff6d8" mask="url(#moonMask)"/>`;
  body += `<ellipse cx="450" cy="760" rx="600" ry="140" fill="#7a4aa0" opacity="0.35" filter="url(#haze)"/>`;
  // Each entry is a row of buildings: base line, colour and chance of a lit window. The paler,
  // dimmer back row comes first so that the front row overlaps it. The height factor below tests
  // for base 620, so moving the back row means changing that test too.
  for (const [base, colour, lit] of [
    [620, '#1d1a3f', 0.12],
    [680, '#0d0c22', 0.3],
  ]) {
    let x = -10;
    // Starting at -10 covers the left edge, and each pass moves on by at least the building's
    // width, 38 or more, so the loop must end. Up to 8 units of gap can show between neighbours.
    while (x < W) {
      const w = rng.r(38, 95);
      const h = rng.r(90, 290) * (base === 620 ? 1.1 : 0.9);
      const top = base + 120 - h;
      body += `<rect x="${n(x)}" y="${n(top)}" width="${n(w)}" height="${n(H - top)}" fill="${colour}"/>`;
      if (rng.chance(0.25))
        body += `<rect x="${n(x + w / 2 - 1.5)}" y="${n(top - 26)}" width="3" height="26" fill="${colour}"/>`;
      // Windows sit on a grid 12 wide and 16 high, inset from the walls. A building 38 wide gets
      // columns at offsets 7 and 19; the next, 31, fails the limit of 29, so no 5-unit window
      // crosses the right wall.
      for (let wy = top + 12; wy < H - 10; wy += 16) {
        for (let wx = x + 7; wx < x + w - 9; wx += 12) {
          if (rng.chance(lit)) {
            const c = rng.pick(['#ffd27a', '#ffe6a8', '#ffb85c', '#c9e4ff']);
            body += `<rect x="${n(wx)}" y="${n(wy)}" width="5" height="7" fill="${c}" opacity="${n(rng.r(0.5, 0.95))}"/>`;
          }
        }
      }
      x += w + rng.r(0, 8);
    }
  }
  return { defs, body };
}

function foggyForest(rng) {
  let defs =
    lin('sky', [
      [0, '#3a6073'],
      [0.5, '#2c4f5e'],
      [1, '#0f2027'],
    ]) + blur('fog', 30);
  let body = full('url(#sky)');
  body += `<circle cx="640" cy="220" r="70" fill="#d7e7e3" opacity="0.55" filter="url(#fog)"/>`;
  // Each entry is base line, colour and tree scale. Lower rows are darker and larger, so tree
  // heights grow from about 82 to 150 at the back to 154 to 280 in front.
  const layers = [
    [470, '#3d6a70', 0.75],
    [560, '#2b5058', 0.95],
    [650, '#1c3940', 1.15],
    [750, '#0f2328', 1.4],
  ];
  for (const [base, colour, scale] of layers) {
    let x = rng.r(-30, 0);
    while (x < W + 30) {
      const h = rng.r(110, 200) * scale;
      const w = h * rng.r(0.32, 0.4);
      let d = '';
      // Four overlapping triangles make one tree. Each starts 0.22 of the height below the last
      // and is 0.34 high, so the fourth ends at 0.66 + 0.34 = 1, exactly on the base line. The
      // half-width grows from 1.2 / 4.2 of w to the full w, making the tree 2w wide; the step to
      // the next tree is at most 1.25w, so neighbours overlap.
      for (let t = 0; t < 4; t++) {
        const ty = base - h + t * h * 0.22;
        const tw = (w * (t + 1.2)) / 4.2;
        d += `M${n(x)} ${n(ty)} L${n(x + tw)} ${n(ty + h * 0.34)} L${n(x - tw)} ${n(ty + h * 0.34)} Z`;
      }
      body += `<path d="${d}" fill="${colour}"/><rect x="${n(x - 3 * scale)}" y="${n(base - h * 0.02)}" width="${n(6 * scale)}" height="${H - base + 10}" fill="${colour}"/>`;
      x += w * rng.r(0.7, 1.25);
    }
    body += `<rect y="${base}" width="${W}" height="${H - base}" fill="${colour}"/>`;
    // The mist is laid after its own row and before the next, so it veils the feet of these trees
    // while nearer ones stay clear. It runs 100 units past both sides to keep its soft ends out of
    // view.
    body += `<rect x="-100" y="${base - 60}" width="${W + 200}" height="70" fill="#9fc1c4" opacity="0.18" filter="url(#fog)"/>`;
  }
  return withVignette(defs, body, 0.45);
}

function desertDunes(rng) {
  let defs = lin('sky', [
    [0, '#4a1f5c'],
    [0.4, '#a8456a'],
    [0.62, '#e0714f'],
  ]);
  defs += blur('glow', 25);
  let body = full('url(#sky)');
  body += `<circle cx="230" cy="200" r="60" fill="#ffd8a0" opacity="0.9"/><circle cx="230" cy="200" r="110" fill="#ffb070" opacity="0.35" filter="url(#glow)"/>`;
  const cols = ['#c4613a', '#a44a2c', '#7d3421', '#552216', '#361510'];
  cols.forEach((c, i) => {
    const y = 420 + i * 95;
    // The outline is kept because it is used twice. ridge takes rng, so calling it again for the
    // stroke could give a crest that does not follow the filled dune.
    const d = ridge(rng, W, y, 70, { bottom: H, depth: 5, smooth: true });
    body += `<path d="${d}" fill="${c}"/>`;
    // light crest along each dune
    body += `<path d="${d}" fill="none" stroke="${shade(c, 0.25)}" stroke-width="3" opacity="0.5"/>`;
  });
  return withVignette(defs, body, 0.35);
}

function seaSunset(rng) {
  let defs = lin('sky', [
    [0, '#140c35'],
    [0.35, '#4a1f63'],
    [0.58, '#a23b68'],
    [0.72, '#e2684f'],
  ]);
  defs +=
    lin('sea', [
      [0, '#5b2a5e'],
      [1, '#120a26'],
    ]) +
    rad('sun', [
      [0, '#fff0b0'],
      [0.8, '#ffa860'],
      [1, '#ff7a45', 0],
    ]) +
    blur('glow', 28);
  // Horizon line. The sun is centred 5 units below it and the sea rectangle is painted afterwards,
  // which hides everything under 650 and leaves the top 73 units of the disc showing.
  const hz = 650;
  let body = full('url(#sky)') + stars(rng, 60, [0, 0, W, 260], {});
  body += `<circle cx="450" cy="${hz}" r="150" fill="#ff8a50" opacity="0.35" filter="url(#glow)"/>`;
  body += `<circle cx="450" cy="${hz + 5}" r="78" fill="url(#sun)"/>`;
  body += `<rect y="${hz}" width="${W}" height="${H - hz}" fill="url(#sea)"/>`;
  // Glints on the water spread out as they near the viewer because the offset grows with k
  // squared: k 0 lies at y 658, k 10 at 680 and k 33 at about 897.6. They also get narrower,
  // thicker and fainter. One more pass would land at about 912, below the canvas.
  for (let k = 0; k < 34; k++) {
    const y = hz + 8 + k * k * 0.22;
    const w = rng.r(40, 160) * (1 - k / 60);
    body += `<rect x="${n(450 - w / 2 + rng.r(-20, 20))}" y="${n(y)}" width="${n(w)}" height="${n(1.5 + k * 0.08)}" rx="1" fill="#ffb070" opacity="${n(0.75 - k * 0.018)}"/>`;
  }
  for (let k = 0; k < 4; k++) {
    const y = rng.r(90, 330);
    const x = rng.r(0, W);
    body += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rng.r(120, 240))}" ry="${n(rng.r(8, 18))}" fill="#ff9d7a" opacity="0.22" filter="url(#glow)"/>`;
  }
  return withVignette(defs, body, 0.35);
}

function snowPeaks(rng) {
  let defs =
    lin('sky', [
      [0, '#0b1426'],
      [0.5, '#1b3050'],
      [1, '#2a4262'],
    ]) + blur('soft', 2);
  let body = full('url(#sky)') + stars(rng, 190, [0, 0, W, 620], { glowId: 'soft' });
  // One ridge string serves as the rock fill and as both shapes in the snow mask. They must be the
  // same outline, or the snow would not sit on the crest.
  const back = ridge(rng, W, 730, 170, { bottom: H });
  defs += lin('rock', [
    [0, '#5b7596'],
    [1, '#2f425b'],
  ]);
  // snow: a crest band along the ridge that thins out lower down, tinted by twilight
  defs += `<linearGradient id="snowfall" gradientUnits="userSpaceOnUse" x1="0" y1="560" x2="0" y2="740">
    <stop offset="0" stop-color="#c3d2e4"/><stop offset="0.55" stop-color="#9fb4cc" stop-opacity="0.85"/><stop offset="1" stop-color="#9fb4cc" stop-opacity="0"/></linearGradient>`;
  // White keeps the whole mountain and the black copy, moved down by 58, removes all but a strip
  // along the top edge. The gradient seen through it is fixed in canvas units and reaches zero
  // opacity at y 740, so crests lower than that carry no snow.
  defs += `<mask id="crest"><path d="${back}" fill="#fff"/><path d="${back}" fill="#000" transform="translate(6 58)"/></mask>`;
  body += `<path d="${back}" fill="url(#rock)"/><rect width="${W}" height="${H}" fill="url(#snowfall)" mask="url(#crest)"/>`;
  body += `<path d="${ridge(rng, W, 760, 80, { bottom: H })}" fill="#2c415c"/>`;
  body += `<path d="${ridge(rng, W, 830, 40, { bottom: H })}" fill="#14223a"/>`;
  return withVignette(defs, body, 0.4);
}

function tropicalLeaves(rng) {
  let defs =
    lin(
      'bg',
      [
        [0, '#0d3b3a'],
        [1, '#1c5a4a'],
      ],
      [0, 0, 1, 1],
    ) + blur('sh', 10);
  let body = full('url(#bg)');
  // A leaf is drawn at the origin with its tip straight up at -len, then turned and moved, so x
  // and y are the stem and angle 0 points up. The shadow is offset inside the turned group, which
  // means its direction turns with the leaf.
  const leaf = (x, y, angle, len, colour) => {
    const w = len * 0.28;
    let d = `M0 0 C${n(w)} ${n(-len * 0.2)} ${n(w * 0.9)} ${n(-len * 0.8)} 0 ${n(-len)} C${n(-w * 0.9)} ${n(-len * 0.8)} ${n(-w)} ${n(-len * 0.2)} 0 0 Z`;
    let veins = `M0 0 L0 ${n(-len * 0.97)}`;
    for (let t = 0.15; t < 0.9; t += 0.1) {
      const y0 = -len * t;
      // The vein ends 0.1 of the length further up than it starts, so its reach is taken from the
      // sine at t + 0.1. Veins are therefore longest near the middle of the leaf and shorten
      // towards both ends.
      const ww = w * Math.sin(Math.PI * Math.min(1, t + 0.1)) * 0.9;
      veins += ` M0 ${n(y0)} Q${n(ww * 0.6)} ${n(y0 - len * 0.04)} ${n(ww)} ${n(y0 - len * 0.1)} M0 ${n(y0)} Q${n(-ww * 0.6)} ${n(y0 - len * 0.04)} ${n(-ww)} ${n(y0 - len * 0.1)}`;
    }
    return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})"><path d="${d}" fill="#000" opacity="0.35" filter="url(#sh)" transform="translate(8 8)"/><path d="${d}" fill="${colour}"/><path d="${veins}" stroke="${shade(colour, -0.35)}" stroke-width="${n(len / 140)}" fill="none" opacity="0.8"/></g>`;
  };
  const greens = ['#1f7a4d', '#2a8f5a', '#16613e', '#3a9e62', '#0f4f33'];
  // Corner and base angle. Positive angles turn clockwise, so an upward leaf turned by 135 at the
  // top left points down and right. The other three angles also aim at the centre, and a spread of
  // 40 degrees either way fans the leaves out.
  const corners = [
    [0, 0, 135],
    [W, 0, 225],
    [0, H, 45],
    [W, H, -45],
  ];
  for (const [cx, cy, base] of corners) {
    for (let k = 0; k < 5; k++) {
      body += leaf(
        cx + rng.r(-40, 40),
        cy + rng.r(-40, 40),
        base + rng.r(-40, 40),
        rng.r(300, 430),
        rng.pick(greens),
      );
    }
  }
  return withVignette(defs, body, 0.3);
}

function underwater(rng) {
  let defs =
    lin('sea', [
      [0, '#0b6d8c'],
      [0.45, '#08486a'],
      [1, '#031a30'],
    ]) +
    blur('ray', 12) +
    blur('b2', 1.5);
  let body = full('url(#sea)');
  for (let k = 0; k < 9; k++) {
    const x = rng.r(-100, W + 100);
    const spread = rng.r(60, 160);
    // Each ray is 40 wide above the top edge and twice spread wide at the bottom, 120 to 320
    // units. The shared shift of 200 slants them all the same way, as if lit from one source.
    body += `<polygon points="${n(x - 20)},-20 ${n(x + 20)},-20 ${n(x + spread + 200)},${H} ${n(x - spread + 200)},${H}" fill="#bdf3ff" opacity="${n(rng.r(0.04, 0.1))}" filter="url(#ray)"/>`;
  }
  for (let k = 0; k < 45; k++) {
    // Bubble centres go into the left or right strip only, leaving x 220 to 680 free of them but
    // for a bubble's own radius.
    const side = rng.chance(0.5) ? rng.r(20, 220) : rng.r(680, 880);
    const r = rng.r(3, 16);
    body += `<circle cx="${n(side)}" cy="${n(rng.r(60, 880))}" r="${n(r)}" fill="none" stroke="#d6fbff" stroke-width="${n(Math.max(1, r / 7))}" opacity="${n(rng.r(0.25, 0.6))}"/>`;
  }
  // sea grass and a rocky floor
  for (let k = 0; k < 26; k++) {
    const x = rng.r(0, W);
    const h = rng.r(90, 220);
    const sway = rng.r(-50, 50);
    // The control point takes the full sway and the tip only 0.4 of it, so the blade bows out and
    // curls back. The roots stand on the bottom edge and are covered by the floor painted after
    // the loop.
    body += `<path d="M${n(x)} ${H} Q${n(x + sway)} ${n(H - h * 0.6)} ${n(x + sway * 0.4)} ${n(H - h)}" stroke="${rng.pick(['#0c3b36', '#0f4a3d', '#082c2c'])}" stroke-width="${n(rng.r(6, 12))}" stroke-linecap="round" fill="none"/>`;
  }
  body += `<path d="${ridge(rng, W, 850, 25, { bottom: H + 5 })}" fill="#041822"/>`;
  return withVignette(defs, body, 0.4);
}

// ---------------------------------------------------------------- skies

function duskClouds(rng) {
  let defs =
    lin('sky', [
      [0, '#1a2f5e'],
      [0.5, '#4b3b7a'],
      [1, '#8f4f7d'],
    ]) +
    blur('cloud', 14) +
    blur('cloud2', 26);
  let body = full('url(#sky)');
  // The puffs are plain ellipses in one group, and colour, opacity and blur are set on the group.
  // They merge into one shape first, so overlapping puffs do not add up to darker patches. f is
  // the id of a blur filter in defs.
  const cloud = (cx, cy, scale, colour, opacity, f) => {
    let g = '';
    for (let k = 0; k < 9; k++) {
      g += `<ellipse cx="${n(cx + rng.r(-120, 120) * scale)}" cy="${n(cy + rng.r(-20, 20) * scale)}" rx="${n(rng.r(50, 110) * scale)}" ry="${n(rng.r(25, 50) * scale)}"/>`;
    }
    return `<g fill="${colour}" opacity="${opacity}" filter="url(#${f})">${g}</g>`;
  };
  // Two fairly strong banks lie at y 60 to 220 and 700 to 860. The bank between them uses the
  // wider blur and an opacity of only 0.25, which keeps the contrast low behind the captions.
  for (let k = 0; k < 4; k++)
    body += cloud(rng.r(0, W), rng.r(60, 220), rng.r(1, 1.6), '#f3a6c0', 0.55, 'cloud');
  for (let k = 0; k < 3; k++)
    body += cloud(rng.r(0, W), rng.r(380, 540), rng.r(1.2, 1.8), '#b08ac8', 0.25, 'cloud2');
  for (let k = 0; k < 4; k++)
    body += cloud(rng.r(0, W), rng.r(700, 860), rng.r(1.1, 1.7), '#e98aa8', 0.5, 'cloud');
  return withVignette(defs, body, 0.3);
}

function aurora(rng) {
  let defs =
    lin('sky', [
      [0, '#020814'],
      [0.6, '#071d33'],
      [1, '#0b2b40'],
    ]) +
    blur('a', 22) +
    blur('soft', 2);
  defs += lin('green', [
    [0, '#3cffb0', 0],
    [0.5, '#3cffb0', 0.8],
    [1, '#0a8f7a', 0],
  ]);
  defs += lin('violet', [
    [0, '#b46cff', 0],
    [0.5, '#b46cff', 0.6],
    [1, '#5b2bd1', 0],
  ]);
  let body = full('url(#sky)') + stars(rng, 240, [0, 0, W, 760], { glowId: 'soft' });
  // Builds a closed ribbon from two wavy edges. Points for the upper edge are pushed left to
  // right, those for the lower edge are put in front so they run right to left, and joining the
  // two gives an outline in one direction. The extra sine changes the thickness by up to 40; the
  // thinnest band, 90, still keeps at least 50, so the edges never cross.
  const band = (y0, amp, thick, fill, opacity) => {
    const top = [];
    const bot = [];
    const ph = rng.r(0, TAU);
    const ph2 = rng.r(0, TAU);
    for (let x = -60; x <= W + 60; x += 30) {
      const y = y0 + amp * Math.sin(x / 170 + ph) + amp * 0.4 * Math.sin(x / 70 + ph2);
      top.push(`${x} ${n(y - thick / 2)}`);
      bot.unshift(`${x} ${n(y + thick / 2 + 40 * Math.sin(x / 90 + ph))}`);
    }
    return `<path d="M${top.join(' L')} L${bot.join(' L')} Z" fill="${fill}" opacity="${opacity}" filter="url(#a)"/>`;
  };
  body += band(260, 70, 170, 'url(#violet)', 0.55);
  body += band(330, 90, 150, 'url(#green)', 0.5);
  body += band(180, 60, 90, 'url(#green)', 0.45);
  body += `<path d="${ridge(rng, W, 800, 60, { bottom: H })}" fill="#02060c"/>`;
  return { defs, body };
}

function nebula(rng) {
  // the noise drives alpha only; feComposite uses the matrix output as mask
  const layer = (
    id,
    seed,
    freq,
    colour,
    gain,
  ) => `<filter id="${id}" x="0" y="0" width="${W}" height="${H}" filterUnits="userSpaceOnUse">
      <feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="5" seed="${seed}" result="t"/>
      <feColorMatrix in="t" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  ${gain} 0 0 0 ${n(-gain * 0.42 * 100) / 100}" result="m"/>
      <feFlood flood-color="${colour}" result="c"/><feComposite in="c" in2="m" operator="in"/>
    </filter>`;
  let defs =
    rad(
      'bg',
      [
        [0, '#1a0b3a'],
        [1, '#030110'],
      ],
      [0.4, 0.45, 0.8],
    ) + blur('soft', 2);
  // Opacity in each layer is gain times the noise less 0.42, cut to the range 0 to 1. With gain
  // 2.2, noise of 0.42 or less gives nothing and about 0.87 gives full colour; at 1.6 full opacity
  // is never reached. Raising the gain makes the cloud denser and its edges harder without
  // changing where it begins.
  defs +=
    layer('n1', rng.i(1, 999), 0.004, '#c2338f', 2.2) +
    layer('n2', rng.i(1, 999), 0.006, '#3d5bd9', 2.0) +
    layer('n3', rng.i(1, 999), 0.012, '#ff7a59', 1.6);
  let body = full('url(#bg)');
  // This rectangle and the next two have no fill because the filter never reads the source shape;
  // they only give it an element to run on. They are stacked with blue lowest, then pink, then
  // orange.
  body += `<rect width="${W}" height="${H}" filter="url(#n2)" opacity="0.7"/>`;
  body += `<rect width="${W}" height="${H}" filter="url(#n1)" opacity="0.65"/>`;
  body += `<rect width="${W}" height="${H}" filter="url(#n3)" opacity="0.25"/>`;
  body += stars(rng, 320, [0, 0, W, H], { glowId: 'soft' });
  return withVignette(defs, body, 0.45);
}

function fireworks(rng) {
  let defs =
    lin('sky', [
      [0, '#050818'],
      [1, '#1f1238'],
    ]) +
    blur('glow', 6) +
    blur('haze', 40);
  let body = full('url(#sky)') + stars(rng, 90, [0, 0, W, 700], {});
  // Draws one explosion around cx, cy. Rays begin at 0.18 of R to leave an open centre and end
  // between 0.75 and 1 of R. The jitter of 0.04 radians is under half the gap between rays, about
  // 0.12 even with 52 of them, so rays never swap places.
  const burst = (cx, cy, R, colour) => {
    let g = '';
    const rays = rng.i(34, 52);
    for (let k = 0; k < rays; k++) {
      const a = (k / rays) * TAU + rng.r(-0.04, 0.04);
      const r1 = R * rng.r(0.75, 1);
      const r0 = R * 0.18;
      const x1 = cx + Math.cos(a) * r1;
      const y1 = cy + Math.sin(a) * r1 + r1 * 0.08; // a little droop
      // The control point at 0.7 of the length ignores the droop, and only the end point is
      // lowered. The ray therefore leaves the centre straight and bends down towards its tip.
      g += `<path d="M${n(cx + Math.cos(a) * r0)} ${n(cy + Math.sin(a) * r0)} Q${n(cx + Math.cos(a) * r1 * 0.7)} ${n(cy + Math.sin(a) * r1 * 0.7)} ${n(x1)} ${n(y1)}"/>`;
      g += `<circle cx="${n(x1)}" cy="${n(y1)}" r="2.6" stroke="none" fill="${colour}"/>`;
    }
    const grp = `<g stroke="${colour}" stroke-width="2" stroke-linecap="round" fill="none">${g}</g>`;
    // The same markup is written twice, first through the glow filter and then sharp on top, after
    // a wide haze disc at the back.
    return `<circle cx="${cx}" cy="${cy}" r="${R}" fill="${colour}" opacity="0.12" filter="url(#haze)"/><g filter="url(#glow)" opacity="0.9">${grp}</g>${grp}`;
  };
  const spots = [
    [190, 170, 130],
    [690, 140, 150],
    [450, 90, 80],
    [120, 760, 110],
    [770, 720, 120],
    [470, 780, 70],
  ];
  const cols = ['#ff5722', '#ffd166', '#ef476f', '#7bdff2', '#b8f2a0', '#ff9f1c'];
  // The bursts are centred near the top or the bottom, which leaves the middle of the picture to
  // the sky. The modulo lets spots be added without adding colours.
  spots.forEach(([x, y, r], i) => {
    body += burst(x + rng.r(-20, 20), y + rng.r(-20, 20), r, cols[i % cols.length]);
  });
  return { defs, body };
}

function planetRing(rng) {
  let defs =
    rad(
      'bg',
      [
        [0, '#171a3d'],
        [1, '#04050f'],
      ],
      [0.3, 0.3, 0.9],
    ) +
    blur('soft', 2) +
    blur('atm', 18);
  defs += rad(
    'planet',
    [
      [0, '#f08a5d'],
      [0.55, '#b83b5e'],
      [1, '#2a0f3a'],
    ],
    [0.3, 0.25, 0.9],
  );
  // Keeps the cloud bands inside the planet, so its centre and radius must match the planet's
  // circle. The clip turns with the group it is applied to, but about its own centre, so the turn
  // does not move it.
  defs += `<clipPath id="pc"><circle cx="700" cy="760" r="300"/></clipPath>`;
  let body = full('url(#bg)') + stars(rng, 260, [0, 0, W, H], { glowId: 'soft' });
  body += `<circle cx="700" cy="760" r="312" fill="#ff8a65" opacity="0.35" filter="url(#atm)"/>`;
  // The whole ring goes down first, and the planet painted next hides the part that crosses it.
  // The lower half is drawn again later with radii 480 and 95 and the same turn of -18; change
  // these numbers in both places or the halves will not meet.
  body += `<ellipse cx="700" cy="760" rx="480" ry="95" transform="rotate(-18 700 760)" fill="none" stroke="#f5c6a5" stroke-width="16" opacity="0.45"/>`;
  body += `<circle cx="700" cy="760" r="300" fill="url(#planet)"/>`;
  let bands = '';
  // Bands run from y 520 to 1000 across a planet that spans 460 to 1060. They are 840 wide, more
  // than the planet's 600, so it is the clip that shapes their ends.
  for (let k = 0; k < 9; k++) {
    bands += `<ellipse cx="700" cy="${n(520 + k * 60 + rng.r(-10, 10))}" rx="420" ry="${n(rng.r(8, 22))}" fill="${rng.pick(['#6a1f4a', '#ffb08a', '#8e2f5a'])}" opacity="0.25"/>`;
  }
  body += `<g clip-path="url(#pc)" transform="rotate(-18 700 760)">${bands}</g>`;
  // front half of the ring over the planet
  body += `<g transform="rotate(-18 700 760)"><path d="M220 760 A480 95 0 0 0 1180 760" fill="none" stroke="#f7d2b4" stroke-width="16" opacity="0.6"/></g>`;
  body += `<circle cx="180" cy="170" r="34" fill="#c9d6ff" opacity="0.9"/><circle cx="170" cy="162" r="34" fill="#171a3d" opacity="0.35"/>`;
  return { defs, body };
}

function rainyWindow(rng) {
  let defs =
    lin('bg', [
      [0, '#0c1224'],
      [0.5, '#18223f'],
      [1, '#2a1d35'],
    ]) +
    blur('bk', 14) +
    blur('bk2', 5);
  defs += rad(
    'drop',
    [
      [0, '#ffffff', 0],
      [0.75, '#ffffff', 0.05],
      [0.92, '#ffffff', 0.45],
      [1, '#ffffff', 0],
    ],
    [0.5, 0.6, 0.5],
  );
  let body = full('url(#bg)');
  const lights = ['#ffb347', '#ff6b6b', '#ffe08a', '#7fd1ff', '#ff5722'];
  for (let k = 0; k < 55; k++) {
    const y = rng.r(380, 900);
    const r = rng.r(14, 55);
    // Lights with a radius over 30 take the strong blur and smaller ones the weak blur, since a
    // strong blur would wash the small ones out.
    body += `<circle cx="${n(rng.r(0, W))}" cy="${n(y)}" r="${n(r)}" fill="${rng.pick(lights)}" opacity="${n(rng.r(0.18, 0.45))}" filter="url(#${r > 30 ? 'bk' : 'bk2'})"/>`;
  }
  for (let k = 0; k < 180; k++) {
    const r = rng.r(2, 9);
    body += `<circle cx="${n(rng.r(0, W))}" cy="${n(rng.r(0, H))}" r="${n(r)}" fill="url(#drop)"/>`;
  }
  for (let k = 0; k < 14; k++) {
    const x = rng.r(0, W);
    const y = rng.r(0, 600);
    const len = rng.r(80, 260);
    // The path ends directly below its start, so a trickle stays vertical with only a slight
    // bulge. The lowest start plus the longest run is 860, so each one ends inside the canvas.
    body += `<path d="M${n(x)} ${n(y)} q${n(rng.r(-6, 6))} ${n(len / 2)} 0 ${n(len)}" stroke="#dfe9ff" stroke-width="${n(rng.r(1.5, 3))}" opacity="0.22" fill="none" stroke-linecap="round"/>`;
  }
  return { defs, body };
}

// ---------------------------------------------------------------- bokeh & gradients

function bokeh(name, palette, bg) {
  // bokeh returns this function rather than a picture. Palette and background are fixed when the
  // scene is made, and random values are drawn only when it runs, so one factory gives several
  // separate entries in SCENES.
  const draw = (rng) => {
    let defs = rad(
      'bg',
      [
        [0, bg[0]],
        [1, bg[1]],
      ],
      [0.5, 0.5, 0.75],
    );
    // Creates the blurs b0 to b3, which the discs below pick by level. The length of this list and
    // the range used for level must change together, or a disc would refer to a filter that does
    // not exist.
    [3, 8, 14, 22].forEach((s, i) => (defs += blur(`b${i}`, s)));
    let body = full('url(#bg)');
    for (let k = 0; k < 48; k++) {
      const level = rng.i(0, 3);
      // Blurrier discs are also bigger, like lights further out of focus: level 0 gives a radius
      // of 16 to 40 and level 3 gives 46 to 106.
      const r = rng.r(16, 40) + level * rng.r(10, 22);
      const c = rng.pick(palette);
      const x = rng.r(-40, W + 40);
      const y = rng.r(-40, H + 40);
      const o = rng.r(0.18, 0.5) * (level === 0 ? 0.8 : 1);
      // The rim is 3 wide and centred 1.5 inside the edge, so its outer side meets the edge of the
      // disc. Blur and opacity are on the group so that disc and rim fade as one.
      body += `<g filter="url(#b${level})" opacity="${n(o * 100) / 100}"><circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${c}"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r - 1.5)}" fill="none" stroke="${shade(c, 0.4)}" stroke-width="3"/></g>`;
    }
    return withGrain(withVignette(defs, body, 0.45), rng.i(1, 999), 0.04);
  };
  // Without this every scene from the factory would be named draw. A function's name cannot be set
  // by plain assignment, which throws in a module, but it can be redefined.
  Object.defineProperty(draw, 'name', { value: name });
  return draw;
}

function meshBlobs(rng) {
  let defs = blur('mesh', 110);
  let body = full('#2a0a4a');
  // Colour and centre as fractions of the canvas, so 0.2, 0.15 is x 180, y 135 before a shift of
  // up to 60. The blur of 110 melts these discs into each other, and later ones lie on top.
  const blobs = [
    ['#ff5722', 0.2, 0.15],
    ['#f72585', 0.85, 0.2],
    ['#7209b7', 0.5, 0.5],
    ['#3a86ff', 0.15, 0.85],
    ['#4cc9f0', 0.85, 0.9],
    ['#560bad', 0.6, 0.55],
  ];
  for (const [c, x, y] of blobs) {
    body += `<circle cx="${n(x * W + rng.r(-60, 60))}" cy="${n(y * H + rng.r(-60, 60))}" r="${n(rng.r(230, 330))}" fill="${c}" opacity="0.85" filter="url(#mesh)"/>`;
  }
  return withGrain({ defs, body }, rng.i(1, 999), 0.07);
}

// ---------------------------------------------------------------- textures

function kraftPaper(rng) {
  // One seed feeds both noises, and the coarse one adds 1 so that its blotches do not come from
  // the same pattern as the fine fibre. They are mixed 0.7 to 0.3, and the red result is mapped to
  // browns from 0.16, 0.1, 0.04 up to 0.56, 0.37, 0.19, fully opaque.
  const seed = rng.i(1, 999);
  let defs = `<filter id="paper" x="0" y="0" width="${W}" height="${H}" filterUnits="userSpaceOnUse">
    <feTurbulence type="fractalNoise" baseFrequency="0.65" numOctaves="3" seed="${seed}" result="fine"/>
    <feTurbulence type="fractalNoise" baseFrequency="0.012" numOctaves="3" seed="${seed + 1}" result="blot"/>
    <feComposite in="fine" in2="blot" operator="arithmetic" k2="0.7" k3="0.3"/>
    <feColorMatrix type="matrix" values="0.4 0 0 0 0.16  0.27 0 0 0 0.1  0.15 0 0 0 0.04  0 0 0 0 1"/>
  </filter>`;
  let body = `<rect width="${W}" height="${H}" filter="url(#paper)"/>`;
  for (let k = 0; k < 260; k++) {
    const x = rng.r(0, W);
    const y = rng.r(0, H);
    const a = rng.r(0, TAU);
    const l = rng.r(6, 22);
    body += `<path d="M${n(x)} ${n(y)} q${n(Math.cos(a) * l * 0.5 + rng.r(-3, 3))} ${n(Math.sin(a) * l * 0.5 + rng.r(-3, 3))} ${n(Math.cos(a) * l)} ${n(Math.sin(a) * l)}" stroke="${rng.chance(0.5) ? '#d9b48a' : '#3e2614'}" stroke-width="0.8" opacity="0.35" fill="none"/>`;
  }
  return withVignette(defs, body, 0.5);
}

function woodPlanks(rng) {
  let defs = '';
  let body = '';
  // Plank width. 900 / 150 gives exactly six planks; a width that does not divide W would leave
  // the last one running past the right edge.
  const pw = 150;
  for (let k = 0; k < W / pw; k++) {
    const tone = rng.r(-0.05, 0.05);
    // Every plank has a filter of its own with its own seed and tone, so the grain breaks at the
    // seams. The noise changes 20 times faster across than down, which stretches it into upright
    // streaks. tone moves red in full and green by 0.6 of it, so planks vary in brightness but
    // stay brown.
    defs += `<filter id="w${k}" x="${k * pw}" y="0" width="${pw}" height="${H}" filterUnits="userSpaceOnUse">
      <feTurbulence type="fractalNoise" baseFrequency="0.09 0.0045" numOctaves="3" seed="${rng.i(1, 999)}"/>
      <feColorMatrix type="matrix" values="0.32 0 0 0 ${n((0.15 + tone) * 100) / 100}  0.2 0 0 0 ${n((0.08 + tone * 0.6) * 100) / 100}  0.09 0 0 0 0.035  0 0 0 0 1"/>
    </filter>`;
    body += `<rect x="${k * pw}" y="0" width="${pw}" height="${H}" filter="url(#w${k})"/>`;
    body += `<rect x="${k * pw}" y="0" width="3" height="${H}" fill="#1a0d05" opacity="0.8"/>`;
    let y = rng.r(-300, 0);
    // The step is added before drawing, so the first joint falls between -40 and 520 and differs
    // from plank to plank. The final joint can land below the canvas, where it does not show.
    while (y < H) {
      y += rng.r(260, 520);
      body += `<rect x="${k * pw}" y="${n(y)}" width="${pw}" height="2.5" fill="#1a0d05" opacity="0.7"/>`;
      if (rng.chance(0.5))
        body += `<ellipse cx="${n(k * pw + rng.r(30, pw - 30))}" cy="${n(y + rng.r(40, 200))}" rx="${n(rng.r(6, 12))}" ry="${n(rng.r(14, 26))}" fill="#2a1608" opacity="0.55"/>`;
    }
  }
  return withVignette(defs, body, 0.5);
}

function marble(rng) {
  // alpha peaks only where the noise crosses 0.5: thin, branching veins
  const veinTable = Array.from({ length: 61 }, (_, k) =>
    k === 30 ? 0.95 : k === 29 || k === 31 ? 0.3 : 0,
  ).join(' ');
  let defs = `<filter id="cloud" x="0" y="0" width="${W}" height="${H}" filterUnits="userSpaceOnUse">
      <feTurbulence type="fractalNoise" baseFrequency="0.006" numOctaves="4" seed="${rng.i(1, 999)}"/>
      <feColorMatrix type="matrix" values="0.15 0 0 0 0.0  0.2 0 0 0 0.02  0.19 0 0 0 0.03  0 0 0 0 1"/>
    </filter>`;
  // Each filter turns noise into opacity and passes it through the 61-entry table. Entry 30 stands
  // for noise 0.5 and opacity falls to zero at 28 / 60 and 32 / 60, so only noise from about 0.467
  // to 0.533 leaves a line. Both the table step and the blur are named vein, and the composite
  // reads the later, blurred one.
  for (const [id, freq, gold] of [
    ['v1', '0.0025 0.005', '#d9b45f'],
    ['v2', '0.006 0.01', '#7f9e96'],
  ]) {
    defs += `<filter id="${id}" x="0" y="0" width="${W}" height="${H}" filterUnits="userSpaceOnUse">
      <feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="4" seed="${rng.i(1, 999)}" result="t"/>
      <feColorMatrix in="t" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  1 0 0 0 0" result="a"/>
      <feComponentTransfer in="a" result="vein"><feFuncA type="table" tableValues="${veinTable}"/></feComponentTransfer>
      <feGaussianBlur in="vein" stdDeviation="0.7" result="vein"/>
      <feFlood flood-color="${gold}"/><feComposite in2="vein" operator="in"/>
    </filter>`;
  }
  let body = `<rect width="${W}" height="${H}" filter="url(#cloud)"/>`;
  body += `<rect width="${W}" height="${H}" filter="url(#v2)" opacity="0.35"/>`;
  body += `<rect width="${W}" height="${H}" filter="url(#v1)" opacity="0.75"/>`;
  return withVignette(defs, body, 0.45);
}

function chalkboard(rng) {
  // smudge is white whose opacity is 0.35 times the noise less 0.12, so noise under about 0.34
  // leaves the board bare. chalk shakes the strokes by up to 1.75 units and then punches holes:
  // opacity is 2 less 2.2 times the noise alpha, solid up to about 0.45 and gone above about 0.91.
  let defs = `<filter id="smudge" x="0" y="0" width="${W}" height="${H}" filterUnits="userSpaceOnUse">
      <feTurbulence type="fractalNoise" baseFrequency="0.008" numOctaves="4" seed="${rng.i(1, 999)}"/>
      <feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0.35 0 0 0 -0.12"/>
    </filter>
    <filter id="chalk" x="-10%" y="-10%" width="120%" height="120%">
      <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="1" seed="7" result="n"/>
      <feDisplacementMap in="SourceGraphic" in2="n" scale="3.5" xChannelSelector="R" yChannelSelector="G" result="d"/>
      <feColorMatrix in="n" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0 0 0 -2.2 2" result="holes"/>
      <feComposite in="d" in2="holes" operator="in"/>
    </filter>`;
  let body = full('#20352c') + `<rect width="${W}" height="${H}" filter="url(#smudge)"/>`;
  let doodles = '';
  const star = (x, y, r) => {
    const p = [];
    for (let k = 0; k < 10; k++) {
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      // Even points use the full radius and odd ones 0.45 of it, which makes five tips. The start
      // angle of -90 degrees puts the first tip at the top.
      const rr = k % 2 ? r * 0.45 : r;
      p.push(`${n(x + Math.cos(a) * rr)},${n(y + Math.sin(a) * rr)}`);
    }
    return `<polygon points="${p.join(' ')}"/>`;
  };
  const spiral = (x, y, r) => {
    let d = `M${x} ${y}`;
    // The angle t also sets the distance from the centre, t / 18 of r, so the line opens out
    // evenly over almost three turns and ends near r.
    for (let t = 0; t < 18; t += 0.3)
      d += ` L${n(x + Math.cos(t) * (t / 18) * r)} ${n(y + Math.sin(t) * (t / 18) * r)}`;
    return `<path d="${d}"/>`;
  };
  const squiggle = (x, y, w) => {
    let d = `M${x} ${y}`;
    // Six arcs of w / 6 each add up to w, bending up and down in turn. The 14 is fixed, so a wider
    // squiggle gets longer but not taller. It starts at x instead of being centred on it.
    for (let k = 1; k <= 6; k++) d += ` q${n(w / 12)} ${k % 2 ? -14 : 14} ${n(w / 6)} 0`;
    return `<path d="${d}"/>`;
  };
  const heart = (x, y, s) =>
    `<path d="M${x} ${n(y + s * 0.35)} C${n(x - s * 0.9)} ${n(y - s * 0.2)} ${n(x - s * 0.4)} ${n(y - s * 0.85)} ${x} ${n(y - s * 0.35)} C${n(x + s * 0.4)} ${n(y - s * 0.85)} ${n(x + s * 0.9)} ${n(y - s * 0.2)} ${x} ${n(y + s * 0.35)} Z"/>`;
  const makers = [star, spiral, squiggle, heart];
  for (const band of [
    [50, 230],
    [690, 860],
  ]) {
    for (let k = 0; k < 7; k++) {
      const f = makers[k % makers.length];
      // The results of n are used as numbers here: star, spiral and heart add offsets to x and y,
      // so n has to return a number, as text would be joined instead of summed. Centres stay 40
      // inside the band, at y 90 to 190 or 730 to 820.
      doodles += f(
        n(80 + k * 122 + rng.r(-20, 20)),
        n(rng.r(band[0] + 40, band[1] - 40)),
        n(rng.r(36, 58)),
      );
    }
  }
  body += `<g stroke="#f4f1e8" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round" opacity="0.6" filter="url(#chalk)">${doodles}</g>`;
  // The 40-wide stroke is centred on the canvas edge, so only its inner 20 units show. The thin
  // dark line at 20 then marks where the wooden frame meets the board.
  body += `<rect x="0" y="0" width="${W}" height="${H}" fill="none" stroke="#6b4526" stroke-width="40"/><rect x="20" y="20" width="${W - 40}" height="${H - 40}" fill="none" stroke="#3b230f" stroke-width="4"/>`;
  return withVignette(defs, body, 0.35);
}

function denim(rng) {
  let defs = `<pattern id="twill" width="6" height="6" patternUnits="userSpaceOnUse" patternTransform="rotate(-30)">
      <rect width="6" height="6" fill="#29456b"/><rect width="3" height="6" fill="#345985"/><rect x="4.5" width="0.8" height="6" fill="#1d3352"/></pattern>
    <filter id="fade" x="0" y="0" width="${W}" height="${H}" filterUnits="userSpaceOnUse">
      <feTurbulence type="fractalNoise" baseFrequency="0.004 0.02" numOctaves="4" seed="${rng.i(1, 999)}"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0.8  0 0 0 0 0.87  0 0 0 0 0.95  0.55 0 0 0 -0.2"/>
    </filter>`;
  let body =
    full('url(#twill)') + `<rect width="${W}" height="${H}" filter="url(#fade)" opacity="0.7"/>`;
  // a pocket seam at the top and bottom with orange stitching
  for (const y of [110, 790]) {
    // The sign flips at y 450, so the upper seam bows down and the lower one bows up, both towards
    // the middle. A control offset of 40 moves the curve by 20 at its centre. The stitches repeat
    // the formula 12 above and below; keep the two in step or they drift off the seam.
    body += `<path d="M-10 ${y} Q450 ${y + (y < 450 ? 40 : -40)} 910 ${y}" stroke="#132540" stroke-width="6" fill="none" opacity="0.7"/>`;
    for (const off of [-12, 12]) {
      body += `<path d="M-10 ${y + off} Q450 ${y + off + (y < 450 ? 40 : -40)} 910 ${y + off}" stroke="#e59a3d" stroke-width="2.5" stroke-dasharray="9 6" fill="none" opacity="0.9"/>`;
    }
  }
  return withVignette(defs, body, 0.5);
}

function coffeeBeans(rng) {
  let defs =
    rad(
      'bg',
      [
        [0, '#4a2c1c'],
        [1, '#1a0e08'],
      ],
      [0.5, 0.5, 0.7],
    ) + blur('sh', 4);
  let body = full('url(#bg)');
  // The bean is drawn at the origin and then scaled, turned and moved. It refers to the shine
  // gradient, which is added to defs further down; that works because the reference is resolved by
  // id once the SVG is put together.
  const bean = (x, y, s, a) => {
    const c = rng.pick(['#5a3220', '#6b3d26', '#4a2818', '#7a4a2e']);
    return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(a)}) scale(${n(s * 100) / 100})">
      <ellipse cx="4" cy="6" rx="22" ry="31" fill="#000" opacity="0.45" filter="url(#sh)"/>
      <ellipse rx="22" ry="31" fill="${c}"/><ellipse rx="22" ry="31" fill="url(#shine)"/>
      <path d="M0 -28 C-9 -12 9 10 0 28" stroke="#25130a" stroke-width="4" fill="none" stroke-linecap="round"/></g>`;
  };
  defs += rad(
    'shine',
    [
      [0, '#ffffff', 0.18],
      [0.6, '#ffffff', 0],
      [1, '#000000', 0.25],
    ],
    [0.35, 0.3, 0.7],
  );
  let placed = 0;
  let guard = 0;
  const pts = [];
  // Places beans by trial, up to 90 of them. The guard stops the search after 4000 tries, so a
  // crowded canvas gives fewer beans rather than an endless loop.
  while (placed < 90 && guard++ < 4000) {
    const x = rng.r(-20, W + 20);
    const y = rng.r(-20, H + 20);
    const mid = y > 260 && y < 640 && x > 60 && x < 840;
    // Drops 93 percent of the tries in the caption area, which leaves a few stray beans there
    // instead of an empty box.
    if (mid && rng.chance(0.93)) continue;
    // Centres must be at least 62 apart, the length of a bean at scale 1. Scales go up to 1.35,
    // about 84 long, so neighbours can still overlap a little like a real pile.
    if (pts.some(([px, py]) => Math.hypot(px - x, py - y) < 62)) continue;
    pts.push([x, y]);
    body += bean(x, y, rng.r(0.9, 1.35), rng.r(0, 360));
    placed++;
  }
  return withVignette(defs, body, 0.35);
}

// ---------------------------------------------------------------- geometric

function lowPoly(name, colours) {
  const draw = (rng) => {
    const cols = 8;
    const rows = 8;
    const pts = [];
    for (let j = 0; j <= rows; j++) {
      for (let i = 0; i <= cols; i++) {
        // Points on the border keep the coordinate that lies on the edge, so the mesh always
        // reaches it without gaps. Inner points move by up to 40 in a grid of 112.5, so neighbours
        // in a row or column stay at least 32.5 apart and keep their order.
        const edgeX = i === 0 || i === cols;
        const edgeY = j === 0 || j === rows;
        pts.push([
          (i / cols) * W + (edgeX ? 0 : rng.r(-40, 40)),
          (j / rows) * H + (edgeY ? 0 : rng.r(-40, 40)),
        ]);
      }
    }
    // Points are stored row by row with cols + 1 in each, so at(2, 3) is pts[3 * 9 + 2], entry 29.
    const at = (i, j) => pts[j * (cols + 1) + i];
    let body = '';
    const tri = (a, b, c) => {
      const cx = (a[0] + b[0] + c[0]) / 3 / W;
      const cy = (a[1] + b[1] + c[1]) / 3 / H;
      // The weights add up to 1, so the palette position stays between 0 and 1 from the top left
      // to the bottom right. A triangle centred on 450, 225 gives 0.5 * 0.45 + 0.25 * 0.55, about
      // 0.36. The outline below uses the same colour as the fill to close the hairline seams
      // between triangles.
      const base = ramp(colours, cx * 0.45 + cy * 0.55);
      const fill = shade(base, rng.r(-0.12, 0.1));
      return `<polygon points="${n(a[0])},${n(a[1])} ${n(b[0])},${n(b[1])} ${n(c[0])},${n(c[1])}" fill="${fill}" stroke="${fill}" stroke-width="1"/>`;
    };
    for (let j = 0; j < rows; j++) {
      for (let i = 0; i < cols; i++) {
        // p and q are the upper corners of the cell, r and s the lower ones. The coin toss picks
        // which diagonal splits it, p to s or q to r. Both triangles of a pair must use the same
        // diagonal, or the cell would have a hole and an overlap.
        const [p, q, r, s] = [at(i, j), at(i + 1, j), at(i, j + 1), at(i + 1, j + 1)];
        if (rng.chance(0.5)) body += tri(p, q, s) + tri(p, s, r);
        else body += tri(p, q, r) + tri(q, s, r);
      }
    }
    return withVignette('', body, 0.35);
  };
  // Set for the same reason as in bokeh: the inner function would otherwise be called draw.
  Object.defineProperty(draw, 'name', { value: name });
  return draw;
}

function hexagons(rng) {
  const s = 52;
  // Full width of a hexagon whose corners are s from its centre, about 90. Rows are 1.5 * s, or
  // 78, apart and odd rows shift by half a width, which makes the cells interlock. Rows and
  // columns start at -1 to fill the edges.
  const hw = Math.sqrt(3) * s;
  let body = full('#0b1f24');
  const pal = ['#0f4c5c', '#146b6b', '#1b7f79', '#0d3b48', '#21867a', '#e36414'];
  for (let row = -1; row * s * 1.5 < H + s; row++) {
    for (let col = -1; col * hw < W + hw; col++) {
      const cx = col * hw + (row % 2 ? hw / 2 : 0);
      const cy = row * s * 1.5;
      const p = [];
      for (let k = 0; k < 6; k++) {
        const a = Math.PI / 6 + (k * Math.PI) / 3;
        // Corners are drawn 3 short of the true radius, which leaves a gap of about 5 between
        // neighbours where the dark background shows as a grid.
        p.push(`${n(cx + Math.cos(a) * (s - 3))},${n(cy + Math.sin(a) * (s - 3))}`);
      }
      const accent = rng.chance(0.05);
      // The last palette entry is kept for the 5 percent of accents; the others come from the
      // first five at random. A new base colour must go before the accent, and both indexes must
      // be adjusted.
      const c = accent ? pal[5] : shade(pal[rng.i(0, 4)], rng.r(-0.15, 0.05));
      body += `<polygon points="${p.join(' ')}" fill="${c}" opacity="${accent ? 0.85 : 1}"/>`;
    }
  }
  return withVignette('', body, 0.55);
}

function isoCubes(rng) {
  const s = 48;
  // Here hw is half the width of a cube, about 41.6, while in hexagons the same name holds the
  // full width. That is why columns step by hw * 2.
  const hw = (Math.sqrt(3) / 2) * s;
  const faces = [
    ['#3d5a80', '#2b4162', '#1b2a41'],
    ['#7393ad', '#4d6b88', '#2e4660'],
    ['#ee6c4d', '#b64a35', '#7d3022'],
  ];
  let body = full('#1b2a41');
  for (let row = -1; row * s * 1.5 < H + s; row++) {
    for (let col = -1; col * hw * 2 < W + hw * 2; col++) {
      const cx = col * hw * 2 + (row % 2 ? hw : 0);
      const cy = row * s * 1.5;
      // The second chance is asked only when the first fails, so about 8 percent of cubes are
      // orange, 23 percent pale and 69 percent dark. Each entry of faces lists top, left and right
      // in that order.
      const [top, left, right] = rng.chance(0.08)
        ? faces[2]
        : rng.chance(0.25)
          ? faces[1]
          : faces[0];
      // Coordinates relative to the front corner, where the three faces meet. Together they fill a
      // hexagon 2 * s high, so rows spaced 1.5 * s apart fit with no gaps.
      const P = (x, y) => `${n(cx + x)},${n(cy + y)}`;
      body += `<polygon points="${P(0, 0)} ${P(-hw, -s / 2)} ${P(0, -s)} ${P(hw, -s / 2)}" fill="${shade(top, -0.15)}"/>`;
      body += `<polygon points="${P(0, 0)} ${P(hw, -s / 2)} ${P(hw, s / 2)} ${P(0, s)}" fill="${shade(right, -0.1)}"/>`;
      body += `<polygon points="${P(0, 0)} ${P(0, s)} ${P(-hw, s / 2)} ${P(-hw, -s / 2)}" fill="${shade(left, -0.1)}"/>`;
    }
  }
  return withVignette('', body, 0.55);
}

function diagonalStripes(rng) {
  const a = '#264653';
  const b = '#2a9d8f';
  let body = full(a);
  let stripes = '';
  // The stripes are turned by 35 degrees around the centre, so they must reach far outside the
  // canvas. They extend 1350 each way, while a corner is only about 636 from the centre.
  for (let x = -W; x < W * 2; x += 90) {
    stripes += `<rect x="${x}" y="-${H}" width="45" height="${H * 3}" fill="${shade(b, -0.35)}"/>`;
    stripes += `<rect x="${x + 60}" y="-${H}" width="6" height="${H * 3}" fill="#e9c46a" opacity="0.45"/>`;
  }
  body += `<g transform="rotate(35 450 450)">${stripes}</g>`;
  return withGrain(withVignette('', body, 0.5), rng.i(1, 999), 0.05);
}

function polkaDots(rng) {
  let defs = rad(
    'bg',
    [
      [0, '#b8401d'],
      [1, '#6a1e0c'],
    ],
    [0.5, 0.5, 0.8],
  );
  let body = full('url(#bg)');
  const step = 75;
  // Odd rows shift by 37.5. Starting at column 0 leaves nothing out, since a dot at -37.5 with
  // radius 17 would be entirely outside the canvas.
  for (let row = 0; row * step < H + step; row++) {
    for (let col = 0; col * step < W + step; col++) {
      const x = col * step + (row % 2 ? step / 2 : 0);
      const y = row * step;
      body += `<circle cx="${x}" cy="${y}" r="17" fill="#ff8a5b" opacity="${n(rng.r(0.25, 0.4))}"/>`;
    }
  }
  return withGrain(withVignette(defs, body, 0.35), rng.i(1, 999), 0.04);
}

function sunburst(rng) {
  let defs = rad(
    'dim',
    [
      [0, '#000000', 0.35],
      [0.5, '#000000', 0.1],
      [1, '#000000', 0.45],
    ],
    [0.5, 0.5, 0.7],
  );
  let body = full('#a3300f');
  const rays = 28;
  const cx = 450 + rng.r(-20, 20);
  const cy = 470;
  // Only every second wedge is drawn and the background shows between them. rays must stay even,
  // or the last wedge would touch the first. The radius of 1400 is far beyond the most distant
  // corner, so the outer ends never show.
  for (let k = 0; k < rays; k += 2) {
    const a0 = (k / rays) * TAU;
    const a1 = ((k + 1) / rays) * TAU;
    body += `<polygon points="${n(cx)},${n(cy)} ${n(cx + Math.cos(a0) * 1400)},${n(cy + Math.sin(a0) * 1400)} ${n(cx + Math.cos(a1) * 1400)},${n(cy + Math.sin(a1) * 1400)}" fill="#cf4418"/>`;
  }
  body += full('url(#dim)');
  return withGrain({ defs, body }, rng.i(1, 999), 0.06);
}

function halftone(rng) {
  let defs = lin(
    'bg',
    [
      [0, '#4b0f45'],
      [1, '#a01a58'],
    ],
    [0, 0, 1, 1],
  );
  let body = full('url(#bg)');
  const step = 22;
  const fx = rng.r(0.1, 0.2);
  for (let y = 0; y < H + step; y += step) {
    // Odd rows start half a step in. The parity test relies on y being a whole multiple of step,
    // which holds because step is an integer.
    for (let x = (y / step) % 2 ? step / 2 : 0; x < W + step; x += step) {
      // dots grow towards the top-left and bottom-right corners, thin out in the middle
      const d1 = Math.hypot(x / W - fx, y / H - fx);
      const d2 = Math.hypot(1 - x / W - fx, 1 - y / H - fx);
      // t is 1 at the nearer of the two focus points and 0 from a distance of 0.65 on. With fx at
      // 0.1, the centre of the canvas is about 0.57 away, which gives t 0.13 and a dot of radius
      // 1.6, against 12.1 at a focus.
      const t = Math.max(0, 1 - Math.min(d1, d2) / 0.65);
      const r = t * step * 0.55;
      if (r > 0.8)
        body += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#ff5e9c" opacity="0.55"/>`;
    }
  }
  return withVignette(defs, body, 0.35);
}

function gingham(rng) {
  let body = full('#7a1c1c');
  const b = 56;
  // Where a vertical and a horizontal stripe cross, two layers of 14 percent white add up to about
  // 26 percent. That gives the three tones of the cloth from a single colour.
  for (let x = 0; x < W; x += b * 2)
    body += `<rect x="${x}" width="${b}" height="${H}" fill="#ffffff" opacity="0.14"/>`;
  for (let y = 0; y < H; y += b * 2)
    body += `<rect y="${y}" width="${W}" height="${b}" fill="#ffffff" opacity="0.14"/>`;
  // Calls grain directly for its own id and two stronger settings, and adds the result before the
  // vignette, so here the dark edges lie over the weave.
  const g = grain('weave', rng.i(1, 999), W, H, 0.1, 0.6);
  return withVignette(g.defs, body + g.body, 0.5);
}

function memphis(rng) {
  let body = full('#1b1f3b');
  const cols = ['#ffd166', '#ef476f', '#06d6a0', '#118ab2', '#ff5722', '#f4f1de'];
  const placed = [];
  let guard = 0;
  // Same search as in coffeeBeans: at most 46 shapes and 3000 tries, with centres at least 85
  // apart. Tries inside the caption box fail 85 percent of the time.
  while (placed.length < 46 && guard++ < 3000) {
    const x = rng.r(20, W - 20);
    const y = rng.r(20, H - 20);
    if (y > 300 && y < 600 && x > 110 && x < 790 && rng.chance(0.85)) continue;
    if (placed.some(([px, py]) => Math.hypot(px - x, py - y) < 85)) continue;
    placed.push([x, y]);
    const c = rng.pick(cols);
    const a = rng.r(0, 360);
    const kind = rng.i(0, 5);
    // Every shape but the disc is drawn around the origin and relies on this to be turned and
    // moved. The disc uses x and y directly because turning it would change nothing.
    const t = `transform="translate(${n(x)} ${n(y)}) rotate(${n(a)})"`;
    if (kind === 0)
      body += `<path ${t} d="M-36 0 l12 -12 l12 12 l12 -12 l12 12 l12 -12" stroke="${c}" stroke-width="6" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`;
    else if (kind === 1)
      body += `<polygon ${t} points="0,-24 22,14 -22,14" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`;
    else if (kind === 2)
      body += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(rng.r(8, 18))}" fill="${c}"/>`;
    else if (kind === 3) body += `<path ${t} d="M-24 0 A24 24 0 0 1 24 0 Z" fill="${c}"/>`;
    else if (kind === 4)
      body += `<g ${t} stroke="${c}" stroke-width="5" stroke-linecap="round"><path d="M-14 0 H14 M0 -14 V14"/></g>`;
    else
      body += `<g ${t} fill="${c}">${[0, 1, 2].map((i) => [0, 1, 2].map((j) => `<circle cx="${i * 12 - 12}" cy="${j * 12 - 12}" r="3"/>`).join('')).join('')}</g>`;
  }
  return withVignette('', body, 0.35);
}

function topographic(rng) {
  const bumps = Array.from({ length: 6 }, () => [
    rng.r(0, W),
    rng.r(0, H),
    rng.r(120, 300),
    rng.r(-1, 1.2),
  ]);
  // Height at a point: a sum of six bell-shaped hills or hollows, where r is the spread and a
  // negative a makes a hollow. The small sine term adds ripples so that flat areas still get some
  // lines.
  const field = (x, y) =>
    bumps.reduce(
      (s, [bx, by, r, a]) => s + a * Math.exp(-((x - bx) ** 2 + (y - by) ** 2) / (2 * r * r)),
      0,
    ) +
    0.15 * Math.sin(x / 90) * Math.cos(y / 110);
  const g = 9;
  // One more sample than cells, so the last column falls on or past the right edge: 900 / 9 + 1
  // gives 101 samples, ending at x 900. The field is sampled once and reused for every level.
  const nx = Math.ceil(W / g) + 1;
  const ny = Math.ceil(H / g) + 1;
  const v = [];
  for (let j = 0; j < ny; j++) for (let i = 0; i < nx; i++) v.push(field(i * g, j * g));
  const levels = [];
  for (let l = -1; l <= 1.4; l += 0.08) levels.push(l);
  let body = full('#0c3336');
  levels.forEach((lv, li) => {
    let d = '';
    for (let j = 0; j < ny - 1; j++) {
      for (let i = 0; i < nx - 1; i++) {
        // The corners run clockwise from the top left: a, b, c, e. The name d is already taken by
        // the path text.
        const a = v[j * nx + i];
        const b = v[j * nx + i + 1];
        const c = v[(j + 1) * nx + i + 1];
        const e = v[(j + 1) * nx + i];
        const crossings = [];
        const edge = (p, q, x0, y0, x1, y1) => {
          // Compares two booleans, so a crossing counts only if the ends of the edge lie on
          // different sides of the level. The ends then differ, the division cannot be by zero,
          // and t lands between 0 and 1. With p 0.2, q 0.6 and level 0.3, t is 0.25, a quarter of
          // the way along the edge.
          if (p < lv !== q < lv) {
            const t = (lv - p) / (q - p);
            crossings.push([x0 + (x1 - x0) * t, y0 + (y1 - y0) * t]);
          }
        };
        const X = i * g;
        const Y = j * g;
        edge(a, b, X, Y, X + g, Y);
        edge(b, c, X + g, Y, X + g, Y + g);
        edge(c, e, X + g, Y + g, X, Y + g);
        edge(e, a, X, Y + g, X, Y);
        // Going once around a cell changes side an even number of times, so there are 0, 2 or 4
        // crossings and none is left over. With 4, top pairs with right and bottom with left,
        // which depends on the order of the edge calls above.
        for (let k = 0; k + 1 < crossings.length; k += 2) {
          d += `M${n(crossings[k][0])} ${n(crossings[k][1])}L${n(crossings[k + 1][0])} ${n(crossings[k + 1][1])}`;
        }
      }
    }
    // Every fifth level is drawn heavier, as on a map. Levels that never occur are skipped but
    // still counted, so the heavy lines stay tied to fixed heights.
    const major = li % 5 === 0;
    if (d)
      body += `<path d="${d}" stroke="${major ? '#7fd1b9' : '#4d9c8c'}" stroke-width="${major ? 2.2 : 1.2}" fill="none" stroke-linecap="round" opacity="${major ? 0.7 : 0.45}"/>`;
  });
  return withVignette('', body, 0.45);
}

function circuit(rng) {
  let defs =
    rad(
      'bg',
      [
        [0, '#0a2430'],
        [1, '#03090d'],
      ],
      [0.5, 0.5, 0.75],
    ) + blur('glow', 4);
  const g = 30;
  const cols = Math.floor(W / g);
  const rows = Math.floor(H / g);
  // Grid points already taken by a trace or a pad. Since every point is checked and added here, no
  // two traces share a grid point.
  const used = new Set();
  const key = (i, j) => `${i},${j}`;
  // The first four are straight and the last four diagonal. The start direction is drawn from 0 to
  // 3 and the bends table refers to these positions, so reordering the list means changing both.
  const dirs = [
    [1, 0],
    [0, 1],
    [-1, 0],
    [0, -1],
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
  ];
  let traces = '';
  let pads = '';
  for (let t = 0; t < 70; t++) {
    let i = rng.i(1, cols - 1);
    let j = rng.i(1, rows - 1);
    if (used.has(key(i, j))) continue;
    let dir = rng.i(0, 3);
    let d = `M${i * g} ${j * g}`;
    used.add(key(i, j));
    pads += `<circle cx="${i * g}" cy="${j * g}" r="4.5" fill="none" stroke="#2ee6a6" stroke-width="2"/>`;
    let steps = 0;
    for (let seg = 0; seg < rng.i(2, 4); seg++) {
      const len = rng.i(2, 7);
      for (let k = 0; k < len; k++) {
        const [dx, dy] = dirs[dir];
        const ni = i + dx;
        const nj = j + dy;
        // Stops before the border or a taken point. This ends only the current run; the trace then
        // bends and tries again in the new direction, so it can still get round an obstacle.
        if (ni < 1 || nj < 1 || ni >= cols || nj >= rows || used.has(key(ni, nj))) break;
        i = ni;
        j = nj;
        used.add(key(i, j));
        d += ` L${i * g} ${j * g}`;
        steps++;
      }
      // bend 45 degrees, as PCB traces do
      const bends = {
        0: [4, 5],
        1: [4, 6],
        2: [6, 7],
        3: [5, 7],
        4: [0, 1],
        5: [0, 3],
        6: [1, 2],
        7: [2, 3],
      };
      dir = rng.pick(bends[dir]);
    }
    // A trace that could not move adds no line and no end pad, but its starting ring is already in
    // pads and stays as a lone contact.
    if (steps === 0) continue;
    traces += `<path d="${d}"/>`;
    pads += `<circle cx="${i * g}" cy="${j * g}" r="4" fill="#2ee6a6"/>`;
  }
  let body = full('url(#bg)');
  const grp = `<g stroke="#2ee6a6" stroke-width="2.5" fill="none" stroke-linejoin="round" stroke-linecap="round">${traces}</g>`;
  // The lines are drawn twice, blurred for a glow and then sharp. The pads appear only in the
  // sharp group.
  body += `<g opacity="0.45" filter="url(#glow)">${grp}</g><g opacity="0.45">${grp}${pads}</g>`;
  return withVignette(defs, body, 0.5);
}

function silkLines(rng) {
  let defs = lin(
    'bg',
    [
      [0, '#120d2b'],
      [1, '#2b1240'],
    ],
    [0, 0, 1, 1],
  );
  let body = full('url(#bg)');
  // One shift shared by all 90 lines, so they bend together as a single sheet; drawing it inside
  // the loop would tangle them.
  const k0 = rng.r(-80, 80);
  for (let k = 0; k < 90; k++) {
    // Dividing by 89, one less than the number of lines, makes t run from exactly 0 to exactly 1.
    const t = k / 89;
    const c = ramp(['#ff5722', '#f72585', '#7b2ff7', '#4cc9f0'], t);
    const y0 = 120 + t * 220;
    const y3 = 520 + t * 260;
    // The two control heights start far apart, -120 and 1080, and end close together, 400 and 460.
    // The first line is thus a deep S and the last almost straight, which gives the twist. Opacity
    // rises from 0.25 at both ends to 0.6 in the middle.
    body += `<path d="M-40 ${n(y0)} C${n(260 + k0)} ${n(-120 + t * 520)} ${n(560 - k0)} ${n(1080 - t * 620)} 940 ${n(y3)}" stroke="${c}" stroke-width="1.4" fill="none" opacity="${n(0.25 + 0.35 * Math.sin(t * Math.PI))}"/>`;
  }
  return withGrain(withVignette(defs, body, 0.4), rng.i(1, 999), 0.04);
}

function confetti(rng) {
  let defs = lin(
    'bg',
    [
      [0, '#2d1b4e'],
      [1, '#14213d'],
    ],
    [0, 0, 0.6, 1],
  );
  let body = full('url(#bg)');
  const cols = ['#ff5722', '#ffd166', '#06d6a0', '#ef476f', '#4cc9f0', '#ffffff'];
  for (let k = 0; k < 420; k++) {
    const y = rng.r(-10, H + 10);
    // Distance to the nearer of the two lines at y 150 and 760. Pieces up to 140 away are always
    // kept; others mostly go. At y 450 the distance is 300, so 88 percent are dropped, and fewer
    // than 420 pieces are usually drawn.
    const band = Math.min(Math.abs(y - 150), Math.abs(y - 760));
    if (band > 140 && rng.chance(0.88)) continue;
    const x = rng.r(-10, W + 10);
    const c = rng.pick(cols);
    const a = rng.r(0, 180);
    if (rng.chance(0.6))
      body += `<rect x="${n(x)}" y="${n(y)}" width="${n(rng.r(6, 10))}" height="${n(rng.r(12, 20))}" fill="${c}" transform="rotate(${n(a)} ${n(x)} ${n(y)})" opacity="0.9"/>`;
    else
      body += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(rng.r(3, 6))}" fill="${c}" opacity="0.9"/>`;
  }
  for (let k = 0; k < 9; k++) {
    const x = rng.r(0, W);
    const y = rng.chance(0.5) ? rng.r(40, 240) : rng.r(660, 860);
    body += `<path d="M${n(x)} ${n(y)} c20 -30 40 30 60 0 s40 30 60 0" stroke="${rng.pick(cols)}" stroke-width="4" fill="none" stroke-linecap="round" transform="rotate(${n(rng.r(-40, 40))} ${n(x)} ${n(y)})"/>`;
  }
  return withVignette(defs, body, 0.35);
}

function hearts(rng) {
  let defs =
    rad(
      'bg',
      [
        [0, '#8a2344'],
        [1, '#3d0d1f'],
      ],
      [0.5, 0.5, 0.75],
    ) + blur('bk', 10);
  let body = full('url(#bg)');
  // Returns only path data, centred on the origin, so the caller's transform turns the heart about
  // its own middle before moving it into place.
  const heart = (s) =>
    `M0 ${n(s * 0.35)} C${n(-s * 0.95)} ${n(-s * 0.2)} ${n(-s * 0.45)} ${n(-s * 0.9)} 0 ${n(-s * 0.38)} C${n(s * 0.45)} ${n(-s * 0.9)} ${n(s * 0.95)} ${n(-s * 0.2)} 0 ${n(s * 0.35)} Z`;
  for (let k = 0; k < 14; k++) {
    body += `<path d="${heart(rng.r(60, 140))}" fill="#ff6f91" opacity="${n(rng.r(0.1, 0.22))}" filter="url(#bk)" transform="translate(${n(rng.r(0, W))} ${n(rng.r(0, H))}) rotate(${n(rng.r(-25, 25))})"/>`;
  }
  const step = 100;
  // Odd rows shift by 50 for a staggered pattern. The limits go past the right and bottom edges so
  // that cut-off hearts appear there too.
  for (let row = 0; row * step < H + step; row++) {
    for (let col = 0; col * step < W + step; col++) {
      const x = col * step + (row % 2 ? step / 2 : 0);
      const y = row * step;
      body += `<path d="${heart(rng.r(18, 28))}" fill="#ff8fab" opacity="${n(rng.r(0.18, 0.32))}" transform="translate(${x} ${y}) rotate(${n(rng.r(-20, 20))})"/>`;
    }
  }
  return withVignette(defs, body, 0.4);
}

function waves(rng) {
  let defs = lin('bg', [
    [0, '#1b6a8f'],
    [1, '#06243a'],
  ]);
  let body = full('url(#bg)');
  const cols = ['#2a86a8', '#1f7497', '#196184', '#134f70', '#0e3f5d', '#0a314b', '#07263c'];
  // Front waves are lower and darker: the water line goes from 180 to 810 in steps of 105. Each
  // shape is filled down to the bottom edge and covers the one behind it.
  cols.forEach((c, k) => {
    const y0 = 180 + k * 105;
    const ph = rng.r(0, TAU);
    const amp = rng.r(18, 34);
    const len = rng.r(160, 260);
    let d = `M0 ${H} L0 ${n(y0)}`;
    // A full swing takes twice len, 320 to 520 units, because the angle is halved; the second sine
    // adds a ripple of 8. The step of 15 divides 900, so the last point is exactly on the right
    // edge and the side closes upright.
    for (let x = 0; x <= W; x += 15)
      d += ` L${x} ${n(y0 + amp * Math.sin(((x / len) * TAU) / 2 + ph) + 8 * Math.sin(x / 37 + ph))}`;
    d += ` L${W} ${H} Z`;
    body += `<path d="${d}" fill="${c}"/><path d="${d}" fill="none" stroke="#bfe8f2" stroke-width="2" opacity="0.25"/>`;
  });
  return withVignette(defs, body, 0.35);
}

/**
 * Each entry takes rng and returns { defs, body }, the two strings to be placed in one SVG. Ids
 * such as sky, bg and vig recur between scenes, so two of them cannot share a document without
 * clashing. bokeh and lowPoly are called here to make their scenes, while the plain functions are
 * listed without being called.
 */
export const SCENES = [
  sunsetMountains,
  nightCity,
  bokeh(
    'bokehWarm',
    ['#ff9f43', '#ff6b6b', '#feca57', '#ff5722', '#f8a5c2'],
    ['#2a1530', '#0a0610'],
  ),
  waves,
  duskClouds,
  kraftPaper,
  lowPoly('lowPolyDusk', ['#2b1055', '#7b2d6e', '#d1495b', '#edae49']),
  hexagons,
  aurora,
  foggyForest,
  meshBlobs,
  diagonalStripes,
  nebula,
  desertDunes,
  polkaDots,
  underwater,
  sunburst,
  memphis,
  woodPlanks,
  seaSunset,
  marble,
  topographic,
  bokeh(
    'bokehCool',
    ['#48dbfb', '#0abde3', '#1dd1a1', '#5f27cd', '#c8d6e5'],
    ['#0b2a38', '#020b12'],
  ),
  chalkboard,
  tropicalLeaves,
  fireworks,
  isoCubes,
  halftone,
  planetRing,
  snowPeaks,
  silkLines,
  denim,
  confetti,
  hearts,
  coffeeBeans,
  circuit,
  gingham,
  rainyWindow,
];
