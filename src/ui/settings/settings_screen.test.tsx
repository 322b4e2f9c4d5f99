// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SecurityManager } from '../../manager/security_manager';
import { fireAndForget } from '../../util/fire_and_forget';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import type { SystemPermission } from '../../platform/permissions';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { UploadImageQuality } from '../../repository/preference_repository/upload_image_quality';
import type { SettingsViewModel } from '../../viewmodel/settings/settings_view_model';
import type { DatabaseTestBed } from '../../database/database_test_setup';
import { mountUiTestApp, type UiTestApp } from '../component/test_support/ui_test_app';
import type { TakePhotoOptions } from '@capacitor/camera';
import { pickerMethodChannelName } from '../../platform/picker_native';
import { CapacitorPickerNative } from '../../platform/picker_native.capacitor';
import { ImagePicker } from '../component/image_picker/image_picker';
import { ImagePickerLibraryAdapter, installImagePickerLibrary } from '../component/image_picker/image_picker_library_port';
import { SettingPrivacySecurityRoute } from './setting_privacy_security_screen';
import { mountSettings as mountSettingsBed, settingsLoaded, settingsSheet, type SettingsBed } from './settings_test_support';

/**
 * One server lasts for the whole file, while the variables below it are refilled by the mounts of
 * the single tests.
 */
let server: TestServer;
let bed: DatabaseTestBed;
let facade: FvRepositoryImpl;
let app: UiTestApp;
let toasts: string[];
let settings: SettingsBed;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

afterEach(async () => {
  // The tree is unmounted before the database bed is disposed, so no mounted screen is still
  // working on a store that is going away. The optional calls cover a test that failed before its
  // mount had finished.
  app?.unmount();
  // Puts back spied methods such as `getProfileDao`, so that a forced failure does not reach the
  // next test.
  vi.restoreAllMocks();
  await bed?.dispose();
});

/**
 * These helpers query the document anew on every call, so they see the latest render and not an
 * element kept from an earlier one.
 */
const item = (id: string) => document.querySelector<HTMLElement>(`[data-fv-settings-item="${id}"]`);
const tail = (id: string) => item(id)?.querySelector('[data-fv-settings-tail]')?.textContent;
/**
 * Ends in null rather than undefined, the value handed to `app.click` when a row is missing.
 */
const row = (id: string) => item(id)?.querySelector<HTMLElement>('[data-fv-settings-row]') ?? null;
/**
 * Searches the whole document and not a settings item, because the choices belong to the sheets.
 */
const choice = (name: string) => document.querySelector<HTMLInputElement>(`[data-fv-settings-choice="${name}"] input`);

/**
 * The default versions leave an update available, 5.1.0 against 5.2.0; tests about the version row
 * pass their own pair.
 */
async function mountSettings(installed = '5.1.0', latest = '5.2.0'): Promise<SettingsViewModel> {
  settings = await mountSettingsBed(server, { installed, latest });
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ app, bed, facade, toasts } = settings);
  return settings.viewModel;
}

/**
 * Waits on the file's `settings`, so a mount has to have finished first. In `loaded(await
 * mountSettings())` the argument is evaluated before the call, which keeps that order.
 */
async function loaded(_viewModel: SettingsViewModel): Promise<void> {
  await settingsLoaded(settings);
}

