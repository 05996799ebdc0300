// The rules the first-page figures rest on, on small hand-made traces.
// Run with `npx tsx --test bench/*.test.ts`.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { firstPageFigures, idleMoment, READY_MARK, totalBlockingTime, type TraceEvent } from './trace_figures';

const PID = 7;
const MAIN = 1;
const T0 = 1_000_000; // µs

/**
 * Milliseconds after the navigation to trace microseconds. T0 is not zero, so a figure that forgot
 * to subtract the navigation's time would show up.
 */
const at = (ms: number) => T0 + ms * 1000;
/**
 * Returns a flat list, as a trace does: children are nested only by their times, which must fall
 * inside the task's.
 */
function task(startMs: number, durMs: number, children: TraceEvent[] = []): TraceEvent[] {
  return [{ name: 'RunTask', cat: 'toplevel', ph: 'X', ts: at(startMs), dur: durMs * 1000, pid: PID, tid: MAIN }, ...children];
}
function span(name: string, startMs: number, durMs: number): TraceEvent {
  return { name, cat: 'devtools.timeline', ph: 'X', ts: at(startMs), dur: durMs * 1000, pid: PID, tid: MAIN };
}
function mark(name: string, ms: number, args: TraceEvent['args'] = {}): TraceEvent {
  return { name, cat: 'blink.user_timing', ph: 'R', ts: at(ms), pid: PID, tid: MAIN, args };
}
/**
 * Without an end time there is no ResourceFinish event, and firstPageFigures then leaves the
 * request out of the busy intervals. Passing script makes it count towards the transferred bytes.
 */
function request(id: string, fromMs: number, toMs: number | null, script?: { bytes: number }): TraceEvent[] {
  const send = {
    ...mark('ResourceSendRequest', fromMs),
    args: { data: { requestId: id, resourceType: script ? 'Script' : 'Fetch' } },
  };
  const finish = {
    ...mark('ResourceFinish', toMs ?? 0),
    args: { data: { requestId: id, encodedDataLength: script?.bytes ?? 10 } },
  };
  return toMs === null ? [send] : [send, finish];
}
/**
 * firstPageFigures accepts a navigation only with the main-frame flag and a URL starting with
 * http; the frame is what the paint is matched against.
 */
const navigation = mark('navigationStart', 0, {
  frame: 'F',
  data: { isLoadingMainFrame: true, documentLoaderURL: 'http://127.0.0.1:1/' },
});

describe('idleMoment', () => {
  // Columns: name, busy intervals, starting moment, expected idle moment. The window is 1000 and
  // the trace ends at 10,000. In the chained case idle moves from 0 to 60, and 900 is before 60 +
  // 1000, so it moves on to 950.
  const cases: [string, { start: number; end: number }[], number, number][] = [
    ['nothing busy: idle at once', [], 0, 0],
    ['a task running at the start: idle when it ends', [{ start: -5, end: 10 }], 0, 10],
    [
      'busy spells closer than the window chain up',
      [
        { start: 50, end: 60 },
        { start: 900, end: 950 },
      ],
      0,
      950,
    ],
    ['a spell a full window away does not count', [{ start: 1000, end: 1100 }], 0, 0],
  ];
  for (const [name, busy, from, expected] of cases) {
    it(name, () => assert.equal(idleMoment(busy, from, 1000, 10_000), expected));
  }

  it('gives null when the trace ends before a whole quiet window', () => {
    // 9500 + 1000 would pass the trace end at 10,000.
    assert.equal(idleMoment([{ start: 0, end: 9500 }], 0, 1000, 10_000), null);
  });
});

describe('totalBlockingTime', () => {
  // The paint is at 50 and the window ends at 1000. The last case keeps 900 to 1000, which is 100
  // ms, 50 over the threshold.
  const cases: [string, { start: number; duration: number }[], number][] = [
    ['a task under 50 ms blocks nothing', [{ start: 100, duration: 49 }], 0],
    ['a task over 50 ms after the paint blocks its excess', [{ start: 100, duration: 120 }], 70],
    ['a task that ended before the paint blocks nothing', [{ start: -40, duration: 80 }], 0],
    // Lighthouse counts only the part after the paint: 90 ms of it, 40 over the threshold
    ['a task across the paint counts from the paint', [{ start: 0, duration: 140 }], 40],
    ['a task cut by the window end counts up to it', [{ start: 900, duration: 200 }], 50],
  ];
  for (const [name, tasks, expected] of cases) {
    it(name, () => assert.equal(totalBlockingTime(tasks, 50, 1000), expected));
  }
});

