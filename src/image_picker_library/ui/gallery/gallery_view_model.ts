/*
 * Keeps the gallery's state and carries out its actions: loading pages, selecting, opening the
 * viewer, using the camera and building the result. Loads and sends run through launch, whose task
 * state also serves as a lock that paging and sending check before they start. Methods change the
 * fields and then call notifyListeners so that the page can redraw. The selection is one ordered
 * array, kept when the album changes, and its order is the order of the result. The gallery closes
 * through pop, which acts once.
 */
import { KvBaseViewModel } from '../../cmm/kv_base_view_model';
import type { KvDialog } from '../../cmm/kv_dialog';
import { ImagePickerDefaultException, ImagePickerExceptionType } from '../../conf/exception/image_picker_default_exception';
import { KvException } from '../../conf/exception/kv_exception';
import { fileUriLength, readFileUri } from '../../conf/file_uri';
import { ImageValidator } from '../../conf/image_validator';
import { locator } from '../../conf/locator';
import type { KvNavigatorManager } from '../../conf/kv_navigator_manager';
import { GalleryPageEvent } from '../../image_picker_library/gallery_page_event';
import type { ImagePickerLibraryConfig } from '../../image_picker_library/image_picker_library_config';
import { PickedImage } from '../../image_picker_library/picked_media';
import { ImageMedia, type Album, type FetchedMedias, type Media } from '../../model/media';
import { DisplayType, MediaType } from '../../model/media_type';
import { QualityType } from '../../model/quality_type';
import { canSelectMore, isSelected, removeFromSelection, selectedIndexOf } from '../../model/selection';
import { ImagePickerLibraryResource } from '../../resource/image_picker_library_resource';
import { CameraService, GalleryService, SettingsService } from '../../service/services';
import { fireAndForget } from '../../../util/fire_and_forget';
import { ViewerPageEventType, type ViewerPageEvent } from '../viewer/viewer_page_event';

/** A cell's place and size on screen. */
export interface CellRect {
  /**
   * Must use the same coordinates as the pointer given to dragTileIndex. Width and height are
   * divisors there, so they must be above zero.
   */
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The media index a drag started at `startIndex` has reached: three per row down plus the
 * columns across, each count truncated toward zero, the columns at most 2.
 */
export function dragTileIndex(startIndex: number, pointer: { x: number; y: number }, startCell: CellRect): number {
  // Not limited in either direction: 250 pixels below the top of a cell 120 high is two rows, or
  // six items on. The result can therefore be negative or past the end, and the caller has to
  // accept that.
  const rows = Math.trunc((pointer.y - startCell.top) / startCell.height);
  // The cap applies to the right only; to the left the count may go below zero.
  const columns = Math.min(2, Math.trunc((pointer.x - startCell.left) / startCell.width));
  return startIndex + 3 * rows + columns;
}

/** The first image's system compression: file size over data size, within 0 to 1. */
export function systemCompressionOf(fileLength: number, dataLength: number): number {
  // Avoids dividing by zero; with no data the compression counts as 1.
  if (dataLength <= 0) return 1;
  return Math.min(1, Math.max(0, fileLength / dataLength));
}

/**
 * State and actions of one open gallery. page and nextPage travel to the viewer and come back from
 * it, so both screens must read them alike: page counts the pages loaded, and nextPage is -1 once
 * an empty page was seen.
 */
export class GalleryViewModel extends KvBaseViewModel {
  readonly mediaType = MediaType.image;
  /**
   * Stays false until the first load has asked the service, and decides whether a tap on the
   * camera cell opens the camera or the permission dialog.
   */
  hasCameraPermission = false;
  medias: Media[] = [];
  /**
   * Number of grid cells: the total item count, plus one when the camera cell is shown.
   */
  gridItemKeyCount = 0;
  dragStartOffset = { x: 0, y: 0 };
  /**
   * Pages loaded so far, which is also the zero-based number of the next request. After the first
   * load it is 1, and page 1 is asked for next.
   */
  page = 0;
  nextPage = 1;
  totalCount = 0;
  /**
   * In selection order, which gives both the numbering and the order of the result. It is mostly
   * changed in place, but the viewer's answer replaces the array.
   */
  selectedMedias: Media[] = [];
  album: Album | null = null;
  qualityType = QualityType.original;
  /**
   * The services are looked up while the model is built, so they must be registered with the
   * locator beforehand.
   */
  readonly galleryService = locator().get(GalleryService.key);
  readonly cameraService = locator().get(CameraService.key);
  readonly settingsService = locator().get(SettingsService.key);
  /**
   * Set by the first pop. It stops later pops, sends and media changes.
   */
  private closed = false;
  /** The first load, for whoever waits on it (tests, the harness). */
  readonly firstLoad: Promise<void>;

