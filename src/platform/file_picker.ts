/** A document the user picked, copied into the app's temporary folder. */
export interface PickedFile {
  /** The copy's path in the file system port. */
  readonly path: string;
  readonly name: string;
  readonly size: number;
}

/** The system's document picker. */
export interface FilePickerPort {
  /** One document of the given extensions (without dots); null when the user picked none. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

/** The folder picked copies go to. */
export const pickedFolder = 'tmp/picked';

/** A picked name kept to its last segment, so it cannot lead the copy out of its folder. */
export function pickedName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  return last === '' || last === '.' || last === '..' ? 'file' : last.replace(/\0/g, '');
}
