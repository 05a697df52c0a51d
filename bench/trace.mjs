// A Chromium trace of one measurement (BENCH_TRACE=<folder>): the trace file for DevTools' Performance
// panel, and a summary of the page's main thread by kind of work, printed beside the figures.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'blink.user_timing', 'toplevel', 'v8'];

/** What each kind of main-thread work is made of, by trace event name. */
const kinds = {
  script: ['EvaluateScript', 'v8.compile', 'v8.compileModule', 'FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'FireIdleCallback', 'v8.run', 'RunMicrotasks', 'ParseHTML'],
  'style and layout': ['UpdateLayoutTree', 'Layout', 'RecalculateStyles', 'ScheduleStyleRecalculation'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit', 'CompositeLayers', 'RasterTask'],
  gc: ['MajorGC', 'MinorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC', 'BlinkGC.AtomicPhase'],
};

/** Starts a trace of `page`; the returned function ends it, writes `<folder>/<name>.json` and gives its summary. */
export async function startTrace(page, folder, name) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: categories } });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    const { stream } = await complete;
    const parts = [];
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle: stream });
      parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data);
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    await cdp.detach().catch(() => undefined);
    const text = parts.join('');
    await mkdir(folder, { recursive: true });
    await writeFile(path.join(folder, `${name}.json`), text);
    return summarise(JSON.parse(text));
  };
}

/** Milliseconds of each kind of work on the busiest renderer main thread (overlaps counted once). */
export function summarise(trace) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`);
  const busy = new Map();
  for (const e of events) {
    const id = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && e.name === 'RunTask' && mains.includes(id)) busy.set(id, (busy.get(id) ?? 0) + (e.dur ?? 0));
  }
  const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const out = { tasks: Math.round((busy.get(main) ?? 0) / 1000), react: reactSummary(trace) };
  for (const [kind, names] of Object.entries(kinds)) {
    const spans = events
      .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && names.includes(e.name))
      .map((e) => [e.ts, e.ts + (e.dur ?? 0)])
      .sort((a, b) => a[0] - b[0]);
    let total = 0;
    let end = -Infinity;
    for (const [s, f] of spans) {
      if (f <= end) continue;
      total += f - Math.max(s, end);
      end = f;
    }
    out[kind] = Math.round(total / 1000);
  }
  return out;
}

export function summaryText(s) {
  const main = `main-thread tasks ${s.tasks} ms: script ${s.script}, style and layout ${s['style and layout']}, paint ${s.paint}, gc ${s.gc}`;
  return s.react.renders > 0 ? `${main}\n    ${reactSummaryText(s.react)}` : main;
}

/**
 * Makes the page's React record its performance tracks (each component's render, each scheduler phase),
 * which the profiling build writes into the trace only when it believes DevTools is there.
 */
export const reactProfileHook = `window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = { isDisabled: false, supportsFiber: true, renderers: new Map(),
  inject() { return 1; }, onCommitFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {} };`;

/** React's tracks in a trace of a profiling build: the components by self time, the scheduler's phases. */
export function reactSummary(trace) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const marks = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.start !== undefined).map((e) => e.args.data);
  const renders = marks.filter((d) => d.track === 'Components ⚛' && d.message !== 'Blocked').sort((a, b) => a.start - b.start || b.end - a.end);
  // A render's self time is its span less the spans of the renders nested directly in it.
  const self = new Map();
  const stack = [];
  for (const r of renders) {
    while (stack.length && stack.at(-1).end <= r.start) stack.pop();
    const parent = stack.at(-1);
    if (parent && r.end <= parent.end) parent.children += r.end - r.start;
    const entry = { ...r, children: 0 };
    stack.push(entry);
    r.entry = entry;
  }
  for (const r of renders) self.set(r.message, (self.get(r.message) ?? 0) + (r.end - r.start - r.entry.children) / 1000);
  const phases = new Map();
  for (const d of marks.filter((m) => m.trackGroup === 'Scheduler ⚛' && !m.message.endsWith(' Track'))) {
    phases.set(d.message, (phases.get(d.message) ?? 0) + (d.end - d.start) / 1000);
  }
  const top = (map, n) => [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, n).map(([name, ms]) => `${name} ${Math.round(ms)}`);
  return { renders: renders.length, components: top(self, 10), phases: top(phases, 6) };
}

export function reactSummaryText(s) {
  return `React: ${s.renders} component renders; self ms: ${s.components.join(', ')}; scheduler ms: ${s.phases.join(', ')}`;
}
