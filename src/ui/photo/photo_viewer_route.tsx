/*
 * Shows a list of pictures full screen, one per page, with bars on top and bottom that a tap shows
 * or hides. A route object checks its arguments when it is built, its body makes the view model
 * from them, and the screen draws from that view model's notifiers. Gestures go the other way: the
 * interactive viewer, the pager and the double-tap animation report to the view model, which
 * decides whether a horizontal drag moves the picture or the pager. The current page alone is tied
 * to the shared transformation controller, so a zoom touches one picture.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { FvPathProvider } from '../../database/fv_path_provider';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { Url } from '../../network/url';
import { platform } from '../../platform';
import { FvPageRoute } from '../../platform/fv_page_route';
import type { FvNavigator } from '../../platform/navigator';
import type { PhotoDao } from '../../repository/dao/list/photo_dao';
import { FvLocalizations } from '../../localization/fv_localizations';
import { fireAndForget } from '../../util/fire_and_forget';
import { ownGestureSurface } from '../../util/gesture/finger_drag';
import { useValue } from '../../util/use_value';
import { AssetImage } from '../component/asset_image';
import { BaseLoading } from '../component/base_loading';
import { FvDialog } from '../component/fv_dialog';
import { FvInteractiveViewer } from '../component/fv_interactive_viewer';
import type { InteractionUpdateEvent } from '../component/fv_interactive_viewer_state';
import { FvPageView } from '../component/fv_page_view';
import { secretPictureText } from '../component/list_item/list_item_texts';
import type { Offset } from '../component/matrix4';
import { NestedWillPopScope } from '../component/nested_will_pop_scope';
import { FvRoute } from '../component/fv_route';
import { runAnimation } from '../component/run_animation';
import { useTapGestures } from '../component/tap_gestures';
import { useViewModel } from '../component/use_view_model';
import { doubleTapTarget, lerpMatrix } from '../component/photo_viewer/photo_viewer_gestures';
import { PhotoViewerPicture } from '../component/photo_viewer/photo_viewer_picture';
import { readSafeAreaInsets } from '../component/safe_area_insets';
import { PhotoPath } from '../component/photo_viewer/photo_path';
import { PhotoResource } from '../component/photo_viewer/photo_resource';
import { photoDateText, PhotoViewerViewModel, type PhotoLoadMore } from './photo_viewer_view_model';

/** The name the viewer carries on the stack. */
export const photoViewerRouteName = 'PhotoViewerRoute';

const brandViolet = '#9e87d6';
/**
 * Length of the double-tap zoom in milliseconds.
 */
const animationMs = 300;

/** What the photo list (or another opener) pushes: the pictures, the first shown, and how to load more. */
export class PhotoViewerRoute {
  constructor(
    readonly photos: PhotoDao[],
    /** From 0; it must lie inside the list. */
    readonly initialIndex: number,
    /** Absent: the list is all there is. */
    readonly loadMore?: PhotoLoadMore,
  ) {
    // With 10 pictures the indexes 0 to 9 pass, while 10, -1, 2.5 and NaN throw. An empty list has
    // no valid index, so a viewer without pictures cannot be built.
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= photos.length) {
      throw new RangeError(`The start index ${initialIndex} lies outside the ${photos.length} pictures`);
    }
  }

  /**
   * The route object itself travels as the arguments, and the same object feeds the body, so both
   * hold the same list and start index.
   */
  route(): FvPageRoute {
    return new FvPageRoute({ name: photoViewerRouteName, arguments: this }, () => (
      <FvRoute>
        <PhotoViewerBody route={this} />
      </FvRoute>
    ));
  }

  push(navigator: FvNavigator): Promise<unknown> {
    return navigator.pushRoute(this.route());
  }
}

function PhotoViewerBody({ route }: { route: PhotoViewerRoute }): ReactElement {
  // The last constructor argument is left out, so the view model opens pages through its default,
  // NavigatorUtil.
  const viewModel = useViewModel((context) => new PhotoViewerViewModel(route.initialIndex, FvDialog.of(context), context, route.loadMore, route.photos));
  return <PhotoViewerScreen viewModel={viewModel} />;
}

