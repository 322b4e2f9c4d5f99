// Today's activities for the harness: scripted sources by scenario, loaded by the real view model
// under the memory platform's permissions.
import { ContactData } from '../../../src/data/contact/contact_data';
import { FvAddressComponentLocationInLineTag } from '../../../src/data/address/fv_address_component_location_in_line_tag';
import { FvAddressEnglish } from '../../../src/data/address/fv_address_english';
import { Place } from '../../../src/data/place/place';
import { PlaceType } from '../../../src/data/place/place_type';
import { platform } from '../../../src/platform';
import type { MemoryPermissions } from '../../../src/platform/permissions.memory';
import { ScheduleInNoteDao } from '../../../src/repository/dao/note/schedule_in_note_dao';
import { Preference } from '../../../src/repository/preference_repository/preference';
import { TodayActivityViewModel, type TodayActivitySources } from '../../../src/ui/editor/component/today_activity/today_activity_view_model';

/**
 * Takes a zero-padded "HH:MM". Without a zone suffix the date is read as local time: "09:05" gives
 * 1 May 2024, 09:05 local, and the path ends in `0905.jpg`.
 */
const photo = (time: string) => ({ createDate: new Date(`2024-05-01T${time}:00`), path: `/storage/emulated/0/DCIM/${time.replace(':', '')}.jpg` });

/**
 * The visit lasts from 08:00 to 09:30 local time, so the 09:00 photo of the `mixed` scenario falls
 * inside it.
 */
const place = new Place({
  key: 'cafe',
  placeType: PlaceType.values[0]!,
  address: new FvAddressEnglish(new FvAddressComponentLocationInLineTag('Cafe', 'KR_Seoul')),
  latitude: 37.5,
  longitude: 127,
  displayName: 'Cafe',
  enterDateTime: new Date('2024-05-01T08:00:00'),
  exitDateTime: new Date('2024-05-01T09:30:00'),
});

/**
 * The local times are written out nine hours ahead of the plain ones (03:00 and 12:00), so these
 * strings do not depend on the browser's time zone.
 */
const event = new ScheduleInNoteDao({
  guid: 'e1',
  title: 'Lunch',
  dateStart: '2024-05-01 03:00:00',
  localDateStart: '2024-05-01 12:00:00',
  dateEnd: '2024-05-01 04:00:00',
  localDateEnd: '2024-05-01 13:00:00',
  allDay: 0,
  repeatType: 0,
  dateCreated: '2024-05-01 00:00:00',
  dateUpdated: '2024-05-01 00:00:00',
});

/**
 * An absent list is not an error: the sources below answer null for photos and events, and an
 * empty list for contacts and places.
 */
interface Scenario {
  photos?: ReturnType<typeof photo>[];
  places?: Place[];
  contacts?: ContactData[];
  events?: ScheduleInNoteDao[];
  /** The photo permission refused. */
  photoRefused?: boolean;
}

/**
 * `four` and `five` differ by a single photo at the same ten-minute spacing, while `rows` has
 * uneven gaps of 5 and 25 minutes. `mixed` has one item from each source, all at different times.
 */
const scenarios: Record<string, Scenario> = {
  rows: { photos: ['09:00', '09:05', '09:30'].map(photo) },
  four: { photos: ['10:00', '10:10', '10:20', '10:30'].map(photo) },
  five: { photos: ['10:00', '10:10', '10:20', '10:30', '10:40'].map(photo) },
  mixed: {
    photos: [photo('09:00')],
    places: [place],
    contacts: [new ContactData('Mina', '010-1', 'mina@x.com', new Date('2024-05-01T11:00:00'))],
    events: [event],
  },
  empty: {},
  refused: { photoRefused: true },
};

/**
 * Shared between the loader, which replaces it, and the "today" opener, which reads it through
 * `todayActivityViewModel`.
 */
let current: TodayActivityViewModel | null = null;

/** Makes the view model of a scenario and loads it (the editor does this when a page opens). */
export async function loadTodayActivities(name: string): Promise<void> {
  const scenario = scenarios[name];
  // Checked before anything changes, so an unknown name leaves the permissions and the previous
  // view model as they were.
  if (scenario === undefined) throw new Error(`No scenario ${name}`);
  // The cast holds only under the memory platform, whose `statuses` can be set directly.
  const permissions = platform().permissions as MemoryPermissions;
  for (const permission of ['location', 'contacts', 'calendar'] as const) permissions.statuses.set(permission, 'granted');
  // Set in both cases because statuses outlive a load: after `refused`, the next scenario has to
  // grant photos again.
  permissions.statuses.set('photos', scenario.photoRefused === true ? 'permanentlyDenied' : 'granted');
  const sources: TodayActivitySources = {
    // The `refused` scenario also turns this preference to 0, so it differs from `empty` in more
    // than the photo permission.
    getPreference: async () => Preference.fromLocal({ activity_log_contact: name === 'refused' ? 0 : 1 }),
    getPhotoTodayActivity: async () => scenario.photos ?? null,
    getScheduleTodayActivity: async () => scenario.events ?? null,
    getContactTodayActivity: async () => scenario.contacts ?? [],
    getVisitPlaceTodayActivity: async () => scenario.places ?? [],
  };
  // The old view model is released before its only reference here is overwritten; on the first
  // load there is none.
  current?.dispose();
  // Assigned before loading ends, so a caller has to await this function or it may get a view
  // model that is still filling.
  current = new TodayActivityViewModel(sources, null);
  await current.checkConditionsAndLoadItems();
}

/**
 * Returns the same instance until the next load, so state left by one opening of the sheet is
 * still there at the next.
 */
export function todayActivityViewModel(): TodayActivityViewModel {
  if (current === null) throw new Error('No scenario loaded');
  return current;
}
