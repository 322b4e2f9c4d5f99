import { FvException } from '../exception/fv_exception';

/** A name or path from outside that would leave the folder it is meant for. */
export class UnsafePathError extends FvException {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Refused path ${JSON.stringify(path)}: ${reason}`);
    this.name = 'UnsafePathError';
  }
}

/**
 * Checks a relative path that comes from a record, the service or another app before it is
 * joined to a folder: it must not be empty or absolute, hold a backslash or a NUL (read
 * differently by some platforms), an empty segment, or a "." or ".." segment.
 */
export function assertSafeRelativePath(path: string): void {
  if (typeof path !== 'string' || path.length === 0) throw new UnsafePathError(String(path), 'it is empty');
  if (path.startsWith('/')) throw new UnsafePathError(path, 'it is absolute');
  if (path.includes('\\')) throw new UnsafePathError(path, 'it contains a backslash');
  if (path.includes('\0')) throw new UnsafePathError(path, 'it contains a NUL character');
  for (const segment of path.split('/')) {
    if (segment === '..' || segment === '.') throw new UnsafePathError(path, `it has a "${segment}" segment`);
    if (segment === '') throw new UnsafePathError(path, 'it has an empty segment');
  }
}

/** As `assertSafeRelativePath`, for a single name: a "/" is refused too. */
export function assertSafeRelativeName(name: string): void {
  assertSafeRelativePath(name);
  if (name.includes('/')) throw new UnsafePathError(name, 'a name cannot contain "/"');
}
