/*
 * Shows a full-screen editor for a picked photo and hands the edited bytes back as the result of
 * its page. The screen decodes the bytes to a bitmap, then creates a framing state from the
 * bitmap's size. Fingers, wheel and tool buttons change that one state object in place, so each
 * change must also raise a version counter, which makes the canvas draw again. Saving passes the
 * state to the view model for encoding and closes the page with the bytes; the back button closes
 * it without a value.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ownGestureSurface, useFingers, type FingersFrame } from '../../util/gesture/finger_drag';
import { FvLocalizations } from '../../localization/fv_localizations';
import { FvPageRoute } from '../../platform/fv_page_route';
import type { FvNavigator } from '../../platform/navigator';
import { useNavigator } from '../../platform/navigator_view';
import { fireAndForget } from '../../util/fire_and_forget';
import { AssetImage } from '../component/asset_image';
import { BaseLoading } from '../component/base_loading';
import { DotDotDotLinerLoadingIndicator } from '../component/dot_dot_dot_liner_loading_indicator';
import { FvRoute } from '../component/fv_route';
import { CircleEditorCropLayerPainter, type ViewRect } from './circle_editor_crop_layer_painter';
import { ProfilePhotoEditorState } from './profile_photo_editor_state';
import { ProfilePhotoEditorViewModel } from './profile_photo_editor_view_model';

const t = FvLocalizations.text;
const painter = new CircleEditorCropLayerPainter();
const barStyle = { position: 'absolute', left: 0, right: 0, height: '7%', display: 'flex', alignItems: 'center', background: 'rgba(0, 0, 0, 0.4)' } as const;
const iconButton = { border: 0, background: 'transparent', padding: 8, display: 'flex' } as const;

/** The frame's side on the screen: the picture's shorter side as it shows fitted whole into the view. */
function frameSideOf(state: ProfilePhotoEditorState, width: number, height: number): number {
  // An odd number of quarter turns swaps the sides as seen. A 400 × 300 picture in a 400 × 600
  // view has a frame of 300 upright; turned, it shows as 300 × 400, fits at 4/3 and has a frame of
  // 400.
  const sideways = state.turns % 2 === 1;
  const [w, h] = sideways ? [state.imageHeight, state.imageWidth] : [state.imageWidth, state.imageHeight];
  return Math.min(w, h) * Math.min(width / w, height / h);
}

interface EditorCanvasProps {
  bitmap: ImageBitmap;
  state: ProfilePhotoEditorState;
  /**
   * The state keeps its identity when it changes, so this number is what tells the drawing effect
   * that there is something new to draw.
   */
  version: number;
  changed: () => void;
}

