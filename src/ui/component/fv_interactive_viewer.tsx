import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FingerArena, useFingers, type FingersFrame } from '../../util/gesture/finger_drag';
import styles from './fv_interactive_viewer.module.css';
import { FvInteractiveViewerState, type InteractionEndEvent, type InteractionUpdateEvent } from './fv_interactive_viewer_state';
import { TransformationController } from './transformation_controller';
import { ViewerGestureRecognizer, type ViewerFrame } from './viewer_gesture_recognizer';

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

  const [recognizer] = useState(function make(): ViewerGestureRecognizer {
    const made: ViewerGestureRecognizer = new ViewerGestureRecognizer(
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
      // A picture at rest cannot move under one finger: its pan goes on without taking the fingers
      // from a screen drag around it.
      (gesture) => (gesture === 'pan' && state.transformationController.value.isIdentity() ? !FingerArena.instance.isHeldByOther(made) : FingerArena.instance.claim(made)),
    );
    return made;
  });

  // Pans and pinches come through the shared reader; an enclosing pager or screen drag that claimed
  // the fingers first keeps them.
  const frameOf = (frame: FingersFrame): ViewerFrame => {
    const box = viewerRef.current?.getBoundingClientRect();
    return { ...frame, local: { x: frame.focal.x - (box?.left ?? 0), y: frame.focal.y - (box?.top ?? 0) } };
  };
  useFingers(viewerRef, {
    onDown: (frame) => recognizer.down(frameOf(frame)),
    onChange: (frame) => recognizer.change(frameOf(frame)),
    onMove: (frame) => recognizer.move(frameOf(frame)),
    onUp: (frame) => recognizer.up(frameOf(frame)),
    onCancel: () => recognizer.cancel(),
  });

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

  return (
    <div
      ref={viewerRef}
      className={styles.viewer}
      data-fv-interactive-viewer=""
    >
      <div ref={childRef} className={styles.child} data-fv-viewer-child="">
        {props.children}
      </div>
    </div>
  );
}
