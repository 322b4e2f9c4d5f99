/*
 * Draws a cross as a button and passes its clicks to the caller, which does the closing. The
 * accessible name is set here, in the current language, because the button holds no text.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AssetImage } from './asset_image';
import { cssColorOf, type ColorValue } from './css_color';
import styles from './small_views.module.css';

export interface CloseIconButtonProps {
  onPressed: () => void;
  /**
   * Tints the cross itself; no fill is set here.
   */
  color: ColorValue;
}

/** The close cross of a top bar. */
export function CloseIconButton({ onPressed, color }: CloseIconButtonProps): ReactElement {
  return (
    <button
      type="button"
      aria-label={FvLocalizations.text('닫기', 'Close')}
      className={`${styles.pressable} ${styles.iconButton32}`}
      data-fv-close-button=""
      onClick={onPressed}
    >
      <AssetImage path="assets/images/ic_close_x.svg" size={32} tint={cssColorOf(color)} />
    </button>
  );
}
