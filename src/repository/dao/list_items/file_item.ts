import { FvEnum } from '../../../data/enums/fv_enum';
import type { FileDao } from '../list/file_dao';

/** The kinds of file the file list draws with an icon of their own; `etc` is every other. */
export class _FileType extends FvEnum {
  static readonly pdf = new _FileType('pdf', 0, 'assets/images/ic_file_type_pdf.svg');
  static readonly doc = new _FileType('doc', 1, 'assets/images/ic_file_type_word.svg');
  static readonly docx = new _FileType('docx', 2, 'assets/images/ic_file_type_word.svg');
  static readonly xls = new _FileType('xls', 3, 'assets/images/ic_file_type_xls.svg');
  static readonly xlsx = new _FileType('xlsx', 4, 'assets/images/ic_file_type_xls.svg');
  static readonly ppt = new _FileType('ppt', 5, 'assets/images/ic_file_type_ppt.svg');
  static readonly pptx = new _FileType('pptx', 6, 'assets/images/ic_file_type_ppt.svg');
  static readonly etc = new _FileType('etc', 7, 'assets/images/ic_file_type_etc.svg');

  static readonly values: readonly _FileType[] = [_FileType.pdf, _FileType.doc, _FileType.docx, _FileType.xls, _FileType.xlsx, _FileType.ppt, _FileType.pptx, _FileType.etc];

  private constructor(
    name: string,
    index: number,
    /** The row's icon of the kind. */
    readonly iconPath: string,
  ) {
    super('_FileType', name, index);
  }
}

// Stored names carry one or more upload prefixes ("FILE_20240305093000123_"); the list shows the rest.
const uploadPrefixes = /(?:(?:FILE|VOICE)_\d+_)+(.*)/;

/** A row of the file list. */
export class FileItem {
  constructor(
    /** The stored file name without its upload prefix. */
    readonly name: string | undefined,
    /** The size as a short text ("1.5KB"). */
    readonly size: string,
    /** The file's path in the resource bucket. */
    readonly path: string,
    /** Absent when the stored name is. */
    readonly fileType: _FileType | undefined,
    /** When the file was attached, device-local "yyyy-MM-dd HH:mm:ss". */
    readonly attachDate: string,
    readonly noteGuid: string,
    readonly secretFlag: boolean,
    /** The page's title. */
    readonly title: string | undefined,
  ) {}

  static fromFileDao(dao: FileDao): FileItem {
    return new FileItem(
      FileItem._removePrefix(dao.fileName),
      FileItem._formatFileSize(dao.fileSize),
      dao.filePath,
      FileItem._parseFileType(dao.fileName),
      dao.localAttachDate,
      dao.noteGuid,
      dao.secretFlag,
      dao.title,
    );
  }

  /** The name after the first run of upload prefixes found in it; the whole name without one. */
  static _removePrefix(name: string | undefined): string | undefined {
    if (name === undefined) return undefined;
    return uploadPrefixes.exec(name)?.[1] ?? name;
  }

  /**
   * Bytes up to three digits, then KB and MB in powers of 1000 with one truncated decimal. The
   * number of digits is taken as the quotient of two logarithms, so exactly 1000 bytes still
   * count three digits ("1000B") and exactly 1,000,000 five ("1000.0KB").
   */
  static _formatFileSize(bytes: number): string {
    if (bytes < 1) return '0B';
    const exponent = Math.trunc(Math.log(bytes) / Math.log(10));
    const n = Math.trunc(bytes);
    if (exponent < 3) return `${n}B`;
    if (exponent < 6) return `${Math.trunc(n / 1_000)}.${Math.trunc(n / 100) % 10}KB`;
    return `${Math.trunc(n / 1_000_000)}.${Math.trunc(n / 100_000) % 10}MB`;
  }

  /** The kind by the text after the last "." (the whole name without one), in any case. */
  static _parseFileType(name: string | undefined): _FileType | undefined {
    if (name === undefined) return undefined;
    const extension = name.substring(name.lastIndexOf('.') + 1).toLowerCase();
    return _FileType.values.find((type) => type !== _FileType.etc && type.name === extension) ?? _FileType.etc;
  }
}
