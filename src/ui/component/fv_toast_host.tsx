import type { ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { ColorPalette } from '../../resource/color_palette';
import { useValue } from '../../util/use_value';
import { AssetImage } from './asset_image';
import { modalHostElement } from './modal_host';
import styles from './toast.module.css';
import { FvToast } from './fv_toast';
import { useKeyboardBottomInset } from './keyboard_inset';
import type { ShownToast } from './toast_overlay';

/** White on the dark grey card in the light set, dark grey on the white card in the dark set. */
function toastTextColor(): string {
  return ColorPalette.instance.colorData.brightness === 'dark' ? '#4d4d4d' : '#ffffff';
}

function ToastCard({ toast, keyboardInset }: { toast: ShownToast; keyboardInset: number }): ReactElement {
  const { request, routeName } = toast;
  const color = toastTextColor();
  const withIcon = request.iconAsset !== undefined;
  const position = [styles.position, request.gravity === 'top' ? styles.top : styles.snackbar, withIcon ? styles.withIcon : ''].join(' ');
  return (
    <div
      className={position}
      // On the keyboard when it is open: the inset the window measures, or the one the browser reports.
      style={request.gravity === 'snackbar' ? { bottom: `max(${keyboardInset}px, env(keyboard-inset-height, 0px))` } : undefined}
      data-fv-toast={String(toast.id)}
      data-fv-toast-route={routeName}
      data-fv-toast-gravity={request.gravity}
      role="status"
    >
      <div className={`${styles.card} ${toast.fading ? styles.fading : ''}`} data-fv-toast-fading={toast.fading ? 'true' : 'false'}>
        {request.iconAsset === undefined ? (
          <p className={styles.message} style={{ color }}>
            {request.message}
          </p>
        ) : (
          <div className={styles.iconRow}>
            <AssetImage path={request.iconAsset} size={24} />
            <p className={styles.iconMessage} style={{ color }}>
              {request.message}
            </p>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The app's toast host: shows the toast of the app's one overlay in the layer above the routes.
 * The app frame mounts it once, beside its navigator, so toasts outlive the screens.
 */
export function FvToastHost(): ReactElement | null {
  const toast = useValue(FvToast.overlay.shown);
  const keyboardInset = useKeyboardBottomInset();
  if (toast === null) return null;
  return createPortal(<ToastCard key={toast.id} toast={toast} keyboardInset={keyboardInset} />, modalHostElement());
}
