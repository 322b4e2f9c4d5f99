// A CPU profile of one paste of a long text into a new page and its save in the app, summed by
// function and script, with the long tasks of both documents: where the time goes.
// `npx tsx bench/editor_paste/profile_once.ts` (BENCH_PASTE_LINES: the lines, 52,000 by default).
import { lastLineOf, longTasksOf, pastedText } from './paste_road';
import { onNewPage, pasteAndSave } from './app_road';

/**
 * The parts of a DevTools profile node used here. A node names its children by id and not its
 * parent, and one function has several nodes when it is reached by different call paths.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

const lines = Number(process.env.BENCH_PASTE_LINES ?? 52_000);
await onNewPage('profile', async (page, frame) => {
  const text = pastedText(lines);
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  // The interval is in microseconds, so a sample is asked for every 0.5 ms.
  await session.send('Profiler.setSamplingInterval', { interval: 500 });
  await session.send('Profiler.start');
  // The profile runs until the saved page has reopened to its last line, since pasteAndSave waits
  // for that too.
  const timing = await pasteAndSave(page, frame, text, lastLineOf(lines), lines);
  const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } };
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  // Turns the child lists round, so that a sample's stack can be walked from its innermost
  // function up to the root.
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  // Nodes with the same function name, script file name and line share a key, which adds up a
  // function's time over its call paths.
  const keyOf = (node: ProfileNode): string => `${node.callFrame.functionName || '(anonymous)'} ${node.callFrame.url.split('/').pop() ?? ''}:${node.callFrame.lineNumber}`;
  profile.samples.forEach((id, index) => {
    // The deltas are in microseconds; dividing by 1000 gives milliseconds.
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    const key = keyOf(byNode.get(id)!);
    self.set(key, (self.get(key) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const k = keyOf(byNode.get(at)!);
      // A key counts once per sample, so recursion does not inflate the total: a 0.5 ms sample
      // with the stack a, b, a adds 0.5 ms to a, not 1 ms.
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  });
  // The busy stretches between idle samples, each with the functions that held it longest.
  const stretches: { ms: number; total: Map<string, number> }[] = [];
  let open: { ms: number; total: Map<string, number> } | null = null;
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    const node = byNode.get(id)!;
    // An idle sample ends the open stretch, which is kept if it lasted more than 150 ms. Idle
    // samples add to no stretch.
    if (node.callFrame.functionName === '(idle)') {
      if (open !== null && open.ms > 150) stretches.push(open);
      open = null;
      return;
    }
    open ??= { ms: 0, total: new Map() };
    open.ms += ms;
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const k = keyOf(byNode.get(at)!);
      // The root and program entries are left out of the ranking, yet their samples still count in
      // the stretch's own length, so the listed functions may not explain all of it.
      if (seen.has(k) || k.startsWith('(root)') || k.startsWith('(program)')) continue;
      seen.add(k);
      open.total.set(k, (open.total.get(k) ?? 0) + ms);
    }
  });
  for (const stretch of stretches) {
    console.log(`=== busy ${stretch.ms.toFixed(0)} ms`);
    for (const [key, time] of [...stretch.total].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`${time.toFixed(1).padStart(8)} ms  ${key}`);
  }
  console.log(`${lines} lines (${(text.length / 1e6).toFixed(1)} MB): ${JSON.stringify(timing)}`);
  // longTasksOf sorts longest first, so these are the twelve longest; onNewPage cleared the
  // earlier ones before this work began.
  console.log('long tasks:', JSON.stringify((await longTasksOf(page)).slice(0, 12)));
  console.log('--- self time');
  for (const [key, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${time.toFixed(1).padStart(8)} ms  ${key}`);
  console.log('--- total time');
  // Total times overlap, because a caller includes its callees; they do not add up to the length
  // of the profile as self times do.
  for (const [key, time] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 50)) console.log(`${time.toFixed(1).padStart(8)} ms  ${key}`);
});
