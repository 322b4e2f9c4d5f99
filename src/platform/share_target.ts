/**
 * What other applications share with the program through the system's share sheet: files
 * (pictures, videos, documents) and texts. Four sources: the files and the text that launched
 * the application, and the files and texts shared while it runs.
 */

/** The media kind of a shared file, as the share service reports it. */
export type SharedMediaKind = 'image' | 'video' | 'file';

/** One shared file: where the program can read it (a path of the file system port) and its kind. */
export interface SharedMediaFile {
  readonly path: string;
  readonly type: SharedMediaKind;
}

export interface ShareSubscription {
  cancel(): void;
}

/** A stream of shared items; each `listen` is one subscription. */
export interface ShareStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): ShareSubscription;
}

export interface ShareTargetPort {
  /** The files that launched the application; empty when it was not launched by a share. */
  getInitialMedia(): Promise<SharedMediaFile[]>;
  /** The files shared while the application runs. */
  getMediaStream(): ShareStream<SharedMediaFile[]>;
  /** The text that launched the application, or null. */
  getInitialText(): Promise<string | null>;
  /** The texts shared while the application runs. */
  getTextStream(): ShareStream<string>;
}

/** The media kind of a MIME type: pictures and videos by their top-level type, anything else a file. */
export function sharedMediaKindOf(mimeType: string): SharedMediaKind {
  const top = mimeType.toLowerCase().split('/')[0];
  if (top === 'image') return 'image';
  if (top === 'video') return 'video';
  return 'file';
}
