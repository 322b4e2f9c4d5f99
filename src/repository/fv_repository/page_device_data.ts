import type { ContactData } from '../../data/contact/contact_data';
import { MobileContactProvider } from '../../data/contact/mobile_contact_provider';
import type { Place } from '../../data/place/place';
import type { Locale } from '../../localization/locale';
import { PermissionManager, Permissions } from '../../manager/permission_manager';
import { VessaBoxType } from '../../manager/vessa_box_type';
import type { DeviceEvent } from '../../platform/device_calendar';
import type { BoxImpl } from '../../vessa';
import { CalendarItemDao } from '../dao/list/calendar_item_dao';
import type { LocationDao } from '../dao/list/location_dao';
import type { RecentlyHashTagDao } from '../dao/list/recently_hash_tag_dao';
import { CalendarItem } from '../dao/list_items/calendar_item';
import type { ScheduleInNoteDao } from '../dao/note/schedule_in_note_dao';
import { VessaLocationDao } from '../dao/vessa/vessa_location_dao';
import { VessaRecentlyHashTag } from '../dao/vessa/vessa_recently_hash_tag';
import { contactsAddedToday, mirrorPhoneBook } from './phone_book_mirror';
import type { TodayPhotoEntry, TodayPhotos } from './today_photos';
import { todaySchedules, todayWindow } from './today_schedule';
import { visitPlaces, type VisitGeocoder, type VisitStay } from './visit_stay';

/** Device data the editor's pages draw on, and the boxes the tag inputs suggest from. */
export interface PageDeviceDataOperations {
  /** Today's stays of the visit log as places; a stay without an address is left out. */
  getVisitPlaceTodayActivity(): Promise<Place[]>;
  /** The phone-book contacts first seen today. */
  getContactTodayActivity(): Promise<ContactData[]>;
  /** Today's events of the shown calendars as schedules; none when the calendars have no event today. */
  getScheduleTodayActivity(): Promise<ScheduleInNoteDao[] | null>;
  /** Today's pictures (at most 200); none when the library has none. */
  getPhotoTodayActivity(): Promise<TodayPhotoEntry[] | null>;
  /** The events of the shown calendars between the two, as calendar entries. */
  getDeviceCalendarItems(start: Date, end: Date): Promise<CalendarItem[]>;
  /** The file of today's first picture; none without one. */
  getDefaultTodayPickPicturePath(): Promise<string | null>;
  /** Updates the phone-book mirror; without the contacts permission it does nothing. */
  getContactsAndSaveToVessaDB(askPermission: boolean): Promise<void>;
  /** Stores the service's recent hashtags under their names. */
  syncRecentlyHashTagsToVessaDB(): Promise<void>;
  /** The records under text keys, in key order; an empty box is filled from the service first. */
  getRecentlyHashTags(): Promise<VessaRecentlyHashTag[]>;
  /** Every stored place; an empty box is filled with the user's place tags first. */
  getAllLocation(): Promise<VessaLocationDao[]>;
}

export interface PageDeviceDataSources {
  recentHashTags: () => Promise<RecentlyHashTagDao[]>;
  /** The user's place tags, the whole list at once. */
  placeTags: () => Promise<LocationDao[]>;
  box: <R>(type: VessaBoxType<R>) => BoxImpl<R>;
  /** The events of the calendars switched on in the app. */
  calendarEvents: (start: Date, end: Date) => Promise<DeviceEvent[]>;
  /** Today's stays of the visit log. */
  visits: () => Promise<VisitStay[]>;
  geocoder: () => VisitGeocoder;
  locale: () => Locale;
  photos: TodayPhotos;
  now?: () => Date;
  newGuid?: () => string;
}

/** The device-data operations of the facade. */
export class PageDeviceData implements PageDeviceDataOperations {
  constructor(private readonly sources: PageDeviceDataSources) {}

  private now(): Date {
    return this.sources.now?.() ?? new Date();
  }

  async getVisitPlaceTodayActivity(): Promise<Place[]> {
    return visitPlaces(await this.sources.visits(), this.sources.geocoder(), this.sources.locale());
  }

  async getContactTodayActivity(): Promise<ContactData[]> {
    return contactsAddedToday(this.sources.box(VessaBoxType.contact), this.now());
  }

  async getScheduleTodayActivity(): Promise<ScheduleInNoteDao[] | null> {
    const now = this.now();
    const window = todayWindow(now);
    const events = await this.sources.calendarEvents(window.start, window.end);
    if (events.length === 0) return null;
    return todaySchedules(events, now, this.sources.newGuid);
  }

  getPhotoTodayActivity(): Promise<TodayPhotoEntry[] | null> {
    return this.sources.photos.photoTodayActivity();
  }

  async getDeviceCalendarItems(start: Date, end: Date): Promise<CalendarItem[]> {
    const events = await this.sources.calendarEvents(start, end);
    return events.map((event) => CalendarItem.fromDao(CalendarItemDao.fromDeviceEvent(event)));
  }

  getDefaultTodayPickPicturePath(): Promise<string | null> {
    return this.sources.photos.defaultPicturePath();
  }

  async getContactsAndSaveToVessaDB(askPermission: boolean): Promise<void> {
    if ((await PermissionManager.checkPermission(Permissions.contacts)) !== 'granted') {
      if (!askPermission) return;
      if ((await PermissionManager.requestPermission(Permissions.contacts)) !== 'granted') return;
    }
    const contacts = (await new MobileContactProvider().getContactItems()).map((item) => item.contactData);
    await mirrorPhoneBook(this.sources.box(VessaBoxType.contact), contacts, this.now());
  }

  async syncRecentlyHashTagsToVessaDB(): Promise<void> {
    const tags = await this.sources.recentHashTags();
    const box = this.sources.box(VessaBoxType.recentlyHashTag);
    for (const tag of tags) await box.put(tag.name, VessaRecentlyHashTag.fromDao(tag));
  }

  async getRecentlyHashTags(): Promise<VessaRecentlyHashTag[]> {
    const box = this.sources.box(VessaBoxType.recentlyHashTag);
    if (box.isEmpty) await this.syncRecentlyHashTagsToVessaDB();
    return [...box.keys].filter((key) => typeof key === 'string').map((key) => box.get(key)!);
  }

  async getAllLocation(): Promise<VessaLocationDao[]> {
    const box = this.sources.box(VessaBoxType.locationDao);
    if (box.isEmpty) {
      const tags = await this.sources.placeTags();
      await box.addAll(tags.map((tag) => VessaLocationDao.fromDao(tag)));
    }
    return [...box.values];
  }
}
