// Turns the vector animations we draw (shape layers of ellipses and paths, with fills, strokes, dashes
// and trims; layers moved, scaled, turned and faded by keyframes) into SVG markup and CSS keyframes,
// so that the browser plays them itself. Moves, scales and fades of whole layers then run on the
// compositor, not on the page's main thread; only strokes that are trimmed or whose dashes move are
// redrawn there. Anything else in a file is refused, so a new effect is noticed, not drawn wrong.

export class UnsupportedAnimation extends Error {}

export interface VectorCssOptions {
  /** Plays once over exactly this time; without it the file's own frame rate sets the pace. */
  durationMs?: number;
  loop?: boolean;
}

export interface VectorCss {
  /** Class of the root element and prefix of every class and id inside. */
  name: string;
  /** Width and height of the animation's own canvas. */
  width: number;
  height: number;
  /** The drawing, to be placed in an element of class `name`, sized `width`×`height`. */
  markup: string;
  css: string;
}

type Ease = { x: number | number[]; y: number | number[] };
type Keyframe = { t: number; s?: number[] | number; o?: Ease; i?: Ease; h?: number };
type Animatable = { a: 0 | 1; k: unknown };
type Json = Record<string, unknown>;

const fail = (what: string): never => {
  throw new UnsupportedAnimation(`Animación con ${what}`);
};

const num = (value: unknown, what: string): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fail(`${what} que no es un número`);

