/*
 * Drives the full-screen viewer: it holds the media on show, its details, the selection and the
 * loaded list. The constructor takes these from the page arguments and starts the first load; each
 * later move to another item reloads the details and, near the end of the list, asks for another
 * page. Rotating and cropping write to the image, put it into the selection and render its details
 * anew. User actions run through `launch`, while paging runs beside it under its own guard.
 * Leaving hands the selection and paging position back in a `ViewerPageEvent`.
 */
import { platform } from '../../../platform/index';
import { KvBaseViewModel } from '../../cmm/kv_base_view_model';
import type { KvDialog } from '../../cmm/kv_dialog';
import { ImageValidator } from '../../conf/image_validator';
import { locator } from '../../conf/locator';
import type { KvNavigatorManager, ViewerPageArguments } from '../../conf/kv_navigator_manager';
import type { ImagePickerLibraryConfig } from '../../image_picker_library/image_picker_library_config';
import { ImageMedia, VideoMedia, type Media } from '../../model/media';
import { DisplayType, MediaType } from '../../model/media_type';
import { QualityType } from '../../model/quality_type';
import { canSelectMore, isSelected, putIntoSelection, removeFromSelection, selectedIndexOf } from '../../model/selection';
import { GalleryService } from '../../service/services';
import { fireAndForget } from '../../../util/fire_and_forget';
import { ViewerPageEvent, ViewerPageEventType } from './viewer_page_event';

export class ViewerViewModel extends KvBaseViewModel {
  currentMedia: Media;
  mediaDetail: Record<string, unknown>;
  /**
   * The very array from the arguments, not a copy: toggling and editing change it in place, and
   * whoever passed it in sees that.
   */
  readonly selectedMedias: Media[];
  readonly medias: Media[];
  readonly totalCount: number;
  readonly mediaType = MediaType.image;
  readonly config: ImagePickerLibraryConfig;
  readonly initialIndex: number;
  /**
   * The page the next request asks for. After a fetch with items, 3 becomes 4 and `nextPage`
   * becomes 5.
   */
  page: number;
  /**
   * -1 once a fetch came back empty. `start` and `changeCurrentItem` test this before asking;
   * `requestNextPage` itself does not.
   */
  nextPage: number;
  readonly albumId: string | null;
  isLoaded = false;
  readonly service = locator().get(GalleryService.key);
  /** One next-page request at a time: two overlapping ones would append the same page twice. */
  private pageRequest: Promise<void> | null = null;
  readonly firstLoad: Promise<void>;

  constructor(args: ViewerPageArguments, dialog: KvDialog, navigatorManager: KvNavigatorManager) {
    super(dialog, navigatorManager);
    this.config = args.config;
    this.currentMedia = args.item;
    this.mediaDetail = args.details;
    this.selectedMedias = args.selectedMedias;
    this.medias = args.medias;
    this.totalCount = args.totalCount;
    this.page = args.page;
    this.nextPage = args.nextPage;
    this.albumId = args.albumId;
    // An item missing from the list gives -1, which is raised to 0 so that the viewer opens on the
    // first entry.
    this.initialIndex = Math.max(0, this.medias.findIndex((media) => media.id === args.item.id));
    // The system back leaves with a back event, or, while a task runs, closes without one.
    navigatorManager.navigator.currentRoute?.addWillPopCallback(async () => {
      if (this.taskState.isDoing || this.isDisposed) return true;
      // `pop` has already closed the page here, so the false below keeps the back action from
      // closing it again.
      await this.pop(false);
      return false;
    });
    // Comes last because `start` reads the fields assigned above.
    this.firstLoad = this.start();
  }

  private async start(): Promise<void> {
    await this.launch(async () => {
      this.mediaDetail = await this.loadMediaDetail(this.currentMedia);
      this.isLoaded = true;
      // Opening on the last loaded item asks for more at once, as no page change may follow to do
      // it.
      if (this.currentItemIndex >= this.medias.length - 1 && this.nextPage !== -1) this.requestNextPage();
      this.notifyListeners();
    });
  }