  constructor(
    readonly config: ImagePickerLibraryConfig,
    dialog: KvDialog,
    navigatorManager: KvNavigatorManager,
  ) {
    super(dialog, navigatorManager);
    // Runs after super, when the config and the service fields are set; loading reads both.
    this.firstLoad = this.loadFirstPage();
    this.galleryService.registerEventListener((medias) => this.updateData(medias));
  }

  /**
   * Resets the list and paging for a reload. The selection, the quality and the total count are
   * left alone.
   */
  private clearState(): void {
    this.album = null;
    this.page = 0;
    this.nextPage = 1;
    this.dragStartOffset = { x: 0, y: 0 };
    this.medias = [];
    this.gridItemKeyCount = 0;
  }

  /**
   * For example, 30 items need 31 cells with the camera and 30 without.
   */
  private keysFor(totalCount: number): number {
    return totalCount + (this.config.cameraMode ? 1 : 0);
  }

  /**
   * Matches by id and keeps the already selected objects, so their rotation and crop survive a
   * reload that brings new objects. The filter runs before the splice empties the array, and the
   * array itself stays the same one.
   */
  private keepSelectedAmong(medias: Media[]): void {
    const ids = new Set(medias.map((media) => media.id));
    this.selectedMedias.splice(0, this.selectedMedias.length, ...this.selectedMedias.filter((entry) => ids.has(entry.id)));
  }

  /** A first page of all images: the items, the selection kept among them, the keys and paging. */
  private takeFirstPage(fetched: FetchedMedias): void {
    this.totalCount = fetched.totalCount;
    this.medias = fetched.medias;
    this.keepSelectedAmong(this.medias);
    this.gridItemKeyCount = this.keysFor(this.totalCount);
    this.page = 1;
    this.nextPage = 2;
    this.notifyListeners();
  }

  /**
   * The permission and the first page are fetched together, and the grid is filled only when both
   * are in. If either fails, the gallery closes with an error event instead of staying open empty.
   */
  private async loadFirstPage(): Promise<void> {
    await this.launch(
      async () => {
        this.clearState();
        this.notifyListeners();
        const [permission, fetched] = await Promise.all([this.galleryService.checkCameraPermission(), this.galleryService.getMediaFromGallery(0, null)]);
        this.hasCameraPermission = permission;
        this.takeFirstPage(fetched);
      },
      {
        progress: true,
        onError: (error) => {
          // Picker exceptions pass through so the caller sees the real cause, such as a refused
          // permission. Other errors become returnUnavailable.
          const exception = error instanceof KvException ? error : new ImagePickerDefaultException(ImagePickerExceptionType.returnUnavailable);
          this.pop(GalleryPageEvent.error(exception));
        },
      },
    );
  }

  /**
   * Receives a new first page when the service reports a media change. It stops when the model is
   * disposed or closed, because the listener can still be called then.
   */
  private updateData(fetched: FetchedMedias): void {
    if (this.isDisposed || this.closed) return;
    fireAndForget(
      this.launch(async () => this.takeFirstPage(fetched)),
      'picker media change',
    );
  }

  /** The title: the album's name, or "전체" / "All" without one. */
  get title(): string {
    return this.album?.name ?? ImagePickerLibraryResource.messages.all;
  }

  get cellCount(): number {
    return this.medias.length + (this.config.cameraMode ? 1 : 0);
  }

  async showNextPage(): Promise<void> {
    // Scrolling calls this many times; without the check the same page could be requested and
    // appended twice.
    if (this.taskState.isDoing || this.nextPage === -1) return;
    await this.launch(async () => {
      const fetched = await this.galleryService.getMediaFromGallery(this.page, this.album?.id ?? null);
      if (fetched.medias.length > 0) {
        this.medias.push(...fetched.medias);
        this.page += 1;
        this.nextPage = this.page + 1;
        // The count grows only if more cells are loaded than the reported total promised;
        // otherwise it already covers them.
        if (this.medias.length + (this.config.cameraMode ? 1 : 0) > this.gridItemKeyCount) this.gridItemKeyCount = this.keysFor(this.medias.length);
      } else {
        // An empty page marks the end, and no more requests go out until a reload sets nextPage
        // back to 2.
        this.nextPage = -1;
      }
      this.notifyListeners();
    });
  }

