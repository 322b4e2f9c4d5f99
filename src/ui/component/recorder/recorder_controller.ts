/*
 * Takes one recording from the permission question to a finished file through the platform's
 * microphone port. `init` opens the port and feeds its samples into the data notifier;
 * `startRecord`, `stopRecorder` and `resumeRecorder` drive the port and publish the matching
 * state; `completeRecorder` turns the paths and the latest sample into a `RecordResource`. Callers
 * should finish with `dispose`, after which the notifiers are gone.
 */
import { PermissionManager, Permissions } from '../../../manager/permission_manager';
import { platform } from '../../../platform';
import { speechRecordingFormat, type MicrophonePort } from '../../../platform/microphone';
import { ValueNotifier } from '../../../util/value_notifier';
import { RecordData } from './record_data';
import { RecordResource } from './record_resource';
import { RecordState } from './record_state';
import { RecordingPermissionException } from './recording_permission_exception';

/**
 * One voice recording into the file at `basePath` + "/" + `relativePath`, with its observable
 * state and progress. Failures of the recorder reach the caller unchanged.
 */
export class RecorderController {
  readonly recordStateNotifier = new ValueNotifier<RecordState>(RecordState.init);
  readonly recordDataNotifier = new ValueNotifier<RecordData>(new RecordData(0, 0));
  readonly mime = 'audio/mp4';
  readonly subscriptionDuration = 200;
  private readonly soundRecorder: MicrophonePort;
  private progressSubscription: (() => void) | null = null;

  constructor(
    readonly basePath: string,
    readonly relativePath: string,
  ) {
    // Taken once at construction, so the platform must be in place before a controller is made.
    this.soundRecorder = platform().microphone;
  }

  get path(): string {
    return `${this.basePath}/${this.relativePath}`;
  }

  get recordState(): RecordState {
    return this.recordStateNotifier.value;
  }

  get recordData(): RecordData {
    return this.recordDataNotifier.value;
  }

  /** Asks for the microphone; granted, opens the recorder and listens to its samples. */
  async init(): Promise<void> {
    const status = await PermissionManager.requestPermission(Permissions.mic);
    if (status !== 'granted') {
      // Set before the throw, so observers learn of the refusal even if the caller swallows the
      // exception.
      this.recordStateNotifier.value = RecordState.needToPermission;
      throw new RecordingPermissionException();
    }
    await this.soundRecorder.open();
    await this.soundRecorder.setProgressInterval(this.subscriptionDuration);
    // A repeated `init` drops the earlier listener first, otherwise each sample would be published
    // twice.
    this.progressSubscription?.();
    this.progressSubscription = this.soundRecorder.onProgress((progress) => {
      // Microseconds are cut to whole milliseconds: 1,234,567 gives 1234.
      this.recordDataNotifier.value = new RecordData(Math.trunc(progress.elapsedMicros / 1000), progress.decibels ?? 0);
    });
    this.recordStateNotifier.value = RecordState.ready;
  }

  async openRecorder(): Promise<void> {
    // Announces `ready` before the port is open and adds no progress listener, so without `init`
    // the data stays at 0.
    this.recordStateNotifier.value = RecordState.ready;
    await this.soundRecorder.open();
  }

  async startRecord(): Promise<void> {
    await this.soundRecorder.configureSpeechSession();
    await this.soundRecorder.start(this.path, speechRecordingFormat);
    // Comes last, so a failed start leaves the former state.
    this.recordStateNotifier.value = RecordState.recording;
  }

  /** The recorded file's location, or null. */
  async stopRecorder(): Promise<string | null> {
    // Set before the port is asked, so after a failed stop `isRunning` is false and `dispose` does
    // not try again.
    this.recordStateNotifier.value = RecordState.stop;
    return this.soundRecorder.stop();
  }

  async resumeRecorder(): Promise<void> {
    this.recordStateNotifier.value = RecordState.recording;
    await this.soundRecorder.resume();
  }

  async completeRecorder(): Promise<RecordResource> {
    // If stopping fails, the error leaves here: no resource is returned and the state stays at
    // `stop`.
    if (this.isRunning) await this.stopRecorder();
    this.recordStateNotifier.value = RecordState.complete;
    return new RecordResource(this.basePath, this.relativePath, this.recordData.duration, this.mime);
  }

  async dispose(): Promise<void> {
    // The nested `finally` blocks close the port even when stopping fails, and release the
    // notifiers even when closing fails. The notifiers go last because `stopRecorder` still writes
    // to one of them, and the sample listener goes earlier so that it cannot write to a disposed
    // one.
    try {
      if (this.isRunning) await this.stopRecorder();
    } finally {
      this.progressSubscription?.();
      this.progressSubscription = null;
      try {
        await this.soundRecorder.close();
      } finally {
        this.recordStateNotifier.dispose();
        this.recordDataNotifier.dispose();
      }
    }
  }

  private get isRunning(): boolean {
    const state = this.recordState;
    return state === RecordState.recording || state === RecordState.pause;
  }
}
