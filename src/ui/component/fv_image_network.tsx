import { useState, type ReactElement } from 'react';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { FvImageNetworkLoad, type ThumbnailRequester } from './fv_image_network_load';
import { ImageErrorWidget, ImageLoadingWidget } from './image_placeholders';
import styles from './image_placeholders.module.css';

export type ImageFit = 'cover';

export interface FvImageNetworkProps {
  path: string;
  /** A page-resource path (true) or a complete address used as it is (false). */
  isResourcePath: boolean;
  thumbnail: boolean;
  fit?: ImageFit;
}

const requestThumbnails: ThumbnailRequester = (paths) =>
  // Inside the promise, so a facade that cannot be built fails the request and not the view.
  Promise.resolve().then(() => RepositoryLocator.instance.fvRepository.requestThumbnailCreate(paths));

type Phase = 'loading' | 'loaded' | 'failed';

function NetworkPicture({ path, isResourcePath, thumbnail, fit }: Required<FvImageNetworkProps>): ReactElement {
  const [load] = useState(() => FvImageNetworkLoad.of({ path, isResourcePath, thumbnail }, requestThumbnails));
  const [attempt, setAttempt] = useState({ address: load?.firstAddress ?? null, number: 1 });
  const [phase, setPhase] = useState<Phase>(load === null ? 'failed' : 'loading');

  const failed = (): void => {
    const retry = load?.failed() ?? null;
    if (retry === null) {
      setPhase('failed');
      return;
    }
    setAttempt({ address: retry, number: 2 });
    setPhase('loading');
  };

  return (
    <div className={styles.frame} data-fv-image-network={phase} data-fv-image-attempt={attempt.number}>
      {attempt.address !== null && phase !== 'failed' ? (
        <img
          // A new element per attempt, so a retry of the same address loads again.
          key={attempt.number}
          className={styles.picture}
          src={attempt.address}
          alt=""
          decoding="async"
          style={{ objectFit: fit, visibility: phase === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setPhase('loaded')}
          onError={failed}
        />
      ) : null}
      {phase === 'loading' ? <ImageLoadingWidget /> : null}
      {phase === 'failed' ? <ImageErrorWidget /> : null}
    </div>
  );
}

/**
 * A picture of a page from the resource bucket (or any address): the thumbnail first when
 * wanted; on failure the service is asked for the thumbnails and the full picture is loaded
 * once; after that the error view.
 */
export function FvImageNetwork({ path, isResourcePath, thumbnail, fit = 'cover' }: FvImageNetworkProps): ReactElement {
  return <NetworkPicture key={`${isResourcePath ? 'r' : 'a'}${thumbnail ? 't' : 'f'}:${path}`} path={path} isResourcePath={isResourcePath} thumbnail={thumbnail} fit={fit} />;
}