/** A number as CSS and SVG write it: short, with no exponent. */
function n(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

function list(value: unknown, what: string): number[] {
  if (typeof value === 'number') return [num(value, what)];
  if (!Array.isArray(value)) return fail(`${what} sin valores`);
  return value.map((v) => num(v, what));
}

function isAnimated(prop: Animatable | undefined): prop is { a: 1; k: Keyframe[] } {
  return prop !== undefined && prop.a === 1;
}

function staticValue(prop: Animatable | undefined, what: string, fallback?: number[]): number[] {
  if (prop === undefined) return fallback ?? fail(`${what} ausente`);
  if (prop.a === 1) return fail(`${what} animado`);
  return list(prop.k, what);
}

function first(value: number | number[]): number {
  return Array.isArray(value) ? num(value[0], 'curva') : num(value, 'curva');
}

function easing(kf: Keyframe): string {
  if (kf.h === 1) return 'step-end';
  if (kf.o === undefined || kf.i === undefined) return 'linear';
  return `cubic-bezier(${n(first(kf.o.x))},${n(first(kf.o.y))},${n(first(kf.i.x))},${n(first(kf.i.y))})`;
}

interface Timeline {
  /** Where frame `f` falls in the CSS animation, in %. */
  at(frame: number): number;
  durationMs: number;
  loop: boolean;
}

function timeline(json: Json, options: VectorCssOptions): Timeline {
  const ip = num(json.ip, 'inicio');
  const op = num(json.op, 'fin');
  const fr = num(json.fr, 'fotogramas por segundo');
  if (op <= ip || fr <= 0) fail('duración vacía');
  const clocked = options.durationMs !== undefined;
  // Played by a clock, the last frame shown is the one before `op`; looped, the cycle runs to `op`.
  const span = clocked ? Math.max(1, op - ip - 1) : op - ip;
  return {
    at: (frame) => Math.min(100, Math.max(0, ((frame - ip) / span) * 100)),
    durationMs: clocked ? Math.max(0, options.durationMs!) : ((op - ip) / fr) * 1000,
    loop: !clocked && options.loop === true,
  };
}

/** Keyframes of one property; values before the first and after the last keyframe are held. */
function keyframes(name: string, frames: Keyframe[], tl: Timeline, declare: (v: number[]) => string): string {
  if (frames.length === 0) fail('una animación sin claves');
  const steps: string[] = [];
  const firstAt = tl.at(frames[0].t);
  if (firstAt > 0) steps.push(`0%{${declare(list(frames[0].s, 'valor'))}}`);
  frames.forEach((kf, index) => {
    const last = index === frames.length - 1;
    const value = list(kf.s ?? frames[index - 1]?.s, 'valor');
    steps.push(`${n(tl.at(kf.t))}%{${declare(value)}${last ? '' : `;animation-timing-function:${easing(kf)}`}}`);
  });
  const lastAt = tl.at(frames[frames.length - 1].t);
  if (lastAt < 100) steps.push(`100%{${declare(list(frames[frames.length - 1].s, 'valor'))}}`);
  return `@keyframes ${name}{${steps.join('')}}`;
}

class Sheet {
  private readonly rules: string[] = [];
  private readonly frames: string[] = [];
  private count = 0;

  constructor(
    readonly name: string,
    readonly tl: Timeline,
  ) {}

  id(kind: string): string {
    this.count += 1;
    return `${this.name}-${kind}${this.count}`;
  }

  /** Gives the element of class `cls` the animations listed (keyframes name, timing). */
  animate(cls: string, animations: { keyframes: string; name: string; timing?: string }[]): void {
    if (animations.length === 0) return;
    const runs = animations.map(
      // `--va-delay` (negative) lets a drawing join an animation of the same file already running.
      (a) =>
        `${a.name} ${n(this.tl.durationMs)}ms ${a.timing ?? 'linear'} var(--va-delay,0ms) both ${this.tl.loop ? 'infinite' : '1'}`,
    );
    this.frames.push(...animations.map((a) => a.keyframes));
    this.rules.push(`.${cls}{animation:${runs.join(',')}}`);
  }

  rule(text: string): void {
    this.rules.push(text);
  }

  text(): string {
    return [...this.rules, ...this.frames].join('\n');
  }
}

function rgb(color: number[], what: string): { rgb: string; alpha: number } {
  if (color.length < 3) fail(`${what} sin sus tres canales`);
  const channel = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  return { rgb: `rgb(${channel(color[0])},${channel(color[1])},${channel(color[2])})`, alpha: color[3] ?? 1 };
}

type BezierShape = { v: number[][]; i: number[][]; o: number[][]; c: boolean };

function pathOf(shape: BezierShape): string {
  const { v, i, o, c } = shape;
  if (!Array.isArray(v) || v.length === 0) return '';
  const pt = (p: number[]) => `${n(p[0])},${n(p[1])}`;
  const parts = [`M${pt(v[0])}`];
  const segment = (from: number, to: number) => {
    const c1 = [v[from][0] + o[from][0], v[from][1] + o[from][1]];
    const c2 = [v[to][0] + i[to][0], v[to][1] + i[to][1]];
    parts.push(`C${pt(c1)} ${pt(c2)} ${pt(v[to])}`);
  };
  for (let k = 1; k < v.length; k++) segment(k - 1, k);
  if (c) {
    segment(v.length - 1, 0);
    parts.push('Z');
  }
  return parts.join('');
}

function geometry(item: Json): string {
  if (item.ty === 'el') {
    const [cx, cy] = staticValue(item.p as Animatable, 'centro de elipse');
    const [w, h] = staticValue(item.s as Animatable, 'tamaño de elipse');
    const rx = w / 2;
    const ry = h / 2;
    return `M${n(cx - rx)},${n(cy)}a${n(rx)},${n(ry)} 0 1,0 ${n(w)},0a${n(rx)},${n(ry)} 0 1,0 ${n(-w)},0Z`;
  }
  const ks = item.ks as Animatable | undefined;
  if (ks === undefined || ks.a === 1) return fail('un trazo animado');
  return pathOf(ks.k as BezierShape);
}

const CAPS: Record<number, string> = { 1: 'butt', 2: 'round', 3: 'square' };
const JOINS: Record<number, string> = { 1: 'miter', 2: 'round', 3: 'bevel' };

/** The trim's end, 0 to 100 (its start and offset must stay at 0), as a stroke-dashoffset on a path of length 100. */
function trimOffset(trim: Json, sheet: Sheet, cls: string): string {
  if (staticValue(trim.s as Animatable, 'inicio de recorte')[0] !== 0) fail('un recorte que no empieza en 0');
  if (staticValue(trim.o as Animatable, 'desfase de recorte', [0])[0] !== 0) fail('un recorte desfasado');
  const end = trim.e as Animatable;
  const offset = (v: number[]) => `stroke-dashoffset:${n(100 - v[0])}`;
  if (isAnimated(end)) {
    const name = sheet.id('k');
    sheet.animate(cls, [{ name, keyframes: keyframes(name, end.k, sheet.tl, offset) }]);
    return '';
  }
  return ` style="${offset(staticValue(end, 'fin de recorte'))}"`;
}

function strokeAttributes(style: Json): string {
  const width = staticValue(style.w as Animatable, 'grosor')[0];
  const cap = CAPS[num(style.lc ?? 2, 'remate')] ?? 'round';
  const join = JOINS[num(style.lj ?? 2, 'unión')] ?? 'round';
  return ` stroke-width="${n(width)}" stroke-linecap="${cap}" stroke-linejoin="${join}" stroke-miterlimit="${n(num(style.ml ?? 4, 'inglete'))}"`;
}

/** One style (fill or stroke) over the group's outline, trimmed when the group trims. */
function styled(style: Json, outline: string, trim: Json | null, sheet: Sheet, defs: string[]): string {
  if (isAnimated(style.c as Animatable)) fail('un color animado');
  const color = rgb(staticValue(style.c as Animatable, 'color'), 'un color');
  const opacity = (staticValue(style.o as Animatable, 'opacidad', [100])[0] / 100) * color.alpha;
  if (style.ty === 'fl') {
    if (trim !== null) fail('un relleno recortado');
    const rule = style.r === 2 ? 'evenodd' : 'nonzero';
    return `<path d="${outline}" fill="${color.rgb}" fill-opacity="${n(opacity)}" fill-rule="${rule}"/>`;
  }
  const stroke = `fill="none" stroke="${color.rgb}" stroke-opacity="${n(opacity)}"${strokeAttributes(style)}`;
  const dashes = Array.isArray(style.d) ? (style.d as Json[]) : [];
  let dashAttr = '';
  let dashStyle = '';
  const cls = sheet.id('p');
  if (dashes.length > 0) {
    const pattern: number[] = [];
    let offset: Animatable | undefined;
    for (const dash of dashes) {
      if (dash.n === 'o') offset = dash.v as Animatable;
      else pattern.push(staticValue(dash.v as Animatable, 'guion')[0]);
    }
    dashAttr = ` stroke-dasharray="${pattern.map(n).join(' ')}"`;
    if (isAnimated(offset)) {
      const name = sheet.id('k');
      sheet.animate(cls, [{ name, keyframes: keyframes(name, offset.k, sheet.tl, (v) => `stroke-dashoffset:${n(v[0])}`) }]);
    } else if (offset !== undefined) {
      dashStyle = ` stroke-dashoffset="${n(staticValue(offset, 'desfase de guiones')[0])}"`;
    }
  }
  if (trim === null) return `<path class="${cls}" d="${outline}" ${stroke}${dashAttr}${dashStyle}/>`;
  if (dashes.length === 0) {
    const trimCls = cls;
    const inline = trimOffset(trim, sheet, trimCls);
    return `<path class="${trimCls}" d="${outline}" ${stroke} pathLength="100" stroke-dasharray="100 100"${inline}/>`;
  }
  // Dashes and a trim together: the dashed stroke is shown through a mask that is the trimmed stroke.
  const mask = sheet.id('m');
  const maskCls = sheet.id('p');
  const inline = trimOffset(trim, sheet, maskCls);
  const maskStroke = `fill="none" stroke="#fff"${strokeAttributes({ ...style, w: { a: 0, k: staticValue(style.w as Animatable, 'grosor')[0] + 2 } })}`;
  defs.push(
    `<mask id="${mask}" maskUnits="userSpaceOnUse" x="-10000" y="-10000" width="20000" height="20000">` +
      `<path class="${maskCls}" d="${outline}" ${maskStroke} pathLength="100" stroke-dasharray="100 100"${inline}/></mask>`,
  );
  return `<path class="${cls}" d="${outline}" ${stroke}${dashAttr}${dashStyle} mask="url(#${mask})"/>`;
}

function groupTransform(tr: Json | undefined): string {
  if (tr === undefined) return '';
  const [px, py] = staticValue(tr.p as Animatable, 'posición de grupo', [0, 0]);
  const [ax, ay] = staticValue(tr.a as Animatable, 'ancla de grupo', [0, 0]);
  const [sx, sy] = staticValue(tr.s as Animatable, 'escala de grupo', [100, 100]);
  const [r] = staticValue(tr.r as Animatable, 'giro de grupo', [0]);
  const [o] = staticValue(tr.o as Animatable, 'opacidad de grupo', [100]);
  for (const skew of ['sk', 'sa'] as const) {
    if (staticValue(tr[skew] as Animatable, 'sesgo', [0])[0] !== 0) fail('un grupo sesgado');
  }
  const parts: string[] = [];
  if (px !== 0 || py !== 0) parts.push(`translate(${n(px)} ${n(py)})`);
  if (r !== 0) parts.push(`rotate(${n(r)})`);
  if (sx !== 100 || sy !== 100) parts.push(`scale(${n(sx / 100)} ${n(sy / 100)})`);
  if (ax !== 0 || ay !== 0) parts.push(`translate(${n(-ax)} ${n(-ay)})`);
  const transform = parts.length > 0 ? ` transform="${parts.join(' ')}"` : '';
  return `${transform}${o !== 100 ? ` opacity="${n(o / 100)}"` : ''}`;
}

/** A group's drawing; items listed first are drawn on top, as in the file. */
function group(items: Json[], sheet: Sheet, defs: string[]): string {
  const outlines: string[] = [];
  const styles: Json[] = [];
  const nested: string[] = [];
  let trim: Json | null = null;
  let transform: Json | undefined;
  for (const item of items) {
    switch (item.ty) {
      case 'el':
      case 'sh':
        outlines.push(geometry(item));
        break;
      case 'fl':
      case 'st':
        styles.push(item);
        break;
      case 'tm':
        if (trim !== null) fail('dos recortes en un grupo');
        trim = item;
        break;
      case 'gr':
        nested.push(
          `<g${groupTransform((item.it as Json[]).find((x) => x.ty === 'tr'))}>${group(item.it as Json[], sheet, defs)}</g>`,
        );
        break;
      case 'tr':
        transform = item;
        break;
      default:
        fail(`una figura de tipo ${String(item.ty)}`);
    }
  }
  void transform;
  if (nested.length > 0 && styles.length > 0) fail('estilos sobre grupos anidados');
  if (trim !== null && outlines.length > 1) fail('un recorte sobre varias figuras');
  const outline = outlines.join('');
  const drawn = outline === '' ? [] : styles.map((style) => styled(style, outline, trim, sheet, defs));
  return [...nested.reverse(), ...drawn.reverse()].join('');
}

const px = (v: number) => `${n(v)}px`;

/** CSS's cubic-bezier timing at progress `u`. */
export function bezierEase(x1: number, y1: number, x2: number, y2: number, u: number): number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 40; k++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < u) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

