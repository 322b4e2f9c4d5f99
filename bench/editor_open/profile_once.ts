// A CPU profile of one opening in the app (BENCH_PROFILE_SIDE=floor: of the floor), summed by
// function and script: where the opening's time goes. `npx tsx bench/editor_open/profile_once.ts`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startServiceBed } from '../../devserver/service_test_support';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { buildPages } from './build_pages';
import { appPageRequest, firstAppOpening, floorUrlOf, openInApp, openInFloor, phoneContext, seedLongPage, signInApp } from './open_road';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

const side = process.env.BENCH_PROFILE_SIDE === 'floor' ? 'floor' : 'app';
const work = await mkdtemp(join(tmpdir(), 'fv-bench-editor-profile-'));
try {
  const { appDir, pagesDir } = await buildPages(work);
  const bed = await startServiceBed({ distDir: appDir, testPagesDir: pagesDir });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const email = 'bench-editor-profile@example.com';
    await seedLongPage(bed, email);
    const app = await (await phoneContext(browser)).newPage();
    await signInApp(app, bed, email);
    await firstAppOpening(app);
    const floorUrl = floorUrlOf(bed.url, await appPageRequest(app));
    const floor = await (await phoneContext(browser)).newPage();
    await openInFloor(floor, floorUrl);
    const page = side === 'app' ? app : floor;
    if (side === 'floor') {
      await page.reload();
      await page.waitForFunction(() => window.__floorReady === true);
    }
    const session = await page.context().newCDPSession(page);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 200 });
    await session.send('Profiler.start');
    const opening = side === 'app' ? await openInApp(app, true) : await openInFloor(floor, floorUrl);
    const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } };
    const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
    const self = new Map<string, number>();
    profile.samples.forEach((id, index) => {
      const node = byNode.get(id)!;
      const file = node.callFrame.url.split('/').pop() ?? '';
      const key = `${node.callFrame.functionName || '(anonymous)'} ${file}:${node.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
    });
    console.log(`${side}: view ${opening.view.shownMs.toFixed(0)} ms, edit ${opening.edit.shownMs.toFixed(0)} ms; phases ${JSON.stringify(opening.view.phases)}`);
    for (const [key, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${time.toFixed(1).padStart(8)} ms  ${key}`);
  } finally {
    await browser.close();
    await bed.dispose();
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
