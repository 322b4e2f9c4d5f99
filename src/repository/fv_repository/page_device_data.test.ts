/*
 * Checks what the facade makes of the device's calendar, phone book, photos and visit log, and of
 * the recent hashtags and places it keeps in local boxes. Each test prepares the in-memory
 * platform or a server answer, calls the facade, then looks at the result together with the traces
 * left behind: queries made, pictures read, box records, files. Expected times are computed from
 * the running clock, because most of these operations ask about today. Several tests call the same
 * operation twice, since the second call depends on what the first one stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContactData } from '../../data/contact/contact_data';
import { PlaceType } from '../../data/place/place_type';
import { FormatException } from '../../localization/format_exception';
import { FvLocalizations } from '../../localization/fv_localizations';
import { CalendarManager } from '../../manager/calendar_manager';
import { LocationManager, locationManagerChannelName } from '../../manager/location_manager';
import { PlaceManager } from '../../manager/place_manager';
import { VessaBoxType } from '../../manager/vessa_box_type';
import type { TestServer } from '../../network/http_test_server';
import { RestApiException } from '../../network/rest_api_exception';
import { platform } from '../../platform';
import type { DeviceEvent, RecurrenceFrequency } from '../../platform/device_calendar';
import type { MemoryPlatformSet } from '../../platform/index.memory';
import { PlatformChannelError } from '../../platform/platform_channels';
import { phoneBookEntry } from '../../platform/contacts.memory';
import type { MemoryPhoto } from '../../platform/photo_library.memory';
import { DateTimeExtension } from '../../util/date_time_extension';
import { DateTime } from '../../vessa';
import { PreferenceRepository } from '../preference_repository/preference_repository';
import type { TempFolder, TestBoxes } from '../dao/vessa/vessa_boxes_test_support';
import { VessaContact } from '../dao/vessa/vessa_contact';
import { VessaLocationDao } from '../dao/vessa/vessa_location_dao';
import { VessaRecentlyHashTag } from '../dao/vessa/vessa_recently_hash_tag';
import { useFacadeOverBoxes } from '../remote/list_family_test_support';
import type { FvRepository } from './fv_repository';
import { fireAndForget } from '../../util/fire_and_forget';

// These tests run at UTC+9 (TZ=Asia/Seoul).

let server: TestServer;
let folder: TempFolder;
let boxes: TestBoxes;
let device: MemoryPlatformSet;
/** Used through the facade's declared operations only. */
let facade: FvRepository;

useFacadeOverBoxes((made) => {
  ({ server, folder, boxes, facade } = made);
  // The platform set is fetched again at each setup and must be the one the facade uses, since the
  // tests steer the facade by changing fields on it.
  device = platform() as MemoryPlatformSet;
  // These managers hold state outside the facade, so what one test left there would leak into the
  // next. Three resets are called detached from their class; the arrow keeps PlaceManager as the
  // receiver of its own.
  for (const reset of [CalendarManager.resetForTest, PreferenceRepository.resetForTest, LocationManager.resetForTest, () => PlaceManager.resetForTest()]) reset();
});
afterEach(() => {
  FvLocalizations.resetForTest();
});

/** Today at the given time on the device's clock. */
function today(hour: number, minute = 0): Date {
  // Seconds are set to zero because the compared texts include them, as in "09:50:00".
  return DateTimeExtension.copy(new Date(), { hour, minute, second: 0 });
}
const localText = (date: Date) => DateTimeExtension.toFvFormattedString(date);
/**
 * At UTC+9 the two texts of one instant lie nine hours apart: 09:50 on the device clock is 00:50
 * here.
 */
const utcText = (date: Date) => DateTimeExtension.toFvFormattedString(date, { utc: true });

/**
 * The given fields are spread last, so an explicit null, such as an end of null, replaces the
 * default instead of falling back to it.
 */
function event(id: string, fields: Partial<DeviceEvent> = {}): DeviceEvent {
  return { eventId: id, calendarId: 'home', title: `event ${id}`, start: today(10), end: today(11), allDay: false, reminders: [], recurrenceRule: null, ...fields };
}

/**
 * The keys of the record become the calendars, in the order written, and the tests on several
 * calendars rely on that order. Switched-off calendars are not marked on the device; their ids go
 * into a preference, and without that preference all calendars count as shown.
 */
