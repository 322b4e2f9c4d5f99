import type { FileSystem, RandomAccessFile } from './file_system';
import { ListenerSet } from './listener_set';
import { MicrophoneError, type MicrophoneFormat, type MicrophonePort, type MicrophoneProgress } from './microphone';

/** AAC-LC in MP4, the format asked for first. */
const aacMp4Mime = 'audio/mp4;codecs=mp4a.40.2';
/** An engine without an AAC encoder still writes MP4 (with the codec it has, Opus in Chromium). */
const mp4Mime = 'audio/mp4';
/** Chunks reach the file about once a second, so a long recording never sits whole in memory. */
const chunkMilliseconds = 1000;

/** The MP4 type the engine records the format with; null when it writes no MP4 at all. */
export function recordingMimeType(isTypeSupported: (type: string) => boolean): string | null {
  if (isTypeSupported(aacMp4Mime)) return aacMp4Mime;
  if (isTypeSupported(mp4Mime)) return mp4Mime;
  return null;
}

/** The level of a block of samples (-1..1) as 120 + dBFS of its RMS, clamped to 0..120. */
export function levelOfSamples(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  const rms = samples.length === 0 ? 0 : Math.sqrt(sum / samples.length);
  if (rms === 0) return 0;
  return Math.min(120, Math.max(0, 120 + 20 * Math.log10(rms)));
}

interface Recording {
  readonly path: string;
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly audio: AudioContext;
  readonly analyser: AnalyserNode;
  readonly file: RandomAccessFile;
  /** The appends in order; every chunk waits for the one before it. */
  writes: Promise<void>;
  writeFailure: unknown;
  /** Recorded time before the current run, and when the current run began (null while paused). */
  elapsedBefore: number;
  runningSince: number | null;
  timer: ReturnType<typeof setInterval> | null;
}

/**
 * The browser's microphone: `getUserMedia` into a `MediaRecorder` writing MP4, the chunks
 * appended to the file through the file system port, and the level read from an `AnalyserNode`.
 * The browser has no audio session to configure.
 */
export class BrowserMicrophone implements MicrophonePort {
  private readonly listeners = new ListenerSet<MicrophoneProgress>();
  private isOpen = false;
  private interval = 200;
  private recording: Recording | null = null;
  /** The file of the latest finished recording, answered again by a repeated stop. */
  private stoppedPath: string | null = null;

  constructor(
    private readonly fileSystem: () => FileSystem,
    private readonly win: Window & typeof globalThis = window,
  ) {}

  async open(): Promise<void> {
    this.isOpen = true;
  }

  async close(): Promise<void> {
    if (this.recording !== null) await this.finish(this.recording);
    this.isOpen = false;
  }

  async setProgressInterval(milliseconds: number): Promise<void> {
    this.interval = Math.max(1, milliseconds);
    const recording = this.recording;
    if (recording?.timer != null) {
      clearInterval(recording.timer);
      recording.timer = this.startTimer(recording);
    }
  }

  onProgress(listener: (progress: MicrophoneProgress) => void): () => void {
    return this.listeners.listen(listener).cancel;
  }

  async configureSpeechSession(): Promise<void> {
    // A page has no audio session; the engine routes the microphone itself.
  }

  async start(path: string, format: MicrophoneFormat): Promise<void> {
    if (!this.isOpen) throw new MicrophoneError('The recorder is not open');
    if (this.recording !== null) throw new MicrophoneError('A recording is running');
    const Recorder = this.win.MediaRecorder;
    const mimeType = Recorder === undefined ? null : recordingMimeType((type) => Recorder.isTypeSupported(type));
    if (mimeType === null) throw new MicrophoneError('This engine cannot record MP4 audio');
    const stream = await this.win.navigator.mediaDevices.getUserMedia({
      audio: { channelCount: format.numChannels, sampleRate: format.sampleRate },
    });
    let file: RandomAccessFile;
    try {
      const folder = path.split('/').slice(0, -1).join('/');
      if (folder !== '') await this.fileSystem().makeDirectory(folder);
      file = await this.fileSystem().open(path, { write: true, create: true, truncate: true });
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
    const audio = new this.win.AudioContext();
    const analyser = audio.createAnalyser();
    analyser.fftSize = 2048;
    audio.createMediaStreamSource(stream).connect(analyser);
    const recorder = new Recorder(stream, { mimeType, audioBitsPerSecond: format.bitRate });
    const recording: Recording = {
      path,
      stream,
      recorder,
      audio,
      analyser,
      file,
      writes: Promise.resolve(),
      writeFailure: null,
      elapsedBefore: 0,
      runningSince: null,
      timer: null,
    };
    recorder.addEventListener('dataavailable', (event: BlobEvent) => this.append(recording, event.data));
    recorder.start(chunkMilliseconds);
    recording.runningSince = performance.now();
    recording.timer = this.startTimer(recording);
    this.recording = recording;
    this.stoppedPath = null;
  }

  async stop(): Promise<string | null> {
    const recording = this.recording;
    if (recording === null) return this.stoppedPath;
    await this.finish(recording);
    if (recording.writeFailure !== null) throw recording.writeFailure;
    this.stoppedPath = recording.path;
    return recording.path;
  }

  async resume(): Promise<void> {
    const recording = this.recording;
    if (recording === null) throw new MicrophoneError('No recording to resume');
    if (recording.recorder.state !== 'paused') return;
    recording.recorder.resume();
    recording.runningSince = performance.now();
    recording.timer ??= this.startTimer(recording);
  }

  private startTimer(recording: Recording): ReturnType<typeof setInterval> {
    const samples = new Float32Array(recording.analyser.fftSize);
    return setInterval(() => {
      recording.analyser.getFloatTimeDomainData(samples);
      const running = recording.runningSince === null ? 0 : performance.now() - recording.runningSince;
      const elapsedMicros = Math.round((recording.elapsedBefore + running) * 1000);
      this.listeners.emit({ elapsedMicros, decibels: levelOfSamples(samples) });
    }, this.interval);
  }

  private append(recording: Recording, chunk: Blob): void {
    if (chunk.size === 0) return;
    recording.writes = recording.writes.then(async () => {
      if (recording.writeFailure !== null) return;
      try {
        await recording.file.append(new Uint8Array(await chunk.arrayBuffer()), { transfer: true });
      } catch (error) {
        recording.writeFailure = error;
      }
    });
  }

  /** Ends the engine's recording, waits for its last chunk to reach the file and releases it all. */
  private async finish(recording: Recording): Promise<void> {
    this.recording = null;
    if (recording.timer !== null) clearInterval(recording.timer);
    if (recording.recorder.state !== 'inactive') {
      const stopped = new Promise<void>((done) => recording.recorder.addEventListener('stop', () => done(), { once: true }));
      recording.recorder.stop();
      await stopped;
    }
    for (const track of recording.stream.getTracks()) track.stop();
    await recording.audio.close().catch(() => undefined);
    await recording.writes;
    await recording.file.close();
  }
}
