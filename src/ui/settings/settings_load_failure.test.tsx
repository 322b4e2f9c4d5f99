// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUpdater } from '../../data_updater';
import { CalendarManager } from '../../manager/calendar_manager';
import { LocationManager } from '../../manager/location_manager';
import { NotificationManager } from '../../manager/notification_manager';
import { PermissionManager, Permissions } from '../../manager/permission_manager';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { MemoryDeviceCalendar } from '../../platform/device_calendar.memory';
import { dialogMessages, stackNames, topDialogButton } from '../component/test_support/ui_test_app';
import { TodayActivityLocationSheet } from './today_activity_location_sheet';
import { mountSettings, settingsLoaded, settingsRow, settingsSheet, type SettingsBed } from './settings_test_support';

// The settings screen after a load that failed half-way, and sheets over a row that another
// screen changed meanwhile.
let server: TestServer;
/**
 * Kept outside the tests so that afterEach can dispose the mounted settings even when an
 * expectation fails midway.
 */
let settings: SettingsBed | null = null;

// One server serves all tests here, so whatever state it keeps outlives a single test; the resets
// below only cover the client's classes.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// These classes keep state at class level, which would otherwise carry from one test into the
// next, for example which calendars are enabled. The reset has to come before mountSettings, which
// loads the screen.
beforeEach(() => {
  DataUpdater.resetForTest();
  CalendarManager.resetForTest();
  LocationManager.resetForTest();
  NotificationManager.resetForTest();
  TodayActivityLocationSheet.resetForTest();
});
afterEach(async () => {
  // Disposed before the mocks are restored, so the teardown still runs against the spies its test
  // set up. The optional call covers a mount that failed and left null.
  await settings?.dispose();
  settings = null;
  vi.restoreAllMocks();
});

const unreachable = 'Unable to connect to server.\nPlease try again later.';

/** Every row of the list that opens something, in list order. */
const rowIds = ['assistant', 'calendar', 'todayPage', 'imageSize', 'pagePassword', 'pageGesture', 'export', 'bottomMenu', 'display', 'offline', 'version', 'terms', 'privacy'];

/** The sheets that write the settings row, each with a control whose tap changes one of its fields. */
const writingSheets: [row: string, change: string, which: 'first' | 'last'][] = [
  ['assistant', '[data-fv-assist-row="photo"] [role="switch"]', 'first'],
  ['todayPage', '[data-fv-settings-sheet="todayPage"] [role="switch"]', 'first'],
  ['imageSize', '[data-fv-settings-choice] input', 'first'],
  ['bottomMenu', '[data-fv-bottom-menu-row] input', 'last'],
  ['display', '[data-fv-settings-choice] input', 'last'],
];

/** Pops whatever the last tap put over the settings (a sheet, a dialog, a screen). */
async function backToSettings(bed: SettingsBed): Promise<void> {
  // Five pops at most: a screen that will not close then fails the expectation below instead of
  // looping without end. Settling after each pop lets its effects finish before the stack is read
  // again.
  for (let guard = 0; guard < 5 && stackNames(bed.app).at(-1) !== '/settings'; guard += 1) {
    await bed.app.run(() => bed.app.platform.navigator.pop());
    await bed.app.settle();
  }
  // The whole stack is compared, not just its top, so a missing home screen or a second settings
  // entry is caught too.
  expect(stackNames(bed.app)).toEqual(['/', '/settings']);
}

describe('a load that failed at the location step', () => {
  it("shows the handler's dialog, and then every row opens what it opens without a throw", async () => {
    settings = await mountSettings(server, {
      beforeLoad: (app) => {
        app.platform.deviceCalendar = new MemoryDeviceCalendar({ calendars: [{ id: 'a', name: 'Work', color: 0xff3366cc }] });
        app.platform.permissions.answers.set('calendar', 'granted');
        // The real method is bound before the spy takes its place. Calling it by name inside the
        // mock would call the mock again, without end.
        const check = PermissionManager.checkPermission.bind(PermissionManager);
        vi.spyOn(PermissionManager, 'checkPermission').mockImplementation(async (permission) => {
          // Only the location check throws. The calendar permission was answered as granted and
          // still goes through the real check.
          if (permission === Permissions.location) throw new Error('the position service is gone');
          return check(permission);
        });
      },
    });
    const bed = settings;
    // The user sees the general connection message, not the text of the error thrown above.
    await vi.waitFor(() => expect(dialogMessages()).toEqual([unreachable]));
    await bed.app.click(topDialogButton('OK'));
    await vi.waitFor(() => expect(bed.viewModel.loading.value).toBe(false));
    // Loading has ended and the list is on screen although the load failed; the rows tapped below
    // depend on that.
    expect(document.querySelector('[data-fv-settings-list]')).not.toBeNull();

    // All rows are opened on one mounted screen, so damage left by one row would show up in a
    // later one. The id given to expect names the row in a failure message.
    for (const id of rowIds) {
      await bed.app.click(settingsRow(id));
      await bed.app.settle();
      expect(document.querySelector('[data-testid="settings-screen"]'), id).not.toBeNull();
      // Just these two rows are checked for their own sheet. For the others it is enough that the
      // settings screen is still mounted after the tap.
      if (id === 'assistant' || id === 'calendar') expect(settingsSheet(id), id).not.toBeNull();
      await backToSettings(bed);
    }
    // Checks that the calendar sheet opened during the loop left the document when it was popped.
    expect(settingsSheet('calendar')).toBeNull();
    // The place switch was never read: the sheet left the stored flag as it was.
    expect((await bed.facade.getPreference()).activityLogLocation).toBe(true);
  });
});

