import mimeDb from 'mime-db/db.json';
import { ResourceType } from '../../../data/enums/resource_type';
import { sniffImageFormat } from '../../../util/image_header_reader';
import { FvException } from '../../../exception/fv_exception';
import { OverResourceFileSizeException } from '../../../exception/over_resource_file_size_exception';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { DownloadManager } from '../../../manager/download_manager';
import { FileTypeExtension } from '../../../manager/file_type';
import { VessaBoxType } from '../../../manager/vessa_box_type';
import { VessaDBManager } from '../../../manager/vessa_db_manager';
import { Url } from '../../../network/url';
import { platform } from '../../../platform';
import { ConfinedPath } from '../../../platform/confined_path';
import { ResourceDao } from '../../../repository/dao/note/resource_dao';
import { VessaResourceUploadInfo } from '../../../repository/dao/vessa/vessa_resource_upload_info';
import { PreferenceRepository } from '../../../repository/preference_repository/preference_repository';
import { CrashlyticsLogger, Log } from '../../../util/crashlytics_logger';
import { DateTimeExtension } from '../../../util/date_time_extension';
import { fireAndForget } from '../../../util/fire_and_forget';
import { Level } from '../../../util/logger/level';
import { PathUtil } from '../../../util/path_util';
import { sha1Hex } from '../../../util/sha1_hex';
import { FileNode } from '../data/file_node';
import { RecorderController } from '../../component/recorder/recorder_controller';
import type { RecordResource } from '../../component/recorder/record_resource';
import { AudioResourceController } from '../util/audio_resource_controller';
import { FileResource } from '../util/file_resource';
import { FileResourceController } from '../util/file_resource_controller';
import { imageTypeOf, PickedImage, type PickedImageData } from '../../component/image_convertor/picked_image';
import { joinConfined } from '../../component/image_convertor/resource_path';
import { ResourceUploadValidator } from '../../component/resource_upload_validator';
import type { EditorViewModel } from './editor_view_model';
import type { PhotoResource } from '../../component/photo_viewer/photo_resource';

/** Makes the recorder of one recording, writing into home / relative path. */
export type VoiceRecorderFactory = (basePath: string, relativePath: string) => RecorderController;

export const attachmentTexts = {
  /** The common failure message, after the failure's own text. */
  recordFailed: (error: unknown): string =>
    `${error instanceof Error ? error.name : String(error)}${FvLocalizations.text(' 오류가 발생했습니다. 잠시후에 다시 시도하시거나 폴베인에 문의해주세요', ' error has occurred. Please try again later or contact the Folvane.')}`,
  overCount: (): string => FvLocalizations.text('파일 첨부는 30개까지만 가능합니다.', 'You can attach up to 30 files.'),
  overSize: (): string => FvLocalizations.text('20MB 이하 만 첨부가 가능합니다.', 'Only resources less than 20 MB can be attached.'),
  excluded: (): string =>
    FvLocalizations.text(
      '첨부할 수 없는 파일이거나 파일 용량이 20MB를 넘는 것은 제외되었습니다.',
      'Files that cannot be attached or that have more than 20 MB of file capacity are excluded',
    ),
  unsupportedFile: (): string =>
    FvLocalizations.text(
      '첨부할 수 없는 파일입니다.\n첨부할 수 있는 파일의 형식은 doc, docx, xls, xlsx, ppt, pptx, pdf, hwp, rtf, txt, odf 입니다.',
      'This file cannot be attached.\nThe file formats that can be attached are doc, docx, xls, xlsx, ppt, pptx, pdf, hwp, rtf, txt, odf.',
    ),
  missingFile: (): string =>
    FvLocalizations.text(
      '파일 접근이 불가하거나 파일이 없어, 파일 첨부 실패했습니다. ',
      'File attachment failed because the file could not be accessed or the file did not exist.',
    ),
  unsupportedImage: (): string =>
    FvLocalizations.text('지원하지 않는 이미지 파일입니다. 다른 이미지를 선택하세요.', 'Unsupported image file. Please select a different image.'),
} as const;

