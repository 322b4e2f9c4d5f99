import { ConfinedPath } from './confined_path';
import { FileSystemError, FileSystemErrorKind } from './file_system';
import type { WebViewLocalFiles } from './web_view';

/**
 * Reads the file a page addresses as "file://" + folder + "/" + path. The page cannot read such
 * addresses itself, so the host serves them, and only inside the folder: an address elsewhere,
 * or one whose path climbs out, is refused.
 */
export async function readWebViewLocalFile(localFiles: WebViewLocalFiles, url: string): Promise<Uint8Array> {
  const prefix = `file://${localFiles.root.replace(/\/+$/, '')}/`;
  if (!url.startsWith(prefix)) {
    throw new FileSystemError(FileSystemErrorKind.invalidPath, `Refused local address ${JSON.stringify(url)}: outside the page's folder`);
  }
  let relative: string;
  try {
    relative = url
      .slice(prefix.length)
      .replace(/[?#].*$/, '')
      .split('/')
      .map((segment) => decodeURIComponent(segment))
      .join('/');
  } catch {
    throw new FileSystemError(FileSystemErrorKind.invalidPath, `Refused local address ${JSON.stringify(url)}: bad escape`);
  }
  const path = ConfinedPath.parse(relative);
  return localFiles.fileSystem.readFile(`${localFiles.root.replace(/\/+$/, '')}/${path.text}`);
}
