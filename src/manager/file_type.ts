/** The attachable document kinds; a kind's file extension is its name. */
export enum FileType {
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

export const FileTypeExtension = {
  extension(type: FileType): string {
    return type;
  },
};
