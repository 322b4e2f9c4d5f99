import type { FileDao } from '../list/file_dao';

/** The document kinds the file list draws with an icon of their own. */
export type FileItemType = 'pdf' | 'doc' | 'docx' | 'xls' | 'xlsx' | 'ppt' | 'pptx' | 'etc';

const knownTypes: ReadonlySet<string> = new Set(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx']);

// Stored names carry one or more upload prefixes ("FILE_20240305093000123_"); the list shows the rest.
const uploadPrefixes = /(?:(?:FILE|VOICE)_\d+_)+(.*)/;

/** The name less its upload prefixes, or the whole name when it has none. */
export function fileDisplayName(name: string): string {
  return uploadPrefixes.exec(name)?.[1] ?? name;
}

/** "0B", bytes up to three digits, then one decimal of KB up to six digits, else of MB. */
export function fileSizeText(bytes: number): string {
  if (bytes <= 0) return '0B';
  if (bytes < 1_000) return `${Math.trunc(bytes)}B`;
  if (bytes < 1_000_000) return `${(bytes / 1_000).toFixed(1)}KB`;
  return `${(bytes / 1_000_000).toFixed(1)}MB`;
}

export function fileItemTypeOf(name: string): FileItemType {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.substring(dot + 1).toLowerCase();
  return knownTypes.has(extension) ? (extension as FileItemType) : 'etc';
}

/** A row of the file list. */
export class FileItem {
  constructor(
    readonly displayName: string,
    readonly sizeText: string,
    readonly filePath: string,
    readonly fileType: FileItemType,
    /** When the file was attached, device-local. */
    readonly localAttachDate: string,
    readonly noteGuid: string,
    readonly secretFlag: boolean,
    /** The page's title. */
    readonly title: string | undefined,
  ) {}

  static fromFileDao(dao: FileDao): FileItem {
    const name = dao.fileName ?? '';
    return new FileItem(
      fileDisplayName(name),
      fileSizeText(dao.fileSize),
      dao.filePath,
      fileItemTypeOf(name),
      dao.localAttachDate,
      dao.noteGuid,
      dao.secretFlag,
      dao.title,
    );
  }
}
