/*
 * Keeps the launch share in plain fields and the shares of a running app in two listener sets, one
 * for files and one for texts. The launch fields are read when a getter is called, so a test
 * assigns them before the code under test asks. The emit methods push into the same sets the
 * stream getters return.
 */
import { ListenerSet } from './listener_set';
import type { SharedMediaFile, ShareStream, ShareTargetPort } from './share_target';

/** The share service for tests: set what launched the app, then emit shares as other apps would. */
export class MemoryShareTarget implements ShareTargetPort {
  initialMedia: SharedMediaFile[] = [];
  initialText: string | null = null;
  /** Set to make the launch sources fail. */
  initialMediaError: unknown = null;
  initialTextError: unknown = null;

  private readonly media = new ListenerSet<SharedMediaFile[]>();
  private readonly texts = new ListenerSet<string>();

  /**
   * Being async, a set error reaches the caller as a rejected promise, not a synchronous throw.
   */
  async getInitialMedia(): Promise<SharedMediaFile[]> {
    if (this.initialMediaError !== null) throw this.initialMediaError;
    return this.initialMedia;
  }

  getMediaStream(): ShareStream<SharedMediaFile[]> {
    return this.media;
  }

  async getInitialText(): Promise<string | null> {
    if (this.initialTextError !== null) throw this.initialTextError;
    return this.initialText;
  }

  getTextStream(): ShareStream<string> {
    return this.texts;
  }

  emitMedia(files: SharedMediaFile[]): void {
    this.media.emit(files);
  }

  emitMediaError(error: unknown): void {
    this.media.emitError(error);
  }

  emitText(text: string): void {
    this.texts.emit(text);
  }

  emitTextError(error: unknown): void {
    this.texts.emitError(error);
  }

  get listenerCount(): number {
    return this.media.count + this.texts.count;
  }
}
