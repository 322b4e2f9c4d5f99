/*
 * Draws a selection mark inside a button that can be larger than the mark. It keeps no state: the
 * props decide between the empty box, a check and a number, and the caller decides what a tap
 * changes.
 */
import type { ReactElement } from 'react';
import { css } from '../../cmm/kv_style';
import { PickerAssets } from '../../resource/assets';
import { AssetIcon } from './picture';

export interface SelectToggleButtonProps {
  /**
   * Counted from 0 and shown one higher, so 2 reads as 3; it is not used while `isSelected` is
   * false.
   */
  index: number;
  numberingMode: boolean;
  isSelected: boolean;
  size: number;
  iconSize: number;
  color: number;
  /**
   * Side of the square tap area, `size` when left out. The grid tile passes a third of its width,
   * so a 120 wide cell gives 40.
   */
  tapAreaSize?: number;
  onTap: () => void;
}

/** The round selection mark in the top-right corner of a square tap area. */
export function SelectToggleButton(props: SelectToggleButtonProps): ReactElement {
  const area = props.tapAreaSize ?? props.size;
  return (
    <button
      type="button"
      data-kv-toggle={props.isSelected ? String(props.index + 1) : ''}
      aria-pressed={props.isSelected}
      onClick={(event) => {
        // Without this, a tap on the mark would also reach the tile around it and run its tap
        // handler.
        event.stopPropagation();
        props.onTap();
      }}
      style={{ width: area, height: area, border: 'none', padding: 0, background: 'transparent', display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', cursor: 'pointer' }}
    >
      {props.isSelected ? (
        <span
          data-kv-mark=""
          style={{
            width: props.size,
            height: props.size,
            borderRadius: '50%',
            background: css(props.color),
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            fontSize: props.iconSize,
            lineHeight: 1,
          }}
        >
          {props.numberingMode ? props.index + 1 : <AssetIcon src={PickerAssets.checked} size={props.iconSize} tint="#fff" />}
        </span>
      ) : (
        <AssetIcon src={PickerAssets.checkbox} size={props.size} />
      )}
    </button>
  );
}
