// A timeline trace of one paste of a long text into a new page and its save in the app: every
// main-thread task over 50 ms with the step it fell in (paste, save, reopen) and the work that
// filled it (script by function, style, layout, paint, parsing, garbage collection).
// `npx tsx bench/editor_paste/trace_once.ts` (BENCH_PASTE_LINES: the lines, 52,000 by default;
// BENCH_APP_DIR: an app already built).
import type { CDPSession } from '@playwright/test';
import { lastLineOf, longTasksOf, pastedText, pasteInto } from './paste_road';
import { onNewPage } from './app_road';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; message?: string; type?: string } };
}

/** Collects the trace events sent while `work` runs. */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Collects the trace events and the CPU profile taken while `work` runs. */
async function traced(session: CDPSession, work: () => Promise<void>): Promise<{ events: TraceEvent[]; profile: Profile }> {
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink.user_timing', 'toplevel'] },
    transferMode: 'ReportEvents',
  });
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 500 });
  await session.send('Profiler.start');
  await work();
  const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: Profile };
  await session.send('Tracing.end');
  await done;
  return { events, profile };
}

/** The name a child event of a task is summed under. */
function kindOf(event: TraceEvent): string {
  const data = event.args?.data;
  if (event.name === 'FunctionCall' || event.name === 'EvaluateScript') return `script ${data?.functionName || '(anonymous)'} ${(data?.url ?? '').split('/').pop()}`;
  if (event.name === 'EventDispatch') return `event ${data?.type ?? ''}`;
  return event.name;
}

const lines = Number(process.env.BENCH_PASTE_LINES ?? 52_000);
await onNewPage('trace', async (page, frame) => {
  const text = pastedText(lines);
  const session = await page.context().newCDPSession(page);
  const mark = (name: string): Promise<void> => page.evaluate((label) => console.timeStamp(label), name);
  const { events, profile } = await traced(session, async () => {
    await mark('paste');
    await pasteInto(page, frame, text, lastLineOf(lines), lines);
    await mark('save');
    await page.locator('[data-fv-save-button="enabled"]').click({ timeout: 120_000 });
    await page.locator('[data-fv-editor-screen="view"]').waitFor({ timeout: 300_000 });
    await mark('view shown');
    const reopened = await (await page.locator('[data-testid="fv-editor-frame"]').elementHandle())!.contentFrame();
    await reopened!.waitForFunction((last) => document.querySelector('.ProseMirror')?.lastElementChild?.textContent === last, lastLineOf(lines), { timeout: 120_000, polling: 250 });
    await mark('reopened whole');
  });
  const threadNames = new Map<string, string>();
  for (const event of events) if (event.ph === 'M' && event.name === 'thread_name') threadNames.set(`${event.pid}:${event.tid}`, event.args?.name ?? '');
  const marks = events.filter((event) => event.name === 'TimeStamp').map((event) => ({ name: event.args?.data?.message ?? '', ts: event.ts }));
  const main = events.filter((event) => threadNames.get(`${event.pid}:${event.tid}`) === 'CrRendererMain' && event.ph === 'X' && event.dur !== undefined);
  const tasks = main.filter((event) => event.name === 'RunTask' && event.dur! > 50_000).sort((a, b) => a.ts - b.ts);
  const start = marks[0]?.ts ?? 0;
  // The profile's samples by time, each with its function and the app's functions above it.
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const nameOf = (node: ProfileNode): string => `${node.callFrame.functionName || '(anonymous)'} ${node.callFrame.url.split('/').pop() ?? ''}:${node.callFrame.lineNumber}`;
  const samples: { ts: number; stack: string[] }[] = [];
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    at += profile.timeDeltas[index] ?? 0;
    const stack: string[] = [];
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) stack.push(nameOf(byNode.get(node)!));
    samples.push({ ts: at, stack });
  });
  /** The functions that held the task longest, by their time with their callees, and by their own time. */
  const scriptOf = (task: TraceEvent): string => {
    const inTask = samples.filter((sample) => sample.ts >= task.ts && sample.ts <= task.ts + task.dur!);
    const own = new Map<string, number>();
    const total = new Map<string, number>();
    for (const sample of inTask) {
      own.set(sample.stack[0]!, (own.get(sample.stack[0]!) ?? 0) + 1);
      for (const name of new Set(sample.stack)) if (!name.startsWith('(')) total.set(name, (total.get(name) ?? 0) + 1);
    }
    const top = (map: Map<string, number>, count: number): string => [...map].sort((a, b) => b[1] - a[1]).slice(0, count).map(([name, n]) => `${name} ${((n * 0.5)).toFixed(0)}`).join(', ');
    return `\n            own: ${top(own, 5)}\n            with callees: ${top(total, 12)}`;
  };
  const stepOf = (ts: number): string => marks.filter((m) => m.ts <= ts).pop()?.name ?? 'before';
  for (const task of tasks) {
    const inside = main.filter((event) => event !== task && event.pid === task.pid && event.tid === task.tid && event.ts >= task.ts && event.ts + event.dur! <= task.ts + task.dur!);
    // Each event's own time: its length less its children's (the events nest as a stack).
    const byKind = new Map<string, number>();
    const stack: { event: TraceEvent; own: number }[] = [];
    const close = (until: number): void => {
      while (stack.length > 0 && stack[stack.length - 1]!.event.ts + stack[stack.length - 1]!.event.dur! <= until) {
        const { event, own } = stack.pop()!;
        byKind.set(kindOf(event), (byKind.get(kindOf(event)) ?? 0) + own);
      }
    };
    for (const event of inside.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
      close(event.ts);
      const top = stack[stack.length - 1];
      if (top !== undefined) top.own -= event.dur!;
      stack.push({ event, own: event.dur! });
    }
    close(Number.POSITIVE_INFINITY);
    const parts = [...byKind].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([kind, us]) => `${kind} ${(us / 1000).toFixed(0)}`);
    console.log(`${((task.ts - start) / 1000).toFixed(0).padStart(7)} ms  ${(task.dur! / 1000).toFixed(0).padStart(5)} ms  [${stepOf(task.ts)}]  ${parts.join(' | ')}${process.env.TRACE_SCRIPT === '1' ? scriptOf(task) : ''}`);
  }
  console.log('marks:', marks.map((m) => `${m.name} ${((m.ts - start) / 1000).toFixed(0)}`).join(', '));
  console.log('long tasks:', JSON.stringify((await longTasksOf(page)).slice(0, 12)));
});
