import type { FileSystemFactory } from '../../../src/platform/file_system.conformance';
import { OpfsFileSystem, type OpfsAccessMode } from '../../../src/platform/file_system.opfs';

/** Every run works in a fresh folder under this one, so runs never see each other's files. */
export const harnessFolder = 'harness';

export function freshRoot(label: string): string {
  return `${harnessFolder}/${label}-${crypto.randomUUID()}`;
}

export async function removeRoot(root: string): Promise<void> {
  const top = await navigator.storage.getDirectory();
  const folder = await top.getDirectoryHandle(harnessFolder);
  await folder.removeEntry(root.slice(harnessFolder.length + 1), { recursive: true });
}

/** Fresh OPFS file systems for the conformance scenarios; reports the mode the port chose. */
export function opfsFactory(label: string, onMode: (mode: OpfsAccessMode) => void): FileSystemFactory {
  return async () => {
    const root = freshRoot(label);
    const fs = await OpfsFileSystem.open({ root });
    onMode(fs.mode);
    return { fs, dispose: () => removeRoot(root) };
  };
}
