import { ListType, ListTypeFactory } from '../../../data/enums/list_type';
import { NoteType } from '../../../data/enums/note_type';
import { JsonReader } from '../../../data/json/json_reader';
import { xorHash } from '../../../data/json/value_hash';
import { MultiSelectableItem } from '../../../data/multi_selectable_item';
import { toLocalDateTimeFvDbType } from '../../../util/date_time_extension';
import { defaultBgColor, defaultIconColor } from '../note/note_dao';
import { toStringKeyedMap } from './json_map';
import { PublicDataInList } from './public_data_in_list';
import { Thumbnail } from './thumbnail';

const record = 'ListItemDao';

export interface ListItemDaoFields {
  guid: string;
  noteType: number;
  listType: ListType;
  date: string;
  favorites: boolean;
  summaryBody: string;
  linkCount: number;
  /** Empty when not given. */
  thumbnails?: Thumbnail[];
  bgColor: string;
  iconColor: string;
  weatherResourceId: number;
  senderEmail?: string;
  latitude: number;
  longitude: number;
  isRead: boolean;
  dateAlarm?: string;
  pageSendHistoryId?: number;
  allDay: boolean;
  relatedStatus: boolean;
  content?: string;
  itemId?: string;
  localDateCreated?: string;
  publicData?: PublicDataInList;
  /** false when not given. */
  secretFlag?: boolean;
  similarityScore?: string;
  title?: string;
}

/** How a kind of service reply differs from the common reading of a row. */
interface RowRules {
  date: (r: JsonReader) => string;
  /** "linkCount" may be absent (0). */
  linkCountOptional?: boolean;
  readPageSendHistoryId?: boolean;
  readSimilarityScore?: boolean;
  /** The similarity score when "similarityScore" is absent. */
  similarityScoreDefault?: string;
  readRelatedStatus?: boolean;
  /** "senderEmail" is not read. */
  skipSenderEmail?: boolean;
  /** "listType" may be absent (page). */
  listTypeOptional?: boolean;
  /** "latitude" and "longitude" may be absent (0.0). */
  positionOptional?: boolean;
}

/** The UTC text of the key, read as UTC and written in the device's zone. */
function converted(r: JsonReader, key: string): string {
  return toLocalDateTimeFvDbType(r.string(key));
}

/** The first present local text, else the UTC text converted; the last UTC key is required. */
function dateChain(local: string, utc: string, lastLocal: string, lastUtc: string): (r: JsonReader) => string {
  return (r) =>
    r.optString(local) ??
    (r.has(utc) ? converted(r, utc) : undefined) ??
    r.optString(lastLocal) ??
    converted(r, lastUtc);
}

const creationChain = dateChain('localDateCustomized', 'dateCustomized', 'localDateCreated', 'dateCreated');
const bookmarkChain = dateChain('localDateFavorites', 'dateFavorites', 'localDateUpdated', 'dateUpdated');
const readChain = dateChain('localDateRead', 'dateRead', 'localDateUpdated', 'dateUpdated');

/** Each element a string-keyed object, as a `Thumbnail`; only pictures are kept, in order. */
function thumbnailsOf(list: readonly unknown[], read: (json: unknown) => Thumbnail, what: string): Thumbnail[] {
  return list
    .map((element, index) => read(toStringKeyedMap(record, element, `${what}[${index}]`)))
    .filter((thumbnail) => thumbnail.isPicture);
}

/**
 * One page shown as a row of any page list. Rows are equal when they are of the same class and
 * their shown values are equal; their thumbnail lists and public data must be the same objects.
 */
export class ListItemDao extends MultiSelectableItem {
  readonly guid: string;
  /** The `NoteType` code; 1001 for a voice page in processing, 0 for calendar rows. */
  readonly noteType: number;
  readonly listType: ListType;
  /** The row's display date, as a rule device-local "yyyy-MM-dd HH:mm:ss". */
  readonly date: string;
  /** Only timeline rows have it. */
  readonly localDateCreated: string | undefined;
  /** The page list item flips it in place while the service is asked. */
  favorites: boolean;
  readonly summaryBody: string;
  readonly linkCount: number;
  readonly thumbnails: Thumbnail[];
  readonly bgColor: string;
  readonly iconColor: string;
  readonly weatherResourceId: number;
  readonly senderEmail: string | undefined;
  readonly latitude: number;
  readonly longitude: number;
  /** The page list item sets it in place once the page is opened. */
  isRead: boolean;
  readonly dateAlarm: string | undefined;
  readonly pageSendHistoryId: number | undefined;
  readonly allDay: boolean;
  /** The page exists only on the device or has changes not yet sent. */
  readonly isNotUploadedPage: boolean;
  /** The page is already related to the page in question; selection screens don't toggle it. */
  readonly relatedStatus: boolean;
  readonly similarityScore: string | undefined;
  readonly secretFlag: boolean;
  readonly title: string | undefined;
  readonly publicData: PublicDataInList | undefined;
  readonly itemId: string | undefined;
  /** An HTML summary that the HTML layout shows instead of `summaryBody`. */
  readonly content: string | undefined;

