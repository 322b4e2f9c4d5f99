// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WeatherConditionType } from '../../data/enums/weather_condition_type';
import { NoteDao } from '../../repository/dao/note/note_dao';
import { minimalPageJson } from '../../repository/dao/note/note_fixture';
import { TodayPickWeather } from '../../repository/dao/today_pick/today_pick_weather';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { Preference } from '../../repository/preference_repository/preference';
import { NoteColorPalette } from '../../resource/note_color_palette';
import { TodayPickViewerViewModel } from '../../viewmodel/today_pick/today_pick_viewer_view_model';
import { FvToast } from '../component/fv_toast';
import { mountUiTestApp, type UiTestApp } from '../component/test_support/ui_test_app';
import { LinkViewModel } from '../component/link/link_view_model';
import type { TodayPickDto } from '../../data/today_pick/today_pick_dto';
import { TodayPickEditViewModel, type TodayPickEditPorts } from '../../viewmodel/today_pick/today_pick_edit_view_model';
import { TodayPickEditRoute } from './today_pick_edit_route';
import { _TodayPickViewerScreen } from './today_pick_viewer_screen';

/**
 * The cleanup hook unmounts whatever a test leaves here, so a test that unmounts by itself has to
 * set it back to null.
 */
let app: UiTestApp | null = null;
/**
 * Collects toast messages in the order they are raised. The hook empties this same array, because
 * the toast stub keeps writing to it.
 */
const shown: string[] = [];
// Unmounting comes before the mocks are restored, so a toast raised during teardown still meets
// the stub.
afterEach(() => {
  app?.unmount();
  app = null;
  shown.length = 0;
  vi.restoreAllMocks();
});

/** The view model of the viewer last mounted. */
let shownViewer: TodayPickViewerViewModel | null = null;
/**
 * Valid only after viewer() has resolved: before that there is no view model or no loaded record,
 * and the read throws.
 */
const viewerRecord = (): TodayPickDto => shownViewer!.todayPickDto.value!;

/**
 * The id 7 matches the weatherResourceId of the page built below, so the page's weather can be
 * found in this set.
 */
const set = [new TodayPickWeather(7, WeatherConditionType.clouds, 'w/7.svg', 'w/7_thumb.svg')];

/**
 * Mounts the viewer on a stub repository and returns once the page has loaded. Fields in the page
 * argument are spread last and therefore replace the defaults, as with bgColor in the status bar
 * tests.
 */
async function viewer(isOffline: boolean, language: 'ko' | 'en', page: Record<string, unknown> = {}): Promise<UiTestApp> {
  // The stub records the message and shows nothing; void drops the length that push returns.
  vi.spyOn(FvToast, 'showToast').mockImplementation(async (message) => void shown.push(message));
  const viewModel = new TodayPickViewerViewModel(
    { getPreference: async () => Preference.fromLocal({}), getTodayPickWeathers: async () => set, updateFavorites: async () => true, movePagesToTrash: async () => true },
    'g',
    async () => NoteDao.fromJson({ ...minimalPageJson(), type: 53, favorites: 1, weatherResourceId: 7, body: '<p class="folvane_todaypage_sentence">hi</p>', ...page }),
    async () => 0,
  );
  // Kept so that viewerRecord() can reach the record behind the mounted screen.
  shownViewer = viewModel;
  // An empty repository is enough here because the page view model gets its link count from the
  // fixed 0 above, not from this object.
  const linkViewModel = new LinkViewModel({} as FvRepository);
  const mounted = await mountUiTestApp({
    language,
    screens: { '/': () => <_TodayPickViewerScreen viewModel={viewModel} linkViewModel={linkViewModel} isOffline={isOffline} onClose={() => undefined} /> },
  });
  // The load runs inside the app's run helper and is then left to settle, so the checks that
  // follow see the loaded page and not the waiting state.
  await mounted.run(() => viewModel.initState());
  await mounted.settle();
  return mounted;
}

describe("the today's-page viewer offline", () => {
  it.each([
    ['en', 'Editing is restricted in offline mode.'],
    ['ko', '오프라인 상태에서는 편집이 제한됩니다.'],
  ] as const)('in %s shows no favourite, more menu or bottom menu, and a tap only says why it cannot edit', async (language, message) => {
    app = await viewer(true, language);
    const root = app.container;
    expect(root.querySelector('[data-fv-today-pick-viewer][data-fv-loaded="true"]')).not.toBeNull();
    // One query covers all four controls, so a single one showing up is enough to fail the test.
    expect(root.querySelectorAll('[data-fv-today-pick-favorite], [data-fv-today-pick-more], [data-fv-today-pick-toolbar], [data-fv-today-pick-link-strip]')).toHaveLength(0);
    // A mouse press and release in place, then its click: a tap.
    const content = root.querySelector('[data-fv-today-pick-content]')!;
    for (const type of ['pointerdown', 'pointerup'])
      content.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'mouse', button: 0, clientX: 100, clientY: 300 }));
    // Dispatched pointer events do not produce a click by themselves, so it is sent separately
    // after the press and release.
    await app.click(content);
    // Waits because the message may arrive after the click has returned. Comparing the whole array
    // also shows that the tap raised this one message and no other.
    await vi.waitFor(() => expect(shown).toEqual([message]));
  });

  it('online shows the favourite, the more menu and the bottom menu', async () => {
    app = await viewer(false, 'en');
    const root = app.container;
    // The page is built with favorites: 1, which the button reports as "true".
    expect(root.querySelector('[data-fv-today-pick-favorite]')?.getAttribute('data-fv-today-pick-favorite')).toBe('true');
    expect(root.querySelector('[data-fv-today-pick-more]')).not.toBeNull();
    expect(root.querySelector('[data-fv-today-pick-toolbar]')).not.toBeNull();
  });
});

