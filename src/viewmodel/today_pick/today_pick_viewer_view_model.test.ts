// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { WeatherConditionType } from '../../data/enums/weather_condition_type';
import { DataUpdater } from '../../data_updater';
import { NoteDao } from '../../repository/dao/note/note_dao';
import { minimalPageJson } from '../../repository/dao/note/note_fixture';
import { TodayPickWeather } from '../../repository/dao/today_pick/today_pick_weather';
import { Preference } from '../../repository/preference_repository/preference';
import { TodayPickViewerViewModel, weatherOfPage, type TodayPickViewerRepository } from './today_pick_viewer_view_model';

/**
 * The ids have gaps on purpose of the lookup cases: 4 is absent, and 1 is both the first entry and
 * the expected fallback.
 */
const set = [
  new TodayPickWeather(1, WeatherConditionType.clear, 'w/1.svg', 'w/1_thumb.svg'),
  new TodayPickWeather(7, WeatherConditionType.clouds, 'w/7.svg', 'w/7_thumb.svg'),
  new TodayPickWeather(9, WeatherConditionType.rain, 'w/9.svg', 'w/9_thumb.svg'),
];

function page(fields: Record<string, unknown> = {}): NoteDao {
  // The fields come last in the spread, so a test can replace any default, including the type and
  // the body that holds the place "Cafe".
  return NoteDao.fromJson({ ...minimalPageJson(), type: 53, body: '<p class="folvane_todaypage_place">Cafe</p>', ...fields });
}

/**
 * Every call succeeds by default; a test overrides just the one whose failure or refusal it
 * examines.
 */
function repository(overrides: Partial<TodayPickViewerRepository> = {}): TodayPickViewerRepository {
  return {
    getPreference: async () => Preference.fromLocal({}),
    getTodayPickWeathers: async () => set,
    updateFavorites: async () => true,
    movePagesToTrash: async () => true,
    ...overrides,
  };
}

describe('the weather of a page', () => {
  // The user's choice beats the proposal, and 0 counts as no choice, so the proposal 7 is used. An
  // unknown choice such as 4 does not fall back to the proposal, though 7 is in the set; it yields
  // picture 1.
  it.each([
    [9, 7, 9, WeatherConditionType.rain],
    [0, 7, 7, WeatherConditionType.clouds],
    [4, 7, 1, WeatherConditionType.clear],
  ])('user %i, proposal %i: picture %i', (userWeatherResourceId, weatherResourceId, expected, condition) => {
    const chosen = weatherOfPage({ userWeatherResourceId, weatherResourceId }, set);
    expect(chosen?.id).toBe(expected);
    expect(chosen?.conditionType).toBe(condition);
  });

  it('is none with an empty set, and the page then reads as clear', async () => {
    // The weather request rejects, yet initState must still resolve and deliver the page, just
    // without a picture.
    const viewModel = new TodayPickViewerViewModel(repository({ getTodayPickWeathers: async () => Promise.reject(new Error('no service')) }), 'g', async () => page(), async () => 0);
    await viewModel.initState();
    expect(viewModel.todayPickDto.value?.todayPickWeather).toBeNull();
    expect(viewModel.todayPickDto.value?.weatherConditionType).toBe(WeatherConditionType.clear);
  });
});

describe('the viewer view model', () => {
  it('loads the page, its favourite and its links, and keeps the body place for a page without place tag', async () => {
    const viewModel = new TodayPickViewerViewModel(repository(), 'g', async () => page({ favorites: 1, userWeatherResourceId: 9 }), async () => 3);
    await viewModel.initState();
    const dto = viewModel.todayPickDto.value;
    // Picture 9 comes from the user's choice, and favorites 1 becomes true. The place found in the
    // body goes to placeContent, while todayPickPlace stays null.
    expect([dto?.todayPickWeather?.id, dto?.todayPickPlace, dto?.placeContent, viewModel.favorite.value, viewModel.linkCount.value]).toEqual([9, null, 'Cafe', true, 3]);
  });

  it('loads no links when the page cannot be loaded', async () => {
    let asked = false;
    const viewModel = new TodayPickViewerViewModel(repository(), 'g', async () => Promise.reject(new Error('gone')), async () => {
      asked = true;
      return 1;
    });
    // Unlike a failed weather request, a failed page load reaches the caller, and the link loader
    // must not have been called by then.
    await expect(viewModel.initState()).rejects.toThrow('gone');
    expect([viewModel.todayPickDto.value, asked]).toEqual([null, false]);
  });

  it('reserves a reload only when the service moved the page to the trash', async () => {
    // The updater is a shared instance whose version outlives a test, so it is reset to make the
    // exact count below meaningful.
    DataUpdater.resetForTest();
    const moved = new TodayPickViewerViewModel(repository(), 'g', async () => page(), async () => 0);
    await expect(moved.deleteNote()).resolves.toBe(true);
    expect(DataUpdater.instance.version).toBe(1);
    const refused = new TodayPickViewerViewModel(repository({ movePagesToTrash: async () => false }), 'g', async () => page(), async () => 0);
    await expect(refused.deleteNote()).resolves.toBe(false);
    // Still 1 from the first deletion: the refused one resolves to false and adds nothing.
    expect(DataUpdater.instance.version).toBe(1);
  });

  it('keeps the favourite when the change fails', async () => {
    const viewModel = new TodayPickViewerViewModel(repository({ updateFavorites: async () => Promise.reject(new Error('offline')) }), 'g', async () => page(), async () => 0);
    await viewModel.initState();
    // The rejection is absorbed, so this await does not throw; the value read afterwards must be
    // false, not the requested true.
    await viewModel.updateFavorite(true);
    expect(viewModel.favorite.value).toBe(false);
  });
});