  constructor(fields: ListItemDaoFields, isNotUploadedPage = false) {
    super();
    this.guid = fields.guid;
    this.noteType = fields.noteType;
    this.listType = fields.listType;
    this.date = fields.date;
    this.localDateCreated = fields.localDateCreated;
    this.favorites = fields.favorites;
    this.summaryBody = fields.summaryBody;
    this.linkCount = fields.linkCount;
    this.thumbnails = fields.thumbnails ?? [];
    this.bgColor = fields.bgColor;
    this.iconColor = fields.iconColor;
    this.weatherResourceId = fields.weatherResourceId;
    this.senderEmail = fields.senderEmail;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.isRead = fields.isRead;
    this.dateAlarm = fields.dateAlarm;
    this.pageSendHistoryId = fields.pageSendHistoryId;
    this.allDay = fields.allDay;
    this.isNotUploadedPage = isNotUploadedPage;
    this.relatedStatus = fields.relatedStatus;
    this.similarityScore = fields.similarityScore;
    this.secretFlag = fields.secretFlag ?? false;
    this.title = fields.title;
    this.publicData = fields.publicData;
    this.itemId = fields.itemId;
    this.content = fields.content;
  }

  // Rows of service replies

  /** The common reading of a service row, with the reply kind's differences. */
  private static read(json: unknown, rules: RowRules, changes: Partial<ListItemDaoFields> = {}): ListItemDao {
    const r = JsonReader.of(record, json);
    const publicData = r.optObject('publicData');
    const resources = r.optList('resourceList');
    const fields: ListItemDaoFields = {
      guid: r.string('guid'),
      noteType: r.int('noteType'),
      listType: rules.listTypeOptional && !r.has('listType') ? ListType.page : ListTypeFactory.get(r.int('listType')),
      date: rules.date(r),
      favorites: r.bool('favorites'),
      summaryBody: r.optString('summaryBody') ?? '',
      linkCount: rules.linkCountOptional ? (r.optInt('linkCount') ?? 0) : r.int('linkCount'),
      thumbnails: resources === undefined ? [] : ListItemDao.getThumbnailOnlyImage(resources),
      bgColor: r.optString('bgColor') ?? defaultBgColor,
      iconColor: r.optString('iconColor') ?? defaultIconColor,
      weatherResourceId: r.int('weatherResourceId'),
      senderEmail: rules.skipSenderEmail ? undefined : r.optString('senderEmail'),
      latitude: rules.positionOptional ? (r.optNum('latitude') ?? 0) : r.num('latitude'),
      longitude: rules.positionOptional ? (r.optNum('longitude') ?? 0) : r.num('longitude'),
      isRead: r.optBool('isRead') ?? false,
      dateAlarm: r.optString('dateAlarm'),
      pageSendHistoryId: rules.readPageSendHistoryId ? r.optInt('pageSendHistoryId') : undefined,
      similarityScore: rules.readSimilarityScore
        ? (r.optString('similarityScore') ?? rules.similarityScoreDefault)
        : undefined,
      relatedStatus: rules.readRelatedStatus ? (r.optBool('relatedStatus') ?? false) : false,
      allDay: false,
      secretFlag: r.optBool('secretFlag') ?? false,
      title: r.optString('title'),
      publicData: publicData === undefined ? undefined : PublicDataInList.fromJson(publicData),
      itemId: r.optString('itemId'),
      content: r.optString('content'),
    };
    return new ListItemDao({ ...fields, ...changes });
  }

  /** Page lists in creation order (most lists of pages). */
  static fromDateCreated(json: unknown): ListItemDao {
    return ListItemDao.read(json, {
      date: creationChain,
      linkCountOptional: true,
      readPageSendHistoryId: true,
      readSimilarityScore: true,
    });
  }

