import { WeatherConditionType } from '../enums/weather_condition_type';
import { EditorDateTime } from '../editor_date_time';
import { FvLocalizations } from '../../localization/fv_localizations';
import { LocationInlineTagInNoteDao } from '../../repository/dao/note/location_inline_tag_in_note_dao';
import type { NoteDao } from '../../repository/dao/note/note_dao';
import type { ResourceDao } from '../../repository/dao/note/resource_dao';
import { TagInNoteDao } from '../../repository/dao/note/tag_in_note_dao';
import type { TodayPickWeather } from '../../repository/dao/today_pick/today_pick_weather';
import { ColorPalette } from '../../resource/color_palette';
import type { NoteColor } from '../../resource/note_color';
import { NoteColorPalette } from '../../resource/note_color_palette';
import { StringUtil } from '../../util/string_util';
import { TextEditingController } from '../../util/text_editing_controller';
import { TodayPickParser, TodayPickTag } from '../../util/today_pick_parser';
import { ValueNotifier } from '../../util/value_notifier';
import { TodayPickPlace } from './today_pick_place';

/** The hashtag every today's page carries, in both languages. */
export const todayPickHashTagName = "Today'sPick";

interface TodayPickDtoFields {
  noteDao?: NoteDao | null;
  noteGuid: string;
  dateCustomized?: EditorDateTime | null;
  todayPickWeather?: TodayPickWeather | null;
  resourceDao?: ResourceDao | null;
  todayPickPlace?: TodayPickPlace | null;
  placeContent?: string | null;
  quote?: string | null;
  /** A copy keeps the creation instant, colour and hashtag of its original. */
  dateCreated?: EditorDateTime;
  noteColor?: NoteColor;
  tagInNoteDao?: TagInNoteDao;
}

/**
 * One today's page being composed or shown. Six values have an observable companion made on first
 * use; while it exists the value reads through it, and `dispose` folds it back into the value so
 * the record can be observed again by the next screen.
 */
export class TodayPickDto {
  readonly noteDao: NoteDao | null;
  readonly dateCreated: EditorDateTime;
  readonly noteGuid: string;
  /** The proposed weather of a new page; set when the proposal arrives. */
  weatherResourceId: number | null = null;
  placeContent: string | null;
  readonly tagInNoteDao: TagInNoteDao;

  private dateCustomizedValue: EditorDateTime | null;
  private noteColorValue: NoteColor;
  private todayPickWeatherValue: TodayPickWeather | null;
  private resourceDaoValue: ResourceDao | null;
  private todayPickPlaceValue: TodayPickPlace | null;
  private quoteValue: string | null;

  private dateCustomizedCompanion: ValueNotifier<EditorDateTime | null> | null = null;
  private noteColorCompanion: ValueNotifier<NoteColor> | null = null;
  private todayPickWeatherCompanion: ValueNotifier<TodayPickWeather | null> | null = null;
  private resourceDaoCompanion: ValueNotifier<ReadonlySet<ResourceDao> | null> | null = null;
  private todayPickPlaceCompanion: ValueNotifier<TodayPickPlace | null> | null = null;
  private quoteCompanion: TextEditingController | null = null;

  private constructor(fields: TodayPickDtoFields, now: Date) {
    const page = fields.noteDao ?? null;
    this.noteDao = page;
    // The local text: the UTC one read as local time would move the page's day.
    this.dateCreated = fields.dateCreated ?? (page === null ? new EditorDateTime(now) : EditorDateTime.fromDateTimeString(page.localDateCreated));
    this.noteColorValue = fields.noteColor ?? (page === null ? NoteColorPalette.defaultColor : NoteColorPalette.getNoteColorFromSavedColor(page.bgColor));
    this.noteGuid = fields.noteGuid;
    this.dateCustomizedValue = fields.dateCustomized ?? null;
    this.todayPickWeatherValue = fields.todayPickWeather ?? null;
    this.resourceDaoValue = fields.resourceDao ?? null;
    this.todayPickPlaceValue = fields.todayPickPlace ?? null;
    this.placeContent = fields.placeContent ?? null;
    this.quoteValue = fields.quote ?? null;
    const first = fields.tagInNoteDao ?? page?.tagList[0];
    this.tagInNoteDao =
      first ??
      new TagInNoteDao({
        relationGuid: crypto.randomUUID(),
        name: todayPickHashTagName,
        dateCreated: this.dateCreated.toStringFvFormatUtc(),
        dateUpdated: this.dateCreated.toStringFvFormatUtc(),
        localDateCreated: this.dateCreated.toStringFvFormatLocal(),
        localDateUpdated: this.dateCreated.toStringFvFormatLocal(),
      });
  }

  /** A page not written yet: created now, default colour, the "Today'sPick" hashtag. */
  static newEmptyDto(noteGuid: string, now: Date = new Date()): TodayPickDto {
    return new TodayPickDto({ noteGuid }, now);
  }