describe('the settings list', () => {
  it('shows the update in red before the installed version and opens the store on tap', async () => {
    const viewModel = await mountSettings('5.1.0', '5.2.0');
    await loaded(viewModel);
    const spans = item('version')!.querySelectorAll('[data-fv-settings-tail] span');
    // Two spans are expected, not one text, because only the update notice is coloured and the
    // installed version follows it separately.
    expect([...spans].map((span) => span.textContent)).toEqual(['Update to version 5.2.0 available.', ' (5.1.0)']);
    // The DOM may return the colour as written or converted, so both forms are accepted: hex EB is
    // 235 and hex 5C is 92.
    expect((spans[0] as HTMLElement).style.color).toMatch(/#EB5C5C|rgb\(235, 92, 92\)/i);
    await app.click(row('version'));
    expect(app.platform.urlLauncher.launched).toEqual([`market://search?q=${'com.halvorn.folvane'}`]);
  });

  it('up to date: the text and the version in one, and a tap launches nothing', async () => {
    // The installed version is ahead of the latest known one here, so the test also shows that
    // 5.2.0 against 5.1.9 counts as up to date and not as a mere difference.
    const viewModel = await mountSettings('5.2.0', '5.1.9');
    await loaded(viewModel);
    expect(tail('version')).toBe('You are using the latest version. (5.2.0)');
    await app.click(row('version'));
    expect(app.platform.urlLauncher.launched).toEqual([]);
  });

  it('a fresh row: mobile optimal, automatic mode, save-photos off; the switch writes the row at once', async () => {
    const viewModel = await mountSettings();
    await loaded(viewModel);
    expect([tail('imageSize'), tail('display')]).toEqual(['Mobile optimal', 'Automatic Mode']);
    const toggle = item('savePhotos')!.querySelector<HTMLElement>('[role="switch"]')!;
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    await app.click(toggle);
    // The click does not wait for the store, so the preference is polled until the write arrives.
    await vi.waitFor(async () => expect((await facade.getPreference()).isSaveTakePictureInLocal).toBe(true));
  });

  describe('the save-photos row', () => {
    const savePhotos = () => item('savePhotos')!.querySelector<HTMLElement>('[role="switch"]')!;
    const texts = () => item('savePhotos')!.querySelector<HTMLElement>('[data-fv-settings-texts]')!;
    const stored = async () => (await facade.getPreference()).isSaveTakePictureInLocal;

    /** A finger down on the row's text and up `travel` px further down. */
    async function press(travel: number): Promise<void> {
      // Sends the three pointer events inside one `app.run`. They share a pointer id, so they read
      // as one finger, and they bubble because React listens at its root and not on the element
      // itself.
      await app.run(() => {
        const options = { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 0 };
        texts().dispatchEvent(new PointerEvent('pointerdown', options));
        texts().dispatchEvent(new PointerEvent('pointermove', { ...options, clientY: travel }));
        texts().dispatchEvent(new PointerEvent('pointerup', { ...options, clientY: travel }));
      });
    }

    it('a tap on its text flips the switch and writes the row, as the switch does; a drag does nothing', async () => {
      await loaded(await mountSettings());
      // No travel means a tap, so the switch goes from off to on.
      await press(0);
      expect(savePhotos().getAttribute('aria-checked')).toBe('true');
      await vi.waitFor(async () => expect(await stored()).toBe(true));
      // Forty pixels of travel make it a drag. Had it counted as a tap, the switch would now read
      // false.
      await press(40);
      expect(savePhotos().getAttribute('aria-checked')).toBe('true');
      // The switch and the text take turns on one value.
      await app.click(savePhotos());
      // Each write is awaited before the next input, so a late store from one step cannot satisfy
      // the check of another. The value runs on, off, on.
      await vi.waitFor(async () => expect(await stored()).toBe(false));
      await press(0);
      expect(savePhotos().getAttribute('aria-checked')).toBe('true');
      await vi.waitFor(async () => expect(await stored()).toBe(true));
    });

    it('what the row stores is what the shell\'s camera is told when it takes a picture', async () => {
      await loaded(await mountSettings());
      const taken: TakePhotoOptions[] = [];
      const camera = {
        // The comma expression records the options and then returns the fake photo, so `taken`
        // keeps the calls in order.
        takePhoto: async (options: TakePhotoOptions) => (taken.push(options), { uri: 'file:///cache/photo.jpg' }) as never,
        checkPermissions: async () => ({ camera: 'granted', photos: 'granted' }) as never,
        requestPermissions: async () => ({ camera: 'granted', photos: 'granted' }) as never,
      };
      const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 10, 0, 20, 3]);
      // The shell's real handler is built over a fake camera and a fake file reader that returns
      // `jpeg` for whatever it is asked to read.
      const shell = new CapacitorPickerNative(app.platform.pickerNative, camera, true, async () => jpeg);
      // Sends the picker's channel calls to that handler, so the whole way from `ImagePicker` to
      // the camera options is exercised and only the two ends are faked.
      app.platform.channels.setNativeHandler(pickerMethodChannelName, (method, args) => shell.handle(method, args));
      installImagePickerLibrary(new ImagePickerLibraryAdapter());
      // The first picture is taken with the preference still off; the returned bytes and extension
      // show that the fake photo travelled back through the channel.
      expect(await ImagePicker.takeImage(facade)).toMatchObject({ data: jpeg, extension: 'jpeg' });
      await press(0);
      // The second picture must wait for the stored value, since `takeImage` is given the
      // repository and not the switch on screen.
      await vi.waitFor(async () => expect(await stored()).toBe(true));
      await ImagePicker.takeImage(facade);
      // One entry per picture: false from before the tap, true from after it.
      expect(taken.map((options) => options.saveToGallery)).toEqual([false, true]);
    });

    it.each([
      ['en', 'The browser has no gallery to save to'],
      ['ko', '브라우저에는 저장할 갤러리가 없습니다'],
    ] as const)('in a browser (%s) it says there is no gallery and still keeps the choice', async (language, subtitle) => {
      // The flag is cleared in `beforeLoad`, ahead of the screen's loading, so the row is drawn
      // with its note from the start. The `void` drops the value of the assignment.
      settings = await mountSettingsBed(server, { language, beforeLoad: (bedApp) => void (bedApp.platform.pickerNative.savesToGallery = false) });
      ({ app, bed, facade } = settings);
      await loaded(settings.viewModel);
      // `textContent` joins the title and the note with nothing between them, hence the two
      // strings side by side.
      expect(texts().textContent).toBe(`${language === 'ko' ? '촬영 이미지 자동 저장' : 'Save original photos'}${subtitle}`);
      await press(0);
      // The missing gallery changes the wording only; the tap is still stored.
      await vi.waitFor(async () => expect(await stored()).toBe(true));
    });

    it('in the shell the row has no note', async () => {
      await loaded(await mountSettings());
      expect(texts().textContent).toBe('Save original photos');
    });
  });

  it('the picture size shows at once and is stored only when the sheet closes', async () => {
    const viewModel = await mountSettings();
    await loaded(viewModel);
    await app.click(row('imageSize'));
    expect(choice('mobile')?.checked).toBe(true);
    await app.run(() => choice('high')!.click());
    expect(tail('imageSize')).toBe('High resolution');
    // The row already shows the new size while the repository holds the old one, which proves that
    // choosing alone does not write.
    expect((await facade.getPreference()).uploadImageQuality).toBe(UploadImageQuality.mobile);
    // Popping the navigator closes the sheet, and that is what sets off the store.
    await app.run(() => app.platform.navigator.pop());
    await vi.waitFor(async () => expect((await facade.getPreference()).uploadImageQuality).toBe(UploadImageQuality.high));
  });

  it('without a frame above it the display sheet still stores the theme and shows it', async () => {
    const viewModel = await mountSettings();
    await loaded(viewModel);
    await app.click(row('display'));
    expect(choice('system')?.checked).toBe(true);
    await app.run(() => choice('dark')!.click());
    // Unlike the picture size, the theme is stored while its sheet is still open, as the check for
    // the sheet below confirms. Index 2 is the dark theme here.
    await vi.waitFor(async () => expect((await facade.getPreference()).theme.index).toBe(2));
    expect(tail('display')).toBe('Dark Mode');
    expect(document.querySelector('[data-fv-settings-sheet="display"]')).not.toBeNull();
    // The comparison is exact in number and order: the settings screen, the tap on the row, then
    // the display screen. Polling allows for events that are reported late.
    await vi.waitFor(() => expect(app.platform.analytics.events.map((event) => Object.fromEntries(event.parameters))).toEqual([
      { screen_name: 'SettingsScreen-[v5.0]' },
      { category: 'SettingsScreen', action: 'SettingsDisplayClickEvent-[v5.0]', label: '설정 - 화면 클릭' },
      { screen_name: 'SettingsDisplayScreen-[v5.0]' },
    ]));
  });

  it.each([
    ['assistant', 'assistant'],
    ['todayPage', 'todayPage'],
    ['export', 'export'],
    ['bottomMenu', 'bottomMenu'],
    ['offline', 'offline'],
    ['pagePassword', 'pagePassword'],
  ])('the %s row opens its sheet', async (id, sheet) => {
    const viewModel = await mountSettings();
    await loaded(viewModel);
    await app.click(row(id));
    // Polls because a sheet need not be in the document as soon as the click returns.
    await vi.waitFor(() => expect(settingsSheet(sheet)).not.toBeNull());
    // An empty list shows that the row opened its sheet without also reporting a problem.
    expect(toasts).toEqual([]);
  });

  it('page password: while the code synchronises it says so and opens nothing', async () => {
    const viewModel = await mountSettings();
    await loaded(viewModel);
    // Raised only after loading, so that it affects the tap and not the mount. The manager is a
    // shared instance, so the flag is lowered again before the expectations, where a failure would
    // otherwise leave it set for later tests.
    SecurityManager.instance.isSyncing = true;
    await app.click(row('pagePassword'));
    SecurityManager.instance.isSyncing = false;
    expect(toasts).toEqual(["We're Initializing. Please wait a moment."]);
    expect(settingsSheet('pagePassword')).toBeNull();
  });

  it('page gesture: a profile that cannot be read tells so, with the loading cover meanwhile', async () => {
    const viewModel = await mountSettings();
    await loaded(viewModel);
    const seen: boolean[] = [];
    // Records the loading flag at the moment the profile is asked for, then fails, so both the
    // cover and the error path are seen in one run.
    vi.spyOn(facade, 'getProfileDao').mockImplementation(async () => {
      seen.push(viewModel.loading.value);
      throw new Error('no profile');
    });
    await app.click(row('pageGesture'));
    await vi.waitFor(() => expect(toasts).toEqual(['An error occurred and data could not be loaded.']));
    // `[true]` means one request, made while the cover was up; false means the cover came down
    // after the failure, and null that no sheet was opened.
    expect([seen, viewModel.loading.value, settingsSheet('pageGesture')]).toEqual([[true], false, null]);
  });

  it('with the calendar refused the calendar row shows the permission dialog; "OK" opens the app settings', async () => {
    const viewModel = await mountSettings();
    await loaded(viewModel);
    await app.click(row('calendar'));
    await vi.waitFor(() => expect(document.querySelector('[data-fv-dialog-message]')?.textContent).toBe('Calendar access permission is required to use this feature.\nAllow permission in device settings.'));
    // The button is found by its label, so the test does not depend on the order of the dialog's
    // buttons.
    const ok = [...document.querySelectorAll<HTMLElement>('[data-fv-dialog="common"] button')].find((button) => button.textContent === 'OK');
    await app.click(ok ?? null);
    // Exactly one visit to the app settings, and the refusal is told by the dialog alone, with no
    // toast beside it.
    expect(app.platform.permissions.settingsOpened).toBe(1);
    expect(toasts).toEqual([]);
  });
});

