// A CPU profile of one opening in the app (BENCH_PROFILE_SIDE=floor: of the floor), summed by
// function and script: where the opening's time goes. `npx tsx bench/editor_open/profile_once.ts`
// (BENCH_PROFILE_TAP=edit: the switch to edit mode alone).
import { startCpuProfile } from '../cpu_profile';
import { withBothSides } from './one_opening';
import { openInApp, openInFloor } from './open_road';

const side = process.env.BENCH_PROFILE_SIDE === 'floor' ? 'floor' : 'app';
// BENCH_PROFILE_TAP=edit: only the switch to edit mode, from the tap on the text.
const onlySwitch = process.env.BENCH_PROFILE_TAP === 'edit';
await withBothSides('profile', async ({ app, floor, floorUrl }) => {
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
});
