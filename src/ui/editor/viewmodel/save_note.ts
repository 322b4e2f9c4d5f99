import { DataUpdater } from '../../../data_updater';
import { NoteType } from '../../../data/enums/note_type';
import { parseLocalDateText } from '../../../localization/date_text_parser';
import { NotificationManager } from '../../../manager/notification_manager';
import { VessaBoxType } from '../../../manager/vessa_box_type';
import { VessaDBManager } from '../../../manager/vessa_db_manager';
import type { NoteDao } from '../../../repository/dao/note/note_dao';
import type { PublicPageOptionDao } from '../../../repository/dao/public_page/public_page_option_dao';
import { PublicInNoteDao } from '../../../repository/dao/public_page/public_in_note_dao';
import { VessaLocationDao } from '../../../repository/dao/vessa/vessa_location_dao';
import { VessaRecentlyHashTag } from '../../../repository/dao/vessa/vessa_recently_hash_tag';
import { fireAndForget } from '../../../util/fire_and_forget';
import { ProviderSaveNoteDao, type SavePosition } from '../../component/editor_body/provider_save_note_dao';
import type { NoteRepository } from '../repository/note_repository';
import type { FvEditorController } from '../util/fv_editor_controller';
import type { NoteBeEditing } from './note_be_editing';
import { normalizeLatLng } from '../../../data/place/map_position';
import { isPlacedLatLng, type LatLng, type WritingPlace } from './writing_place';
import type { DefaultLogger } from '../../../util/logger/default_logger';
import { checkPageRequestSize } from '../../../network/page_request_limit';
import { nextTask } from '../../../util/next_task';

/** What a save reads of the editor's view model. */
export interface SaveSource {
  readonly logger: DefaultLogger;
  readonly loadedNoteDao: NoteDao | null;
  readonly _noteBeEditing: NoteBeEditing;
  readonly _noteRepository: NoteRepository;
  readonly editorController: FvEditorController;
  readonly secretFlagNotifier: { readonly value: boolean };
  readonly isPublicNotifier: { readonly value: boolean | null };
  readonly publicPageOptionNotifier: { readonly value: PublicPageOptionDao | null };
  getEditorBodyHtmlInWebView(): Promise<string>;
}

/** The location name and stored address a save writes, with the writing position it keeps. */
export interface SavedPlace {
  locationName: string | null;
  address: string | null;
  writingPosition: SavePosition | null;
}

function storedLatLng(loaded: NoteDao | null): LatLng | null {
  if (loaded === null) return null;
  const latLng = { latitude: loaded.latitude, longitude: loaded.longitude };
  return isPlacedLatLng(latLng) ? latLng : null;
}

/**
 * A placed writing place gives its name and address; otherwise the loaded record keeps its own,
 * position included (an edit offline, without a geocoder answer, must not wipe it to 0, 0).
 */
export function placeToSave(place: WritingPlace, loaded: NoteDao | null): SavedPlace {
  if (isPlacedLatLng(place.latLng)) {
    return { locationName: place.name, address: place.address?.getAddressDbType() ?? null, writingPosition: place.latLng };
  }
  const stored = storedLatLng(loaded);
  if (stored !== null && loaded !== null) return { locationName: loaded.locationName, address: loaded.address, writingPosition: place.latLng ?? stored };
  return { locationName: null, address: null, writingPosition: place.latLng };
}

/** The device position read while editing, (0, 0) when none. */
function devicePosition(editing: NoteBeEditing): SavePosition {
  const position = editing.currentPosition;
  return position === null ? { latitude: 0, longitude: 0 } : normalizeLatLng(position.latitude, position.longitude);
}

function publicDataOf(source: SaveSource): PublicInNoteDao | null {
  if (source.isPublicNotifier.value !== true) return null;
  const kept = source.loadedNoteDao?.publicData ?? null;
  if (kept !== null) return kept;
  const option = source.publicPageOptionNotifier.value;
  return new PublicInNoteDao({
    type: PublicInNoteDao.typePublished,
    isDownloadMyPage: false,
    isPossibleDownload: option?.isPossibleDownload ?? false,
    isLiked: false,
    isExistLocationInfo: option !== null && (option.publicPlace ?? null) !== null,
  });
}

