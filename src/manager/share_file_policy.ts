import type { SharedMediaFile } from '../platform/share_target';
import { PathUtil } from '../util/path_util';
import { FileType, FileTypeExtension } from './file_type';

/** The picture extensions the editor inserts as pictures. */
const imageExtensions: readonly string[] = ['bmp', 'png', 'gif', 'jpe', 'jpeg', 'jpg', 'webp', 'heic', 'heif'];

/** The document kinds the editor attaches; pictures shared as files are accepted too. */
const documentExtensions: readonly string[] = Object.values(FileType).map((type) => FileTypeExtension.extension(type));

function isImageExtension(extension: string | null): boolean {
  return extension !== null && imageExtensions.includes(extension);
}

/** Whether a shared file can go into a page; videos pass here (the editor leaves them out). */
export function isAttachableSharedFile(file: SharedMediaFile): boolean {
  const extension = PathUtil.extractFileExtension(file.path);
  switch (file.type) {
    case 'video':
      return true;
    case 'image':
      return isImageExtension(extension);
    case 'file':
      return isImageExtension(extension) || (extension !== null && documentExtensions.includes(extension));
  }
}
