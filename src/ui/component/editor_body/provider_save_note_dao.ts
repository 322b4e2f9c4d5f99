import { nextTask } from '../../../util/next_task';
import type { NoteType } from '../../../data/enums/note_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { InlineTagInNoteDao } from '../../../repository/dao/note/inline_tag_in_note_dao';
import type { InlineTag } from '../../../repository/dao/note/inline_tag';
import type { LocationInlineTagInNoteDao } from '../../../repository/dao/note/location_inline_tag_in_note_dao';
import { NoteDao } from '../../../repository/dao/note/note_dao';
import type { ResourceDao } from '../../../repository/dao/note/resource_dao';
import type { ScheduleInNoteDao } from '../../../repository/dao/note/schedule_in_note_dao';
import { TagInNoteDao } from '../../../repository/dao/note/tag_in_note_dao';
import { TodoInNoteDao } from '../../../repository/dao/note/todo_in_note_dao';
import type { PublicInNoteDao } from '../../../repository/dao/public_page/public_in_note_dao';
import { ColorPalette } from '../../../resource/color_palette';
import type { Color } from '../../../resource/fv_color';
import { CrashlyticsLogger, Log } from '../../../util/crashlytics_logger';
import { DateTimeExtension } from '../../../util/date_time_extension';
import { LoggerFactory } from '../../../util/logger/logger_factory';
import { EditorParser } from './editor_parser';
import { FvTag } from './fv_tag';

const logTag = 'ProviderSaveNoteDao ';
const titleLength = 255;

/** A position as the builder takes it. */
export interface SavePosition {
  latitude: number;
  longitude: number;
}

/** The weather that today's-page editor chose. */
export interface Weather {
  weatherResourceId: number;
  userWeatherResourceId: number;
  directSelected: number;
}

/** The named arguments of `createNoteDao`. */
export interface CreateNoteDaoOptions {
  /** Date, person and reminder tags. */
  inlineTags?: readonly InlineTagInNoteDao[] | null;
  todoList?: readonly TodoInNoteDao[] | null;
  schedules?: readonly ScheduleInNoteDao[] | null;
  otherImages?: readonly ResourceDao[] | null;
  secretFlag?: boolean;
  publicData?: PublicInNoteDao | null;
  isTodayPage?: boolean;
  weather?: Weather | null;
}

/** A date written both ways: UTC and device-local, each "yyyy-MM-dd HH:mm:ss". */
interface DatePair {
  utc: string;
  local: string;
}

function pairOf(date: Date): DatePair {
  return { utc: DateTimeExtension.toFvFormattedString(date, { utc: true }), local: DateTimeExtension.toFvFormattedString(date) };
}

