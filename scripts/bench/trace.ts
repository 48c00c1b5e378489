/** Reading a Chromium trace: the page's main thread, its tasks, and what each task spent its time on. */

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { documentLoaderURL?: string; url?: string; frame?: string } };
}

export interface Task {
  /** ms from the page's navigation start */
  start: number;
  dur: number;
  /** The longest kinds of work inside it, by own name, in ms. */
  parts: Array<[string, number]>;
}

export interface PageTrace {
  tasks: Task[];
  /** ms from navigation start, when the trace has them */
  firstPaint: number | null;
  firstContentfulPaint: number | null;
}

const INTERESTING = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.produceModuleCache',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'CompositeLayers',
  'HitTest',
  'Decode Image',
  'XHRReadyStateChange',
  'ResourceReceiveResponse',
  'ResourceFinish',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'V8.GC_MARK_COMPACTOR',
  'BeginMainThreadFrame',
]);

/** The main thread of the renderer that loaded `origin`, with its tasks of at least `minMs`. */
export function readTrace(buffer: Buffer, origin: string, minMs = 0): PageTrace {
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const navStart = events.find(
    (e) => e.name === 'navigationStart' && mainThreads.has(`${e.pid}:${e.tid}`) && (e.args?.data?.documentLoaderURL ?? '').startsWith(origin),
  );
  if (!navStart) return { tasks: [], firstPaint: null, firstContentfulPaint: null };
  const key = `${navStart.pid}:${navStart.tid}`;
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === key && e.ts >= navStart.ts);
  const at = (name: string) => {
    const e = mine.find((x) => x.name === name);
    return e ? (e.ts - navStart.ts) / 1000 : null;
  };
  const runs = mine.filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) / 1000 >= minMs);
  const inner = mine.filter((e) => e.ph === 'X' && INTERESTING.has(e.name));
  const tasks = runs.map((t) => {
    const end = t.ts + (t.dur ?? 0);
    const sums = new Map<string, number>();
    for (const e of inner) {
      if (e.ts < t.ts || e.ts >= end) continue;
      sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const parts = [...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5);
    return { start: (t.ts - navStart.ts) / 1000, dur: (t.dur ?? 0) / 1000, parts };
  });
  return { tasks, firstPaint: at('firstPaint'), firstContentfulPaint: at('firstContentfulPaint') };
}

/** What a trace records: tasks, script, layout and paint, and the paint timing marks. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8',
  'v8.execute',
  'toplevel',
];

/**
 * The tasks of the renderer main thread that took a tap, from that tap on: for a trace started
 * on a page already loaded, which holds no navigation to count from. Times are ms from the tap.
 */
export function readTraceFromTap(buffer: Buffer, minMs = 0): Task[] {
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: Array<TraceEvent & { args?: { data?: { type?: string } } }> }).traceEvents;
  const tap = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (!tap) return [];
  const key = `${tap.pid}:${tap.tid}`;
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === key && e.ph === 'X');
  const runs = mine.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) / 1000 >= minMs && e.ts + (e.dur ?? 0) >= tap.ts);
  const inner = mine.filter((e) => INTERESTING.has(e.name));
  return runs.map((t) => {
    const end = t.ts + (t.dur ?? 0);
    const sums = new Map<string, number>();
    for (const e of inner) {
      if (e.ts < t.ts || e.ts >= end) continue;
      sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const parts = [...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
    return { start: (t.ts - tap.ts) / 1000, dur: (t.dur ?? 0) / 1000, parts };
  });
}
