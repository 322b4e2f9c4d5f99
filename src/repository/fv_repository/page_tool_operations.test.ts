/*
 * Checks the recommendation list that the facade joins from the device's own cards and the
 * service's, using a test server and a database bed. The tests script the server's reply for one
 * path, call getRecommends and look at the cards, the body sent or the rejection. The date is held
 * still because both the card for today's page and the time in the request depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseTestBed } from '../../database/database_test_setup';
import { RecommendType } from '../../data/enums/recommend_type';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import type { TestServer } from '../../network/http_test_server';
import { PreferenceRepository } from '../preference_repository/preference_repository';
import { sentBody } from '../remote/list_family_test_support';
import { useFacadeOverDatabase } from './facade_database_test_support';
import type { FvRepositoryImpl } from './fv_repository_impl';

let server: TestServer;
let bed: DatabaseTestBed;
let facade: FvRepositoryImpl;
// The parentheses turn the destructuring into an expression, so the callback sets the three
// variables above in one go from what the helper made.
useFacadeOverDatabase((made) => ({ server, bed, facade } = made));
beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so server and database work that waits on
  // them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-05T00:30:00Z'));
});
// Gives the real Date back, so the held time does not leak beyond the test.
afterEach(() => vi.useRealTimers());

const path = '/v1/note/notelist/recommend';
/**
 * The default listType 26 comes back as recommendRelated and 11 as recommendPlace, as the first
 * group of cases expects.
 */
const serviceCard = (guid: string, listType = 26) => ({ listType, noteType: 11, noteGuid: guid, summaryBody: `about ${guid}`, localDateCreated: '2024-03-01 10:00:00' });

function grant(...permissions: ('location' | 'calendar')[]): void {
  // A permission left out keeps the bed's own status: the case that grants location alone relies
  // on this to still get the calendar card.
  for (const permission of permissions) bed.platform.permissions.statuses.set(permission, 'granted');
}

describe('recommendation cards', () => {
  it.each<[string, () => Promise<void>, RecommendType[]]>([
    ['nothing granted and no page today: both permission cards, then today’s page', async () => undefined,
      [RecommendType.permissionLocation, RecommendType.permissionCalendar, RecommendType.recommendTodayPick]],
    ['location granted, today’s page written', async () => {
      grant('location');
      await PreferenceRepository.instance.setWriteTodayPick();
    }, [RecommendType.permissionCalendar]],
    ['everything granted, today’s page written yesterday', async () => {
      grant('location', 'calendar');
      // Exactly 24 hours before the held time, so the page counts as written on the day before and
      // its card is due again.
      await PreferenceRepository.instance.setWriteTodayPick(new Date('2024-03-04T00:30:00Z'));
    }, [RecommendType.recommendTodayPick]],
    ['everything granted, today’s page reminders off', async () => {
      grant('location', 'calendar');
      const preference = await facade.getPreference();
      preference.notiTodayPick = false;
      await facade.updatePreference(preference);
    }, []],
  ])('%s; the device cards come before the service’s, which keep their order', async (_, arrange, deviceCards) => {
    await arrange();
    // The reply puts b before a on purpose: sorting by guid would swap them and fail the checks
    // below.
    server.on(path, { body: [serviceCard('b'), serviceCard('a', 11)] });
    const cards = await facade.getRecommends();
    expect(cards.map((card) => card.type)).toEqual([...deviceCards, RecommendType.recommendRelated, RecommendType.recommendPlace]);
    // Cuts off the device's cards by their number: with three of them, the service's two start at
    // index 3.
    expect(cards.slice(deviceCards.length).map((card) => [card.noteGuid, card.content, card.date])).toEqual([
      ['b', 'about b', '2024-03-01 10:00:00'],
      ['a', 'about a', '2024-03-01 10:00:00'],
    ]);
  });

  it.each<[string, number | null, number | null, string]>([
    ['both coordinates go together', 37.5, 127, ',"latitude":37.5,"longitude":127'],
    ['one coordinate alone sends neither', 37.5, null, ''],
    ['no position', null, null, ''],
  ])('%s', async (_, latitude, longitude, position) => {
    server.on(path, { body: [] });
    await facade.getRecommends(latitude, longitude);
    // The body is compared as text, so the order of its fields counts too. The held instant 00:30Z
    // is sent as 00:30:00, not shifted by the 9 that goes beside it as the timezone.
    expect(sentBody(server, path)).toBe(`{"currentPage":0,"rowsPerPage":0,"currentTime":"2024-03-05 00:30:00","timezone":9${position}}`);
  });

  it('a failed service call fails the whole operation: no device cards alone', async () => {
    // Nothing is granted here, a state that gives three device cards in the first case above, so
    // the rejection shows that they are held back.
    server.on(path, { status: 500, body: { message: 'down' } });
    await expect(facade.getRecommends()).rejects.toMatchObject({ errorType: RestApiErrorType.serverSystemException });
  });

  it('a card of a kind that is no recommendation fails the whole reply', async () => {
    // The first row is valid and only the second, with 61, is refused: one bad row is enough to
    // lose the good one.
    server.on(path, { body: [serviceCard('a'), serviceCard('b', 61)] });
    await expect(facade.getRecommends()).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });
});
