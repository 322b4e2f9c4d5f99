/*
 * Draws two loading displays: an image sequence stepped by a timer, and a spinner turned by CSS
 * alone. Both are positioned absolutely with no inset, so they fill their nearest positioned
 * ancestor, and the parent decides how much they cover. Only the image sequence holds state, its
 * frame index.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { PickerAssets } from '../resource/assets';
import { css } from './kv_style';

/** The full-screen frame animation: nothing for 200 ms, then a frame every 200 ms. */
export function KvLoadingIndicator({ backgroundColor }: { backgroundColor: number }): ReactElement {
  // -1 means that no frame is due yet; the first tick makes it (-1 + 1) % length = 0.
  const [frame, setFrame] = useState(-1);
  useEffect(() => {
    // The updater form gets the latest index although the effect runs only once; after the last
    // frame the remainder leads back to 0.
    const timer = setInterval(() => setFrame((current) => (current + 1) % PickerAssets.loadingFrames.length), 200);
    // Without this the interval would go on ticking after the indicator is unmounted.
    return () => clearInterval(timer);
  }, []);
  return (
    <div data-kv-loading="" style={{ position: 'absolute', inset: 0, background: css(backgroundColor), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {frame >= 0 && <img alt="" src={PickerAssets.loadingFrames[frame]} style={{ width: 80, maxHeight: 200, objectFit: 'contain' }} />}
    </div>
  );
}

/** The full-screen spinner; a faint grey veil unless `transparent`. */
export function LoadingIndicatorView({ transparent, color }: { transparent: boolean; color: number }): ReactElement {
  return (
    <div
      role="progressbar"
      data-kv-spinner=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: transparent ? 'transparent' : 'rgba(128,128,128,0.1)',
      }}
    >
      <div
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          border: '4px solid rgba(128,128,128,0.5)',
          borderTopColor: css(color),
          animation: 'kv-spin 0.8s linear infinite',
        }}
      />
      <style>{'@keyframes kv-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}
