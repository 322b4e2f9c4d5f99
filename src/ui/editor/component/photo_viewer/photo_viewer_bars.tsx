/*
 * Draws the viewer's top and bottom bars, which slide in and out together on the view model's
 * showBars. The top bar holds the back arrow and the position; the bottom bar picks its buttons by
 * page kind and editor state. Presses go to the view model, except the information button, whose
 * handler comes from the screen because the screen runs the panel's animation.
 */
import type { ReactElement } from 'react';
import { EditorState } from '../../../../data/enums/editor_state';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { useValue } from '../../../../util/use_value';
import { AssetImage } from '../../../component/asset_image';
import type { EditorPhotoViewerViewModel } from '../../viewmodel/editor_photo_viewer_view_model';
import type { EditorPhotoViewerRoute } from './editor_photo_viewer_route';

/** The app's brand purple: the information icon while the panel is up. */
export const brandPurple = '#7553c4';
const barBackground = 'var(--fv-screen-background)';

/**
 * The disabled flag only ends up in a data attribute: the button still calls onPress, so a caller
 * that disables it must also guard its handler.
 */
function IconButton({ testId, icon, tint, onPress, disabled = false }: { testId: string; icon: string; tint: string; onPress: () => void; disabled?: boolean }): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      data-tint={tint}
      data-disabled={String(disabled)}
      onClick={onPress}
      style={{ width: 48, height: 48, padding: 12, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <AssetImage path={icon} size={24} tint={tint} />
    </button>
  );
}

/**
 * Hides by shrinking to height 0. The 56 pixel row is anchored to the bar's bottom, so it slides
 * up out of sight instead of being squashed; with an inset of 24 the shown bar is 80 high. The
 * index counts from 0, so the first of five photos reads 1/5, and an empty list shows no text.
 */
export function PhotoViewerTopBar({ viewModel, topInset }: { viewModel: EditorPhotoViewerViewModel; topInset: number }): ReactElement {
  const showBars = useValue(viewModel.showBars);
  const photos = useValue(viewModel.photos);
  const index = useValue(viewModel.currentIndex);
  return (
    <div
      data-testid="photo-viewer-top-bar"
      data-shown={String(showBars)}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: showBars ? topInset + 56 : 0, overflow: 'hidden', background: barBackground, transition: 'height 250ms ease-out' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 56, display: 'flex', alignItems: 'center' }}>
        <IconButton testId="photo-viewer-back" icon="assets/images/ic_arrow_left.svg" tint="var(--fv-icon)" onPress={() => viewModel.onBackClicked()} />
        <div data-testid="photo-viewer-position" style={{ position: 'absolute', left: 56, right: 56, textAlign: 'center', fontSize: 16, fontWeight: 700, color: 'var(--fv-text)', pointerEvents: 'none' }}>
          {photos.length === 0 ? '' : `${index + 1}/${photos.length}`}
        </div>
      </div>
    </div>
  );
}

export interface PhotoViewerBottomBarProps {
  viewModel: EditorPhotoViewerViewModel;
  args: EditorPhotoViewerRoute;
  bottomInset: number;
  onInfoPressed: () => void;
}

/** Save or rotate on the left, delete in the centre, information on the right, by page kind and state. */
export function PhotoViewerBottomBar({ viewModel, args, bottomInset, onInfoPressed }: PhotoViewerBottomBarProps): ReactElement {
  const showBars = useValue(viewModel.showBars);
  const offset = useValue(viewModel.infoPanelOffset);
  // Subscriptions only: they make the bar read the current photo again after paging or an edit.
  useValue(viewModel.photos);
  useValue(viewModel.currentIndex);
  const isEdit = args.editorState === EditorState.edit;
  const photo = viewModel.getCurrentPhotoResource();
  // Public and offline pages get neither save nor rotate; a received page still does. The state
  // then picks one of the two, rotate while editing and save otherwise.
  const hasLeft = !args.isPublicPage && !args.isOfflinePage;
  // Only an external photo disables rotation; when there is no current photo this is false.
  const rotateDisabled = photo?.isOther === true;
  // Also the distance the bar moves down to hide: with an inset of 34 it slides by 90, exactly its
  // own height.
  const height = 56 + bottomInset;
  // Each of the three boxes keeps its 48 pixel width even when empty, so the trash button stays
  // centred without a left button. The information icon turns purple at any offset but 0, the same
  // test by which a press closes the panel.
  return (
    <div
      data-testid="photo-viewer-bottom-bar"
      data-shown={String(showBars)}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height, transform: `translateY(${showBars ? 0 : height}px)`, transition: 'transform 250ms ease-out', background: barBackground }}
    >
      <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px' }}>
        <div style={{ width: 48 }}>
          {hasLeft && !isEdit && (
            <IconButton testId="photo-viewer-save" icon="assets/images/ic_download.svg" tint="var(--fv-icon)" onPress={() => fireAndForget(viewModel.onDownloadClicked(), 'photo viewer: save')} />
          )}
          {hasLeft && isEdit && (
            <IconButton
              testId="photo-viewer-rotate"
              icon="assets/images/ic_rotate.svg"
              tint={rotateDisabled ? 'var(--fv-line)' : 'var(--fv-icon)'}
              disabled={rotateDisabled}
              onPress={() => {
                // This guard is what actually stops the rotation, since IconButton passes the
                // press on even when disabled.
                if (!rotateDisabled) fireAndForget(viewModel.onRotateClicked(), 'photo viewer: rotation');
              }}
            />
          )}
        </div>
        <div style={{ width: 48 }}>
          {isEdit && <IconButton testId="photo-viewer-trash" icon="assets/images/ic_trash.svg" tint="var(--fv-icon)" onPress={() => viewModel.onDeleteClicked()} />}
        </div>
        <div style={{ width: 48 }}>
          <IconButton testId="photo-viewer-info" icon="assets/images/image_info_nor.svg" tint={offset !== 0 ? brandPurple : 'var(--fv-icon)'} onPress={onInfoPressed} />
        </div>
      </div>
    </div>
  );
}
