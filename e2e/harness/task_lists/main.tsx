// The to-do and schedule routes of the app's route table, and both lists in their home-tab form,
// over the real HTTP client. The browser test answers `/e2e-gateway/…` (it hands the calls on to
// a local service). The first route has one button per screen. Ready when `window.__taskListsReady`.
import { useState, type ReactElement } from 'react';
import { FvDateFormat } from '../../../src/localization/fv_date_format';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { useNavigator } from '../../../src/platform/navigator_view';
import type { SearchData } from '../../../src/repository/dao/search/search_data';
import { RouteNames } from '../../../src/service/route_names';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { FolvaneRoutes } from '../../../src/ui/routes/folvane_routes';
import { ScheduleScreen } from '../../../src/ui/task/schedule_screen';
import { TodoScreen } from '../../../src/ui/task/todo_screen';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { ValueNotifier } from '../../../src/util/value_notifier';
import { startServiceHarness } from '../service_harness';

declare global {
  interface Window {
    __taskListsReady?: boolean;
    /** The screen views sent so far. */
    __screenViews?: () => string[];
  }
}

/** A list as a home tab: the home screen gives the frame and the filter. */
function Tab({ kind }: { kind: 'todo' | 'schedule' }): ReactElement {
  const [searchData] = useState(() => new ValueNotifier<SearchData | null>(null));
  return (
    <FvRoute>
      <div data-testid={`${kind}-tab`} style={{ height: '100dvh' }}>
        {kind === 'todo' ? <TodoScreen isMainTab searchData={searchData} /> : <ScheduleScreen isMainTab searchData={searchData} />}
      </div>
    </FvRoute>
  );
}

function Menu(): ReactElement {
  const navigator = useNavigator();
  const open = (name: string): void => fireAndForget(navigator.push(name), `open ${name}`);
  return (
    <main data-testid="menu" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {[RouteNames.todo, RouteNames.schedule, '/todo-tab', '/schedule-tab'].map((name) => (
        <button key={name} type="button" data-testid={`open-${name.slice(1)}`} onClick={() => open(name)} style={{ padding: 12 }}>
          {name}
        </button>
      ))}
    </main>
  );
}

async function start(): Promise<void> {
  const { set } = await startServiceHarness('/', (settings) => {
    if (settings.name === '/')
      return new FvPageRoute(settings, () => (
        <FvRoute>
          <Menu />
        </FvRoute>
      ));
    if (settings.name === '/todo-tab') return new FvPageRoute(settings, () => <Tab kind="todo" />);
    if (settings.name === '/schedule-tab') return new FvPageRoute(settings, () => <Tab kind="schedule" />);
    return FolvaneRoutes.routeFactory(settings);
  });
  // The app's localization delegate sets the date patterns; the harness starts without it.
  FvLocalizations.dateFormat = new FvDateFormat(FvLocalizations.isKorean ? 'ko' : 'en');
  window.__screenViews = () =>
    set.analytics.events.filter((event) => event.name === 'event_screen').map((event) => String(event.parameters[0]?.[1]));
  window.__taskListsReady = true;
}

start().catch((error: unknown) => {
  console.error('The task lists harness could not start', error);
});
