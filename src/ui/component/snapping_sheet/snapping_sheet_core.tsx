import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useValue } from '../../../util/use_value';
import { SnappingPosition, type SnappingSheetController } from '../../../viewmodel/component/snapping_sheet_controller';

/** The ease-out-sine curve of every snap. */
export const easeOutSine = 'cubic-bezier(0.61, 1, 0.88, 1)';

export interface SnappingSheetCoreProps {
  controller: SnappingSheetController;
  snappingPositions: readonly SnappingPosition[];
  /** The height the positions are shares of. */
  availableHeight: number;
  /** The grab handle and its height; only the handle drags the sheet. */
  grab: ReactNode;
  grabHeight: number;
  /** Below the handle; none shows nothing below it. */
  children?: ReactNode;
  /** Told the sheet's share of the height whenever a drag moves it. */
  onMove?: (factor: number) => void;
  /** Told the position the sheet came to rest on, once its snap has run. */
  onSnapCompleted?: (position: SnappingPosition) => void;
  style?: CSSProperties;
  'data-testid'?: string;
}

function nearest(positions: readonly SnappingPosition[], factor: number): SnappingPosition {
  return positions.reduce<SnappingPosition>((best, candidate) => (Math.abs(candidate.factor - factor) < Math.abs(best.factor - factor) ? candidate : best), positions[0] ?? new SnappingPosition(factor));
}

/**
 * A sheet at the bottom that rests at its positions: the controller moves it, a drag on the
 * handle moves it within the lowest and highest position, and a drag that ends snaps to the
 * nearest one, easing out along a sine in the position's time.
 */
export function SnappingSheetCore(props: SnappingSheetCoreProps): ReactElement {
  const { controller, availableHeight, snappingPositions, onMove } = props;
  const position = useValue(controller.position);
  const [dragFactor, setDragFactor] = useState<number | null>(null);
  const drag = useRef<{ startY: number; startFactor: number } | null>(null);
  const completed = useRef(props.onSnapCompleted);
  completed.current = props.onSnapCompleted;

  // The resting position is reported once the snap's time has run.
  useEffect(() => {
    const timer = setTimeout(() => completed.current?.(position), position.durationMs);
    return () => clearTimeout(timer);
  }, [position]);

  const factors = snappingPositions.map((p) => p.factor);
  const lowest = factors.length === 0 ? 0 : Math.min(...factors);
  const highest = factors.length === 0 ? 1 : Math.max(...factors);
  const factor = dragFactor ?? position.factor;

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startFactor: position.factor };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (held === null || availableHeight <= 0) return;
    // Overflow locked: never past the lowest or the highest position.
    const next = Math.min(highest, Math.max(lowest, held.startFactor - (event.clientY - held.startY) / availableHeight));
    setDragFactor(next);
    onMove?.(next);
  };
  const onPointerUp = () => {
    if (drag.current === null) return;
    drag.current = null;
    const reached = dragFactor ?? position.factor;
    setDragFactor(null);
    const target = nearest(snappingPositions, reached);
    if (target === position) completed.current?.(target);
    controller.snapToPosition(target);
    onMove?.(target.factor);
  };

  return (
    <div
      data-fv-snapping-sheet=""
      data-testid={props['data-testid']}
      data-fv-sheet-factor={String(factor)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: factor * availableHeight,
        display: 'flex',
        flexDirection: 'column',
        transition: dragFactor === null ? `height ${position.durationMs}ms ${easeOutSine}` : undefined,
        overflow: 'hidden',
        ...props.style,
      }}
    >
      <div style={{ height: props.grabHeight, flex: 'none', touchAction: 'none' }} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp} onPointerCancel={onPointerUp} data-fv-snapping-grab="">
        {props.grab}
      </div>
      {props.children}
    </div>
  );
}
