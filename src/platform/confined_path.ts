import { FileSystemError, FileSystemErrorKind } from './file_system';

/**
 * A port-relative path checked to stay inside the port's root: its segments below the root
 * (none for the root itself, written ".") and its normal text form.
 */
export class ConfinedPath {
  private constructor(
    readonly segments: readonly string[],
    readonly text: string,
  ) {}

  get isRoot(): boolean {
    return this.segments.length === 0;
  }

  /** The last segment; the root has none. */
  get name(): string {
    return this.segments[this.segments.length - 1] ?? '';
  }

  get parent(): ConfinedPath {
    if (this.isRoot) throw new FileSystemError(FileSystemErrorKind.invalidPath, 'The root has no parent', '.');
    return ConfinedPath.of(this.segments.slice(0, -1));
  }

  /**
   * Names that come from outside (a record, the service, another app) end up in these paths,
   * so anything that could climb out of the root, or that platforms read differently (a
   * backslash, a NUL), is refused rather than cleaned up.
   */
  static parse(path: string): ConfinedPath {
    const refuse = (why: string): never => {
      throw new FileSystemError(FileSystemErrorKind.invalidPath, `Refused path ${JSON.stringify(path)}: ${why}`, path);
    };
    if (typeof path !== 'string' || path.length === 0) refuse('it is empty');
    if (path.startsWith('/')) refuse('it is absolute');
    if (path.includes('\\')) refuse('it contains a backslash');
    if (path.includes('\0')) refuse('it contains a NUL character');
    const segments: string[] = [];
    for (const segment of path.split('/')) {
      if (segment === '..') refuse('it climbs out with ".."');
      if (segment === '') refuse('it has an empty segment');
      if (segment === '.') continue;
      segments.push(segment);
    }
    return ConfinedPath.of(segments);
  }

  private static of(segments: string[]): ConfinedPath {
    return new ConfinedPath(segments, segments.length === 0 ? '.' : segments.join('/'));
  }
}

/** The path's parent; refuses the root, which no operation may create, rename or delete. */
export function parentOfNonRoot(path: ConfinedPath, what: string): ConfinedPath {
  if (path.isRoot) throw new FileSystemError(FileSystemErrorKind.invalidPath, `Cannot ${what} the root`, '.');
  return path.parent;
}

/** Offsets and lengths must be whole, non-negative and exact in a double. */
export function checkByteCount(value: number, what: string, path: string): void {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new FileSystemError(FileSystemErrorKind.invalidArgument, `${what} must be a non-negative whole number, not ${value}`, path);
  }
}