/** The one extension a MIME type is written with where the table lists several. */
const preferredExtensions: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg' };

/** The extension of a MIME type: the standard table's, else the part after the last "/"; "jpe" is "jpg". */
export function extensionFromMimeType(type: string): string {
  const key = type.trim().toLowerCase();
  const entry = (mimeDb as Readonly<Record<string, { extensions?: readonly string[] } | undefined>>)[key];
  const extension = preferredExtensions[key] ?? entry?.extensions?.[0] ?? key.substring(key.lastIndexOf('/') + 1);
  return extension === 'jpe' ? 'jpg' : extension;
}

/** The picture type read from the leading bytes of a data URL's base64 payload; null when unknown. */
export function getImageMimeTypeFromBlobString(dataUrl: string): string | null {
  try {
    const payload = dataUrl.substring(dataUrl.lastIndexOf(',') + 1);
    const bytes = Uint8Array.from(atob(payload), (character) => character.charCodeAt(0));
    const format = sniffImageFormat(bytes);
    const type = format === null ? null : imageTypeOf(format);
    return type === null ? null : type.mime;
  } catch {
    return null;
  }
}

/**
 * A pasted image record as the page sends it, completed before it is read: its mime (a file's
 * own for type 1, else read from the data URL's bytes, else PNG), and the hash, file name and
 * play time it may lack.
 */
export function completePastedRecord(map: Readonly<Record<string, unknown>>): ResourceDao {
  const resourcePath = typeof map['resourcePath'] === 'string' ? map['resourcePath'] : '';
  const given = map['type'] === ResourceType.image.id && typeof map['mime'] === 'string' ? map['mime'] : null;
  const mime = given ?? getImageMimeTypeFromBlobString(resourcePath) ?? 'image/png';
  const size = typeof map['size'] === 'number' ? map['size'] : 0;
  const completed: Record<string, unknown> = { ...map };
  completed['hash'] ??= sha1Hex(`${resourcePath}${size}`);
  completed['fileName'] ??= `${PathUtil.getFvTypeOnlyFileName(ResourceType.image)}.${extensionFromMimeType(mime)}`;
  completed['resourcePlayTime'] ??= 0;
  completed['mime'] = mime;
  return ResourceDao.fromJson(completed);
}

function stamps(now: Date): { utc: string; local: string } {
  return { utc: DateTimeExtension.toFvFormattedString(now, { utc: true }), local: DateTimeExtension.toFvFormattedString(now) };
}

/** The record of a new file or recording attachment. */
function attachmentRecord(type: ResourceType, relativePath: string, size: number, mime: string, playTime: number, hash: string): ResourceDao {
  const made = stamps(new Date());
  return new ResourceDao({
    guid: crypto.randomUUID(),
    type: type.id,
    resourcePath: relativePath,
    hash,
    size,
    fileName: relativePath.substring(relativePath.lastIndexOf('/') + 1),
    width: 0,
    height: 0,
    mime,
    resourcePlayTime: playTime,
    dateCreated: made.utc,
    dateUpdated: made.utc,
    localDateCreated: made.local,
    localDateUpdated: made.local,
  });
}