function calendarWith(events: Record<string, DeviceEvent[]>, disabled: string[] = []): void {
  device.deviceCalendar.calendars = Object.keys(events).map((id) => ({ id, name: id, color: 0x336699 }));
  for (const [id, list] of Object.entries(events)) device.deviceCalendar.events.set(id, list);
  if (disabled.length > 0) fireAndForget(device.preferences.set('_PreferenceKey.disableCalendars', disabled), 'set');
}

describe("today's events", () => {
  it('reminders at 10 and 30 minutes give an alarm 10 minutes before the start', async () => {
    // The reminder without minutes is ignored, and of the other two the one closer to the start
    // wins: 10:00 less 10 minutes is 09:50, where 30 would have given 09:30.
    calendarWith({ home: [event('a', { reminders: [{ minutes: 30 }, { minutes: null }, { minutes: 10 }] })] });
    const [schedule] = (await facade.getScheduleTodayActivity())!;
    expect([schedule!.localDateAlarm, schedule!.dateAlarm]).toEqual([localText(today(9, 50)), utcText(today(9, 50))]);
    expect(schedule!.localDateAlarm!.endsWith(' 09:50:00')).toBe(true);
  });

  it.each([
    ['weekly', 'weekly', 4],
    ['daily', 'daily', 2],
    ['monthly', 'monthly', 6],
    ['yearly', 'yearly', 8],
    ['no recurrence', null, 0],
  ] as const)('a %s event gives repeat type %s', async (_, frequency, code) => {
    // An event that does not repeat has no rule at all, and that must give 0 rather than fail on a
    // missing frequency.
    const recurrenceRule = frequency === null ? null : { frequency: frequency as RecurrenceFrequency };
    calendarWith({ home: [event('a', { recurrenceRule })] });
    const [schedule] = (await facade.getScheduleTodayActivity())!;
    expect(schedule!.repeatType).toBe(code);
  });

  it('an event without an end ends today at 23:59, on both clocks', async () => {
    calendarWith({ home: [event('open', { end: null })] });
    const [schedule] = (await facade.getScheduleTodayActivity())!;
    expect(schedule!.localDateEnd).toBe(`${DateTimeExtension.toFvFormattedString(new Date(), { withoutTime: true })} 23:59:00`);
    // The missing end is filled in as one instant and written twice: 23:59 on the device clock is
    // 14:59 UTC of the same date.
    expect(schedule!.dateEnd).toBe(utcText(today(23, 59)));
  });

  it('keeps title, times and the all-day flag; a reminder at 0 minutes gives no alarm', async () => {
    // Covers the values that change form on the way: a null title becomes an empty text, the
    // all-day flag becomes 1, and a reminder at 0 minutes leaves both alarm fields null instead of
    // setting an alarm at the start.
    const allDay = event('whole', { title: null, start: today(0), end: today(23, 59), allDay: true, reminders: [{ minutes: 0 }] });
    calendarWith({ home: [allDay] });
    const [schedule] = (await facade.getScheduleTodayActivity())!;
    expect(schedule!.toJson()).toMatchObject({
      title: '',
      allDay: 1,
      localDateStart: localText(today(0)),
      dateStart: utcText(today(0)),
      localDateEnd: localText(today(23, 59)),
      localDateAlarm: null,
      dateAlarm: null,
    });
    // The schedule gets a random version 4 UUID and does not take over the event id 'whole'.
    expect(schedule!.guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(schedule!.localDateCreated).toBe(schedule!.localDateUpdated);
  });

  it('an event begun yesterday is left out; a day without events gives none', async () => {
    // Starts at 22:00 yesterday and runs until noon today, so it overlaps today's window. The
    // start alone decides, and the event is dropped.
    const yesterday = new Date(today(22).getTime() - 24 * 3600_000);
    calendarWith({ home: [event('long', { start: yesterday, end: today(12) }), event('mine')] });
    expect((await facade.getScheduleTodayActivity())!.map((s) => s.title)).toEqual(['event mine']);
    device.deviceCalendar.events.set('home', []);
    // No events means null here, not an empty list, so callers have to handle both null and a
    // list.
    await expect(facade.getScheduleTodayActivity()).resolves.toBeNull();
  });

  it('asks only the calendars switched on, for today from 00:00 to 23:59', async () => {
    calendarWith({ home: [event('h')], work: [event('w', { calendarId: 'work' })] }, ['work']);
    expect((await facade.getScheduleTodayActivity())!.map((s) => s.title)).toEqual(['event h']);
    // One query is made per shown calendar. The switched-off one is not asked at all, rather than
    // asked and filtered afterwards.
    expect(device.deviceCalendar.eventQueries.map((q) => [q.calendarId, localText(q.start), localText(q.end)])).toEqual([
      ['home', localText(today(0)), localText(today(23, 59))],
    ]);
  });
});

describe('device calendar items', () => {
  it('every event of the shown calendars between the two dates, calendar after calendar', async () => {
    // The switched-off calendar stands between the two shown ones, so the result proves both that
    // it is skipped and that the order of the others holds.
    calendarWith({ home: [event('h1'), event('h2', { allDay: true })], off: [event('x', { calendarId: 'off' })], work: [event('w1', { calendarId: 'work' })] }, ['off']);
    const items = await facade.getDeviceCalendarItems(today(0), today(23, 59));
    // Unlike today's schedules, these items keep the device's event id as their guid.
    expect(items.map((i) => [i.guid, i.content, i.allDay, i.deviceCalendarId])).toEqual([
      ['h1', 'event h1', false, 'home'],
      ['h2', 'event h2', true, 'home'],
      ['w1', 'event w1', false, 'work'],
    ]);
    expect(items[0]!.startDate.startsWith(localText(today(10)))).toBe(true);
    expect(device.deviceCalendar.queriedCalendarIds).toEqual(['home', 'work']);
  });

  // There is no 23:59 substitute here as there is for today's schedules: a single open-ended event
  // rejects the whole call, even if other events are complete.
  it('an event without an end fails the whole list', async () => {
    calendarWith({ home: [event('open', { end: null })] });
    await expect(facade.getDeviceCalendarItems(today(0), today(23, 59))).rejects.toBeInstanceOf(TypeError);
  });

  it('without calendar access there are no items', async () => {
    device.deviceCalendar.hasAccess = false;
    calendarWith({ home: [event('h')] });
    await expect(facade.getDeviceCalendarItems(today(0), today(23, 59))).resolves.toEqual([]);
  });
});

describe('the phone-book mirror', () => {
  // Looked up at each use, because one test closes the box and opens it again.
  const contacts = () => boxes.manager.getVessaBox(VessaBoxType.contact)!;
  const mina = phoneBookEntry('Mina Park', '010-1234-5678', 'mina@example.com');

  function grant(): void {
    device.permissions.statuses.set('contacts', 'granted');
  }

  it('keys a contact by the same number in every run', async () => {
    grant();
    device.contacts.entries = [mina];
    await facade.getContactsAndSaveToVessaDB(false);
    // The key is computed from name, number and e-mail and is stored with the record. If the
    // computation changed, existing records would no longer match the phone book, and every
    // contact would be replaced as if newly added.
    expect([...contacts().keys]).toEqual([258942838]);
    expect(new ContactData('Mina Park', '010-1234-5678', 'mina@example.com').hashCode).toBe(258942838);
    // An absent e-mail is not an empty one.
    expect(VessaContact.keyOf('Mina Park', '', '010-1234-5678')).not.toBe(VessaContact.keyOf('Mina Park', null, '010-1234-5678'));
  });

  it('a first run dates everyone long ago; a contact added later counts as today, on disk too', async () => {
    grant();
    device.contacts.entries = [mina, phoneBookEntry('Joon', '010-9', undefined)];
    await facade.getContactsAndSaveToVessaDB(false);
    // With an empty box there is nothing to compare against, so the first import is dated 1
    // January 2000. Otherwise the whole phone book would show up as added today.
    expect([...contacts().values].map((c) => c.dateAdded.toDate().getTime())).toEqual([new Date(2000, 0, 1).getTime(), new Date(2000, 0, 1).getTime()]);
    await expect(facade.getContactTodayActivity()).resolves.toEqual([]);

    // The box now has records, so an unknown contact gets the current time. An e-mail without a
    // phone number is enough to be mirrored.
    device.contacts.entries = [...device.contacts.entries, phoneBookEntry('Sora', undefined, 'sora@example.com')];
    const before = Date.now();
    await facade.getContactsAndSaveToVessaDB(false);
    const added = await facade.getContactTodayActivity();
    expect(added.map((c) => [c.name, c.phoneNumber, c.email])).toEqual([['Sora', undefined, 'sora@example.com']]);
    expect(added[0]!.date!.getTime()).toBeGreaterThanOrEqual(before);

    // Closing and reopening makes the last two checks read what was stored, so the date of the
    // added contact must have been written and not just held in memory.
    await boxes.manager.closeVessaBox(VessaBoxType.contact);
    await boxes.manager.initVessaBox('1234');
    expect(contacts().length).toBe(3);
    await expect(facade.getContactTodayActivity()).resolves.toHaveLength(1);
  });

  it('an edited contact is new and its old record goes; unchanged records keep their date', async () => {
    grant();
    device.contacts.entries = [mina, phoneBookEntry('Joon', '010-9')];
    await facade.getContactsAndSaveToVessaDB(false);
    // The phone number is part of the key, so the edited entry is a different record: the old one
    // is deleted and the new one dated now. Joon's key is unchanged, so that record keeps its year
    // 2000.
    device.contacts.entries = [phoneBookEntry('Mina Park', '010-0000-0000', 'mina@example.com'), phoneBookEntry('Joon', '010-9')];
    await facade.getContactsAndSaveToVessaDB(false);
    const records = [...contacts().values].map((c) => [c.name, c.phoneNumber, c.dateAdded.toDate().getFullYear()]);
    // Sorted because the order of the box follows the numeric keys and says nothing about the
    // contacts.
    expect(records.sort()).toEqual([['Joon', '010-9', 2000], ['Mina Park', '010-0000-0000', new Date().getFullYear()]]);
  });

  // An empty read is handled like a failed one. Taken literally it would delete every mirrored
  // contact, as each of them is missing from the phone book. Neither case makes the call reject.
  it.each([
    ['an empty phone book', () => (device.contacts.entries = [])],
    ['a failed read', () => (device.contacts.failure = new Error('provider crashed'))],
  ])('%s keeps the mirrored contacts', async (_, breakIt) => {
    grant();
    device.contacts.entries = [mina];
    await facade.getContactsAndSaveToVessaDB(false);
    breakIt();
    await facade.getContactsAndSaveToVessaDB(false);
    expect([...contacts().keys]).toEqual([258942838]);
  });

  it('leaves out entries without a name or without a phone number and an e-mail', async () => {
    grant();
    // In turn: no name; neither number nor e-mail; a number of blanks, which counts as none; and
    // no display name, where the given and family names are joined to "Mina Park". Only the last
    // is kept.
    device.contacts.entries = [phoneBookEntry('', '010'), phoneBookEntry('Nobody'), phoneBookEntry('Blank', ' ', null), { ...mina, displayName: null, givenName: 'Mina', familyName: 'Park' }];
    await facade.getContactsAndSaveToVessaDB(false);
    expect([...contacts().values].map((c) => [c.name, c.phoneNumber, c.email])).toEqual([['Mina Park', '010-1234-5678', 'mina@example.com']]);
  });

  // The columns are the current status, the answer if asked, whether asking is allowed, then the
  // expected numbers of permission requests and phone-book reads.
  it.each([
    ['not granted, not asking', 'denied', undefined, false, 0, 0],
    ['not granted, refused when asked', 'denied', 'permanentlyDenied', true, 1, 0],
    ['not granted, granted when asked', 'denied', 'granted', true, 1, 1],
    ['granted', 'granted', undefined, true, 0, 1],
  ] as const)('permission %s', async (_, status, answer, ask, requests, reads) => {
    device.permissions.statuses.set('contacts', status);
    if (answer !== undefined) device.permissions.answers.set('contacts', answer);
    device.contacts.entries = [mina];
    await facade.getContactsAndSaveToVessaDB(ask);
    // The expected reads also serve as the expected record count: the phone book has one entry, so
    // one read stores one contact and no read stores none.
    expect([device.permissions.requests.length, device.contacts.reads, contacts().length]).toEqual([requests, reads, reads]);
  });

  it("today's contacts are those whose date is today on the device clock, with that date", async () => {
    const yesterday = new Date(Date.now() - 24 * 3600_000);
    await contacts().put(1, new VessaContact({ name: 'Old', email: null, phoneNumber: '1', dateAdded: DateTime.fromDate(yesterday) }));
    // Dated exactly at midnight, the earliest moment that still counts as today. The keys 1 and 2
    // are arbitrary, since the date alone selects.
    await contacts().put(2, new VessaContact({ name: 'New', email: 'n@x', phoneNumber: null, dateAdded: DateTime.fromDate(today(0)) }));
    const list = await facade.getContactTodayActivity();
    expect(list.map((c) => [c.name, c.email, c.phoneNumber, c.date!.getTime()])).toEqual([['New', 'n@x', undefined, today(0).getTime()]]);
  });
});

describe("today's photos", () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  function photo(id: string, fields: Partial<MemoryPhoto> = {}): MemoryPhoto {
    return { id, title: `${id}.jpg`, relativePath: 'DCIM/Camera/', createDateTime: today(0), bytes: jpeg, ...fields };
  }
  const day = () => DateTimeExtension.toFvFormattedString(new Date(), { withoutTime: true });

  it('outside SDK 29 a picture is its file in the shared storage, in the library order', async () => {
    device.deviceInfo.device.sdkLevel = 34;
    // One second before midnight, just outside the window that starts at 00:00.
    const yesterday = new Date(today(0).getTime() - 1000);
    device.photoLibrary.photos = [photo('b'), photo('old', { createDateTime: yesterday }), photo('a', { relativePath: 'Pictures/Shared' })];
    const entries = await facade.getPhotoTodayActivity();
    // The path joins the storage root, the relative folder and the title. The folder may end in a
    // slash or not: "DCIM/Camera/" and "Pictures/Shared" both get exactly one before the file
    // name.
    expect(entries).toEqual([
      { createDate: today(0), path: '/storage/emulated/0/DCIM/Camera/b.jpg' },
      { createDate: today(0), path: '/storage/emulated/0/Pictures/Shared/a.jpg' },
    ]);
    await expect(facade.getDefaultTodayPickPicturePath()).resolves.toBe('/storage/emulated/0/DCIM/Camera/b.jpg');
    // No copy is made on this route, so the resources folder must not even come into being.
    expect(await folder.files()).not.toContain('resources');
    const [window] = device.photoLibrary.windows;
    expect(window!.start.getTime()).toBe(today(0).getTime());
  });

  it('on SDK 29 a picture is copied once into the day folder of the resources, bytes unchanged', async () => {
    device.deviceInfo.device.sdkLevel = 29;
    device.photoLibrary.photos = [photo('p1'), photo('none', { bytes: null })];
    const first = await facade.getPhotoTodayActivity();
    // The copy is named after the id with a fixed .png ending, whatever the title says, and its
    // bytes stay as they were. A picture whose bytes cannot be had is left out.
    expect(first!.map((e) => e.path)).toEqual([`resources/${day()}/p1.png`]);
    expect(await device.fileSystem.readFile(`resources/${day()}/p1.png`)).toEqual(jpeg);
    await facade.getPhotoTodayActivity();
    // The second call finds the file already there and does not ask for the bytes again. The
    // filter leaves out 'none', which never got a file.
    expect(device.photoLibrary.bytesAskedFor.filter((id) => id === 'p1')).toEqual(['p1']);
  });

  it('reads at most 200 pictures, and only one for the default picture', async () => {
    device.photoLibrary.photos = Array.from({ length: 205 }, (_, i) => photo(`p${i}`));
    await expect(facade.getPhotoTodayActivity()).resolves.toHaveLength(200);
    expect(device.photoLibrary.assetsRead).toBe(200);
    await facade.getDefaultTodayPickPicturePath();
    // The counter runs on across calls: 200 from the list plus 1 for the default picture.
    expect(device.photoLibrary.assetsRead).toBe(201);
  });

  it.each([
    ['no collection', () => (device.photoLibrary.hasCollection = false)],
    ['no picture today', () => (device.photoLibrary.photos = [])],
  ])('%s gives none', async (_, setUp) => {
    setUp();
    await expect(facade.getPhotoTodayActivity()).resolves.toBeNull();
    await expect(facade.getDefaultTodayPickPicturePath()).resolves.toBeNull();
  });

  it('a picture whose names would climb out of the storage is left out; one without a folder fails the list', async () => {
    // One picture climbs by its title, the other by its folder, so both parts have to be checked.
    // Each is skipped on its own, whereas a missing folder, tested below, rejects the whole list.
    device.photoLibrary.photos = [photo('up', { title: '../../data.db' }), photo('dots', { relativePath: 'DCIM/../../etc' }), photo('ok')];
    expect((await facade.getPhotoTodayActivity())!.map((e) => e.path)).toEqual(['/storage/emulated/0/DCIM/Camera/ok.jpg']);
    device.photoLibrary.photos = [photo('nowhere', { relativePath: null })];
    await expect(facade.getPhotoTodayActivity()).rejects.toThrow('no relative path');
  });

  it('on SDK 29 a picture id that is no plain name is left out', async () => {
    device.deviceInfo.device.sdkLevel = 29;
    // On this route the id becomes the file name, so it is the id that must be a plain name.
    device.photoLibrary.photos = [photo('../../escape'), photo('fine')];
    expect((await facade.getPhotoTodayActivity())!.map((e) => e.path)).toEqual([`resources/${day()}/fine.png`]);
    expect((await device.fileSystem.list(`resources/${day()}`)).map((entry) => entry.name)).toEqual(['fine.png']);
    // Two steps up from the day folder, resources/<day>/../../escape.png would land at the root as
    // escape.png, so that is the place to look.
    expect(await device.fileSystem.exists('escape.png')).toBe(false);
  });
});

