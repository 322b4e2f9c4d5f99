// @vitest-environment happy-dom
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProfileDao } from '../../data/account/profile_dao';
import { CalendarManager } from '../../manager/calendar_manager';
import { LocationManager } from '../../manager/location_manager';
import { NotificationManager } from '../../manager/notification_manager';
import { SecurityManager } from '../../manager/security_manager';
import { HttpPluginException } from '../../network/http_plugin_exception';
import { VessaBoxType } from '../../manager/vessa_box_type';
import { VessaDBManager } from '../../manager/vessa_db_manager';
import { DataUpdater } from '../../data_updater';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { MemoryDeviceCalendar } from '../../platform/device_calendar.memory';
import { PageBottomMenuViewType } from '../../repository/preference_repository/page_bottom_menu_view_type';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { dialogMessages, topDialogButton } from '../component/test_support/ui_test_app';
import { TodayPickEditRoute } from '../today_pick/today_pick_edit_route';
import { ApplicationValues } from '../app/application_values';
import { TodayActivityLocationSheet } from './today_activity_location_sheet';
import { mountSettings, settingsLoaded, settingsRow, settingsSheet, type SettingsBed, type SettingsBedOptions } from './settings_test_support';

let server: TestServer;
/**
 * The bed of the running test, kept at module level so that the cleanup can reach it even when the
 * test fails halfway.
 */
let settings: SettingsBed | null = null;

// One server serves the whole file. Tests give it answers with `server.on` and read back what was
// sent with `server.requestsTo`.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// These managers are singletons that outlive a mounted screen, so state left by one test would
// reach the next. The reset runs before the mount, so a bed starts from fresh managers.
beforeEach(() => {
  DataUpdater.resetForTest();
  CalendarManager.resetForTest();
  LocationManager.resetForTest();
  NotificationManager.resetForTest();
  TodayActivityLocationSheet.resetForTest();
});
// The bed is disposed while the test's spies are still in place, and the mocks are restored
// afterwards. `settings` is still null when the mount itself failed, hence the optional call;
// setting it back to null keeps a later cleanup from disposing the same bed twice.
afterEach(async () => {
  await settings?.dispose();
  settings = null;
  vi.restoreAllMocks();
});

/**
 * Mounts the screen and returns once the settings have loaded. The bed is stored before the wait,
 * so a load that never finishes still leaves something for the cleanup to dispose.
 */
async function open(options: SettingsBedOptions = {}): Promise<SettingsBed> {
  settings = await mountSettings(server, options);
  await settingsLoaded(settings);
  return settings;
}

/**
 * Looks inside one named sheet, so equal selectors elsewhere in the document do not match. The
 * result is null both when the sheet is closed and when the element is missing from it.
 */
const inSheet = (sheet: string, selector: string) => settingsSheet(sheet)?.querySelector<HTMLElement>(selector) ?? null;
const switchIn = (element: Element | null) => element?.querySelector<HTMLElement>('[role="switch"]') ?? null;
/**
 * Reads the state from `aria-checked`. A missing element or switch gives false as well, so a row
 * expected to be off is best checked alongside rows expected to be on.
 */
const isOn = (element: Element | null) => switchIn(element)?.getAttribute('aria-checked') === 'true';
/**
 * Takes the last match in document order, because a label such as "OK" can stand in several layers
 * at once and a later layer comes later in the document. The text must match exactly.
 */
const buttonWithText = (text: string) => [...document.querySelectorAll<HTMLElement>('button')].findLast((button) => button.textContent === text) ?? null;

/** Closes the sheet on top as a tap on the barrier does. */
async function closeTopSheet(bed: SettingsBed): Promise<void> {
  // Stacked layers can have a barrier each; the last one in the document belongs to the layer on
  // top.
  const barriers = document.querySelectorAll<HTMLElement>('[data-fv-barrier]');
  await bed.app.click(barriers[barriers.length - 1] ?? null);
  await bed.app.settle();
}

