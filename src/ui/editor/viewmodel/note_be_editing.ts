import { FvAddressComponentProvider } from '../../../data/address/fv_address_component_provider';
import { FvAddressProvider } from '../../../data/address/fv_address_provider';
import { NoteType, NoteTypeFactory } from '../../../data/enums/note_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { PlaceManager } from '../../../manager/place_manager';
import type { DevicePosition } from '../../../platform/geolocation';
import type { NoteDao } from '../../../repository/dao/note/note_dao';
import type { ResourceDao } from '../../../repository/dao/note/resource_dao';
import type { TagInNoteDao } from '../../../repository/dao/note/tag_in_note_dao';
import type { NoteColor } from '../../../resource/note_color';
import { NoteColorPalette } from '../../../resource/note_color_palette';
import { fireAndForget } from '../../../util/fire_and_forget';
import { ValueNotifier } from '../../../util/value_notifier';
import { InlineTagsDaoList } from '../../component/editor_body/inline_tags_dao_list';
import { EditorParser } from '../../component/editor_body/editor_parser';
import type { FvEditorController } from '../util/fv_editor_controller';
import { FvTag } from '../../component/editor_body/fv_tag';
import { EditorDateTime } from './editor_date_time';
import { normalizeLatLng } from '../../../data/place/map_position';
import { isPlacedLatLng, WritingPlace, type LatLng } from './writing_place';

/** The kinds whose text a stored body takes from the page's records when it opens. */
const bodyRefreshed = [FvTag.place, FvTag.tag];

/** The page open in the editor: its guid, kind, writing date and place, colour, body and lists. */
export class NoteBeEditing {
  /** The last device position read for this page. */
  currentPosition: DevicePosition | null = null;
  readonly writingDateTimeNotifier: ValueNotifier<string>;
  readonly writingPlaceNotifier = new ValueNotifier<WritingPlace>(WritingPlace.empty());
  readonly noteBackgroundColorNotifier: ValueNotifier<NoteColor>;
  readonly favoriteNotifier = new ValueNotifier<boolean>(false);
  /** The stored body converted for the web editor; "" for a new page. */
  loadedBody = '';
  tagList: TagInNoteDao[] = [];
  resourceList: ResourceDao[] = [];
  favoriteDateTime: EditorDateTime | null = null;
  /** Settles when the first writing-place lookup has ended. */
  readonly writingPlaceSettled: Promise<void>;
  private _writingDateTime: EditorDateTime;
  private _noteBackgroundColor: NoteColor;
  private favorite = false;

  constructor(
    address: string | null,
    color: NoteColor,
    readonly editorController: FvEditorController,
    name: string | null,
    readonly guid: string,
    readonly noteType: NoteType,
    writingDateTime: EditorDateTime,
    position: LatLng | null,
    keepPositionWithoutAddress = false,
  ) {
    this._writingDateTime = writingDateTime;
    this.writingDateTimeNotifier = new ValueNotifier(writingDateTime.toString());
    this._noteBackgroundColor = color;
    this.noteBackgroundColorNotifier = new ValueNotifier(color);
    this.writingPlaceSettled = this.setWritingPlaceByLatLng(position, name, address, keepPositionWithoutAddress);
  }

  /** The page of a loaded record; a long body is converted for the editor in steps of their own tasks. */
  static async fromNoteDao(note: NoteDao, controller: FvEditorController): Promise<NoteBeEditing> {
    const editing = NoteBeEditing.withoutBody(note, controller);
    const converted = await EditorParser.convertNoteBodyHtmlToWebCoreBodyHtmlInSteps(note.body, InlineTagsDaoList.fromNoteDao(note), bodyRefreshed);
    editing.loadedBody = converted.replaceAll('\n', '</br>');
    return editing;
  }

