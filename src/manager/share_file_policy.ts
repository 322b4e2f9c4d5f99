import type { SharedMediaFile } from '../platform/share_target';

/** The picture extensions the editor inserts as pictures. */
export const imageExtensions: readonly string[] = ['bmp', 'png', 'gif', 'jpe', 'jpeg', 'jpg', 'webp', 'heic', 'heif'];

/** The document extensions the editor attaches; pictures shared as files are accepted too. */
export const documentExtensions: readonly string[] = ['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'pdf', 'hwp', 'hwpx', 'rtf', 'txt', 'odf'];

/** The lower-cased text after the last "." of the path; null when the path has no ".". */
export function extensionOf(path: string): string | null {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? null : path.slice(dot + 1).toLowerCase();
}

export function isImageExtension(extension: string | null): boolean {
  return extension !== null && imageExtensions.includes(extension);
}

/** Whether a shared file can go into a page; videos pass here (the editor leaves them out). */
export function isAttachableSharedFile(file: SharedMediaFile): boolean {
  const extension = extensionOf(file.path);
  switch (file.type) {
    case 'video':
      return true;
    case 'image':
      return isImageExtension(extension);
    case 'file':
      return isImageExtension(extension) || (extension !== null && documentExtensions.includes(extension));
  }
}