// Covers setting a first code, the block while a code synchronises, and the reset mail. The
// SecurityManager methods that do the work are replaced by spies, so these tests pin down what the
// sheet shows and when it closes.
describe('the page password sheet', () => {
  const passwordRow = (id: string) => inSheet('pagePassword', `[data-fv-settings-sheet-row="${id}"]`);
  const tail = () => inSheet('pagePassword', '[data-fv-password-tail]')?.textContent;
  async function typeCode(bed: SettingsBed, code: string): Promise<void> {
    // Looks the key up again for every digit and waits for each click, so a pad that redraws
    // between digits is never clicked through a stale element.
    for (const digit of code) await bed.app.click(document.querySelector(`[data-fv-password-pad] [data-fv-password-key="${digit}"]`));
    await bed.app.settle();
  }
  // Builds the error a refused request produces. The HTTP status is fixed at 400 while the
  // service's own code, such as 487001, sits in the body's `status`; the dialog for that code has
  // to be chosen from the body.
  function refusal(status: number): HttpPluginException {
    const config = { headers: {} } as InternalAxiosRequestConfig;
    const response = { status: 400, data: { status, message: 'refused' }, headers: {}, statusText: '', config } as AxiosResponse;
    return new HttpPluginException(new AxiosError('refused', 'ERR_BAD_REQUEST', config, undefined, response));
  }
  // A null `userPassword` stands for a user without a code, a string for one who has a code
  // already. The difference shows in the row's tail: "Settings" without one, "Change" with one.
  async function openPassword(userPassword: string | null = null): Promise<SettingsBed> {
    const bed = await open({ userPassword });
    // A predictable hash makes the expected argument readable: 123456 becomes "hash-123456", which
    // shows that the hashed form and not the typed digits is passed on.
    vi.spyOn(SecurityManager.instance, 'getHashedPassword').mockImplementation(async (digits: string) => `hash-${digits}`);
    await bed.app.click(settingsRow('pagePassword'));
    await vi.waitFor(() => expect(settingsSheet('pagePassword')).not.toBeNull());
    return bed;
  }

  it('a failed first code shows the dialog and keeps "Settings"; a dismissed pad does nothing', async () => {
    const bed = await openPassword();
    const create = vi.spyOn(SecurityManager.instance, 'createUserPasscode').mockRejectedValue(new Error('no service'));
    await bed.app.click(passwordRow('password'));
    // The code goes in twice, first as the choice and then as its confirmation;
    // `createUserPasscode` is called once for the pair.
    await typeCode(bed, '123456');
    await typeCode(bed, '123456');
    await vi.waitFor(() => expect(dialogMessages()).toEqual(['There was a problem setting the password. Please try again later.']));
    // After the failure nothing has changed in the sheet: the tail still reads "Settings", there
    // is no "forgot" row, and the message came as a dialog without a toast.
    expect([create.mock.calls, tail(), passwordRow('forgot'), bed.toasts]).toEqual([[['hash-123456']], 'Settings', null, []]);
    await bed.app.click(topDialogButton('OK'));
    await bed.app.click(passwordRow('password'));
    // Popping the navigator dismisses the pad with no code typed. The call count stays at the 1
    // from before, and the settings sheet beneath remains open.
    await bed.app.run(() => bed.app.platform.navigator.pop());
    await bed.app.settle();
    expect([create.mock.calls.length, bed.toasts, settingsSheet('pagePassword') !== null]).toEqual([1, [], true]);
  });

  it('while the code synchronises "Password" says so and opens no pad', async () => {
    const bed = await openPassword();
    // The flag is set by hand around the one tap and put back before the assertions, so a failed
    // expectation does not leave later tests in the synchronising state.
    SecurityManager.instance.isSyncing = true;
    await bed.app.click(passwordRow('password'));
    SecurityManager.instance.isSyncing = false;
    expect([bed.toasts, document.querySelector('[data-fv-password-pad]')]).toEqual([["We're Initializing. Please wait a moment."], null]);
  });

  it('"Forgot Password": "Cancel" sends nothing; a 487001 shows its dialog, then the failure toast, and the sheet stays', async () => {
    const bed = await openPassword('held-hash');
    expect(tail()).toBe('Change');
    // The spy rejects from the start, yet "Cancel" must not reach it at all. The second pass
    // confirms with "OK", and that is where the rejection takes effect.
    const forgot = vi.spyOn(SecurityManager.instance, 'forgotPasscodeAndEmail').mockRejectedValue(refusal(487001));
    await bed.app.click(passwordRow('forgot'));
    expect(dialogMessages()).toEqual(['Would you like to send a guidance email for password reset to the email address associated with the Folvane user account?']);
    await bed.app.click(topDialogButton('Cancel'));
    expect(forgot).not.toHaveBeenCalled();
    await bed.app.click(passwordRow('forgot'));
    await bed.app.click(topDialogButton('OK'));
    await vi.waitFor(() => expect(dialogMessages()).toEqual(["We couldn't find your password.\nPlease restart the app or reset your password in settings."]));
    // The order matters here: while the dialog for the code is open there is no toast yet. The
    // failure toast follows once the dialog has been confirmed, and it uses the same icon as the
    // success toast.
    expect(bed.toasts).toEqual([]);
    await bed.app.click(topDialogButton('OK'));
    await vi.waitFor(() => expect(bed.iconToasts).toEqual([['Failed to send email.', 'assets/images/ic_toast_check.svg']]));
    expect(settingsSheet('pagePassword')).not.toBeNull();
  });

  it('a sent reset mail closes the sheet with the check-icon toast', async () => {
    const bed = await openPassword('held-hash');
    vi.spyOn(SecurityManager.instance, 'forgotPasscodeAndEmail').mockResolvedValue();
    await bed.app.click(passwordRow('forgot'));
    await bed.app.click(topDialogButton('OK'));
    await vi.waitFor(() => expect(bed.iconToasts).toEqual([['Email has been sent to reset your password.', 'assets/images/ic_toast_check.svg']]));
    // Success closes the sheet, unlike the refused mail above, which leaves it open for another
    // try.
    expect(settingsSheet('pagePassword')).toBeNull();
  });
});

