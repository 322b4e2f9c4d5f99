import { FileType, fileTypes } from '../../../manager/file_type';
import { PathUtil } from '../../../util/path_util';

/** A file whose extension is none of the attachable document kinds. */
export class NoElementError extends Error {
  constructor(readonly path: string) {
    super('No element');
    this.name = 'StateError';
  }
}

/** A document to attach: where it lies, its bytes, and its kind read from the extension. */
export class FileResource {
  readonly fileType: FileType;

  constructor(
    readonly path: string,
    readonly size: number,
  ) {
    const extension = PathUtil.extractFileExtension(path);
    const type = fileTypes.find((candidate) => candidate === extension);
    if (type === undefined) throw new NoElementError(path);
    this.fileType = type;
  }

  /** The last path segment. */
  get name(): string {
    return this.path.substring(this.path.lastIndexOf('/') + 1);
  }

  toString(): string {
    return `FileResource{path: ${this.path}, size: ${this.size}}`;
  }
}