type SpatialKeyframe = Keyframe & { to?: number[]; ti?: number[] };

/**
 * A move along a curve (keyframes with spatial tangents) as one keyframe a frame: the point travels
 * the curve's length at the pace of the keyframe's easing, and straight lines join the frames.
 */
function alongCurves(frames: SpatialKeyframe[]): Keyframe[] {
  const out: Keyframe[] = [];
  frames.forEach((kf, index) => {
    const next = frames[index + 1];
    const to = kf.to ?? [0, 0];
    const ti = kf.ti ?? [0, 0];
    const curved = next !== undefined && kf.h !== 1 && (to.some((v) => v !== 0) || ti.some((v) => v !== 0));
    if (!curved) {
      out.push(kf);
      return;
    }
    const p0 = list(kf.s, 'posición');
    const p3 = list(next.s, 'posición');
    const p1 = [p0[0] + to[0], p0[1] + to[1]];
    const p2 = [p3[0] + ti[0], p3[1] + ti[1]];
    const point = (s: number) =>
      [0, 1].map((d) => (1 - s) ** 3 * p0[d] + 3 * (1 - s) ** 2 * s * p1[d] + 3 * (1 - s) * s * s * p2[d] + s ** 3 * p3[d]);
    const samples = 200;
    const lengths = [0];
    let prev = point(0);
    for (let k = 1; k <= samples; k++) {
      const pt = point(k / samples);
      lengths.push(lengths[k - 1] + Math.hypot(pt[0] - prev[0], pt[1] - prev[1]));
      prev = pt;
    }
    const total = lengths[samples];
    const ease = (u: number) =>
      kf.o === undefined || kf.i === undefined ? u : bezierEase(first(kf.o.x), first(kf.o.y), first(kf.i.x), first(kf.i.y), u);
    for (let f = kf.t; f < next.t; f++) {
      const goal = ease((f - kf.t) / (next.t - kf.t)) * total;
      let k = 1;
      while (k < samples && lengths[k] < goal) k++;
      const part = lengths[k] === lengths[k - 1] ? 0 : (goal - lengths[k - 1]) / (lengths[k] - lengths[k - 1]);
      const [x, y] = point((k - 1 + part) / samples);
      out.push({ t: f, s: [x, y] });
    }
  });
  return out;
}

