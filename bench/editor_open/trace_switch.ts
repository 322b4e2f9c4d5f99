// A trace of the switch to edit mode alone (BENCH_PROFILE_SIDE=floor: the floor's): the main
// thread's tasks and their rendering steps (nested ones too, 0.2 ms and longer) from the tap on the
// text to edit mode shown, in order.
// `npx tsx bench/editor_open/trace_switch.ts`.
import { withBothSides } from './one_opening';
import { openInApp, openInFloor } from './open_road';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { type?: string } };
}

const shown = ['EventDispatch', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'Commit', 'RunMicrotasks', 'ParseHTML', 'HitTest'];
const side = process.env.BENCH_PROFILE_SIDE === 'floor' ? 'floor' : 'app';
await withBothSides('trace', async ({ browser, app, floor, floorUrl }) => {
  const page = side === 'app' ? app : floor;
  const start = async (): Promise<void> => {
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  };
  const opening = side === 'app' ? await openInApp(app, true, start) : await openInFloor(floor, floorUrl, start);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  console.log(`${side}: edit ${opening.edit.shownMs.toFixed(1)} ms`);
  const down = traceEvents.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'mousedown');
  if (down === undefined) throw new Error('No tap in the trace');
  const main = traceEvents.filter((e) => e.tid === down.tid && e.ph === 'X' && e.ts >= down.ts - 1000 && shown.includes(e.name) && (e.dur ?? 0) >= 200);
  main.sort((a, b) => a.ts - b.ts);
  for (const e of main) {
    const what = e.name === 'EventDispatch' ? `${e.name} ${e.args?.data?.type ?? ''}` : e.name;
    console.log(`${((e.ts - down.ts) / 1000).toFixed(1).padStart(8)} +${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${what}`);
  }
});
