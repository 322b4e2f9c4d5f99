// The time tab over the real HTTP client and the device's boxes (in memory), as the home screen
// shows it. The service's answers come from the browser test (it routes `/e2e-gateway/…`).
// `?tablet=1` makes the device a tablet; `?calendar=1` gives the device two calendars with an
// event each. Opened pages show what they were opened with instead of the page viewer. Ready when
// `window.__timeTabReady` is set.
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
import { MemoryDeviceCalendar } from '../../../src/platform/device_calendar.memory';
import { NoteViewerScreens, type NoteViewerScreen } from '../../../src/ui/routes/note_viewer_screens';
import { Schedule } from '../../../src/ui/component/alarm/schedule';
import { NoteProviderNewNote } from '../../../src/ui/routes/note_provider';
import { DateTimeExtension } from '../../../src/util/date_time_extension';

declare global {
  interface Window {
    __timeTabReady?: boolean;
    /**
     * Home assigns this while building its first state, not `start`, so it is undefined until the
     * main page has rendered.
     */
    __timeViewModel?: TimeViewModel;
  }
}

/**
 * Kept at module level because the route builder in `start` is created before the harness that
 * yields the facade. Home reads it during its first render, so the assignment in `start` has to
 * happen before then.
 */
let facade: FvRepositoryImpl;

function Home(): ReactElement {
  const context = useViewContext();
  // The initializer function runs for the first render of a mounted Home and later renders reuse
  // its model. Building the model in the render body would discard the loaded state on each
  // rebuild.
  const [viewModel] = useState(() => {
    const dialog = FvDialog.of(context);
    const model = new TimeViewModel(dialog, facade, { exceptionHandler: new TimelineExceptionHandler(dialog, context.navigator) });
    // The second notifier spans two full calendar years, 2023 and 2024. The events of
    // `deviceCalendar`, on 18 and 20 May 2024, fall inside it.
    model.init(new ValueNotifier(new SearchData()), new ValueNotifier(new SearchData('', '2023-01-01 00:00:00', '2024-12-31 23:59:59')));
    window.__timeViewModel = model;
    return model;
  });
  return <MultiSelectableScaffold body={<TimeScreen viewModel={viewModel} />} />;
}

/** An opened page: what it was opened with, as data attributes a test reads. */
function Opened({ screen }: { screen: NoteViewerScreen }): ReactElement {
  // Only a swipe viewer carries `adjacentPageItem`, so the guid is read after checking the kind;
  // another kind gets an empty attribute.
  if (screen.kind !== 'editor') return <main data-fv-opened={screen.kind} data-guid={screen.kind === 'swipeViewer' ? screen.adjacentPageItem.guid : ''} />;
  const schedule = screen.initialEvent?.schedule;
  // Null and undefined both become an empty string, so a test can tell an absent date from a
  // formatted one without handling two cases.
  const text = (date: Date | null | undefined): string => (date === null || date === undefined ? '' : DateTimeExtension.toFvFormattedString(date));
  return (
    <main
      data-fv-opened="editor"
      data-provider={screen.provider instanceof NoteProviderNewNote ? 'new' : 'other'}
      data-state={screen.initialState.name}
      data-writing={text(screen.writingDateTime)}
      data-event={screen.initialEvent?.action.name ?? ''}
      data-schedule={
        schedule instanceof Schedule
          ? JSON.stringify([schedule.title, text(schedule.start), text(schedule.end), schedule.isAllDay, schedule.repeatType.name, schedule.alarmDateTime.alarmType.name])
          : ''
      }
    />
  );
}

/**
 * Events are grouped under their calendar's id and repeat it in `calendarId`, so the two must be
 * changed together. The second calendar covers the sparse case: no colour and an event with an
 * empty title.
 */
function deviceCalendar(): MemoryDeviceCalendar {
  // Months count from zero, so 4 is May: `at(20, 9)` is 20 May 2024, 09:00 in the browser's own
  // time zone.
  const at = (day: number, hour: number) => new Date(2024, 4, day, hour, 0, 0);
  return new MemoryDeviceCalendar({
    calendars: [
      { id: 'blue', name: 'Work', color: 0xff1e88e5 },
      { id: 'plain', name: 'Plain', color: null },
    ],
    events: {
      blue: [{ eventId: 'ev-blue', calendarId: 'blue', title: 'Dentist', start: at(20, 9), end: at(20, 10), allDay: false }],
      plain: [{ eventId: 'ev-plain', calendarId: 'plain', title: '', start: at(18, 14), end: at(18, 15), allDay: false }],
    },
  });
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const tablet = query.get('tablet') === '1';
  // Both replacements are installed before the harness starts, so a page opened from the tab's
  // first moment already resolves to `Opened`.
  NoteViewerScreens.instance.install('editor', (screen) => <Opened screen={screen} />);
  NoteViewerScreens.instance.install('swipeViewer', (screen) => <Opened screen={screen} />);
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
    { deviceInfo: new MemoryDeviceInfo({ shortestSide: tablet ? 700 : 390 }), ...(query.get('calendar') === '1' ? { deviceCalendar: deviceCalendar() } : {}) },
  );
  // The facade is stored before the ready flag, so a test that waits for the flag finds it
  // assigned.
  facade = harness.facade;
  window.__timeTabReady = true;
}

// A failed start leaves the ready flag unset, because setting it is the last step; the console
// line then tells why the test waited in vain.
start().catch((error: unknown) => {
  console.error('The time tab harness could not start', error);
});
