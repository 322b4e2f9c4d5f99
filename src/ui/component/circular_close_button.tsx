/*
 * Draws a round button with an image of a cross and hands each click to the caller. It closes
 * nothing itself, and being of type "button" it does not submit a form around it.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AssetImage } from './asset_image';
import { cssColorOf, type ColorValue } from './css_color';
import styles from './small_views.module.css';

export interface CircularCloseButtonProps {
  /**
   * A palette number is converted to CSS, while text such as a var() is used unchanged.
   */
  fillColor: ColorValue;
  onPressed: () => void;
}

/** A round close button: a white cross in a filled circle 24 across. */
export function CircularCloseButton({ fillColor, onPressed }: CircularCloseButtonProps): ReactElement {
  return (
    <button
      type="button"
      aria-label={FvLocalizations.text('닫기', 'Close')}
      className={`${styles.pressable} ${styles.circularClose}`}
      style={{ background: cssColorOf(fillColor) }}
      data-fv-circular-close=""
      onClick={onPressed}
    >
      <AssetImage path="assets/images/ic_close_in_circular.svg" size={19} tint="#ffffff" />
    </button>
  );
}
