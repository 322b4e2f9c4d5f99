// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TodayPickDto } from '../../data/today_pick/today_pick_dto';
import { WeatherConditionType } from '../../data/enums/weather_condition_type';
import { PlaceManager } from '../../manager/place_manager';
import { DevicePosition } from '../../platform/geolocation';
import { TodayPickWeather } from '../../repository/dao/today_pick/today_pick_weather';
import { TodayPickEditViewModel, type TodayPickEditPorts, type TodayPickEditRepository } from '../../viewmodel/today_pick/today_pick_edit_view_model';
import { mountUiTestApp, type UiTestApp } from '../component/test_support/ui_test_app';
import { TodayPickPlaceScreen, TodayPickWeatherGalleryScreen } from './today_pick_screen';

let app: UiTestApp | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
});

/**
 * The ids 7 and 9 come back below as the gallery's item attributes, in this order.
 */
const weathers = [new TodayPickWeather(7, WeatherConditionType.clouds, 'w/7.svg', 'w/7_thumb.svg'), new TodayPickWeather(9, WeatherConditionType.rain, 'w/9.svg', 'w/9_thumb.svg')];

/** A weather set that answers the given answers in turn (an Error is thrown), counting the asks. */
function weatherSet(...answers: (readonly TodayPickWeather[] | Error)[]): { repository: TodayPickEditRepository; asks: () => number } {
  let asks = 0;
  const repository = {
    getTodayPickWeathers: async () => {
      // The last answer repeats once the list is used up: with two answers, asks 0, 1 and 2 get
      // the first, the second and the second again. At least one answer must be given.
      const answer = answers[Math.min(asks, answers.length - 1)]!;
      // Counted before the throw, so a failed request is an ask too.
      asks += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as TodayPickEditRepository;
  // The count is handed out as a function because a plain number would stay at 0 after
  // destructuring.
  return { repository, asks: () => asks };
}

function editor(repository: TodayPickEditRepository): TodayPickEditViewModel {
  // The ports object is empty, so these tests must not reach code that calls a port.
  return new TodayPickEditViewModel(repository, false, TodayPickDto.newEmptyDto('pick-guid'), {} as TodayPickEditPorts);
}

describe("the today's-pick weather gallery", () => {
  it.each([
    ['an empty set', []],
    ['a failed request', new Error('unreachable')],
  ] as const)('over %s asks once, shows the message with a retry, and the retry asks once more', async (_name, first) => {
    // The first ask gets the empty set or the error, and the retry gets the two weathers.
    const { repository, asks } = weatherSet(first, weathers);
    const viewModel = editor(repository);
    app = await mountUiTestApp({ language: 'en', screens: { '/': () => <TodayPickWeatherGalleryScreen viewModel={viewModel} /> } });
    await app.settle();
    await app.settle();
    const root = app.container;
    // A render loop would ask again on these turns.
    for (let turn = 0; turn < 10; turn++) await app.settle();
    // Still one ask after the ten extra turns, so neither an empty result nor an error starts
    // another request by itself.
    expect(asks()).toBe(1);
    expect(root.querySelector('[data-fv-today-pick-spinner]')).toBeNull();
    expect(root.querySelector('[data-fv-today-pick-gallery-empty]')?.textContent).toContain('The weather pictures could not be loaded.');
    const retry = root.querySelector('[data-fv-today-pick-gallery-retry]');
    expect(retry?.textContent).toBe('Try again');
    await app.click(retry);
    await app.settle();
    expect(asks()).toBe(2);
    expect([...root.querySelectorAll('[data-fv-today-pick-gallery-item]')].map((item) => item.getAttribute('data-fv-today-pick-gallery-item'))).toEqual(['7', '9']);
    await app.settle();
    // The successful result must not set off a further request either.
    expect(asks()).toBe(2);
  });

  it('in Korean says so in Korean', async () => {
    const viewModel = editor(weatherSet([]).repository);
    app = await mountUiTestApp({ language: 'ko', screens: { '/': () => <TodayPickWeatherGalleryScreen viewModel={viewModel} /> } });
    await app.settle();
    // `textContent` joins the message and the button's label without a space, and the exact match
    // rules out any other text in the element.
    expect(app.container.querySelector('[data-fv-today-pick-gallery-empty]')?.textContent).toBe('날씨 사진을 불러오지 못했습니다.다시 시도하기');
  });
});

describe("the today's-pick place notice", () => {
  it.each([
    ['granted: the position is read', 'granted', { latitude: 37.5, longitude: 127 }],
    ['refused: the position is not read', 'denied', { latitude: null, longitude: null }],
  ] as const)('OK asks for the location permission once; %s; the markers stay', async (_name, answer, position) => {
    const viewModel = editor(weatherSet(weathers).repository);
    // Starts as an empty set, not an unset value, so the last check fails if the markers are
    // cleared to null as well as if one is added.
    viewModel.placeMarkers.value = new Set();
    app = await mountUiTestApp({ language: 'en', screens: { '/': () => <TodayPickPlaceScreen viewModel={viewModel} onTapName={() => undefined} /> } });
    PlaceManager.resetForTest();
    const { permissions, geolocation } = app.platform;
    permissions.answers.set('location', answer);
    // The fix is available in the refused case too, so a null position there comes from not
    // reading it and not from having none to read.
    geolocation.scriptFixes({ position: new DevicePosition({ latitude: 37.5, longitude: 127 }) });
    const notice = app.container.querySelector('[data-fv-today-pick-notice]');
    expect(notice?.textContent).toContain('Enable location services');
    await app.click(notice!.querySelector('button'));
    // The click may resolve before the permission request and the position reading have finished,
    // so both are waited for.
    await vi.waitFor(() => expect(permissions.requests).toEqual([['location']]));
    await vi.waitFor(() => expect(viewModel.currentLatLng).toEqual(position));
    // Granted gives exactly one position request, denied gives none.
    expect(geolocation.currentPositionRequests).toHaveLength(answer === 'granted' ? 1 : 0);
    expect(viewModel.placeMarkers.value?.size).toBe(0);
  });
});
