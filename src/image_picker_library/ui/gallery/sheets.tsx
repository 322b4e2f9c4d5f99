/*
 * Draws two bottom sheets, one for choosing an album and one for choosing an image quality. A page
 * component gives KvBasePage a factory for its view model, and the view inside reads that model
 * with useKvView and renders it as rows in a shared frame. Tapping a row calls the view model with
 * the row's index, and the model closes the sheet by popping the chosen value through the
 * navigator manager. The opener gets its answer as that pop result; no callback is passed in.
 */
import type { ReactElement } from 'react';
import { KvBaseViewModel } from '../../cmm/kv_base_view_model';
import { KvBasePage, useKvView } from '../../cmm/kv_base_page';
import type { KvDialog } from '../../cmm/kv_dialog';
import { css, textStyle } from '../../cmm/kv_style';
import type { KvNavigatorManager } from '../../conf/kv_navigator_manager';
import { locator } from '../../conf/locator';
import type { KvTheme } from '../../conf/theme/kv_theme';
import { AssetIcon } from '../../conf/widget/picture';
import type { ImagePickerLibraryConfig } from '../../image_picker_library/image_picker_library_config';
import type { Album } from '../../model/media';
import { QualityType } from '../../model/quality_type';
import { PickerAssets } from '../../resource/assets';
import { ImagePickerLibraryResource } from '../../resource/image_picker_library_resource';
import { GalleryService } from '../../service/services';
import { fireAndForget } from '../../../util/fire_and_forget';

export class AlbumListViewModel extends KvBaseViewModel {
  albums: Album[] = [];
  readonly service = locator().get(GalleryService.key);

  constructor(
    readonly config: ImagePickerLibraryConfig,
    public album: Album | null,
    dialog: KvDialog,
    navigatorManager: KvNavigatorManager,
  ) {
    super(dialog, navigatorManager);
    // A constructor cannot await, so the load runs detached and the list stays empty until it
    // resolves. notifyListeners must come after the assignment, as it tells the view to draw the
    // new rows.
    fireAndForget(
      this.launch(async () => {
        this.albums = await this.service.getAllAlbumsFromGallery();
        this.notifyListeners();
      }),
      'album list',
    );
  }

  isSelectedAlbum(album: Album): boolean {
    // A missing album is turned into null before comparing, so it matches the entry whose id is
    // null, the one standing for all pictures.
    return album.id === (this.album?.id ?? null);
  }

  async selectAlbum(index: number): Promise<void> {
    await this.launch(async () => {
      const album = this.albums[index];
      // An index outside the loaded list, for example in a call made before the load ends, leaves
      // the sheet open and the selection unchanged.
      if (album === undefined) return;
      this.album = album;
      this.navigatorManager.pop(album);
    });
  }
}

export class QualityOptionViewModel extends KvBaseViewModel {
  constructor(
    readonly qualityType: QualityType,
    readonly config: ImagePickerLibraryConfig,
    dialog: KvDialog,
    navigatorManager: KvNavigatorManager,
  ) {
    super(dialog, navigatorManager);
  }

  pop(index: number): void {
    // The index is a position in QualityType.values, so index 2 closes with the third entry. The
    // view passes quality.index, which must therefore agree with the order of that list.
    this.navigatorManager.pop(QualityType.values[index]);
  }
}

function SheetFrame({ theme, title, children }: { theme: KvTheme; title: string; children: ReactElement }): ReactElement {
  // The sheet takes two fifths of the window height, so 320 px in a window 800 px high; the same
  // 320 is used where there is no window. The height is read while rendering, so a resize shows at
  // the next render.
  const height = typeof window === 'undefined' ? 320 : window.innerHeight / 2.5;
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.54)', zIndex: 40 }}>
      <div
        role="dialog"
        aria-label={title}
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height, background: css(theme.themeData.bottomSheetBackground), borderRadius: '10px 10px 0 0', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ width: 60, height: 4, borderRadius: 2, margin: '8px auto 18px', background: theme.isDark ? '#545B67' : '#D8DBE0' }} />
        <div style={{ ...textStyle(theme.textTheme.sheetTitle), padding: '0 18px', marginBottom: 10 }}>{title}</div>
        {children}
      </div>
    </div>
  );
}

function SheetRow({ text, chosen, theme, primary, onTap }: { text: string; chosen: boolean; theme: KvTheme; primary: number; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...textStyle(theme.textTheme.sheetItem),
        ...(chosen ? { fontWeight: 500, color: css(primary) } : {}),
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        border: 'none',
        background: 'transparent',
        padding: '20px 18px 20px 16px',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{text}</span>
      {chosen && <AssetIcon src={PickerAssets.checked} size={20} tint={css(primary)} />}
    </button>
  );
}

/**
 * Rows show the album's path, while selection compares ids. The key joins id and index, so entries
 * without an id or with a repeated one still get distinct keys.
 */
function AlbumListView(): ReactElement {
  const { viewModel: vm, theme } = useKvView<AlbumListViewModel>();
  return (
    <SheetFrame theme={theme} title={ImagePickerLibraryResource.messages.selectFolder}>
      <div style={{ overflowY: 'auto', flex: 1 }}>
        {vm.albums.map((album, index) => (
          <SheetRow key={`${album.id ?? ''}-${index}`} text={album.path} chosen={vm.isSelectedAlbum(album)} theme={theme} primary={vm.config.primaryColor} onTap={() => fireAndForget(vm.selectAlbum(index), 'select album')} />
        ))}
      </div>
    </SheetFrame>
  );
}

export function AlbumListPage({ config, album }: { config: ImagePickerLibraryConfig; album: Album | null }): ReactElement {
  return (
    <KvBasePage name="AlbumListPage" theme={config.theme} create={(dialog, nav) => new AlbumListViewModel(config, album, dialog, nav)}>
      <AlbumListView />
    </KvBasePage>
  );
}

/**
 * The check mark depends on object identity, so the page must be given one of the instances in
 * QualityType.values, not an equal copy.
 */
function QualityOptionView(): ReactElement {
  const { viewModel: vm, theme } = useKvView<QualityOptionViewModel>();
  return (
    <SheetFrame theme={theme} title={ImagePickerLibraryResource.messages.selectResolution}>
      <div>
        {QualityType.values.map((quality) => (
          <SheetRow key={quality.name} text={quality.displayName} chosen={quality === vm.qualityType} theme={theme} primary={vm.config.primaryColor} onTap={() => vm.pop(quality.index)} />
        ))}
      </div>
    </SheetFrame>
  );
}

export function QualityOptionPage({ qualityType, config }: { qualityType: QualityType; config: ImagePickerLibraryConfig }): ReactElement {
  return (
    <KvBasePage name="QualityOptionPage" theme={config.theme} create={(dialog, nav) => new QualityOptionViewModel(qualityType, config, dialog, nav)}>
      <QualityOptionView />
    </KvBasePage>
  );
}
