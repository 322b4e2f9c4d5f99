import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { ColorPalette } from '../../../../resource/color_palette';
import { toCssColor, type Color } from '../../../../resource/fv_color';
import { Grabbing } from '../../../component/grabbing';
import { SnappingSheetCore } from '../../../component/snapping_sheet/snapping_sheet_core';
import { halfPosition, type SnappingPosition, type SnappingSheetController } from '../../../../viewmodel/component/snapping_sheet_controller';

export interface InlineTagSnappingSheetProps {
  title?: ReactNode | null;
  content: ReactNode;
  background?: Color;
  snappingPositions: readonly SnappingPosition[];
  initialPosition?: SnappingPosition | null;
  /** Told the sheet's share of the height whenever a drag moves it. */
  onMove: (factor: number) => void;
  controller: SnappingSheetController;
  /** The height the sheet's positions are shares of. */
  availableHeight: number;
}

/** A sheet over the editor that rests at its positions; only its 28 high grab handle drags it. */
export function InlineTagSnappingSheet(props: InlineTagSnappingSheetProps): ReactElement {
  const { controller } = props;
  const initial = useRef(props.initialPosition ?? halfPosition);
  useEffect(() => controller.snapToPosition(initial.current), [controller]);
  const background = toCssColor(props.background ?? ColorPalette.instance.colorData.sheetBackground);
  return (
    <SnappingSheetCore
      controller={controller}
      snappingPositions={props.snappingPositions}
      availableHeight={props.availableHeight}
      grab={<Grabbing />}
      grabHeight={28}
      onMove={props.onMove}
      style={{ marginInline: 'auto', maxWidth: 600 }}
    >
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', background, display: 'flex', flexDirection: 'column' }}>
        {props.title}
        {props.content}
      </div>
    </SnappingSheetCore>
  );
}
