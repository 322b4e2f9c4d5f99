/*
 * Draws the full-screen photo viewer and turns its gestures into changes on the view model, whose
 * observable values then redraw the pager, strip, panel and bars. The layout hangs on one number,
 * infoPanelOffset: the pager shrinks by it, the panel's top rises by it and the keyword strip
 * hides once it passes the bottom bar. Pinches and pans go to the current photo's interactive
 * viewer, taps to the pager box and vertical drags to the whole screen, with FingerArena deciding
 * who holds the finger. A finished vertical drag passes through panelDragOutcome to settlePanel,
 * which opens the panel, closes it or leaves.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { EditorState } from '../../../../data/enums/editor_state';
import { platform } from '../../../../platform';
import { FingerArena, ownGestureSurface, ownGesturesAttribute, useDrag, type DragHandlers } from '../../../../util/gesture/finger_drag';
import { useValue } from '../../../../util/use_value';
import { DismissLinerLoadingIndicator } from '../../../component/dismiss_liner_loading_indicator';
import { minFlingVelocity } from '../../../component/fling_animation';
import { FvInteractiveViewer } from '../../../component/fv_interactive_viewer';
import type { InteractionUpdateEvent } from '../../../component/fv_interactive_viewer_state';
import { FvPageView } from '../../../component/fv_page_view';
import type { Matrix4, Offset } from '../../../component/matrix4';
import { NestedWillPopScope } from '../../../component/nested_will_pop_scope';
import { runAnimation } from '../../../component/run_animation';
import { VelocityTracker } from '../../../component/velocity_tracker';
import { tapSlop, useTapGestures } from '../../../component/tap_gestures';
import { useViewContext } from '../../../component/view_context_react';
import type { EditorPhotoViewerViewModel } from '../../viewmodel/editor_photo_viewer_view_model';
import { readSafeAreaInsets } from '../../../component/safe_area_insets';
import type { EditorPhotoViewerRoute } from './editor_photo_viewer_route';
import { PhotoInfoPanel } from './photo_info_panel';
import { PhotoKeywordArea } from './photo_keyword_area';
import { openKeywordSheet } from './photo_keyword_sheet';
import { PhotoViewerBottomBar, PhotoViewerTopBar } from './photo_viewer_bars';
import { doubleTapTarget, handleScroll, isIdentityMatrix, lerpMatrix, newZoomEdges, onInteractionEnd, onInteractionUpdate, panelDragOutcome } from '../../../component/photo_viewer/photo_viewer_gestures';
import { PhotoViewerPicture } from '../../../component/photo_viewer/photo_viewer_picture';

export interface EditorPhotoViewerScreenProps {
  viewModel: EditorPhotoViewerViewModel;
  args: EditorPhotoViewerRoute;
}

/**
 * Milliseconds, shared by the double-tap zoom and the panel's slide.
 */
const animationMs = 300;
/** The slop of the screen's vertical drag: the same as a tap's. */
const touchSlop = tapSlop;

/**
 * One finger's drag from touch-down to lift. It is recorded before anyone knows whether it is
 * vertical, and the panel stays still until claimed turns true.
 */
interface VerticalDrag {
  startX: number;
  startY: number;
  lastY: number;
  claimed: boolean;
  velocity: VelocityTracker;
}

