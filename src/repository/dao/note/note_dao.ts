/*
 * Turns a page's JSON into a record, writes it back, copies it under another guid, sums its size
 * and prints it. `fromJson` reads through a `JsonReader`, lets the part classes build their own
 * elements and passes everything to the constructor, which fills in missing local dates and the
 * last defaults. `clone` spreads the current fields, lays the changes over them and goes through
 * the same constructor. `toString` borrows its key order from `toJson`. Fields are readonly, but
 * lists and public state are held by reference, so a change inside one reaches whoever shares it.
 */
import { JsonReader, type JsonMap, type JsonObject } from '../../../data/json/json_reader';
import { textOf } from '../../../data/json/text_form';
import { PublicInNoteDao } from '../public_page/public_in_note_dao';
import { InlineTagInNoteDao } from './inline_tag_in_note_dao';
import { localTwin, localTwinIfSet } from './local_twin';
import { LocationInlineTagInNoteDao } from './location_inline_tag_in_note_dao';
import { ResourceDao } from './resource_dao';
import { ScheduleInNoteDao } from './schedule_in_note_dao';
import { TagInNoteDao } from './tag_in_note_dao';
import { TodoInNoteDao } from './todo_in_note_dao';

/**
 * Applied by `fromJson` when the JSON has no colour; the constructor itself requires one and does
 * not fall back to these.
 */
export const defaultBgColor = '#F8F8F8';
export const defaultIconColor = '#4D4D4D';

/** Every field of a page; the local twins, when left out or null, are derived from their UTC dates. */
export interface NoteDaoFields {
  guid: string;
  title: string;
  body: string;
  bodyHash: string;
  size: number;
  summaryBody: string;
  dateCreated: string;
  dateUpdated: string;
  /**
   * Required here: the fallback to `dateCreated` belongs to `fromJson`, not to the constructor.
   */
  dateCustomized: string;
  dateReaded: string | null;
  localDateCreated?: string | null;
  localDateUpdated?: string | null;
  localDateCustomized?: string | null;
  /** Never derived. */
  localDateDateReaded: string | null;
  latitude: number;
  longitude: number;
  updateLatitude: number;
  updateLongitude: number;
  /**
   * Required here as well; only `fromJson` falls back to `latitude` and `longitude`.
   */
  originalLatitude: number;
  originalLongitude: number;
  bgColor: string;
  iconColor: string;
  type: number;
  weatherResourceId: number;
  userWeatherResourceId: number;
  directSelected: number;
  favorites: number;
  dateFavorites: string | null;
  /** Derived only when `dateFavorites` is set. */
  localDateFavorites?: string | null;
  senderEmail: string | null;
  senderEmailType: number | null;
  /**
   * The constructor keeps the arrays it is handed, so a caller that goes on changing one changes
   * the page too.
   */
  tagList: TagInNoteDao[];
  inlineTagList: InlineTagInNoteDao[];
  locationInlineTagList: LocationInlineTagInNoteDao[];
  todoList: TodoInNoteDao[];
  scheduleList: ScheduleInNoteDao[];
  resourceList: ResourceDao[];
  /** -1 unless given. */
  pageSendHistoryId?: number;
  locationName: string | null;
  address: string | null;
  /** false unless given. */
  secretFlag?: boolean;
  publicData?: PublicInNoteDao | null;
  noteId?: number | null;
  /** 0 unless given. */
  status?: number;
  /** 1 unless given. */
  state?: number;
}

/** What a page copy may change besides its guid. */
export interface NoteCloneOptions {
  /**
   * An empty string is a valid new body; the old body is kept only when this is left out.
   */
  body?: string;
  /**
   * Null clears the date, while leaving the key out keeps it. The local twin is decided on its
   * own, so clearing a bookmark takes null for both.
   */
  dateFavorites?: string | null;
  /**
   * 0 counts as given and removes the mark; it does not touch the two bookmark dates.
   */
  favorites?: number;
  localDateFavorites?: string | null;
  pageSendHistoryId?: number;
  secretFlag?: boolean;
  /** Taken as it is, not copied. */
  tagList?: TagInNoteDao[];
  /** Taken as it is, not copied. */
  todoList?: TodoInNoteDao[];
}

