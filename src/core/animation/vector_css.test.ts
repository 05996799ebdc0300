/*
 * Feeds the animation converter a small hand-made file and two real assets, and checks the CSS and
 * markup it returns, mostly by pattern. moving builds the hand-made file, which the cases vary to
 * reach one rule at a time; the assets show which strokes become composited layers and which are
 * still redrawn. The interpolation behind the composited strokes is checked directly through
 * valueAt.
 */
import loadRoute from '@assets/animations/load_route.json';
import splash from '@assets/animations/splashvelmora.json';
import { UnsupportedAnimation, bezierEase, valueAt, vectorCss, vectorCssName } from './vector_css';

/**
 * The curve is symmetric about its middle, so half the time gives exactly half the way, which the
 * checks on frame 5 rely on.
 */
const ease = { o: { x: [0.45], y: [0] }, i: { x: [0.55], y: [1] } };

/** One shape layer with a dot, moved from x 0 to 100 between frames 0 and 10 of 0–21. */
function moving(extra: Record<string, unknown> = {}, shape: Record<string, unknown> = {}) {
  // Properties in extra land beside the position and can replace it. A shape joins the group only
  // when it has keys, because an empty item has no type and would be refused.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 21,
    w: 200,
    h: 100,
    assets: [],
    layers: [
      {
        ty: 4,
        ip: 0,
        op: 21,
        ks: {
          p: {
            a: 1,
            k: [
              { t: 0, s: [0, 50], ...ease },
              { t: 10, s: [100, 50] },
            ],
          },
          ...extra,
        },
        shapes: [
          {
            ty: 'gr',
            it: [
              { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [10, 10] } },
              { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 } },
              {
                ty: 'tr',
                p: { a: 0, k: [0, 0] },
                a: { a: 0, k: [0, 0] },
                s: { a: 0, k: [100, 100] },
                r: { a: 0, k: 0 },
                o: { a: 0, k: 100 },
              },
              ...(Object.keys(shape).length > 0 ? [shape] : []),
            ],
          },
        ],
      },
    ],
  };
}

/** The keyframes of the animations that run on the main thread: strokes drawn anew on every frame. */
const strokeFrames = (css: string) => css.match(/@keyframes [\w-]+\{[^@]*stroke-dashoffset/g) ?? [];

describe('vectorCss', () => {
  it('plays a layer move as keyframes on its own clock, with the keyframe’s easing', () => {
    // With a clock the span is 21 - 0 - 1 = 20 frames, so the keyframe at frame 10 falls at 50%,
    // and its value is repeated at 100% to hold it.
    const { css, markup } = vectorCss(moving(), { durationMs: 2000 });
    // played by a clock, the last frame shown (20) is the end of the run
    expect(css).toMatch(
      /@keyframes [\w-]+\{0%\{translate:0px 50px;animation-timing-function:cubic-bezier\(0\.45,0,0\.55,1\)\}50%\{translate:100px 50px\}100%\{translate:100px 50px\}\}/,
    );
    expect(css).toMatch(/animation:[\w-]+ 2000ms linear var\(--va-delay,0ms\) both 1/);
    expect(markup).toContain('fill="rgb(255,0,0)"');
  });

  it('names a drawing as it would be drawn, without drawing it', () => {
    // The name is a hash of the file and its options, so the two calls must serialise the same
    // input to agree.
    expect(vectorCssName(splash, { durationMs: 3000 })).toBe(vectorCss(splash, { durationMs: 3000 }).name);
    expect(vectorCssName(splash, { loop: true })).not.toBe(vectorCssName(splash, { durationMs: 3000 }));
  });

  it('loops at the file’s own pace without a clock', () => {
    // The cycle runs the full 21 frames at 30 a second: 21 / 30 × 1000 = 700 ms.
    expect(vectorCss(moving(), { loop: true }).css).toMatch(/ 700ms linear var\(--va-delay,0ms\) both infinite/);
  });

  it.each([
    ['a parented layer', moving({}), (j: ReturnType<typeof moving>) => Object.assign(j.layers[0], { parent: 2 })],
    ['an image layer', moving({}), (j: ReturnType<typeof moving>) => Object.assign(j.layers[0], { ty: 2 })],
    [
      'an animated colour',
      moving({}),
      (j: ReturnType<typeof moving>) => Object.assign(j.layers[0].shapes[0].it[1], { c: { a: 1, k: [] } }),
    ],
    ['a rectangle', moving({}, { ty: 'rc' }), () => undefined],
    ['a trimmed fill', moving({}, { ty: 'tm', s: { a: 0, k: 0 }, e: { a: 0, k: 50 }, o: { a: 0, k: 0 } }), () => undefined],
  ])('refuses %s instead of drawing it wrong', (_case, json, change) => {
    // The change is made in place on the object from the table; each row built its own, so the
    // cases don't affect one another.
    change(json);
    // The class is checked as well, so an accidental TypeError from a malformed file would not
    // count as a refusal.
    expect(() => vectorCss(json, { durationMs: 1000 })).toThrow(UnsupportedAnimation);
  });

  it('draws the splash with nothing left for the main thread: its road is a sliding clip and dashes in turn', () => {
    const { css, markup } = vectorCss(splash, { durationMs: 3000 });
    expect(strokeFrames(css)).toEqual([]);
    // A mask is written only when a stroke with both dashes and a trim takes the general drawing
    // route, so its absence shows that the sliding clip was used.
    expect(markup).not.toContain('<mask');
    // the dash pattern (10 + 9) moves by whole steps, each drawing shown in its turn
    expect((markup.match(/stroke-dasharray="10 9"/g) ?? []).length).toBeGreaterThan(8);
  });

  it('keeps the trim of a path that turns back on its axis as a redrawn stroke', () => {
    const { css } = vectorCss(loadRoute, { loop: true });
    // Where neither axis runs steadily one way, compositedStroke returns null and the trim is
    // written as stroke-dashoffset keyframes instead.
    expect(strokeFrames(css).length).toBeGreaterThan(0);
  });

  it('finds the same values as the player between keyframes', () => {
    const frames = [
      { t: 0, s: [0], ...ease },
      { t: 10, s: [100] },
    ];
    expect(valueAt(frames, -5)).toEqual([0]);
    expect(valueAt(frames, 5)[0]).toBeCloseTo(50, 5);
    // Frame 2 of 10 is progress 0.2, eased and then scaled by the distance of 100. The comparison
    // is approximate because bezierEase solves the curve by bisection.
    expect(valueAt(frames, 2)[0]).toBeCloseTo(100 * bezierEase(0.45, 0, 0.55, 1, 0.2), 5);
    expect(valueAt(frames, 30)).toEqual([100]);
    // A keyframe with h set to 1 holds its value until the next one, so frame 9 still gives 0.
    expect(
      valueAt(
        [
          { t: 0, s: [0], h: 1 },
          { t: 10, s: [100] },
        ],
        9,
      ),
    ).toEqual([0]);
  });
});
