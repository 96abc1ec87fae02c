// Writes our three Lottie (bodymovin) animations into public/assets/lotties.
// Run: npx tsx kelo_control_center/assets_src/make_lotties.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Points, sizes and scales are plain number lists because the player accepts either two or three
 * axes; the layer positions below carry a third value that stays 0.
 */
type Vector = number[];
type Rgba = [number, number, number, number];

/**
 * Colour channels run from 0 to 1 here, so the familiar 0 to 255 values are divided: 110 / 255
 * gives about 0.431. The fourth channel is opacity.
 */
const downy: Rgba = [110 / 255, 211 / 255, 188 / 255, 1];
const green: Rgba = [39 / 255, 174 / 255, 96 / 255, 1];
const red: Rgba = [231 / 255, 76 / 255, 60 / 255, 1];
const white: Rgba = [1, 1, 1, 1];
const black: Rgba = [44 / 255, 62 / 255, 80 / 255, 1];

const still = (k: number | Vector) => ({ a: 0, k });

/**
 * Handles of the curve between two stops: o shapes the departure from a stop and i the arrival at
 * the next one. With y at 0 and 1 the motion starts and ends at rest.
 */
const easeInOut = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };

/** An animated property through [frame, value] stops, eased in and out. */
function moving(stops: [number, number | Vector][]) {
  // Easing describes the stretch up to the next stop, so the last stop has none. A single number
  // is wrapped in a list, as keyframe values must be: the stop [37, -2] becomes t 37, s [-2].
  // Stops have to be given in rising frame order.
  return {
    a: 1,
    k: stops.map(([t, value], index) =>
      index === stops.length - 1
        ? { t, s: typeof value === 'number' ? [value] : value }
        : { t, s: typeof value === 'number' ? [value] : value, ...easeInOut },
    ),
  };
}

type Property = ReturnType<typeof still> | ReturnType<typeof moving>;

/**
 * Whatever is left out becomes a constant that changes nothing; opacity and scale are percentages,
 * hence 100 and not 1. The anchor stays at the origin, so shapes drawn around [0, 0] scale and
 * turn about that point.
 */
function transform(options: { position?: Property; scale?: Property; opacity?: Property; rotation?: Property } = {}) {
  return {
    o: options.opacity ?? still(100),
    r: options.rotation ?? still(0),
    p: options.position ?? still([0, 0, 0]),
    a: still([0, 0, 0]),
    s: options.scale ?? still([100, 100, 100]),
  };
}

/**
 * One object shared by all groups, which works because it is only serialised. Changing it for one
 * group would change every group.
 */
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
};

const fill = (color: Rgba) => ({ ty: 'fl', c: still(color), o: still(100), r: 1, nm: 'Fill' });
const stroke = (color: Rgba, width: number) => ({ ty: 'st', c: still(color), o: still(100), w: still(width), lc: 2, lj: 2, nm: 'Stroke' });
/**
 * The size is the full width and height, not radii: [16, 16] gives a dot 16 across, reaching 8 to
 * each side of the centre.
 */
const ellipse = (centre: Vector, size: Vector) => ({ ty: 'el', p: still(centre), s: still(size), d: 1, nm: 'Ellipse' });
const rect = (centre: Vector, size: Vector, radius: number) => ({ ty: 'rc', p: still(centre), s: still(size), r: still(radius), d: 1, nm: 'Rect' });
/**
 * The tangents in i and o are relative to their points, so zeros make straight segments. Both
 * lists need exactly one entry per point.
 */