/** The cropping view: the picture moved, pinched and wheeled under the fixed round frame. */
function EditorCanvas({ bitmap, state, version, changed }: EditorCanvasProps): ReactElement {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Held as React state because the painter needs a redraw when it changes; the finger positions
  // below sit in a ref, as reading them needs no render.
  const [pointerDown, setPointerDown] = useState(false);
  // The fingers as last read: one pans the picture, two also zoom it by how far they spread.
  const last = useRef<FingersFrame | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const width = element.clientWidth;
    const height = element.clientHeight;
    const ratio = window.devicePixelRatio || 1;
    // The backing store has one pixel per device pixel: a view 400 wide at a ratio of 2 gets 800.
    // Assigning the size also resets the context, so the transform has to be set after it, on each
    // draw.
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    const context = element.getContext('2d');
    if (context === null) return;
    // From here on coordinates are CSS pixels, the unit of the view, the frame and the finger
    // positions.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    const side = frameSideOf(state, width, height);
    // Screen pixels per picture pixel: a frame of 300 over a cut of 60 gives 5.
    const k = state.pictureToScreen(side);
    context.save();
    context.imageSmoothingQuality = 'low';
    // Canvas transforms reach a point in the reverse of the order they are called. A picture pixel
    // is first shifted so that the frame's centre is the origin, then scaled, mirrored, turned and
    // moved to the middle of the view. Swapping the turn and the mirror here would show something
    // other than what the saved options describe.
    context.translate(width / 2, height / 2);
    context.rotate((state.turns * Math.PI) / 2);
    context.scale(state.flipHorizontal ? -1 : 1, state.flipVertical ? -1 : 1);
    context.scale(k, k);
    context.translate(-state.centerX, -state.centerY);
    context.drawImage(bitmap, 0, 0);
    context.restore();
    const view: ViewRect = { left: 0, top: 0, width, height };
    const frame: ViewRect = { left: (width - side) / 2, top: (height - side) / 2, width: side, height: side };
    // Painted after the restore, so the frame stays upright and in place while the picture moves
    // under it.
    painter.paint(context, view, frame, pointerDown);
  }, [bitmap, state, version, pointerDown]);

  // The side is measured at each use, since a turn or a resized view changes it. The fallback of 1
  // stands in when no canvas is mounted and keeps the pan from dividing by zero.
  const sideNow = (): number => (canvas.current === null ? 1 : frameSideOf(state, canvas.current.clientWidth, canvas.current.clientHeight));
  // Forgetting the last frame makes the next touch start from its own position, so the picture
  // does not jump there.
  const lifted = (): void => {
    last.current = null;
    setPointerDown(false);
  };
  useFingers(canvas, {
    onDown: (frame) => {
      last.current = frame;
      setPointerDown(true);
    },
    onChange: (frame) => {
      // Only the baseline is replaced. The jump of the focal point between the old and the new
      // reading is not taken as a drag.
      last.current = frame;
    },
    onMove: (frame) => {
      const before = last.current;
      if (before === null) return;
      // Only the growth since the last frame counts: a spread going from 1.0 to 1.1 and then to
      // 1.21 zooms by 1.1 twice. The zoom comes before the pan because the pan converts screen
      // pixels with the zoom then in force.
      if (frame.count > 1 && before.scale > 0) state.zoomBy(frame.scale / before.scale);
      state.pan(frame.focal.x - before.focal.x, frame.focal.y - before.focal.y, sideNow());
      last.current = frame;
      changed();
    },
    onUp: lifted,
    onCancel: lifted,
  });

  return (
    <canvas
      ref={canvas}
      data-fv-photo-editor-canvas={pointerDown ? 'down' : 'up'}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', ...ownGestureSurface }}
      onWheel={(event) => {
        // The exponential is above zero for any finite scroll, as the zoom requires, and makes
        // equal scrolls up and down cancel out while no limit is met. A deltaY of -300 zooms in by
        // about 2.72, one of 300 zooms out by the same factor.
        state.zoomBy(Math.exp(-event.deltaY / 300));
        changed();
      }}
    />
  );
}

