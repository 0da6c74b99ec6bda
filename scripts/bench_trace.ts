// The benchmarks' Chrome trace: where the main thread's frame time went while a scroll ran.
import { writeFileSync } from 'node:fs';

import type { CDPSession } from 'playwright';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

// The main thread's time by kind while `action` runs, in ms per frame: script (its forced layouts
// included), style, layout, paint (recording), and the compositor's work before the frame; raster is
// the raster threads' time; cpu is the main thread's own CPU time in its tasks, without the time a task
// waited for a core. With `saveTo`, the whole trace is written there too (for DevTools); `inspect` gets the
// page's main-thread events, for a benchmark's own figures.
export async function traced<T>(
  cdp: CDPSession,
  label: string,
  action: () => Promise<T>,
  framesOf: (result: T) => number,
  saveTo = '',
  inspect?: (mainThread: TraceEvent[]) => void,
): Promise<T> {
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReturnAsStream',
  });
  const result = await action();
  const complete = new Promise<string>((done) =>
    cdp.once('Tracing.tracingComplete', (event) => done(event.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const stream = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  if (saveTo !== '') writeFileSync(saveTo, text);
  const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const threadNames = new Map<string, string>();
  for (const event of events)
    if (event.ph === 'M' && event.name === 'thread_name')
      threadNames.set(`${event.pid}:${event.tid}`, event.args?.name ?? '');
  const kinds: Record<string, string> = {
    FunctionCall: 'script',
    EvaluateScript: 'script',
    FireAnimationFrame: 'script',
    TimerFire: 'script',
    EventDispatch: 'script',
    RunMicrotasks: 'script',
    UpdateLayoutTree: 'style',
    Layout: 'layout',
    PrePaint: 'paint',
    Paint: 'paint',
    Layerize: 'composite',
    UpdateLayer: 'composite',
    Commit: 'composite',
    RasterTask: 'raster',
  };
  const totals: Record<string, number> = {};
  let cpu = 0;
  for (const event of events)
    if (
      event.ph === 'X' &&
      event.name === 'RunTask' &&
      threadNames.get(`${event.pid}:${event.tid}`) === 'CrRendererMain'
    )
      cpu += (event.tdur ?? 0) / 1000;
  // Only the outermost event of each kind counts, so a call inside a call is not counted twice.
  const openUntil = new Map<string, number>();
  for (const event of events.filter((item) => item.ph === 'X').sort((a, b) => a.ts - b.ts)) {
    const thread = threadNames.get(`${event.pid}:${event.tid}`) ?? '';
    const kind = kinds[event.name];
    if (!kind || !(thread === 'CrRendererMain' || kind === 'raster')) continue;
    const key = `${event.pid}:${event.tid}:${kind}`;
    if ((openUntil.get(key) ?? 0) > event.ts) continue;
    openUntil.set(key, event.ts + (event.dur ?? 0));
    totals[kind] = (totals[kind] ?? 0) + (event.dur ?? 0) / 1000;
  }
  if (inspect)
    inspect(events.filter((event) => threadNames.get(`${event.pid}:${event.tid}`) === 'CrRendererMain'));
  const frames = Math.max(1, framesOf(result));
  console.log(
    `    ${label.padEnd(16)} per frame: ` +
      ['script', 'style', 'layout', 'paint', 'composite', 'raster']
        .map((kind) => `${kind} ${((totals[kind] ?? 0) / frames).toFixed(2)} ms`)
        .join(', ') +
      `; cpu ${(cpu / frames).toFixed(2)} ms`,
  );
  return result;
}
