/*
 * Shows one media large: a picture that can be zoomed by pinching, or a video's still with a
 * button that hands its path to the caller. Both show a spinner until the details arrive. Details
 * are loose records, so their picture data is checked to be a `Uint8Array` before it is drawn.
 */
import { useRef, useState, type ReactElement } from 'react';
import { useFingers, type FingersFrame } from '../../../util/gesture/finger_drag';
import type { ImagePickerLibraryConfig } from '../../image_picker_library/image_picker_library_config';
import { PickerAssets } from '../../resource/assets';
import { LoadingIndicatorView } from '../../cmm/kv_loading_indicator';
import { ImageValidator } from '../image_validator';
import { AssetIcon, Picture, useFileBytes } from './picture';

/** A picture zoomable by pinching between `minScale` and `maxScale`; the loading spinner without details. */
export function ImageViewer({ minScale, maxScale, detail, config }: { minScale: number; maxScale: number; detail: Record<string, unknown> | null; config: ImagePickerLibraryConfig }): ReactElement {
  // A GIF with a path is drawn from its file; without one it falls back to `detail.data` like
  // other pictures.
  const gif = detail !== null && ImageValidator.isGIF(typeof detail.extension === 'string' ? detail.extension : null) && typeof detail.path === 'string';
  // Hooks must run in the same order at each render, so other pictures pass null instead of
  // skipping the call, and the early return for missing details comes after the last hook.
  const fileBytes = useFileBytes(gif ? (detail.path as string) : null);
  const [scale, setScale] = useState(1);
  const element = useRef<HTMLDivElement | null>(null);
  // The scale when the fingers last changed; a pinch multiplies it by the reader's spread.
  const pinchFrom = useRef(1);
  // Refreshed at each render so that `rebase` reads the current scale, whichever render created
  // it.
  const latestScale = useRef(scale);
  latestScale.current = scale;
  // Makes the current scale the new starting point, so the picture does not jump when fingers are
  // added or lifted. Pinching from 2 with a spread of 1.5 gives 3, and the next pinch multiplies
  // 3.
  const rebase = (): void => {
    pinchFrom.current = latestScale.current;
  };
  useFingers(element, {
    onDown: rebase,
    onChange: rebase,
    onMove: (frame: FingersFrame) => {
      // One finger never zooms. With limits of 1 and 4, a spread of 2 from 3 would give 6 and is
      // held at 4, which is also where the next pinch starts.
      if (frame.count >= 2) setScale(Math.min(maxScale, Math.max(minScale, pinchFrom.current * frame.scale)));
    },
    onUp: () => undefined,
    onCancel: () => undefined,
  });
  if (detail === null) return <LoadingIndicatorView transparent color={config.primaryColor} />;
  const bytes = gif ? fileBytes : detail.data instanceof Uint8Array ? detail.data : null;
  return (
    <div ref={element} data-kv-image-viewer="" style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-x' }}>
      <div style={{ width: '100%', height: '100%', transform: `scale(${scale})` }}>
        <Picture bytes={bytes} fit="contain" testId="kv-viewer-image" />
      </div>
    </div>
  );
}

/** A video's thumbnail with a play button. */
export function VideoViewer({ detail, onPlay, config }: { detail: Record<string, unknown> | null; onPlay: (path: string) => void; config: ImagePickerLibraryConfig }): ReactElement {
  if (detail === null) return <LoadingIndicatorView transparent color={config.primaryColor} />;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <Picture bytes={detail.thumbnail instanceof Uint8Array ? detail.thumbnail : null} fit="contain" />
      <button
        type="button"
        onClick={() => onPlay(String(detail.path ?? ''))}
        style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', border: 'none', background: 'transparent', padding: 0 }}
      >
        <AssetIcon src={PickerAssets.play} size={40} />
      </button>
    </div>
  );
}