// Runs the export sheet against the test server, from the loaded date range through the period
// choices to the request body. The answers set up here give a range from 10 January to 31 March
// 2023.
describe('the export sheet', () => {
  beforeEach(() => {
    server.on('/v1/note/min-max-date', { body: { status: 200, minDate: '2023-01-10 08:00:00', maxDate: '2023-03-31 18:30:00' } });
    server.on('/v1/note/export', { body: { status: 200 } });
  });
  const dates = () => [...(settingsSheet('export')?.querySelectorAll('[data-fv-export-date]') ?? [])].map((button) => button.textContent);

  // Opens the period selector and clicks the option with the given title. The selector shows the
  // current choice itself, so the search for the last matching button is what finds the option in
  // the list opened over it.
  async function choosePeriod(bed: SettingsBed, title: string): Promise<void> {
    await bed.app.click(inSheet('export', '[data-fv-export-selector="period"]'));
    await bed.app.click(buttonWithText(title));
    await bed.app.settle();
  }

  it('starts each period from the range end and keeps the end', async () => {
    const bed = await open();
    await bed.app.click(settingsRow('export'));
    // The periods are counted back from the loaded range end, so the test waits until the range
    // has arrived before it chooses one.
    await vi.waitFor(() => expect(bed.viewModel.exportStartDateNotifier.value).toBe('2023-01-10 08:00:00'));
    const seen: Record<string, [string, string]> = {};
    // The choices follow one another in the same sheet, which shows that a period is not counted
    // from the previous choice. After "A week" the start is 24 March, yet "A month" gives 3 March,
    // counted from the end on 31 March. "All" comes last and has to bring back the original start.
    for (const title of ['A week', 'A month', '3 months', '6 months', 'A year', 'All']) {
      await choosePeriod(bed, title);
      seen[title] = [bed.viewModel.exportStartDateNotifier.value, bed.viewModel.exportEndDateNotifier.value];
    }
    const end = '2023-03-31 18:30:00';
    expect(seen).toEqual({
      'A week': ['2023-03-24 18:30:00', end],
      'A month': ['2023-03-03 00:00:00', end],
      '3 months': ['2022-12-31 00:00:00', end],
      '6 months': ['2022-10-01 00:00:00', end],
      'A year': ['2022-03-31 00:00:00', end],
      All: ['2023-01-10 08:00:00', end],
    });
    expect(dates()).toEqual(['Jan 10, 2023', 'Mar 31, 2023']);
    // The date buttons do nothing unless the period is "Custom".
    await bed.app.click(inSheet('export', '[data-fv-export-date="start"]'));
    expect(document.querySelector('[data-fv-search-date-picker]')).toBeNull();
  });

  it('"Custom" opens the date picker; cancelling keeps the dates; then the date buttons open it; "All" resets to the range', async () => {
    const bed = await open();
    await bed.app.click(settingsRow('export'));
    await vi.waitFor(() => expect(bed.viewModel.exportStartDateNotifier.value).toBe('2023-01-10 08:00:00'));
    await choosePeriod(bed, 'A week');
    await choosePeriod(bed, 'Custom');
    await vi.waitFor(() => expect(document.querySelector('[data-fv-search-date-picker]')).not.toBeNull());
    await bed.app.run(() => bed.app.platform.navigator.pop());
    await bed.app.settle();
    // After the cancel the selector already reads "Custom", while the start is still the one "A
    // week" had set. Choosing the period and changing the dates are thus two separate steps.
    expect([document.querySelector('[data-fv-search-date-picker]'), inSheet('export', '[data-fv-export-selector="period"]')?.textContent, bed.viewModel.exportStartDateNotifier.value]).toEqual([null, 'Custom', '2023-03-24 18:30:00']);
    await bed.app.click(inSheet('export', '[data-fv-export-date="end"]'));
    await vi.waitFor(() => expect(document.querySelector('[data-fv-search-date-picker]')).not.toBeNull());
    await bed.app.run(() => bed.app.platform.navigator.pop());
    // Puts in a custom range through the view model instead of picking days in the calendar.
    // Without it the dates would differ from the full range only by the earlier week, and the end
    // not at all, so the reset of the end would go unchecked.
    bed.viewModel.onDateFilteringComplete('2023-02-01 00:00:00', '2023-02-10 23:59:59');
    await choosePeriod(bed, 'All');
    expect([bed.viewModel.exportStartDateNotifier.value, bed.viewModel.exportEndDateNotifier.value]).toEqual(['2023-01-10 08:00:00', '2023-03-31 18:30:00']);
  });

  it('asks before it sends; "Cancel" sends nothing; "OK" sends the whole range as RTF and closes after the 60-minute dialog', async () => {
    const bed = await open();
    await bed.app.click(settingsRow('export'));
    await vi.waitFor(() => expect(bed.viewModel.exportStartDateNotifier.value).toBe('2023-01-10 08:00:00'));
    await bed.app.click(buttonWithText('OK'));
    await vi.waitFor(() => expect(dialogMessages()).toEqual(["Selected pages will be sent to 'a@b.com'\nDo you want to proceed?"]));
    await bed.app.click(topDialogButton('Cancel'));
    await bed.app.settle();
    expect(server.requestsTo('/v1/note/export')).toEqual([]);
    expect(settingsSheet('export')).not.toBeNull();

    // No dialog is open at this point, so the text search finds the sheet's own "OK". The next
    // click takes the "OK" of the dialog that this one opened.
    await bed.app.click(buttonWithText('OK'));
    await bed.app.click(topDialogButton('OK'));
    await vi.waitFor(() => expect(dialogMessages()[0]).toContain('At most an hour could take to send an email to'));
    // Compares the raw text, which fixes the field order as well as the values. The times are cut
    // off: "2023-01-10 08:00:00" is sent as "2023-01-10". RTF, the format the sheet starts with,
    // goes out as 1.
    expect(server.requestsTo('/v1/note/export').map((request) => request.text)).toEqual([
      '{"exportType":1,"timezone":"GMT+9.0","listType":1,"startUTCDate":"2023-01-10","endUTCDate":"2023-03-31"}',
    ]);
    // The request has gone out, but the sheet waits behind the last dialog and closes after that
    // is confirmed.
    expect(settingsSheet('export')).not.toBeNull();
    await bed.app.click(topDialogButton('OK'));
    await vi.waitFor(() => expect(settingsSheet('export')).toBeNull());
  });

  it('sends Text as 2', async () => {
    const bed = await open();
    await bed.app.click(settingsRow('export'));
    await vi.waitFor(() => expect(bed.viewModel.exportStartDateNotifier.value).toBe('2023-01-10 08:00:00'));
    await bed.app.click(inSheet('export', '[data-fv-export-selector="fileType"]'));
    await bed.app.click(buttonWithText('Text'));
    await bed.app.click(buttonWithText('OK'));
    await bed.app.click(topDialogButton('OK'));
    await vi.waitFor(() => expect(server.requestsTo('/v1/note/export')).toHaveLength(1));
    // Looks at the one field this test is about; the full body is pinned down by the RTF test
    // above.
    expect(server.requestsTo('/v1/note/export')[0]!.json).toMatchObject({ exportType: 2 });
  });
});

