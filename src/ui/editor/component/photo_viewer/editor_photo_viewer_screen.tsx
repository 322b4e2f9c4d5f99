import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { EditorState } from '../../../../data/enums/editor_state';
import { platform } from '../../../../platform';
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
import { isIdentityMatrix, type EditorPhotoViewerViewModel } from '../../viewmodel/editor_photo_viewer_view_model';
import { readSafeAreaInsets } from '../../../component/safe_area_insets';
import type { EditorPhotoViewerRoute } from './editor_photo_viewer_route';
import { PhotoInfoPanel } from './photo_info_panel';
import { PhotoKeywordArea } from './photo_keyword_area';
import { openKeywordSheet } from './photo_keyword_sheet';
import { PhotoViewerBottomBar, PhotoViewerTopBar } from './photo_viewer_bars';
import { doubleTapTarget, handleScroll, lerpMatrix, newZoomEdges, onInteractionEnd, onInteractionUpdate, panelDragOutcome } from './photo_viewer_gestures';
import { PhotoViewerPicture } from './photo_viewer_picture';

export interface EditorPhotoViewerScreenProps {
  viewModel: EditorPhotoViewerViewModel;
  args: EditorPhotoViewerRoute;
}

const animationMs = 300;
/** The slop of the screen's vertical drag: the same as a tap's. */
const touchSlop = tapSlop;