  async refreshGalleryView(album: Album | null | undefined): Promise<void> {
    // The album sheet gives no album when it is dismissed, and the grid then stays as it is.
    if (album === null || album === undefined) return;
    await this.launch(
      async () => {
        // Must come before the album is set, since clearing also resets it to null. The selection
        // is kept, so items can be gathered from several albums.
        this.clearState();
        this.album = album;
        const fetched = await this.galleryService.getMediaFromGallery(0, album.id);
        this.medias = fetched.medias;
        this.totalCount = fetched.totalCount;
        this.gridItemKeyCount = this.keysFor(this.totalCount);
        this.notifyListeners();
        this.page = 1;
        this.nextPage = 2;
      },
      { progress: true },
    );
  }

  selectQualityOption(quality: QualityType | null | undefined): void {
    if (quality === null || quality === undefined) return;
    this.qualityType = quality;
    this.notifyListeners();
  }

  /**
   * A maxSelect of 0 means no limit.
   */
  isSelectingAvailable(): boolean {
    return canSelectMore(this.selectedMedias, this.config.maxSelect);
  }

  isSelectedItem(media: Media): boolean {
    return isSelected(this.selectedMedias, media);
  }

  selectedItemIndexOf(media: Media): number {
    return selectedIndexOf(this.selectedMedias, media);
  }

  /** The toggle of a cell: deselects a selected item, selects another while there is room. */
  onToggle(media: Media): void {
    // At the limit, an unselected item also goes down the removing path. Nothing leaves the
    // selection then, though that item's edits are reset.
    const remove = this.isSelectedItem(media) || !this.isSelectingAvailable();
    this.toggleSelectingMedia(remove, media);
  }

  toggleSelectingMedia(remove: boolean, media: Media): void {
    if (remove) {
      // After a reload the selected object and the one in the grid can be different objects with
      // the same id, so edits are reset on both.
      for (const entry of this.selectedMedias) if (entry.id === media.id && entry instanceof ImageMedia) entry.resetEditInfo();
      if (media instanceof ImageMedia) media.resetEditInfo();
      removeFromSelection(this.selectedMedias, media);
    } else {
      this.selectedMedias.push(media);
    }
    this.notifyListeners();
  }

  /**
   * Takes indexes straight from the drag arithmetic. One outside the list gives undefined and is
   * ignored, and a repeated index adds nothing, so calling it on every move is fine.
   */
  selectMediaWithDrag(index: number): void {
    const media = this.medias[index];
    if (media !== undefined && this.isSelectingAvailable() && !this.isSelectedItem(media)) this.selectedMedias.push(media);
    this.notifyListeners();
  }

  removeAllSelected(): void {
    for (const entry of this.selectedMedias) if (entry instanceof ImageMedia) entry.resetEditInfo();
    // Empties the existing array instead of replacing it, so code holding a reference sees the
    // change.
    this.selectedMedias.splice(0);
    this.notifyListeners();
  }

  getDisplayInfo(media: Media): Promise<Record<string, unknown>> {
    return this.galleryService.getMediaDetail(DisplayType.gallery, media);
  }

  async goViewerWithStatusUpdate(index: number, details: Record<string, unknown> | null): Promise<void> {
    const listed = this.medias[index];
    if (listed === undefined) return;
    // Prefers the selected object over the listed one with the same id, because it may carry the
    // rotation and crop. For an unselected item the lookup gives undefined and the listed object
    // is used.
    const selected = this.selectedMedias[this.selectedItemIndexOf(listed)];
    const event = await this.navigatorManager.goViewer<ViewerPageEvent>({
      config: this.config,
      item: selected ?? listed,
      details: details ?? {},
      page: this.page,
      medias: this.medias,
      nextPage: this.nextPage,
      selectedMedias: this.selectedMedias,
      totalCount: this.totalCount,
      albumId: this.album?.id ?? null,
    });
    // With no event from the viewer, paging and selection keep their current values. Otherwise
    // they are copied before sending, since the send reads the selection.
    if (event !== undefined) {
      this.page = event.page;
      this.nextPage = event.nextPage;
      this.selectedMedias = event.selectedMedias;
      if (event.type === ViewerPageEventType.selected) {
        await this.returnSelectedMedias();
        return;
      }
    }
    this.notifyListeners();
  }

