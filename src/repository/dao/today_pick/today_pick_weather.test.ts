/*
 * Pins how a weather picture's thumbnail path is derived, what a stored row holds, and which
 * malformed JSON is refused with which error.
 */
import { describe, expect, it } from 'vitest';
import { WeatherConditionType } from '../../../data/enums/weather_condition_type';
import { thumbnailPathOf, TodayPickWeather } from './today_pick_weather';

describe('TodayPickWeather', () => {
  // In the third case the last dot belongs to the folder "w.v2", before the file name starts, so
  // the suffix goes at the very end.
  it.each([
    ['https://cdn.test/weather/rain1.png', 'https://cdn.test/weather/rain1_thumb.png'],
    ['https://cdn.test/w.v2/rain1.big.jpg', 'https://cdn.test/w.v2/rain1.big_thumb.jpg'],
    ['https://cdn.test/w.v2/rain1', 'https://cdn.test/w.v2/rain1_thumb'],
  ])('the thumbnail of %s is %s', (path, thumbnail) => {
    expect(thumbnailPathOf(path)).toBe(thumbnail);
  });

  it('its row keeps condition and path, dated now in both clocks; read back, the thumbnail comes from the path', () => {
    // The thumbnail "a/c_small.png" differs on purpose from the derived "a/c_thumb.png": the row
    // drops it, and reading back must give the derived one.
    const weather = TodayPickWeather.fromJson({ id: 3, conditionType: 'clouds', imgSrc: 'a/c.png', thumbImgSrc: 'a/c_small.png' });
    const row = weather.toLocal(new Date('2024-03-05T00:30:00Z'));
    // The expected local time is nine hours ahead of UTC.
    expect(row).toEqual({ id: 3, path: 'a/c.png', enabled: 1, condition: 'clouds', local_date_create: '2024-03-05 09:30:00', utc_date_create: '2024-03-05 00:30:00' });
    expect(TodayPickWeather.fromLocal(row)).toEqual(new TodayPickWeather(3, WeatherConditionType.clouds, 'a/c.png', 'a/c_thumb.png'));
  });

  // In order: a condition name in the wrong case, a missing thumbnail, and an id given as text.
  it.each([
    [{ id: 1, conditionType: 'Clear', imgSrc: 'a', thumbImgSrc: 'b' }, RangeError],
    [{ id: 1, conditionType: 'clear', imgSrc: 'a' }, TypeError],
    [{ id: '1', conditionType: 'clear', imgSrc: 'a', thumbImgSrc: 'b' }, TypeError],
  ])('%j fails to read', (json, kind) => {
    expect(() => TodayPickWeather.fromJson(json)).toThrow(kind);
  });
});
