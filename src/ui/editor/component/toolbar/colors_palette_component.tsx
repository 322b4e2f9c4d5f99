/*
 * Draws a grid of page colours as round buttons and reports the one tapped. The palette keeps the
 * chosen colour in its own state and works out for each circle whether it is ticked and how it is
 * outlined. The circle only draws what it is given and hands its colour back through onTap. A tap
 * first updates the local choice, then calls the parent's onSelected.
 */
import { useState, type ReactElement } from 'react';
import { ColorPalette } from '../../../../resource/color_palette';
import { black, toCssColor } from '../../../../resource/fv_color';
import type { NoteColor } from '../../../../resource/note_color';
import { currentBrightness } from '../../../app/application_values';
import { AssetImage } from '../../../component/asset_image';

export interface CircleColorButtonProps {
  color: NoteColor;
  selected: boolean;
  outlineShown: boolean;
  outlineColor: string;
  onTap: (color: NoteColor) => void;
}

/** One page colour: a 32 × 32 circle, outlined when asked, with the white tick when chosen. */
export function CircleColorButton({ color, selected, outlineShown, outlineColor, onTap }: CircleColorButtonProps): ReactElement {
  // The outline is an inset shadow, so it takes no layout space and the circle stays 32 px with or
  // without it. When selected, a second inset shadow of 16 px, half the width, reaches the centre
  // and darkens the whole circle slightly.
  return (
    <button
      type="button"
      data-fv-color-button={toCssColor(color.backgroundColorForVisible)}
      data-fv-selected={selected ? 'true' : 'false'}
      data-fv-outline={outlineShown ? outlineColor : 'none'}
      onClick={() => onTap(color)}
      style={{
        width: 32,
        height: 32,
        margin: 4,
        padding: 0,
        borderRadius: '50%',
        background: toCssColor(color.backgroundColorForVisible),
        boxShadow: `inset 0 0 0 ${outlineShown ? 2 : 0}px ${outlineColor}${selected ? ', inset 0 0 0 16px rgba(0, 0, 0, 0.05)' : ''}`,
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected && <AssetImage path="assets/images/ic_small_check_white.svg" size={16} />}
    </button>
  );
}

export interface ColorsPaletteComponentProps {
  palette: readonly NoteColor[];
  onSelected: (color: NoteColor) => void;
  selectedColor: NoteColor | null;
}

/** The page colours in a grid; the chosen one is ticked, the first always outlined. */
export function ColorsPaletteComponent({ palette, onSelected, selectedColor }: ColorsPaletteComponentProps): ReactElement | null {
  // The selectedColor prop only seeds this state on mount; later changes to the prop do not move
  // the tick while the component stays mounted.
  const [chosen, setChosen] = useState<NoteColor | null>(selectedColor);
  if (palette.length === 0) return null;
  // With nothing chosen, the first colour counts as current. The empty check above guarantees that
  // it exists.
  const current = chosen ?? palette[0]!;
  const dark = currentBrightness() === 'dark';
  const grey = toCssColor(ColorPalette.instance.colorData.colorButtonOutline);
  // A column is at most 40 px: the 32 px circle plus its 4 px margin on both sides.
  return (
    <div data-fv-colors-palette="" style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(0, 40px))', columnGap: 8, rowGap: 5, padding: '0 10px', justifyContent: 'center' }}>
      {palette.map((color, index) => {
        // Compared by reference, so the chosen colour must be the same object as the palette's
        // entry; an equal copy would leave every circle without a tick.
        const selected = color === current;
        const darkBlack = dark && color.backgroundColorForVisible === black;
        // In the dark theme a black circle is outlined even when not chosen: grey at rest, #656565
        // when selected. Any other selected colour gets the faint black ring.
        const outline = selected ? (darkBlack ? '#656565' : 'rgba(0, 0, 0, 0.03)') : grey;
        return (
          <CircleColorButton
            key={index}
            color={color}
            selected={selected}
            outlineShown={index === 0 || selected || darkBlack}
            outlineColor={outline}
            onTap={(tapped) => {
              // The tick moves here, without waiting for the parent to pass anything back.
              setChosen(tapped);
              onSelected(tapped);
            }}
          />
        );
      })}
    </div>
  );
}