/**
 * A page: its HTML body, dates, positions, colours, kind, flags and the lists of its parts. The
 * same JSON object goes to and comes from the service, is kept in the box of locally written
 * pages and is handed to the web editor. Dates named `date…` are UTC "yyyy-MM-dd HH:mm:ss",
 * their `local…` twins the same moment in the device's zone. Equality is identity.
 */
export class NoteDao {
  readonly guid: string;
  readonly title: string;
  readonly body: string;
  /** Lower-case hex SHA-1 of the UTF-8 bytes of `body`. */
  readonly bodyHash: string;
  /** UTF-8 byte length of the page's plain text. */
  readonly size: number;
  readonly summaryBody: string;
  readonly dateCreated: string;
  readonly dateUpdated: string;
  /** The writing date, which the user may set. */
  readonly dateCustomized: string;
  readonly dateReaded: string | null;
  readonly localDateCreated: string;
  readonly localDateUpdated: string;
  readonly localDateCustomized: string;
  /**
   * May be null while `dateReaded` is set, since nothing fills it in.
   */
  readonly localDateDateReaded: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly updateLatitude: number;
  readonly updateLongitude: number;
  readonly originalLatitude: number;
  readonly originalLongitude: number;
  readonly bgColor: string;
  readonly iconColor: string;
  /** The `NoteType` code. */
  readonly type: number;
  readonly weatherResourceId: number;
  readonly userWeatherResourceId: number;
  readonly directSelected: number;
  /** 1 when bookmarked, else 0. */
  readonly favorites: number;
  readonly dateFavorites: string | null;
  readonly localDateFavorites: string | null;
  readonly senderEmail: string | null;
  readonly senderEmailType: number | null;
  /**
   * `readonly` stops the list from being replaced, not from being changed in place; this holds for
   * the other part lists too.
   */
  readonly tagList: TagInNoteDao[];
  readonly inlineTagList: InlineTagInNoteDao[];
  readonly locationInlineTagList: LocationInlineTagInNoteDao[];
  readonly todoList: TodoInNoteDao[];
  readonly scheduleList: ScheduleInNoteDao[];
  readonly resourceList: ResourceDao[];
  readonly pageSendHistoryId: number;
  readonly locationName: string | null;
  /** The stored address form. */
  readonly address: string | null;
  readonly secretFlag: boolean;
  /** Shared with the record's copies. */
  readonly publicData: PublicInNoteDao | null;
  /** The service's numeric id; read from "id", written as "noteId". */
  readonly noteId: number | null;
  readonly status: number;
  readonly state: number;

