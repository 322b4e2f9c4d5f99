/*
 * Turns picked, in-memory and pasted pictures into files of the page and passes their records to
 * the web editor. The temporary file provider makes the file; then the record provider builds a
 * new record for inserts and replacements, while a paste lays the file's values over the pasted
 * record. Lists run one picture at a time, and they differ on failure: picked files stop at once,
 * in-memory pictures go on past those that are too large, pastes sort each record into succeeded
 * or failed. Closing the status stream with `dispose` ends the status reports, not work under way.
 */
import { ResourceType } from '../../../data/enums/resource_type';
import { OverResourceFileSizeException } from '../../../exception/over_resource_file_size_exception';
import { platform } from '../../../platform';
import { ExifDao } from '../../../repository/dao/note/exif_dao';
import type { ImageKeywordDao } from '../../../repository/dao/note/image_keyword_dao';
import { ResourceDao } from '../../../repository/dao/note/resource_dao';
import type { UploadImageQuality } from '../../../repository/preference_repository/upload_image_quality';
import { BroadcastStream } from '../../../util/broadcast_stream';
import { Level } from '../../../util/logger/level';
import { LoggerFactory } from '../../../util/logger/logger_factory';
import { PathUtil } from '../../../util/path_util';
import { sha1Hex } from '../../../util/sha1_hex';
import type { FvEditorController } from '../util/fv_editor_controller';
import { ImageUploadDataInsert, ImageUploadDataReplace } from '../../component/image_convertor/image_upload_data';
import { imageTypeOf, PickedImage, UnsupportedImageFileError, type PickedImageData } from '../../component/image_convertor/picked_image';
import { measureImageFile, recordDates, ResourceDaoProviderImpl, type ResourceDaoProvider } from '../../component/image_convertor/resource_dao_provider';
import { joinConfined, ResourcePath } from '../../component/image_convertor/resource_path';
import { TempImageFileProviderImpl } from '../../component/image_convertor/temp_image_file_provider';
import { FailedPasteImagesException } from './failed_paste_images_exception';

export { ResourcePath, type ResourceDaoProvider };

/** The record builders an opening chooses from; they hold no state, so one serves every editor. */
export const defaultResourceDaoProvider: ResourceDaoProvider = new ResourceDaoProviderImpl();
export const exifResourceDaoProvider: ResourceDaoProvider = defaultResourceDaoProvider;

/** What the image controller is doing. */
export enum Status {
  working = 'working',
  /**
   * Sent after each inserted or pasted picture and once more when a paste ends, so listeners can
   * get it twice in a row.
   */
  nothing = 'nothing',
}

/** Every picture operation of the page being edited. */
export interface ImageController {
  readonly statusStream: BroadcastStream<Status>;
  insertImagesNotUpload(images: readonly PickedImage[]): Promise<void>;
  insertByteImagesNotUpload(images: readonly PickedImageData[]): Promise<void>;
  replaceImageNotUpload(guid: string, image: PickedImage): Promise<void>;
  removeImageNotUpload(guid: string): Promise<void>;
  updateImageKeywordsData(guid: string, keywords: readonly ImageKeywordDao[]): Promise<void>;
  pasteImagesNotUpload(resources: readonly ResourceDao[]): Promise<void>;
  dispose(): void;
}

function log(text: string, level: Level): void {
  LoggerFactory.get().log(text, { level });
}

function errorText(error: unknown): string {
  return String(error);
}

/**
 * The editor's image controller: converts pictures into the page's folder, builds their records
 * and hands them to the web editor. It uploads nothing; the files go up with the page. While it
 * works on a picture its status stream says `working`, which keeps the save button off.
 */
export class ImageControllerImpl implements ImageController {
  readonly statusStream = new BroadcastStream<Status>();
  private readonly tempImageFileProvider: TempImageFileProviderImpl;
  private readonly resourceDaoProvider: ResourceDaoProvider;