describe('firstPageFigures', () => {
  // The frame must equal the navigation's, or the paint is ignored.
  const paint = { ...mark('firstContentfulPaint', 300), args: { frame: 'F' } };
  // The form counts as shown at 400, the later of the ready mark and the paint. Request r1 holds
  // the page busy until 600, and the next busy interval, the late chunk at 2000, starts beyond 600
  // + 1000, so the window ends at 600.
  const base = [
    navigation,
    paint,
    mark(READY_MARK, 400),
    ...task(-50, 30), // before the navigation: another document's
    ...task(100, 200, [
      { ...span('EvaluateScript', 110, 150), args: { data: { url: 'http://127.0.0.1:1/_expo/static/js/web/index-1.js' } } },
      span('v8.compile', 120, 20),
      span('MinorGC', 200, 10),
    ]),
    ...task(350, 80, [span('Layout', 360, 60)]),
    ...task(500, 3), // too short to keep the page busy
    ...request('r1', 10, 600),
    ...request('entry', 5, 90, { bytes: 300_000 }),
    ...request('late chunk', 2000, 2100, { bytes: 40_000 }),
    ...request('stream', 20, null),
    ...task(3000, 1),
  ];

  it('sums the tasks from navigation to idle and splits out script time', () => {
    const f = firstPageFigures(base);
    assert.equal(f.idleFound, true);
    // the request keeps the page busy until 600 ms; the endless stream does not
    assert.equal(f.windowEnd, 600);
    // 200 + 80 + 3: a task too short to delay the idle moment still counts here. The tasks at -50
    // and 3000 start outside the window.
    assert.equal(f.mainThreadMs, 283);
    // 150 of EvaluateScript less its 20 ms of compiling and the 10 ms collection inside it
    assert.equal(f.scriptEvaluationMs, 120);
    // Compilation has its own kind, so these 20 ms are not counted twice.
    assert.equal(f.scriptCompilationMs, 20);
    assert.deepEqual(
      f.longestTasks.map((t) => t.duration),
      [200, 80, 3],
    );
    // Each label is the longest recognised span inside the task, plus the script's file name when
    // its data has a URL. The 3 ms task has nothing nested, hence undefined.
    assert.deepEqual(
      f.longestTasks.map((t) => t.what),
      ['EvaluateScript index-1.js', 'Layout', undefined],
    );
    // scripts that arrive after the page is idle are not the first page's
    assert.equal(f.scriptTransferred, 300_000);
    assert.equal(f.firstContentfulPaint, 300);
    assert.equal(f.readyAt, 400);
    // after the paint at 300: the 80 ms task blocks 30 ms; the 200 ms one ended before it
    assert.equal(f.totalBlockingTime, 30);
  });

  // The ready mark moves to 5 and the paint to 700. Counting from the mark alone would give 600,
  // when r1 finishes.
  it('looks for the idle moment only after the first paint', () => {
    const early = base.map((e) => (e.name === READY_MARK ? { ...e, ts: at(5) } : e));
    const late = early.map((e) => (e.name === 'firstContentfulPaint' ? { ...e, ts: at(700) } : e));
    assert.equal(firstPageFigures(late).windowEnd, 700);
  });

  // Thirty 10 ms tasks start every 100 ms from 600, so no gap reaches 1000 ms. The last one starts
  // at 3500 and ends at 3510, which is also the trace end.
  it('ends the window at the trace end, flagged, when the page never rests', () => {
    const busy = [...base, ...Array.from({ length: 30 }, (_, i) => task(600 + i * 100, 10)).flat()];
    const f = firstPageFigures(busy);
    assert.equal(f.idleFound, false);
    assert.equal(f.windowEnd, 3510);
  });
});