describe("the today's-page viewer's status bar", () => {
  const palette = NoteColorPalette.instance.palette;
  // The expected status bar state for a page colour: the bar takes the colour's visible
  // background, and the icon brightness is stated by each case.
  const styleOf = (color: (typeof palette)[number], icons: 'light' | 'dark') => ({ statusBarColor: color.backgroundColorForVisible, statusBarIconBrightness: icons });

  // Each row pairs a stored colour with the palette position it should resolve to: "#335F33" is
  // entry 12 with light icons, "#EBE5D8" entry 1 with dark ones.
  it.each([
    ['a dark page colour, white text: white icons', '#335F33', 12, 'light'],
    ['a light page colour, dark text: dark icons', '#EBE5D8', 1, 'dark'],
  ] as const)('%s while it is shown; the default page colour once it is gone', async (_name, bgColor, entry, icons) => {
    app = await viewer(false, 'en', { bgColor });
    const statusBar = app.platform.statusBar;
    // Without this check the test of all calls further down would also pass on an empty list.
    expect(statusBar.calls.length).toBeGreaterThan(0);
    expect(statusBar.style).toEqual(styleOf(palette[entry]!, icons));
    // Nothing before the record: the bar keeps what the screen below set until the page is known.
    expect(statusBar.calls.every((call) => call.statusBarColor === palette[entry]!.backgroundColorForVisible)).toBe(true);
    // The number of calls so far, taken before unmounting, so that the one extra call can be told
    // apart. It hides the message array of the same name inside this test.
    const shown = statusBar.calls.length;
    app.unmount();
    // Cleared so that the hook does not unmount the same app a second time.
    app = null;
    // Exactly one further call is expected: leaving resets the bar once.
    await vi.waitFor(() => expect(statusBar.calls.length).toBe(shown + 1));
    // The light theme's page colour: its surface, with its dark text's dark icons.
    expect(statusBar.calls.at(-1)).toEqual(styleOf(NoteColorPalette.defaultColor, 'dark'));
  });
});

describe("the today's-page viewer's editor", () => {
  it("closed without saving leaves the viewer's record as it was", async () => {
    app = await viewer(false, 'en', { bgColor: '#335F33' });
    let handed: TodayPickDto | null = null;
    // Replaces the editor route with a function that edits and disposes the record without drawing
    // anything. It answers null, the result of an editor closed without saving.
    vi.spyOn(TodayPickEditRoute, 'show').mockImplementation(async (_context, options) => {
      // What the editor does with the record it is given: the cards change it, then the close disposes it.
      handed = options?.todayPickDto ?? null;
      const editor = new TodayPickEditViewModel({} as never, true, handed, {} as TodayPickEditPorts);
      const dto = editor.todayPickDto!;
      dto.quoteController.text = 'discarded words';
      dto.noteColorNotifier.value = NoteColorPalette.instance.palette[3]!;
      dto.todayPickWeatherNotifier.value = new TodayPickWeather(9, WeatherConditionType.rain, 'w/9.svg', 'w/9_thumb.svg');
      editor.dispose();
      return null;
    });
    // Keeps the object itself, so the test can check later both that the editor received another
    // one and that the viewer still holds this one.
    const shownRecord = viewerRecord();
    // Copies the values out, because the record can change and comparing it with itself later
    // would prove nothing.
    const before = { quote: shownRecord.quote, color: shownRecord.noteColor, weather: shownRecord.todayPickWeather?.id };
    // Confirms the starting point: "hi" comes from the sentence paragraph in the page body, and
    // each value differs from what the editor sets, so a leaked edit would show.
    expect(before).toEqual({ quote: 'hi', color: NoteColorPalette.instance.palette[12], weather: 7 });
    // A mouse press and release in place, then its click: a tap.
    const content = app.container.querySelector('[data-fv-today-pick-content]')!;
    for (const type of ['pointerdown', 'pointerup'])
      content.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'mouse', button: 0, clientX: 100, clientY: 300 }));
    await app.click(content);
    // Opening the editor may finish after the click returns, so the test waits until the stub has
    // received its record.
    await vi.waitFor(() => expect(handed).not.toBeNull());
    // The editor must get a record of its own. Were it the viewer's, the edits and the dispose
    // above would hit the one on screen.
    expect(handed).not.toBe(shownRecord);
    const after = viewerRecord();
    // Identity and values are checked apart: the viewer must neither swap its record nor have it
    // altered in place.
    expect(after).toBe(shownRecord);
    expect({ quote: after.quote, color: after.noteColor, weather: after.todayPickWeather?.id }).toEqual(before);
    // Checks the drawn quote as well, since the page on screen could differ from the record behind
    // it.
    expect(app.container.querySelector('[data-fv-today-pick-section="quote"]')?.textContent).not.toContain('discarded words');
  });
});
