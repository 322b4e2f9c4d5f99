// The snapping sheet over a background 800 high, on a route above a blank first route. The
// page's controller, its floating-button flag, the hides and the back key are on `window.__sheet`.
import type { ReactElement } from 'react';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { FvSnappingSheet } from '../../../src/ui/component/snapping_sheet/fv_snapping_sheet';
import { ValueNotifier } from '../../../src/util/value_notifier';
import { FvSnappingController } from '../../../src/viewmodel/component/fv_snapping_controller';
import { startServiceHarness } from '../service_harness';

interface SheetRecord {
  controller: FvSnappingController;
  fab: ValueNotifier<boolean>;
  hides: number;
  factors(): number[];
  /** The back key: answers whether the sheet's route left. */
  back(): Promise<boolean>;
}

declare global {
  interface Window {
    __sheet?: SheetRecord;
  }
}

const controller = new FvSnappingController();
const fab = new ValueNotifier(true);
controller.initState(fab);

function SheetScreen({ record }: { record: SheetRecord }): ReactElement {
  return (
    <div style={{ height: 800, position: 'relative' }} data-testid="sheet-area">
      <FvSnappingSheet
        controller={controller}
        background={<div data-testid="sheet-background" style={{ width: '100%', height: '100%', background: '#dde' }} />}
        content={
          <div data-testid="sheet-content" style={{ padding: 8 }}>
            <input data-testid="sheet-field" placeholder="search" />
          </div>
        }
        onHide={() => (record.hides += 1)}
      />
    </div>
  );
}

const harness = await startServiceHarness('/', (settings) => {
  if (settings.name === '/') return new FvPageRoute(settings, () => <div data-testid="blank" />);
  if (settings.name === 'sheet')
    return new FvPageRoute(settings, () => (
      <FvRoute>
        <SheetScreen record={record} />
      </FvRoute>
    ));
  return null;
});
const record: SheetRecord = {
  controller,
  fab,
  hides: 0,
  factors: () => (controller.snapPositions ?? []).map((position) => position.factor),
  back: async () => {
    await harness.set.navigator.maybePop();
    return harness.set.navigator.currentRoute?.settings.name !== 'sheet';
  },
};
window.__sheet = record;
// The push answers when the route leaves; nothing waits for it.
harness.set.navigator.push('sheet').catch(() => undefined);