  constructor(fields: NoteDaoFields) {
    this.guid = fields.guid;
    this.title = fields.title;
    this.body = fields.body;
    this.bodyHash = fields.bodyHash;
    this.size = fields.size;
    this.summaryBody = fields.summaryBody;
    this.dateCreated = fields.dateCreated;
    this.dateUpdated = fields.dateUpdated;
    this.dateCustomized = fields.dateCustomized;
    this.dateReaded = fields.dateReaded;
    // A local date that is present wins, even if it does not match the UTC one. If missing, it is
    // worked out in the zone of the device: at UTC+9, "2024-03-01 00:30:00" gives "2024-03-01
    // 09:30:00".
    this.localDateCreated = localTwin(fields.localDateCreated, fields.dateCreated);
    this.localDateUpdated = localTwin(fields.localDateUpdated, fields.dateUpdated);
    this.localDateCustomized = localTwin(fields.localDateCustomized, fields.dateCustomized);
    this.localDateDateReaded = fields.localDateDateReaded;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.updateLatitude = fields.updateLatitude;
    this.updateLongitude = fields.updateLongitude;
    this.originalLatitude = fields.originalLatitude;
    this.originalLongitude = fields.originalLongitude;
    this.bgColor = fields.bgColor;
    this.iconColor = fields.iconColor;
    this.type = fields.type;
    this.weatherResourceId = fields.weatherResourceId;
    this.userWeatherResourceId = fields.userWeatherResourceId;
    this.directSelected = fields.directSelected;
    this.favorites = fields.favorites;
    this.dateFavorites = fields.dateFavorites;
    // A page without a bookmark date keeps null here instead of trying to convert a missing date.
    // With a date set and no twin given, the twin is derived like the others.
    this.localDateFavorites = localTwinIfSet(fields.localDateFavorites, fields.dateFavorites);
    this.senderEmail = fields.senderEmail;
    this.senderEmailType = fields.senderEmailType;
    this.tagList = fields.tagList;
    this.inlineTagList = fields.inlineTagList;
    this.locationInlineTagList = fields.locationInlineTagList;
    this.todoList = fields.todoList;
    this.scheduleList = fields.scheduleList;
    this.resourceList = fields.resourceList;
    // `??` replaces only null and undefined, so a given 0 stays 0; the same goes for `status` and
    // `state` below, where `||` would turn a `state` of 0 into 1.
    this.pageSendHistoryId = fields.pageSendHistoryId ?? -1;
    this.locationName = fields.locationName;
    this.address = fields.address;
    this.secretFlag = fields.secretFlag ?? false;
    this.publicData = fields.publicData ?? null;
    this.noteId = fields.noteId ?? null;
    this.status = fields.status ?? 0;
    this.state = fields.state ?? 1;
  }

  /**
   * Builds the whole page or throws: a required key that is missing or mistyped, or a part that
   * fails, ends the reading. Optional keys fall back when absent or null, for instance the
   * original position to the current one (37.5 and 126.9 give 37.5 and 126.9 again). Since the id
   * is read from "id", a page read back from its own `toJson` output has a null `noteId`.
   */
  static fromJson(json: unknown): NoteDao {
    // The class name given here opens the error messages, as in `NoteDao: "guid"`.
    const r = JsonReader.of('NoteDao', json);
    // "pageSendHistoryId" is never read: a page read from JSON carries -1.
    return new NoteDao({
      guid: r.string('guid'),
      title: r.string('title'),
      body: r.string('body'),
      bodyHash: r.string('bodyHash'),
      size: r.int('size'),
      summaryBody: r.optString('summaryBody') ?? '',
      dateCreated: r.string('dateCreated'),
      dateUpdated: r.string('dateUpdated'),
      dateCustomized: r.has('dateCustomized') ? r.string('dateCustomized') : r.string('dateCreated'),
      dateReaded: r.nullString('dateReaded'),
      localDateCreated: r.nullString('localDateCreated'),
      localDateUpdated: r.nullString('localDateUpdated'),
      localDateCustomized: r.nullString('localDateCustomized'),
      localDateDateReaded: r.nullString('localDateDateReaded'),
      latitude: r.num('latitude'),
      longitude: r.num('longitude'),
      updateLatitude: r.num('updateLatitude'),
      updateLongitude: r.num('updateLongitude'),
      originalLatitude: r.has('originalLatitude') ? r.num('originalLatitude') : r.num('latitude'),
      originalLongitude: r.has('originalLongitude') ? r.num('originalLongitude') : r.num('longitude'),
      bgColor: r.optString('bgColor') ?? defaultBgColor,
      iconColor: r.optString('iconColor') ?? defaultIconColor,
      type: r.int('type'),
      weatherResourceId: r.int('weatherResourceId'),
      userWeatherResourceId: r.int('userWeatherResourceId'),
      directSelected: r.int('directSelected'),
      favorites: r.int('favorites'),
      dateFavorites: r.nullString('dateFavorites'),
      localDateFavorites: r.nullString('localDateFavorites'),
      senderEmail: r.nullString('senderEmail'),
      senderEmailType: r.optInt('senderEmailType') ?? null,
      tagList: r.objectList('tagList', TagInNoteDao.fromJson),
      inlineTagList: r.objectList('inlineTagList', InlineTagInNoteDao.fromJson),
      locationInlineTagList: r.objectList('locationInlineTagList', LocationInlineTagInNoteDao.fromJson),
      todoList: r.objectList('todoList', TodoInNoteDao.fromJson),
      scheduleList: r.objectList('scheduleList', ScheduleInNoteDao.fromJson),
      resourceList: r.objectList('resourceList', ResourceDao.fromJson),
      locationName: r.nullString('locationName'),
      address: r.nullString('address'),
      secretFlag: r.optBool('secretFlag') ?? false,
      publicData: publicDataOf(r.optObject('publicData')),
      noteId: r.optInt('id') ?? null,
      status: r.optInt('status') ?? 0,
      state: r.optInt('state') ?? 1,
    });
  }