function layer(json: Json, sheet: Sheet, tl: Timeline, span: [number, number]): string {
  if (json.ty !== 4) fail(`una capa de tipo ${String(json.ty)}`);
  for (const key of ['parent', 'tt', 'td', 'hasMask', 'masksProperties', 'ef', 'tm'] as const) {
    if (json[key] !== undefined && json[key] !== 0 && json[key] !== false) fail(`capas con «${key}»`);
  }
  if (json.ddd === 1) fail('capas en 3D');
  if ((json.sr ?? 1) !== 1 || (json.st ?? 0) !== 0) fail('capas con su propio tiempo');
  const ks = (json.ks ?? {}) as Record<string, Animatable>;
  const outer = sheet.id('l');
  const inner = sheet.id('s');
  const outerAnimations: { keyframes: string; name: string; timing?: string }[] = [];
  const innerAnimations: { keyframes: string; name: string; timing?: string }[] = [];
  const outerStatic: string[] = [];
  const innerStatic: string[] = [];
  const declare = (
    prop: Animatable | undefined,
    what: string,
    fallback: number[],
    css: (v: number[]) => string,
    into: 'outer' | 'inner',
  ) => {
    const animations = into === 'outer' ? outerAnimations : innerAnimations;
    if (isAnimated(prop)) {
      const name = sheet.id('k');
      const frames = prop === ks.p ? alongCurves(prop.k) : prop.k;
      animations.push({ name, keyframes: keyframes(name, frames, tl, css) });
    } else {
      (into === 'outer' ? outerStatic : innerStatic).push(css(staticValue(prop, what, fallback)));
    }
  };
  declare(ks.p, 'posición', [0, 0], (v) => `translate:${px(v[0])} ${px(v[1])}`, 'outer');
  declare(ks.r, 'giro', [0], (v) => `rotate:${n(v[0])}deg`, 'inner');
  declare(ks.s, 'escala', [100, 100], (v) => `scale:${n(v[0] / 100)} ${n((v[1] ?? v[0]) / 100)}`, 'inner');
  declare(ks.o, 'opacidad', [100], (v) => `opacity:${n(v[0] / 100)}`, 'inner');
  // The layer exists between its in and out points only.
  const ip = num(json.ip ?? span[0], 'entrada de capa');
  const op = num(json.op ?? span[1], 'salida de capa');
  if (ip > span[0] || op < span[1]) {
    const name = sheet.id('k');
    const steps = [`0%{opacity:${ip > span[0] ? 0 : 1}}`];
    if (ip > span[0]) steps.push(`${n(tl.at(ip))}%{opacity:1}`);
    if (op < span[1]) steps.push(`${n(tl.at(op))}%{opacity:0}`);
    outerAnimations.push({ name, keyframes: `@keyframes ${name}{${steps.join('')}}`, timing: 'step-end' });
  }
  sheet.rule(`.${outer}{${outerStatic.join(';')}}`);
  sheet.rule(`.${inner}{${innerStatic.join(';')}}`);
  sheet.animate(outer, outerAnimations);
  sheet.animate(inner, innerAnimations);
  const [ax, ay] = staticValue(ks.a, 'ancla', [0, 0]);
  const anchor = ax !== 0 || ay !== 0 ? ` transform="translate(${n(-ax)} ${n(-ay)})"` : '';
  // One drawing per group, bottom first; a trimmed or dash-moving stroke is drawn by the compositor when it can be.
  const groups = ((json.shapes ?? []) as Json[]).slice().reverse();
  const drawings = groups.map((item) => {
    const frames = [Math.max(ip, span[0]), Math.min(op, span[1])] as [number, number];
    const composited = item.ty === 'gr' && ax === 0 && ay === 0 ? compositedStroke(item, sheet, tl, frames) : null;
    if (composited !== null) return composited;
    const defs: string[] = [];
    const drawing = group([item], sheet, defs);
    return svgOf(sheet, `${defs.length > 0 ? `<defs>${defs.join('')}</defs>` : ''}<g${anchor}>${drawing}</g>`);
  });
  return `<div class="${sheet.name}-l ${outer}"><div class="${sheet.name}-l ${inner}">${drawings.join('')}</div></div>`;
}

