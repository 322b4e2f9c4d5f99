import { NoteType } from '../../data/enums/note_type';
import { FormatType } from '../../localization/format_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Url } from '../../network/url';
import { platform } from '../../platform';
import { isGallerySaveSuccess } from '../../platform/photo_library';
import type { PhotoDao } from '../../repository/dao/list/photo_dao';
import type { DialogService } from '../../service/dialog_service';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget, logFailure } from '../../util/fire_and_forget';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../../viewmodel/base_view_model';
import { Matrix4 } from '../component/matrix4';
import { PageController } from '../component/page_controller';
import { TransformationController } from '../component/transformation_controller';
import { NoteProvider } from '../routes/note_provider';
import { isIdentityMatrix } from '../component/photo_viewer/photo_viewer_gestures';
import { PhotoViewerTexts } from '../component/photo_viewer/photo_viewer_texts';
import { NavigatorUtil } from '../routes/navigator_util';
import { PhotoViewerZoomState } from './photo_viewer_zoom';

/** The pager's position as the user reads it: `current` from 1 of `total`. */
export class PositionRange {
  constructor(
    readonly current: number,
    readonly total: number,
  ) {}

  toString(): string {
    return `${this.current}/${this.total}`;
  }
}

/** Answers, later, every picture the viewer is to page through (the old ones and the new). */
export type PhotoLoadMore = () => Promise<PhotoDao[]>;

/** Opens a page in the page viewer over the viewer. */
export type PageOpener = (context: ViewContext, provider: NoteProvider) => Promise<unknown>;

/** The date shown under a picture: its own original date, else its page's creation date; none without either. */
export function photoDateText(photo: PhotoDao): string | null {
  const original = photo.datetimeOriginal ?? '';
  if (original === '' && photo.noteDateCreatedLocal === '') return null;
  const format = (text: string): string => FvLocalizations.dateFormat.format(FormatType.YMDTime, text);
  if (original !== '') {
    try {
      return format(original);
    } catch {
      // An unreadable original date: the page's date instead.
    }
  }
  try {
    return format(photo.noteDateCreatedLocal);
  } catch {
    return null;
  }
}

/**
 * The full-screen photo viewer: one picture per screen width, swiped, zoomed and panned; the
 * current picture saved to the gallery or its page opened. From the photo list it loads the
 * list's next page when the last picture comes into place.
 */
export class PhotoViewerViewModel extends BaseViewModel {
  readonly photoList: ValueNotifier<PhotoDao[]>;
  readonly positionRange: ValueNotifier<PositionRange>;
  readonly pageController: PageController;
  readonly showBars = new ValueNotifier<boolean>(false);
  readonly transformationController = new TransformationController();
  readonly isBlockHorizontalDrag = new ValueNotifier<boolean>(false);
  /**
   * Whether the current picture is zoomed and where its edges are. Kept here rather than in the
   * screen so that a page move, which puts the zoom back, also forgets the old picture's edges:
   * else a stale edge could block the next drag.
   */
  readonly zoom = new PhotoViewerZoomState();
  private started = false;
  private readonly onPageMoved = (): void => this._onPageChanged();

  constructor(
    initialIndex: number,
    readonly dialog: Pick<DialogService, 'showCommonDialog'>,
    readonly context: ViewContext,
    readonly loadMore: PhotoLoadMore | undefined,
    photos: PhotoDao[],
    private readonly openPage: PageOpener = (at, provider) => NavigatorUtil.pushNoteViewerRoute(at, provider),
  ) {
    super();
    this.photoList = new ValueNotifier<PhotoDao[]>(photos);
    this.positionRange = new ValueNotifier(new PositionRange(initialIndex + 1, photos.length));
    this.pageController = new PageController(initialIndex);
  }

  /** Once per view model: a screen built twice (development's strict rendering) starts it once. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.pageController.setPageCount(this.photoList.value.length);
    this.pageController.addListener(this.onPageMoved);
  }

  /** The picture under the position, if any. */
  get currentPhoto(): PhotoDao | undefined {
    return this.photoList.value[this.positionRange.value.current - 1];
  }

