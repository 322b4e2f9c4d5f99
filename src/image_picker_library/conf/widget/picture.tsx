import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { fireAndForget } from '../../../util/fire_and_forget';
import { readFileUri } from '../file_uri';
import { ReplaceableView } from './replaceable_view';

/** An object URL for bytes, revoked when they change or the view goes. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/** The bytes of a file URI, read through the file-system port. */
export function useFileBytes(uri: string | null): Uint8Array | null {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    let live = true;
    if (uri === null) return;
    fireAndForget(
      readFileUri(uri).then((read) => {
        if (live) setBytes(read);
      }),
      'picker file read',
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return bytes;
}

/** Picture bytes drawn with `fit`; the black box when they do not decode. */
export function Picture({ bytes, fit, style, testId }: { bytes: Uint8Array | null; fit: 'cover' | 'contain'; style?: CSSProperties; testId?: string }): ReactElement | null {
  const url = useObjectUrl(bytes);
  const [broken, setBroken] = useState(false);
  useEffect(() => setBroken(false), [url]);
  if (bytes === null || url === null) return null;
  if (broken) return <ReplaceableView style={style} />;
  return <img alt="" data-testid={testId} src={url} onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', ...style }} />;
}

/** One of the library's icons, optionally tinted. */
export function AssetIcon({ src, size, tint, style }: { src: string; size: number; tint?: string; style?: CSSProperties }): ReactElement {
  if (tint === undefined) return <img alt="" src={src} style={{ width: size, height: size, display: 'block', ...style }} />;
  return (
    <span
      style={{
        display: 'block',
        width: size,
        height: size,
        background: tint,
        mask: `url("${src}") center / contain no-repeat`,
        WebkitMask: `url("${src}") center / contain no-repeat`,
        ...style,
      }}
    />
  );
}

/** The width grid thumbnails are decoded at: far fewer pixels than a photo's own. */
const thumbnailWidth = 150;

/** Picture bytes decoded at the thumbnail width and drawn covering the cell; the black box when they do not decode. */
export function Thumbnail({ bytes }: { bytes: Uint8Array | null }): ReactElement | null {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    if (bytes === null) return;
    let live = true;
    setBroken(false);
    fireAndForget(
      createImageBitmap(new Blob([bytes as BlobPart]), { resizeWidth: thumbnailWidth, resizeQuality: 'medium' }).then(
        (bitmap) => {
          const target = canvas.current;
          if (!live || target === null) return bitmap.close();
          target.width = bitmap.width;
          target.height = bitmap.height;
          target.getContext('bitmaprenderer')?.transferFromImageBitmap(bitmap);
        },
        () => {
          if (live) setBroken(true);
        },
      ),
      'thumbnail decode',
    );
    return () => {
      live = false;
    };
  }, [bytes]);
  if (bytes === null) return null;
  if (broken) return <ReplaceableView />;
  return <canvas ref={canvas} data-kv-thumbnail="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
}