const path = (points: Vector[], closed: boolean) => ({
  ty: 'sh',
  ks: still({ c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
  d: 1,
  nm: 'Path',
});
/**
 * The transform has to close the list, and a fill or stroke paints the shapes listed before it, so
 * callers pass shapes first and paint last.
 */
const group = (name: string, items: object[]) => ({ ty: 'gr', nm: name, it: [...items, groupTransform] });

/**
 * Each animation function resets this counter before building layers, so indexes start at 1 in
 * every file and do not depend on which animation was built first.
 */
let nextIndex = 1;
function shapeLayer(options: { name: string; shapes: object[]; ks: object; frames: number }) {
  return { ddd: 0, ind: nextIndex++, ty: 4, nm: options.name, sr: 1, ks: options.ks, ao: 0, shapes: options.shapes, ip: 0, op: options.frames, st: 0, bm: 0 };
}

/**
 * At 30 frames a second, 30 frames last one second and 150 last five.
 */
function animation(options: { name: string; width: number; height: number; frames: number; layers: object[] }) {
  return { v: '5.7.4', fr: 30, ip: 0, op: options.frames, w: options.width, h: options.height, nm: options.name, ddd: 0, assets: [], layers: options.layers };
}

/** Three downy dots that bounce one after another. */
function loading() {
  nextIndex = 1;
  const frames = 30;
  const layers = [0, 1, 2].map((dot) => {
    // Centres fall at 26, 50 and 74, which keeps the row symmetrical in the 100 wide box.
    const x = 26 + dot * 24;
    // Starts are 0, 5 and 10. The last dot lands at frame 24, so all three rest on the ground for
    // six frames and a loop joins without a jump.
    const start = dot * 5;
    return shapeLayer({
      name: `dot ${dot + 1}`,
      frames,
      shapes: [group('dot', [ellipse([0, 0], [16, 16]), fill(downy)])],
      ks: transform({
        position: moving([
          [0, [x, 58, 0]],
          [start, [x, 58, 0]],
          [start + 7, [x, 38, 0]],
          [start + 14, [x, 58, 0]],
          [frames, [x, 58, 0]],
        ]),
      }),
    });
  });
  return animation({ name: 'loading', width: 100, height: 100, frames, layers });
}

/** Sits at the centre of the 100 by 100 box and grows through [frame, percent] stops. */
function poppingInAtCentre(stops: [number, number][]) {
  return transform({ position: still([50, 50, 0]), scale: moving(stops.map(([t, percent]) => [t, [percent, percent, 100]])) });
}

/** A red disc that pops in, then a white exclamation mark inside it. */
function error() {
  nextIndex = 1;
  const frames = 30;
  // The mark stays at zero size until frame 8, when the disc is almost at its peak, then
  // overshoots to 120 percent just as the disc settles at frame 16.
  const mark = shapeLayer({
    name: 'exclamation',
    frames,
    shapes: [group('bar', [rect([0, -7], [8, 26], 4), fill(white)]), group('point', [ellipse([0, 14], [9, 9]), fill(white)])],
    ks: poppingInAtCentre([
      [0, 0],
      [8, 0],
      [16, 120],
      [22, 100],
    ]),
  });
  const disc = shapeLayer({
    name: 'disc',
    frames,
    shapes: [group('disc', [ellipse([0, 0], [60, 60]), fill(red)])],
    ks: poppingInAtCentre([
      [0, 0],
      [10, 112],
      [16, 100],
    ]),
  });
  // Layers are drawn last-first: the mark is listed above the disc.
  return animation({ name: 'error', width: 100, height: 100, frames, layers: [mark, disc] });
}

/** A delivery scooter with its parcel riding across, five seconds. */
function delivering() {
  nextIndex = 1;
  const frames = 150;
  const width = 300;
  const height = 150;
  // The scooter and its speed lines ride from beyond the left edge to beyond the right one.
  const acrossTheRoad = moving([
    [0, [-60, 80, 0]],
    [frames, [width + 60, 80, 0]],
  ]);
  // A wheel reaches 28 + 11 + 2.5 = 41.5 below the layer's origin. With the layer at height 80
  // that is 121.5, which rests on the road line at 121.
  const wheel = (x: number) => group(`wheel ${x}`, [ellipse([x, 28], [22, 22]), stroke(black, 5)]);
  const scooter = shapeLayer({
    name: 'scooter',
    frames,
    shapes: [
      // Shapes listed first are drawn on top.
      group('tape', [path([[-22, -34], [-22, -6]], false), stroke(white, 3)]),
      group('parcel', [rect([-22, -20], [30, 28], 4), fill(downy)]),
      group('body', [path([[-40, 14], [28, 14], [38, -2], [30, -30]], false), stroke(green, 7)]),
      group('seat', [rect([-12, 4], [40, 8], 4), fill(black)]),
      group('handlebar', [path([[24, -30], [38, -30]], false), stroke(black, 5)]),
      wheel(-30),
      wheel(32),
    ],
    ks: transform({
      position: acrossTheRoad,
      rotation: moving([
        [0, 0],
        [37, -2],
        [75, 0],
        [112, -2],
        [frames, 0],
      ]),
    }),
  });
  const road = shapeLayer({
    name: 'road',
    frames,
    shapes: [group('road', [path([[10, 0], [width - 10, 0]], false), stroke([0.74, 0.76, 0.78, 1], 3)])],
    ks: transform({ position: still([0, 121, 0]) }),
  });
  // Sharing the scooter's position keeps the lines at a fixed distance behind it. At the last
  // frame they would still stand between 252 and 290, inside the 300 wide picture, so they must
  // fade out before the animation ends.
  const speedLines = shapeLayer({
    name: 'speed lines',
    frames,
    shapes: [group('lines', [path([[-100, -8], [-70, -8]], false), path([[-108, 6], [-78, 6]], false), stroke(downy, 4)])],
    ks: transform({
      position: acrossTheRoad,
      opacity: moving([
        [0, 0],
        [20, 100],
        [130, 100],
        [frames, 0],
      ]),
    }),
  });
  return animation({ name: 'delivering', width, height, frames, layers: [scooter, speedLines, road] });
}

/**
 * Resolved from this script's own location, so the working directory does not matter. The trailing
 * slash is needed because file names are appended directly.
 */
const outDir = fileURLToPath(new URL('../public/assets/lotties/', import.meta.url));
// The keys become the file names, such as loading.json. Existing files are overwritten, but the
// folder must already exist, since writeFileSync does not create it.
for (const [name, data] of Object.entries({ loading: loading(), error: error(), delivering: delivering() })) {
  writeFileSync(`${outDir}${name}.json`, `${JSON.stringify(data)}\n`);
}
