// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUpdater } from '../../data_updater';
import { AndroidFootPrintManager } from '../../manager/android_foot_print_manager';
import { QuickCreatePageType } from '../../manager/quick_create_page_type';
import { QuickCreateWidgetManager } from '../../manager/quick_create_widget_manager';
import { ShareExtensionManager } from '../../manager/share_extension_manager';
import { SharedPageManager } from '../../manager/shared_page_manager';
import { AuthManager } from '../../manager/auth_manager';
import { CalendarManager } from '../../manager/calendar_manager';
import { LocationManager } from '../../manager/location_manager';
import { PlaceManager } from '../../manager/place_manager';
import { DevicePosition } from '../../platform/geolocation';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { NoteViewerScreens, type NoteViewerScreen } from '../routes/note_viewer_screens';
import { dialogMessages, mountUiTestApp, stackNames, type UiTestApp } from '../component/test_support/ui_test_app';
import { MainDeviceChannels } from './main_device_channels';
import { fireAndForget } from '../../util/fire_and_forget';

let app: UiTestApp;
let channels: MainDeviceChannels;
let quickCreates: QuickCreatePageType[];
/**
 * Screens the code asked to open; the installed builders record them here and draw nothing.
 */
let opened: NoteViewerScreen[];

beforeEach(async () => {
  app = await mountUiTestApp({ language: 'en' });
  // These managers are shared singletons, so what one test leaves in them would reach the next.
  // The reset has to come before the builders are installed, since NoteViewerScreens is in the
  // list, and before start, which takes the instances it listens through.
  for (const reset of [QuickCreateWidgetManager, SharedPageManager, AndroidFootPrintManager, ShareExtensionManager, AuthManager, RepositoryLocator, DataUpdater, NoteViewerScreens, LocationManager, PlaceManager, CalendarManager]) {
    reset.resetForTest();
  }
  opened = [];
  for (const kind of ['editor', 'swipeViewer', 'todayPickViewer'] as const) {
    NoteViewerScreens.instance.install(kind, (screen) => {
      opened.push(screen);
      return null;
    });
  }
  quickCreates = [];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  channels = new MainDeviceChannels(app.context(), (type) => void quickCreates.push(type));
  // Start also queues two zero-delay timers, so the location notice and the shared item are
  // handled only after this call has returned.
  app.start(() => channels.start());
});
afterEach(() => {
  // Runs a second time for a test that has already disposed of its channels, so dispose must bear
  // being repeated.
  channels.dispose();
  app.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Other kinds of screen map to undefined, so an expected guid also proves that the page opened in
 * the swipe viewer.
 */
const openedGuids = (): (string | undefined)[] =>
  opened.map((screen) => (screen.kind === 'swipeViewer' ? screen.adjacentPageItem.guid : undefined));

describe('the home screen on the device channels', () => {
  it('passes widget links to its own handler', () => {
    app.platform.channels.emitEvent('com.folvane.quickcreate', 'folvane://folvane.quickcreate/today');
    expect(quickCreates).toEqual([QuickCreatePageType.today]);
  });

  // The number 7 is not a string and is dropped before a timer is set. The page's timer is still
  // waiting at 99 ms and fires at 100, and a version raised by exactly one shows that only the
  // page reserved a reload.
  it('opens a page the activity log wrote 100 ms later, with the lists marked for reload', async () => {
    vi.useFakeTimers();
    const version = DataUpdater.instance.version;
    app.platform.channels.emitEvent('com.folvane.andfootprint', 7);
    app.platform.channels.emitEvent('com.folvane.andfootprint', 'page-7');
    await vi.advanceTimersByTimeAsync(99);
    expect(openedGuids()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(openedGuids()).toEqual(['page-7']);
    expect(DataUpdater.instance.version).toBe(version + 1);
  });

  it('after dispose hears neither the activity log nor shared links', async () => {
    channels.dispose();
    expect(app.platform.channels.listenerCount('com.folvane.andfootprint')).toBe(0);
    expect(app.platform.channels.listenerCount('com.folvane.share')).toBe(0);
  });

  // The latch keeps the first non-null value, here the empty text, and ignores the null after it.
  // That ends the loading, and the empty guid then returns before any page opens.
  it('closes the loading when a copy ends as the empty text followed at once by null, and opens nothing', async () => {
    const notifier = SharedPageManager.instance.noteGuidNotifier;
    const loading = app.start(() => SharedPageManager.instance.listener!(notifier));
    // The loading must be up before a value is published, because showSharedPageLoading begins by
    // setting the notifier to null and would wipe an earlier one.
    await app.settle();
    expect(document.querySelector('[data-fv-dialog="loading"]')).not.toBeNull();
    await app.run(() => {
      notifier.value = '';
      notifier.value = null;
    });
    await loading;
    expect(document.querySelector('[data-fv-dialog="loading"]')).toBeNull();
    expect(opened).toEqual([]);
  });

  it('a copied page opens once the loading closes, and the guid is cleared', async () => {
    const notifier = SharedPageManager.instance.noteGuidNotifier;
    const loading = app.start(() => SharedPageManager.instance.listener!(notifier));
    await app.settle();
    await app.run(() => (notifier.value = 'copy-9'));
    await loading;
    expect(openedGuids()).toEqual(['copy-9']);
    // Cleared by the code after the loading, so the same guid shared again still counts as a
    // change.
    expect(notifier.value).toBeNull();
  });

  it('a shared link while signed out ends the loading without opening a page', async () => {
    app.start(() => app.platform.channels.emitEvent('com.folvane.share', 'shared-1'));
    await app.settle();
    // The stack is checked as well as the dialog, so neither a loading route nor a page may remain
    // above the home route.
    await app.settle();
    expect(document.querySelector('[data-fv-dialog="loading"]')).toBeNull();
    expect(stackNames(app)).toEqual(['/']);
    expect(opened).toEqual([]);
  });

  it('asks the location log for its notice at the start, and clears its visits before asking again on each return', async () => {
    const locationCalls = (): string[] =>
      app.platform.channels.calls.filter((call) => call.channel === 'com.halvorn.Folvane/locationManager').map((call) => call.method);
    // A timer queued now fires after the zero-delay ones from start, so both jobs have begun by
    // the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await app.settle();
    expect(locationCalls()).toEqual(['tapLocationNotiConfigButton']);
    await app.run(() => channels.onResumed());
    // The list is cumulative: the first entry comes from start, the other two from the return.
    // Clearing is not awaited, only started first, so this order is what onResumed guarantees.
    expect(locationCalls()).toEqual(['tapLocationNotiConfigButton', 'deleteLocationData', 'tapLocationNotiConfigButton']);
  });

  it('asks for the device calendars when it starts', async () => {
    channels.dispose();
    // The setup's start has already made the manager, and only a fresh instance asks again. The
    // new channels replace the old variable so that afterEach disposes of them.
    CalendarManager.resetForTest();
    app.platform.deviceCalendar.hasAccess = false;
    channels = new MainDeviceChannels(app.context(), () => undefined);
    app.start(() => channels.start());
    await app.settle();
    expect(app.platform.deviceCalendar.permissionRequests).toBe(1);
  });

  it('forgets the cached position when the app is paused', async () => {
    app.platform.permissions.statuses.set('location', 'granted');
    app.platform.geolocation.scriptFixes({ position: new DevicePosition({ latitude: 37.5, longitude: 127 }) });
    await PlaceManager.getCurrentLocation();
    // Checked first, so the null below means the position was forgotten and not that it was never
    // cached.
    expect(PlaceManager.cachedLocation).not.toBeNull();
    channels.onPaused();
    expect(PlaceManager.cachedLocation).toBeNull();
  });

  it('shows the refusal of a shared file in the common dialog when the app comes back', async () => {
    // Touching the instance creates the manager before the file is emitted, so that it is there to
    // receive it.
    void ShareExtensionManager.instance;
    app.platform.shareTarget.emitMedia([{ path: 'c.zip', type: 'file' }]);
    // Not awaited, because onResumed itself waits on the dialog call; the message is read while
    // the dialog is still up.
    fireAndForget(app.start(() => channels.onResumed()), 'start');
    await app.settle();
    expect(dialogMessages()).toEqual([
      'This file cannot be attached.\nThe file formats that can be attached are doc, docx, xls, xlsx, ppt, pptx, pdf, hwp, rtf, txt, odf.',
    ]);
  });
});
