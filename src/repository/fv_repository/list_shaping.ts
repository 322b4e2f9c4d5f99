import { ListType } from '../../data/enums/list_type';
import { FormatType } from '../../localization/format_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { DateTimeExtension } from '../../util/date_time_extension';
import { ListItemDao } from '../dao/list/list_item_dao';
import type { PhotoDao } from '../dao/list/photo_dao';
import { GroupedPhotoItem } from '../dao/list_items/grouped_photo_item';
import type { OptionalPosition } from './list_family_operations';

/** The last second of the current local month, "yyyy-MM-dd 23:59:59". */
export function endOfCurrentMonth(): string {
  const now = new Date();
  return DateTimeExtension.toFvFormattedString(new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59));
}

/** Both halves of a position, or null for each when either is unknown. */
export function positionOf(position: OptionalPosition): { latitude: number | null; longitude: number | null } {
  const { latitude, longitude } = position;
  if (latitude === undefined || latitude === null || longitude === undefined || longitude === null) return { latitude: null, longitude: null };
  return { latitude, longitude };
}

/** A received page not yet saved, as the received list shows it: no title, no content. */
export function receivedPageRow(row: ListItemDao): ListItemDao {
  return new ListItemDao({
    guid: row.guid,
    noteType: row.noteType,
    listType: ListType.receivedPage,
    date: row.date,
    favorites: row.favorites,
    summaryBody: row.summaryBody,
    linkCount: row.linkCount,
    thumbnails: row.thumbnails,
    bgColor: row.bgColor,
    iconColor: row.iconColor,
    weatherResourceId: row.weatherResourceId,
    senderEmail: row.senderEmail,
    latitude: row.latitude,
    longitude: row.longitude,
    isRead: row.isRead,
    dateAlarm: row.dateAlarm,
    pageSendHistoryId: row.pageSendHistoryId,
    allDay: row.allDay,
    relatedStatus: false,
    secretFlag: false,
  });
}

/** The photos of a page grouped by their day text, days in order of first appearance. */
export function photoDays(photos: readonly PhotoDao[]): GroupedPhotoItem[] {
  const days = new Map<string, PhotoDao[]>();
  for (const photo of photos) {
    const day = FvLocalizations.dateFormat.format(FormatType.YMDEEE, photo.noteDateCreatedLocal);
    const group = days.get(day);
    if (group === undefined) days.set(day, [photo]);
    else group.push(photo);
  }
  return [...days].map(([day, group]) => new GroupedPhotoItem(day, group));
}
