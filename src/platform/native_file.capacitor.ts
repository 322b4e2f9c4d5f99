import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

/** Reads a file of the device (an absolute path or a file URL a plugin answered) as bytes. */
export type NativeFileReader = (path: string) => Promise<Uint8Array>;

export function nativeFileReader(files: Pick<FilesystemPlugin, 'readFile'> = Filesystem): NativeFileReader {
  return async (path) => {
    const { data } = await files.readFile({ path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
  };
}
