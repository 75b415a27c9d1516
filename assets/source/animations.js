/* global __dirname */
// Writes the Lottie JSON animations of the focus screens to assets/animations/:
//   node assets/source/animations.js
// Each keyframe carries its start ("s") and end ("e") value, so players of the 4.x format and of
// later ones read the same motion; "o"/"i" are the Bezier handles of the segment it starts.
const fs = require('node:fs');
const path = require('node:path');

const out = path.join(__dirname, '..', 'animations');

const still = (k) => ({ a: 0, k });
const ease = (x1, y1, x2, y2, dims = 1) => ({
  o: { x: Array(dims).fill(x1), y: Array(dims).fill(y1) },
  i: { x: Array(dims).fill(x2), y: Array(dims).fill(y2) },
});
/** Keyframes from [frame, value, easing of the segment that starts there] triples. */
function animated(frames) {
  return {
    a: 1,
    k: frames.map(([t, s, easing], index) => {
      const next = frames[index + 1];
      return next ? { t, s, e: next[1], ...easing } : { t, s };
    }),
  };
}

function transform({ position, scale = still([100, 100, 100]), opacity = still(100), rotation }) {
  return {
    o: opacity,
    r: rotation ?? still(0),
    p: still(position),
    a: still([0, 0, 0]),
    s: scale,
  };
}

const groupTransform = (offset = [0, 0]) => ({
  ty: 'tr',
  p: still(offset),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
});

function shapeLayer(index, name, ks, shapes, [ip, op]) {
  return { ddd: 0, ind: index, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes, ip, op, st: 0, bm: 0 };
}

function animation(name, { w, h, fr, op }, layers) {
  return { v: '4.8.0', fr, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers };
}

// The focus session's background: three violet circles that grow and fade, one after another.
const VIOLET = [0.396, 0.319, 0.819, 1];
const OPACITY_RISE = ease(0.915, 0, 0.203, 1);
const OPACITY_FALL = ease(0.914, 0, 0.698, 1);
const GROWTH = ease(0.833, 0, 0.678, 1, 3);

function circle(index, name, { position, grow: [from, to], peakAt, peak }) {
  const ks = transform({
    position: [...position, 0],
    opacity: animated([
      [from, [0], OPACITY_RISE],
      [peakAt, [peak], OPACITY_FALL],
      [to, [0]],
    ]),
    scale: animated([
      [from, [0, 0, 100], GROWTH],
      [to, [130, 130, 100]],
    ]),
  });
  const shapes = [
    {
      ty: 'gr',
      nm: 'Ellipse',
      it: [
        { ty: 'el', d: 1, s: still([713.415, 713.415]), p: still([0, 0]), nm: 'Ellipse Path' },
        { ty: 'fl', c: still(VIOLET), o: still(100), r: 1, nm: 'Fill' },
        groupTransform([4, 8]),
      ],
    },
  ];
  return shapeLayer(index, name, ks, shapes, [0, 90]);
}

const radiatingCircles = animation('Radiating circles', { w: 1000, h: 1000, fr: 30, op: 90 }, [
  circle(1, 'Circle 1', { position: [500, 500], grow: [0, 80], peakAt: 39, peak: 100 }),
  circle(2, 'Circle 2', { position: [500, 500], grow: [10, 85], peakAt: 49, peak: 90 }),
  circle(3, 'Circle 3', { position: [508, 500], grow: [21, 90], peakAt: 59, peak: 80 }),
]);

// Preparing views: three soft dots that swell in turn, looping every two seconds.
const SOFT = ease(0.42, 0, 0.58, 1);
const SOFT3 = ease(0.42, 0, 0.58, 1, 3);
const AMBER = [1, 0.741, 0.349, 1];

function dot(index, x, delay) {
  const ks = transform({
    position: [x, 100, 0],
    opacity: animated([
      [delay, [35], SOFT],
      [delay + 15, [100], SOFT],
      [delay + 30, [35]],
    ]),
    scale: animated([
      [delay, [70, 70, 100], SOFT3],
      [delay + 15, [115, 115, 100], SOFT3],
      [delay + 30, [70, 70, 100]],
    ]),
  });
  const shapes = [
    {
      ty: 'gr',
      nm: 'Dot',
      it: [
        { ty: 'el', d: 1, s: still([34, 34]), p: still([0, 0]), nm: 'Dot Path' },
        { ty: 'fl', c: still(AMBER), o: still(100), r: 1, nm: 'Fill' },
        groupTransform(),
      ],
    },
  ];
  return shapeLayer(index, `Dot ${index}`, ks, shapes, [0, 60]);
}