  /** Bookmarks. */
  static fromDateFavorite(json: unknown): ListItemDao {
    return ListItemDao.read(json, { date: bookmarkChain, linkCountOptional: true });
  }

  /** The date-tag list: the row's date is the tagged date's name. */
  static fromDateTag(json: unknown): ListItemDao {
    return ListItemDao.read(json, { date: (r) => r.string('name'), linkCountOptional: true });
  }

  /** Recently read pages. */
  static fromDateRead(json: unknown): ListItemDao {
    return ListItemDao.read(json, { date: readChain, linkCountOptional: true });
  }

  /** The timeline: the page type is in "type", the list-type code in "noteType". */
  static fromTimeline(json: unknown): ListItemDao {
    const r = JsonReader.of(record, json);
    const timelineJson = { ...r.map, noteType: r.int('type'), listType: r.int('noteType') };
    return ListItemDao.read(
      timelineJson,
      { date: (row) => row.string('showDateTime') },
      { allDay: r.int('allDay') !== 0, localDateCreated: r.optString('localDateCreated') },
    );
  }

  /** Sent pages: no sender. */
  static fromDateCreatedForSentPage(json: unknown): ListItemDao {
    return ListItemDao.read(json, { date: creationChain, linkCountOptional: true, skipSenderEmail: true, readPageSendHistoryId: true });
  }

  /** Received pages, dated by when they were sent. */
  static fromDatePageSend(json: unknown): ListItemDao {
    return ListItemDao.read(json, { date: (r) => converted(r, 'pageSendDateCreated'), readPageSendHistoryId: true });
  }

  /** Most linked pages and both ends of a page connection. */
  static fromLinkedPage(json: unknown): ListItemDao {
    return ListItemDao.read(json, {
      date: (r) => r.string('localDateCustomized'),
      linkCountOptional: true,
      listTypeOptional: true,
      positionOptional: true,
      readPageSendHistoryId: true,
      readSimilarityScore: true,
    });
  }

  /** Pages of a representative keyword. */
  static fromRepresentativeKeyword(json: unknown): ListItemDao {
    return ListItemDao.read(json, { date: creationChain, readRelatedStatus: true, readPageSendHistoryId: true });
  }

  /** Similar pages; a row without a score has "10". */
  static fromSimilarPage(json: unknown): ListItemDao {
    return ListItemDao.read(json, {
      date: creationChain,
      readRelatedStatus: true,
      readSimilarityScore: true,
      similarityScoreDefault: '10',
      readPageSendHistoryId: true,
    });
  }

  /** The page chosen in the link graph: guid from "noteGuid", pictures from "resources". */
  static fromLinkGraphSelectedNode(json: unknown): ListItemDao {
    const r = JsonReader.of(record, json);
    const { guid: _ignored, resourceList: _unused, ...rest } = r.map;
    const nodeJson: Record<string, unknown> = {
      ...rest,
      guid: r.string('noteGuid'),
      favorites: r.optBool('favorites') ?? false,
      weatherResourceId: r.optInt('weatherResourceId') ?? 0,
    };
    if (r.has('resources')) nodeJson['resourceList'] = r.list('resources');
    return ListItemDao.read(nodeJson, {
      date: (row) => row.string('showDateTime'),
      linkCountOptional: true,
      listTypeOptional: true,
      positionOptional: true,
      readPageSendHistoryId: true,
      readSimilarityScore: true,
    });
  }

  // Rows from the device

  /**
   * A row of a page record kept in the box store (the page record's JSON). Its "publicData" is
   * the page record's public state, which lacks the period a row's public data needs, so stored
   * rows carry none: the lists built from stored pages don't use the public layouts. A secret
   * page's row is its locked row: its title only, without its summary, its HTML summary or its
   * pictures, so no list or search over stored rows can show or match them.
   */
  static fromLocalVessaDB(json: unknown, isNotUploadedPage: boolean): ListItemDao {
    const r = JsonReader.of(record, toStringKeyedMap(record, json, 'the stored page'));
    const resources = r.optList('resourceList');
    const secret = r.optBool('secretFlag') ?? false;
    const summaryBody = r.string('summaryBody');
    const content = r.optString('content');
    return new ListItemDao(
      {
        guid: r.string('guid'),
        noteType: r.int('type'),
        listType: ListType.page,
        date: r.optString('localDateCustomized') ?? r.string('localDateCreated'),
        favorites: r.int('favorites') === 1,
        summaryBody: secret ? '' : summaryBody,
        linkCount: 0,
        thumbnails: secret || resources === undefined ? [] : ListItemDao.getThumbnailOnlyImageForVessaDB(resources),
        bgColor: r.string('bgColor'),
        iconColor: r.string('iconColor'),
        weatherResourceId: r.int('weatherResourceId'),
        senderEmail: r.optString('senderEmail'),
        latitude: r.num('latitude'),
        longitude: r.num('longitude'),
        isRead: false,
        allDay: false,
        relatedStatus: false,
        secretFlag: secret,
        title: r.optString('title'),
        itemId: r.optString('itemId'),
        content: secret ? undefined : content,
      },
      isNotUploadedPage,
    );
  }

