// The set-up the editor-opening benchmark's one-opening tools share (its CPU profile and its trace
// of the switch): the long page on a local service, the app signed in with the page opened once,
// and the floor at the app's own page request; everything is closed after `use`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startServiceBed } from '../../devserver/service_test_support';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { buildPages } from './build_pages';
import { appPageRequest, firstAppOpening, floorUrlOf, openInFloor, phoneContext, seedLongPage, signInApp } from './open_road';

export interface BothSides {
  browser: Browser;
  app: Page;
  floor: Page;
  floorUrl: string;
}

export async function withBothSides(name: string, use: (sides: BothSides) => Promise<void>): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), `fv-bench-editor-${name}-`));
  try {
    const { appDir, pagesDir } = await buildPages(work);
    const bed = await startServiceBed({ distDir: appDir, testPagesDir: pagesDir });
    const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const email = `bench-editor-${name}@example.com`;
      await seedLongPage(bed, email);
      const app = await (await phoneContext(browser)).newPage();
      await signInApp(app, bed, email);
      await firstAppOpening(app);
      const floorUrl = floorUrlOf(bed.url, await appPageRequest(app));
      const floor = await (await phoneContext(browser)).newPage();
      await openInFloor(floor, floorUrl);
      await use({ browser, app, floor, floorUrl });
    } finally {
      await browser.close();
      await bed.dispose();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