  constructor(
    readonly editorController: FvEditorController,
    readonly uploadImageQuality: UploadImageQuality,
    resourceDaoProvider: ResourceDaoProvider | null,
    readonly resourcePath: ResourcePath,
  ) {
    this.resourceDaoProvider = resourceDaoProvider ?? new ResourceDaoProviderImpl();
    // Bound to the page's folder and the quality for good: another page needs another controller.
    this.tempImageFileProvider = new TempImageFileProviderImpl(resourcePath, uploadImageQuality);
  }

  /**
   * A picture still in progress when the controller is disposed reaches its `finally` later; the
   * check drops that status instead of adding to a closed stream.
   */
  private send(status: Status): void {
    if (!this.statusStream.isClosed) this.statusStream.add(status);
  }

  async insertImagesNotUpload(images: readonly PickedImage[]): Promise<void> {
    // Awaiting each picture keeps the page's order equal to the list's, and a rejection leaves the
    // loop.
    for (const image of images) await this._insertImage(image);
  }

  private async _insertImage(image: PickedImage): Promise<void> {
    this.send(Status.working);
    try {
      const file = await this.createFromFile(image, '_insertImage');
      const dao = await this.resourceDaoProvider._executeCreateResourceDaoProcess(new ImageUploadDataInsert(image.path, file, this.resourcePath.resourceDirectory));
      await this.editorController.insertImage(dao);
    } finally {
      // Runs on failure as well; otherwise the last status would stay `working` and keep saving
      // off.
      this.send(Status.nothing);
    }
  }

  private async createFromFile(image: PickedImage, method: string): Promise<string> {
    try {
      return await this.tempImageFileProvider.create(image);
    } catch (error) {
      log(`_tempImageFileProvider create exception in ${method} method : ${errorText(error)}`, Level.error);
      log('_tempImageFileProvider create targetFile is null', Level.debug);
      throw error;
    }
  }

  async insertByteImagesNotUpload(images: readonly PickedImageData[]): Promise<void> {
    // Holds the first size error only. With good, too large, good, the first and third pictures
    // are inserted and the second one's error is thrown after the loop. Any other error is thrown
    // at once.
    let tooLarge: OverResourceFileSizeException | null = null;
    for (const image of images) {
      try {
        await this._insertByteImage(image);
      } catch (error) {
        if (!(error instanceof OverResourceFileSizeException)) throw error;
        tooLarge ??= error;
      }
    }
    if (tooLarge !== null) throw tooLarge;
  }

  private async _insertByteImage(image: PickedImageData): Promise<void> {
    this.send(Status.working);
    try {
      let file: string;
      try {
        const type = imageTypeOf(image.extension);
        if (type === null) throw new UnsupportedImageFileError();
        file = await this.tempImageFileProvider.createWithList(image.data, type);
      } catch (error) {
        log(`_tempImageFileProvider create exception in _insertByteImage method : ${errorText(error)}`, Level.error);
        throw error;
      }
      // No source file exists for bytes, so the new file fills both path arguments.
      const dao = await this.resourceDaoProvider._executeCreateResourceDaoProcess(new ImageUploadDataInsert(file, file, this.resourcePath.resourceDirectory));
      await this.editorController.insertImage(dao);
    } finally {
      this.send(Status.nothing);
    }
  }

  /**
   * Null covers both a guid the page does not hold and a page that cannot be read, so callers
   * treat the two alike.
   */
  private async _getResourceDaoInEditorByGuid(guid: string): Promise<ResourceDao | null> {
    try {
      const all = await this.editorController.getImageAll();
      return all?.find((dao) => dao.guid === guid) ?? null;
    } catch {
      return null;
    }
  }