/** The photo viewer: the pager of photos, both bars, the keyword strip and the information panel. */
export function EditorPhotoViewerScreen({ viewModel, args }: EditorPhotoViewerScreenProps): ReactElement {
  // The first initialisation takes the view model from the route and starts it.
  useState(() => {
    // Runs in a state initialiser so that it comes before the useValue reads below and is skipped
    // on later renders.
    viewModel.initState();
    return true;
  });
  const context = useViewContext();
  const [insets] = useState(readSafeAreaInsets);
  // One mutable object for the life of the screen. The gesture helpers change it in place, which
  // causes no render.
  const [edges] = useState(newZoomEdges);
  const { width: screenWidth, height: screenHeight } = useValue(platform().windowSize.size);
  const photos = useValue(viewModel.photos);
  const currentIndex = useValue(viewModel.currentIndex);
  const isBlockHorizontalDrag = useValue(viewModel.isBlockHorizontalDrag);
  const infoPanelOffset = useValue(viewModel.infoPanelOffset);
  const showBars = useValue(viewModel.showBars);
  const infoPanelKey = useRef<HTMLDivElement | null>(null);
  const pagerBox = useRef<HTMLDivElement | null>(null);
  // Holds the function that stops the running zoom, as infoAnimation does for the slide. Each is
  // called before its next animation starts, so two animations never write the same value
  // together.
  const zoomAnimation = useRef<(() => void) | null>(null);
  const infoAnimation = useRef<(() => void) | null>(null);
  const dragStartY = useRef(0);
  const isOpeningInfo = useRef(false);
  const screen = useRef<HTMLDivElement | null>(null);
  const verticalDrag = useRef<VerticalDrag | null>(null);
  // Identity token for the arena. It has to be the same object on each render, or a claim made
  // earlier would no longer match its owner.
  const [dragOwner] = useState(() => ({}));
  const [panelHeight, setPanelHeight] = useState(0);

  useEffect(
    () => () => {
      // Without these stops an animation still running at unmount would go on writing to the view
      // model.
      zoomAnimation.current?.();
      infoAnimation.current?.();
    },
    [],
  );

  // The panel's content height, as laid out; the open offset follows it.
  useLayoutEffect(() => {
    // A layout effect measures before the first paint. Where ResizeObserver does not exist, the
    // height is taken just this once.
    const element = infoPanelKey.current;
    if (element === null) return;
    const measure = (): void => setPanelHeight(element.offsetHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  // The bottom bar covers the lowest 56 pixels plus the inset, so the panel must rise by that much
  // more than its content: content 300 and inset 34 give 390.
  const openOffset = (): number => panelHeight + 56 + insets.bottom;

  // Starts from wherever the panel is now, so a slide interrupted midway turns round without a
  // jump: from 100 to 390, t = 0.5 gives 245.
  const _startImageInfoAnimation = (target: number): void => {
    infoAnimation.current?.();
    const from = viewModel.infoPanelOffset.value;
    infoAnimation.current = runAnimation(animationMs, (t) => {
      viewModel.infoPanelOffset.value = from + (target - from) * t;
    });
  };

  // Anything but exactly 0 counts as open, so pressing the button while the panel is still sliding
  // sends it back down.
  const _onImageInfoBtnClick = (): void => _startImageInfoAnimation(viewModel.infoPanelOffset.value !== 0 ? 0 : openOffset());

  // A scale event reports its position as the focal point between the fingers, other kinds as
  // localPosition; the edge tracking needs one pointer either way.
  const onUpdate = (event: InteractionUpdateEvent): void => {
    const pointer = event.kind === 'scale' ? event.localFocalPoint : event.localPosition;
    onInteractionUpdate(edges, viewModel.transformationController.value, pointer, screenWidth);
  };
  const onEnd = (): void => onInteractionEnd(edges, viewModel.transformationController.value, viewModel);

  // The start matrix is captured once, so each frame blends the same two ends. Both edge flags are
  // cleared on each frame before onInteractionEnd gets them, which keeps an edge left by an
  // earlier pan out of it.
  const _handleDoubleTap = (position: Offset): void => {
    zoomAnimation.current?.();
    const from: Matrix4 = viewModel.transformationController.value;
    const to = doubleTapTarget(from, position);
    zoomAnimation.current = runAnimation(animationMs, (t) => {
      edges.isLeftEdge = false;
      edges.isRightEdge = false;
      // The last frame takes the target itself, not a blend with rounding errors, because the
      // vertical drag is allowed only on an identity matrix.
      const step = t >= 1 ? to : lerpMatrix(from, to, t);
      viewModel.transformationController.value = step;
      // The controller drives the picture, while viewerTransform is the copy that the vertical
      // drag tests; both must be written.
      viewModel.viewerTransform.value = step;
      onInteractionEnd(edges, step, viewModel);
    });
  };

  // Taps and double taps on the pager: a single tap waits out the double tap's time.
  useTapGestures(pagerBox, () => viewModel.onPageViewClicked(), _handleDoubleTap);

  // The vertical drag of the whole screen, only while the picture is not zoomed away from its edges;
  // a drag the pager or the picture claimed first is theirs, and one that starts on the keyword
  // strip or the panel's map (marked as keeping their own gestures) is never read.
  const arena = FingerArena.instance;
  // Leaving goes through onBackClicked, the same path as the back arrow and the system's back.
  const settlePanel = (outcome: 'open' | 'close' | 'leave'): void => {
    if (outcome === 'open') _startImageInfoAnimation(openOffset());
    else if (outcome === 'close') _startImageInfoAnimation(0);
    else viewModel.onBackClicked();
  };
  const screenDrag: DragHandlers = {
    onDown: (point, timeMs) => {
      // On a zoomed picture the touch is not even recorded, so the later moves find no drag and
      // the finger stays free to pan.
      if (!isIdentityMatrix(viewModel.viewerTransform.value)) return;
      const velocity = new VelocityTracker();
      velocity.addPosition(timeMs, point);
      verticalDrag.current = { startX: point.x, startY: point.y, lastY: point.y, claimed: false, velocity };
    },
    onMove: (point, timeMs) => {
      const drag = verticalDrag.current;
      if (drag === null) return;
      drag.velocity.addPosition(timeMs, point);
      if (!drag.claimed) {
        const dx = point.x - drag.startX;
        const dy = point.y - drag.startY;
        // Once another owner holds the finger, this drag is dropped for the rest of the touch,
        // even if that owner lets go.
        if (arena.isHeldByOther(dragOwner)) {
          verticalDrag.current = null;
          return;
        }
        // Vertical means past the slop and strictly steeper than 45 degrees: dx 30 with dy 30 does
        // not count. Too little movement keeps waiting, but sideways movement past the slop gives
        // the drag up for good.
        if (Math.abs(dy) <= touchSlop || Math.abs(dy) <= Math.abs(dx) || !isIdentityMatrix(viewModel.viewerTransform.value)) {
          if (Math.abs(dx) > touchSlop) verticalDrag.current = null;
          return;
        }
        if (!arena.claim(dragOwner)) {
          verticalDrag.current = null;
          return;
        }
        // The running slide is stopped so that it does not fight the finger over the offset.
        // Counting starts at the touch-down point, so the distance spent on the slop is applied at
        // once and the panel catches up with the finger.
        drag.claimed = true;
        infoAnimation.current?.();
        dragStartY.current = drag.startY;
        drag.lastY = drag.startY;
      }
      // Screen y grows downwards, so moving up raises the offset: from 600 to 570 adds 30. Pulling
      // a closed panel down makes the offset negative, and panelDragOutcome receives that value as
      // it is.
      isOpeningInfo.current = point.y <= dragStartY.current;
      viewModel.infoPanelOffset.value -= point.y - drag.lastY;
      drag.lastY = point.y;
    },
    onUp: (_point, timeMs) => {
      const drag = verticalDrag.current;
      verticalDrag.current = null;
      // A touch that never became a drag ends here without moving the panel; taps are read
      // separately by useTapGestures.
      if (drag === null || !drag.claimed) return;
      const speed = drag.velocity.getVelocity(timeMs).y;
      // A fast flick outweighs the finger's position: released above its start but flung
      // downwards, the drag still counts as closing. Upward speed is negative.
      if (speed <= -minFlingVelocity) isOpeningInfo.current = true;
      else if (speed >= minFlingVelocity) isOpeningInfo.current = false;
      settlePanel(panelDragOutcome(isOpeningInfo.current, viewModel.infoPanelOffset.value));
    },
    // A second finger or a cancelled touch: the panel settles where it was going, and the viewer stays.
    onCancel: () => {
      const drag = verticalDrag.current;
      verticalDrag.current = null;
      arena.release(dragOwner);
      if (drag === null || !drag.claimed) return;
      // The speed is not consulted here, and a "leave" outcome becomes "close".
      const outcome = panelDragOutcome(isOpeningInfo.current, viewModel.infoPanelOffset.value);
      settlePanel(outcome === 'open' ? 'open' : 'close');
    },
  };
  useDrag(screen, screenDrag);

  const bottomBarTop = 56 + insets.bottom;
  const isReadOnly = args.isReceivedPage || args.isOfflinePage;
  const onOpenSheet = (): Promise<void> => openKeywordSheet(viewModel, context, insets.bottom);
  const currentPhoto = photos[currentIndex] ?? null;
  // The strip stands on the bar's upper edge and gives way when the panel rises past it: with an
  // inset of 34 it shows up to an offset of 90. An empty list has no current photo and so no
  // strip.
  const showStrip = showBars && infoPanelOffset <= bottomBarTop && currentPhoto !== null;

  return (
    <NestedWillPopScope
      onWillPop={async () => {
        // Returning false refuses the pop here, leaving it to the view model to close the viewer
        // with its answer.
        viewModel.onBackClicked();
        return false;
      }}
    >
      <DismissLinerLoadingIndicator controller={viewModel.dismissLoadingController}>
        <div
          data-testid="photo-viewer"
          data-editor-state={args.editorState === EditorState.edit ? 'edit' : 'view'}
          ref={screen}
          style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: 'var(--fv-screen-background)', ...ownGestureSurface }}
        >
          <div
            ref={pagerBox}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: screenHeight - infoPanelOffset }}
          >
            <FvPageView
              controller={viewModel.pageController}
              itemCount={photos.length}
              scrollEnabled={!isBlockHorizontalDrag}
              onUserScroll={(towardsNext) => handleScroll(edges, towardsNext, viewModel)}
              style={{ width: '100%', height: '100%' }}
              itemBuilder={(index) => {
                const photo = photos[index];
                if (photo === undefined) return null;
                // Only the current page gets the shared transformation controller and the
                // callbacks, so a gesture on it leaves its neighbours' zoom alone.
                return (
                  <FvInteractiveViewer
                    isBlockHorizontalDrag={isBlockHorizontalDrag}
                    transformationController={index === currentIndex ? viewModel.transformationController : undefined}
                    onInteractionUpdate={index === currentIndex ? onUpdate : undefined}
                    onInteractionEnd={index === currentIndex ? onEnd : undefined}
                  >
                    <div style={{ position: 'relative', width: screenWidth, height: screenHeight - infoPanelOffset }}>
                      <PhotoViewerPicture photo={photo} homePath={args.homePath} />
                    </div>
                  </FvInteractiveViewer>
                );
              }}
            />
          </div>
          {showStrip && (
            <div data-testid="photo-viewer-keyword-strip" {...{ [ownGesturesAttribute]: '' }} style={{ position: 'absolute', left: 0, width: '100%', bottom: bottomBarTop }}>
              <PhotoKeywordArea viewModel={viewModel} photo={currentPhoto} isPublicPage={args.isPublicPage} isReadOnly={isReadOnly} onOpenSheet={onOpenSheet} />
            </div>
          )}
          <div
            data-testid="photo-viewer-info-panel"
            data-offset={Math.round(infoPanelOffset)}
            style={{ position: 'absolute', left: 0, right: 0, top: screenHeight - infoPanelOffset, background: 'var(--fv-sheet-background)', borderRadius: '16px 16px 0 0', visibility: infoPanelOffset > 0 ? 'visible' : 'hidden' }}
          >
            <PhotoInfoPanel
              contentRef={infoPanelKey}
              viewModel={viewModel}
              isPublicPage={args.isPublicPage}
              isReadOnly={isReadOnly}
              onOpenSheet={onOpenSheet}
            />
          </div>
          <PhotoViewerTopBar viewModel={viewModel} topInset={insets.top} />
          {photos.length > 0 && (
            <PhotoViewerBottomBar viewModel={viewModel} args={args} bottomInset={insets.bottom} onInfoPressed={_onImageInfoBtnClick} />
          )}
        </div>
      </DismissLinerLoadingIndicator>
    </NestedWillPopScope>
  );
}

