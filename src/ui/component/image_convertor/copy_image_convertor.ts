import { platform } from '../../../platform';

/** Writes a converted copy of a picture; the result is the new file's port path, or null. */
export interface CopyImageConvertor {
  /** Reads the picture at the source and writes the target stem plus an extension of its choice. */
  convertWithFile(sourcePath: string, targetStem: string): Promise<string | null>;
  /** Writes the bytes to the target path (which carries the kind's extension; it may change). */
  convertFromListToFile(bytes: Uint8Array, targetPath: string): Promise<string | null>;
}

/** The extension of a path with its dot and case (".JPG"); "" when its last name has none. */
export function dottedExtension(path: string): string {
  const name = path.substring(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.substring(dot);
}

/** Writes the bytes unless a file already stands there; answers the path. */
export async function writeUnlessPresent(bytes: Uint8Array, path: string): Promise<string> {
  const fileSystem = platform().fileSystem;
  if (!(await fileSystem.exists(path))) await fileSystem.writeFile(path, bytes);
  return path;
}

/** Copies the picture unchanged. */
export class OnlyCopyConvertor implements CopyImageConvertor {
  async convertWithFile(sourcePath: string, targetStem: string): Promise<string | null> {
    const fileSystem = platform().fileSystem;
    const target = targetStem + dottedExtension(sourcePath);
    await fileSystem.writeFile(target, await fileSystem.readFile(sourcePath));
    return target;
  }

  async convertFromListToFile(bytes: Uint8Array, targetPath: string): Promise<string | null> {
    return await writeUnlessPresent(bytes, targetPath);
  }
}
