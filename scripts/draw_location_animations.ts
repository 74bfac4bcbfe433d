// Writes the two location animations (Lottie JSON) the restaurant list plays. They are drawn
// here as a few shapes and keyframes; run `npx tsx scripts/draw_location_animations.ts` after
// changing them. The JSON files are committed.
import { writeFileSync } from 'node:fs';

/**
 * Together with FRAMES this sets the length: 60 frames at 30 per second is a 2 second animation.
 * Every keyframe list below starts at 0, ends at 60 and holds the same value at both, so a repeat
 * shows no jump.
 */
const FPS = 30;
const FRAMES = 60;
const SIZE = 200;
/**
 * Colours are red, green, blue and alpha as fractions from 0 to 1, not 0 to 255.
 */
const BRAND = [0.4, 0.357, 0.969, 1];
const WHITE = [1, 1, 1, 1];
const SHADOW = [0.1, 0.1, 0.15, 1];
const RED = [0.86, 0.2, 0.22, 1];

type Vec = number[];
/**
 * Speed is zero at both ends of a segment: `o` shapes how a value leaves its keyframe, `i` how it
 * arrives at the next one.
 */
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
/**
 * Lottie wraps every property: `a: 0` marks a fixed value, `a: 1` a list of keyframes. A bare
 * value would not be a valid property.
 */
const still = (k: unknown) => ({ a: 0, k });
/**
 * Takes [frame, value] pairs in rising frame order. Easing describes the way to the next keyframe,
 * so the last one carries none.
 */
const keys = (frames: [number, Vec][]) => ({
  a: 1,
  k: frames.map(([t, s], n) => (n === frames.length - 1 ? { t, s } : { t, s, ...ease })),
});

/**
 * Values passed in must already be wrapped by `still` or `keys`. What is left out falls back to
 * fully opaque, unrotated, full size and centred at (100, 100); opacity and scale are percentages.
 */
function transform(t: Partial<Record<'p' | 's' | 'r' | 'o' | 'a', unknown>> = {}) {
  return {
    o: t.o ?? still(100),
    r: t.r ?? still(0),
    p: t.p ?? still([SIZE / 2, SIZE / 2, 0]),
    a: t.a ?? still([0, 0, 0]),
    s: t.s ?? still([100, 100, 100]),
  };
}

const fill = (c: Vec, o: unknown = still(100)) => ({ ty: 'fl', c: still(c), o, r: 1 });
const groupTransform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});
/**
 * The group's transform has to come after its shapes and paint, so it is appended here and callers
 * can't misplace it.
 */
const group = (items: unknown[]) => ({ ty: 'gr', it: [...items, groupTransform()] });
/**
 * `p` is the centre and `s` the full width and height, so [24, 24] is a circle of radius 12.
 */
const ellipse = (p: Vec, s: Vec) => ({ ty: 'el', p: still(p), s: still(s), d: 1 });

// A map pin: round head, pointed foot at (0, 40), drawn around its own origin.
const pinPath = {
  ty: 'sh',
  ks: still({
    c: true,
    v: [
      [0, 40],
      [-30, -22],
      [0, -52],
      [30, -22],
    ],
    i: [
      [12, -18],
      [0, 18],
      [-17, 0],
      [0, -17],
    ],
    o: [
      [-12, -18],
      [0, -17],
      [17, 0],
      [0, 18],
    ],
  }),
};

/**
 * Earlier items are painted on top, so the white dot must come before the head or it would be
 * hidden. A pin placed at y 96 has its foot at 96 + 40 = 136, just above the shadow at 140; the
 * error pin gets the same spot by anchoring its foot there.
 */
const pinShapes = (head: Vec) => [
  group([ellipse([0, -22], [24, 24]), fill(WHITE)]),
  group([pinPath, fill(head)]),
];

/**
 * A shape layer (`ty: 4`) shown for the whole animation. In the layers list, too, the first one is
 * in front, which is why the shadow comes last.
 */
function layer(ind: number, nm: string, ks: unknown, shapes: unknown[]) {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip: 0, op: FRAMES, st: 0, bm: 0 };
}

function animation(nm: string, layers: unknown[]) {
  return { v: '5.7.4', fr: FPS, ip: 0, op: FRAMES, w: SIZE, h: SIZE, nm, ddd: 0, assets: [], layers };
}

// The pin hops while a ring spreads from where it lands: the position is being found.
const loader = animation('location-loader', [
  layer(
    1,
    'pin',
    transform({
      p: keys([
        [0, [100, 96, 0]],
        [15, [100, 78, 0]],
        [30, [100, 96, 0]],
        [45, [100, 78, 0]],
        [60, [100, 96, 0]],
      ]),
    }),
    pinShapes(BRAND),
  ),
  layer(
    2,
    'ring',
    transform({
      p: still([100, 140, 0]),
      s: keys([
        [0, [20, 20, 100]],
        [30, [100, 100, 100]],
        [60, [20, 20, 100]],
      ]),
      o: keys([
        [0, [90]],
        [30, [0]],
        [60, [90]],
      ]),
    }),
    [
      group([
        ellipse([0, 0], [120, 36]),
        { ty: 'st', c: still(BRAND), o: still(100), w: still(4), lc: 2, lj: 2 },
      ]),
    ],
  ),
  layer(3, 'shadow', transform({ p: still([100, 140, 0]), o: still(25) }), [
    group([ellipse([0, 0], [44, 12]), fill(SHADOW)]),
  ]),
]);

// The pin sways with a red mark beside it: no position could be had.
const error = animation('location-error', [
  layer(
    1,
    'mark',
    transform({
      p: still([132, 62, 0]),
      s: keys([
        [0, [100, 100, 100]],
        [30, [115, 115, 100]],
        [60, [100, 100, 100]],
      ]),
    }),
    [
      group([
        {
          ty: 'sh',
          ks: still({
            c: false,
            v: [
              [-7, -7],
              [7, 7],
            ],
            i: [
              [0, 0],
              [0, 0],
            ],
            o: [
              [0, 0],
              [0, 0],
            ],
          }),
        },
        {
          ty: 'sh',
          ks: still({
            c: false,
            v: [
              [7, -7],
              [-7, 7],
            ],
            i: [
              [0, 0],
              [0, 0],
            ],
            o: [
              [0, 0],
              [0, 0],
            ],
          }),
        },
        { ty: 'st', c: still(WHITE), o: still(100), w: still(4), lc: 2, lj: 2 },
      ]),
      group([ellipse([0, 0], [34, 34]), fill(RED)]),
    ],
  ),
  layer(
    2,
    'pin',
    transform({
      p: still([100, 136, 0]),
      a: still([0, 40, 0]),
      r: keys([
        [0, [-8]],
        [30, [8]],
        [60, [-8]],
      ]),
    }),
    pinShapes([0.62, 0.62, 0.68, 1]),
  ),
  layer(3, 'shadow', transform({ p: still([100, 140, 0]), o: still(25) }), [
    group([ellipse([0, 0], [44, 12]), fill(SHADOW)]),
  ]),
]);

// Paths are relative to the working directory, so this has to run from the project root, and the
// folder must already exist.
writeFileSync('public/assets/images/location-loader.json', JSON.stringify(loader));
writeFileSync('public/assets/images/location-error.json', JSON.stringify(error));
console.log('public/assets/images/location-loader.json\npublic/assets/images/location-error.json');