/** The full-screen photo editor; its page closes with the edited JPEG bytes, or with nothing on back. */
function ProfilePhotoEditorScreen({ viewModel }: { viewModel: ProfilePhotoEditorViewModel }): ReactElement {
  const navigator = useNavigator();
  // Bitmap and state are set together, so the framing has the size of the picture being drawn.
  // While this is null, also after a failed decode, the loading dots show, the tools do nothing
  // and saving gives no bytes.
  const [loaded, setLoaded] = useState<{ bitmap: ImageBitmap; state: ProfilePhotoEditorState } | null>(null);
  const [version, setVersion] = useState(0);
  // The updater form counts correctly when several changes arrive before one render.
  const changed = (): void => setVersion((value) => value + 1);

  useEffect(() => {
    let gone = false;
    let bitmap: ImageBitmap | null = null;
    createImageBitmap(new Blob([viewModel.imageBytes as BlobPart])).then(
      (decoded) => {
        bitmap = decoded;
        // A decode that ends after the cleanup must not put its picture on a screen that is closed
        // or has moved to another view model.
        if (!gone) setLoaded({ bitmap: decoded, state: new ProfilePhotoEditorState(decoded.width, decoded.height) });
      },
      (error: unknown) => fireAndForget(Promise.reject(error), 'decoding the profile photo'),
    );
    return () => {
      gone = true;
      bitmap?.close();
    };
  }, [viewModel]);

  // Builds a click handler for a tool button: the state is changed first, then the redraw
  // requested. A tool that skipped the second step would take effect only at some later redraw.
  const edit = (change: (state: ProfilePhotoEditorState) => void) => () => {
    if (loaded === null) return;
    change(loaded.state);
    changed();
  };

  const save = async (): Promise<void> => {
    // With no state yet the view model answers null, and the page stays open instead of closing
    // with an empty result.
    const bytes = await viewModel.getEditedProfileImageBytes(loaded?.state ?? null);
    if (bytes !== null) navigator.pop(bytes);
  };

  return (
    <div data-fv-screen="ProfilePhotoEditorView" data-fv-photo-editor={loaded === null ? 'loading' : 'ready'} style={{ position: 'absolute', inset: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)', background: '#000', overflow: 'hidden' }}>
      {loaded === null ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <DotDotDotLinerLoadingIndicator />
        </div>
      ) : (
        <EditorCanvas bitmap={loaded.bitmap} state={loaded.state} version={version} changed={changed} />
      )}
      <div style={{ ...barStyle, top: 0, justifyContent: 'space-between' }}>
        <button type="button" style={iconButton} aria-label={t('뒤로', 'Back')} data-fv-photo-editor-back="" onClick={() => navigator.pop()}>
          <AssetImage path="assets/images/ic_arrow_left.svg" size={24} tint="#ffffff" />
        </button>
        <button type="button" style={iconButton} aria-label={t('저장', 'Save')} data-fv-photo-editor-save="" onClick={() => fireAndForget(save(), 'saving the profile photo')}>
          <AssetImage path="assets/images/ic_save_enable.svg" size={24} />
        </button>
      </div>
      <div style={{ ...barStyle, bottom: 0, justifyContent: 'space-evenly' }}>
        <button type="button" style={iconButton} aria-label={t('좌우 반전', 'Mirror')} data-fv-photo-editor-tool="mirror" onClick={edit((state) => state.mirror())}>
          <AssetImage path="assets/images/ic_repeat_arrow.svg" size={24} tint="#ffffff" />
        </button>
        <button type="button" style={iconButton} aria-label={t('왼쪽으로 회전', 'Turn left')} data-fv-photo-editor-tool="rotateLeft" onClick={edit((state) => state.rotateLeft())}>
          <AssetImage path="assets/images/ic_rotate_left.svg" size={24} tint="#ffffff" />
        </button>
        <button type="button" style={iconButton} aria-label={t('오른쪽으로 회전', 'Turn right')} data-fv-photo-editor-tool="rotateRight" onClick={edit((state) => state.rotateRight())}>
          <AssetImage path="assets/images/ic_rotate.svg" size={24} tint="#ffffff" />
        </button>
        <button type="button" style={iconButton} aria-label={t('초기화', 'Reset')} data-fv-photo-editor-tool="reset" onClick={edit((state) => state.reset())}>
          <AssetImage path="assets/images/ic_restore.svg" size={24} tint="#ffffff" />
        </button>
      </div>
    </div>
  );
}

/** The photo editor over picked bytes, as a page whose result is the edited bytes. */
export const ProfilePhotoEditorView = {
  // The view model is created with the route and disposed by the route's onDispose, so it belongs
  // to this one page and must not be shared with another.
  fromMemoryImage(bytes: Uint8Array): FvPageRoute<Uint8Array> {
    const viewModel = ProfilePhotoEditorViewModel.fromMemory(bytes);
    return new FvPageRoute<Uint8Array>(
      { name: 'ProfilePhotoEditorView' },
      () => (
        <FvRoute>
          <BaseLoading viewModel={viewModel}>
            <ProfilePhotoEditorScreen viewModel={viewModel} />
          </BaseLoading>
        </FvRoute>
      ),
      { onDispose: () => viewModel.dispose() },
    );
  },

  // The promise gives undefined when the page was closed without a value, which callers have to
  // tell apart from edited bytes.
  open(navigator: FvNavigator, bytes: Uint8Array): Promise<Uint8Array | undefined> {
    return navigator.pushRoute(ProfilePhotoEditorView.fromMemoryImage(bytes));
  },
} as const;