/** The last segment of a path: its file name. */
export function lastSegment(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

/**
 * The attachment operations of the editor view model: the limits every new attachment passes,
 * pictures through the image controller, documents, voice recordings, and downloads of attached
 * files. Content shared from other apps comes in through `EditorSharedContent`, which uses these.
 */
export class EditorAttachments {
  /** The recorder of a new recording; tests put their own. */
  recorderFactory: VoiceRecorderFactory = (basePath, relativePath) => new RecorderController(basePath, relativePath);

  constructor(private readonly vm: EditorViewModel) {}

  private get controller() {
    return this.vm.editorController;
  }

  validateUploadResourceCountLimits(count = 1): Promise<void> {
    return ResourceUploadValidator.validateUploadResourceCountLimits(this.controller, count);
  }

  /** With the loading bar; a failure goes to the exception handler and is rethrown when not handled. */
  private async withHandler(work: () => Promise<void>, passOn: (error: unknown) => boolean = () => false): Promise<void> {
    this.vm.showLoading();
    try {
      await work();
    } catch (error) {
      if (passOn(error)) throw error;
      const handler = this.vm.exceptionHandler;
      const result = handler === null ? null : await handler.handle(error, undefined, { staysOpen: true });
      if (result?.handled !== true) throw error;
    } finally {
      this.vm.dismissLoading();
    }
  }

  insertImages(data: readonly PickedImageData[]): Promise<void> {
    return this.withHandler(
      () => this.vm.imageController.insertByteImagesNotUpload(data),
      (error) => error instanceof OverResourceFileSizeException,
    );
  }

  /** A photo of today's activities, by its path. */
  insertImageForTodayPhotos(path: string): Promise<void> {
    return this.withHandler(() => this.vm.imageController.insertImagesNotUpload([new PickedImage(lastSegment(path), path)]));
  }

  replaceImages(photos: readonly PhotoResource[]): Promise<void> {
    return this.withHandler(async () => {
      const images = await this.vm.getImageAll();
      if (images === null || images.length === 0) {
        this.vm.logger.log('imagesInEditor is null or empty', { level: Level.debug });
        this.vm.logger.log(`imagesInEditor : ${String(images)}`, { level: Level.debug });
        return;
      }
      for (const photo of photos) {
        const image = images.find((candidate) => candidate.guid === photo.guid);
        if (image === undefined) throw new FvException(`No image of the guid ${photo.guid} in the page`);
        const edited = photo.photoPath.path;
        await this.vm.imageController.replaceImageNotUpload(image.guid, new PickedImage(lastSegment(edited), edited));
      }
    });
  }

  removeImages(photos: readonly PhotoResource[]): Promise<void> {
    return this.withHandler(async () => {
      for (const photo of photos) await this.vm.imageController.removeImageNotUpload(photo.guid);
    });
  }

  /** Every failure reaches the caller: the screen tells the over-size, over-count and other cases apart. */
  pasteImages(records: readonly ResourceDao[]): Promise<void> {
    return this.vm.imageController.pasteImagesNotUpload(records);
  }

  /** One after another; the first failure ends the list and reaches the caller. */
  async insertFile(resources: readonly FileResource[]): Promise<true> {
    this.vm.showLoading();
    try {
      for (const resource of resources) await this._insertFile(resource);
    } finally {
      this.vm.dismissLoading();
    }
    return true;
  }

  private async _insertFile(resource: FileResource): Promise<boolean> {
    await this.validateUploadResourceCountLimits(1);
    const copy = await FileResourceController.copyFileToLocalStorage(this.vm.noteGuidBeEditing, resource);
    const mime = FileTypeExtension.mimeType(copy.fileType);
    const record = attachmentRecord(ResourceType.file, copy.path, copy.size, mime, 0, this.vm.getHash(copy.path, copy.size));
    const node = new FileNode(record.guid, copy.path, mime, copy.size, resource.name);
    if (await this.controller.insertFile(node)) {
      const editing = this.vm._noteBeEditing;
      editing.resourceList = [...editing.resourceList, record];
    }
    return true;
  }

  async insertVoice(): Promise<void> {
    await this.validateUploadResourceCountLimits(1);
    const home = await AudioResourceController.getResourceHomePath();
    const relativePath = await AudioResourceController.getRelativeFullPath(this.vm.noteGuidBeEditing);
    await platform().fileSystem.makeDirectory(joinConfined(home, relativePath.substring(0, relativePath.lastIndexOf('/'))));
    const recorder = this.recorderFactory(home, relativePath);
    recorder.recordStateNotifier.addListener(() => this.vm.logger.log(`record state : ${recorder.recordState.toString()}`, { level: Level.debug }));
    this.vm._recorderController = recorder;
  }

  /**
   * Starts the recording, then puts its placeholder into the page. A recorder that cannot start
   * (no microphone, a refused device) is closed and its failure passed on, so the screen can say
   * so instead of showing a recorder that stays at 0:00:00.
   */
  async startRecord(recorder: RecorderController): Promise<void> {
    try {
      await recorder.startRecord();
    } catch (error) {
      CrashlyticsLogger.writeLog(Log.ERROR, 'editor', `startRecord > ${String(error)}`);
      if (this.vm.recorderControllerNotifier.value === recorder) this.vm._recorderController = null;
      throw error;
    }
    try {
      await this.controller.insertRecordHolder();
    } catch (error) {
      CrashlyticsLogger.writeLog(Log.ERROR, 'editor', `startRecord > ${String(error)}`);
    }
  }

  async cancelRecord(recorder: RecorderController): Promise<void> {
    const path = await recorder.stopRecorder();
    this.vm._recorderController = null;
    await this.controller.removeRecordHolder();
    if (path === null) return;
    const files = platform().fileSystem;
    const file = ConfinedPath.parse(path).text;
    if (await files.exists(file)) await files.delete(file);
  }

  async completeRecord(recorder: RecorderController): Promise<void> {
    const resource = await recorder.completeRecorder();
    this.vm.showLoading();
    this.vm._recorderController = null;
    try {
      await this._onCompleteRecord(resource);
    } catch (error) {
      this.vm.logger.log(String(error), { level: Level.error });
    } finally {
      this.vm.dismissLoading();
    }
  }

  private async _onCompleteRecord(resource: RecordResource): Promise<void> {
    const files = platform().fileSystem;
    const file = joinConfined(resource.basePath, resource.relativePath);
    if (!(await files.exists(file))) throw new FvException('log message : no record files exception');
    const size = await files.length(file);
    const seconds = Math.trunc(resource.duration / 1000);
    const record = attachmentRecord(ResourceType.audio, resource.relativePath, size, 'audio/mp4', seconds, this.vm.getHash(resource.relativePath, size));
    if (!(await this.controller.insertRecord(resource.relativePath, record.fileName, 'audio/mp4'))) {
      throw new FvException('log message : core insert fail exception');
    }
    const editing = this.vm._noteBeEditing;
    editing.resourceList = [...editing.resourceList, record];
  }

  /** Opens the local copy, or downloads it (progress in `downloadProgress`) and opens it then. */
  async downloadFile(node: FileNode): Promise<void> {
    const src = ConfinedPath.parse(node.src).text;
    const manager = DownloadManager.instance;
    if (await manager.exist(src)) {
      await manager.open(src);
      return;
    }
    fireAndForget(manager.download(`${Url.resourceBucketUrl}/${src}`, true, src), 'downloading an attached file');
  }

  /** Queues the page's attachments into the data cache in page order while they fit under the user's limit. */
  async _downloadAndSaveForDataCache(): Promise<void> {
    const note = this.vm.loadedNoteDao;
    if (note === null || note.resourceList.length === 0) return;
    const manager = DownloadManager.instance;
    let total = await manager.getLocalCacheSize();
    const limit = ((await PreferenceRepository.instance.getCacheSizeByUserSetting()) ?? 1000) * 1_048_576;
    const home = await AudioResourceController.getResourceHomePath();
    const uploads = VessaDBManager.instance.requireBox(VessaBoxType.resourceUploadInfo);
    const files = platform().fileSystem;
    for (const resource of note.resourceList) {
      let local: string;
      try {
        local = joinConfined(home, resource.resourcePath);
      } catch (error) {
        this.vm.logger.log(`_downloadAndSaveForDataCache : ${String(error)}`, { level: Level.warn });
        continue;
      }
      if (!this.vm._noteRepository.isNotUploadedPage && ![...uploads.values].some((info) => info.guid === resource.guid)) {
        await uploads.add(new VessaResourceUploadInfo({ guid: resource.guid, resourcePath: resource.resourcePath, isUploaded: true }));
      }
      if (resource.type === ResourceType.otherImage.id || (await files.exists(local))) continue;
      if (total + resource.size >= limit) continue;
      total += resource.size;
      fireAndForget(manager.downloadToLocal(`${Url.resourceBucketUrl}/${resource.resourcePath}`, local.substring(0, local.lastIndexOf('/'))), 'caching an attachment');
    }
  }
}