  /** The 45 keys in their fixed order; `noteId` goes under "noteId". */
  toJson(): JsonMap {
    // Local dates are written as filled in by the constructor. A page read back on a device in
    // another zone therefore keeps the old local text, because a twin that is present is not
    // derived again. Each part writes itself through its own `toJson`, so the result holds no
    // record objects.
    return {
      guid: this.guid,
      title: this.title,
      body: this.body,
      bodyHash: this.bodyHash,
      size: this.size,
      summaryBody: this.summaryBody,
      dateCreated: this.dateCreated,
      dateUpdated: this.dateUpdated,
      dateCustomized: this.dateCustomized,
      dateReaded: this.dateReaded,
      localDateCreated: this.localDateCreated,
      localDateUpdated: this.localDateUpdated,
      localDateCustomized: this.localDateCustomized,
      localDateDateReaded: this.localDateDateReaded,
      latitude: this.latitude,
      longitude: this.longitude,
      updateLatitude: this.updateLatitude,
      updateLongitude: this.updateLongitude,
      originalLatitude: this.originalLatitude,
      originalLongitude: this.originalLongitude,
      bgColor: this.bgColor,
      iconColor: this.iconColor,
      type: this.type,
      weatherResourceId: this.weatherResourceId,
      userWeatherResourceId: this.userWeatherResourceId,
      directSelected: this.directSelected,
      favorites: this.favorites,
      dateFavorites: this.dateFavorites,
      localDateFavorites: this.localDateFavorites,
      senderEmail: this.senderEmail,
      senderEmailType: this.senderEmailType,
      tagList: this.tagList.map((tag) => tag.toJson()),
      inlineTagList: this.inlineTagList.map((tag) => tag.toJson()),
      locationInlineTagList: this.locationInlineTagList.map((tag) => tag.toJson()),
      todoList: this.todoList.map((todo) => todo.toJson()),
      scheduleList: this.scheduleList.map((schedule) => schedule.toJson()),
      resourceList: this.resourceList.map((resource) => resource.toJson()),
      pageSendHistoryId: this.pageSendHistoryId,
      locationName: this.locationName,
      address: this.address,
      secretFlag: this.secretFlag,
      publicData: this.publicData === null ? null : this.publicData.toJson(),
      noteId: this.noteId,
      status: this.status,
      state: this.state,
    };
  }

