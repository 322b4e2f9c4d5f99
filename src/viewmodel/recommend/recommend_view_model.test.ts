/*
 * Checks the home screen's suggestion cards from the dismissal filter up to the view model, with a
 * test server, an in-memory platform and a real box of dismissal records. A load joins cards made
 * on the device with those from the server and fills two lists: the full one and the bubble, from
 * which dismissed cards are left out. Closing the bubble writes the records that the next load
 * reads, and a tap opens a page, the editor or a permission request. The boxes, texts and
 * analytics sink are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseTestBed } from '../../database/database_test_setup';
import { NoteType } from '../../data/enums/note_type';
import { RecommendType } from '../../data/enums/recommend_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { VessaBoxType } from '../../manager/vessa_box_type';
import type { TestServer } from '../../network/http_test_server';
import { platform } from '../../platform';
import { MemoryAnalyticsSink } from '../../platform/analytics_sink.memory';
import { DevicePosition } from '../../platform/geolocation';
import type { MemoryGeolocation } from '../../platform/geolocation.memory';
import { PlaceManager } from '../../manager/place_manager';
import type { MemoryPermissions } from '../../platform/permissions.memory';
import { RecommendItem } from '../../repository/dao/recommend/recommend_item';
import { startBoxes, type TestBoxes } from '../../repository/dao/vessa/vessa_boxes_test_support';
import { VessaRecommendItemInfo } from '../../repository/dao/vessa/vessa_recommend_item_info';
import { useFacadeOverDatabase } from '../../repository/fv_repository/facade_database_test_support';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import type { CommonDialogOptions, DialogService } from '../../service/dialog_service';
import { passesDismissalFilter } from './recommend_dismissals';
import { RecommendExceptionHandler } from './recommend_exception_handler';
import { RecommendViewModel, type RecommendScreens } from './recommend_view_model';

let server: TestServer;
let bed: DatabaseTestBed;
let facade: FvRepositoryImpl;
// The outer parentheses make this an assignment to the three variables above; bare braces would be
// read as the function's body.
useFacadeOverDatabase((made) => ({ server, bed, facade } = made));

let boxes: TestBoxes;
let analytics: MemoryAnalyticsSink;
const path = '/v1/note/notelist/recommend';

/**
 * Keeps the messages in the order shown and resolves at once, so a test can check both the wording
 * and the number of dialogs without anyone closing them.
 */
class RecordingDialog implements DialogService {
  isDialogShowing = false;
  readonly shown: string[] = [];
  showCommonDialog(message: string, _options?: CommonDialogOptions): Promise<void> {
    this.shown.push(message);
    return Promise.resolve();
  }
}

const box = () => boxes.manager.getVessaBox(VessaBoxType.recommendItemInfo)!;
/**
 * Reduces each record to kind, page and time in box order. The box key is left out, so the
 * expected rows need not know it.
 */
const records = () => box().values.toArray().map((record) => [record.recommendType, record.noteGuid, record.dateClosed]);
const card = (type: RecommendType, noteGuid?: string, noteType?: NoteType) => new RecommendItem({ type, content: type.name, noteGuid, noteType });
/**
 * Builds a device-local time; months count from 0 in `Date`, hence the minus one. The part after
 * the dot is taken as a whole number of milliseconds, so it must have three digits: '.250' gives
 * 250, while '.5' would give 5. Without a dot it is 0.
 */
const at = (text: string) => {
  const [date, time] = text.split(' ');
  const [y, mo, d] = date!.split('-').map(Number);
  const [h, mi, s] = time!.split(':');
  const [sec, ms] = s!.split('.');
  return new Date(y!, mo! - 1, d!, Number(h), Number(mi), Number(sec), Number(ms ?? 0));
};
/**
 * The page defaults to null, the value a stored record has when its card carries no page, as with
 * the permission cards.
 */
const dismissed = (type: RecommendType, dateClosed: string, noteGuid: string | null = null) => new VessaRecommendItemInfo({ recommendType: type.id, dateClosed, noteGuid });