// Covers the two ways of choosing a neighbouring page: type 1 by distance, type 2 by similarity.
// The sheet sends its state when it closes, so the tests read the level text while it is open and
// the request after the close.
describe('the page gesture sheet', () => {
  beforeEach(() => {
    server.on('/v1/user/adjacent/option/update', { body: { status: 200 } });
  });
  // Fills in just the three fields these tests set; the cast hides that everything else on the
  // profile is undefined. A sheet that starts to read another field needs it added here.
  const profileOf = (adjacentType: number, adjacentDistanceFilter: number, similarScoreFilter: number) => ({ adjacentType, adjacentDistanceFilter, similarScoreFilter }) as ProfileDao;
  const levelText = () => inSheet('pageGesture', '[data-fv-gesture-level]')?.textContent;
  const sent = () => server.requestsTo('/v1/user/adjacent/option/update').map((request) => request.json);

  async function openGesture(profile: ProfileDao): Promise<SettingsBed> {
    const bed = await open();
    // Set after the screen has loaded, and still in time, because the profile is fetched when the
    // row is tapped.
    vi.spyOn(bed.facade, 'getProfileDao').mockResolvedValue(profile);
    await bed.app.click(settingsRow('pageGesture'));
    await vi.waitFor(() => expect(settingsSheet('pageGesture')).not.toBeNull());
    return bed;
  }

  // 750 is not one of the five levels, so the slider falls back to the first, 100M. That fallback
  // is sent on close even though nobody touched the slider, replacing the unknown value.
  it('opens an unknown distance at 100M and sends it once on an untouched close', async () => {
    const bed = await openGesture(profileOf(1, 750, 40));
    expect(inSheet('pageGesture', '[data-fv-gesture-type="nearbyMost"]')?.getAttribute('aria-checked')).toBe('true');
    expect(levelText()).toBe('Display pages located within a radius of 100M');
    expect([...settingsSheet('pageGesture')!.querySelectorAll('[data-fv-level-slider] span')].map((span) => span.textContent).filter((text) => text !== '')).toEqual(['100M', '500M', '1KM', '2KM', '3KM']);
    await closeTopSheet(bed);
    await vi.waitFor(() => expect(sent()).toEqual([{ adjacentType: 1, adjacentValue: 100 }]));
  });

  // Both ends are tried: 95 is not pulled down to the nearest level but drops to 10%, just as 5
  // does. The doubled percent sign in the title prints a single one.
  it.each([5, 95])('a similarity of %i opens at 10%%', async (score) => {
    await openGesture(profileOf(2, 100, score));
    expect(levelText()).toBe('Display pages with a similarity of 10% or more');
  });

  // 45.6 becomes 46 in the text and in the request alike. The profile also holds a distance of
  // 1000, which must not appear in what is sent.
  it('rounds the similarity it shows and sends; only the chosen type is sent', async () => {
    const bed = await openGesture(profileOf(2, 1000, 45.6));
    expect(levelText()).toBe('Display pages with a similarity of 46% or more');
    await closeTopSheet(bed);
    await vi.waitFor(() => expect(sent()).toEqual([{ adjacentType: 2, adjacentValue: 46 }]));
  });

  it('keeps each type\'s level: 1KM, the similarity moved, back to distance sends {1, 1000}', async () => {
    const bed = await openGesture(profileOf(1, 100, 50));
    // The slider is looked up at each press, since a change of type may have replaced it. The
    // event has to bubble, because React listens at the root of the tree and not on the element.
    const press = (key: string) =>
      bed.app.run(() => inSheet('pageGesture', '[role="slider"]')!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    await press('ArrowRight');
    await press('ArrowRight');
    // Two steps from 100M pass 500M and arrive at 1KM.
    expect(levelText()).toBe('Display pages located within a radius of 1KM');
    await bed.app.click(inSheet('pageGesture', '[data-fv-gesture-type="similarMost"]'));
    await press('ArrowRight');
    // Only checks that the similarity has moved away from 50%, so the test does not depend on the
    // slider's step size. What counts is that this move leaves the distance at 1KM.
    expect(levelText()).not.toBe('Display pages with a similarity of 50% or more');
    await bed.app.click(inSheet('pageGesture', '[data-fv-gesture-type="nearbyMost"]'));
    expect(levelText()).toBe('Display pages located within a radius of 1KM');
    await closeTopSheet(bed);
    await vi.waitFor(() => expect(sent()).toEqual([{ adjacentType: 1, adjacentValue: 1000 }]));
  });

  // 0 is neither of the two known types. The sheet then uses the distance, and 2000 from the
  // profile shows as 2KM.
  it('an option type the service should not send opens by distance', async () => {
    await openGesture(profileOf(0, 2000, 50));
    expect(levelText()).toBe('Display pages located within a radius of 2KM');
  });

  it('a failing send shows nothing', async () => {
    // Replaces the success answer from the setup above with a failure for this test.
    server.on('/v1/user/adjacent/option/update', { status: 500, body: { status: 500, message: 'down' } });
    const bed = await openGesture(profileOf(1, 1000, 50));
    await closeTopSheet(bed);
    // Waits for the request first and then lets the app settle, so the empty lists mean that the
    // failure was swallowed and not that it had yet to arrive.
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    await bed.app.settle();
    expect([dialogMessages(), bed.toasts]).toEqual([[], []]);
  });
});

// Covers the four switches of the assistant. Place differs from the others: it depends on the
// location permission and starts or stops the platform's place log at once, while the preference
// row itself is written when the sheet closes.
describe('the page creation assistant', () => {
  // Leaves out one method, so the lists compared below hold the start, stop and delete calls
  // without it.
  const channelCalls = (bed: SettingsBed) => bed.app.platform.channels.calls.map((call) => call.method).filter((method) => method !== 'tapLocationNotiConfigButton');
  const assistRow = (name: string) => inSheet('assistant', `[data-fv-assist-row="${name}"]`);

  it('without the location permission Place shows off and closing stores 0', async () => {
    // `beforeLoad` runs ahead of the screen's load. The row says the place log is on while the
    // permission is denied; the sheet must show the switch off, and closing it then corrects the
    // stored row.
    const bed = await open({ beforeLoad: async (app, facade) => {
      app.platform.permissions.statuses.set('location', 'denied');
      const row = await facade.getPreference();
      row.activityLogLocation = true;
      await facade.updatePreference(row);
    } });
    await bed.app.click(settingsRow('assistant'));
    expect(['place', 'calendar', 'contact', 'photo'].map((name) => isOn(assistRow(name)))).toEqual([false, true, true, true]);
    await closeTopSheet(bed);
    await vi.waitFor(async () => expect((await bed.facade.getPreference()).activityLogLocation).toBe(false));
  });

  it('a refused request shows the denial dialog and changes nothing', async () => {
    // `statuses` holds the permission as it stands, `answers` what a request will return. Here
    // both are denied, so the tap does ask and is turned down.
    const bed = await open({ beforeLoad: (app) => {
      app.platform.permissions.statuses.set('location', 'denied');
      app.platform.permissions.answers.set('location', 'denied');
    } });
    await bed.app.click(settingsRow('assistant'));
    await bed.app.click(switchIn(assistRow('place')));
    await vi.waitFor(() => expect(dialogMessages()).toEqual(['Location Information access permission is required to use this feature.\nAllow permission in device settings.']));
    expect(isOn(assistRow('place'))).toBe(false);
    // No platform call may go out after the refusal, neither a start nor a stop.
    expect(channelCalls(bed)).toEqual([]);
  });

  it('granted: on starts the place log at once and is stored on close; off stops and deletes before closing', async () => {
    const bed = await open({ beforeLoad: (app) => {
      app.platform.permissions.statuses.set('location', 'denied');
      app.platform.permissions.answers.set('location', 'granted');
    } });
    await bed.app.click(settingsRow('assistant'));
    await bed.app.click(switchIn(assistRow('place')));
    // The log starts with the sheet still open; the stored row follows after the close.
    await vi.waitFor(() => expect(channelCalls(bed)).toEqual(['startLocationUpdate']));
    expect(isOn(assistRow('place'))).toBe(true);
    await closeTopSheet(bed);
    await vi.waitFor(async () => expect((await bed.facade.getPreference()).activityLogLocation).toBe(true));
    await bed.app.click(settingsRow('assistant'));
    await bed.app.click(switchIn(assistRow('place')));
    await vi.waitFor(() => expect(channelCalls(bed)).toEqual(['startLocationUpdate', 'stopLocationUpdate', 'deleteLocationData']));
    // The stop and the deletion have already been sent, but the sheet is still open, so the stored
    // row keeps its old true. The switch and the row agree again after the close.
    expect((await bed.facade.getPreference()).activityLogLocation).toBe(true);
  });

  it('Event, Contacts and Photo ask nothing and are stored on close', async () => {
    const bed = await open();
    await bed.app.click(settingsRow('assistant'));
    for (const name of ['calendar', 'contact', 'photo']) await bed.app.click(switchIn(assistRow(name)));
    // An empty request list shows that these three switches are plain preferences: no permission
    // is asked for, and no platform call is made.
    expect(bed.app.platform.permissions.requests).toEqual([]);
    expect(channelCalls(bed)).toEqual([]);
    await closeTopSheet(bed);
    await vi.waitFor(async () => {
      const row = await bed.facade.getPreference();
      expect([row.activityLogSchedule, row.activityLogContact, row.activityLogPhoto]).toEqual([false, false, false]);
    });
  });

  it.each([
    ['locationNotificationTapped', true],
    ['x', false],
  ])('the argument "%s" opens the sheet after the load: %s', async (routeArgument, opens) => {
    const bed = await open({ routeArgument });
    // Gives a sheet that should not open the time to appear, so the case with "x" cannot pass
    // merely by looking too early.
    await bed.app.settle();
    expect(settingsSheet('assistant') !== null).toBe(opens);
    // Opening by itself does not go through the row's tap handler, which is where the click event
    // is sent. An event here would count a click the user never made.
    const actions = bed.app.platform.analytics.events.filter((event) => event.name === 'event_action');
    expect(actions).toEqual([]);
  });

  it('the place notice: one at a time; "Turn Off Notification" keeps it; "Stop Collecting" closes, stops and stores 0, which a later sheet keeps', async () => {
    const bed = await open({ beforeLoad: (app) => void app.platform.permissions.statuses.set('location', 'granted') });
    const notice = () => document.querySelectorAll('[data-fv-today-activity-location-sheet]');
    // Asks for the notice twice in a row; the second call must not stack another one on the first.
    await bed.app.run(() => TodayActivityLocationSheet.show(bed.app.context('/settings')));
    await bed.app.run(() => TodayActivityLocationSheet.show(bed.app.context('/settings')));
    expect(notice()).toHaveLength(1);
    await bed.app.click(buttonWithText('Turn Off Notification'));
    // The button opens the system's notification settings once, and the notice stays, since the
    // user has not yet decided about the collecting.
    expect([bed.app.platform.permissions.notificationSettingsOpened, notice().length]).toEqual([1, 1]);
    await bed.app.click(buttonWithText('Stop Collecting Your Place'));
    await bed.app.settle();
    expect(notice()).toHaveLength(0);
    await vi.waitFor(async () => expect((await bed.facade.getPreference()).activityLogLocation).toBe(false));
    expect(channelCalls(bed)).toEqual(['stopLocationUpdate', 'deleteLocationData']);
    // The open settings screen's held row took the stop too: the bottom menu's close writes the whole row.
    await bed.app.click(settingsRow('bottomMenu'));
    await closeTopSheet(bed);
    await bed.app.settle();
    await vi.waitFor(async () => expect((await bed.facade.getPreference()).pageBottomMenuViewType).toBe(PageBottomMenuViewType.iconTitle));
    expect((await bed.facade.getPreference()).activityLogLocation).toBe(false);
  });
});

// Covers which calendars get a row, when the list of disabled ones is stored, and when a reload is
// reserved. The data updater's version serves as the counter for reserved reloads.
describe('the calendar sheet', () => {
  const calendars = () =>
    new MemoryDeviceCalendar({
      calendars: [
        { id: 'a', name: 'Work', color: 0xff3366cc },
        { id: 'b', name: null, color: null },
        { id: 'c', name: 'Home', color: null },
      ],
    });
  const calendarRow = (id: string) => inSheet('calendar', `[data-fv-calendar-row="${id}"]`);

  async function openCalendar(withCalendars = true): Promise<SettingsBed> {
    const bed = await open({
      beforeLoad: async (app) => {
        // Without calendars the permission is still granted, or the screen's own check would end
        // in the settings dialog and the sheet would never open. It is the device calendar that
        // refuses here.
        if (withCalendars) app.platform.deviceCalendar = calendars();
        else app.platform.deviceCalendar = new MemoryDeviceCalendar({ hasAccess: false, answer: false });
        app.platform.permissions.answers.set('calendar', 'granted');
        // "c" is a calendar on the device, "gone" is not. The second id shows that disabled
        // entries without a matching calendar survive a close instead of being dropped.
        await PreferenceRepository.instance.setDisableCalendars(['c', 'gone']);
      },
    });
    await bed.app.click(settingsRow('calendar'));
    await vi.waitFor(() => expect(settingsSheet('calendar')).not.toBeNull());
    return bed;
  }

  it('rows for named calendars; a colourless one is grey; an untouched close stores the list and reserves nothing', async () => {
    const bed = await openCalendar();
    // "b" has no name and therefore no row. "c" is on the disabled list and shows off; "a" is not
    // on it and shows on.
    expect([isOn(calendarRow('a')), isOn(calendarRow('c')), calendarRow('b')]).toEqual([true, false, null]);
    expect(calendarRow('c')?.querySelector('[data-fv-calendar-color]')?.getAttribute('data-fv-calendar-color')).toBe('ff888888');
    const version = DataUpdater.instance.version;
    await closeTopSheet(bed);
    await vi.waitFor(async () => expect(await PreferenceRepository.instance.getDisableCalendars()).toEqual(['c', 'gone']));
    // The close writes the list in any case, but with no switch touched the version stays the
    // same, so nothing reloads.
    expect(DataUpdater.instance.version).toBe(version);
  });

  it('a calendar off and on again reserves one reload and stores it on; off stores it off', async () => {
    const bed = await openCalendar();
    const version = DataUpdater.instance.version;
    await bed.app.click(switchIn(calendarRow('a')));
    await bed.app.click(switchIn(calendarRow('a')));
    await closeTopSheet(bed);
    // Two taps bring the calendar back to where it was, yet one reload is reserved: having been
    // touched is what counts, not a difference in the list. It is one and not two, since the
    // version rises by 1.
    await vi.waitFor(() => expect(DataUpdater.instance.version).toBe(version + 1));
    expect(await PreferenceRepository.instance.getDisableCalendars()).toEqual(['c', 'gone']);
    await bed.app.click(settingsRow('calendar'));
    await bed.app.click(switchIn(calendarRow('a')));
    await closeTopSheet(bed);
    // Sorted before the comparison, so the order in which ids are added to the stored list does
    // not matter.
    await vi.waitFor(async () => expect([...((await PreferenceRepository.instance.getDisableCalendars()) ?? [])].sort()).toEqual(['a', 'c', 'gone']));
  });

  it('"View past events" is stored at once, and kept when the sheet is swiped away', async () => {
    const bed = await openCalendar();
    await bed.app.click(switchIn(calendarRow('pastEvents')));
    // Already stored while the sheet is open, unlike the calendar list, which waits for the close.
    await vi.waitFor(async () => expect(await PreferenceRepository.instance.getEnableShowPastEvent()).toBe(true));
    await bed.app.run(() => bed.app.platform.navigator.pop());
    expect(await PreferenceRepository.instance.getEnableShowPastEvent()).toBe(true);
  });

  it('without a calendar list only the past events and the caption show', async () => {
    await openCalendar(false);
    // The one remaining row is the switch for past events, which carries the same row attribute as
    // the calendars.
    expect(settingsSheet('calendar')!.querySelectorAll('[data-fv-calendar-row]')).toHaveLength(1);
    expect(settingsSheet('calendar')!.textContent).toContain('Calendars to import');
  });
});

// Covers the slider for the offline storage limit and the button that clears the cache. The limit
// is stored when the sheet closes, rounded to whole megabytes.
describe('the offline use sheet', () => {
  const slider = () => inSheet('offline', 'input[type="range"]') as HTMLInputElement | null;
  const capacity = () => inSheet('offline', '[data-fv-offline-capacity]')?.textContent;
  // Collects the marks into an object from position to "true" or "false", so one comparison covers
  // all of them. The dataset keys are the camel-case forms of the data attributes.
  const marks = () => Object.fromEntries([...(settingsSheet('offline')?.querySelectorAll<HTMLElement>('[data-fv-offline-mark]') ?? [])].map((mark) => [mark.dataset['fvOfflineMark'], mark.dataset['fvActive']]));

  async function slide(bed: SettingsBed, value: number): Promise<void> {
    await bed.app.run(() => {
      const input = slider()!;
      // React tracks an input's value through a property on the element itself. Calling the
      // prototype's setter goes round that, so React sees a difference when the input event
      // arrives; a plain assignment would be taken as no change and the handler would not run.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, String(value));
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }

  // With nothing stored the sheet starts at 1000, shown as 1GB, and closing it untouched writes
  // that value down.
  it('without a stored limit it shows 1GB and stores 1000 on close', async () => {
    const bed = await open();
    await bed.app.click(settingsRow('offline'));
    expect(capacity()).toBe('1GB');
    await closeTopSheet(bed);
    await vi.waitFor(async () => expect(await PreferenceRepository.instance.getCacheSizeByUserSetting()).toBe(1000));
  });

  // At 549.6 the text and the stored number round up to 550, but the 550 mark stays dark because
  // the value is not past it. At 100 not even the first mark lights.
  it.each([
    [549.6, '550MB', 550, { 100: 'true', 325: 'true', 550: 'false', 775: 'false', 1000: 'false' }],
    [100, '100MB', 100, { 100: 'false', 325: 'false', 550: 'false', 775: 'false', 1000: 'false' }],
  ])('at %f it reads %s, lights the marks it is past, and stores %i', async (value, text, stored, lit) => {
    const bed = await open();
    await bed.app.click(settingsRow('offline'));
    await slide(bed, value);
    expect([capacity(), marks()]).toEqual([text, Object.fromEntries(Object.entries(lit))]);
    await closeTopSheet(bed);
    await vi.waitFor(async () => expect(await PreferenceRepository.instance.getCacheSizeByUserSetting()).toBe(stored));
  });

  it('"Clear cache data" with a pending page refuses, with no toast', async () => {
    const bed = await open();
    // Gives the sheet one page whose upload is not completed, and null for any other box. The cast
    // lets this small object pass for a real box.
    vi.spyOn(VessaDBManager.instance, 'getVessaBox').mockImplementation(((type: VessaBoxType) =>
      type === VessaBoxType.noteDaoNew ? { values: [{ isUploadCompleted: false, syncState: 1 }] } : null) as never);
    await bed.app.click(settingsRow('offline'));
    await bed.app.click(inSheet('offline', '[data-fv-offline-clear]'));
    await vi.waitFor(() => expect(dialogMessages()).toEqual(['Cannot delete the cache data as page(s) not sent to the server exists.']));
    // No toast may appear next to the refusal, as that would suggest something had been cleared.
    expect(bed.toasts).toEqual([]);
  });
});

// Covers the choice between icons with titles and icons alone, together with the previews of both.
// As with the other sheets, the choice is written when the sheet closes.
describe('the bottom menu sheet', () => {
  it('selects icons with titles on a fresh row; icons only is stored as 1 on close', async () => {
    const bed = await open();
    await bed.app.click(settingsRow('bottomMenu'));
    const radio = (name: string) => inSheet('bottomMenu', `[data-fv-bottom-menu-row="${name}"] input`) as HTMLInputElement;
    expect([radio('iconTitle').checked, radio('onlyIcon').checked]).toEqual([true, false]);
    await bed.app.click(inSheet('bottomMenu', '[data-fv-bottom-menu-row="onlyIcon"]'));
    expect(radio('onlyIcon').checked).toBe(true);
    // The radio has moved, but the stored row still has the old type; the write comes with the
    // close.
    expect((await bed.facade.getPreference()).pageBottomMenuViewType).toBe(PageBottomMenuViewType.iconTitle);
    await closeTopSheet(bed);
    await vi.waitFor(async () => expect((await bed.facade.getPreference()).pageBottomMenuViewType).toBe(PageBottomMenuViewType.onlyIcon));
  });

  it('previews 70 and 50 high, no wider than the screen', async () => {
    const bed = await open();
    // Narrowed before the sheet opens, so the preview is laid out with this width: it comes out at
    // 300px and not wider.
    window.innerWidth = 300;
    await bed.app.click(settingsRow('bottomMenu'));
    const preview = (name: string) => inSheet('bottomMenu', `[data-fv-bottom-menu-preview="${name}"]`)!;
    expect([preview('iconTitle').style.width, preview('iconTitle').style.height, preview('onlyIcon').style.height]).toEqual(['300px', '70px', '50px']);
    expect([...preview('onlyIcon').querySelectorAll('img')].map((img) => img.getAttribute('src')?.split('/').pop())).toEqual([
      'ic_editor_recommend_light.svg',
      'ic_editor_link_light.svg',
      'ic_editor_public_off_light.svg',
      'ic_editor_send_light.svg',
    ]);
  });

  it('draws the dark icons while the app is dark', async () => {
    const bed = await open();
    // Set before the sheet opens, since the previews pick their icons when they are drawn.
    ApplicationValues.instance.chosenBrightness = 'dark';
    try {
      await bed.app.click(settingsRow('bottomMenu'));
      const icons = [...settingsSheet('bottomMenu')!.querySelectorAll('[data-fv-preview-icon]')].map((img) => img.getAttribute('src')?.split('/').pop());
      // Counted first, because `every` is true for an empty list. The eight are the icons of both
      // previews together, four of them in the one without titles.
      expect(icons).toHaveLength(8);
      expect(icons.every((name) => name?.endsWith('_dark.svg'))).toBe(true);
    } finally {
      // The shared setup does not reset these values, so the test does it itself, in `finally`, to
      // keep the dark setting from reaching later tests after a failure.
      ApplicationValues.resetForTest();
    }
  });
});

// Covers the daily reminder: its time, its switch and the way to the editor. Edits go to the
// preference object the screen holds; storing the row and replacing the scheduled notification
// happen after the close.
describe('the Page of the Day sheet', () => {
  const sheetText = () => settingsSheet('todayPage')?.textContent ?? '';
  const timeRow = () => inSheet('todayPage', '[data-fv-today-time-row]');
  // The reminder is looked up under the fixed id 1000, the same one the cancel and schedule calls
  // below carry.
  const scheduled = (bed: SettingsBed) => bed.app.platform.localNotifications.pending.get(1000) ?? null;
  /** What the picker shows, on its wheel or in its typing field. */
  const shownTime = (field: string) =>
    timeRow()!.querySelector<HTMLInputElement>(`[data-fv-time-field="${field}"]`)?.value ?? timeRow()!.querySelector(`[data-fv-time-wheel="${field}"] [aria-selected="true"]`)?.textContent;

  async function typeTime(bed: SettingsBed, field: string, value: string): Promise<void> {
    // The time is shown on a wheel or in a typing field. If there is a wheel, it must be tapped
    // first to bring up the field; if the field is already there, this is null and the tap is
    // skipped.
    const wheel = timeRow()!.querySelector<HTMLElement>(`[data-fv-time-wheel="${field}"]`);
    if (wheel !== null) {
      await bed.app.run(() => {
        // Down and up at the same point make a tap; a change of position between them could be
        // read as turning the wheel.
        wheel.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 1, clientY: 1 }));
        wheel.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 1, clientY: 1 }));
      });
    }
    await bed.app.run(() => {
      // Looked up after the tap, since the field may not have existed before it. The value goes in
      // through the prototype's setter for the same reason as on the offline slider.
      const input = timeRow()!.querySelector<HTMLInputElement>(`[data-fv-time-field="${field}"]`)!;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }

  it('7 and 30 in the evening is stored as 19:30 and scheduled daily then; the reminder is cancelled first; no reload', async () => {
    const bed = await open({ beforeLoad: (app) => void app.platform.permissions.statuses.set('notification', 'granted') });
    const version = DataUpdater.instance.version;
    await bed.app.click(settingsRow('todayPage'));
    // The fresh row stands at 20:00, so the picker is in PM and a typed 7 means 19. Typing the
    // hour leaves the half of the day alone.
    await typeTime(bed, 'hour', '7');
    await typeTime(bed, 'minute', '30');
    // The held object has changed already, before the close stores it.
    expect(bed.viewModel.preferenceNotifier.value!.notiTimeTodayPick.toLocal()).toBe('19:30');
    await closeTopSheet(bed);
    await vi.waitFor(() => expect(scheduled(bed)).not.toBeNull());
    expect((await bed.facade.getPreference()).notiTimeTodayPick.toLocal()).toBe('19:30');
    const calls = bed.app.platform.localNotifications.calls.filter((call) => 'id' in call && call.id === 1000);
    // The cancel has to come before the schedule: both use id 1000, so the other way round would
    // remove the reminder just set.
    expect(calls).toEqual([{ op: 'cancel', id: 1000 }, { op: 'schedule', id: 1000 }]);
    expect([scheduled(bed)!.at.hour, scheduled(bed)!.at.minute, scheduled(bed)!.repeat]).toEqual([19, 30, expect.anything()]);
    // A new time alone reserves no reload; turning the reminder off, in the next test, does.
    expect(DataUpdater.instance.version).toBe(version);
  });


  it('a default row shows on, PM, 08 and 00; off dims and blocks the time and stores 0 with one reload, nothing scheduled', async () => {
    const bed = await open({ beforeLoad: (app) => void app.platform.permissions.statuses.set('notification', 'granted') });
    await bed.app.click(settingsRow('todayPage'));
    expect(isOn(settingsSheet('todayPage'))).toBe(true);
    expect(sheetText()).toContain('PM');
    // The default of 20:00 splits into PM, 08 and 00, with both numbers padded to two digits.
    expect([inSheet('todayPage', '[data-fv-slide-switch]')?.getAttribute('data-fv-slide-switch'), shownTime('hour'), shownTime('minute')]).toEqual(['on', '08', '00']);
    const version = DataUpdater.instance.version;
    await bed.app.click(switchIn(settingsSheet('todayPage')));
    // Off dims the time row to 0.2 and lays a blocker over it, so the time remains visible but
    // cannot be changed.
    expect([timeRow()!.style.opacity, inSheet('todayPage', '[data-fv-today-time-blocker]') !== null]).toEqual(['0.2', true]);
    await closeTopSheet(bed);
    await vi.waitFor(async () => expect((await bed.facade.getPreference()).notiTodayPick).toBe(false));
    await vi.waitFor(() => expect(DataUpdater.instance.version).toBe(version + 1));
    expect(scheduled(bed)).toBeNull();
    // The cancel is sent even though nothing new is scheduled, so a reminder from an earlier
    // setting would not live on after the switch is off.
    expect(bed.app.platform.localNotifications.calls).toContainEqual({ op: 'cancel', id: 1000 });
  });

  it('off and on before closing reserves no reload; "Create Page of the Day" closes, saves and opens the editor', async () => {
    const bed = await open();
    // Replaces the editor route, so the test sees that it is opened without mounting the editor.
    const edit = vi.spyOn(TodayPickEditRoute, 'show').mockResolvedValue(null);
    await bed.app.click(settingsRow('todayPage'));
    await bed.app.click(switchIn(settingsSheet('todayPage')));
    await bed.app.click(switchIn(settingsSheet('todayPage')));
    // Off and on again leaves the switch as it was, and no reload follows. The calendar sheet
    // behaves differently: there the same two taps reserve one.
    const version = DataUpdater.instance.version;
    await bed.app.click(inSheet('todayPage', '[data-fv-today-create]'));
    await vi.waitFor(() => expect(edit).toHaveBeenCalledTimes(1));
    expect(settingsSheet('todayPage')).toBeNull();
    // The cancel is part of the save after the close. Waiting for it makes sure that the save has
    // run before the version is compared.
    await vi.waitFor(() => expect(bed.app.platform.localNotifications.calls).toContainEqual({ op: 'cancel', id: 1000 }));
    expect(DataUpdater.instance.version).toBe(version);
    expect((await bed.facade.getPreference()).notiTodayPick).toBe(true);
  });
});
