import type { FileSystem } from './file_system';
import { sharedMediaKindOf, type SharedMediaFile } from './share_target';

/** Where shared files are copied in the file system port, one fresh folder per share. */
const sharedFilesFolder = 'shared';

/**
 * The name of a shared file, reduced to a plain last segment: it comes from another app, so any
 * folder part, backslash or NUL is dropped, and a name that would still climb or hide is replaced.
 */
export function safeSharedFileName(name: string): string {
  const last = name.replaceAll('\0', '').split(/[/\\]/).pop() ?? '';
  const trimmed = last.trim();
  if (trimmed === '' || trimmed === '.' || trimmed === '..') return 'shared-file';
  return trimmed;
}

/** One file another app shared, as the share service hands it over. */
export interface IncomingSharedFile {
  readonly name: string;
  readonly mimeType: string;
  bytes(): Promise<Uint8Array>;
}

/**
 * Copies the files of one share into the file system port, so the rest of the program reads
 * them by path, and answers each with its path and media kind.
 */
export async function storeSharedFiles(fileSystem: FileSystem, files: readonly IncomingSharedFile[]): Promise<SharedMediaFile[]> {
  if (files.length === 0) return [];
  const folder = `${sharedFilesFolder}/${crypto.randomUUID()}`;
  await fileSystem.makeDirectory(folder);
  const stored: SharedMediaFile[] = [];
  const used = new Set<string>();
  for (const file of files) {
    let name = safeSharedFileName(file.name);
    // Two files of one share with the same name must not overwrite each other.
    for (let n = 1; used.has(name); n += 1) name = `${n}-${safeSharedFileName(file.name)}`;
    used.add(name);
    const path = `${folder}/${name}`;
    await fileSystem.writeFile(path, await file.bytes());
    stored.push({ path, type: sharedMediaKindOf(file.mimeType) });
  }
  return stored;
}
