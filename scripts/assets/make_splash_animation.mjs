// The splash animation: a road draws itself from an origin dot, a location pin drops onto its
// end with a bounce and the ground pulses. White and light shapes for the brand-red page.
// Run: node scripts/assets/make_splash_animation.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  EASE_IN, EASE_IN_OUT, EASE_OUT, LINEAR, composition, ellipse, fill, group, keys, pinPath, rgb,
  shapeLayer, stroke, trim,
} from './lottie_builder.mjs';

/**
 * Resolved from this script's own folder, two levels up to the root, so the working directory of
 * the run doesn't matter.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'animations', 'splashvelmora.json');
const FRAMES = 90;
const WHITE = rgb(0xffffff);
/**
 * Fills the pin's hole with the page's own red, so the white body looks cut through.
 */
const BRAND = rgb(0xa6212c);
const ORIGIN = [44, 234];
/**
 * The tip's resting point, shared by road end, pin, pulses and shadow. The pin's fall and rebound
 * keys repeat its x and use their own heights, so they have to be changed along with it.
 */
const LANDING = [150, 178];
const DROP_AT = 16;
const LAND_AT = 32;

// The road: out of the origin to the right, then bending up into the landing point.
const road = (items) =>
  group('road', [
    {
      ty: 'sh', nm: 'Path', d: 1,
      ks: { a: 0, k: { v: [ORIGIN, LANDING], i: [[0, 0], [-70, 28]], o: [[62, 2], [0, 0]], c: false } },
    },
    ...items,
  ]);
/**
 * The end of the stroke runs from 0 to 100 % by frame 28, four frames before the pin lands. Both
 * roads use it, so the dashes and the wide band grow together.
 */
const drawRoad = () => trim(0, keys([[0, 0, EASE_IN_OUT], [28, 100]]));

/**
 * Listed top to bottom, the pin over everything and the origin dot lowest. pinPath puts the tip at
 * (0, 0), so position keys place the tip and scale keys squash the pin against the ground; the
 * hole sits at -62, the head centre. The rebounds peak 18 and then 6 units above the landing
 * height of 178. The pulses start at frames 32 and 46 and last 36, so the second ends at 82,
 * inside the 90. The dash offset of -57 is three whole periods of 10 + 9.
 */
const layers = [
  shapeLayer('pin', [
    group('hole', [ellipse([26, 26], [0, -62]), fill(BRAND)]),
    group('body', [pinPath(32, 62), fill(WHITE)]),
  ], {
    ip: DROP_AT, op: FRAMES,
    ks: {
      p: keys([
        [DROP_AT, [150, -10, 0], EASE_IN],
        [LAND_AT, [...LANDING, 0], EASE_OUT],
        [LAND_AT + 6, [150, 160, 0], EASE_IN],
        [LAND_AT + 12, [...LANDING, 0], EASE_OUT],
        [LAND_AT + 16, [150, 172, 0], EASE_IN],
        [LAND_AT + 20, [...LANDING, 0]],
      ]),
      // Stretched while falling, squashed on impact, settling back.
      s: keys([
        [DROP_AT, [92, 110, 100]],
        [LAND_AT - 1, [92, 110, 100], EASE_OUT],
        [LAND_AT + 2, [118, 84, 100]],
        [LAND_AT + 8, [96, 105, 100]],
        [LAND_AT + 14, [102, 98, 100]],
        [LAND_AT + 20, [100, 100, 100]],
      ]),
    },
  }),
  ...[LAND_AT, LAND_AT + 14].map((start, n) =>
    shapeLayer(`pulse ${n + 1}`, [group('ring', [ellipse([70, 22]), stroke(WHITE, 2.5)])], {
      ip: start, op: FRAMES,
      ks: {
        p: [...LANDING, 0],
        s: keys([[start, [30, 30, 100], EASE_OUT], [start + 36, [250, 250, 100]]]),
        o: keys([[start, 90, LINEAR], [start + 36, 0]]),
      },
    }),
  ),
  shapeLayer('ground shadow', [group('shadow', [ellipse([54, 14]), fill(WHITE, 28)])], {
    ip: DROP_AT, op: FRAMES,
    ks: {
      p: [...LANDING, 0],
      s: keys([
        [DROP_AT, [10, 10, 100], EASE_IN],
        [LAND_AT, [100, 100, 100], EASE_OUT],
        [LAND_AT + 3, [118, 100, 100]],
        [LAND_AT + 10, [100, 100, 100]],
      ]),
    },
  }),
  shapeLayer('road', [
    road([drawRoad(), stroke(WHITE, 3, { dash: { length: 10, gap: 9, offset: keys([[0, 0, LINEAR], [FRAMES, -57]]) } })]),
    road([drawRoad(), stroke(WHITE, 16, { opacity: 22 })]),
  ], { ip: 0, op: FRAMES }),
  shapeLayer('origin', [
    group('core', [ellipse([12, 12]), fill(WHITE)]),
    group('halo', [ellipse([26, 26]), fill(WHITE, 30)]),
  ], {
    ip: 0, op: FRAMES,
    ks: {
      p: [...ORIGIN, 0],
      s: keys([[0, [0, 0, 100], EASE_OUT], [8, [120, 120, 100]], [13, [100, 100, 100]]]),
    },
  }),
];

/**
 * 90 frames at 30 fps play for 3 s.
 */
const animation = composition({ nm: 'splashvelmora', w: 300, h: 300, fr: 30, op: FRAMES, layers });
writeFileSync(OUT, JSON.stringify(animation));
console.log(`wrote assets/animations/splashvelmora.json (${layers.length} layers)`);
