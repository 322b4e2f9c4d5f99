/*
 * Exercises the view model against an in-memory platform and stub sources, from the permission and
 * settings checks through loading to selection. The stubs note which sources ran, so a test can
 * tell a kind that was skipped from one that loaded nothing. Loading tests go through one helper
 * that waits for the loading flags to drop before anything is read. Expected local times assume
 * UTC+9, although the inputs carry their own offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactData } from '../../../../data/contact/contact_data';
import { FvAddressComponentLocationInLineTag } from '../../../../data/address/fv_address_component_location_in_line_tag';
import { FvAddressEnglish } from '../../../../data/address/fv_address_english';
import { Place } from '../../../../data/place/place';
import { PlaceType } from '../../../../data/place/place_type';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { Locale } from '../../../../localization/locale';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../../../platform/index.memory';
import { ScheduleInNoteDao } from '../../../../repository/dao/note/schedule_in_note_dao';
import { Preference } from '../../../../repository/preference_repository/preference';
import { TodayActivityItem } from './today_activity_item';
import { TodayActivityType } from './today_activity_type';
import { stayDurationText, TodayActivityViewModel, type TodayActivitySources } from './today_activity_view_model';

// These tests run at UTC+9 (TZ=Asia/Seoul).
let device: MemoryPlatformSet;

// A new platform for each test keeps permission answers and recorded requests from carrying over
// to the next.
beforeEach(async () => {
  device = installMemoryPlatform();
  await FvLocalizations.init(new Locale('en'));
});
// Real timers come back here even if the test that fakes the date fails halfway.
afterEach(() => {
  FvLocalizations.resetForTest();
  vi.useRealTimers();
});

/**
 * Starts from an empty local record and sets all four switches, so no test depends on their
 * defaults.
 */
function preference(switches: { location: boolean; schedule: boolean; contact: boolean; photo: boolean }): Preference {
  const made = Preference.fromLocal({});
  made.activityLogLocation = switches.location;
  made.activityLogSchedule = switches.schedule;
  made.activityLogContact = switches.contact;
  made.activityLogPhoto = switches.photo;
  return made;
}

/**
 * A null stands for a missing entry or exit time. The key joins both texts, which keeps visits
 * with different times distinct.
 */
function visit(enter: string | null, exit: string | null): Place {
  return new Place({
    key: `${enter}-${exit}`,
    placeType: PlaceType.values[0]!,
    address: new FvAddressEnglish(new FvAddressComponentLocationInLineTag('Cafe', 'KR_Seoul')),
    latitude: 37.5,
    longitude: 127,
    displayName: 'Cafe',
    enterDateTime: enter === null ? null : new Date(enter),
    exitDateTime: exit === null ? null : new Date(exit),
  });
}

/**
 * One time fills every date field, and the guid doubles as the title, so a test can recognise an
 * event by its guid after sorting.
 */
function schedule(guid: string, localDateEnd: string): ScheduleInNoteDao {
  return new ScheduleInNoteDao({ guid, title: guid, dateStart: localDateEnd, localDateStart: localDateEnd, dateEnd: localDateEnd, localDateEnd, allDay: 0, repeatType: 0, dateCreated: localDateEnd, dateUpdated: localDateEnd });
}

/** Sources that record which ran; a source given as an Error fails. */
function sources(answers: Partial<Record<'photo' | 'schedule' | 'contact' | 'visit', unknown>>, pref: Preference | Error) {
  const ran: string[] = [];
  const answer = async <T>(name: 'photo' | 'schedule' | 'contact' | 'visit', empty: T): Promise<T> => {
    // The name is noted before the answer is looked at, so a source that fails still counts as
    // run. A source without an answer gives its empty value: null for photos and schedules, an
    // empty list for contacts and visits.
    ran.push(name);
    const value = answers[name];
    if (value instanceof Error) throw value;
    return (value ?? empty) as T;
  };
  const made: TodayActivitySources = {
    getPreference: async () => {
      if (pref instanceof Error) throw pref;
      return pref;
    },
    getPhotoTodayActivity: () => answer('photo', null),
    getScheduleTodayActivity: () => answer('schedule', null),
    getContactTodayActivity: () => answer('contact', []),
    getVisitPlaceTodayActivity: () => answer('visit', []),
  };
  return { made, ran };
}

