import { FvLocalizations } from '../../localization/fv_localizations';
import { isFileSystemError, FileSystemErrorKind, type FileSystem } from '../../platform/file_system';
import { DateTimeExtension } from '../../util/date_time_extension';
import { Level } from '../../util/logger/level';
import { StringUtil } from '../../util/string_util';
import type { BoxBase, VessaKey } from '../../vessa';
import { VoicePageProcessingDao } from '../dao/service/voice_page_processing_dao';
import { VessaProcessingVoiceRecordPage } from '../dao/vessa/vessa_processing_voice_record_page';
import type { VoicePageEndpoints } from '../remote/voice_page_endpoints';
import type { CurrentPositionSource } from './current_position_source';
import { fireAndForget, logFailure } from '../../util/fire_and_forget';

const stepInit = 'INIT';
const stepFileDownload = 'FILE_DOWNLOAD';
const statusProcessing = 'PROCESSING';

/** What the queue works with; each is asked at the moment of use. */
export interface VoicePageQueueParts {
  readonly remote: VoicePageEndpoints;
  /** The signed-in user's box `processingVoiceRecordPage`; throws when it is not open. */
  readonly box: () => BoxBase<VessaProcessingVoiceRecordPage>;
  readonly fileSystem: () => FileSystem;
  readonly positionSource: () => CurrentPositionSource;
  /** Tells the lists that a new page exists. */
  readonly reload: () => void;
}

