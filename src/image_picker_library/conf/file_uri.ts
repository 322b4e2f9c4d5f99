import { ConfinedPath } from '../../platform/confined_path';
import { platform } from '../../platform/index';

/** The port path of a "file://" URI, checked to stay inside the file-system port's root. */
export function portPathOf(uri: string): string {
  const path = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  return ConfinedPath.parse(decodeURI(path)).text;
}

export function readFileUri(uri: string): Promise<Uint8Array> {
  return platform().fileSystem.readFile(portPathOf(uri));
}

export function fileUriLength(uri: string): Promise<number> {
  return platform().fileSystem.length(portPathOf(uri));
}