  async replaceImageNotUpload(guid: string, image: PickedImage): Promise<void> {
    // Converted before the page is asked, so a picture that fails rejects with the page untouched.
    const file = await this.createFromFile(image, '_insertImage');
    const old = await this._getResourceDaoInEditorByGuid(guid);
    if (old === null) {
      log('oldResourceDao is null in replaceImageNotUpload method', Level.debug);
      return;
    }
    const made = await this.resourceDaoProvider._executeCreateResourceDaoProcess(new ImageUploadDataReplace(image.path, file, this.resourcePath.resourceDirectory));
    // A rotation in the photo viewer must not wipe the photo's keywords, date and place.
    const kept = old.resourceExif;
    // EXIF of the new file wins. Without it the old data is rebuilt for the new pixels: an old
    // orientation of 6 becomes 1 (upright), and the dimensions come from `made`, since keeping 6
    // would turn an already turned picture again. With neither, it stays null.
    const exif =
      made.resourceExif ??
      (kept === null
        ? null
        : new ExifDao({
            orientation: 1,
            make: kept.make,
            model: kept.model,
            gpsLatitude: kept.gpsLatitude,
            gpsLongitude: kept.gpsLongitude,
            pixelXDimension: made.width,
            pixelYDimension: made.height,
            datetimeOriginal: kept.datetimeOriginal,
            exifVersion: kept.exifVersion,
            originalData: kept.originalData,
          }));
    // The overrides must follow the spread, or `made`'s own values would win. The old guid goes
    // separately, to tell the page which picture gives way.
    const dao = new ResourceDao({ ...fieldsOf(made), resourceExif: exif, resourceKeywordList: old.resourceKeywordList ?? [] });
    await this.editorController.replaceImageByGuid(dao, guid);
  }

  async removeImageNotUpload(guid: string): Promise<void> {
    const old = await this._getResourceDaoInEditorByGuid(guid);
    if (old === null) {
      log('oldResourceDao is null in removeImageNotUpload method exception', Level.debug);
      return;
    }
    await this.editorController.removeImageByGuid(guid);
  }

  async updateImageKeywordsData(guid: string, keywords: readonly ImageKeywordDao[]): Promise<void> {
    await this.editorController.setImageKeywords(guid, keywords);
  }

  async pasteImagesNotUpload(resources: readonly ResourceDao[]): Promise<void> {
    const succeeded: ResourceDao[] = [];
    const failed: ResourceDao[] = [];
    for (const resource of resources) {
      // Holds the work as a function so it starts inside the `try` below. Other types, such as
      // audio, give null and land in neither list.
      const copy =
        resource.type === ResourceType.image.id
          ? () => this._getCopiedImageResourceDaoFromResourcePath(resource)
          : resource.type === ResourceType.otherImage.id
            ? () => this._getCopiedImageResourceDaoFromBlob(resource)
            : null;
      if (copy === null) continue;
      try {
        succeeded.push(await copy());
      } catch (error) {
        log(errorText(error), Level.error);
        failed.push(resource);
      }
    }
    // Successes are reported before failures, each only when there are some; a list with no
    // pictures makes no call to the page.
    if (succeeded.length > 0) await this.editorController.completePasteProcess('success', succeeded);
    if (failed.length > 0) {
      await this.editorController.completePasteProcess('failed', failed);
      // Sent before the throw, which skips the one at the end.
      this.send(Status.nothing);
      throw new FailedPasteImagesException();
    }
    this.send(Status.nothing);
  }

  /** The copy's path below the root. */
  private relativeOf(file: string): string {
    const root = this.resourcePath.rootPath;
    if (root.length === 0) return file;
    // The closing slash keeps `resources2/a.png` from counting as below `resources`;
    // `resources/ab/a.png` becomes `ab/a.png`. A file outside the root comes back unchanged.
    const prefix = root.endsWith('/') ? root : `${root}/`;
    return file.startsWith(prefix) ? file.substring(prefix.length) : file;
  }

