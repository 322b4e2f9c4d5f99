/*
 * Builds page records, picture lists and public data with fixed defaults, so that a caller names
 * just the fields it cares about. Records from `listRow` can take the results of the other two
 * helpers through `fields`.
 */
import { ListType } from '../../../../data/enums/list_type';
import { ResourceType } from '../../../../data/enums/resource_type';
import { ListItemDao, type ListItemDaoFields } from '../../../../repository/dao/list/list_item_dao';
import { PublicDataInList, type PublicDataInListFields } from '../../../../repository/dao/list/public_data_in_list';
import { Thumbnail } from '../../../../repository/dao/list/thumbnail';

/** A page row with plain defaults; the fields given replace them. */
export function listRow(fields: Partial<ListItemDaoFields> = {}, isNotUploadedPage = false): ListItemDao {
  // Each call makes a new record, but the guid stays `guid-1` unless replaced. Rows shown together
  // need their own guids, since `widget` uses the guid as the React key.
  return new ListItemDao(
    {
      guid: 'guid-1',
      noteType: 11,
      listType: ListType.page,
      date: '2024-03-05 14:07:00',
      favorites: false,
      summaryBody: 'summary',
      linkCount: 0,
      bgColor: '#F8F8F8',
      iconColor: '#4D4D4D',
      weatherResourceId: 0,
      latitude: 0,
      longitude: 0,
      isRead: true,
      allDay: false,
      relatedStatus: false,
      ...fields,
    },
    isNotUploadedPage,
  );
}

/** `count` web pictures. */
export function pictures(count: number): Thumbnail[] {
  // Paths are numbered from 0, so a count of 2 ends in `0.png` and `1.png`, and 0 gives an empty
  // list.
  return Array.from({ length: count }, (_, i) => new Thumbnail(ResourceType.otherImage, `https://pictures.test/${i}.png`));
}

export function publicData(fields: Partial<PublicDataInListFields> = {}): PublicDataInList {
  return new PublicDataInList({ remainMin: 0, startDateUtc: '', endDateUtc: '', isPublicToMe: false, isLiked: false, likeCount: 0, ...fields });
}