  /** The selection as picked images, one after another in selection order; then the gallery closes with them. */
  async returnSelectedMedias(): Promise<void> {
    // A second press of Send while the first is working, or after closing, ends here, so one
    // result is built.
    if (this.taskState.isDoing || this.closed) return;
    const images = await this.launch(
      async () => {
        // Read once, so a quality chosen while the images are being built does not mix two rates
        // in one result.
        const rate = this.qualityType.rate;
        const picked: PickedImage[] = [];
        for (const media of this.selectedMedias) {
          const image = await this.pickedImageOf(media, rate);
          if (image !== null) picked.push(image);
        }
        return picked;
      },
      { progress: true },
    );
    // Without a list from launch the gallery stays open. An empty list still closes it.
    if (images !== undefined) this.pop(GalleryPageEvent.result(images));
  }

  /**
   * Builds one result, or null for an item to leave out. The path is GIF file first, then
   * re-encoded data if edited or reduced, then the file as it is, and last the bytes from the
   * details.
   */
  private async pickedImageOf(media: Media, rate: number): Promise<PickedImage | null> {
    if (!(media instanceof ImageMedia)) return null;
    const details = await this.galleryService.getMediaDetail(DisplayType.viewer, media);
    const path = typeof details.path === 'string' ? details.path : null;
    const extension = typeof details.extension === 'string' ? details.extension : null;
    let data = details.data instanceof Uint8Array ? details.data : null;
    // A GIF goes out as its file whatever the quality or edits, and one without a path is left
    // out.
    if (extension === 'gif') {
      if (path === null) return null;
      const bytes = await readFileUri(path);
      return new PickedImage(bytes, extension);
    }
    if (data === null) return null;
    let outExtension = extension;
    // With a path, the ratio comes from the real sizes: a 500-byte file over 1000 bytes of data
    // gives 0.5. Without one, the number in the details is used, or null if there is none.
    const systemCompression =
      path !== null ? systemCompressionOf(await fileUriLength(path), data.length) : typeof details.systemCompression === 'number' ? details.systemCompression : null;
    // A rate of 1.0 with no edits skips encoding, so the extension stays as reported. Once
    // encoded, the output is labelled jpeg whatever the source was.
    if (media.isEdited || rate !== 1.0) {
      data = await this.galleryService.editImage(media.cropArea, data, media.rotation.angle, rate, systemCompression);
      outExtension = 'jpeg';
    } else if (path !== null) {
      data = await readFileUri(path);
    }
    // Without an extension the item is dropped, even when its bytes were read.
    return outExtension === null ? null : new PickedImage(data, outExtension);
  }

  /** One photo from the camera closes the gallery with it; a refused camera asks for the permission. */
  async takenFromCamera(): Promise<void> {
    const photo = await this.launch(() => this.cameraService.getImageFromCamera(), {
      progress: true,
      // Only a forbidden camera leads to the dialog here. It is started without waiting, so this
      // handler does not stay open until the user answers.
      onError: (error) => {
        if (error instanceof ImagePickerDefaultException && error.type === ImagePickerExceptionType.cameraForbidden) {
          fireAndForget(this.confirmCameraPermission(), 'camera permission dialog');
        }
      },
    });
    // No photo, as after a failure or with a null answer, leaves the gallery open.
    if (photo !== undefined && photo !== null) this.pop(GalleryPageEvent.result([photo]));
  }

  /**
   * Uses the permission read during the first load and does not ask for it again here.
   */
  onCameraTap(): void {
    fireAndForget(this.hasCameraPermission ? this.takenFromCamera() : this.confirmCameraPermission(), 'camera cell');
  }

  async confirmCameraPermission(): Promise<void> {
    const m = ImagePickerLibraryResource.messages;
    const theme = this.config.theme;
    // Offers the way to the app settings, which open only if the user confirms.
    const open = await this.dialog.confirm(m.cameraPermissionMessage, theme, m.ok, m.cameraPermissionTitle, m.settings, this.config.primaryColor);
    if (open) await this.settingsService.openAppSettings();
  }

  /** Whether a picture's extension keeps it out of editing. */
  static isGif(extension: string | null): boolean {
    return ImageValidator.isGIF(extension);
  }

  pop(event: GalleryPageEvent): void {
    // The navigator pops whatever route is on top, so a second pop would close the screen beneath
    // the gallery. The flag is set before the call so that a pop triggered during it is stopped
    // too.
    if (this.closed) return;
    this.closed = true;
    this.navigatorManager.pop(event);
  }
}
