// A CPU profile of one opening in the app (BENCH_PROFILE_SIDE=floor: of the floor), summed by
// function and script: where the opening's time goes. `npx tsx bench/editor_open/profile_once.ts`
// (BENCH_PROFILE_TAP=edit: the switch to edit mode alone).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startServiceBed } from '../../devserver/service_test_support';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { startCpuProfile } from '../cpu_profile';
import { buildPages } from './build_pages';
import { appPageRequest, firstAppOpening, floorUrlOf, openInApp, openInFloor, phoneContext, seedLongPage, signInApp } from './open_road';

const side = process.env.BENCH_PROFILE_SIDE === 'floor' ? 'floor' : 'app';
// BENCH_PROFILE_TAP=edit: only the switch to edit mode, from the tap on the text.
const onlySwitch = process.env.BENCH_PROFILE_TAP === 'edit';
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
    let profiler = onlySwitch ? null : await startCpuProfile(session);
    const startSwitch = async (): Promise<void> => {
      if (onlySwitch) profiler = await startCpuProfile(session);
    };
    const opening = side === 'app' ? await openInApp(app, true, startSwitch) : await openInFloor(floor, floorUrl, startSwitch);
    const self = await profiler!.stop();
    console.log(`${side}: view ${opening.view.shownMs.toFixed(0)} ms, edit ${opening.edit.shownMs.toFixed(0)} ms; phases ${JSON.stringify(opening.view.phases)}`);
    for (const [key, time] of self) console.log(`${time.toFixed(1).padStart(8)} ms  ${key}`);
  } finally {
    await browser.close();
    await bed.dispose();
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