describe("sheets over a row another screen changed", () => {
  it("each sheet closed after the today's-pick editor stored its notice as seen leaves it so, and stores its own change", async () => {
    settings = await mountSettings(server);
    const bed = settings;
    await settingsLoaded(bed);
    // As the today's-pick editor stores it once its permission notice was shown.
    const row = await bed.facade.getPreference();
    // The flag is changed through the facade, after the screen has finished loading and without
    // telling the view model. A sheet that wrote back the row as it was at load time would undo
    // it.
    row.showRequestPermissionForTodayActivity = false;
    await bed.facade.updatePreference(row);

    for (const [id, change, which] of writingSheets) {
      // The row's content before the tap. The check after closing only asks that something
      // differs, because each sheet changes a different field.
      const before = (await bed.facade.getPreference()).toLocal();
      await bed.app.click(settingsRow(id));
      await vi.waitFor(() => expect(settingsSheet(id), id).not.toBeNull());
      const choices = document.querySelectorAll<HTMLElement>(change);
      expect(choices.length, id).toBeGreaterThan(0);
      // The table says which control to tap, as tapping the one already selected would change
      // nothing and the wait below would time out. For the two bottom menu radios "last" is index
      // 1, the style with icons only.
      await bed.app.click(choices[which === 'first' ? 0 : choices.length - 1] ?? null);
      await bed.app.settle();
      await backToSettings(bed);
      // Polled rather than read once: the image size and bottom menu sheets start their write only
      // after closing, and nobody awaits it.
      await vi.waitFor(async () => expect((await bed.facade.getPreference()).toLocal(), id).not.toEqual(before));
      // Asserted inside the loop, so a sheet that overwrites the flag is named by its id at once.
      expect((await bed.facade.getPreference()).showRequestPermissionForTodayActivity, id).toBe(false);
    }
    // This switch sits in the list itself and opens no sheet, so it covers the direct path to the
    // stored row.
    await bed.app.click(document.querySelector('[data-fv-settings-item="savePhotos"] [role="switch"]'));
    await vi.waitFor(async () => expect((await bed.facade.getPreference()).isSaveTakePictureInLocal).toBe(true));
    expect((await bed.facade.getPreference()).showRequestPermissionForTodayActivity).toBe(false);
  });
});

describe('the calendar row', () => {
  it("granted from the row after a load without access, the sheet lists the device's calendars", async () => {
    // The device has no access and answers a request with false, so the first load ends without
    // calendars.
    const device = new MemoryDeviceCalendar({ calendars: [{ id: 'a', name: 'Work', color: 0xff3366cc }], hasAccess: false, answer: false });
    settings = await mountSettings(server, {
      beforeLoad: (app) => {
        app.platform.deviceCalendar = device;
      },
    });
    const bed = settings;
    await settingsLoaded(bed);
    // Null, not an empty list: the calendars were never read, which differs from a device that has
    // none.
    expect(bed.viewModel.calendars).toBeNull();
    // The user grants the access when the row asks for it.
    bed.app.platform.permissions.answers.set('calendar', 'granted');
    // Both sides have to change: the permission answer set above and the device calendar's own
    // access flag.
    device.hasAccess = true;
    await bed.app.click(settingsRow('calendar'));
    await vi.waitFor(() => expect(settingsSheet('calendar')).not.toBeNull());
    expect(settingsSheet('calendar')!.querySelector('[data-fv-calendar-row="a"]')?.textContent).toContain('Work');
    // No switch was tapped, so this shows that a newly listed calendar starts enabled.
    expect(CalendarManager.instance.getCalendarEnabled('a')).toBe(true);
  });
});