  private static withoutBody(note: NoteDao, controller: FvEditorController): NoteBeEditing {
    const editing = new NoteBeEditing(
      note.address,
      NoteColorPalette.getNoteColorFromSavedColor(note.bgColor),
      controller,
      note.locationName,
      note.guid,
      NoteTypeFactory.get(note.type),
      EditorDateTime.fromDateTimeString(note.localDateCustomized),
      normalizeLatLng(note.latitude, note.longitude),
    );
    editing.enableFavorite = note.favorites === 1;
    editing.favoriteDateTime = note.localDateFavorites === null || note.localDateFavorites === '' ? null : EditorDateTime.fromDateTimeString(note.localDateFavorites);
    editing.tagList = [...note.tagList];
    editing.resourceList = [...note.resourceList];
    return editing;
  }

  /** A new page: a fresh guid, the given writing date (else now) and position (else the device's). */
  static defaultNew(writingDateTime: Date | null, position: LatLng | null, controller: FvEditorController): NoteBeEditing {
    return new NoteBeEditing(
      null,
      NoteColorPalette.defaultColor,
      controller,
      null,
      crypto.randomUUID(),
      NoteType.normal,
      new EditorDateTime(writingDateTime ?? new Date()),
      position,
      true,
    );
  }

  get writingDateTime(): EditorDateTime {
    return this._writingDateTime;
  }

  set writingDateTime(value: EditorDateTime) {
    this._writingDateTime = value;
    this.writingDateTimeNotifier.value = value.toString();
  }

  get noteBackgroundColor(): NoteColor {
    return this._noteBackgroundColor;
  }

  set noteBackgroundColor(value: NoteColor) {
    this._noteBackgroundColor = value;
    this.noteBackgroundColorNotifier.value = value;
  }

  get isFavorite(): boolean {
    return this.favorite;
  }

  set enableFavorite(value: boolean) {
    if (value === this.favorite) return;
    this.favorite = value;
    this.favoriteNotifier.value = value;
    this.favoriteDateTime = new EditorDateTime(new Date());
  }

  get writingPlace(): WritingPlace {
    return this.writingPlaceNotifier.value;
  }

  /**
   * A placed position with its name and address is taken as it is; otherwise the position (the
   * device's when none is given) is reverse-geocoded. A failure leaves the place as it was, except
   * with `keepPositionWithoutAddress`: a new page written at a chosen point keeps that point when
   * the geocoder finds no address there (no geocoder, offline, open sea), rather than losing it.
   */
  async setWritingPlaceByLatLng(position: LatLng | null, name: string | null, address: string | null, keepPositionWithoutAddress = false): Promise<void> {
    try {
      if (isPlacedLatLng(position) && name !== null && address !== null) {
        const formatter = FvAddressProvider.fromLocale(FvAddressComponentProvider.fromNameAndAddress(name, address), FvLocalizations.currentLocale);
        this.writingPlaceNotifier.value = new WritingPlace(formatter, position);
        return;
      }
      let known = position;
      if (known === null) known = await this.getCurrentLocation();
      else fireAndForget(this.getCurrentLocation(), 'reading the device position');
      if (!isPlacedLatLng(known)) return;
      const info = await PlaceManager.getAddress(FvLocalizations.currentLocale, known.latitude, known.longitude);
      if (info === null) {
        if (keepPositionWithoutAddress && known === position) this.writingPlaceNotifier.value = new WritingPlace(null, known);
        return;
      }
      this.writingPlaceNotifier.value = new WritingPlace(info.address, { latitude: info.latitude, longitude: info.longitude });
    } catch {
      // The place stays as it was.
    }
  }

  /** The device position, kept in `currentPosition`; null on failure. */
  async getCurrentLocation(): Promise<LatLng | null> {
    try {
      const position = await PlaceManager.getCurrentLocation();
      this.currentPosition = position;
      return normalizeLatLng(position.latitude, position.longitude);
    } catch {
      return null;
    }
  }

  dispose(): void {
    this.writingDateTimeNotifier.dispose();
    this.writingPlaceNotifier.dispose();
    this.noteBackgroundColorNotifier.dispose();
    this.favoriteNotifier.dispose();
  }
}