/**
 * The cast reaches the scripting side of the in-memory platform: `statuses` is set before a load,
 * `answers` before a tap that asks for a permission.
 */
function permissions(): MemoryPermissions {
  return platform().permissions as MemoryPermissions;
}

/**
 * The default screens do nothing and the editor answers null. The given screens are spread last,
 * so a test replaces just the one it watches. Without `now` the model falls back on its own clock.
 */
function model(options: { now?: () => Date; screens?: Partial<RecommendScreens>; dialog?: DialogService } = {}): RecommendViewModel {
  const screens: RecommendScreens = { openPage: () => Promise.resolve(), showTodayPickEditor: () => Promise.resolve(null), ...options.screens };
  return new RecommendViewModel(facade, screens, {
    exceptionHandler: new RecommendExceptionHandler(options.dialog ?? new RecordingDialog(), platform().navigator),
    now: options.now,
  });
}

beforeEach(async () => {
  // The boxes live on the test bed's file system, so a box that is closed and opened again reads
  // back what was written.
  boxes = await startBoxes(bed.platform.fileSystem);
  await boxes.manager.initVessaBox('7');
  // English is fixed because a case below compares the full text of a dialog.
  await FvLocalizations.init(new Locale('en'));
  AnalyticsManager.resetForTest();
  // A fresh sink goes in after the reset, so the events seen belong to the current test.
  analytics = new MemoryAnalyticsSink();
  AnalyticsManager.instance.initFirebaseAnalytics(analytics);
});
afterEach(async () => {
  // A close that fails is ignored, so one box that cannot be closed neither fails the test nor
  // keeps the rest open.
  for (const type of VessaBoxType.values) await boxes.manager.closeVessaBox(type).catch(() => undefined);
  vi.restoreAllMocks();
});

