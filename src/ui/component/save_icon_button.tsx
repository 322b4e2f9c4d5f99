/*
 * Draws a save button whose picture follows `isEnabled` while the button's own disabled state
 * follows only whether `onPressed` is given. The two are independent, so a caller changes them
 * together to keep picture and behaviour in step.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AssetImage } from './asset_image';
import { cssColorOf, type ColorValue } from './css_color';
import styles from './small_views.module.css';

export interface SaveIconButtonProps {
  isEnabled: boolean;
  /** None while saving is not possible. */
  onPressed?: () => void;
  /**
   * Converted to a CSS colour and used as the tint of both pictures, enabled and disabled.
   */
  color: ColorValue;
}

/** The save icon of a top bar, in its enabled or disabled picture. */
export function SaveIconButton({ isEnabled, onPressed, color }: SaveIconButtonProps): ReactElement {
  return (
    <button
      type="button"
      aria-label={FvLocalizations.text('저장', 'Save')}
      className={`${styles.pressable} ${styles.iconButton32}`}
      disabled={onPressed === undefined}
      data-fv-save-button={isEnabled ? 'enabled' : 'disabled'}
      onClick={onPressed}
    >
      <AssetImage path={isEnabled ? 'assets/images/ic_save_enable.svg' : 'assets/images/ic_save_disable.svg'} size={32} tint={cssColorOf(color)} />
    </button>
  );
}
