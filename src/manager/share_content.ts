import type { SharedMediaFile } from '../platform/share_target';

/** What one shared item carries. */
export enum SharedDataType {
  Text = 'Text',
  MediaOrFileList = 'MediaOrFileList',
}

/**
 * One item shared from another app: a text, or a list of files. Files that cannot be attached
 * are moved to `excludedFiles`, which the editor lists in the error it prints.
 */
export class SharedContent {
  readonly excludedFiles: SharedMediaFile[] = [];

  private constructor(
    readonly type: SharedDataType,
    public sharedFiles: SharedMediaFile[],
    readonly sharedText: string | null,
  ) {}

  static files(files: readonly SharedMediaFile[]): SharedContent {
    return new SharedContent(SharedDataType.MediaOrFileList, [...files], null);
  }

  static text(text: string): SharedContent {
    return new SharedContent(SharedDataType.Text, [], text);
  }
}
