// Reads a Chrome trace of one cold load: the renderer main thread's top-level tasks from navigation
// until the page is idle, what part of them is script, total blocking time as Lighthouse counts it,
// the longest tasks and the first contentful paint. Times in ms unless a name says otherwise.

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  /** Microseconds on the browser's monotonic clock. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; frame?: string; name?: string } & Record<string, unknown>;
}

/** The page sets this user-timing mark when the awaited element (the login form) is in the document. */
export const READY_MARK = 'velmora-bench-ready';
/**
 * The page is idle once, for this long after the awaited element is in the document and the first
 * contentful paint, no request is in flight and no task of IDLE_TASK_MS or more runs.
 */
export const IDLE_WINDOW_MS = 1000;
// A blinking caret or a timer's tick is not work the customer waits for; a rendering step is.
export const IDLE_TASK_MS = 5;
/** Lighthouse's threshold: the part of a task beyond it blocks input. */
export const BLOCKING_MS = 50;

// The names Lighthouse files under script evaluation and under parsing and compiling script.
const SCRIPT_EVALUATION = new Set([
  'EventDispatch',
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireIdleCallback',
  'FireAnimationFrame',
  'RunMicrotasks',
  'V8.Execute',
]);
const SCRIPT_COMPILATION = new Set(['v8.compile', 'v8.compileModule', 'v8.parseOnBackground', 'v8.produceCache']);
// Other kinds of work: an event named here starts its own kind, so script time stops at it.
const OTHER_WORK = new Set([
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'ScheduleStyleRecalculation',
  'UpdateLayoutTree',
  'InvalidateLayout',
  'Layout',
  'Paint',
  'PrePaint',
  'Layerize',
  'UpdateLayer',
  'UpdateLayerTree',
  'CompositeLayers',
  'HitTest',
  'MinorGC',
  'MajorGC',
  'BlinkGC.AtomicPhase',
  'ThreadState::performIdleLazySweep',
  'ThreadState::completeSweep',
  'BlinkGCMarking',
  'GCEvent',
  'Decode Image',
  'ResizeImage',
]);
const TOP_LEVEL_TASK = 'RunTask';

export interface Task {
  /** ms from navigation */
  start: number;
  duration: number;
  /** Its largest known piece of work and the script or event it ran ("EvaluateScript index-….js"), if any. */
  what?: string;
}

export interface FirstPageFigures {
  /** The navigation's start on the trace's clock (µs); the other times are ms after it. */
  navigationTs: number;
  firstContentfulPaint: number | null;
  /** When the awaited element appeared, ms from navigation. */
  readyAt: number | null;
  /** End of the measured window, ms from navigation: the idle moment, or the end of the trace when there was none. */
  windowEnd: number;
  idleFound: boolean;
  mainThreadMs: number;
  /** Self time of script evaluation and of script compilation inside the window's tasks. */
  scriptEvaluationMs: number;
  scriptCompilationMs: number;
  totalBlockingTime: number;
  /** The window's tasks, longest first. */
  longestTasks: Task[];
  taskCount: number;
  /** Bytes on the wire of the scripts that finished loading inside the window. */
  scriptTransferred: number;
}

interface Span {
  name: string;
  start: number;
  end: number;
  /** The script's file name, or the event's type, the trace gives for it. */
  detail?: string;
}

function detailOf(e: TraceEvent): string | undefined {
  const data = e.args?.data ?? {};
  if (typeof data.url === 'string' && data.url !== '') {
    try {
      return new URL(data.url).pathname.split('/').pop() || data.url;
    } catch {
      return data.url;
    }
  }
  return typeof data.type === 'string' ? data.type : undefined;
}

