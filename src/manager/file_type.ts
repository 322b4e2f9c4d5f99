/** The attachable document kinds, in the order the file picker lists them; a kind's file extension is its name. */
export enum FileType {
  /**
   * Declaration order matters: fileTypes is built with Object.values, so moving a member moves it
   * in that list too.
   */
  doc = 'doc',
  docx = 'docx',
  xls = 'xls',
  xlsx = 'xlsx',
  ppt = 'ppt',
  pptx = 'pptx',
  pdf = 'pdf',
  hwp = 'hwp',
  hwpx = 'hwpx',
  rtf = 'rtf',
  txt = 'txt',
  odf = 'odf',
}

/**
 * The Record over FileType makes the compiler reject a new kind until it has a MIME type here.
 */
const mimeTypes: Readonly<Record<FileType, string>> = {
  [FileType.doc]: 'application/msword',
  [FileType.docx]: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  [FileType.xls]: 'application/vnd.ms-excel',
  [FileType.xlsx]: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  [FileType.ppt]: 'application/vnd.ms-powerpoint',
  [FileType.pptx]: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  [FileType.pdf]: 'application/pdf',
  [FileType.hwp]: 'application/vnd.hancom.hwp',
  [FileType.hwpx]: 'application/vnd.hancom.hwpx',
  [FileType.rtf]: 'application/rtf',
  [FileType.txt]: 'text/plain',
  [FileType.odf]: 'application/vnd.oasis.opendocument.formula',
};

/** Every kind in its order. */
export const fileTypes: readonly FileType[] = Object.values(FileType);

export const FileTypeExtension = {
  // The enum value doubles as the extension and carries no dot: FileType.pptx gives 'pptx'.
  // Changing a value therefore changes the extension.
  extension(type: FileType): string {
    return type;
  },
  // No fallback is needed, since the table covers each kind.
  mimeType(type: FileType): string {
    return mimeTypes[type];
  },
};