/** Builds the page record of the save from the body and the web editor's lists, in their order. */
export async function getNewNoteDao(
  source: SaveSource,
  body: string,
  device: SavePosition,
  guid: string,
  publicData: PublicInNoteDao | null,
  secretFlag: boolean,
): Promise<NoteDao> {
  const editing = source._noteBeEditing;
  const loaded = source.loadedNoteDao;
  const controller = source.editorController;
  const writingDateTime = editing.writingDateTime.dateTime;
  const original = loaded === null ? device : { latitude: loaded.originalLatitude, longitude: loaded.originalLongitude };
  const favorite = editing.isFavorite;
  const favoriteDateTime = editing.favoriteDateTime?.dateTime ?? null;
  const color = editing.noteBackgroundColor;
  const inlineTags = await controller.getInlineTags();
  const placeTags = await controller.getLocationInlineTags();
  const todoList = await controller.getTodos();
  const schedules = await controller.getSchedules();
  const resources = editing.resourceList;
  const created = loaded === null ? null : parseLocalDateText(loaded.localDateCreated);
  const read = new Date();
  const place = placeToSave(editing.writingPlace, loaded);
  const ownImages = await controller.getFolvaneImages();
  const otherImages = await controller.getOtherImages();
  return new ProviderSaveNoteDao().createNoteDao(
    place.address,
    color.backgroundColorForSave,
    body,
    created,
    ownImages,
    favoriteDateTime,
    favorite,
    color.fontColorForSave,
    editing.tagList,
    placeTags,
    place.locationName,
    guid,
    editing.noteType,
    original,
    read,
    resources,
    device,
    writingDateTime,
    place.writingPosition,
    // A today's-pick page keeps its place record through its place element (which has no guid).
    { inlineTags, todoList, schedules, otherImages, secretFlag, publicData, isTodayPage: editing.noteType === NoteType.newTodayPage },
  );
}

/** Feeds the recent hashtags, and the place cache when it holds anything, from the saved record. */
export async function updateHashtagAndLocationTagAtCache(logger: DefaultLogger, note: NoteDao): Promise<void> {
  logger.tracking('DataCache', ',new hashtag and location inlinetag caching start');
  const hashtags = VessaDBManager.instance.requireBox(VessaBoxType.recentlyHashTag);
  for (const tag of note.tagList) {
    await hashtags.put(
      tag.name,
      new VessaRecentlyHashTag({
        name: tag.name,
        guid: tag.relationGuid,
        dateCreated: tag.dateCreated,
        localDateCreated: tag.localDateCreated,
        dateUpdated: tag.dateUpdated,
        localDateUpdated: tag.localDateUpdated,
      }),
    );
  }
  const places = VessaDBManager.instance.requireBox(VessaBoxType.locationDao);
  if (!places.isEmpty) {
    for (const tag of note.locationInlineTagList) {
      const known = [...places.values].some((place) => place.name === tag.name && place.address === tag.address);
      if (known) continue;
      await places.add(
        new VessaLocationDao({ guid: tag.relationGuid, name: tag.name, address: tag.address, latitude: tag.latitude, longitude: tag.longitude, count: 1 }),
      );
    }
  }
  logger.tracking('DataCache', ',new hashtag and location inlinetag caching complete');
}

/**
 * Writes the page to the device: the record of the body and lists, the caches it feeds, the
 * alarms and the reload signal. The log carries the body's length only, never its text.
 */
export async function saveNote(source: SaveSource): Promise<string> {
  const body = await source.getEditorBodyHtmlInWebView();
  source.logger.log(`htmlBodyInWebView: ${body.length}`);
  await nextTask();
  const editing = source._noteBeEditing;
  const loaded = source.loadedNoteDao;
  const guid = loaded?.guid ?? editing.guid;
  const device = devicePosition(editing);
  const record = await getNewNoteDao(source, body, device, guid, publicDataOf(source), source.secretFlagNotifier.value);
  // A page the service could never take is refused here, before anything is written: its text
  // stays in the editor instead of waiting on the device for an upload that always fails.
  checkPageRequestSize(record);
  await nextTask();
  await updateHashtagAndLocationTagAtCache(source.logger, record);
  const repository = source._noteRepository;
  const create = loaded === null || (repository.isNotUploadedPage && repository.isCreatePage);
  const saved = create ? await repository.createNote(record) : await repository.updateNote(record);
  fireAndForget(NotificationManager.instance.registerAlarmFromNote(record, loaded), "scheduling the page's alarms");
  DataUpdater.instance.reserveUpdate();
  return saved;
}