/** Complete events, and begin/end pairs joined into one, of one thread, in microseconds. */
function spansOf(events: readonly TraceEvent[]): Span[] {
  const spans: Span[] = [];
  const open: TraceEvent[] = [];
  for (const e of events) {
    if (e.ph === 'X' && e.dur !== undefined) spans.push({ name: e.name, start: e.ts, end: e.ts + e.dur, detail: detailOf(e) });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const index = open.map((o) => o.name).lastIndexOf(e.name);
      if (index >= 0) {
        const [begin] = open.splice(index, 1);
        spans.push({ name: begin.name, start: begin.ts, end: e.ts, detail: detailOf(begin) });
      }
    }
  }
  // parents before their children: earlier start first, and the longer of two that start together
  return spans.sort((a, b) => a.start - b.start || b.end - a.end);
}

type Kind = 'evaluation' | 'compilation' | 'other';

function kindOf<K extends string>(name: string, parent: K): Kind | K {
  if (SCRIPT_EVALUATION.has(name)) return 'evaluation';
  if (SCRIPT_COMPILATION.has(name)) return 'compilation';
  if (OTHER_WORK.has(name) || name === TOP_LEVEL_TASK) return 'other';
  // V8's own finer events (V8.Execute's parts, function compiles) belong to what they run inside
  return parent;
}

