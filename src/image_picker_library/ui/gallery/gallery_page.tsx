/*
 * Draws the picker's three-column media grid, with an app bar above it and a footer below, from
 * the state of one GalleryViewModel. GalleryPage creates that model through KvBasePage, and
 * GalleryView reads it with useKvView and turns taps, drags, scrolling and sheet results into
 * calls on it. The view itself keeps only gesture data, in refs: the mounted cells by media index
 * and the press in progress. A press is recorded on pointer down, becomes a selecting drag or is
 * dropped on pointer move, and is forgotten on pointer up or cancel.
 */
import { useRef, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { FvPageRoute } from '../../../platform/fv_page_route';
import { KvNavigatorScope, useKvNavigator } from '../../cmm/kv_navigator_scope';
import { fireAndForget } from '../../../util/fire_and_forget';
import { KvBasePage, useKvView } from '../../cmm/kv_base_page';
import { KvBaseFormatView } from '../../cmm/kv_base_format_view';
import { LoadingIndicatorView } from '../../cmm/kv_loading_indicator';
import { css, textStyle } from '../../cmm/kv_style';
import { AssetIcon } from '../../conf/widget/picture';
import { ImageThumbnailTile } from '../../conf/widget/image_thumbnail_tile';
import { GalleryPageEvent } from '../../image_picker_library/gallery_page_event';
import type { ImagePickerLibraryConfig } from '../../image_picker_library/image_picker_library_config';
import { ImageMedia, type Album } from '../../model/media';
import type { QualityType } from '../../model/quality_type';
import { PickerAssets } from '../../resource/assets';
import { ImagePickerLibraryResource } from '../../resource/image_picker_library_resource';
import { sendLabel } from '../../resource/messages';
import { IconButton, KvAppBar, KvTextButton } from '../common';
import { dragTileIndex, GalleryViewModel } from './gallery_view_model';
import { AlbumListPage, QualityOptionPage } from './sheets';

/** How far a pointer moves before a press on a cell counts as a drag. */
const dragSlop = 8;

/**
 * One press, from pointer down until it ends. x and y stay at the press position, so the slop is
 * measured from there and not from the last move. active turns true once, when the press is
 * recognised as a horizontal drag.
 */
interface DragState {
  startIndex: number;
  x: number;
  y: number;
  active: boolean;
  pointerId: number;
}

function GalleryView(): ReactElement {
  const { viewModel: vm, theme } = useKvView<GalleryViewModel>();
  const navigator = useKvNavigator();
  const config = vm.config;
  const messages = ImagePickerLibraryResource.messages;
  // The mounted cell elements, keyed by index in vm.medias. The camera cell is not in here, so key
  // 0 is the first picture whether or not the camera is shown.
  const cells = useRef(new Map<number, HTMLElement>());
  // A ref rather than state, because pointer moves need the current value at once and a change to
  // it should not cause a render.
  const drag = useRef<DragState | null>(null);
  // Without a window the width falls back to 360. With 360, no side padding and a spacing of 3, a
  // cell is (360 - 2 * 3) / 3 = 118 wide, as three columns have two gaps between them.
  const gridWidth = (typeof window === 'undefined' ? 360 : window.innerWidth) - config.galleryGridPadding.left - config.galleryGridPadding.right;
  const cellWidth = (gridWidth - 2 * config.galleryGridSpacing) / 3;
  const doing = vm.taskState.isDoing;

  // Does nothing while a task runs, since choosing an album starts a load of its own. The sheet
  // gets the same navigator as the gallery. If it closes without an album, refreshGalleryView
  // returns early and the grid stays as it is.
  const openAlbums = (): void => {
    if (doing) return;
    fireAndForget(async () => {
      const album = await navigator.pushRoute(new FvPageRoute<Album>({ name: 'kv/albums' }, () => <KvNavigatorScope navigator={navigator}><AlbumListPage config={config} album={vm.album} /></KvNavigatorScope>, { opaque: false }));
      await vm.refreshGalleryView(album);
    }, 'album sheet');
  };
  // Works like the album sheet but loads nothing: the choice is only stored in the model and takes
  // effect when the selection is sent. A sheet closed without a choice leaves the quality
  // unchanged.
  const openQuality = (): void => {
    fireAndForget(async () => {
      const quality = await navigator.pushRoute(new FvPageRoute<QualityType>({ name: 'kv/quality' }, () => <KvNavigatorScope navigator={navigator}><QualityOptionPage qualityType={vm.qualityType} config={config} /></KvNavigatorScope>, { opaque: false }));
      vm.selectQualityOption(quality);
    }, 'quality sheet');
  };

  // Only notes the press; nothing is selected until a move passes the slop, so a plain tap still
  // belongs to the tile. A second pointer going down replaces the first, and the moves of the
  // first are then ignored.
  const onPointerDown = (mediaIndex: number, event: ReactPointerEvent): void => {
    drag.current = { startIndex: mediaIndex, x: event.clientX, y: event.clientY, active: false, pointerId: event.pointerId };
  };
  // Decides once per press whether it is a drag, then on each later move turns the pointer
  // position into a media index and selects that item. Selection by drag only adds, so moving back
  // over a cell does not deselect it.
  const onPointerMove = (event: ReactPointerEvent): void => {
    const state = drag.current;
    // Skips a mouse hovering with no press, a press already dropped as a scroll, and moves of
    // another finger.
    if (state === null || state.pointerId !== event.pointerId) return;
    if (!state.active) {
      const dx = Math.abs(event.clientX - state.x);
      const dy = Math.abs(event.clientY - state.y);
      // Both distances must stay below the slop for the press to remain undecided: 7 across and 5
      // down waits, while 8 across and 3 down starts a drag.
      if (dx < dragSlop && dy < dragSlop) return;
      // Vertical drags keep scrolling the grid; only a horizontal one selects.
      if (dy >= dx) {
        // Forgetting the press makes the rest of this gesture a no-op until the next pointer down.
        // Equal distances, such as 9 and 9, count as vertical too.
        drag.current = null;
        return;
      }
      state.active = true;
      // Capture keeps later moves and the final up or cancel coming to the starting cell while the
      // pointer is over other cells. Without it those events would go to whichever cell lies
      // beneath. The optional call covers elements that lack the method.
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
      vm.selectMediaWithDrag(state.startIndex);
    }
    // The starting cell is measured afresh on each move, so the index follows where that cell is
    // on screen now.
    const cell = cells.current.get(state.startIndex);
    // A cell that has left the grid has no usable rectangle, so the move is skipped.
    if (cell === undefined || !cell.isConnected) return;
    const rect = cell.getBoundingClientRect();
    // Holds the pointer's current position, not where the press began. It uses viewport
    // coordinates, as getBoundingClientRect does, so the two can be subtracted directly.
    vm.dragStartOffset = { x: event.clientX, y: event.clientY };
    vm.selectMediaWithDrag(dragTileIndex(state.startIndex, vm.dragStartOffset, rect));
  };
  // Ends the gesture only; what the drag selected stays selected.
  const endDrag = (): void => {
    drag.current = null;
  };

  // The title opens the album sheet. Send needs at least one selected item and no running task,
  // and its label carries the selection count. Close leaves through vm.pop, which lets the gallery
  // close only once.
  const appBar = (
    <KvAppBar
      theme={theme}
      left={<IconButton src={PickerAssets.close} label="close" tint={css(theme.themeData.iconColor)} onClick={() => vm.pop(GalleryPageEvent.cancel())} />}
      title={
        <button type="button" data-testid="kv-gallery-title" onClick={openAlbums} style={{ display: 'flex', alignItems: 'center', gap: 2, border: 'none', background: 'transparent', padding: 0, maxWidth: '100%' }}>
          <span style={{ ...textStyle(theme.textTheme.displayLarge), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{vm.title}</span>
          <AssetIcon src={PickerAssets.unfold} size={20} tint={css(theme.themeData.iconColor)} />
        </button>
      }
      right={
        <KvTextButton
          testId="kv-send"
          text={sendLabel(messages, vm.selectedMedias.length)}
          style={theme.textTheme.headlineMedium}
          color={config.primaryColor}
          disabledColor={config.disabledColor}
          enabled={vm.selectedMedias.length > 0 && !doing}
          onClick={() => fireAndForget(vm.returnSelectedMedias(), 'send')}
        />
      }
    />
  );

  // Takes the first grid place without being part of vm.medias, so media indexes do not shift.
  // Drag arithmetic still holds because it counts rows and columns from the starting cell. It has
  // no pointer handlers, so a drag cannot begin here.
  const cameraCell = (
    <div key="camera" style={{ position: 'relative', aspectRatio: '1' }}>
      <button
        type="button"
        aria-label="camera"
        onClick={() => vm.onCameraTap()}
        style={{ position: 'absolute', inset: 0, border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: config.brightness === 'dark' ? '#2C2F33' : '#EBEFF2' }}
      >
        <AssetIcon src={config.brightness === 'dark' ? PickerAssets.cameraDark : PickerAssets.camera} size={40} />
      </button>
    </div>
  );

  // The scrolling grid. Each cell sets touch-action to pan-y, which leaves vertical panning to the
  // browser and horizontal movement to the pointer handlers. Images get no detail loader, while
  // other media get one that asks the model for display info.
  const body = (
    <div
      data-testid="kv-grid"
      onScroll={(event) => {
        // The next page is requested with less than 200 pixels left below the view: a content
        // height of 2000, a view of 700 and a scroll position of 1101 leave 199. Scroll events
        // repeat quickly, and showNextPage drops the calls made while a task runs or after the
        // last page.
        const el = event.currentTarget;
        if (el.scrollHeight - (el.scrollTop + el.clientHeight) < 200) fireAndForget(vm.showNextPage(), 'next page');
      }}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: css(config.bodyBackgroundColor ?? theme.themeData.colorScheme.surface) }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: config.galleryGridSpacing,
          padding: `${config.galleryGridPadding.top}px ${config.galleryGridPadding.right}px ${config.galleryGridPadding.bottom}px ${config.galleryGridPadding.left}px`,
        }}
      >
        {config.cameraMode && cameraCell}
        {vm.medias.map((media, index) => (
          <div
            key={media.id}
            ref={(el) => {
              // React passes null when a cell unmounts, and also before it attaches the new inline
              // callback of a later render. Deleting and setting again keeps each index pointing
              // at its current element.
              if (el === null) cells.current.delete(index);
              else cells.current.set(index, el);
            }}
            data-kv-cell={index}
            onPointerDown={(event) => onPointerDown(index, event)}
            onPointerMove={onPointerMove}
            onPointerUp={endDrag}
            onPointerCancel={endDrag}
            style={{ position: 'relative', aspectRatio: '1', touchAction: 'pan-y' }}
          >
            <ImageThumbnailTile
              index={index}
              media={media}
              detail={media instanceof ImageMedia ? null : () => vm.getDisplayInfo(media)}
              selectedIndex={vm.selectedItemIndexOf(media)}
              isSelectable={vm.isSelectingAvailable()}
              config={config}
              theme={theme}
              cellWidth={cellWidth}
              onSelect={() => vm.onToggle(media)}
              onTap={(detail) => fireAndForget(vm.goViewerWithStatusUpdate(index, detail), 'open viewer')}
            />
          </div>
        ))}
      </div>
    </div>
  );

  // Deselect all is enabled only with something selected. The resolution button exists only when
  // the config allows quality editing.
  const footer = (
    <footer
      style={{ flex: 'none', display: 'flex', justifyContent: 'space-between', padding: '24px 16px', background: css(theme.themeData.colorScheme.surface), borderTop: `1px solid ${css(theme.themeData.dividerColor)}` }}
    >
      <KvTextButton
        text={messages.deselectAll}
        style={theme.textTheme.headlineMedium}
        color={theme.themeData.textButtonForeground}
        disabledColor={theme.themeData.textButtonDisabled}
        enabled={vm.selectedMedias.length > 0}
        onClick={() => vm.removeAllSelected()}
      />
      {config.qualityEditingMode && (
        <KvTextButton
          text={messages.resolution}
          style={theme.textTheme.headlineMedium}
          color={theme.themeData.textButtonForeground}
          disabledColor={theme.themeData.textButtonDisabled}
          enabled
          onClick={openQuality}
        />
      )}
    </footer>
  );

  // The loading view is passed only while the task state asks for an overlay, so a task that does
  // not ask for one leaves the grid uncovered.
  return (
    <KvBaseFormatView
      taskState={vm.taskState}
      background={css(theme.themeData.scaffoldBackground)}
      drawAppBar={appBar}
      drawBody={body}
      drawFooter={footer}
      drawLoadingIndicator={vm.taskState.showsOverlay ? <LoadingIndicatorView transparent={false} color={config.primaryColor} /> : null}
    />
  );
}

/** The gallery; scoped to the first platform language when there is one. */
export function GalleryPage({ config, lang }: { config: ImagePickerLibraryConfig; lang: string | null }): ReactElement {
  // Creating the model is enough to fill the page, because its constructor starts the first load.
  const page = (
    <KvBasePage name="GalleryPage" theme={config.theme} create={(dialog, nav) => new GalleryViewModel(config, dialog, nav)}>
      <GalleryView />
    </KvBasePage>
  );
  // With a language, the wrapper carries the lang attribute and fills its positioned ancestor;
  // without one, the page is returned with no extra element.
  return lang === null ? page : <div lang={lang} data-testid="kv-gallery" style={{ position: 'absolute', inset: 0 }}>{page}</div>;
}
