import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement, type ReactNode } from 'react';
import styles from './fv_interactive_viewer.module.css';
import { FvInteractiveViewerState, type InteractionEndEvent, type InteractionUpdateEvent } from './fv_interactive_viewer_state';
import { TransformationController } from './transformation_controller';
import { ViewerGestureRecognizer, type PointerKind, type ViewerPointer } from './viewer_gesture_recognizer';

export interface FvInteractiveViewerProps {
  children: ReactNode;
  /** One-finger horizontal drags are the viewer's too, so an enclosing pager does not turn. */
  isBlockHorizontalDrag: boolean;
  onInteractionEnd?: (event: InteractionEndEvent) => void;
  onInteractionUpdate?: (event: InteractionUpdateEvent) => void;
  /** The child's transformation, shared with the caller; the viewer owns one at the identity when absent. */
  transformationController?: TransformationController;
}

/** Pixels per line and per page of a wheel event that does not count in pixels. */
const lineHeight = 16;

function pointerKindOf(type: string): PointerKind {
  return type === 'mouse' ? 'mouse' : type === 'pen' ? 'pen' : 'touch';
}

/**
 * One picture that pans with one finger, zooms with two fingers or the mouse wheel between
 * scale 1 and 5, and flings; it never shows space beyond the picture's edges.
 */
export function FvInteractiveViewer(props: FvInteractiveViewerProps): ReactElement {
  const latest = useRef(props);
  latest.current = props;
  const viewerRef = useRef<HTMLDivElement | null>(null);
  const childRef = useRef<HTMLDivElement | null>(null);
  const own = useRef<TransformationController | null>(null);
  const [state] = useState(() => {
    const controller = props.transformationController ?? (own.current = new TransformationController());
    return new FvInteractiveViewerState(controller, () => latest.current);
  });
  const frame = useRef<number | null>(null);

  // Hand-over of the transformation controller: adopt the given one, or go back to an own one at rest.
  const given = props.transformationController;
  useLayoutEffect(() => {
    if (given !== undefined) {
      if (state.transformationController !== given) {
        own.current?.dispose();
        own.current = null;
        state.transformationController = given;
      }
    } else if (own.current === null || state.transformationController !== own.current) {
      own.current = new TransformationController();
      state.transformationController = own.current;
    }
    const controller = state.transformationController;
    const draw = (): void => {
      if (childRef.current !== null) childRef.current.style.transform = controller.value.toCss();
    };
    draw();
    controller.addListener(draw);
    return () => controller.removeListener(draw);
  }, [given, state]);

  useEffect(() => {
    const viewer = viewerRef.current;
    const child = childRef.current;
    if (viewer === null || child === null) return;
    const measure = (): void => {
      state.setSizes({ width: viewer.clientWidth, height: viewer.clientHeight }, { width: child.offsetWidth, height: child.offsetHeight });
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(viewer);
    observer?.observe(child);
    return () => observer?.disconnect();
  }, [state]);

  const animate = (): void => {
    if (frame.current !== null) return;
    const step = (now: number): void => {
      frame.current = null;
      if (state.onAnimate(now)) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };
  const stopAnimation = (): void => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  const [recognizer] = useState(
    () =>
      new ViewerGestureRecognizer(
        {
          onStart: (event) => {
            stopAnimation();
            state.onScaleStart(event);
          },
          onUpdate: (event) => state.onScaleUpdate(event),
          onEnd: (event) => {
            state.onScaleEnd(event, performance.now());
            if (state.isFlinging) animate();
          },
        },
        () => latest.current.isBlockHorizontalDrag,
      ),
  );

  useEffect(() => {
    const viewer = viewerRef.current;
    if (viewer === null) return;
    // Not passive: the page must not scroll while the wheel zooms.
    const onWheel = (event: WheelEvent): void => {
      if (event.deltaY === 0) return;
      event.preventDefault();
      const unit = event.deltaMode === 1 ? lineHeight : event.deltaMode === 2 ? viewer.clientHeight : 1;
      const box = viewer.getBoundingClientRect();
      state.receivedWheel(
        { x: event.clientX, y: event.clientY },
        { x: event.clientX - box.left, y: event.clientY - box.top },
        { x: event.deltaX * unit, y: event.deltaY * unit },
      );
    };
    viewer.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      viewer.removeEventListener('wheel', onWheel);
      stopAnimation();
    };
  }, [state]);

  useEffect(
    () => () => {
      own.current?.dispose();
      own.current = null;
    },
    [],
  );

  const pointerOf = (event: ReactPointerEvent<HTMLDivElement>): ViewerPointer => {
    const box = event.currentTarget.getBoundingClientRect();
    return {
      id: event.pointerId,
      kind: pointerKindOf(event.pointerType),
      local: { x: event.clientX - box.left, y: event.clientY - box.top },
      global: { x: event.clientX, y: event.clientY },
      timeMs: event.timeStamp,
    };
  };
  // Once the viewer owns a gesture, its moves do not reach the views around it (a pager).
  const passOnUnlessClaimed = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (recognizer.claimed) event.stopPropagation();
  };

  return (
    <div
      ref={viewerRef}
      className={styles.viewer}
      data-fv-interactive-viewer=""
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        recognizer.pointerDown(pointerOf(event));
      }}
      onPointerMove={(event) => {
        recognizer.pointerMove(pointerOf(event));
        passOnUnlessClaimed(event);
      }}
      onPointerUp={(event) => recognizer.pointerUp(event.pointerId, event.timeStamp)}
      onPointerCancel={(event) => recognizer.pointerCancel(event.pointerId)}
    >
      <div ref={childRef} className={styles.child} data-fv-viewer-child="">
        {props.children}
      </div>
    </div>
  );
}