async function loaded(viewModel: TodayActivityViewModel): Promise<void> {
  await viewModel.checkConditionsAndLoadItems();
  // Waits until no kind is loading, whether or not the call above had already finished the loads.
  // The zero timeout after it lets promise callbacks that are still queued run before the test
  // reads the lists.
  await vi.waitFor(() => expect(TodayActivityType.values.some((type) => viewModel.loadingOf(type).value)).toBe(false));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('TodayActivityViewModel.checkConditionsAndLoadItems', () => {
  it('asks the permissions in order, loads only the kinds with both flags, and keeps the visits of today', async () => {
    // Three permissions are granted beforehand, while photos has just an answer for when it is
    // asked. That is why one request, for photos, is expected below although all four statuses are
    // read.
    for (const permission of ['location', 'contacts', 'calendar'] as const) device.permissions.statuses.set(permission, 'granted');
    device.permissions.answers.set('photos', 'denied');
    // Two of the five visits survive. An exit before the entry and a missing entry are dropped,
    // and so is a stay of exactly seven days; one minute less is kept, as is the stay of an hour
    // and a half.
    const { made, ran } = sources(
      {
        visit: [
          visit('2024-05-01T08:00:00+09:00', '2024-05-01T07:00:00+09:00'),
          visit('2024-04-24T08:00:00+09:00', '2024-05-01T08:00:00+09:00'),
          visit('2024-04-24T08:01:00+09:00', '2024-05-01T08:00:00+09:00'),
          visit(null, '2024-05-01T08:00:00+09:00'),
          visit('2024-05-01T09:00:00+09:00', '2024-05-01T10:30:00+09:00'),
        ],
        schedule: [schedule('early', '2024-05-01 09:00:00'), schedule('late', '2024-05-01 18:00:00')],
      },
      preference({ location: true, photo: true, schedule: true, contact: false }),
    );
    const viewModel = new TodayActivityViewModel(made, null);
    await loaded(viewModel);
    expect(device.permissions.statusReads).toEqual(['location', 'photos', 'contacts', 'calendar']);
    expect(device.permissions.requests).toEqual([['photos']]);
    // Contacts has its permission but its switch is off, and photos has its switch on but was
    // denied, so neither source runs. Sorting the names leaves the starting order of the sources
    // out of the check.
    expect(ran.sort()).toEqual(['schedule', 'visit']);
    const flags = (type: TodayActivityType) => [viewModel.permissionOf(type).value, viewModel.switchOf(type).value];
    // Each pair is permission, then switch, in the order photo, schedule, contact, visitPlace.
    expect(TodayActivityType.values.map(flags)).toEqual([[false, true], [true, true], [true, false], [true, true]]);
    expect(viewModel.allConditionsNotifier.value).toBe(false);
    const places = viewModel.listOf(TodayActivityType.visitPlace).value.map((item) => [item.date, item.place?.stayDuration]);
    // A visit is dated by its exit, and the latest comes first. 09:00 to 10:30 makes 1 hour 30
    // minutes; 24 April 08:01 to 1 May 08:00 makes 6 days 23 hours 59 minutes.
    expect(places).toEqual([
      ['2024-05-01 10:30:00', '1hours 30minutes'],
      ['2024-05-01 08:00:00', '6days 23hours 59minutes'],
    ]);
    // The source gave the early event first, so the reversed result proves that the list is put
    // newest first.
    expect(viewModel.listOf(TodayActivityType.schedule).value.map((item) => item.schedule?.guid)).toEqual(['late', 'early']);
    // Two visits and two events make four; the kinds that did not load add nothing.
    expect(viewModel.itemCountNotifier.value).toBe(4);
  });

  it('a failing source leaves its kind empty with its loading flag off; the others load', async () => {
    for (const permission of ['location', 'contacts', 'calendar', 'photos'] as const) device.permissions.statuses.set(permission, 'granted');
    // Faking Date alone leaves setTimeout real, which the waits of the loading helper need.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-01T12:00:00+09:00') });
    const { made } = sources(
      { visit: new Error('latitude is not a number'), contact: [new ContactData('Mina', '010', undefined, new Date('2024-05-01T09:10:11.120+09:00')), new ContactData('Joon', '011', undefined)] },
      preference({ location: true, photo: true, schedule: true, contact: true }),
    );
    const viewModel = new TodayActivityViewModel(made, null);
    await loaded(viewModel);
    expect(viewModel.listOf(TodayActivityType.visitPlace).value).toEqual([]);
    expect(viewModel.loadingOf(TodayActivityType.visitPlace).value).toBe(false);
    // The contact without a date takes the faked current time, noon, and so stands before the one
    // from 09:10. The fraction .120 is kept in the text, while noon has none.
    expect(viewModel.listOf(TodayActivityType.contact).value.map((item) => item.date)).toEqual(['2024-05-01 12:00:00', '2024-05-01 09:10:11.120']);
    // The flag reflects permissions and switches, so the failed visit source does not turn it off.
    expect(viewModel.allConditionsNotifier.value).toBe(true);
  });

  // The rejected settings read must not escape from the call, or the helper would throw before the
  // check of the sources is reached.
  it('without a readable settings record nothing is loaded', async () => {
    device.permissions.statuses.set('calendar', 'granted');
    const { made, ran } = sources({}, new Error('no database'));
    const viewModel = new TodayActivityViewModel(made, null);
    await loaded(viewModel);
    expect(ran).toEqual([]);
  });
});

describe('stay-duration text', () => {
  // Parts that are zero are left out, but the space after hours or days stays, as in "2hours ".
  // Half a minute is cut to "0minutes", so a short stay still has a text. The longest case is 8640
  // + 1380 + 59 = 10079 minutes.
  it.each([
    ['en', 90, '1hours 30minutes'],
    ['ko', 90, '1시간 30분'],
    ['en', 120, '2hours '],
    ['en', 0.5, '0minutes'],
    ['ko', 0.5, '0분'],
    ['en', 6 * 1440 + 23 * 60 + 59, '6days 23hours 59minutes'],
    ['ko', 1440, '1일 '],
  ] as const)('%s, %d minutes → %j', async (language, minutes, text) => {
    // Replaces the English set before each test, so each case reads the texts of its own language.
    await FvLocalizations.init(new Locale(language));
    // The function takes milliseconds: 90 minutes go in as 5,400,000.
    expect(stayDurationText(minutes * 60_000)).toBe(text);
  });
});

describe('selection', () => {
  // The number becomes the last digit of the minute, so it must be a single digit for the date
  // text to stay valid.
  const card = (n: number) => new TodayActivityItem({ type: TodayActivityType.contact, date: `2024-05-01 09:0${n}:00`, contact: new ContactData(`c${n}`, '1', undefined) });

  it('numbers in selection order, renumbers after a deselection, and starts over on every opening', () => {
    const viewModel = new TodayActivityViewModel(sources({}, preference({ location: true, photo: true, schedule: true, contact: true })).made, null);
    const [a, b, c] = [card(1), card(2), card(3)];
    for (const item of [a, b, c]) viewModel.setSelectItem(item);
    expect([a.selectedNumber, b.selectedNumber, c.selectedNumber]).toEqual([1, 2, 3]);
    // A second tap on a selected card deselects it: b leaves the selection and c moves from 3 to
    // 2, while a keeps 1.
    viewModel.setSelectItem(b);
    expect(c.selectedNumber).toBe(2);
    expect(b.isSelected.value).toBe(false);
    expect(viewModel.selectedItems).toEqual([a, c]);
    expect(viewModel.selectionCountNotifier.value).toBe(2);
    // Set to false by hand so that the check for true below can pass just when the reset itself
    // restores the flag.
    viewModel.allConditionsNotifier.value = false;
    viewModel.initConditionStates();
    expect([a, b, c].map((item) => item.isSelected.value)).toEqual([false, false, false]);
    expect([viewModel.selectedItems.length, viewModel.selectionCountNotifier.value, viewModel.allConditionsNotifier.value]).toEqual([0, 0, true]);
  });
});
