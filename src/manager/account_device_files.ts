import { FvPathProvider, joinPath } from '../database/fv_path_provider';
import { platform } from '../platform';
import { deleteIfPresent } from '../platform/file_system';
import { profileImageFileName, userFolderName } from '../util/path_util';

/**
 * Deletes the account's files from the device: its page attachments (every "rrrr/<sha1 of the
 * user id>" folder under the resource folder), its voice recordings waiting for upload and the
 * cached profile picture. Other accounts' folders stay.
 */
export async function deleteAccountFiles(userId: string): Promise<void> {
  const files = platform().fileSystem;
  const folderName = userFolderName(userId);
  const resources = await FvPathProvider.getResourcePath();
  if ((await files.kindOf(resources)) === 'directory') {
    for (const prefix of await files.list(resources)) {
      if (prefix.kind !== 'directory') continue;
      await deleteIfPresent(files, joinPath(joinPath(resources, prefix.name), folderName));
    }
    await deleteIfPresent(files, joinPath(resources, profileImageFileName));
  }
  const documents = await FvPathProvider.getApplicationDocumentsPath();
  await deleteIfPresent(files, joinPath(documents, `VoiceRecord/${folderName}`));
}