function svgOf(sheet: Sheet, content: string, style = ''): string {
  return `<svg class="${sheet.name}-g" width="1" height="1" overflow="visible" aria-hidden="true" focusable="false"${style}>${content}</svg>`;
}

/** The value of keyframed numbers at frame `f`, as the player computes it. */
export function valueAt(frames: Keyframe[], f: number): number[] {
  if (f <= frames[0].t) return list(frames[0].s, 'valor');
  for (let k = 0; k < frames.length - 1; k++) {
    const a = frames[k];
    const b = frames[k + 1];
    if (f >= b.t) continue;
    const from = list(a.s, 'valor');
    const to = list(b.s ?? a.s, 'valor');
    if (a.h === 1) return from;
    const u = (f - a.t) / (b.t - a.t);
    const eased =
      a.o === undefined || a.i === undefined ? u : bezierEase(first(a.o.x), first(a.o.y), first(a.i.x), first(a.i.y), u);
    return from.map((v, d) => v + ((to[d] ?? v) - v) * eased);
  }
  return list(frames[frames.length - 1].s, 'valor');
}

/** Points along a path's curves, with the length travelled to each. */
function samplePath(shape: BezierShape): { points: number[][]; lengths: number[] } {
  const { v, i, o, c } = shape;
  const points: number[][] = [v[0]];
  const lengths = [0];
  const segments = c ? v.length : v.length - 1;
  for (let k = 0; k < segments; k++) {
    const to = (k + 1) % v.length;
    const p0 = v[k];
    const p1 = [v[k][0] + o[k][0], v[k][1] + o[k][1]];
    const p2 = [v[to][0] + i[to][0], v[to][1] + i[to][1]];
    const p3 = v[to];
    for (let step = 1; step <= 50; step++) {
      const t = step / 50;
      const pt = [0, 1].map(
        (d) => (1 - t) ** 3 * p0[d] + 3 * (1 - t) ** 2 * t * p1[d] + 3 * (1 - t) * t * t * p2[d] + t ** 3 * p3[d],
      );
      const last = points[points.length - 1];
      lengths.push(lengths[lengths.length - 1] + Math.hypot(pt[0] - last[0], pt[1] - last[1]));
      points.push(pt);
    }
  }
  return { points, lengths };
}