describe('recent hashtags and places', () => {
  const tags = () => boxes.manager.getVessaBox(VessaBoxType.recentlyHashTag)!;
  const places = () => boxes.manager.getVessaBox(VessaBoxType.locationDao)!;

  it('the sync stores each hashtag under its name, replacing older ones and keeping the rest', async () => {
    server.on('/v1/hashtag/recent', { body: { tagList: [{ guid: 'g1', name: 'walk' }] } });
    await facade.syncRecentlyHashTagsToVessaDB();
    server.on('/v1/hashtag/recent', { body: { tagList: [{ guid: 'g2', name: 'lunch' }, { guid: 'g3', name: 'walk', localDateUpdated: '2024-03-02 10:00:00' }] } });
    await facade.syncRecentlyHashTagsToVessaDB();
    // The name is the key, so 'walk' remains a single record although its guid changed from g1 to
    // g3.
    expect([...tags().keys]).toEqual(['lunch', 'walk']);
    expect([tags().get('walk')!.guid, tags().get('walk')!.localDateUpdated]).toEqual(['g3', '2024-03-02 10:00:00']);
    expect(server.requestsTo('/v1/hashtag/recent')[0]!.method).toBe('POST');
  });

  it('a failed sync raises and leaves the box as it was', async () => {
    // Seeded beforehand so the test can show that the box is not cleared before the answer is
    // known to be good.
    await tags().put('kept', new VessaRecentlyHashTag({ name: 'kept', guid: 'g', dateCreated: null, localDateCreated: null, dateUpdated: null, localDateUpdated: null }));
    server.on('/v1/hashtag/recent', { status: 580, body: { status: 580, message: 'down' } });
    await expect(facade.syncRecentlyHashTagsToVessaDB()).rejects.toBeInstanceOf(RestApiException);
    expect([...tags().keys]).toEqual(['kept']);
  });

  it('an empty place box is filled once from the whole place-tag list; later calls ask nothing', async () => {
    server.on('/v1/placeinlinetag/list', {
      body: { locationList: [{ guid: 'l1', name: 'Home', address: 'KR_Seoul', latitude: 37.5, longitude: 127, count: 4 }, { guid: 'l2', name: 'Office', latitude: 1, longitude: 2, count: 1 }] },
    });
    const first = await facade.getAllLocation();
    expect(first.map((p) => [p.guid, p.name, p.address, p.count])).toEqual([['l1', 'Home', 'KR_Seoul', 4], ['l2', 'Office', '', 1]]);
    // The places are added under running numbers, not under their guids.
    expect([...places().keys].every((key) => typeof key === 'number')).toBe(true);
    expect(JSON.parse(server.requestsTo('/v1/placeinlinetag/list')[0]!.text)).toEqual({ rowsPerPage: 0, currentPage: 0, keyword: null, startCustomDate: null, endCustomDate: null });
    await places().add(new VessaLocationDao({ guid: 'l3', name: 'Saved by the editor', address: '', latitude: 0, longitude: 0, count: 1 }));
    // A box with any record counts as filled: the place added locally is listed with the others,
    // and the request count stays at one.
    expect((await facade.getAllLocation()).map((p) => p.guid)).toEqual(['l1', 'l2', 'l3']);
    expect(server.requestsTo('/v1/placeinlinetag/list')).toHaveLength(1);
  });
});