/** The editor viewer's picture over a list picture: the full-size address of its path. */
const resources = new WeakMap<PhotoDao, PhotoResource | null>();
/**
 * Turns a list picture into the form PhotoViewerPicture draws and remembers the result per
 * PhotoDao object. The key is the object, not its guid, so a newly built PhotoDao is worked out
 * afresh, and the weak map does not keep dropped ones alive.
 */
function resourceOf(photo: PhotoDao): PhotoResource | null {
  // Asks has() first because null is a stored answer too: a picture that could not be turned into
  // a resource is not tried again on each render.
  if (resources.has(photo)) return resources.get(photo) ?? null;
  let made: PhotoResource | null = null;
  const path = photo.resourcePath ?? '';
  try {
    if (path !== '') {
      const isOther = path.startsWith('http');
      made = new PhotoResource({
        guid: photo.resourceGuid,
        mime: photo.resourceMimeType ?? '',
        localDateCreated: photo.noteDateCreatedLocal,
        resourcePath: path,
        isOther,
        width: 0,
        height: 0,
        size: photo.size ?? 0,
        photoPath: PhotoPath.http(Url.getResourceImagePath(path, false)),
      });
    }
  } catch {
    // Building the address or the resource may throw during a render. Null makes Picture draw the
    // error tile for this one page instead of failing the whole screen.
    made = null;
  }
  resources.set(photo, made);
  return made;
}

/**
 * Stands in for a picture whose page is secret: a lock, a text and a button that leads to the
 * page.
 */
