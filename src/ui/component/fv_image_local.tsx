/*
 * Shows a page picture from the device when a file exists for its path, and otherwise hands the
 * same path to the network picture. A change of path starts a new asynchronous read, whose outcome
 * moves one state value from waiting to file or to network, and that value decides what is drawn.
 * The bytes reach the img element through an object URL, created when the read succeeds and
 * released by the effect's cleanup. A failed read and a file that does not decode both end at the
 * network picture.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FvPathProvider, joinPath } from '../../database/fv_path_provider';
import { platform } from '../../platform/index';
import { assertSafeRelativePath } from '../../util/path_util';
import { FvImageNetwork, type ImageFit } from './fv_image_network';
import { ImageLoadingWidget } from './image_placeholders';
import styles from './image_placeholders.module.css';

export interface FvImageLocalProps {
  /** The picture's path in the device's resources folder, the same path that names it in the bucket. */
  path: string;
  fit?: ImageFit;
}

const imageTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  bmp: 'image/bmp',
};

function imageTypeOf(path: string): string {
  // Takes the text after the last dot in lower case, so "a/B.JPG" gives jpg and image/jpeg. With a
  // dot only in a folder name, "v1.2/pic" gives "2/pic", which is not in the table and falls back
  // to the general binary type.
  const dot = path.lastIndexOf('.');
  return imageTypes[dot < 0 ? '' : path.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

type Source = { kind: 'waiting' } | { kind: 'file'; url: string } | { kind: 'network' };

/** The picture's bytes from the device when its file is there, else none. */
async function readLocalPicture(path: string): Promise<Uint8Array | null> {
  // A throw here becomes a rejected promise because the function is async, so the caller's
  // rejection handler shows the network picture.
  assertSafeRelativePath(path);
  const file = joinPath(await FvPathProvider.getResourcePath(), path);
  const files = platform().fileSystem;
  if ((await files.kindOf(file)) !== 'file') return null;
  return files.readFile(file);
}

/** A page picture from the device's resources folder, else the bucket's thumbnail. */
export function FvImageLocal({ path, fit = 'cover' }: FvImageLocalProps): ReactElement {
  const [source, setSource] = useState<Source>({ kind: 'waiting' });

  useEffect(() => {
    let url: string | null = null;
    let gone = false;
    setSource({ kind: 'waiting' });
    readLocalPicture(path).then(
      (bytes) => {
        // The cleanup has already run by now, so an object URL created after this point would
        // never be revoked.
        if (gone) return;
        if (bytes === null) {
          setSource({ kind: 'network' });
          return;
        }
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageTypeOf(path) }));
        setSource({ kind: 'file', url });
      },
      () => {
        if (!gone) setSource({ kind: 'network' });
      },
    );
    return () => {
      gone = true;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path]);

  switch (source.kind) {
    case 'waiting':
      return (
        <div className={styles.frame} data-fv-image-local="waiting">
          <ImageLoadingWidget />
        </div>
      );
    case 'file':
      return (
        <div className={styles.frame} data-fv-image-local="file">
          <img
            className={styles.picture}
            src={source.url}
            alt=""
            style={{ objectFit: fit }}
            // A file that does not decode is as good as missing.
            onError={() => setSource({ kind: 'network' })}
          />
        </div>
      );
    case 'network':
      return (
        <div className={styles.frame} data-fv-image-local="network">
          <FvImageNetwork path={path} isResourcePath={true} thumbnail={true} fit="cover" />
        </div>
      );
  }
}