/** Self time (µs) of each kind of work inside one top-level task, whose nested spans are given in order. */
function selfTimeByKind(task: Span, nested: readonly Span[]): Record<Kind, number> {
  const totals: Record<Kind, number> = { evaluation: 0, compilation: 0, other: 0 };
  const stack: { span: Span; kind: Kind; childTime: number }[] = [{ span: task, kind: 'other', childTime: 0 }];
  const close = (until: number) => {
    while (stack.length > 1 && stack[stack.length - 1].span.end <= until) {
      const done = stack.pop()!;
      totals[done.kind] += Math.max(0, done.span.end - done.span.start - done.childTime);
      stack[stack.length - 1].childTime += done.span.end - done.span.start;
    }
  };
  for (const span of nested) {
    close(span.start);
    const parent = stack[stack.length - 1];
    // a span that overruns its parent (clock rounding) is cut at the parent's end
    const clipped = { ...span, end: Math.min(span.end, parent.span.end) };
    stack.push({ span: clipped, kind: kindOf(span.name, parent.kind), childTime: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  const root = stack[0];
  totals.other += Math.max(0, root.span.end - root.span.start - root.childTime);
  return totals;
}

/**
 * The moment from which, for IDLE_WINDOW_MS, nothing is busy; null when the busy intervals run on
 * until `last` leaves no such window. All in the same unit as the intervals.
 */
export function idleMoment(
  busy: readonly { start: number; end: number }[],
  from: number,
  window: number,
  last: number,
): number | null {
  let t = from;
  for (const b of [...busy].sort((x, y) => x.start - y.start)) {
    if (b.end <= t) continue;
    if (b.start >= t + window) break;
    t = Math.max(t, b.end);
  }
  return t + window <= last ? t : null;
}

/** Lighthouse's total blocking time: of each task's part between `from` and `to`, what exceeds 50 ms. */
export function totalBlockingTime(tasks: readonly Task[], from: number, to: number): number {
  let total = 0;
  for (const task of tasks) {
    const end = task.start + task.duration;
    if (task.duration < BLOCKING_MS || end < from || task.start > to) continue;
    const clipped = Math.min(end, to) - Math.max(task.start, from);
    if (clipped > BLOCKING_MS) total += clipped - BLOCKING_MS;
  }
  return total;
}

function dataOf(e: TraceEvent): Record<string, unknown> {
  return e.args?.data ?? {};
}

/** The figures of the load in `events`; throws when the trace holds no navigation of a page. */
export function firstPageFigures(events: readonly TraceEvent[]): FirstPageFigures {
  const navigation = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      dataOf(e).isLoadingMainFrame === true &&
      String(dataOf(e).documentLoaderURL ?? '').startsWith('http'),
  );
  if (navigation === undefined) throw new Error('La traza no contiene la navegación de la página');
  const { pid, tid } = navigation;
  const frame = navigation.args?.frame;
  const t0 = navigation.ts;
  const toMs = (ts: number) => (ts - t0) / 1000;

  const fcp = events.find(
    (e) => e.name === 'firstContentfulPaint' && e.ts >= t0 && (frame === undefined || e.args?.frame === frame),
  );
  const ready = events.find((e) => e.name === READY_MARK && e.pid === pid && e.ts >= t0);

  const thread = spansOf(events.filter((e) => e.pid === pid && e.tid === tid && e.ts >= t0));
  // top-level tasks: RunTask spans not inside another one
  const tasks: Span[] = [];
  for (const span of thread) {
    if (span.name !== TOP_LEVEL_TASK) continue;
    const outer = tasks[tasks.length - 1];
    if (outer !== undefined && span.start < outer.end) continue;
    tasks.push(span);
  }

  const sent = new Map<string, number>();
  const finished = new Map<string, number>();
  const scripts = new Set<string>();
  const transferred = new Map<string, number>();
  for (const e of events) {
    const id = dataOf(e).requestId;
    if (typeof id !== 'string' || e.ts < t0 || e.pid !== pid) continue;
    if (e.name === 'ResourceSendRequest' && !sent.has(id)) sent.set(id, e.ts);
    if (e.name === 'ResourceSendRequest' && dataOf(e).resourceType === 'Script') scripts.add(id);
    if (e.name === 'ResourceFinish') {
      finished.set(id, e.ts);
      transferred.set(id, Number(dataOf(e).encodedDataLength ?? 0));
    }
  }
  // a trace holds far too many events to spread into Math.max
  const lastTs = events.reduce((last, e) => Math.max(last, e.ts + (e.dur ?? 0)), t0);
  // a request that never finished while the trace ran is the push channel's event stream, open for good
  const requests = [...sent].filter(([id]) => finished.has(id)).map(([id, start]) => ({ start, end: finished.get(id)! }));
  const busy = [...requests, ...tasks.filter((t) => t.end - t.start >= IDLE_TASK_MS * 1000)];
  // the form counts as shown once it is in the document and something has been painted
  const shown = Math.max(ready?.ts ?? t0, fcp?.ts ?? t0);
  const idle = idleMoment(busy, shown, IDLE_WINDOW_MS * 1000, lastTs);
  const end = idle ?? lastTs;

  const inWindow = tasks.filter((t) => t.start < end);
  let evaluation = 0;
  let compilation = 0;
  let cursor = 0;
  const what = new Map<Span, string>();
  for (const task of inWindow) {
    const nested: Span[] = [];
    while (cursor < thread.length && thread[cursor].start < task.start) cursor++;
    for (let i = cursor; i < thread.length && thread[i].start < task.end; i++) {
      if (thread[i] !== task) nested.push(thread[i]);
    }
    const kinds = selfTimeByKind(task, nested);
    evaluation += kinds.evaluation;
    compilation += kinds.compilation;
    const known = nested.filter((n) => kindOf(n.name, 'unknown') !== 'unknown');
    const main = known.sort((a, b) => b.end - b.start - (a.end - a.start))[0];
    if (main !== undefined) what.set(task, main.detail ? `${main.name} ${main.detail}` : main.name);
  }

  const windowTasks = inWindow.map((t) => ({ start: toMs(t.start), duration: (t.end - t.start) / 1000, what: what.get(t) }));
  const fcpMs = fcp === undefined ? null : toMs(fcp.ts);
  return {
    navigationTs: t0,
    firstContentfulPaint: fcpMs,
    readyAt: ready === undefined ? null : toMs(ready.ts),
    windowEnd: toMs(end),
    idleFound: idle !== null,
    mainThreadMs: windowTasks.reduce((sum, t) => sum + t.duration, 0),
    scriptEvaluationMs: evaluation / 1000,
    scriptCompilationMs: compilation / 1000,
    totalBlockingTime: fcpMs === null ? 0 : totalBlockingTime(windowTasks, fcpMs, toMs(end)),
    longestTasks: [...windowTasks].sort((a, b) => b.duration - a.duration),
    taskCount: windowTasks.length,
    scriptTransferred: [...scripts]
      .filter((id) => (finished.get(id) ?? Number.POSITIVE_INFINITY) <= end)
      .reduce((sum, id) => sum + (transferred.get(id) ?? 0), 0),
  };
}
