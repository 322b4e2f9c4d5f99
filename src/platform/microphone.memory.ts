import type { FileSystem } from './file_system';
import { ListenerSet } from './listener_set';
import { MicrophoneError, type MicrophoneFormat, type MicrophonePort, type MicrophoneProgress } from './microphone';

/** The bytes a scripted recording leaves in its file: an MP4 file type box and nothing else. */
export const memoryRecordingBytes = new Uint8Array([0, 0, 0, 16, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0]);

/**
 * A microphone a test drives: it records every call in `calls`, sends the samples the test
 * emits while recording, and writes a small file at the recording's path when it stops. A
 * failure set in `failures` is thrown once by that operation.
 */
export class MemoryMicrophone implements MicrophonePort {
  readonly calls: string[] = [];
  readonly failures = new Map<'open' | 'start' | 'stop' | 'resume', Error>();
  isOpen = false;
  progressInterval: number | null = null;
  format: MicrophoneFormat | null = null;
  recordingPath: string | null = null;
  private state: 'idle' | 'recording' | 'stopped' = 'idle';
  private readonly listeners = new ListenerSet<MicrophoneProgress>();

  constructor(private readonly fileSystem: () => FileSystem | null = () => null) {}

  get isRecording(): boolean {
    return this.state === 'recording';
  }

  get listenerCount(): number {
    return this.listeners.count;
  }

  async open(): Promise<void> {
    this.calls.push('open');
    this.failIfScripted('open');
    this.isOpen = true;
  }

  async close(): Promise<void> {
    this.calls.push('close');
    this.isOpen = false;
    this.state = 'idle';
  }

  async setProgressInterval(milliseconds: number): Promise<void> {
    this.calls.push(`progressInterval ${milliseconds}`);
    this.progressInterval = milliseconds;
  }

  onProgress(listener: (progress: MicrophoneProgress) => void): () => void {
    return this.listeners.listen(listener).cancel;
  }

  async configureSpeechSession(): Promise<void> {
    this.calls.push('speechSession');
  }

  async start(path: string, format: MicrophoneFormat): Promise<void> {
    this.calls.push(`start ${path}`);
    this.failIfScripted('start');
    if (!this.isOpen) throw new MicrophoneError('The recorder is not open');
    this.format = format;
    this.recordingPath = path;
    this.state = 'recording';
  }

  async stop(): Promise<string | null> {
    this.calls.push('stop');
    this.failIfScripted('stop');
    if (this.state === 'recording') {
      this.state = 'stopped';
      const files = this.fileSystem();
      if (files !== null && this.recordingPath !== null) {
        const folder = this.recordingPath.split('/').slice(0, -1).join('/');
        if (folder !== '') await files.makeDirectory(folder);
        await files.writeFile(this.recordingPath, memoryRecordingBytes);
      }
    }
    return this.state === 'stopped' ? this.recordingPath : null;
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    this.failIfScripted('resume');
    if (this.state === 'stopped') this.state = 'recording';
  }

  /** Sends one sample to the listeners, as the recorder does at every interval. */
  emitProgress(elapsedMicros: number, decibels: number | null): void {
    this.listeners.emit({ elapsedMicros, decibels });
  }

  private failIfScripted(operation: 'open' | 'start' | 'stop' | 'resume'): void {
    const failure = this.failures.get(operation);
    if (failure === undefined) return;
    this.failures.delete(operation);
    throw failure;
  }
}
