import { useRef, useState, type ReactElement } from 'react';
import type { ImagePickerLibraryConfig } from '../../image_picker_library/image_picker_library_config';
import { PickerAssets } from '../../resource/assets';
import { LoadingIndicatorView } from '../../cmm/kv_loading_indicator';
import { ImageValidator } from '../image_validator';
import { AssetIcon, Picture, useFileBytes } from './picture';

/** A picture zoomable by pinching between `minScale` and `maxScale`; the loading spinner without details. */
export function ImageViewer({ minScale, maxScale, detail, config }: { minScale: number; maxScale: number; detail: Record<string, unknown> | null; config: ImagePickerLibraryConfig }): ReactElement {
  const gif = detail !== null && ImageValidator.isGIF(typeof detail.extension === 'string' ? detail.extension : null) && typeof detail.path === 'string';
  const fileBytes = useFileBytes(gif ? (detail.path as string) : null);
  const [scale, setScale] = useState(1);
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  if (detail === null) return <LoadingIndicatorView transparent color={config.primaryColor} />;
  const bytes = gif ? fileBytes : detail.data instanceof Uint8Array ? detail.data : null;
  const distance = (touches: React.TouchList): number => Math.hypot(touches[0]!.clientX - touches[1]!.clientX, touches[0]!.clientY - touches[1]!.clientY);
  return (
    <div
      data-kv-image-viewer=""
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-x' }}
      onTouchStart={(event) => {
        if (event.touches.length === 2) pinch.current = { distance: distance(event.touches), scale };
      }}
      onTouchMove={(event) => {
        if (event.touches.length === 2 && pinch.current !== null) {
          setScale(Math.min(maxScale, Math.max(minScale, (pinch.current.scale * distance(event.touches)) / pinch.current.distance)));
        }
      }}
      onTouchEnd={() => (pinch.current = null)}
    >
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