  /** The placeholder of a voice recording that the service is still turning into a page. */
  static fromLocalVessaDBForVoicePage(guid: string, summaryBody: string, title: string, date: string): ListItemDao {
    return new ListItemDao(
      {
        guid,
        noteType: NoteType.tempVoicePage.id,
        listType: ListType.tempVoicePage,
        date,
        favorites: false,
        summaryBody,
        linkCount: 0,
        thumbnails: [],
        bgColor: defaultBgColor,
        iconColor: defaultIconColor,
        weatherResourceId: 0,
        latitude: 0,
        longitude: 0,
        isRead: false,
        allDay: false,
        relatedStatus: false,
        secretFlag: false,
        title,
        content: `<p><fn-audio>${summaryBody}</fn-audio></p>`,
      },
      true,
    );
  }

  // Thumbnails

  /** The pictures of a service resource list; absent for an absent list. */
  static getThumbnailOnlyImage(list: readonly unknown[]): Thumbnail[];
  static getThumbnailOnlyImage(list: readonly unknown[] | null | undefined): Thumbnail[] | undefined;
  static getThumbnailOnlyImage(list: readonly unknown[] | null | undefined): Thumbnail[] | undefined {
    if (list === null || list === undefined) return undefined;
    return list
      .map((element, index) => {
        if (typeof element !== 'object' || element === null || Array.isArray(element) || element instanceof Map) {
          throw new TypeError(`${record}: "resourceList"[${index}] must be a JSON object`);
        }
        return Thumbnail.fromJson(element);
      })
      .filter((thumbnail) => thumbnail.isPicture);
  }

  /** The pictures of a stored page's resource list (maps with keys of any type); absent for an absent list. */
  static getThumbnailOnlyImageForVessaDB(list: readonly unknown[]): Thumbnail[];
  static getThumbnailOnlyImageForVessaDB(list: readonly unknown[] | null | undefined): Thumbnail[] | undefined;
  static getThumbnailOnlyImageForVessaDB(list: readonly unknown[] | null | undefined): Thumbnail[] | undefined {
    if (list === null || list === undefined) return undefined;
    return thumbnailsOf(list, Thumbnail.fromLocalVessaDB, '"resourceList"');
  }

  // Equality

  equals(other: unknown): boolean {
    return (
      other instanceof ListItemDao &&
      other.constructor === this.constructor &&
      other.guid === this.guid &&
      other.noteType === this.noteType &&
      other.listType === this.listType &&
      other.date === this.date &&
      other.favorites === this.favorites &&
      other.summaryBody === this.summaryBody &&
      other.linkCount === this.linkCount &&
      other.thumbnails === this.thumbnails &&
      other.bgColor === this.bgColor &&
      other.iconColor === this.iconColor &&
      other.weatherResourceId === this.weatherResourceId &&
      other.senderEmail === this.senderEmail &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude &&
      other.isRead === this.isRead &&
      other.dateAlarm === this.dateAlarm &&
      other.secretFlag === this.secretFlag &&
      other.title === this.title &&
      other.publicData === this.publicData &&
      other.itemId === this.itemId &&
      other.content === this.content
    );
  }

  /** Over the value fields; the thumbnail list and public data, compared by identity, leave it alone. */
  get hashCode(): number {
    return xorHash(
      this.guid,
      this.noteType,
      this.listType.id,
      this.date,
      this.favorites,
      this.summaryBody,
      this.linkCount,
      this.bgColor,
      this.iconColor,
      this.weatherResourceId,
      this.senderEmail,
      this.latitude,
      this.longitude,
      this.isRead,
      this.dateAlarm,
      this.secretFlag,
      this.title,
      this.itemId,
      this.content,
    );
  }
}
