import type { ReactElement, ReactNode } from 'react';
import { ColorPalette } from '../../resource/color_palette';
import { AssetImage } from './asset_image';
import styles from './custom_image_checkbox.module.css';

export interface CustomImageCheckboxProps {
  value: boolean;
  checkedImage: string;
  uncheckedImage: string;
  label: ReactNode;
  /** Called with the opposite of `value`; the owner keeps the value and draws the box again. */
  onChanged: (value: boolean) => void;
  trailing?: ReactNode;
}

/** The unticked picture in the dark set. */
const darkUncheckedTint = '#2e2e2e';

/** An image tick box with a label: the picture of the state, 10 of space, the label, one tap target. */
export function CustomImageCheckbox({ value, checkedImage, uncheckedImage, label, onChanged, trailing }: CustomImageCheckboxProps): ReactElement {
  const dark = ColorPalette.instance.colorData.brightness === 'dark';
  const image = value ? (
    <AssetImage path={checkedImage} size={20} />
  ) : (
    <AssetImage path={uncheckedImage} size={20} tint={dark ? darkUncheckedTint : undefined} />
  );
  return (
    <div className={styles.row}>
      <button type="button" role="checkbox" aria-checked={value} className={styles.target} onClick={() => onChanged(!value)}>
        {image}
        {label}
      </button>
      {trailing}
    </div>
  );
}
