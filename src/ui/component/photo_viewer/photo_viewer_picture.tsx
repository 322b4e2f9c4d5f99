/*
 * Shows one photo in the viewer by turning bytes from the device or the network into an object URL
 * for an img element. An effect keyed on the photo, its path and homePath first asks localBytesOf
 * for bytes, and goes on to the address when the answer is null. The outcome is kept in a single
 * Source state, from which the render picks the progress ring, the image or the broken-picture
 * box. The effect's cleanup marks its run as dead, so a late answer for an earlier photo cannot
 * replace the current one.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { joinPath } from '../../../database/fv_path_provider';
import { platform } from '../../../platform';
import { isHttpUrl } from '../../../platform/http_bytes';
import { logFailure } from '../../../util/fire_and_forget';
import { assertSafeRelativePath } from '../../../util/path_util';
import { AssetImage } from '../asset_image';
import { PhotoPathType } from './photo_path';
import type { PhotoResource } from './photo_resource';

/** The placeholder colour behind a loading or broken picture. */
const placeholderColor = '#eae5f6';

/**
 * The loading numbers go straight to Progress. The starting pair of 0 and null draws the spinning
 * arc, because no size is known yet.
 */
type Source = { kind: 'loading'; received: number; total: number | null } | { kind: 'shown'; url: string } | { kind: 'error' };

/** The picture's bytes from the device: a rotated local file, or the page's resource file when it is there. */
async function localBytesOf(photo: PhotoResource, homePath: string): Promise<Uint8Array | null> {
  const files = platform().fileSystem;
  // A local photo's path is read as it stands, without homePath. There is no exists check here, so
  // a read that rejects ends in the broken picture instead of falling through to an address.
  if (photo.photoPath.type === PhotoPathType.local) {
    assertSafeRelativePath(photo.photoPath.path);
    return files.readFile(photo.photoPath.path);
  }
  // Null means there is no copy to use on the device, which sends the load on to the address.
  if (photo.isOther) return null;
  assertSafeRelativePath(photo.resourcePath);
  const file = homePath === '' ? photo.resourcePath : joinPath(homePath, photo.resourcePath);
  return (await files.exists(file)) ? files.readFile(file) : null;
}

function Progress({ received, total }: { received: number; total: number | null }): ReactElement {
  // With 50 of 200 bytes the fraction is 0.25, so about 75.4 of the ring's 100.5 length is offset
  // and a quarter is drawn. An unknown or zero total gives null, which avoids the division and
  // shows a spinning quarter arc; the cap keeps a count beyond the total at a full ring.
  const fraction = total === null || total <= 0 ? null : Math.min(1, received / total);
  const radius = 16;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      width="40"
      height="40"
      viewBox="0 0 40 40"
      role="progressbar"
      aria-valuenow={fraction === null ? undefined : Math.round(fraction * 100)}
      data-fv-progress={fraction === null ? 'indeterminate' : fraction.toFixed(3)}
      style={fraction === null ? { animation: 'fvPhotoSpin 800ms linear infinite' } : undefined}
    >
      <circle cx="20" cy="20" r={radius} fill="none" stroke="rgba(158, 135, 214, 0.25)" strokeWidth="4" />
      <circle
        cx="20"
        cy="20"
        r={radius}
        fill="none"
        stroke="#9e87d6"
        strokeWidth="4"
        strokeDasharray={circumference}
        strokeDashoffset={fraction === null ? circumference * 0.75 : circumference * (1 - fraction)}
        transform="rotate(-90 20 20)"
      />
      <style>{'@keyframes fvPhotoSpin { to { transform: rotate(360deg); } }'}</style>
    </svg>
  );
}

/**
 * One photo of the viewer, fitted to the page: a local file, the page's copy of the resource,
 * or the address (http and https only, data:image/ shown as it is) with its byte progress.
 * Whatever cannot be shown gives the broken-picture image.
 */
export function PhotoViewerPicture({ photo, homePath }: { photo: PhotoResource; homePath: string }): ReactElement {
  const { type, path } = photo.photoPath;
  const [source, setSource] = useState<Source>({ kind: 'loading', received: 0, total: null });

  useEffect(() => {
    let alive = true;
    let url: string | null = null;
    const show = (bytes: Uint8Array): void => {
      url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: photo.mime }));
      if (alive) setSource({ kind: 'shown', url });
    };
    // The state survives a change of photo, so it is reset here or the previous picture would stay
    // up during the new load.
    setSource({ kind: 'loading', received: 0, total: null });
    const load = async (): Promise<void> => {
      const local = await localBytesOf(photo, homePath);
      if (local !== null) return show(local);
      // A data address needs no request and no object URL, so url stays null and the cleanup has
      // nothing to revoke.
      if (type === PhotoPathType.http && path.startsWith('data:image/')) {
        if (alive) setSource({ kind: 'shown', url: path });
        return;
      }
      if (type !== PhotoPathType.http || !isHttpUrl(path)) throw new Error('Not an address the viewer loads');
      const answer = await platform().httpBytes.get(path, { onProgress: (received, total) => alive && setSource({ kind: 'loading', received, total }) });
      if (answer.status !== 200) throw new Error(`HTTP ${answer.status}`);
      show(answer.bytes);
    };
    // A refused path, a rejected read, an unsupported address and a status other than 200 all end
    // here.
    load().catch((error: unknown) => {
      logFailure('photo viewer: picture', error);
      if (alive) setSource({ kind: 'error' });
    });
    return () => {
      alive = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [photo, type, path, homePath]);

  const box = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  if (source.kind === 'shown') {
    return (
      <img
        src={source.url}
        alt=""
        draggable={false}
        data-testid="photo-viewer-image"
        data-photo-guid={photo.guid}
        onError={() => setSource({ kind: 'error' })}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', userSelect: 'none', pointerEvents: 'none' }}
      />
    );
  }
  if (source.kind === 'error') {
    return (
      <div style={{ ...box, background: placeholderColor }} data-testid="photo-viewer-image-error" data-photo-guid={photo.guid}>
        <AssetImage path="assets/images/ic_photo_error.svg" size={40} />
      </div>
    );
  }
  return (
    <div style={{ ...box, background: placeholderColor }} data-testid="photo-viewer-image-loading" data-photo-guid={photo.guid}>
      <Progress received={source.received} total={source.total} />
    </div>
  );
}