describe('the dismissal filter', () => {
  // Each row gives a card, the stored records, the current time and whether the card may show.
  // Permission cards return strictly after seven days: closed on May 1 at 10:00:00.000, one is
  // still hidden on May 8 at 10:00:00.000 and back a millisecond later. The comparison is in
  // microseconds, so a close at .123456 still hides the card at .123 (123000 is below 123456) and
  // releases it at .124.
  it.each<[string, RecommendItem, VessaRecommendItemInfo[], string, boolean]>([
    ['a permission card within seven days', card(RecommendType.permissionLocation), [dismissed(RecommendType.permissionLocation, '2024-05-01 10:00:00.000')], '2024-05-08 10:00:00.000', false],
    ['a permission card just after seven days', card(RecommendType.permissionLocation), [dismissed(RecommendType.permissionLocation, '2024-05-01 10:00:00.000')], '2024-05-08 10:00:00.001', true],
    ['six fraction digits, at the same millisecond', card(RecommendType.permissionCalendar), [dismissed(RecommendType.permissionCalendar, '2024-05-01 10:00:00.123456')], '2024-05-08 10:00:00.123', false],
    ['six fraction digits, a millisecond later', card(RecommendType.permissionCalendar), [dismissed(RecommendType.permissionCalendar, '2024-05-01 10:00:00.123456')], '2024-05-08 10:00:00.124', true],
    ["today's page dismissed at 23:59, the same minute", card(RecommendType.recommendTodayPick), [dismissed(RecommendType.recommendTodayPick, '2024-05-01 23:59:00.000')], '2024-05-01 23:59:30', false],
    ["today's page after midnight", card(RecommendType.recommendTodayPick), [dismissed(RecommendType.recommendTodayPick, '2024-05-01 23:59:00.000')], '2024-05-02 00:00:00', true],
    ['public pages nearby, the dismissed page', card(RecommendType.recommendPublicPageByLocation, 'P'), [dismissed(RecommendType.recommendPublicPageByLocation, '2023-05-01 10:00:00.000', 'P')], '2024-05-01 10:00:00', false],
    ['public pages nearby, another page', card(RecommendType.recommendPublicPageByLocation, 'Q'), [dismissed(RecommendType.recommendPublicPageByLocation, '2023-05-01 10:00:00.000', 'P')], '2024-05-01 10:00:00', true],
    ['public pages nearby without a page', card(RecommendType.recommendPublicPageByLocation), [dismissed(RecommendType.recommendPublicPageByLocation, '2023-05-01 10:00:00.000', 'P')], '2024-05-01 10:00:00', false],
    ['a page card dismissed today', card(RecommendType.recommendYearsAgo, 'g'), [dismissed(RecommendType.recommendYearsAgo, '2024-05-01 08:00:00.000', 'g')], '2024-05-01 20:00:00', false],
    ['a page card dismissed yesterday', card(RecommendType.recommendYearsAgo, 'g'), [dismissed(RecommendType.recommendYearsAgo, '2024-04-30 20:00:00.000', 'g')], '2024-05-01 08:00:00', true],
    ['the last record of the page counts', card(RecommendType.recommendRelated, 'g'), [dismissed(RecommendType.recommendRelated, '2024-04-30 20:00:00.000', 'g'), dismissed(RecommendType.recommendRelated, '2024-05-01 07:00:00.000', 'g')], '2024-05-01 08:00:00', false],
    ['a page card of another page', card(RecommendType.recommendRelated, 'h'), [dismissed(RecommendType.recommendRelated, '2024-05-01 07:00:00.000', 'g')], '2024-05-01 08:00:00', true],
    ['a page-kind card without a page once its kind was dismissed', card(RecommendType.recommendMission), [dismissed(RecommendType.recommendMission, '2020-01-01 07:00:00.000', 'g')], '2024-05-01 08:00:00', false],
    ['nothing dismissed of its kind', card(RecommendType.recommendMission), [dismissed(RecommendType.recommendRelated, '2024-05-01 07:00:00.000', 'g')], '2024-05-01 08:00:00', true],
  ])('%s', (_, item, stored, now, shown) => {
    // The other kinds do not count elapsed time. Today's page returns with the calendar day, one
    // minute after a close at 23:59. A nearby public page stays away for good, even with a record
    // a year old, but only that page. Other page cards look at the last record of the same page,
    // and without a page they are hidden once their kind has any record.
    expect(passesDismissalFilter(item, stored, at(now))).toBe(shown);
  });
});

