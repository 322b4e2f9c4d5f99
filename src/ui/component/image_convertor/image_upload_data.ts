/** What one converted picture hands to the record builder and the uploader. */
export class ImageUploadData {
  constructor(
    /** The picture as picked (for bytes, the converted file); EXIF is read from here. */
    readonly originFilePullPath: string,
    /** The converted file in the page's folder, a port path. */
    readonly sourceFile: string,
    /** The page's folder relative to the resource root. */
    readonly resourceDirectoryPath: string,
  ) {}

  get sourceFileName(): string {
    return this.sourceFile.substring(this.sourceFile.lastIndexOf('/') + 1);
  }

  get relativePath(): string {
    return `${this.resourceDirectoryPath}/${this.sourceFileName}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ImageUploadData &&
      other.constructor === this.constructor &&
      other.originFilePullPath === this.originFilePullPath &&
      other.sourceFile === this.sourceFile &&
      other.resourceDirectoryPath === this.resourceDirectoryPath
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const text of [this.originFilePullPath, this.sourceFile, this.resourceDirectoryPath]) {
      for (let index = 0; index < text.length; index++) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }

  toString(): string {
    return `ImageUploadData{originFilePullPath: ${this.originFilePullPath}, sourceFile: ${this.sourceFile}, resourceDirectoryPath: ${this.resourceDirectoryPath}}`;
  }
}

/** A converted picture on its way into the editor. */
export class ImageUploadDataWithAction extends ImageUploadData {}

/** A new picture. */
export class ImageUploadDataInsert extends ImageUploadDataWithAction {}

/** A picture that replaces another. */
export class ImageUploadDataReplace extends ImageUploadDataWithAction {}
