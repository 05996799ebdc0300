// Small builders for bodymovin 5.x JSON, so the animations read as shapes and keyframes
// instead of nested objects.

export const EASE_OUT = { o: { x: [0.2], y: [0] }, i: { x: [0.2], y: [1] } };
export const EASE_IN = { o: { x: [0.6], y: [0] }, i: { x: [0.9], y: [1] } };
export const EASE_IN_OUT = { o: { x: [0.45], y: [0] }, i: { x: [0.55], y: [1] } };
export const LINEAR = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };

/** RGBA in 0..1 from 0xRRGGBB. */
export function rgb(hex, alpha = 1) {
  return [((hex >> 16) & 0xff) / 255, ((hex >> 8) & 0xff) / 255, (hex & 0xff) / 255, alpha];
}

const wrap = (v) => (Array.isArray(v) ? v : [v]);

export const fixed = (k) => ({ a: 0, k });

/**
 * Animated property from [frame, value, easing?] triples; the easing of a triple shapes the
 * way from that keyframe to the next. `spatial` adds position tangents per segment.
 */
export function keys(list, spatial) {
  return {
    a: 1,
    k: list.map(([t, v, ease = EASE_IN_OUT], idx) => {
      if (idx === list.length - 1) return { t, s: wrap(v) };
      const frame = { t, s: wrap(v), o: ease.o, i: ease.i };
      if (spatial?.[idx]) {
        frame.to = spatial[idx].to;
        frame.ti = spatial[idx].ti;
      }
      return frame;
    }),
  };
}

export function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const prop = (v) => (v && v.a !== undefined ? v : fixed(v));
  return { ty: 'tr', nm: 'Transform', p: prop(p), a: prop(a), s: prop(s), r: prop(r), o: prop(o), sk: fixed(0), sa: fixed(0) };
}

export const group = (nm, items, tr = {}) => ({ ty: 'gr', nm, np: items.length, it: [...items, transform(tr)] });

export const ellipse = (size, p = [0, 0]) => ({ ty: 'el', nm: 'Ellipse', d: 1, p: p.a !== undefined ? p : fixed(p), s: size.a !== undefined ? size : fixed(size) });

export const rect = (size, radius = 0, p = [0, 0]) => ({ ty: 'rc', nm: 'Rect', d: 1, p: fixed(p), s: fixed(size), r: fixed(radius) });

/** Path from vertices with in/out tangents relative to each vertex. */
export function path(v, i, o, closed) {
  return {
    ty: 'sh',
    nm: 'Path',
    d: 1,
    ks: fixed({ v, i: i ?? v.map(() => [0, 0]), o: o ?? v.map(() => [0, 0]), c: closed }),
  };
}

export const fill = (color, opacity = 100) => ({
  ty: 'fl', nm: 'Fill', c: fixed(color), o: opacity.a !== undefined ? opacity : fixed(opacity), r: 1, bm: 0,
});

export function stroke(color, width, { opacity = 100, dash } = {}) {
  const out = {
    ty: 'st', nm: 'Stroke', c: fixed(color), o: opacity.a !== undefined ? opacity : fixed(opacity),
    w: width.a !== undefined ? width : fixed(width), lc: 2, lj: 2, ml: 4, bm: 0,
  };
  if (dash) {
    out.d = [
      { n: 'd', nm: 'dash', v: fixed(dash.length) },
      { n: 'g', nm: 'gap', v: fixed(dash.gap) },
      { n: 'o', nm: 'offset', v: dash.offset.a !== undefined ? dash.offset : fixed(dash.offset) },
    ];
  }
  return out;
}

export const trim = (start, end, offset = 0) => ({
  ty: 'tm', nm: 'Trim', m: 1,
  s: start.a !== undefined ? start : fixed(start),
  e: end.a !== undefined ? end : fixed(end),
  o: fixed(offset),
});

let nextIndex = 1;
export function shapeLayer(nm, shapes, { ip, op, ks = {}, parent } = {}) {
  const prop = (v, d) => (v === undefined ? fixed(d) : v.a !== undefined ? v : fixed(v));
  const layer = {
    ddd: 0, ind: nextIndex++, ty: 4, nm, sr: 1,
    ks: { o: prop(ks.o, 100), r: prop(ks.r, 0), p: prop(ks.p, [0, 0, 0]), a: prop(ks.a, [0, 0, 0]), s: prop(ks.s, [100, 100, 100]) },
    ao: 0, shapes, ip, op, st: 0, bm: 0,
  };
  if (parent !== undefined) layer.parent = parent;
  return layer;
}

export function composition({ nm, w, h, fr, op, layers }) {
  // The first layer in the list draws on top, as in bodymovin exports.
  return { v: '5.7.4', fr, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers, markers: [] };
}

/** A teardrop pin with its tip at (0, 0), head radius r, tip distance h below the head centre. */
export function pinPath(r, h) {
  const cosB = r / h;
  const sinB = Math.sqrt(1 - cosB * cosB);
  const cy = -h;
  const right = [r * sinB, cy + r * cosB];
  // Arc from the right tangent point over the top to the left one, as cubic pieces of <= 90°.
  const start = Math.atan2(right[1] - cy, right[0]);
  const sweep = -(Math.PI + 2 * start);
  const pieces = Math.ceil(Math.abs(sweep) / (Math.PI / 2));
  const step = sweep / pieces;
  const k = (4 / 3) * Math.tan(step / 4);
  const v = [[0, 0]];
  const inT = [[0, 0]];
  const outT = [[0, 0]];
  for (let n = 0; n <= pieces; n++) {
    const ang = start + step * n;
    const px = r * Math.cos(ang);
    const py = cy + r * Math.sin(ang);
    const tx = -Math.sin(ang) * r * k;
    const ty = Math.cos(ang) * r * k;
    v.push([px, py]);
    inT.push(n === 0 ? [0, 0] : [-tx, -ty]);
    outT.push(n === pieces ? [0, 0] : [tx, ty]);
  }
  const round = (p) => p.map((c) => Math.round(c * 100) / 100);
  return path(v.map(round), inT.map(round), outT.map(round), true);
}
