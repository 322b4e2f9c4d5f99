// A button that opens the search period picker on "?start=" … "?end=" (bounds from 2023-01-01);
// what it handed to its callbacks and answered is on `window.__periodPicker`.
import type { ReactElement } from 'react';
import { AnalyticsManager } from '../../../src/manager/analytics_manager';
import { MemoryAnalyticsSink } from '../../../src/platform/analytics_sink.memory';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { SearchData } from '../../../src/repository/dao/search/search_data';
import { FvDialog } from '../../../src/ui/component/fv_dialog';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { useViewContext } from '../../../src/ui/component/view_context_react';
import { SearchDatePicker } from '../../../src/ui/component/search_date_picker';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { startServiceHarness } from '../service_harness';

/**
 * One opening adds at most one entry to results, while completed and closes are written by the
 * picker's callbacks as they run.
 */
interface PeriodPickerRecord {
  completed: [string, string][];
  results: (boolean | null)[];
  closes: number;
  events: string[];
}

declare global {
  interface Window {
    __periodPicker?: PeriodPickerRecord;
  }
}

const params = new URLSearchParams(location.search);
/**
 * URLSearchParams decodes a plus sign as a space, so "?start=2024-01-05+10:00:00" arrives as
 * "2024-01-05 10:00:00", the same form as the default.
 */
const criteria = new SearchData('', params.get('start') ?? '2024-01-05 10:00:00', params.get('end') ?? '2024-01-06 10:00:00');
const bounds = new SearchData('', '2023-01-01 00:00:00', '2024-12-31 23:59:59');
const analytics = new MemoryAnalyticsSink();
const record: PeriodPickerRecord = { completed: [], results: [], closes: 0, events: [] };
// Published before the harness starts and then changed in place, so a reference taken early keeps
// showing the current values.
window.__periodPicker = record;

function Opener(): ReactElement {
  const context = useViewContext();
  const open = async (): Promise<void> => {
    // The wait ends when show settles; a rejection skips the two lines below and goes to
    // fireAndForget.
    const result = await SearchDatePicker.show(context, criteria, FvDialog.of(context), bounds, (start, end) => record.completed.push([start, end]), () => (record.closes += 1));
    record.results.push(result);
    // Rebuilt from the sink's whole list after each opening, not appended to. Parameter names are
    // dropped: values 1 and x become "1 | x".
    record.events = analytics.events.map((event) => event.parameters.map(([, value]) => String(value)).join(' | '));
  };
  return (
    <button type="button" data-testid="open" onClick={() => fireAndForget(open(), 'open the picker')}>
      open
    </button>
  );
}

await startServiceHarness('/', (settings) =>
  settings.name === '/'
    ? new FvPageRoute(settings, () => (
        <FvRoute>
          <Opener />
        </FvRoute>
      ))
    : null,
);
// Must be the same sink that Opener reads, or record.events stays without the picker's events.
AnalyticsManager.instance.initFirebaseAnalytics(analytics);
