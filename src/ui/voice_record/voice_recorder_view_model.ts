import { FvPathProvider } from '../../database/fv_path_provider';
import { ResourceType } from '../../data/enums/resource_type';
import { FvException } from '../../exception/fv_exception';
import { platform } from '../../platform';
import { CrashlyticsLogger, Log } from '../../util/crashlytics_logger';
import { fireAndForget, logFailure } from '../../util/fire_and_forget';
import { PathUtil } from '../../util/path_util';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel, type BaseViewModelOptions } from '../../viewmodel/base_view_model';
import { RecordProgressController } from '../component/recorder/record_progress_controller';
import { RecordState } from '../component/recorder/record_state';
import { RecorderController } from '../component/recorder/recorder_controller';
import { RecordingPermissionException } from '../component/recorder/recording_permission_exception';

/** The recording stops by itself at this many whole seconds (the clock reads 09:59). */
export const voiceRecordLimitSeconds = 599;

const logTag = 'Voice Recorder';

export type VoiceRecorderFactory = (basePath: string, relativePath: string) => RecorderController;

/** The whole seconds of a recording's elapsed milliseconds. */
export function wholeSeconds(milliseconds: number): number {
  return Math.floor(milliseconds / 1000);
}

/**
 * The voice quick-record sheet's recording: set up when the sheet opens (screen kept on, file
 * path worked out, microphone asked for, recording started), stopped at the limit, and saved,
 * deleted or cancelled by the sheet's buttons.
 */
export class VoiceRecorderViewModel extends BaseViewModel {
  /** Empty until the recorder is set up (also when the microphone was refused). */
  readonly recorderController = new ValueNotifier<RecorderController | null>(null);
  readonly progressController = new RecordProgressController();
  filePath = '';
  private stopSamples: (() => void) | null = null;
  private disposed = false;

  constructor(
    options: BaseViewModelOptions = {},
    private readonly recorderFactory: VoiceRecorderFactory = (basePath, relativePath) => new RecorderController(basePath, relativePath),
  ) {
    super(options);
  }

  async initState(): Promise<void> {
    await platform().wakeLock.enable();
    let controller: RecorderController;
    try {
      const basePath = await FvPathProvider.getApplicationDocumentsPath();
      const folder = await PathUtil.getVoiceRecordingDirectoryPath();
      await PathUtil.createNewResourceDirectory(`${basePath}/${folder}`);
      controller = this.recorderFactory(basePath, `${folder}/${PathUtil.getFvTypeOnlyFileName(ResourceType.audio)}.m4a`);
    } catch (error) {
      logFailure('VoiceRecorderViewModel.initState', error);
      return;
    }
    try {
      await controller.init();
    } catch (error) {
      if (error instanceof RecordingPermissionException) this.publish(controller);
      else logFailure('RecorderController.init', error);
      return;
    }
    this.stopSamples = controller.recordDataNotifier.subscribe(() => this.onSample(controller));
    this.publish(controller);
    if (controller.recordState === RecordState.ready) await this.startRecord(controller);
  }

  async startRecord(controller: RecorderController): Promise<void> {
    try {
      if (controller.recordState === RecordState.init) await controller.openRecorder();
      await controller.startRecord();
    } catch (error) {
      CrashlyticsLogger.writeLog(Log.ERROR, logTag, `startRecord > ${String(error)}`);
    }
  }

  async stopRecord(controller: RecorderController): Promise<string | null> {
    try {
      return await controller.stopRecorder();
    } catch (error) {
      CrashlyticsLogger.writeLog(Log.ERROR, logTag, `stopRecord > ${String(error)}`);
      return null;
    }
  }

  /** Ends the recording and answers its file's full path; a missing file fails. */
  async completeRecord(controller: RecorderController): Promise<string> {
    const resource = await controller.completeRecorder();
    const path = `${resource.basePath}/${resource.relativePath}`;
    if (!(await platform().fileSystem.exists(path))) throw new FvException('log message : no record files exception');
    this.filePath = path;
    return path;
  }

  /** Stops the recording and deletes its file, when the recorder names one that exists. */
  async cancelRecord(controller: RecorderController): Promise<void> {
    try {
      const path = await controller.stopRecorder();
      if (path === null) return;
      const files = platform().fileSystem;
      if (await files.exists(path)) await files.delete(path);
    } catch (error) {
      CrashlyticsLogger.writeLog(Log.ERROR, logTag, `cancelRecord > ${String(error)}`);
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopSamples?.();
    this.stopSamples = null;
    const controller = this.recorderController.value;
    this.recorderController.value = null;
    this.recorderController.dispose();
    this.progressController.dispose();
    const wakeLock = platform().wakeLock;
    fireAndForget(async () => {
      try {
        if (controller !== null) await controller.dispose();
      } finally {
        await wakeLock.disable();
      }
    }, 'closing the voice recorder');
    super.dispose();
  }

  private publish(controller: RecorderController): void {
    if (this.disposed) {
      // The sheet closed while the recorder was being set up: nothing may keep recording.
      fireAndForget(controller.dispose(), 'RecorderController.dispose');
      return;
    }
    this.recorderController.value = controller;
  }

  private onSample(controller: RecorderController): void {
    this.progressController.add(controller.recordData.decibel);
    if (controller.recordState === RecordState.recording && wholeSeconds(controller.recordData.duration) >= voiceRecordLimitSeconds) {
      fireAndForget(this.stopRecord(controller), 'stopRecord at the limit');
    }
  }
}
