/** How an attempt to open a file with another application ended. */
export enum OpenFileResultType {
  done = 'done',
  fileNotFound = 'fileNotFound',
  noAppToOpen = 'noAppToOpen',
  permissionDenied = 'permissionDenied',
  error = 'error',
}

export class OpenFileResult {
  constructor(
    readonly type: OpenFileResultType,
    /** The opener's own words, for the error kind. */
    readonly message: string = '',
  ) {}
}

/** Opens a file of the app's file storage with whatever application on the device shows it. */
export interface FileOpener {
  /** `path` is a path of the file-system port. Never throws: failures are result kinds. */
  open(path: string): Promise<OpenFileResult>;
}
