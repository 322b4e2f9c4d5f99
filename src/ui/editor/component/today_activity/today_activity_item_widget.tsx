/*
 * Draws one activity card as a button that passes its tap to the view model and redraws from
 * observable values. The item's isSelected drives the border and the tint, while the corner mark
 * also follows the selection count, because its number can change through a tap on another card.
 * Photo cards are squares sized from the window or the grid cell; the other kinds show the text of
 * cardLines.
 */
import type { CSSProperties, ReactElement } from 'react';
import { platform } from '../../../../platform';
import { ColorPalette } from '../../../../resource/color_palette';
import { toCssColor } from '../../../../resource/fv_color';
import { useValue } from '../../../../util/use_value';
import { FvImageLocal } from '../../../component/fv_image_local';
import { cardLines } from './today_activity_rows';
import type { TodayActivityItem } from './today_activity_item';
import type { TodayActivityViewModel } from './today_activity_view_model';

const lavender = '#9e87d6';

/**
 * Shrinks longer numbers to fit the 25-pixel circle: 7 is drawn at 15, 120 at 12 and 1000 at 10.
 */
function selectionFontSize(n: number): number {
  if (n <= 99) return 15;
  return n <= 999 ? 12 : 10;
}

/** The round mark in the card's corner: the selection number, or an empty ring. */
function SelectionMark({ item, viewModel }: { item: TodayActivityItem; viewModel: TodayActivityViewModel }): ReactElement {
  // Read for the redraw alone. With three cards selected, deselecting the second turns the third's
  // number from 3 to 2 while its isSelected stays true, so the changed count is what refreshes
  // this mark.
  useValue(viewModel.selectionCountNotifier);
  const selected = item.isSelected.value;
  const style: CSSProperties = {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 25,
    height: 25,
    borderRadius: '50%',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#ffffff',
    fontSize: selectionFontSize(item.selectedNumber),
    background: selected ? lavender : 'rgba(0, 0, 0, 0.2)',
    border: selected ? 'none' : '1.5px solid #ffffff',
  };
  return (
    <span data-fv-selection-number={selected ? item.selectedNumber : ''} style={style}>
      {selected ? item.selectedNumber : ''}
    </span>
  );
}

/** A picture's file: a path of the app's resources is shown from there; another app's file by its name only. */
function PhotoContent({ path }: { path: string }): ReactElement {
  // A path with a leading slash gets a plain block, with the path kept in the data attribute and
  // no image loaded.
  if (path.startsWith('/')) return <div data-fv-photo-path={path} style={{ width: '100%', height: '100%', background: 'var(--fv-chip-background)' }} />;
  return <FvImageLocal path={path} fit="cover" />;
}

export interface TodayActivityItemWidgetProps {
  item: TodayActivityItem;
  viewModel: TodayActivityViewModel;
  /** Shown in the grid of all photos: the card fills its cell. */
  isGrid?: boolean;
}

/** One card of today's activities; a tap selects or deselects it. */
export function TodayActivityItemWidget({ item, viewModel, isGrid = false }: TodayActivityItemWidgetProps): ReactElement {
  const selected = useValue(item.isSelected);
  const { width } = useValue(platform().windowSize.size);
  const colors = ColorPalette.instance.colorData;
  const isPhoto = item.photo !== null;
  // The photo strip in the select component computes its height by the same formula, so change
  // both together: a 400-pixel window gives 88.
  const side = Math.round(width * 0.22);
  // The transparent border keeps the content from shifting when a card becomes selected. The
  // 40-pixel right padding of text cards clears the mark, which takes 6 + 25 = 31 pixels.
  const frame: CSSProperties = {
    position: 'relative',
    flex: 'none',
    boxSizing: 'border-box',
    borderRadius: 8,
    overflow: 'hidden',
    cursor: 'pointer',
    padding: 0,
    textAlign: 'left',
    border: selected ? `1.5px solid ${lavender}` : '1.5px solid transparent',
    ...(isPhoto
      ? isGrid
        ? { width: '100%', aspectRatio: '1 / 1' }
        : { width: side, height: side }
      : { width: Math.round(width * 0.9), height: '100%', padding: '10px 40px 10px 12px', background: selected ? 'rgba(158, 135, 214, 0.25)' : toCssColor(colors.chipBackground) }),
  };
  return (
    <button type="button" data-fv-activity-card={item.type.name} data-selected={selected} onClick={() => viewModel.setSelectItem(item)} style={frame}>
      {isPhoto ? (
        <>
          <PhotoContent path={item.photo!.path} />
          <div style={{ position: 'absolute', inset: 0, background: selected ? 'rgba(158, 135, 214, 0.25)' : 'rgba(0, 0, 0, 0.3)' }} />
        </>
      ) : (
        <div data-fv-activity-lines="" style={{ display: 'flex', flexDirection: 'column', gap: 2, fontSize: 13, color: toCssColor(colors.text) }}>
          {cardLines(item).map((line, index) => (
            <span key={index}>{line}</span>
          ))}
        </div>
      )}
      <SelectionMark item={item} viewModel={viewModel} />
    </button>
  );
}
