/*
 * Draws a sheet whose height is a factor of the available height, and lets its handle drag that
 * factor. At rest the factor comes from the controller's position, so others can move the sheet
 * through it; during a drag a local factor takes over. Releasing snaps to the nearest allowed
 * position and reports it through onMove, which is how the owner learns that the sheet reached the
 * bottom.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ColorPalette } from '../../../../resource/color_palette';
import { toCssColor, type Color } from '../../../../resource/fv_color';
import { useValue } from '../../../../util/use_value';
import { Grabbing } from '../../../component/grabbing';
import { halfPosition, SnappingPosition, type SnappingSheetController } from '../../../../viewmodel/component/snapping_sheet_controller';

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

const easeOutSine = 'cubic-bezier(0.61, 1, 0.88, 1)';

/** A sheet over the editor that rests at its positions; only its 28 high grab handle drags it. */
export function InlineTagSnappingSheet(props: InlineTagSnappingSheetProps): ReactElement {
  const { controller, availableHeight, snappingPositions, onMove } = props;
  const initial = useRef(props.initialPosition ?? halfPosition);
  // The controller can outlive a sheet and still hold the last one's position, perhaps 0, so each
  // newly mounted sheet sets its own start.
  useEffect(() => controller.snapToPosition(initial.current), [controller]);
  const position = useValue(controller.position);
  const [dragFactor, setDragFactor] = useState<number | null>(null);
  const drag = useRef<{ startY: number; startFactor: number } | null>(null);
  const factor = dragFactor ?? position.factor;
  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startFactor: position.factor };
    // Capture keeps the move and up events coming once the pointer leaves the thin handle; the
    // optional call copes with environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (held === null || availableHeight <= 0) return;
    // Screen y grows downwards, so moving up enlarges the sheet: from 0.5, 100 pixels up with 800
    // available gives 0.5 + 0.125 = 0.625. The result is kept within 0 and 1.
    const next = Math.min(1, Math.max(0, held.startFactor - (event.clientY - held.startY) / availableHeight));
    setDragFactor(next);
    onMove(next);
  };
  const onPointerUp = () => {
    if (drag.current === null) return;
    drag.current = null;
    const reached = dragFactor ?? position.factor;
    setDragFactor(null);
    // A tie keeps the earlier position: released at 0.25 between 0 and 0.5, the sheet goes to 0
    // and closes. With no positions given, it stays where it was released.
    const nearest = snappingPositions.reduce<SnappingPosition>(
      (best, candidate) => (Math.abs(candidate.factor - reached) < Math.abs(best.factor - reached) ? candidate : best),
      snappingPositions[0] ?? new SnappingPosition(reached),
    );
    controller.snapToPosition(nearest);
    onMove(nearest.factor);
  };
  const background = toCssColor(props.background ?? ColorPalette.instance.colorData.sheetBackground);
  return (
    <div
      data-fv-snapping-sheet=""
      data-fv-sheet-factor={String(factor)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        marginInline: 'auto',
        maxWidth: 600,
        height: factor * availableHeight,
        display: 'flex',
        flexDirection: 'column',
        transition: dragFactor === null ? `height ${position.durationMs}ms ${easeOutSine}` : undefined,
        overflow: 'hidden',
      }}
    >
      <div style={{ height: 28, flex: 'none', touchAction: 'none' }} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp} onPointerCancel={onPointerUp} data-fv-snapping-grab="">
        <Grabbing />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', background, display: 'flex', flexDirection: 'column' }}>
        {props.title}
        {props.content}
      </div>
    </div>
  );
}