/** How many drawings of a moving dash pattern take turns: the pattern steps by a sixteenth of its period. */
const DASH_STEPS = 16;

/**
 * A group of strokes over one path, trimmed and with moving dashes, drawn so that only the compositor
 * works while it plays: the trim becomes a clip that slides along the path's run (which must go one
 * way along x or y), and the moving dashes a few drawings of the pattern, shown in turn. Null when the
 * group is not of that kind, or has nothing that moves (the plain drawing then does).
 */
function compositedStroke(item: Json, sheet: Sheet, tl: Timeline, frames: [number, number]): string | null {
  const items = (item.it ?? []) as Json[];
  const shapes = items.filter((x) => x.ty === 'sh');
  const strokes = items.filter((x) => x.ty === 'st');
  const trim = items.find((x) => x.ty === 'tm') ?? null;
  const others = items.filter((x) => !['sh', 'st', 'tm', 'tr'].includes(String(x.ty)));
  if (shapes.length !== 1 || strokes.length === 0 || others.length > 0) return null;
  const tr = items.find((x) => x.ty === 'tr');
  if (groupTransform(tr) !== '') return null;
  const ks = shapes[0].ks as Animatable;
  if (ks === undefined || ks.a === 1) return null;
  const movingDash = strokes.map((st) => ((st.d ?? []) as Json[]).find((d) => d.n === 'o' && isAnimated(d.v as Animatable)));
  const moving = movingDash.some((d) => d !== undefined);
  if (moving && strokes.length > 1) return null;
  if (trim !== null) {
    if (staticValue(trim.s as Animatable, 'inicio de recorte')[0] !== 0) return null;
    if (staticValue(trim.o as Animatable, 'desfase de recorte', [0])[0] !== 0) return null;
  }
  const trimEnd = trim === null ? null : (trim.e as Animatable);
  if (!moving && !isAnimated(trimEnd ?? undefined)) return null;

  const shape = ks.k as BezierShape;
  const outline = pathOf(shape);
  const { points, lengths } = samplePath(shape);
  const total = lengths[lengths.length - 1];
  const pad = Math.max(...strokes.map((st) => staticValue(st.w as Animatable, 'grosor')[0])) / 2 + 2;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const box = { x0: Math.min(...xs) - pad, y0: Math.min(...ys) - pad, x1: Math.max(...xs) + pad, y1: Math.max(...ys) + pad };
  // A sliding clip follows a trim closely only where the path keeps going along the clip's axis
  // (never steeper than 60° off it); elsewhere it would show a whole stretch at once.
  const oneWay = (values: number[]) => {
    const steps = values.slice(1).map((v, k) => ({ d: v - values[k], len: lengths[k + 1] - lengths[k] }));
    const steady = (sign: number) => steps.every(({ d, len }) => len === 0 || (sign * d) / len >= 0.5);
    if (steady(1)) return 1;
    if (steady(-1)) return -1;
    return 0;
  };
  const alongX = oneWay(xs);
  const alongY = alongX === 0 ? oneWay(ys) : 0;
  if (trim !== null && alongX === 0 && alongY === 0) return null;
  const horizontal = alongX !== 0;
  const direction = horizontal ? alongX : alongY;
  const extent = horizontal ? box.x1 - box.x0 : box.y1 - box.y0;

  const frameList: number[] = [];
  for (let f = frames[0]; f < frames[1]; f++) frameList.push(f);
  if (frameList.length === 0) return null;

  // The clip: how much of the box, from the path's start, is shown at each frame.
  const shownAt = (f: number): number => {
    const end =
      trimEnd === null ? 100 : isAnimated(trimEnd) ? valueAt(trimEnd.k, f)[0] : staticValue(trimEnd, 'fin de recorte')[0];
    if (end <= 0) return 0;
    if (end >= 100) return extent;
    const goal = (end / 100) * total;
    let k = 1;
    while (k < lengths.length - 1 && lengths[k] < goal) k++;
    const part = lengths[k] === lengths[k - 1] ? 0 : (goal - lengths[k - 1]) / (lengths[k] - lengths[k - 1]);
    const at = points[k - 1].map((v, d) => v + (points[k][d] - v) * part);
    const reach = horizontal
      ? direction > 0
        ? at[0] - box.x0
        : box.x1 - at[0]
      : direction > 0
        ? at[1] - box.y0
        : box.y1 - at[1];
    return Math.min(extent, Math.max(0, reach + pad));
  };
  const axis = (d: number) => (horizontal ? `${px(d)} 0` : `0 ${px(d)}`);
  // One keyframe a frame while the clip moves; the frames where it stands still add nothing.
  const clipFrames = (sign: number) => {
    const values = frameList.map((f) => n(sign * direction * (shownAt(f) - extent)));
    return frameList
      .filter((_f, k) => k === 0 || k === values.length - 1 || values[k] !== values[k - 1] || values[k] !== values[k + 1])
      .map((f) => `${n(tl.at(f))}%{translate:${axis(Number(values[frameList.indexOf(f)]))}}`)
      .join('');
  };
  const clip = sheet.id('c');
  const content = sheet.id('c');
  const place = `left:${px(box.x0)};top:${px(box.y0)};width:${px(box.x1 - box.x0)};height:${px(box.y1 - box.y0)}`;
  sheet.rule(`.${clip}{position:absolute;overflow:hidden;${place}}`);
  sheet.rule(`.${content}{position:absolute;left:0;top:0;width:100%;height:100%}`);
  if (trim !== null) {
    const clipName = sheet.id('k');
    const contentName = sheet.id('k');
    sheet.animate(clip, [{ name: clipName, keyframes: `@keyframes ${clipName}{${clipFrames(1)}}` }]);
    sheet.animate(content, [{ name: contentName, keyframes: `@keyframes ${contentName}{${clipFrames(-1)}}` }]);
  }
  const shift = ` style="left:${px(-box.x0)};top:${px(-box.y0)}"`;
  const draw = (dashOffset: number | null) =>
    strokes
      .slice()
      .reverse()
      .map((st) => {
        const { markup } = plainStroke(st, outline, dashOffset);
        return markup;
      })
      .join('');

  let inside: string;
  const dash = movingDash.find((d) => d !== undefined);
  if (dash === undefined) {
    inside = svgOf(sheet, draw(null), shift);
  } else {
    const pattern = ((strokes[0].d ?? []) as Json[])
      .filter((d) => d.n !== 'o')
      .map((d) => staticValue(d.v as Animatable, 'guion')[0]);
    const period = pattern.reduce((a, b) => a + b, 0) * (pattern.length % 2 === 1 ? 2 : 1);
    if (period <= 0) return null;
    const offsets = (dash.v as { k: Keyframe[] }).k;
    const stepOf = (f: number) => {
      const value = valueAt(offsets, f)[0];
      const within = ((value % period) + period) % period;
      return Math.round((within / period) * DASH_STEPS) % DASH_STEPS;
    };
    const copies: string[] = [];
    for (let k = 0; k < DASH_STEPS; k++) {
      const shown = frameList.map((f) => stepOf(f) === k);
      if (!shown.some(Boolean)) continue;
      const cls = sheet.id('d');
      const name = sheet.id('k');
      const steps: string[] = [];
      shown.forEach((on, index) => {
        if (index === 0 || on !== shown[index - 1]) steps.push(`${n(tl.at(frameList[index]))}%{opacity:${on ? 1 : 0}}`);
      });
      if (tl.at(frameList[0]) > 0) steps.unshift(`0%{opacity:${shown[0] ? 1 : 0}}`);
      sheet.rule(`.${cls}{position:absolute;left:0;top:0;width:100%;height:100%}`);
      sheet.animate(cls, [{ name, keyframes: `@keyframes ${name}{${steps.join('')}}`, timing: 'step-end' }]);
      copies.push(`<div class="${cls}">${svgOf(sheet, draw((k / DASH_STEPS) * period), shift)}</div>`);
    }
    inside = copies.join('');
  }
  return `<div class="${clip}"><div class="${content}">${inside}</div></div>`;
}