/** The last segment of a path: the recording's file name and its key in the box. */
function fileNameOf(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

/** A path the file port refuses cannot hold a file. */
async function fileExists(fileSystem: FileSystem, path: string): Promise<boolean> {
  try {
    return (await fileSystem.kindOf(path)) === 'file';
  } catch (error) {
    if (isFileSystemError(error, FileSystemErrorKind.invalidPath)) return false;
    throw error;
  }
}

/** A file that vanished since it was seen is as good as deleted. */
async function deleteIfThere(fileSystem: FileSystem, path: string): Promise<void> {
  try {
    await fileSystem.delete(path);
  } catch (error) {
    if (!isFileSystemError(error, FileSystemErrorKind.notFound)) throw error;
  }
}

/**
 * The queue of recordings that the service turns into pages: one box record per recording from
 * the moment it is saved until the service reports the page created.
 */
export class VoicePageQueue {
  /** Keys whose upload is under way: a second pass must not send them again. */
  private readonly uploading = new Set<VessaKey>();
  /** Keys whose record is being ended: a racing poll leaves them alone. */
  private readonly ending = new Set<VessaKey>();

  constructor(private readonly parts: VoicePageQueueParts) {}

  /** Queues a recording under its file name; a record already under that name is replaced. */
  async save(filePath: string): Promise<void> {
    const record = new VessaProcessingVoiceRecordPage({
      taskId: '',
      filePath,
      step: stepInit,
      status: statusProcessing,
      localDateCreated: DateTimeExtension.toFvFormattedString(new Date()),
    });
    await this.parts.box().put(fileNameOf(filePath), record);
  }

  /**
   * Starts the upload of every queued recording not already on its way, with the position and
   * address of now; answers once every upload has started. A failing upload leaves its record
   * queued for the next pass; a failing position fails the pass before any upload.
   */
  async uploadPass(): Promise<void> {
    const box = this.parts.box();
    const queued: [VessaKey, VessaProcessingVoiceRecordPage][] = [];
    for (const key of box.keys) {
      const record = box.get(key);
      if (record !== null && record.taskId === '' && !this.uploading.has(key)) queued.push([key, record]);
    }
    if (queued.length === 0) return;
    // Claimed before the first wait, so a pass that starts meanwhile skips them.
    for (const [key] of queued) this.uploading.add(key);
    let position;
    try {
      position = await this.parts.positionSource().getCurrentLocation();
    } catch (error) {
      for (const [key] of queued) this.uploading.delete(key);
      throw error;
    }
    let address = '';
    let locationName = '';
    try {
      const geocoded = await this.parts.positionSource().getAddress(FvLocalizations.currentLocale, position.latitude, position.longitude);
      if (geocoded !== null) {
        address = geocoded.getAddressDbType();
        locationName = StringUtil.toAsciiNumberAndDash(geocoded.fvAddressComponent.majorName);
      }
    } catch (error) {
      logFailure('Reverse geocoding of a voice upload', error, Level.error);
    }
    for (const [key, record] of queued) {
      // Each upload logs its own failure.
      fireAndForget(this.upload(box, key, record, { address, locationName, latitude: position.latitude, longitude: position.longitude }), `Upload of the recording ${String(key)}`, Level.error);
    }
  }

  private async upload(
    box: BoxBase<VessaProcessingVoiceRecordPage>,
    key: VessaKey,
    record: VessaProcessingVoiceRecordPage,
    place: { address: string; locationName: string; latitude: number; longitude: number },
  ): Promise<void> {
    try {
      const fileSystem = this.parts.fileSystem();
      if (!(await fileExists(fileSystem, record.filePath))) {
        if (box.get(key) === record) await box.delete(key);
        return;
      }
      const bytes = await fileSystem.readFile(record.filePath);
      const taskId = await this.parts.remote.createVoiceNoteOnAsync(
        place.address,
        { fileName: fileNameOf(record.filePath), bytes },
        place.locationName,
        place.latitude,
        place.longitude,
      );
      // A recording queued again under the same name meanwhile is a new record: it goes next pass.
      if (box.get(key) !== record) return;
      record.taskId = taskId;
      record.step = stepFileDownload;
      await box.put(key, record);
    } catch (error) {
      logFailure(`Upload of the recording ${String(key)}`, error, Level.error);
    } finally {
      this.uploading.delete(key);
    }
  }

  /**
   * Asks the state of every submitted recording not yet finished and starts each record's
   * update; answers once every update has started. A failed request changes nothing.
   */
  async poll(isFromResume: boolean): Promise<void> {
    const box = this.parts.box();
    const taskIds: string[] = [];
    for (const key of box.keys) {
      const record = box.get(key);
      if (record !== null && record.taskId !== '' && !new VoicePageProcessingDao(record.taskId, record.step, record.status).isFinished) {
        taskIds.push(record.taskId);
      }
    }
    if (taskIds.length === 0) return;
    const tasks = await this.parts.remote.getVoicePageProcessingStatus(taskIds);
    for (const task of tasks) {
      const found = this.lastRecordOf(box, task.taskId);
      if (found === null || this.ending.has(found[0])) continue;
      fireAndForget(this.apply(box, found[0], found[1], task, isFromResume), `Update of the recording ${String(found[0])}`, Level.error);
    }
  }

  private lastRecordOf(box: BoxBase<VessaProcessingVoiceRecordPage>, taskId: string): [VessaKey, VessaProcessingVoiceRecordPage] | null {
    let found: [VessaKey, VessaProcessingVoiceRecordPage] | null = null;
    for (const key of box.keys) {
      const record = box.get(key);
      if (record !== null && record.taskId === taskId) found = [key, record];
    }
    return found;
  }

  private async apply(
    box: BoxBase<VessaProcessingVoiceRecordPage>,
    key: VessaKey,
    record: VessaProcessingVoiceRecordPage,
    task: VoicePageProcessingDao,
    isFromResume: boolean,
  ): Promise<void> {
    try {
      if (task.isFailed) {
        // Back to the queue: the next pass sends the recording again for a new task.
        record.taskId = '';
        record.step = stepInit;
        record.status = statusProcessing;
        await box.put(key, record);
      } else if (task.isFinished) {
        this.ending.add(key);
        try {
          const fileSystem = this.parts.fileSystem();
          if (await fileExists(fileSystem, record.filePath)) await deleteIfThere(fileSystem, record.filePath);
          await box.delete(key);
        } finally {
          this.ending.delete(key);
        }
        if (isFromResume) this.parts.reload();
      } else {
        record.step = task.step;
        record.status = task.status;
        await box.put(key, record);
      }
    } catch (error) {
      logFailure(`Update of the recording ${String(key)}`, error, Level.error);
    }
  }

  /** The upload pass, then a poll without a list reload. */
  async check(): Promise<void> {
    await this.uploadPass();
    await this.poll(false);
  }
}
