import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useValue } from '../../../util/use_value';
import type { FvSnappingController } from '../../../viewmodel/component/fv_snapping_controller';
import { SnappingPosition, SnappingSheetController } from '../../../viewmodel/component/snapping_sheet_controller';
import { Grabbing } from '../grabbing';
import { KeyboardListenerWigdet } from '../keyboard_listener_wigdet';
import { NestedWillPopScope } from '../nested_will_pop_scope';
import { SnappingSheetCore } from './snapping_sheet_core';

/** The peek is this many pixels on every screen height. */
const peekHeight = 50;
const handleHeight = 28;
/** The keyboard has opened this long before the sheet expands above it. */
const keyboardDelayMs = 100;

export interface FvSnappingSheetProps {
  controller: FvSnappingController;
  content: ReactNode;
  background: ReactNode;
  /** Run when the sheet comes to rest at its peek. */
  onHide?: () => void;
  /** Replaces the expanded position (factor 0.85). */
  topPosition?: SnappingPosition;
}

/** The three positions for an available height: the peek, half, expanded. */
export function snapPositionsFor(availableHeight: number, topPosition?: SnappingPosition): SnappingPosition[] {
  return [new SnappingPosition(availableHeight > 0 ? peekHeight / availableHeight : 0), new SnappingPosition(0.5), topPosition ?? new SnappingPosition(0.85)];
}

/**
 * The bottom sheet over a full-screen background: hidden content shows no handle and nothing
 * below; shown content rests at one of three heights. The back key moves an open sheet down one
 * step, and leaves the screen only from the peek or with the content hidden.
 */
export function FvSnappingSheet({ controller, content, background, onHide, topPosition }: FvSnappingSheetProps): ReactElement {
  const area = useRef<HTMLDivElement>(null);
  const [availableHeight, setAvailableHeight] = useState(0);
  const [sheet] = useState(() => new SnappingSheetController());
  const shown = useValue(controller.showSheetContent);
  const latest = useRef({ onHide });
  latest.current = { onHide };

  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    const measure = (): void => setAvailableHeight(element.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The positions follow every layout; the sheet starts at the initial one.
  const positions = snapPositionsFor(availableHeight, topPosition);
  controller.snapPositions = positions;
  const started = useRef(false);
  useLayoutEffect(() => {
    if (availableHeight <= 0) return;
    controller.attach(sheet);
    if (!started.current) {
      started.current = true;
      sheet.snapToPosition(controller.initialSnappingPosition ?? positions[1]!);
    } else {
      // A new layout: the sheet stays at the same index of the new positions.
      const index = positions.findIndex((p) => p.factor === sheet.currentPosition.factor);
      if (index < 0) {
        const old = sheet.currentPosition.factor;
        sheet.snapToPosition(old < 0.5 ? positions[0]! : old < 0.85 ? positions[1]! : positions[2]!);
      }
    }
  }, [availableHeight, controller, sheet, positions]);
  useEffect(() => () => controller.attach(null), [controller]);

  const onSnapCompleted = (position: SnappingPosition): void => {
    const list = controller.snapPositions;
    if (list === null) return;
    if (position.sameAs(list[0])) {
      if (!controller.showSheetContent.value) return;
      controller.showSheetContent.value = false;
      latest.current.onHide?.();
    } else if (position.sameAs(list[1])) {
      // Only a sheet that shows its content closes the keyboard at half height: a rest that comes
      // after the content was hidden (the tab's search field opened over the map) leaves that
      // field its focus.
      if (controller.showSheetContent.value) (document.activeElement as HTMLElement | null)?.blur?.();
    }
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
          if (visible) setTimeout(() => controller.snapToPosition(2), keyboardDelayMs);
        }}
      >
        <div ref={area} data-fv-fv-snapping-sheet={shown ? 'shown' : 'hidden'} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
          <div style={{ position: 'absolute', inset: 0 }}>{background}</div>
          {availableHeight > 0 ? (
            <SnappingSheetCore
              controller={sheet}
              snappingPositions={positions}
              availableHeight={availableHeight}
              grab={shown ? <Grabbing /> : null}
              grabHeight={shown ? handleHeight : 0}
              onSnapCompleted={onSnapCompleted}
              style={shown ? undefined : { pointerEvents: 'none' }}
            >
              {shown ? <div style={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }} data-fv-snapping-content="">{content}</div> : null}
            </SnappingSheetCore>
          ) : null}
        </div>
      </KeyboardListenerWigdet>
    </NestedWillPopScope>
  );
}
