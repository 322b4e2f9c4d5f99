import { JsonReader } from '../../../data/json/json_reader';

/** A neighbouring page of the page on screen, for swiping to it. */
export class AdjacentPageItem {
  constructor(
    readonly guid: string,
    /** The page type code. */
    readonly noteType: number,
    /** The editor first shows its empty lock page instead of the page. */
    readonly showEmptyLockPage?: boolean,
  ) {}

  static fromJson(json: unknown): AdjacentPageItem {
    const r = JsonReader.of('AdjacentPageItem', json);
    return new AdjacentPageItem(r.string('guid'), r.int('noteType'), r.optBool('showEmptyLockPage'));
  }
}