interface VerticalDrag {
  id: number;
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
    viewModel.initState();
    return true;
  });
  const context = useViewContext();
  const [insets] = useState(readSafeAreaInsets);
  const [edges] = useState(newZoomEdges);
  const { width: screenWidth, height: screenHeight } = useValue(platform().windowSize.size);
  const photos = useValue(viewModel.photos);
  const currentIndex = useValue(viewModel.currentIndex);
  const isBlockHorizontalDrag = useValue(viewModel.isBlockHorizontalDrag);
  const infoPanelOffset = useValue(viewModel.infoPanelOffset);
  const showBars = useValue(viewModel.showBars);
  const infoPanelKey = useRef<HTMLDivElement | null>(null);
  const pagerBox = useRef<HTMLDivElement | null>(null);
  const zoomAnimation = useRef<(() => void) | null>(null);
  const infoAnimation = useRef<(() => void) | null>(null);
  const dragStartY = useRef(0);
  const isOpeningInfo = useRef(false);
  const verticalDrag = useRef<VerticalDrag | null>(null);
  const [panelHeight, setPanelHeight] = useState(0);

  useEffect(
    () => () => {
      zoomAnimation.current?.();
      infoAnimation.current?.();
    },
    [],
  );

  // The panel's content height, as laid out; the open offset follows it.
  useLayoutEffect(() => {
    const element = infoPanelKey.current;
    if (element === null) return;
    const measure = (): void => setPanelHeight(element.offsetHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  const openOffset = (): number => panelHeight + 56 + insets.bottom;

  const _startImageInfoAnimation = (target: number): void => {
    infoAnimation.current?.();
    const from = viewModel.infoPanelOffset.value;
    infoAnimation.current = runAnimation(animationMs, (t) => {
      viewModel.infoPanelOffset.value = from + (target - from) * t;
    });
  };

  const _onImageInfoBtnClick = (): void => _startImageInfoAnimation(viewModel.infoPanelOffset.value !== 0 ? 0 : openOffset());

  const onUpdate = (event: InteractionUpdateEvent): void => {
    const pointer = event.kind === 'scale' ? event.localFocalPoint : event.localPosition;
    onInteractionUpdate(edges, viewModel.transformationController.value, pointer, screenWidth);
  };
  const onEnd = (): void => onInteractionEnd(edges, viewModel.transformationController.value, viewModel);

  const _handleDoubleTap = (position: Offset): void => {
    zoomAnimation.current?.();
    const from: Matrix4 = viewModel.transformationController.value;
    const to = doubleTapTarget(from, position);
    zoomAnimation.current = runAnimation(animationMs, (t) => {
      edges.isLeftEdge = false;
      edges.isRightEdge = false;
      const step = t >= 1 ? to : lerpMatrix(from, to, t);
      viewModel.transformationController.value = step;
      viewModel.viewerTransform.value = step;
      onInteractionEnd(edges, step, viewModel);
    });
  };

  // Taps and double taps on the pager: a single tap waits out the double tap's time.
  const taps = useTapGestures(pagerBox, () => viewModel.onPageViewClicked(), _handleDoubleTap);

  // The vertical drag of the whole screen, only while the picture is not zoomed away from its edges.
  const onPointerDownCapture = (event: ReactPointerEvent): void => {
    if (verticalDrag.current !== null || !isIdentityMatrix(viewModel.viewerTransform.value)) return;
    if ((event.target as Element | null)?.closest?.('[data-fv-no-screen-drag]') != null) return;
    const velocity = new VelocityTracker();
    velocity.addPosition(event.timeStamp, { x: event.clientX, y: event.clientY });
    verticalDrag.current = { id: event.pointerId, startX: event.clientX, startY: event.clientY, lastY: event.clientY, claimed: false, velocity };
  };
  const onPointerMoveCapture = (event: ReactPointerEvent): void => {
    const drag = verticalDrag.current;
    if (drag === null || drag.id !== event.pointerId) return;
    drag.velocity.addPosition(event.timeStamp, { x: event.clientX, y: event.clientY });
    if (!drag.claimed) {
      const dx = event.clientX - drag.startX;
      const dy = event.clientY - drag.startY;
      if (Math.abs(dy) <= touchSlop || Math.abs(dy) <= Math.abs(dx) || !isIdentityMatrix(viewModel.viewerTransform.value)) {
        if (Math.abs(dx) > touchSlop) verticalDrag.current = null;
        return;
      }
      drag.claimed = true;
      infoAnimation.current?.();
      dragStartY.current = drag.startY;
      drag.lastY = drag.startY;
    }
    event.stopPropagation();
    isOpeningInfo.current = event.clientY <= dragStartY.current;
    viewModel.infoPanelOffset.value -= event.clientY - drag.lastY;
    drag.lastY = event.clientY;
  };
  const onPointerEndCapture = (event: ReactPointerEvent): void => {
    const drag = verticalDrag.current;
    if (drag === null || drag.id !== event.pointerId) return;
    verticalDrag.current = null;
    if (!drag.claimed) return;
    event.stopPropagation();
    taps.forget(event.pointerId);
    const speed = drag.velocity.getVelocity(event.timeStamp).y;
    if (speed <= -minFlingVelocity) isOpeningInfo.current = true;
    else if (speed >= minFlingVelocity) isOpeningInfo.current = false;
    const outcome = panelDragOutcome(isOpeningInfo.current, viewModel.infoPanelOffset.value);
    if (outcome === 'open') _startImageInfoAnimation(openOffset());
    else if (outcome === 'close') _startImageInfoAnimation(0);
    else viewModel.onBackClicked();
  };

  const bottomBarTop = 56 + insets.bottom;
  const isReadOnly = args.isReceivedPage || args.isOfflinePage;
  const onOpenSheet = (): Promise<void> => openKeywordSheet(viewModel, context, insets.bottom);
  const currentPhoto = photos[currentIndex] ?? null;
  const showStrip = showBars && infoPanelOffset <= bottomBarTop && currentPhoto !== null;

  return (
    <NestedWillPopScope
      onWillPop={async () => {
        viewModel.onBackClicked();
        return false;
      }}
    >
      <DismissLinerLoadingIndicator controller={viewModel.dismissLoadingController}>
        <div
          data-testid="photo-viewer"
          data-editor-state={args.editorState === EditorState.edit ? 'edit' : 'view'}
          style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: 'var(--fv-screen-background)', touchAction: 'none' }}
          onPointerDownCapture={onPointerDownCapture}
          onPointerMoveCapture={onPointerMoveCapture}
          onPointerUpCapture={onPointerEndCapture}
          onPointerCancelCapture={onPointerEndCapture}
        >
          <div
            ref={pagerBox}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: screenHeight - infoPanelOffset }}
            onPointerDown={taps.onPointerDown}
            onPointerMove={taps.onPointerMove}
            onPointerUp={taps.onPointerUp}
            onPointerCancel={taps.onPointerCancel}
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
            <div data-testid="photo-viewer-keyword-strip" data-fv-no-screen-drag="" style={{ position: 'absolute', left: 0, width: '100%', bottom: bottomBarTop }}>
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

