// Chromium's CPU profile over the DevTools protocol, summed by function and script: where a
// measured step's time goes. The benchmarks' profiling runs share it.
import type { CDPSession } from '@playwright/test';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** Starts the profiler at a fine interval; `stop` answers the largest functions by self time (ms). */
export async function startCpuProfile(session: CDPSession): Promise<{ stop(count?: number): Promise<[string, number][]> }> {
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  return {
    async stop(count = 30) {
      const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } };
      const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
      const self = new Map<string, number>();
      profile.samples.forEach((id, index) => {
        const node = byNode.get(id)!;
        const file = node.callFrame.url.split('/').pop() ?? '';
        const key = `${node.callFrame.functionName || '(anonymous)'} ${file}:${node.callFrame.lineNumber}`;
        self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
      });
      return [...self].sort((a, b) => b[1] - a[1]).slice(0, count);
    },
  };
}
