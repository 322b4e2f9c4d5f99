import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useValue } from '../../../util/use_value';
import type { FvSnappingController } from '../../../viewmodel/component/fv_snapping_controller';
import { SnappingPosition } from '../../../viewmodel/component/snapping_sheet_controller';
import { Grabbing } from '../grabbing';
import { KeyboardListenerWigdet } from '../keyboard_listener_wigdet';
import { NestedWillPopScope } from '../nested_will_pop_scope';
import { useElementHeight } from '../use_element_width';

export interface FvSnappingSheetProps {
  controller: FvSnappingController;
  /** Shown inside the sheet while the controller says so. */
  content: ReactNode;
  /** The view under the sheet. */
  background: ReactNode;
  /** The user let the sheet come down to its peek. */
  onHide?: () => void;
  /** Replaces the default top position (0.85 of the height). */
  topPosition?: SnappingPosition;
}

const peekPixels = 50;
const grabHeight = 28;
const keyboardSnapDelayMs = 100;
/** The ease-out-sine curve as CSS. */
const easeOutSine = 'cubic-bezier(0.61, 1, 0.88, 1)';

/**
 * A sheet over a full-size background that rests at a 50-pixel peek, at half height or near the
 * top. Only its grab handle drags it; a drag ends at the nearest rest. Coming down to the peek
 * hides the content; coming to half height closes the keyboard; the back key steps it down.
 */
export function FvSnappingSheet({ controller, content, background, onHide, topPosition }: FvSnappingSheetProps): ReactElement {
  const [frame, available] = useElementHeight();
  const showContent = useValue(controller.showSheetContent);
  const positions = available > 0 ? [new SnappingPosition(peekPixels / available), new SnappingPosition(0.5), topPosition ?? new SnappingPosition(0.85)] : null;
  // Written on every layout, as the positions depend on the height.
  controller.snapPositions = positions;
  const [current, setCurrent] = useState<SnappingPosition | null>(null);
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  const currentRef = useRef<SnappingPosition | null>(null);
  currentRef.current = current;
  const latest = useRef({ onHide, positions });
  latest.current = { onHide, positions };
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const onSnapCompleted = useCallback(
    (position: SnappingPosition) => {
      const list = latest.current.positions;
      if (list === null) return;
      const index = list.findIndex((each) => each.sameAs(position));
      if (index === 0) {
        controller.showSheetContent.value = false;
        latest.current.onHide?.();
      } else if (index === 1) {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
      }
    },
    [controller],
  );

  const snapTo = useCallback(
    (position: SnappingPosition) => {
      setDragHeight(null);
      setCurrent(position);
      if (settle.current !== null) clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        settle.current = null;
        onSnapCompleted(position);
      }, position.durationMs);
    },
    [onSnapCompleted],
  );

  useEffect(() => {
    controller.attach({
      snapToPosition: (position) => snapTo(position),
      // Before any snap the sheet rests where it starts: half height.
      get currentPosition() {
        return currentRef.current ?? new SnappingPosition(0.5);
      },
    });
    return () => {
      controller.attach(null);
      if (settle.current !== null) clearTimeout(settle.current);
    };
  }, [controller, snapTo]);

  const shownPosition = current === null ? positions?.[1] : (positions?.find((each) => each.sameAs(current)) ?? current);
  const restHeight = shownPosition === undefined ? 0 : shownPosition.factor * available;
  const height = dragHeight ?? restHeight;
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);

  const release = (): void => {
    const list = latest.current.positions;
    drag.current = null;
    if (list === null || dragHeight === null) return;
    let nearest = list[0]!;
    for (const each of list) if (Math.abs(each.factor * available - dragHeight) < Math.abs(nearest.factor * available - dragHeight)) nearest = each;
    snapTo(nearest);
  };

  const onWillPop = async (): Promise<boolean> => {
    if (!controller.showSheetContent.value) return true;
    const index = controller.currentPositionIndex;
    if (index <= 0) return true;
    controller.snapToPosition(index - 1);
    return false;
  };

  return (
    <NestedWillPopScope onWillPop={onWillPop}>
      <KeyboardListenerWigdet
        onChange={(visible) => {
          if (visible) setTimeout(() => controller.snapToPosition(2), keyboardSnapDelayMs);
        }}
      >
        <div ref={frame} data-fv-fv-snapping-sheet={showContent ? 'shown' : 'hidden'} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
          <div style={{ position: 'absolute', inset: 0 }}>{background}</div>
          {showContent && available > 0 ? (
            <div
              data-fv-snapping-sheet=""
              data-fv-sheet-factor={String(shownPosition?.factor ?? '')}
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height,
                display: 'flex',
                flexDirection: 'column',
                zIndex: 1100,
                transition: dragHeight === null ? `height ${shownPosition?.durationMs ?? 250}ms ${easeOutSine}` : 'none',
              }}
            >
              <div
                data-fv-snapping-grab=""
                style={{ height: grabHeight, flex: 'none', touchAction: 'none', cursor: 'grab' }}
                onPointerDown={(event) => {
                  event.currentTarget.setPointerCapture?.(event.pointerId);
                  drag.current = { startY: event.clientY, startHeight: height };
                }}
                onPointerMove={(event) => {
                  const from = drag.current;
                  const list = latest.current.positions;
                  if (from === null || list === null) return;
                  const lowest = list[0]!.factor * available;
                  const highest = list[2]!.factor * available;
                  // Overflow drag is locked: never past the lowest or the highest rest.
                  setDragHeight(Math.min(highest, Math.max(lowest, from.startHeight + from.startY - event.clientY)));
                }}
                onPointerUp={release}
                onPointerCancel={release}
              >
                <Grabbing />
              </div>
              <div data-fv-snapping-content="" style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', background: 'var(--fv-surface)' }}>
                {content}
              </div>
            </div>
          ) : null}
        </div>
      </KeyboardListenerWigdet>
    </NestedWillPopScope>
  );
}