  /**
   * A copy under a new guid. `bodyHash`, `title`, `size` and `summaryBody` stay this record's,
   * also with a new body. Part lists are new lists of element copies (equal in content, dates
   * included) unless a `tagList` or `todoList` is given; `publicData` is the same object.
   */
  clone(guid: string, options: NoteCloneOptions = {}): NoteDao {
    // Tells a key that was left out from one given as null, which `??` alone cannot do. Without
    // it, passing null for a bookmark date would keep the old date. A key present with the value
    // undefined also ends up as null.
    const has = (key: keyof NoteCloneOptions): boolean => Object.prototype.hasOwnProperty.call(options, key);
    // The spread has to come first so that the entries after it win; fields not named again, such
    // as `noteId`, `status` and the local dates, carry over. Each part is cloned with its own guid
    // and with itself as the source of the dates, so it still links to the same element of the
    // body. If a bookmark date is set while the local twin ends up null, the constructor derives
    // the twin.
    return new NoteDao({
      ...this.fieldsOf(),
      guid,
      body: options.body ?? this.body,
      favorites: options.favorites ?? this.favorites,
      // An explicit null clears the bookmark date.
      dateFavorites: has('dateFavorites') ? (options.dateFavorites ?? null) : this.dateFavorites,
      localDateFavorites: has('localDateFavorites') ? (options.localDateFavorites ?? null) : this.localDateFavorites,
      pageSendHistoryId: options.pageSendHistoryId ?? this.pageSendHistoryId,
      secretFlag: options.secretFlag ?? this.secretFlag,
      tagList: options.tagList ?? this.tagList.map((tag) => tag.clone(tag.linkGuid, tag)),
      todoList: options.todoList ?? this.todoList.map((todo) => todo.clone(todo.linkGuid, todo)),
      inlineTagList: this.inlineTagList.map((tag) => tag.clone(tag.linkGuid, tag)),
      locationInlineTagList: this.locationInlineTagList.map((tag) => tag.clone(tag.linkGuid, tag)),
      scheduleList: this.scheduleList.map((schedule) => schedule.clone(schedule.linkGuid, schedule)),
      resourceList: this.resourceList.map((resource) =>
        resource.clone(resource.guid, resource.dateCreated, resource.localDateCreated, {
          dateUpdated: resource.dateUpdated,
          localDateUpdated: resource.localDateUpdated,
        }),
      ),
    });
  }

  /** The attachments' sizes plus the page's own. */
  getTotalSizeByte(): number {
    let attachments = 0;
    try {
      // Starting from 0 lets an empty list sum to 0, where `reduce` without a start value would
      // throw. Sizes 10 and 20 on a page of size 5 give 30 here and 35 in the end.
      attachments = this.resourceList.map((resource) => resource.size).reduce((sum, size) => sum + size, 0);
    } catch {
      // If summing fails, the total falls back to the page's own size instead of passing the error
      // on.
      attachments = 0;
    }
    // Cuts a fraction off toward zero, so 35.5 would come out as 35.
    return Math.trunc(this.size + attachments);
  }

  /** Every field as "name: value", with `pageSendHistoryId` after `address`. */
  toString(): string {
    // Used for its key order alone; the printed values come from the fields.
    const json = this.toJson();
    // Taking the fields and not the JSON values lets parts and public state print by their own
    // text. It relies on JSON keys and field names being the same: a key without a field of that
    // name would print as undefined.
    const printed: Record<string, unknown> = { ...this.fieldsOf(), noteId: this.noteId };
    // Taken out before being put back, so the key appears once; filtering afterwards would remove
    // the moved one as well.
    const order = Object.keys(json).filter((key) => key !== 'pageSendHistoryId');
    // Turns "locationName, address, secretFlag" into "locationName, address, pageSendHistoryId,
    // secretFlag". If "address" were ever dropped from `toJson`, `indexOf` would give -1 and the
    // key would land at the very front.
    order.splice(order.indexOf('address') + 1, 0, 'pageSendHistoryId');
    return `{${order.map((key) => `${key}: ${textOf(printed[key])}`).join(', ')}}`;
  }

  private fieldsOf(): NoteDaoFields {
    // A shallow copy of the instance's own fields: lists and public state are the same objects as
    // in this page, which is why `clone` maps the lists anew. It fits the constructor because
    // fields and inputs share their names, so a field stored under another name would be lost in
    // copies.
    return { ...this };
  }
}

/**
 * Turns the reader's undefined into the null that the record uses for a page without public state.
 */
function publicDataOf(json: JsonObject | undefined): PublicInNoteDao | null {
  return json === undefined ? null : PublicInNoteDao.fromJson(json);
}
