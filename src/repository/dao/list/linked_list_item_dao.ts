/*
 * Reads a link by turning both ends into list rows with ListItemDao.fromLinkedPage. A missing or
 * incomplete end fails the whole link. The two dates may be absent and are passed on as they were
 * sent.
 */
import { JsonReader } from '../../../data/json/json_reader';
import { ListItemDao } from './list_item_dao';

/** A link between two pages, with when it was made. */
export class LinkedListItemDao {
  constructor(
    readonly sourceDetail: ListItemDao,
    readonly destinationDetail: ListItemDao,
    readonly dateUsed: string | undefined,
    readonly localDateUsed: string | undefined,
  ) {}

  static fromConnectionListJson(json: unknown): LinkedListItemDao {
    const r = JsonReader.of('LinkedListItemDao', json);
    return new LinkedListItemDao(
      ListItemDao.fromLinkedPage(r.object('sourceDetail')),
      ListItemDao.fromLinkedPage(r.object('destinationDetail')),
      r.optString('dateUsed'),
      r.optString('localDateUsed'),
    );
  }
}