function optionalPairOf(date: Date | null): DatePair | null {
  return date === null ? null : pairOf(date);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The first `length` UTF-16 units, one fewer where the cut would split a surrogate pair. */
function cutWithoutSplittingPair(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

function nonBlankLines(plain: string): string {
  return plain
    .split('\n')
    .filter((line) => line.trim() !== '')
    .join('\n');
}

/** A list the editor did not answer (null) gives an empty list in the record, whatever the body holds. */
function whenGiven<T, R>(records: readonly T[] | null | undefined, build: (records: readonly T[]) => R[]): R[] {
  return records === null || records === undefined ? [] : build(records);
}

const imageCode = 1;
const voiceCode = 2;
const fileCode = 9;
const otherImageCode = 3;

/** The words of a page without text, from the kinds of attachment it holds. */
function titleOfResources(resources: readonly ResourceDao[]): string {
  const words: string[] = [];
  const photo = FvLocalizations.text('사진', 'Photo');
  const kinds: [number, string][] = [
    [imageCode, photo],
    [voiceCode, FvLocalizations.text('음성', 'Voice')],
    [fileCode, FvLocalizations.text('파일', 'File')],
    [otherImageCode, photo],
  ];
  for (const [code, word] of kinds) {
    if (resources.some((resource) => resource.type === code)) words.push(word);
  }
  if (words.length === 0) return FvLocalizations.text('제목 없음', 'Empty');
  return `${words.join('+')} ${FvLocalizations.text('페이지', '')}`.trim();
}

/**
 * Builds the page record of one save from the body and the editor's lists. One builder serves one
 * save: every unset date of the record carries the same current time, read once from the clock.
 */
export class ProviderSaveNoteDao {
  private now: DatePair | null = null;

  constructor(private readonly clock: () => Date = () => new Date()) {}

  /** The save's current time, UTC and local, read from the clock the first time it is needed. */
  private get currentTime(): DatePair {
    this.now ??= pairOf(this.clock());
    return this.now;
  }

  async createNoteDao(
    address: string | null,
    backgroundColor: Color,
    body: string,
    createdDateTime: Date | null,
    ownImages: readonly ResourceDao[] | null,
    favoriteDateTime: Date | null,
    favorite: boolean,
    fontColor: Color,
    hashtags: readonly TagInNoteDao[] | null,
    placeTags: readonly LocationInlineTagInNoteDao[] | null,
    locationName: string | null,
    guid: string,
    noteType: NoteType,
    originalPosition: SavePosition,
    readDateTime: Date | null,
    resources: readonly ResourceDao[],
    updatePosition: SavePosition,
    writingDateTime: Date,
    writingPosition: SavePosition | null,
    options: CreateNoteDaoOptions = {},
  ): Promise<NoteDao> {
    const logger = LoggerFactory.get();
    logger.log('log message : start running createNoteDao');
    // Each step over the body in a task of its own (the first apart from the editor page's calls
    // before it): on a page of megabytes each takes a while.
    await nextTask();
    const plain = await EditorParser.getPlainTextFromNoteBodyInSteps(body);
    await nextTask();
    const parsed = EditorParser._parserHtml(body);
    const resourceList = this.resourcesInBody(parsed, ownImages ?? [], resources, options.otherImages ?? []);
    logger.log('log message : before return createNoteDao');
    await nextTask();
    const bodyHash = EditorParser.getHashSha1(body);
    await nextTask();

    const now = this.currentTime;
    const created = optionalPairOf(createdDateTime) ?? now;
    const customized = pairOf(writingDateTime);
    const read = optionalPairOf(readDateTime);
    const favoriteDate = optionalPairOf(favoriteDateTime) ?? now;
    const weather = options.weather ?? null;

    return new NoteDao({
      guid,
      title: ProviderSaveNoteDao.title(plain, resourceList),
      body,
      bodyHash,
      size: utf8Length(plain),
      summaryBody: ProviderSaveNoteDao.summary(plain, resourceList),
      dateCreated: created.utc,
      localDateCreated: created.local,
      dateUpdated: now.utc,
      localDateUpdated: now.local,
      dateCustomized: customized.utc,
      localDateCustomized: customized.local,
      dateReaded: read?.utc ?? null,
      localDateDateReaded: read?.local ?? null,
      dateFavorites: favoriteDate.utc,
      localDateFavorites: favoriteDate.local,
      latitude: writingPosition?.latitude ?? 0,
      longitude: writingPosition?.longitude ?? 0,
      updateLatitude: updatePosition.latitude,
      updateLongitude: updatePosition.longitude,
      originalLatitude: originalPosition.latitude,
      originalLongitude: originalPosition.longitude,
      bgColor: ColorPalette.covertToString(backgroundColor),
      iconColor: ColorPalette.covertToString(fontColor),
      type: noteType.id,
      weatherResourceId: weather?.weatherResourceId ?? 0,
      userWeatherResourceId: weather?.userWeatherResourceId ?? 0,
      directSelected: weather?.directSelected ?? 0,
      favorites: favorite ? 1 : 0,
      tagList: whenGiven(hashtags, (records) => this.tagsInBody(parsed, FvTag.tag, records, (element) => this.fallbackHashTag(element))),
      inlineTagList: whenGiven(options.inlineTags, (records) => [FvTag.person, FvTag.date, FvTag.alarm].flatMap((kind) => this.tagsInBody(parsed, kind, records))),
      locationInlineTagList: whenGiven(placeTags, (records) =>
        options.isTodayPage === true ? ProviderSaveNoteDao.todayPagePlaces(parsed, records) : this.tagsInBody(parsed, FvTag.place, records),
      ),
      todoList: whenGiven(options.todoList, (records) => this.todosInBody(parsed, records)),
      scheduleList: whenGiven(options.schedules, (records) => this.tagsInBody(parsed, FvTag.schedule, records)),
      resourceList,
      locationName,
      address,
      pageSendHistoryId: -1,
      secretFlag: options.secretFlag ?? false,
      publicData: options.publicData ?? null,
      senderEmail: null,
      senderEmailType: 0,
      status: 0,
      state: 1,
    });
  }

  /** The first line of the non-blank lines cut to 255 units; a page without text is named by its attachments. */
  static title(plain: string, resources: readonly ResourceDao[]): string {
    const text = cutWithoutSplittingPair(nonBlankLines(plain), titleLength);
    return text !== '' ? text.split('\n')[0]! : titleOfResources(resources);
  }

  /** Every non-blank line, not cut; a page without text has its title there. */
  static summary(plain: string, resources: readonly ResourceDao[]): string {
    const text = nonBlankLines(plain);
    return text !== '' ? text : ProviderSaveNoteDao.title('', resources);
  }

  /**
   * The records the body's elements of the kind point at, in document order, once per element; an
   * element without a record gives the fallback's record, or nothing. A deleted element drops its record.
   */
  private tagsInBody<T extends InlineTag>(body: Element, kind: FvTag, records: readonly T[], fallback?: (element: Element) => T | null): T[] {
    const found: T[] = [];
    for (const element of EditorParser.getElementsOfFvTag(body, kind)) {
      try {
        const guid = element.getAttribute('data-guid');
        if (guid === null) continue;
        const record = records.find((candidate) => candidate.linkGuid === guid) ?? fallback?.(element) ?? null;
        if (record !== null) found.push(record);
      } catch (error) {
        CrashlyticsLogger.writeLog(Log.ERROR, logTag, `_getInlineTagsInBodyHtml() > ${String(error)}`);
      }
    }
    return found;
  }

  /** A hashtag typed in the page without a record: named by its text without "#". */
  private fallbackHashTag(element: Element): TagInNoteDao | null {
    const guid = element.getAttribute('data-guid');
    if (guid === null) return null;
    const now = this.currentTime;
    return new TagInNoteDao({
      relationGuid: guid,
      name: (element.textContent ?? '').replaceAll('#', ''),
      dateCreated: now.utc,
      localDateCreated: now.local,
      dateUpdated: now.utc,
      localDateUpdated: now.local,
    });
  }

  /** Each to-do list item's record named by the item's text, or a new to-do read from the item. */
  private todosInBody(body: Element, todoList: readonly TodoInNoteDao[]): TodoInNoteDao[] {
    const found: TodoInNoteDao[] = [];
    for (const element of EditorParser.getElementsOfFvTag(body, FvTag.todoListItem)) {
      try {
        const guid = element.getAttribute('data-guid');
        if (guid === null) continue;
        const name = element.textContent ?? '';
        const record = todoList.find((todo) => todo.guid === guid);
        if (record !== undefined) {
          found.push(this.completedAsElement(record.clone(record.guid, { title: name }), element));
          continue;
        }
        const now = this.currentTime;
        const complete = element.getAttribute('data-complete') === 'true';
        const alarm = element.getAttribute('data-alarm') === 'true';
        found.push(
          new TodoInNoteDao({
            guid,
            name,
            complete: complete ? 1 : 0,
            dateComplete: complete ? now.utc : null,
            localDateComplete: complete ? now.local : null,
            dateCreated: now.utc,
            localDateCreated: now.local,
            dateUpdated: now.utc,
            localDateUpdated: now.local,
            dateAlarm: alarm ? now.utc : null,
            localDateAlarm: alarm ? now.local : null,
          }),
        );
      } catch (error) {
        CrashlyticsLogger.writeLog(Log.ERROR, logTag, `_getInlineTagsInBodyHtml() > ${String(error)}`);
      }
    }
    return found;
  }

  /**
   * The to-do with the element's tick: the body is what the user ticked, so its "data-complete"
   * decides over the record's; a changed tick dates the completion now, or clears it.
   */
  private completedAsElement(todo: TodoInNoteDao, element: Element): TodoInNoteDao {
    const tick = element.getAttribute('data-complete');
    if (tick === null) return todo;
    const complete = tick === 'true' ? 1 : 0;
    if ((todo.complete !== 0 ? 1 : 0) === complete) return todo;
    const now = this.currentTime;
    return TodoInNoteDao.fromJson({
      ...todo.toJson(),
      complete,
      dateComplete: complete === 1 ? now.utc : null,
      localDateComplete: complete === 1 ? now.local : null,
    });
  }

  /** A today's page: each of its place elements stands for the first place tag. */
  private static todayPagePlaces(body: Element, placeTags: readonly LocationInlineTagInNoteDao[]): LocationInlineTagInNoteDao[] {
    const first = placeTags[0];
    if (first === undefined) return [];
    return EditorParser.getElementsOfFvTag(body, FvTag.todaypagePlace)
      .filter((element) => element.getAttribute('class') === FvTag.todaypagePlace.className)
      .map(() => first);
  }

  /**
   * The page's attachments: the editor's own images, the recordings and files whose elements are
   * in the body, then the other images. Loaded images are never carried over.
   */
  private resourcesInBody(
    body: Element,
    ownImages: readonly ResourceDao[],
    resources: readonly ResourceDao[],
    otherImages: readonly ResourceDao[],
  ): ResourceDao[] {
    const attached = resources.filter((resource) => resource.type === voiceCode || resource.type === fileCode);
    const list: ResourceDao[] = [...ownImages];
    const kinds: [string, string, (resource: ResourceDao) => string][] = [
      ['audio', 'src', (resource) => resource.resourcePath],
      ['fn-file', 'data-guid', (resource) => resource.guid],
    ];
    for (const [selector, attribute, key] of kinds) {
      try {
        for (const element of body.querySelectorAll(selector)) {
          const value = element.getAttribute(attribute);
          if (value === null) continue;
          const record = attached.find((resource) => key(resource) === value);
          if (record === undefined) {
            CrashlyticsLogger.writeLog(Log.ERROR, logTag, `_getResourcesInBodyHtml() > no attachment record for ${selector} ${attribute}="${value}"`);
            continue;
          }
          list.push(record);
        }
      } catch (error) {
        CrashlyticsLogger.writeLog(Log.ERROR, logTag, `_getResourceDaoInBodyHtml() > ${String(error)}`);
      }
    }
    list.push(...otherImages);
    return list;
  }
}