  /** A stored page, with the weather picture the caller found for it. A body that does not read fails. */
  static fromNoteDao(noteDao: NoteDao, todayPickWeather: TodayPickWeather | null = null): TodayPickDto {
    const placeTag = noteDao.locationInlineTagList[0];
    return new TodayPickDto(
      {
        noteDao,
        noteGuid: noteDao.guid,
        dateCustomized: EditorDateTime.fromDateTimeString(noteDao.localDateCustomized),
        resourceDao: noteDao.resourceList[0] ?? null,
        todayPickPlace: placeTag === undefined ? null : TodayPickPlace.fromLocationInlineTagInNoteDao(placeTag, FvLocalizations.currentLocale),
        placeContent: TodayPickParser.getTodayPickTagText(TodayPickTag.place, noteDao.body),
        quote: TodayPickParser.getTodayPickTagText(TodayPickTag.quote, noteDao.body),
        todayPickWeather,
      },
      new Date(),
    );
  }

  /**
   * A record of its own with this one's current values (its place copied too, as the place sheet
   * renames a place in place): an editor works on it, so what it discards never reaches this one.
   */
  copy(): TodayPickDto {
    const place = this.todayPickPlace;
    const copied = new TodayPickDto(
      {
        noteDao: this.noteDao,
        noteGuid: this.noteGuid,
        dateCustomized: this.dateCustomized,
        todayPickWeather: this.todayPickWeather,
        resourceDao: this.resourceDao,
        todayPickPlace: place === null ? null : new TodayPickPlace(place.guid, place.name, place.address, place.latitude, place.longitude),
        placeContent: this.placeContent,
        quote: this.quote,
        dateCreated: this.dateCreated,
        noteColor: this.noteColor,
        tagInNoteDao: this.tagInNoteDao,
      },
      new Date(),
    );
    copied.weatherResourceId = this.weatherResourceId;
    return copied;
  }

  get dateCustomized(): EditorDateTime | null {
    return this.dateCustomizedCompanion === null ? this.dateCustomizedValue : this.dateCustomizedCompanion.value;
  }

  get dateCustomizedNotifier(): ValueNotifier<EditorDateTime | null> {
    this.dateCustomizedCompanion ??= new ValueNotifier<EditorDateTime | null>(this.dateCustomizedValue);
    return this.dateCustomizedCompanion;
  }

  get noteColor(): NoteColor {
    return this.noteColorCompanion?.value ?? this.noteColorValue;
  }

  get noteColorNotifier(): ValueNotifier<NoteColor> {
    this.noteColorCompanion ??= new ValueNotifier<NoteColor>(this.noteColorValue);
    return this.noteColorCompanion;
  }

  get todayPickWeather(): TodayPickWeather | null {
    return this.todayPickWeatherCompanion === null ? this.todayPickWeatherValue : this.todayPickWeatherCompanion.value;
  }

  get todayPickWeatherNotifier(): ValueNotifier<TodayPickWeather | null> {
    this.todayPickWeatherCompanion ??= new ValueNotifier<TodayPickWeather | null>(this.todayPickWeatherValue);
    return this.todayPickWeatherCompanion;
  }

  get resourceDao(): ResourceDao | null {
    if (this.resourceDaoCompanion === null) return this.resourceDaoValue;
    const set = this.resourceDaoCompanion.value;
    return set === null ? null : ([...set][0] ?? null);
  }

  /** The picture as a set: null while unknown (a new page's default picture is loading), else zero or one entry. */
  get resourceDaoNotifier(): ValueNotifier<ReadonlySet<ResourceDao> | null> {
    this.resourceDaoCompanion ??= new ValueNotifier<ReadonlySet<ResourceDao> | null>(
      this.resourceDaoValue === null ? new Set() : new Set([this.resourceDaoValue]),
    );
    return this.resourceDaoCompanion;
  }

  get todayPickPlace(): TodayPickPlace | null {
    return this.todayPickPlaceCompanion === null ? this.todayPickPlaceValue : this.todayPickPlaceCompanion.value;
  }

  get todayPickPlaceNotifier(): ValueNotifier<TodayPickPlace | null> {
    if (this.todayPickPlaceCompanion === null) {
      const companion = new ValueNotifier<TodayPickPlace | null>(this.todayPickPlaceValue);
      // A chosen place names the place text; clearing the choice keeps the last name.
      companion.addListener(() => {
        const place = companion.value;
        if (place !== null) this.placeContent = place.name;
      });
      this.todayPickPlaceCompanion = companion;
    }
    return this.todayPickPlaceCompanion;
  }

  get quote(): string | null {
    return this.quoteCompanion === null ? this.quoteValue : this.quoteCompanion.text;
  }

  get quoteController(): TextEditingController {
    this.quoteCompanion ??= new TextEditingController(this.quoteValue ?? '');
    return this.quoteCompanion;
  }

  /** The picture as a list of zero or one. */
  get resourceDaoList(): ResourceDao[] {
    const picture = this.resourceDao;
    return picture === null ? [] : [picture];
  }

  /** The stored page's hashtags, else the one hashtag of this record. */
  get tagInNoteDaoList(): TagInNoteDao[] {
    return this.noteDao === null ? [this.tagInNoteDao] : [...this.noteDao.tagList];
  }