describe('the load', () => {
  it('location refused, calendar granted, today due: the device cards first, no position sent, the observables told in order', async () => {
    // Only the calendar is granted, so the location card is due and no position can be read.
    permissions().statuses.set('calendar', 'granted');
    server.on(path, { body: [{ listType: 26, noteType: 11, noteGuid: 'g', summaryBody: 'about g', localDateCreated: '2024-03-01 10:00:00' }] });
    const recommend = model();
    const told: string[] = [];
    for (const [name, notifier] of Object.entries({ isShowPopup: recommend.isShowPopup, popupCount: recommend.popupCount, popupItems: recommend.popupItems, recommendCount: recommend.recommendCount, recommendItems: recommend.recommendItems })) {
      // Each listener notes its name, so the list shows the order of the changes and would also
      // reveal an observable that was told twice.
      notifier.addListener(() => told.push(name));
    }
    await recommend.initState();
    expect(recommend.recommendItems.value.map((item) => item.type)).toEqual([RecommendType.permissionLocation, RecommendType.recommendTodayPick, RecommendType.recommendRelated]);
    expect(told).toEqual(['isShowPopup', 'popupCount', 'popupItems', 'recommendCount', 'recommendItems']);
    expect([recommend.isShowPopup.value, recommend.popupCount.value, recommend.recommendCount.value]).toEqual([true, 3, 3]);
    const sent = JSON.parse(server.requestsTo(path)[0]!.text) as Record<string, unknown>;
    // The raw text is parsed to see the keys themselves: with no position, latitude and longitude
    // are left out of the request instead of being sent as null.
    expect(Object.keys(sent)).toEqual(['currentPage', 'rowsPerPage', 'currentTime', 'timezone']);
    expect(recommend.currentPosition).toBeNull();
  });

  it('an unreadable reply keeps every observable; the lists cannot load again, a new start asks again', async () => {
    server.on(path, { body: [{ listType: 26, noteType: 11, noteGuid: 'g', summaryBody: 'about g' }] });
    const dialog = new RecordingDialog();
    const recommend = model({ dialog });
    await recommend.initState();
    const before = [recommend.recommendItems.value, recommend.popupItems.value, recommend.recommendCount.value, recommend.popupCount.value, recommend.isShowPopup.value];
    // Apart from the page, this row differs from the first by its missing `summaryBody`. One
    // dialog is expected over both loads, so the first reply is accepted and this one refused.
    server.on(path, { body: [{ listType: 26, noteType: 11, noteGuid: 'h' }] });
    await recommend.loadRecommendData();
    // The lists are replaced only by a reply that could be read, so all five values stay as the
    // first load left them.
    expect([recommend.recommendItems.value, recommend.popupItems.value, recommend.recommendCount.value, recommend.popupCount.value, recommend.isShowPopup.value]).toEqual(before);
    expect(dialog.shown).toEqual(['Unable to connect to server.\nPlease try again later.']);
    expect(recommend.loading.value).toBe(false);
    const asked = server.requestsTo(path).length;
    await recommend.loadItemList();
    // After the failure `loadItemList` sends nothing, whereas `loadRecommendData` starts afresh
    // and makes exactly one more request.
    expect(server.requestsTo(path)).toHaveLength(asked);
    await recommend.loadRecommendData();
    expect(server.requestsTo(path)).toHaveLength(asked + 1);
  });

  it('after the bubble is closed a load on the same day with the same cards keeps it hidden; the full list keeps every card', async () => {
    permissions().statuses.set('location', 'granted');
    permissions().statuses.set('calendar', 'granted');
    server.on(path, { body: [{ listType: 26, noteType: 11, noteGuid: 'g', summaryBody: 'about g', localDateCreated: '2024-03-01 10:00:00' }] });
    // The manager is a shared instance, so it is reset before the new position is scripted.
    PlaceManager.resetForTest();
    (platform().geolocation as MemoryGeolocation).scriptFixes({ position: new DevicePosition({ latitude: 37.5, longitude: 127 }) });
    const recommend = model();
    await recommend.initState();
    expect(JSON.parse(server.requestsTo(path)[0]!.text)).toMatchObject({ latitude: 37.5, longitude: 127 });
    // Closing writes a record for today's page and for page g, and both kinds of card stay away
    // for the rest of the day.
    await recommend.onClose();
    await recommend.loadRecommendData();
    // The dismissal filter applies to the bubble alone: its count falls to 0 and it stays hidden,
    // while the full list still holds both cards.
    expect([recommend.isShowPopup.value, recommend.popupCount.value, recommend.recommendCount.value]).toEqual([false, 0, 2]);
  });
});