function SecretNotice({ photo, onOpen }: { photo: PhotoDao; onOpen: () => void }): ReactElement {
  return (
    <div data-fv-photo-secret="" style={{ position: 'absolute', inset: 0, background: 'var(--fv-screen-background)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
      <AssetImage path="assets/images/ic_lock.svg" size={32} tint={brandViolet} />
      <span style={{ fontSize: 15, color: 'var(--fv-text)' }}>{secretPictureText(photo.title, false)}</span>
      <button
        type="button"
        data-fv-photo-open-page=""
        onClick={onOpen}
        style={{ border: 'none', background: 'none', color: brandViolet, textDecoration: 'underline', fontSize: 14, cursor: 'pointer' }}
      >
        {FvLocalizations.text('페이지 보기', 'View Page')}
      </button>
    </div>
  );
}

function Picture({ photo, onOpen }: { photo: PhotoDao; onOpen: () => void }): ReactElement {
  // The secret check comes before resourceOf, so for a secret picture no address is built and no
  // picture component is mounted.
  if (photo.secretFlag) return <SecretNotice photo={photo} onOpen={onOpen} />;
  const resource = resourceOf(photo);
  // Null means either an empty path or a resource that failed to build; both look the same to the
  // user.
  if (resource === null) {
    return (
      <div data-testid="photo-viewer-image-error" style={{ position: 'absolute', inset: 0, background: '#eae5f6', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage path="assets/images/ic_photo_error.svg" size={40} />
      </div>
    );
  }
  // A picture of a page kept on the device shows from there, without a request.
  return <PhotoViewerPicture photo={resource} homePath={FvPathProvider.resourceFolder} />;
}

function BarButton({ name, icon, disabled = false, onPress }: { name: string; icon: string; disabled?: boolean; onPress: () => void }): ReactElement {
  return (
    <button
      type="button"
      data-fv-photo-button={name}
      disabled={disabled}
      onClick={onPress}
      style={{ width: 48, height: 48, padding: 12, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: disabled ? 0.3 : 1 }}
    >
      <AssetImage path={icon} size={24} tint={disabled ? 'var(--fv-line)' : 'var(--fv-icon)'} />
    </button>
  );
}

/**
 * Grows from height 0 to the top inset plus 56, so an inset of 24 gives 80. The row is pinned to
 * the lower edge and the overflow is clipped, so it moves with that edge and stays below the
 * inset.
 */
function TopBar({ viewModel, topInset }: { viewModel: PhotoViewerViewModel; topInset: number }): ReactElement {
  const showBars = useValue(viewModel.showBars);
  const range = useValue(viewModel.positionRange);
  return (
    <div
      data-fv-photo-top-bar=""
      data-shown={String(showBars)}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: showBars ? topInset + 56 : 0, overflow: 'hidden', background: 'var(--fv-screen-background)', transition: 'height 250ms ease-out' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 56, display: 'flex', alignItems: 'center' }}>
        <BarButton name="back" icon="assets/images/ic_arrow_left.svg" onPress={() => viewModel.onBackClicked()} />
        <div data-fv-photo-position="" style={{ position: 'absolute', left: 56, right: 56, textAlign: 'center', fontSize: 16, fontWeight: 700, color: 'var(--fv-text)', pointerEvents: 'none' }}>
          {range.toString()}
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps its height and slides out by exactly that height: an inset of 34 gives 90, and hidden
 * means moved down by 90 pixels.
 */
function BottomBar({ viewModel, bottomInset }: { viewModel: PhotoViewerViewModel; bottomInset: number }): ReactElement {
  const showBars = useValue(viewModel.showBars);
  // These two values are read just to subscribe. currentPhoto is a plain getter over both
  // notifiers, so without the subscriptions the date and the download button would stay on the old
  // picture after a swipe.
  useValue(viewModel.positionRange);
  useValue(viewModel.photoList);
  const photo = viewModel.currentPhoto;
  const height = 56 + bottomInset;
  // Null both when no picture lies under the position and when the picture has no readable date;
  // the bar then shows an empty text but keeps its layout.
  const date = photo === undefined ? null : photoDateText(photo);
  return (
    <div
      data-fv-photo-bottom-bar=""
      data-shown={String(showBars)}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height, transform: `translateY(${showBars ? 0 : height}px)`, transition: 'transform 250ms ease-out', background: 'var(--fv-screen-background)' }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px' }}>
        <BarButton name="download" icon="assets/images/ic_download.svg" disabled={photo?.secretFlag !== false} onPress={() => fireAndForget(() => viewModel.onDownloadClicked(), 'photo viewer: save')} />
        <span data-fv-photo-date="" style={{ fontSize: 14, color: 'var(--fv-text)' }}>
          {date ?? ''}
        </span>
        <BarButton name="open-page" icon="assets/images/ic_bell_move.svg" onPress={() => viewModel.onMoveToPageClicked()} />
      </div>
    </div>
  );
}

/** The full-screen pager of pictures with its two bars. */
function PhotoViewerScreen({ viewModel }: { viewModel: PhotoViewerViewModel }): ReactElement {
  // A state initializer runs during the first render, so the page count is set and the page
  // listener attached before the pager below is drawn. An effect would run after that.
  useState(() => {
    viewModel.initState();
    return true;
  });
  // The insets are read once at mount and then kept, while the window size on the next line is
  // followed as it changes.
  const [insets] = useState(readSafeAreaInsets);
  const { width: screenWidth, height: screenHeight } = useValue(platform().windowSize.size);
  const photos = useValue(viewModel.photoList);
  const range = useValue(viewModel.positionRange);
  const isBlockHorizontalDrag = useValue(viewModel.isBlockHorizontalDrag);
  const pagerBox = useRef<HTMLDivElement | null>(null);
  const zoomAnimation = useRef<(() => void) | null>(null);

  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'PhotoViewScreen-[v5.0]' });
    // The ref is read at unmount, not at mount, so it is the latest animation that gets stopped
    // and no later step writes to the controller of a closed viewer.
    return () => zoomAnimation.current?.();
  }, []);

  // Animates between the current matrix and the one doubleTapTarget picks. From the identity, a
  // tap at (100, 200) leads to scale 5 moved by (-400, -800), since 100 - 5 * 100 = -400: the
  // tapped point stays under the finger.
  const onDoubleTap = (position: Offset): void => {
    // Stops an animation still under way; otherwise two of them would write to the same controller
    // in turn. The new one starts from the matrix reached so far.
    zoomAnimation.current?.();
    const controller = viewModel.transformationController;
    const from = controller.value;
    const to = doubleTapTarget(from, position);
    zoomAnimation.current = runAnimation(animationMs, (t) => {
      // Edges noted by an earlier pan do not hold for the changing matrix. They are cleared before
      // _onInteractionEnd, which decides from them whether horizontal drags are kept from the
      // pager.
      viewModel.zoom.isLeftEdge = false;
      viewModel.zoom.isRightEdge = false;
      // The last step sets the target itself, so no interpolation rounding is left over, which
      // matters when zooming back to the identity.
      controller.value = t >= 1 ? to : lerpMatrix(from, to, t);
      // The animation is no pan or pinch, so the end of interaction is reported by hand at every
      // step to keep the zoom flag and the pager lock in line with the matrix.
      viewModel._onInteractionEnd();
    });
  };
  // The gestures listen on the pager box. The two bars are its siblings, not its children, so a
  // tap on a bar button does not also toggle the bars.
  useTapGestures(pagerBox, () => viewModel.onPageViewClicked(), onDoubleTap);
  // A scale event carries its point as the focal point, other kinds as the position. The screen
  // width goes along for working out the picture's edges.
  const onUpdate = (event: InteractionUpdateEvent): void => viewModel._onInteractionUpdate(event.kind === 'scale' ? event.localFocalPoint : event.localPosition, screenWidth);
  // The position counts from 1 and the pager from 0, so 3/10 is page index 2.
  const current = range.current - 1;

  return (
    <NestedWillPopScope
      onWillPop={async () => {
        // System back takes the same path as the back button. The view model pops the route
        // itself, so the answer is false to keep the scope from popping as well.
        viewModel.onBackClicked();
        return false;
      }}
    >
      <BaseLoading viewModel={viewModel}>
        <div data-testid="photo-list-viewer" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: 'var(--fv-screen-background)', ...ownGestureSurface }}>
          <div
            ref={pagerBox}
            style={{ position: 'absolute', inset: 0 }}
          >
            <FvPageView
              controller={viewModel.pageController}
              itemCount={photos.length}
              scrollEnabled={!isBlockHorizontalDrag}
              onUserScroll={(towardsNext) => viewModel._handleScroll(towardsNext)}
              style={{ width: '100%', height: '100%' }}
              itemBuilder={(index) => {
                const photo = photos[index];
                if (photo === undefined) return null;
                // The position is cut, not rounded: going forwards from 2, page 2.6 still has
                // index 2 as current, while going back from 3, page 2.99 already makes it 2. Other
                // pages get no shared controller and no callbacks, so they do not take over the
                // zoom.
                const isCurrent = index === current;
                return (
                  <FvInteractiveViewer
                    isBlockHorizontalDrag={isBlockHorizontalDrag}
                    transformationController={isCurrent ? viewModel.transformationController : undefined}
                    onInteractionUpdate={isCurrent ? onUpdate : undefined}
                    onInteractionEnd={isCurrent ? () => viewModel._onInteractionEnd() : undefined}
                  >
                    <div data-fv-photo-page={index} style={{ position: 'relative', width: screenWidth, height: screenHeight }}>
                      <Picture photo={photo} onOpen={() => viewModel.onMoveToPageClicked()} />
                    </div>
                  </FvInteractiveViewer>
                );
              }}
            />
          </div>
          <TopBar viewModel={viewModel} topInset={insets.top} />
          <BottomBar viewModel={viewModel} bottomInset={insets.bottom} />
        </div>
      </BaseLoading>
    </NestedWillPopScope>
  );
}
