import { useEffect, useState, type ReactElement } from 'react';
import type { Profile } from '../../data/account/profile';
import { FvPathProvider, joinPath } from '../../database/fv_path_provider';
import { PathType } from '../../data/enums/path_type';
import { platform } from '../../platform/index';
import { fireAndForget } from '../../util/fire_and_forget';
import { assertSafeRelativePath } from '../../util/path_util';
import { assetUrl } from '../component/asset_image';
import styles from './profile.module.css';

const defaultPicture = 'assets/images/img_profile_default.png';

/**
 * The bytes of a profile picture kept as a device file. The path comes from the service or a
 * stored row, so it is read only inside the resources folder; anything else answers null.
 */
export async function readProfileFile(path: string): Promise<Uint8Array | null> {
  try {
    const root = await FvPathProvider.getResourcePath();
    const relative = path.startsWith(`${root}/`) ? path.slice(root.length + 1) : path;
    assertSafeRelativePath(relative);
    const file = joinPath(root, relative);
    const files = platform().fileSystem;
    if ((await files.kindOf(file)) !== 'file') return null;
    return await files.readFile(file);
  } catch {
    return null;
  }
}

/** The photo by its kind: the packaged picture, the web picture, or the device file inside the resources folder. */
export function ProfilePhoto({ profile }: { profile: Profile }): ReactElement {
  const kind = profile.profileImagePathType;
  const url = profile.profileImageUrl;
  const [fileUrl, setFileUrl] = useState<string | null>(null);

  useEffect(() => {
    if (kind !== PathType.file || url === undefined) return;
    let gone = false;
    let made: string | null = null;
    fireAndForget(async () => {
      const bytes = await readProfileFile(url);
      if (gone || bytes === null) return;
      made = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setFileUrl(made);
    }, 'the profile photo file');
    return () => {
      gone = true;
      if (made !== null) URL.revokeObjectURL(made);
      setFileUrl(null);
    };
  }, [kind, url]);

  const src = kind === PathType.http && url !== undefined ? url : kind === PathType.file && fileUrl !== null ? fileUrl : assetUrl(defaultPicture);
  const shown = kind === PathType.file && fileUrl === null ? 'asset' : kind.name;
  return <img className={styles.photo} src={src} alt="" data-fv-profile-photo={shown} />;
}