  /** The display details; an image's data is its edited rendering (also without edits). */
  async loadMediaDetail(media: Media): Promise<Record<string, unknown>> {
    const details = await this.service.getMediaDetail(DisplayType.viewer, media);
    if (media instanceof ImageMedia && details.data instanceof Uint8Array) {
      const data = await this.service.editImage(media.cropArea, details.data, media.rotation.angle, QualityType.original.rate);
      // A new object with only `data` replaced; the one the service returned stays as it was.
      return { ...details, data };
    }
    return details;
  }

  get currentItemIndex(): number {
    return this.medias.findIndex((media) => media.id === this.currentMedia.id);
  }

  /** "3/120": the place in the loaded list and the album's total. */
  get title(): string {
    return `${this.currentItemIndex + 1}/${this.totalCount}`;
  }

  /** The next page, unless one is already on its way; not awaited by the task that asks. */
  requestNextPage(): void {
    // A caller that arrives while a request runs gets nothing queued; a later page change has to
    // ask again.
    if (this.pageRequest !== null) return;
    this.pageRequest = (async () => {
      try {
        const fetched = await this.service.getMediaFromGallery(this.page, this.albumId);
        if (fetched.medias.length > 0) {
          // Appends in place, so the array given in the arguments grows too and the indexes of
          // earlier items stay valid.
          this.medias.push(...fetched.medias);
          this.page += 1;
          this.nextPage = this.page + 1;
        } else {
          this.nextPage = -1;
        }
        this.notifyListeners();
      } catch (error) {
        // A failed fetch leaves `page` and `nextPage` untouched, so the next request asks for the
        // same page.
        this.logger.e('viewer next page failed', { error });
      } finally {
        this.pageRequest = null;
      }
    })();
  }

  /** Settles for tests: the next-page request in flight, if any. */
  get pendingPageRequest(): Promise<void> | null {
    return this.pageRequest;
  }

  async changeCurrentItem(index: number): Promise<void> {
    if (this.taskState.isDoing) return;
    await this.launch(async () => {
      const listed = this.medias[index];
      // An index outside the loaded list changes nothing.
      if (listed === undefined) return;
      // The selected object is preferred over the listed one with the same identity, because a
      // crop result enters the selection without replacing the entry in `medias`.
      this.currentMedia = this.selectedMedias[selectedIndexOf(this.selectedMedias, listed)] ?? listed;
      // Shows the new title and selection state before the details arrive; until then `detailsFor`
      // returns null for this item.
      this.notifyListeners();
      this.mediaDetail = await this.loadMediaDetail(this.currentMedia);
      // Asks one item early: with 10 loaded, reaching index 8 is enough.
      if (this.currentItemIndex >= this.medias.length - 2 && this.nextPage !== -1) this.requestNextPage();
      this.notifyListeners();
    });
  }

  isSelectedItem(media: Media): boolean {
    return isSelected(this.selectedMedias, media);
  }

  selectedItemIndexOf(media: Media): number {
    return selectedIndexOf(this.selectedMedias, media);
  }

  isSelectingAvailable(): boolean {
    return canSelectMore(this.selectedMedias, this.config.maxSelect);
  }

  /**
   * Editing an image also selects it, so a full selection blocks editing of an unselected one.
   * With `maxSelect` 3 and three others selected this is true; with `maxSelect` 0 it is never
   * true.
   */
  get editingToolsDisabled(): boolean {
    return this.config.maxSelect !== 0 && this.selectedMedias.length === this.config.maxSelect && !this.isSelectedItem(this.currentMedia);
  }

  /** The item's extension: after the path's last "." or, without a path, the details'. */
  get currentExtension(): string | null {
    const path = this.currentMedia.path;
    if (path !== null && path.includes('.')) return path.slice(path.lastIndexOf('.') + 1);
    return typeof this.mediaDetail.extension === 'string' ? this.mediaDetail.extension : null;
  }

  get showsEditingBar(): boolean {
    return this.config.editingMode && this.isLoaded && !(this.currentMedia instanceof VideoMedia) && !ImageValidator.isGIF(this.currentExtension);
  }