/** A stroke as it stands, its dashes (if any) at `dashOffset`. */
function plainStroke(style: Json, outline: string, dashOffset: number | null): { markup: string } {
  const color = rgb(staticValue(style.c as Animatable, 'color'), 'un color');
  const opacity = (staticValue(style.o as Animatable, 'opacidad', [100])[0] / 100) * color.alpha;
  const pattern = ((style.d ?? []) as Json[]).filter((d) => d.n !== 'o').map((d) => staticValue(d.v as Animatable, 'guion')[0]);
  const staticOffset = ((style.d ?? []) as Json[]).find((d) => d.n === 'o');
  const offset =
    dashOffset ??
    (staticOffset !== undefined && !isAnimated(staticOffset.v as Animatable)
      ? staticValue(staticOffset.v as Animatable, 'desfase')[0]
      : 0);
  const dashes = pattern.length > 0 ? ` stroke-dasharray="${pattern.map(n).join(' ')}" stroke-dashoffset="${n(offset)}"` : '';
  return {
    markup: `<path d="${outline}" fill="none" stroke="${color.rgb}" stroke-opacity="${n(opacity)}"${strokeAttributes(style)}${dashes}/>`,
  };
}

/** A short, stable name for a drawing and its options. */
function nameOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `va${hash.toString(36)}`;
}