describe('the privacy screen', () => {
  // Maps each row's title to its status text. Being keyed by title, it checks which status belongs
  // to which entry, not the order of the rows.
  const statuses = () => Object.fromEntries([...document.querySelectorAll('[data-fv-permission-row]')].map((element) => [element.querySelector('p')?.textContent, element.querySelector('[data-fv-permission-status]')?.textContent]));

  it.each([
    ['en', 'activated', 'disabled', 'Unknown', ['Storage', 'Location', 'Calendar', 'Camera, Photo', 'Microphone', 'Contacts', 'Music and Audio', 'Phone']],
    ['ko', '허용', '거부', '알 수 없음', ['저장 공간', '위치 정보', '캘린더', '카메라, 사진', '마이크', '연락처', '음악 및 오디오', '전화']],
  ] as const)('reads each status in turn without asking; a failed check is unknown for its entry only (%s)', async (language, granted, denied, unknown, names) => {
    app = await mountUiTestApp({ language });
    const permissions = app.platform.permissions;
    // Four permissions are granted and the others keep the fake's own default, which the contacts
    // row shows as denied.
    for (const permission of ['storage', 'location', 'calendar', 'microphone'] as SystemPermission[]) permissions.statuses.set(permission, 'granted');
    // The original is bound before the spy replaces it; calling `permissions.status` from inside
    // the mock would call the mock itself.
    const read = permissions.status.bind(permissions);
    vi.spyOn(permissions, 'status').mockImplementation(async (permission) => {
      // Throws before reaching `read`, so the camera is missing from the recorded reads below even
      // though it was asked about.
      if (permission === 'camera') throw new Error('no camera service');
      return read(permission);
    });
    await app.run(() => {
      fireAndForget(SettingPrivacySecurityRoute.push(app.platform.navigator), 'opening the privacy screen');
    });
    // The wait ends when the first row reads granted and the full map is compared right after it,
    // so the other rows must have their texts by then too.
    await vi.waitFor(() => expect(statuses()[names[0]]).toBe(granted));
    expect(statuses()).toEqual({
      [names[0]]: granted,
      [names[1]]: granted,
      [names[2]]: granted,
      [names[3]]: unknown,
      [names[4]]: granted,
      [names[5]]: denied,
      [names[6]]: denied,
      [names[7]]: denied,
    });
    // The order shows that checking went on past the camera's failure to the microphone and
    // contacts. The last two entries appear as denied without a read of their own.
    expect(permissions.statusReads).toEqual(['storage', 'location', 'calendar', 'microphone', 'contacts']);
    // Opening the screen only reads statuses; it must not bring up a permission prompt.
    expect(permissions.asked).toBe(false);
  });
});
