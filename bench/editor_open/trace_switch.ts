// A trace of the switch to edit mode alone (BENCH_PROFILE_SIDE=floor: the floor's): the main
// thread's tasks and their rendering steps (nested ones too, 0.2 ms and longer) from the tap on the
// text to edit mode shown, in order; a style, layout or paint step says whose document it worked on
// (the host's or the editor page's) and how many elements or objects.
// `npx tsx bench/editor_open/trace_switch.ts`.
import { withBothSides } from './one_opening';
import { openInApp, openInFloor } from './open_road';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: {
    data?: { type?: string; frame?: string; url?: string; frames?: { frame: string; url: string }[] };
    beginData?: { frame?: string; dirtyObjects?: number };
    elementCount?: number;
  };
}

/** Which document a rendering step worked on (the host's or the editor page's) and how much of it. */
function scopeOf(e: TraceEvent, pageFrames: ReadonlySet<string>): string {
  const frame = e.args?.beginData?.frame ?? e.args?.data?.frame;
  if (frame === undefined || !['UpdateLayoutTree', 'Layout', 'Paint'].includes(e.name)) return '';
  const counts = e.args?.elementCount !== undefined ? `, ${e.args.elementCount} elements` : e.args?.beginData?.dirtyObjects !== undefined ? `, ${e.args.beginData.dirtyObjects} objects` : '';
  return ` (${pageFrames.has(frame) ? 'page' : 'host'}${counts})`;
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
  // The editor page's frames, by their addresses (the app's editor page, the floor's frame).
  const pageFrames = new Set<string>();
  for (const e of traceEvents) {
    for (const f of e.args?.data?.frames ?? []) if (/\/web\/editor\/|\?frame/.test(f.url)) pageFrames.add(f.frame);
    const committed = e.name === 'FrameCommittedInBrowser' || e.name === 'CommitLoad';
    if (committed && e.args?.data?.frame !== undefined && e.args.data.url !== undefined && /\/web\/editor\/|\?frame/.test(e.args.data.url)) pageFrames.add(e.args.data.frame);
  }
  const down = traceEvents.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'mousedown');
  if (down === undefined) throw new Error('No tap in the trace');
  const main = traceEvents.filter((e) => e.tid === down.tid && e.ph === 'X' && e.ts >= down.ts - 1000 && shown.includes(e.name) && (e.dur ?? 0) >= 200);
  main.sort((a, b) => a.ts - b.ts);
  for (const e of main) {
    const what = e.name === 'EventDispatch' ? `${e.name} ${e.args?.data?.type ?? ''}` : `${e.name}${scopeOf(e, pageFrames)}`;
    console.log(`${((e.ts - down.ts) / 1000).toFixed(1).padStart(8)} +${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${what}`);
  }
});