describe("today's visited places", () => {
  // The log delivers positions as texts and times in two notations, one with a UTC mark and one
  // without. The extra fields replace the defaults to build faulty stays.
  const stay = (latitude: string, longitude: string, extra: Record<string, string> = {}) => ({
    latitude,
    longitude,
    arrivalDateTime: '2024-03-05T09:00:00Z',
    departureDateTime: '2024-03-05 11:30:00',
    ...extra,
  });

  function visitLog(stays: unknown[]): void {
    device.channels.setNativeHandler(locationManagerChannelName, (method) => (method === 'getTodayVisitLocations' ? stays : null));
  }

  beforeEach(() => {
    // The latitude decides whether an address is found, so a test can have a stay without one by
    // going above 50. The house number is in full-width characters, which the expected names show
    // as plain 83-21.
    device.geolocation.placemarks = (latitude) =>
      latitude > 50 ? [] : [{ country: '대한민국', administrativeArea: '서울특별시', locality: '성동구', thoroughfare: '왕십리로', subThoroughfare: '８３−２１' }];
  });

  it('each stay with an address becomes a visited place, in the log order', async () => {
    // The second stay has no address and is dropped. The third is out of range: latitude -95 is
    // limited to -90, while longitude 190.5 wraps around to 190.5 - 360 = -169.5.
    visitLog([stay('37.54', '127.04'), stay('60.1', '10.0'), stay('-95', '190.5')]);
    const places = await facade.getVisitPlaceTodayActivity();
    expect(places.map((p) => [p.placeType, p.latitude, p.longitude, p.displayName])).toEqual([
      [PlaceType.geoLog, 37.54, 127.04, '왕십리로 83-21'],
      [PlaceType.geoLog, -90, -169.5, '왕십리로 83-21'],
    ]);
    expect(places[0]!.key).toBe('대한민국_서울특별시__성동구__왕십리로_83-21');
    // A time with a UTC mark is that instant; one without is on the device clock.
    expect(places[0]!.enterDateTime!.toISOString()).toBe('2024-03-05T09:00:00.000Z');
    expect(places[0]!.exitDateTime!.getTime()).toBe(new Date(2024, 2, 5, 11, 30).getTime());
  });

  it.each([
    ['a position that is no number', [stay('37,5', '127')], FormatException],
    ['a stay without its departure', [{ latitude: '1', longitude: '2', arrivalDateTime: '2024-03-05 09:00:00' }], TypeError],
    ['a time that is no date', [stay('1', '2', { arrivalDateTime: 'yesterday' })], FormatException],
  ] as const)('%s fails the whole list', async (_, stays, kind) => {
    // A good stay comes first, to show that it is lost too when a later one cannot be read.
    visitLog([stay('37.54', '127.04'), ...stays]);
    await expect(facade.getVisitPlaceTodayActivity()).rejects.toBeInstanceOf(kind);
  });

  // A failure of the channel itself is swallowed and gives an empty list, whereas malformed stays
  // that did arrive reject the call.
  it('a failing visit log gives no places', async () => {
    device.channels.setNativeHandler(locationManagerChannelName, () => {
      throw new PlatformChannelError('gone', 'native side is gone');
    });
    await expect(facade.getVisitPlaceTodayActivity()).resolves.toEqual([]);
  });
});