function ring() {
  const ks = transform({
    position: [100, 100, 0],
    rotation: animated([
      [0, [0], ease(0.5, 0, 0.5, 1)],
      [60, [360]],
    ]),
  });
  const shapes = [
    {
      ty: 'gr',
      nm: 'Ring',
      it: [
        { ty: 'el', d: 1, s: still([150, 150]), p: still([0, 0]), nm: 'Ring Path' },
        {
          ty: 'st',
          c: still([1, 1, 1, 1]),
          o: still(35),
          w: still(6),
          lc: 2,
          lj: 2,
          nm: 'Stroke',
        },
        { ty: 'tm', s: still(0), e: still(30), o: still(0), m: 1, nm: 'Arc' },
        groupTransform(),
      ],
    },
  ];
  return shapeLayer(4, 'Ring', ks, shapes, [0, 60]);
}

const loading = animation('Preparing', { w: 200, h: 200, fr: 30, op: 60 }, [
  dot(1, 60, 0),
  dot(2, 100, 10),
  dot(3, 140, 20),
  ring(),
]);

// End of a focus period, played once: a green disc opens, a ring spreads out, a tick is drawn.
const GREEN = [0.024, 0.839, 0.627, 1];
const POP = ease(0.34, 0, 0.3, 1, 3);

const disc = shapeLayer(
  3,
  'Disc',
  transform({
    position: [200, 200, 0],
    scale: animated([
      [0, [0, 0, 100], POP],
      [14, [112, 112, 100], SOFT3],
      [22, [100, 100, 100]],
    ]),
  }),
  [
    {
      ty: 'gr',
      nm: 'Disc',
      it: [
        { ty: 'el', d: 1, s: still([180, 180]), p: still([0, 0]), nm: 'Disc Path' },
        { ty: 'fl', c: still(GREEN), o: still(100), r: 1, nm: 'Fill' },
        groupTransform(),
      ],
    },
  ],
  [0, 60],
);

const spreadingRing = shapeLayer(
  2,
  'Spreading ring',
  transform({
    position: [200, 200, 0],
    scale: animated([
      [8, [90, 90, 100], ease(0.2, 0, 0.4, 1, 3)],
      [40, [200, 200, 100]],
    ]),
    opacity: animated([
      [8, [80], SOFT],
      [40, [0]],
    ]),
  }),
  [
    {
      ty: 'gr',
      nm: 'Ring',
      it: [
        { ty: 'el', d: 1, s: still([180, 180]), p: still([0, 0]), nm: 'Ring Path' },
        { ty: 'st', c: still(GREEN), o: still(100), w: still(6), lc: 2, lj: 2, nm: 'Stroke' },
        groupTransform(),
      ],
    },
  ],
  [0, 60],
);

const tick = shapeLayer(
  1,
  'Tick',
  transform({ position: [200, 200, 0] }),
  [
    {
      ty: 'gr',
      nm: 'Tick',
      it: [
        {
          ty: 'sh',
          ks: still({
            c: false,
            v: [
              [-42, 2],
              [-12, 32],
              [44, -28],
            ],
            i: [
              [0, 0],
              [0, 0],
              [0, 0],
            ],
            o: [
              [0, 0],
              [0, 0],
              [0, 0],
            ],
          }),
          nm: 'Tick Path',
        },
        {
          ty: 'st',
          c: still([1, 1, 1, 1]),
          o: still(100),
          w: still(16),
          lc: 2,
          lj: 2,
          nm: 'Stroke',
        },
        {
          ty: 'tm',
          s: still(0),
          e: animated([
            [18, [0], SOFT],
            [36, [100]],
          ]),
          o: still(0),
          m: 1,
          nm: 'Draw',
        },
        groupTransform(),
      ],
    },
  ],
  [0, 60],
);

const completion = animation('Focus complete', { w: 400, h: 400, fr: 30, op: 60 }, [
  tick,
  spreadingRing,
  disc,
]);

(async () => {
  // Written as prettier lays JSON out, so the format check passes on freshly made files.
  const prettier = require('prettier');
  fs.mkdirSync(out, { recursive: true });
  for (const [file, data] of [
    ['radiating-circles.json', radiatingCircles],
    ['loading.json', loading],
    ['completion.json', completion],
  ]) {
    const text = await prettier.format(JSON.stringify(data), { parser: 'json', printWidth: 100 });
    fs.writeFileSync(path.join(out, file), text);
    console.log(file);
  }
})();
