// The time tab over the real HTTP client and the device's boxes (in memory), as the home screen
// shows it. The service's answers come from the browser test (it routes `/e2e-gateway/…`).
// `?tablet=1` makes the device a tablet. Ready when `window.__timeTabReady` is set.
import { useState, type ReactElement } from 'react';
import { MemoryDeviceInfo } from '../../../src/platform/device_info.memory';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { SearchData } from '../../../src/repository/dao/search/search_data';
import { FvDialog } from '../../../src/ui/component/fv_dialog';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { startServiceHarness } from '../service_harness';
import { MultiSelectableScaffold } from '../../../src/ui/component/multi_select/multi_selectable_scaffold';
import { useViewContext } from '../../../src/ui/component/view_context_react';
import { TimeScreen } from '../../../src/ui/time/time_screen';
import { ValueNotifier } from '../../../src/util/value_notifier';
import { TimelineExceptionHandler } from '../../../src/viewmodel/time/timeline_exception_handler';
import { TimeViewModel } from '../../../src/viewmodel/time/time_view_model';
import type { FvRepositoryImpl } from '../../../src/repository/fv_repository/fv_repository_impl';

declare global {
  interface Window {
    __timeTabReady?: boolean;
    __timeViewModel?: TimeViewModel;
  }
}

let facade: FvRepositoryImpl;

function Home(): ReactElement {
  const context = useViewContext();
  const [viewModel] = useState(() => {
    const dialog = FvDialog.of(context);
    const model = new TimeViewModel(dialog, facade, { exceptionHandler: new TimelineExceptionHandler(dialog, context.navigator) });
    model.init(new ValueNotifier(new SearchData()), new ValueNotifier(new SearchData('', '2023-01-01 00:00:00', '2024-12-31 23:59:59')));
    window.__timeViewModel = model;
    return model;
  });
  return <MultiSelectableScaffold body={<TimeScreen viewModel={viewModel} />} />;
}

async function start(): Promise<void> {
  const tablet = new URLSearchParams(location.search).get('tablet') === '1';
  const harness = await startServiceHarness(
    '/main',
    (settings) =>
      settings.name === '/main'
        ? new FvPageRoute(settings, () => (
            <FvRoute>
              <Home />
            </FvRoute>
          ))
        : null,
    { deviceInfo: new MemoryDeviceInfo({ shortestSide: tablet ? 700 : 390 }) },
  );
  facade = harness.facade;
  window.__timeTabReady = true;
}

start().catch((error: unknown) => {
  console.error('The time tab harness could not start', error);
});
