import { FvException } from '../exception/fv_exception';

/** One progress sample of a running recording. */
export interface MicrophoneProgress {
  /** Time recorded so far, in microseconds. */
  readonly elapsedMicros: number;
  /** The input level in decibels from 0 (silence) to 120 (full scale); null when the recorder gives none. */
  readonly decibels: number | null;
}

/** The one recording format the program writes: AAC in an MP4 container. */
export interface MicrophoneFormat {
  readonly codec: 'aacMp4';
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly bitRate: number;
}

/** Speech memos: 16,000 samples per second, one channel, 16,000 bits per second. */
export const speechRecordingFormat: MicrophoneFormat = Object.freeze({ codec: 'aacMp4', sampleRate: 16_000, numChannels: 1, bitRate: 16_000 });

/**
 * The device's microphone recorder. One recording at a time: `open` before use, `start` into a
 * file of the file system port, `stop` answers that file's path (again on a repeated stop),
 * `close` releases everything. Progress samples arrive at the set interval while recording.
 * Permission is the permissions port's `microphone`, asked by the caller.
 */
export interface MicrophonePort {
  open(): Promise<void>;
  close(): Promise<void>;
  /** The interval of progress samples, in milliseconds. */
  setProgressInterval(milliseconds: number): Promise<void>;
  /** Listens to progress samples; answers the function that stops listening. */
  onProgress(listener: (progress: MicrophoneProgress) => void): () => void;
  /** The audio session for speech, applied before each recording (nothing to do where there is none). */
  configureSpeechSession(): Promise<void>;
  /** Starts recording into the file at `path` (a path of the file system port), replacing it. */
  start(path: string, format: MicrophoneFormat): Promise<void>;
  /** Stops and answers the recorded file's path; the same path again when already stopped; null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Goes on with a paused recording. */
  resume(): Promise<void>;
}

/** The microphone's own failures (no recorder open, no encoder for the format). */
export class MicrophoneError extends FvException {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'MicrophoneError';
  }
}