describe('closing the bubble', () => {
  it('sends the close event, hides the bubble, keeps the lists, and keeps one record per kind and page with the later time', async () => {
    const cards = [card(RecommendType.recommendYearsAgo, 'g'), card(RecommendType.permissionLocation)];
    let now = at('2024-05-01 10:00:00.000');
    // The clock is a closure over `now`, so moving the variable makes the second close happen a
    // day later on the same model.
    const recommend = model({ now: () => now });
    // The observables are filled directly, which makes the close testable without a load or a
    // server reply.
    recommend.popupItems.value = cards;
    recommend.recommendItems.value = cards;
    recommend.isShowPopup.value = true;
    await recommend.onClose();
    now = at('2024-05-02 11:30:00.250');
    await recommend.onClose();
    expect(analytics.events.at(-1)!.parameters).toEqual([
      ['category', 'Home'],
      ['action', 'HomeRecommendationCloseClickEvent-[v5.0]'],
      ['label', '홈 - 추천 닫기 클릭'],
    ]);
    expect(recommend.isShowPopup.value).toBe(false);
    expect([recommend.popupItems.value, recommend.recommendItems.value]).toEqual([cards, cards]);
    // Two closes of two cards leave two records, not four: the second close finds the record of
    // the same kind and page and renews its time. The permission card has no page, which is stored
    // as null and matched as null.
    expect(records()).toEqual([
      [25, 'g', '2024-05-02 11:30:00.250'],
      [1001, null, '2024-05-02 11:30:00.250'],
    ]);
    // The renewed times are on disk: the box read again from its file gives them back.
    await boxes.manager.closeVessaBox(VessaBoxType.recommendItemInfo);
    await boxes.manager.openVessaBox(VessaBoxType.recommendItemInfo);
    expect(records().map((record) => record[2])).toEqual(['2024-05-02 11:30:00.250', '2024-05-02 11:30:00.250']);
  });
});

describe('a tap on a card', () => {
  // The last column is the exact log of what was opened, in order. A mission opens nothing
  // although it has a page, and a place card opens nothing because it has none. Today's page shows
  // the editor first and then opens the card's own page g, not the 'written' that the editor stub
  // returns.
  it.each<[string, RecommendItem, unknown]>([
    ['a page card opens the page', card(RecommendType.recommendRelated, 'g', NoteType.normal), [['page', 'g', 11]]],
    ['a today page opens as a today page', card(RecommendType.recommendYearsAgo, 't', NoteType.newTodayPage), [['page', 't', 53]]],
    ['a page card without a page opens nothing', card(RecommendType.recommendPlace), []],
    ['a mission does nothing', card(RecommendType.recommendMission, 'g'), []],
    ["today's page opens the editor, then its page", card(RecommendType.recommendTodayPick, 'g'), [['editor'], ['page', 'g', 11]]],
  ])('%s', async (_, item, opened) => {
    const log: unknown[] = [];
    const recommend = model({
      screens: {
        // The comma expression logs the call and then yields the promise the screen interface asks
        // for.
        openPage: (guid, noteType) => (log.push(['page', guid, noteType]), Promise.resolve()),
        showTodayPickEditor: () => (log.push(['editor']), Promise.resolve('written')),
      },
    });
    await recommend.onClickItem(item);
    expect(log).toEqual(opened);
  });

  it('a granted permission leaves the full list and its count, not the bubble; a refused one opens the settings and keeps the card', async () => {
    const location = card(RecommendType.permissionLocation);
    const calendar = card(RecommendType.permissionCalendar);
    const recommend = model();
    recommend.recommendItems.value = [location, calendar];
    recommend.recommendCount.value = 2;
    recommend.popupItems.value = [location, calendar];
    recommend.popupCount.value = 2;
    // One permission is granted when asked for and the other permanently denied, so both outcomes
    // are seen on the same model.
    permissions().answers.set('location', 'granted');
    permissions().answers.set('calendar', 'permanentlyDenied');
    await recommend.onClickItem(location);
    // The granted card leaves the full list and its count drops from 2 to 1, while the bubble
    // keeps both cards.
    expect([recommend.recommendItems.value, recommend.recommendCount.value, recommend.popupItems.value, recommend.popupCount.value]).toEqual([[calendar], 1, [location, calendar], 2]);
    // A second tap on a card already removed must not lower the count again; it stays at 1, in
    // step with the list.
    await recommend.onClickItem(location);
    expect(recommend.recommendCount.value).toBe(1);
    await recommend.onClickItem(calendar);
    expect(recommend.recommendItems.value).toEqual([calendar]);
    // The total is 1 after three taps, so the two taps on the granted location card opened no
    // settings.
    expect(permissions().settingsOpened).toBe(1);
  });
});