  _onPageChanged(): void {
    if (!isIdentityMatrix(this.transformationController.value)) {
      this.transformationController.value = Matrix4.identity();
      this.zoom.isZoomed = false;
      this.zoom.isLeftEdge = false;
      this.zoom.isRightEdge = false;
    }
    // Cut, not rounded: forwards the number changes once the next picture is fully in place.
    const index = Math.trunc(this.pageController.page);
    const total = this.photoList.value.length;
    if (this.positionRange.value.current !== index + 1) {
      this.positionRange.value = new PositionRange(index + 1, total);
      if (index + 1 === total && this.loadMore !== undefined) {
        fireAndForget(() => this.perform(() => this._loadPhotoItemList()), 'photo viewer: load more pictures');
      }
    }
    this.isBlockHorizontalDrag.value = false;
  }

  async _loadPhotoItemList(): Promise<void> {
    if (this.loadMore === undefined) return;
    const photos = await this.loadMore();
    this.photoList.value = photos;
    this.positionRange.value = new PositionRange(this.positionRange.value.current, photos.length);
    this.pageController.setPageCount(photos.length);
  }

  /** The end of a pan or zoom: a zoomed picture away from its edges keeps horizontal drags. */
  _onInteractionEnd(): void {
    this.isBlockHorizontalDrag.value = this.zoom.end(this.transformationController.value);
  }

  /** A pan or zoom step at a screen point. */
  _onInteractionUpdate(pointer: { x: number; y: number }, screenWidth: number): void {
    this.zoom.update(this.transformationController.value, pointer, screenWidth);
  }

  /**
   * A user scroll of the pager while zoomed: at the left edge towards the next picture, or at
   * the right edge towards the previous one, the drag goes to the picture. Answers whether the
   * pager gives the drag up.
   */
  _handleScroll(towardsNext: boolean): boolean {
    if (!this.zoom.isZoomed) return false;
    if ((this.zoom.isAtLeftEdge && towardsNext) || (this.zoom.isAtRightEdge && !towardsNext)) {
      this.isBlockHorizontalDrag.value = true;
      return true;
    }
    return false;
  }

  onPageViewClicked(): void {
    this.showBars.value = !this.showBars.value;
  }

  onBackClicked(): void {
    this.context.navigator.pop();
  }

  onMoveToPageClicked(): void {
    const photo = this.currentPhoto;
    if (photo === undefined) return;
    const provider = photo.noteType === NoteType.newTodayPage.id ? NoteProvider.fromTodayPage(photo.noteGuid) : NoteProvider.fromSavedNote(photo.noteGuid);
    fireAndForget(() => this.openPage(this.context, provider), 'photo viewer: open the page');
  }

  /**
   * Saves the current picture to the gallery. A GET that answers other than 2xx saves nothing
   * and says the save failed (an error page must not be saved as a photo); a GET or a save that
   * throws only ends the loading flag.
   */
  async onDownloadClicked(): Promise<void> {
    const photo = this.currentPhoto;
    if (photo === undefined || photo.secretFlag) return;
    let saved: boolean;
    this.loading.value = true;
    try {
      saved = await this.saveToGallery(photo);
    } catch (error) {
      logFailure('photo viewer: save to the gallery', error);
      return;
    } finally {
      this.loading.value = false;
    }
    await this.dialog.showCommonDialog(saved ? PhotoViewerTexts.saved() : PhotoViewerTexts.saveFailed());
  }

  private async saveToGallery(photo: PhotoDao): Promise<boolean> {
    const path = photo.resourcePath ?? '';
    if (path === '') return false;
    const answer = await platform().httpBytes.get(Url.getResourceImagePath(path, false));
    if (answer.status < 200 || answer.status > 299) return false;
    return isGallerySaveSuccess(await platform().photoLibrary.saveImageBytes(answer.bytes));
  }

  override dispose(): void {
    super.dispose();
    this.photoList.dispose();
    this.positionRange.dispose();
    this.pageController.removeListener(this.onPageMoved);
    this.pageController.dispose();
    this.transformationController.dispose();
    this.showBars.dispose();
    this.isBlockHorizontalDrag.dispose();
  }
}
