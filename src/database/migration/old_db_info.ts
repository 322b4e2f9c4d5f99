import { joinPath } from '../fv_path_provider';

/** One database file of the older app version: "user" + user id + ".folv" in the database folder. */
export class OldDbInfo {
  constructor(
    /** The file name up to its first ".", with every "user" removed. */
    readonly userId: string,
    /** The last segment of the path. */
    readonly fileName: string,
    /** The path with every "/" + file name removed. */
    readonly folder: string,
  ) {}

  static fromPath(path: string): OldDbInfo {
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    const dot = fileName.indexOf('.');
    const userId = (dot === -1 ? fileName : fileName.slice(0, dot)).replaceAll('user', '');
    const folder = path.replaceAll(`/${fileName}`, '');
    return new OldDbInfo(userId, fileName, folder);
  }

  get path(): string {
    return joinPath(this.folder, this.fileName);
  }

  /** Where the file goes once imported: the name `DbHelper.open` finds it under. */
  get newPath(): string {
    return joinPath(this.folder, `${this.userId}.db`);
  }

  toString(): string {
    return `OldDbInfo{userId: ${this.userId}, fileName: ${this.fileName}, folder: ${this.folder}}`;
  }
}