/** The name `vectorCss` gives the drawing of `source` with `options`, without drawing it. */
export function vectorCssName(source: unknown, options: VectorCssOptions = {}): string {
  return nameOf(`${JSON.stringify(source)}|${options.durationMs ?? ''}|${options.loop === true}`);
}

/** The animation as markup and styles; throws `UnsupportedAnimation` for what it cannot draw. */
export function vectorCss(source: unknown, options: VectorCssOptions = {}): VectorCss {
  if (typeof source !== 'object' || source === null) return fail('un archivo vacío');
  const json = source as Json;
  if (Array.isArray(json.assets) && json.assets.length > 0) fail('recursos');
  if (!Array.isArray(json.layers)) fail('capas ausentes');
  const width = num(json.w, 'ancho');
  const height = num(json.h, 'alto');
  const tl = timeline(json, options);
  const name = vectorCssName(source, options);
  const sheet = new Sheet(name, tl);
  const span: [number, number] = [num(json.ip, 'inicio'), num(json.op, 'fin')];
  // The first layer of the file is drawn on top.
  const layers = (json.layers as Json[]).map((l) => layer(l, sheet, tl, span)).reverse();
  sheet.rule(`.${name}{position:relative;overflow:hidden;width:${px(width)};height:${px(height)}}`);
  sheet.rule(`.${name}-l{position:absolute;left:0;top:0;width:0;height:0}`);
  sheet.rule(`.${name}-g{position:absolute;left:0;top:0;overflow:visible}`);
  sheet.rule(`.${name}.paused,.${name}.paused *{animation-play-state:paused!important}`);
  return { name, width, height, markup: layers.join(''), css: sheet.text() };
}