  /** The pasted record over the new file: the file's own values, the pasted guid, EXIF and keywords. */
  private async pastedCopy(pasted: ResourceDao, file: string): Promise<ResourceDao> {
    const relativePath = this.relativeOf(file);
    const fileName = relativePath.substring(relativePath.lastIndexOf('/') + 1);
    const type = imageTypeOf(PathUtil.extractFileExtension(fileName));
    if (type === null) throw new UnsupportedImageFileError();
    const size = await platform().fileSystem.length(file);
    const { width, height } = await measureImageFile(file);
    const dates = recordDates();
    // The pasted fields come first so that the file's values replace them. The hash is taken over
    // path and size joined as text: `ab/a.png` with 120 bytes hashes `ab/a.png120`. Created and
    // updated dates come from one call and are therefore equal.
    return new ResourceDao({
      ...fieldsOf(pasted),
      type: ResourceType.image.id,
      resourcePath: relativePath,
      fileName,
      size,
      width,
      height,
      mime: type.mime,
      hash: sha1Hex(`${relativePath}${size}`),
      dateCreated: dates.utc,
      dateUpdated: dates.utc,
      localDateCreated: dates.local,
      localDateUpdated: dates.local,
    });
  }

  /**
   * Takes a function so path and data-URL pastes share the logging. A size error is not logged
   * here, but it is rethrown like the rest and the paste loop logs it.
   */
  private async pastedConversion(convert: () => Promise<string>): Promise<string> {
    try {
      return await convert();
    } catch (error) {
      if (!(error instanceof OverResourceFileSizeException)) {
        log(`_tempImageFileProvider create exception in _getCopiedImageResourceDaoFromResourcePath method : ${errorText(error)}`, Level.error);
      }
      throw error;
    }
  }

  private async _getCopiedImageResourceDaoFromResourcePath(pasted: ResourceDao): Promise<ResourceDao> {
    this.send(Status.working);
    try {
      // Pasted HTML can come from another user's page: the path must stay under the root.
      const source = joinConfined(this.resourcePath.rootPath, pasted.resourcePath);
      const image = new PickedImage(pasted.fileName, source);
      const file = await this.pastedConversion(() => this.tempImageFileProvider.create(image));
      return await this.pastedCopy(pasted, file);
    } finally {
      this.send(Status.nothing);
    }
  }

  private async _getCopiedImageResourceDaoFromBlob(pasted: ResourceDao): Promise<ResourceDao> {
    this.send(Status.working);
    try {
      const type = imageTypeOf(PathUtil.extractFileExtension(pasted.fileName));
      if (type === null) throw new Error('not supported image file');
      // Base64 has no comma, so the last one ends the data URL's header:
      // `data:image/png;base64,AAAA` leaves `AAAA`. Without a comma the index is -1 and the whole
      // text is taken.
      const text = pasted.resourcePath.substring(pasted.resourcePath.lastIndexOf(',') + 1);
      // `atob` gives one character per byte with codes 0 to 255, so each code is the byte itself;
      // text that is not base64 throws and the record counts as failed.
      const bytes = Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
      const file = await this.pastedConversion(() => this.tempImageFileProvider.createWithList(bytes, type));
      return await this.pastedCopy(pasted, file);
    } finally {
      this.send(Status.nothing);
    }
  }

  dispose(): void {
    this.statusStream.close();
  }
}

/**
 * Plain fields for building a changed record from an existing one. A field added to `ResourceDao`
 * must be added here too, or replaced and pasted pictures lose it. EXIF and keywords are handed
 * on, not cloned.
 */
function fieldsOf(dao: ResourceDao): ConstructorParameters<typeof ResourceDao>[0] {
  return {
    guid: dao.guid,
    type: dao.type,
    resourcePath: dao.resourcePath,
    hash: dao.hash,
    size: dao.size,
    fileName: dao.fileName,
    width: dao.width,
    height: dao.height,
    mime: dao.mime,
    resourcePlayTime: dao.resourcePlayTime,
    dateCreated: dao.dateCreated,
    localDateCreated: dao.localDateCreated,
    dateUpdated: dao.dateUpdated,
    localDateUpdated: dao.localDateUpdated,
    resourceExif: dao.resourceExif,
    resourceKeywordList: dao.resourceKeywordList,
  };
}