  /** The chosen place as the page's one place tag, or none. */
  get locationInlineTagInNoteDaoList(): LocationInlineTagInNoteDao[] {
    const place = this.todayPickPlace;
    if (place === null) return [];
    const joined = place.address.addressAtoms.map((atom) => atom.trim()).join('_');
    return [
      new LocationInlineTagInNoteDao({
        relationGuid: place.guid,
        name: place.name,
        address: StringUtil.toAsciiNumberAndDash(joined.trim()),
        latitude: place.latitude,
        longitude: place.longitude,
        dateCreated: this.dateCreated.toStringFvFormatUtc(),
        dateUpdated: this.dateCreated.toStringFvFormatUtc(),
        localDateCreated: this.dateCreated.toStringFvFormatLocal(),
        localDateUpdated: this.dateCreated.toStringFvFormatLocal(),
      }),
    ];
  }

  /** The weather the service proposed: the stored page's, else this record's. */
  get proposedWeatherResourceId(): number | null {
    return this.noteDao === null ? this.weatherResourceId : this.noteDao.weatherResourceId;
  }

  /** 0 when the chosen weather is the proposal, else 1. Needs a chosen weather and a proposal. */
  get directSelected(): number {
    const chosen = this.todayPickWeather;
    const proposed = this.proposedWeatherResourceId;
    if (chosen === null || proposed === null) throw new RangeError('directSelected needs a chosen and a proposed weather');
    return chosen.id === proposed ? 0 : 1;
  }

  /** The chosen weather's id when it is not the proposal, else 0. */
  get userWeatherResourceId(): number {
    const chosen = this.todayPickWeather;
    if (chosen === null) throw new RangeError('userWeatherResourceId needs a chosen weather');
    return this.directSelected === 1 ? chosen.id : 0;
  }

  /** The page date for display: the stored page's customised date, else the chosen one, else creation. */
  get localDate(): string {
    if (this.noteDao !== null) return EditorDateTime.fromDateTimeString(this.noteDao.localDateCustomized).toString();
    return (this.dateCustomized ?? this.dateCreated).toString();
  }

  get weatherConditionType(): WeatherConditionType {
    return this.todayPickWeather?.conditionType ?? WeatherConditionType.clear;
  }

  toString(): string {
    const orNull = (read: () => unknown): string => {
      try {
        return String(read());
      } catch {
        return 'null';
      }
    };
    return [
      `noteGuid: ${this.noteGuid}`,
      `\ndateCreated: ${this.dateCreated.toStringFvFormatUtc()}`,
      `\ndateCustomized: ${this.dateCustomized?.toStringFvFormatLocal() ?? 'null'}`,
      `\nbgColor: ${ColorPalette.covertToString(this.noteColor.backgroundColorForSave)}`,
      `\niconColor: ${ColorPalette.covertToString(this.noteColor.fontColorForSave)}`,
      `\nweatherResourceId: ${String(this.proposedWeatherResourceId)}`,
      `\ndirectSelected: ${orNull(() => this.directSelected)}`,
      `\nuserWeatherResourceId: ${orNull(() => this.userWeatherResourceId)}`,
      `\nresourceDaoList: ${this.resourceDaoList.map((resource) => resource.resourcePath).join(', ')}`,
      `\nlocationInlineTagInNoteDaoList: ${this.locationInlineTagInNoteDaoList.map((tag) => tag.name).join(', ')}`,
      `\nplaceContent: ${String(this.placeContent)}`,
      `\ntagInNoteDaoList: ${this.tagInNoteDaoList.map((tag) => tag.name).join(', ')}`,
      `\nquote: ${String(this.quote)}`,
    ].join('');
  }

  /** Folds every companion back into its value, in a fixed order, and forgets it. */
  dispose(): void {
    if (this.dateCustomizedCompanion !== null) {
      this.dateCustomizedValue = this.dateCustomizedCompanion.value;
      this.dateCustomizedCompanion.dispose();
      this.dateCustomizedCompanion = null;
    }
    if (this.noteColorCompanion !== null) {
      this.noteColorValue = this.noteColorCompanion.value;
      this.noteColorCompanion.dispose();
      this.noteColorCompanion = null;
    }
    if (this.todayPickWeatherCompanion !== null) {
      this.todayPickWeatherValue = this.todayPickWeatherCompanion.value;
      this.todayPickWeatherCompanion.dispose();
      this.todayPickWeatherCompanion = null;
    }
    if (this.resourceDaoCompanion !== null) {
      this.resourceDaoValue = this.resourceDao;
      this.resourceDaoCompanion.dispose();
      this.resourceDaoCompanion = null;
    }
    if (this.todayPickPlaceCompanion !== null) {
      this.todayPickPlaceValue = this.todayPickPlaceCompanion.value;
      this.todayPickPlaceCompanion.dispose();
      this.todayPickPlaceCompanion = null;
    }
    if (this.quoteCompanion !== null) {
      this.quoteValue = this.quoteCompanion.text;
      this.quoteCompanion.dispose();
      this.quoteCompanion = null;
    }
  }
}
