// The route-loading loop: a dashed route draws itself from the start pin to the end pin,
// a dot travels along it, the end pin answers, and the route fades for the next round.
// Run: node scripts/assets/make_load_route_animation.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  EASE_IN_OUT, EASE_OUT, LINEAR, composition, ellipse, fill, group, keys, pinPath, rgb, shapeLayer,
  stroke, trim,
} from './lottie_builder.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'animations', 'load_route.json');
const FRAMES = 60; // 2 s at 30 fps
const WHITE = rgb(0xffffff);
const BRAND = rgb(0xa6212c);
const INDIGO = rgb(0x515ea6);
const GREEN = rgb(0x28a745);
const A = [46, 164];
const B = [154, 66];
// One cubic from A to B; the dot's position keys use the same tangents, so it rides the line.
const OUT_TANGENT = [86, 0];
const IN_TANGENT = [-86, 0];
const DOT_FROM = 6;
const DOT_TO = 42;
const PIN_R = 17;
const PIN_H = 34;

const route = (items) =>
  group('route', [
    { ty: 'sh', nm: 'Path', d: 1, ks: { a: 0, k: { v: [A, B], i: [[0, 0], IN_TANGENT], o: [OUT_TANGENT, [0, 0]], c: false } } },
    trim(0, keys([[0, 0, EASE_IN_OUT], [DOT_TO - 10, 100]])),
    ...items,
  ]);

const pin = (name, colour, at, scale) =>
  shapeLayer(name, [
    group('dot', [ellipse([12, 12], [0, -PIN_H]), fill(WHITE)]),
    group('body', [pinPath(PIN_R, PIN_H), fill(colour), stroke(WHITE, 2)]),
  ], { ip: 0, op: FRAMES, ks: { p: [...at, 0], s: scale } });

const layers = [
  pin('end pin', BRAND, B, keys([
    [0, [100, 100, 100]],
    [DOT_TO - 1, [100, 100, 100], EASE_OUT],
    [DOT_TO + 4, [120, 120, 100]],
    [DOT_TO + 11, [100, 100, 100]],
  ])),
  pin('start pin', GREEN, A, keys([[0, [100, 100, 100], EASE_OUT], [4, [112, 112, 100]], [10, [100, 100, 100]]])),
  shapeLayer('dot', [group('dot', [ellipse([12, 12]), fill(BRAND), stroke(WHITE, 3)])], {
    ip: DOT_FROM, op: DOT_TO + 6,
    ks: {
      p: keys([[DOT_FROM, [...A, 0], EASE_IN_OUT], [DOT_TO, [...B, 0]]], [{ to: [...OUT_TANGENT, 0], ti: [...IN_TANGENT, 0] }]),
      o: keys([[DOT_FROM, 0, LINEAR], [DOT_FROM + 3, 100], [DOT_TO + 1, 100, LINEAR], [DOT_TO + 6, 0]]),
    },
  }),
  shapeLayer('route', [
    route([stroke(WHITE, 4, { dash: { length: 8, gap: 7, offset: keys([[0, 0, LINEAR], [FRAMES, -30]]) } })]),
    route([stroke(INDIGO, 10, { opacity: 85 })]),
  ], {
    ip: 0, op: FRAMES,
    ks: { o: keys([[0, 100], [DOT_TO + 4, 100, LINEAR], [FRAMES - 4, 0], [FRAMES, 0]]) },
  }),
];

const animation = composition({ nm: 'load_route', w: 200, h: 200, fr: 30, op: FRAMES, layers });
writeFileSync(OUT, JSON.stringify(animation));
console.log(`wrote assets/animations/load_route.json (${layers.length} layers)`);