  /** Whether the details on hand belong to `media` and may be drawn. */
  detailsFor(media: Media): Record<string, unknown> | null {
    return this.isLoaded && this.mediaDetail.id === media.id ? this.mediaDetail : null;
  }

  async toggleSelectingMedia(): Promise<void> {
    const media = this.currentMedia;
    // A full selection stops only adding; a selected item can still be removed.
    if (!this.isSelectedItem(media) && !this.isSelectingAvailable()) return;
    await this.launch(async () => {
      if (this.isSelectedItem(media)) {
        if (media instanceof ImageMedia) {
          media.resetEditInfo();
          // The data on hand was rendered with the edits just reset, so it is rendered again.
          this.mediaDetail = await this.loadMediaDetail(media);
        }
        removeFromSelection(this.selectedMedias, media);
      } else {
        this.selectedMedias.push(media);
      }
      this.notifyListeners();
    });
  }

  /**
   * Emptying the details first makes `detailsFor` return null, so the rendering from before the
   * edit is not drawn while the new one loads.
   */
  private async refreshDetails(media: ImageMedia): Promise<void> {
    this.mediaDetail = {};
    this.notifyListeners();
    this.mediaDetail = await this.loadMediaDetail(media);
    this.notifyListeners();
  }

  async rotateImage(): Promise<void> {
    const media = this.currentMedia;
    if (this.editingToolsDisabled || !(media instanceof ImageMedia)) return;
    // Width and height below must come from this very image; while details are loading they are
    // empty or belong to the previous item.
    if (Object.keys(this.mediaDetail).length === 0 || this.mediaDetail.id !== media.id) return;
    await this.launch(async () => {
      const width = Number(this.mediaDetail.width);
      const height = Number(this.mediaDetail.height);
      media.rotation = media.rotation.next;
      // Reads the rotation already advanced above, so the order matters. For 4000 x 3000, an odd
      // `quarterTurns` passes the height, 3000, and an even one the width, 4000.
      if (media.cropArea !== null) media.cropArea = media.cropArea.rotate90(media.rotation.quarterTurns % 2 === 1 ? height : width);
      putIntoSelection(this.selectedMedias, media);
      this.currentMedia = media;
      await this.refreshDetails(media);
    });
  }

  async goCrop(): Promise<void> {
    const media = this.currentMedia;
    if (this.editingToolsDisabled || !(media instanceof ImageMedia)) return;
    const opened = await this.launch(
      async () => {
        // Asks the service directly, since `loadMediaDetail` would return data with the crop
        // already applied, and the crop page needs the whole picture.
        const details = await this.service.getMediaDetail(DisplayType.viewer, media);
        if (!(details.data instanceof Uint8Array)) throw new Error('The picture has no data');
        const rotated = await this.service.rotateImage(details.data, media.rotation.angle);
        // Measured after the rotation, so a quarter turn has already swapped width and height.
        const size = await platform().imageCodec.decodeFirstFrame(rotated);
        return { details: { ...details, rotatedData: rotated }, size };
      },
      { progress: true },
    );
    if (opened === undefined) return;
    // Awaited between two tasks rather than inside one, so no task of this model stays open while
    // the crop page is up.
    const result = await this.navigatorManager.goCrop({ config: this.config, media, details: opened.details, width: opened.size.width, height: opened.size.height });
    // Leaving the crop page without an image keeps the selection and the current item as they
    // were.
    if (!(result instanceof ImageMedia)) return;
    await this.launch(async () => {
      putIntoSelection(this.selectedMedias, result);
      this.currentMedia = result;
      await this.refreshDetails(result);
    });
  }

  playVideo(path: string): void {
    fireAndForget(this.service.playVideo(path), 'play video');
  }

  async pop(send: boolean): Promise<void> {
    if (this.taskState.isDoing) return;
    await this.launch(async () => {
      // Carries the paging position along with the selection, as both may have moved on since the
      // viewer opened.
      this.navigatorManager.pop(new ViewerPageEvent(send ? ViewerPageEventType.selected : ViewerPageEventType.back, this.selectedMedias, this.page, this.nextPage));
    });
  }
}
