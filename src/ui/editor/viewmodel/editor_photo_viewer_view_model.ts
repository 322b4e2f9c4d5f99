/*
 * Holds the state and the actions of a full-screen photo viewer, independent of any widget. The
 * photo list handed in is kept as it is and its records are changed in place; the screen gets a
 * filtered list made from it, and closing the viewer hands the full list back. An action takes the
 * photo under the current index, changes its record, then rebuilds the filtered list so that
 * listeners see the change. The start call must come before paging or typing, as it attaches the
 * listeners, and disposal ends the view model. Place look-ups run unawaited and check on return
 * that their photo is still the current one.
 */
import { FvPathProvider, joinPath } from '../../../database/fv_path_provider';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { BucketType, S3Manager } from '../../../manager/s3_manager';
import { PlaceManager } from '../../../manager/place_manager';
import { VessaBoxType } from '../../../manager/vessa_box_type';
import { VessaDBManager } from '../../../manager/vessa_db_manager';
import type { BoxImpl } from '../../../vessa';
import { platform } from '../../../platform';
import { isHttpUrl } from '../../../platform/http_bytes';
import { CompressFormat } from '../../../platform/image_compressor';
import type { FvNavigator } from '../../../platform/navigator';
import { isGallerySaveSuccess, type GallerySaveAnswer } from '../../../platform/photo_library';
import { ImageKeywordDao } from '../../../repository/dao/note/image_keyword_dao';
import { VessaResourceUploadInfo } from '../../../repository/dao/vessa/vessa_resource_upload_info';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { RepositoryLocator } from '../../../repository/fv_repository/repository_locator';
import type { DialogService } from '../../../service/dialog_service';
import { fireAndForget, logFailure } from '../../../util/fire_and_forget';
import { assertSafeRelativeName, assertSafeRelativePath, PathUtil } from '../../../util/path_util';
import { ValueNotifier } from '../../../util/value_notifier';
import { BaseViewModel } from '../../../viewmodel/base_view_model';
import { DismissLinerLoadingController } from '../../component/dismiss_liner_loading_controller';
import { Matrix4 } from '../../component/matrix4';
import { PageController } from '../../component/page_controller';
import { TextEditingController } from '../../component/text_editing_controller';
import { TransformationController } from '../../component/transformation_controller';
import { UnsupportedImageType } from '../../component/image_convertor/image_type';
import { PhotoInfoTexts } from './photo_info_texts';
import { normalizeLatLng, type LatLng } from '../../../data/place/map_position';
import type { MapMarkerIcon } from '../../component/fv_map_view';
import { defaultMarkerIcon, type PhotoMapMarker } from './photo_map_marker';
import { PhotoPath, PhotoPathType } from '../../component/photo_viewer/photo_path';
import type { PhotoResource } from '../../component/photo_viewer/photo_resource';
import { PhotoViewerTexts } from '../../component/photo_viewer/photo_viewer_texts';
import { isIdentityMatrix } from '../../component/photo_viewer/photo_viewer_gestures';

/** The folder of the file-system port where rotations are written. */
export const photoViewerTempFolder = 'tmp/photo_viewer';
/** The id of the information panel's one map marker. */
export const imageLocationMarkerId = 'imageLocationMarkerID';
/** More keywords than this are refused when typed (extraction may bring more). */
export const maxUserKeywords = 5;

/**
 * Shared by each rotation, which adds only the format. The tests compare the whole object, so a
 * changed value has to be changed there too.
 */
const rotationOptions = { rotate: 90, minWidth: 1920, minHeight: 1080, quality: 95, keepExif: false, autoCorrectionAngle: true } as const;

/** What the view model reaches besides the platform; tests give their own. */
export interface EditorPhotoViewerParts {
  /**
   * Without it the constructor takes the repository from the locator.
   */
  repository?: FvRepository;
  /** Milliseconds since 1970, for the rotation's file names. */
  now?: () => number;
}

/** The last segment of an address's path or of a file path, percent-decoded. */
function lastSegmentOf(source: string, type: PhotoPathType): string {
  let path = source;
  if (type === PhotoPathType.http) {
    try {
      // Parsing keeps the query and fragment out of the name: for .../a.jpg?x=1 the path ends in
      // a.jpg.
      path = new URL(source).pathname;
    } catch {
      return '';
    }
    try {
      // Decoded before the cut below, so an encoded slash separates as well: x/..%2F..%2Fetc.jpg
      // yields etc.jpg.
      path = decodeURIComponent(path);
    } catch {
      // Kept as it is: a name that is not valid percent-encoding is refused below if unsafe.
    }
  }
  // Without a slash the search gives -1, the slice starts at 0 and the whole text is the name.
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A page's photos full screen: paging, zoom, save, rotate, delete, keywords and place. */
export class EditorPhotoViewerViewModel extends BaseViewModel {
  /** Every photo, deleted ones included; this very list is the viewer's result. */
  readonly allPhotos: PhotoResource[];
  /** The photos on screen: `allPhotos` without the deleted ones, built anew after every change. */
  readonly photos: ValueNotifier<PhotoResource[]>;
  /**
   * An index into the visible photos, not into the full list; after a deletion the two differ.
   */
  readonly currentIndex: ValueNotifier<number>;
  /**
   * Replaced when the view model starts, so take it from here after the start and do not keep an
   * earlier one.
   */
  pageController: PageController;
  transformationController = new TransformationController();
  /** The screen's vertical drag is live only while this is the identity. */
  readonly viewerTransform = new ValueNotifier<Matrix4>(Matrix4.identity());
  readonly showBars = new ValueNotifier<boolean>(true);
  /** The zoomed photo takes horizontal drags, so the pager does not page. */
  readonly isBlockHorizontalDrag = new ValueNotifier<boolean>(false);
  /** How far, in logical pixels, the information panel is pulled up from the bottom edge. */
  readonly infoPanelOffset = new ValueNotifier<number>(0);
  /**
   * Holds finished text in the language current when it was set, not a key to translate later.
   */
  readonly imageGPSAddress = new ValueNotifier<string>(PhotoViewerTexts.location(PhotoViewerTexts.unknown()));
  /**
   * Null means the panel shows no map.
   */
  readonly locationMarker = new ValueNotifier<PhotoMapMarker | null>(null);
  readonly markerIcon: MapMarkerIcon = defaultMarkerIcon(270);
  keywordEditingController = new TextEditingController();
  /**
   * Derived from the keyword text by its listener; confirming the sheet does nothing while this is
   * false.
   */
  readonly hasKeywordInput = new ValueNotifier<boolean>(false);
  dismissLoadingController = new DismissLinerLoadingController();
  readonly repository: FvRepository;

  private readonly now: () => number;
  /**
   * Set by the first start and not cleared again, not even by disposal.
   */
  private started = false;
  /**
   * Kept in a field so that adding and removing the listener use the same function; a new arrow at
   * removal would match nothing. The arrow also keeps the receiver bound.
   */
  private readonly onPageMoved = (): void => this._onPageChanged();
  private readonly onKeywordText = (): void => this._checkHasKeywordInput();

  /**
   * The start index is taken unchecked; the viewer's route refuses one outside the list before it
   * gets here.
   */
  constructor(
    readonly startIndex: number,
    readonly dialog: Pick<DialogService, 'showCommonDialog'>,
    readonly isUploaded: boolean,
    readonly navigator: FvNavigator,
    photoList: PhotoResource[],
    parts: EditorPhotoViewerParts = {},
  ) {
    super();
    this.allPhotos = photoList;
    // Both lists start as the same array. The first rebuild gives this one a filtered copy, so the
    // full list is not shortened by a deletion.
    this.photos = new ValueNotifier<PhotoResource[]>(photoList);
    this.currentIndex = new ValueNotifier<number>(startIndex);
    this.pageController = new PageController(startIndex);
    // The locator is read only when no repository is given, so tests need not set it up.
    this.repository = parts.repository ?? RepositoryLocator.instance.fvRepository;
    this.now = parts.now ?? Date.now;
  }

  /** Once per view model: a screen built twice (development's strict rendering) starts it once. */
  initState(): void {
    // A second run would replace the controllers while the screen holds the first ones, and would
    // return the pager to the start index.
    if (this.started) return;
    this.started = true;
    this.pageController = new PageController(this.startIndex);
    this.pageController.setPageCount(this.photos.value.length);
    // Attached after the page count is set, so nothing in the set-up above can reach the page
    // handler.
    this.pageController.addListener(this.onPageMoved);
    this.transformationController = new TransformationController();
    this.showBars.value = true;
    this.isBlockHorizontalDrag.value = false;
    this.imageGPSAddress.value = PhotoViewerTexts.location(PhotoViewerTexts.unknown());
    this.keywordEditingController = new TextEditingController();
    this.keywordEditingController.addListener(this.onKeywordText);
    this.dismissLoadingController = new DismissLinerLoadingController();
    const start = this.photos.value[this.startIndex];
    // Not awaited: the start returns with the unknown line showing, and the address replaces it
    // when it comes.
    if (start !== undefined) fireAndForget(this._getLocation(start), 'photo viewer: place look-up');
  }

  /**
   * Null when no photo is left; the actions below test for that before they touch anything.
   */
  getCurrentPhotoResource(): PhotoResource | null {
    return this.photos.value[this.currentIndex.value] ?? null;
  }

  onPageViewClicked(): void {
    this.showBars.value = !this.showBars.value;
  }

  /**
   * Closes the viewer with the full list. The records carry their own change marks, so the opener
   * learns from those what to save or delete.
   */
  onBackClicked(): void {
    this.navigator.pop(this.allPhotos);
  }

  /**
   * Call this after changing a record, since the filter reads the mark the change has set. It does
   * not adjust the current index; a caller that shortens the list has to do that.
   */
  private rebuildPhotos(): void {
    // The filter makes a new array even when the same photos remain, so the notifier gets a new
    // value after a rotation or keyword change too.
    this.photos.value = this.allPhotos.filter((photo) => photo.dirty.name !== 'delete');
    this.pageController.setPageCount(this.photos.value.length);
  }

  /**
   * Finds the record by its guid; with a repeated guid the first one is taken.
   */
  private inAll(photo: PhotoResource): PhotoResource | undefined {
    return this.allPhotos.find((each) => each.guid === photo.guid);
  }

  /**
   * Runs on the pager's movements, also in the middle of a drag, and not just when a page is
   * reached.
   */
  _onPageChanged(): void {
    // A zoom belongs to the photo being left. Both matrices go back together, because the screen's
    // vertical drag depends on the second one.
    if (!isIdentityMatrix(this.transformationController.value)) {
      this.transformationController.value = Matrix4.identity();
      this.viewerTransform.value = Matrix4.identity();
    }
    const last = Math.max(0, this.photos.value.length - 1);
    // Cuts off the fraction and then clamps: in a list of five, 2.99 gives 2, 3.0 gives 3, and a
    // pull beyond either end stays at 0 or 4. An empty list gives 0.
    const index = Math.min(last, Math.max(0, Math.trunc(this.pageController.page)));
    // Movements within the same index stop here, so the place is looked up once for a page and not
    // for each step of the drag.
    if (index !== this.currentIndex.value) {
      this.currentIndex.value = index;
      const photo = this.photos.value[index];
      if (photo !== undefined) fireAndForget(this._getLocation(photo), 'photo viewer: place look-up');
    }
    this.isBlockHorizontalDrag.value = false;
  }

  onDeleteClicked(): void {
    const photo = this.getCurrentPhotoResource();
    if (photo === null) return;
    // The mark has to be set before the rebuild, which drops marked photos from the visible list.
    this.inAll(photo)?.remove();
    this.rebuildPhotos();
    const photos = this.photos.value;
    // Deleting at index 3 of four leaves three photos, so the index becomes min(2, 3) = 2. At
    // index 1 it stays 1, and the next photo has moved up into that place.
    this.currentIndex.value = Math.min(Math.max(0, photos.length - 1), Math.max(0, this.currentIndex.value));
    // With nothing left to show the viewer closes; the result still holds the deleted photos.
    if (photos.length === 0) {
      this.onBackClicked();
      return;
    }
    // Brings the pager to the index set above, so that the photo shown and the one acted upon
    // agree.
    this.pageController.jumpToPage(this.currentIndex.value);
    // Another photo is now under the index: the panel shows its place, not the deleted one's.
    const shown = this.getCurrentPhotoResource();
    // The index is already set, so the page handler would see no change and start no look-up; it
    // has to be started here.
    if (shown !== null) fireAndForget(this._getLocation(shown), 'photo viewer: place look-up');
  }

  /** The resource file of a photo inside the resource folder; an unsafe key is refused. */
  private async resourceFileOf(photo: PhotoResource): Promise<string> {
    // The key becomes part of a file path, so it is checked before it is joined. The refusal is
    // thrown, and the rotation and the save each turn it into their own failure.
    assertSafeRelativePath(photo.resourcePath);
    const folder = await FvPathProvider.getResourcePath().catch(() => '');
    // When the folder cannot be found, the key itself serves as the path.
    return folder === '' ? photo.resourcePath : joinPath(folder, photo.resourcePath);
  }

  /** A GET of an http(s) address; null for any other address, a failed request or a status other than 200. */
  private async fetchOk(address: string): Promise<Uint8Array | null> {
    // Tested before the request, so that no other scheme reaches the network port.
    if (!isHttpUrl(address)) return null;
    try {
      const answer = await platform().httpBytes.get(address);
      // Other success codes, such as 204 or 206, count as failures too: only a complete answer is
      // used as a picture.
      return answer.status === 200 ? answer.bytes : null;
    } catch (error) {
      logFailure('photo viewer: GET', error);
      return null;
    }
  }

  /**
   * Matches these lower-case spellings exactly; anything else, a missing extension included, gives
   * null and leaves the choice to the caller.
   */
  _getCompressFormatFromExtension(extension: string | null): CompressFormat | null {
    switch (extension) {
      case 'jpg':
      case 'jpeg':
        return CompressFormat.jpeg;
      case 'png':
        return CompressFormat.png;
      case 'heic':
        return CompressFormat.heic;
      case 'webp':
        return CompressFormat.webp;
      default:
        return null;
    }
  }

  /** Turns the current photo a quarter to the right into a new local file; any failure changes nothing. */
  async onRotateClicked(): Promise<void> {
    const photo = this.getCurrentPhotoResource();
    // Imported images are left as they are, without a message.
    if (photo === null || photo.isOther) return;
    const { type, path: source } = photo.photoPath;
    const files = platform().fileSystem;
    try {
      const name = lastSegmentOf(source, type);
      const extension = PathUtil.extractFileExtension(name);
      // An extension without a format of its own is compressed as JPEG.
      const format = this._getCompressFormatFromExtension(extension) ?? CompressFormat.jpeg;
      let localSource = source;
      if (type === PhotoPathType.http) {
        // The name comes from an address and is about to become a file name in the temporary
        // folder, so it has to be a plain one.
        assertSafeRelativeName(name);
        localSource = `${photoViewerTempFolder}/${name}`;
        const resourceFile = await this.resourceFileOf(photo);
        let bytes: Uint8Array | null;
        // The file on the device is preferred, which spares a request and works offline.
        if (await files.exists(resourceFile)) bytes = await files.readFile(resourceFile);
        else bytes = await this.fetchOk(source);
        // Leaves before anything is written or marked.
        if (bytes === null) return;
        await files.makeDirectory(photoViewerTempFolder);
        // The rotation works on this copy, so the resource file keeps its original bytes.
        await files.writeFile(localSource, bytes);
      } else {
        // The photo was turned before or is local already: its file is the source, and quarter
        // turns add up from one press to the next.
        assertSafeRelativePath(localSource);
      }
      // The result goes beside its source: for tmp/photo_viewer/a.jpg the folder is
      // tmp/photo_viewer. A path without a slash gives a bare file name.
      const cut = localSource.lastIndexOf('/');
      const folder = cut < 0 ? '' : localSource.slice(0, cut);
      // Naming by time gives each turn a new path, such as 1700000000000.jpg, so a view that
      // remembers pictures by path does not show the old one.
      const targetName = `${this.now()}${extension === null ? '' : `.${extension}`}`;
      const target = folder === '' ? targetName : `${folder}/${targetName}`;
      const turned = await platform().imageCompressor.compress(await files.readFile(localSource), { ...rotationOptions, format });
      // An empty answer is no picture; the record keeps pointing to the former one.
      if (turned.length === 0) return;
      await files.writeFile(target, turned);
      // Done last, once the new file is written, so a failure at an earlier step leaves the path
      // and the change mark untouched.
      this.inAll(photo)?.setResourcePath(PhotoPath.local(target));
      this.rebuildPhotos();
    } catch (error) {
      logFailure('photo viewer: rotation', error);
    }
  }

  /** Saves the current photo to the gallery and says how it went. */
  async onDownloadClicked(): Promise<void> {
    const photo = this.getCurrentPhotoResource();
    if (photo === null) return;
    // A throw counts as not saved, so the user gets one message in either case.
    const saved = await this.saveToGallery(photo).catch((error: unknown) => {
      logFailure('photo viewer: save', error);
      return false;
    });
    await this.dialog.showCommonDialog(saved ? PhotoViewerTexts.saved() : PhotoViewerTexts.saveFailed());
  }

  /**
   * Prefers the resource file and otherwise fetches the address. A GIF with a resource file goes
   * to the gallery by path, other pictures as bytes.
   */
  private async saveToGallery(photo: PhotoResource): Promise<boolean> {
    const files = platform().fileSystem;
    const gallery = platform().photoLibrary;
    const isGif = photo.mime === 'image/gif';
    // An imported image's key is its address: it has no resource file.
    const file = photo.isOther ? null : await this.resourceFileOf(photo);
    let answer: GallerySaveAnswer;
    if (file !== null && (await files.exists(file))) {
      answer = isGif ? await gallery.saveImageFile(file) : await gallery.saveImageBytes(await files.readFile(file));
    } else {
      // Also the way for an imported image, whose file is null above.
      const bytes = await this.fetchOk(photo.photoPath.path);
      if (bytes === null) return false;
      // The gallery needs a path here, so the download becomes the resource file first; a later
      // save then finds it without a request. An imported GIF has no such file and is saved from
      // its bytes.
      if (isGif && file !== null) {
        await files.makeDirectory(file.slice(0, file.lastIndexOf('/')) || '.');
        await files.writeFile(file, bytes);
        answer = await gallery.saveImageFile(file);
      } else {
        answer = await gallery.saveImageBytes(bytes);
      }
    }
    // The gallery can answer a refusal without throwing, so the answer has to be read.
    return isGallerySaveSuccess(answer);
  }

  // The information panel

  async _getLocation(photo: PhotoResource): Promise<void> {
    // Shows the place of one photo: the marker at once, the address when the geocoder answers.
    // Without a position or an address both end in the no-location state below.
    const position = PhotoInfoTexts.position(photo);
    if (position !== null) {
      const point = normalizeLatLng(position.latitude, position.longitude);
      // Set before the wait, so the map can show the point while the address is still being
      // fetched.
      this.locationMarker.value = this.createMarker(point);
      const place = await PlaceManager.getAddress(FvLocalizations.currentLocale, point.latitude, point.longitude);
      // A photo swiped past or deleted meanwhile keeps its answer off the panel.
      if (this.getCurrentPhotoResource() !== photo) return;
      // Without an address the flow falls through, and the marker just set is removed again.
      if (place !== null) {
        this.imageGPSAddress.value = PhotoViewerTexts.location(place.address.getAddress());
        return;
      }
    }
    // Compared by identity, as above, so a caller that passes a photo not on screen changes
    // neither the line nor the marker.
    if (this.getCurrentPhotoResource() !== photo) return;
    this.locationMarker.value = null;
    this.imageGPSAddress.value = PhotoViewerTexts.location(PhotoViewerTexts.noLocation());
  }

  /**
   * Each marker carries the same id, since the panel has only one, and the anchor puts the icon's
   * bottom centre on the position.
   */
  createMarker(position: LatLng): PhotoMapMarker {
    return {
      markerId: imageLocationMarkerId,
      position,
      icon: this.markerIcon,
      anchor: { x: 0.5, y: 1.0 },
      alpha: 1.0,
      draggable: false,
      flat: false,
      consumeTapEvents: false,
      rotation: 0,
      visible: true,
      zIndex: 0,
    };
  }

  // Keywords

  _checkHasKeywordInput(): void {
    // Runs on text changes; blanks alone are no input.
    this.hasKeywordInput.value = this.keywordEditingController.text.trim() !== '';
  }

  showLoading(): void {
    // Absorbing the pointer keeps the user from starting another action on the photo while it is
    // being processed.
    this.dismissLoadingController.show({ isAbsorbPointer: true });
  }

  dismissLoading(): void {
    this.dismissLoadingController.dismiss();
  }

  async showErrorDialog(message: string): Promise<void> {
    await this.dialog.showCommonDialog(message);
  }

  /**
   * Takes the bare type, such as gif, not the whole MIME text. Letter case is ignored by lowering
   * the argument, so the listed extensions have to be lower case.
   */
  isNotSupportKeywordExtract(pictureType: string): boolean {
    const lower = pictureType.toLowerCase();
    return UnsupportedImageType.values.some((type) => type.extension === lower);
  }

  /**
   * One match is enough to answer true. The trimmed text is compared with the whole stored keyword
   * letter for letter, so sea does not match Sea.
   */
  hasDuplicatedKeyword(texts: readonly string[]): boolean {
    const photo = this.getCurrentPhotoResource();
    if (photo === null) return false;
    return texts.some((text) => {
      const trimmed = text.trim();
      return trimmed !== '' && photo.keywords.some((keyword) => keyword.keyword === trimmed);
    });
  }

  /**
   * Checks neither the limit nor duplicates; the confirm handler does both before it calls this.
   */
  addUserInputKeyword(texts: readonly string[]): void {
    const photo = this.getCurrentPhotoResource();
    if (photo === null) return;
    for (const text of texts) {
      const keyword = text.trim();
      if (keyword === '') continue;
      photo.keywords.push(
        new ImageKeywordDao({ id: 0, keyword, originalKeyword: keyword, confidence: 1.0, parents: [], isSelect: 1, keywordTag: ImageKeywordDao.tagUser }),
      );
    }
    // Marks the record as changed by keywords, which the opener sees in the result; the rebuild
    // then tells the screen.
    this.inAll(photo)?.updateByKeyword();
    this.rebuildPhotos();
    // Clearing also sets the input flag to false through the text listener.
    this.keywordEditingController.clear();
  }

  deleteKeyword(index: number): void {
    const photo = this.getCurrentPhotoResource();
    if (photo === null) return;
    // Needed because splice counts a negative index from the end: -1 would remove the last keyword
    // instead of none.
    if (!Number.isInteger(index) || index < 0 || index >= photo.keywords.length) return;
    photo.keywords.splice(index, 1);
    this.inAll(photo)?.updateByKeyword();
    this.rebuildPhotos();
  }

  /** The "+" chip: false (with the limit message) when the photo already has five keywords. */
  async onAddKeywordClicked(): Promise<boolean> {
    const photo = this.getCurrentPhotoResource();
    if (photo === null) return false;
    // Not an equality test, since extraction can bring a photo above the limit.
    if (photo.keywords.length >= maxUserKeywords) {
      await this.showErrorDialog(PhotoViewerTexts.keywordLimit());
      return false;
    }
    return true;
  }

  /** OK in the add-keyword sheet; answers whether the sheet closes. */
  async onKeywordInputConfirmed(): Promise<boolean> {
    const photo = this.getCurrentPhotoResource();
    if (photo === null || !this.hasKeywordInput.value) return false;
    const pieces: string[] = [];
    // Typing "sky, sea,,sky" gives sky and sea: pieces are trimmed, empty ones dropped, and a
    // repeat within the input is ignored rather than refused.
    for (const piece of this.keywordEditingController.text.trim().split(',')) {
      const text = piece.trim();
      if (text !== '' && !pieces.includes(text)) pieces.push(text);
    }
    // The sum may reach the limit: 3 stored and 2 typed pass, 3 and 3 are refused. This comes
    // before the duplicate check, so input failing both gets the limit message.
    if (pieces.length + photo.keywords.length > maxUserKeywords) {
      await this.showErrorDialog(PhotoViewerTexts.keywordLimit());
      return false;
    }
    if (this.hasDuplicatedKeyword(pieces)) {
      await this.showErrorDialog(PhotoViewerTexts.duplicateKeyword());
      // Answering false keeps the sheet open, and the text is left for correction.
      return false;
    }
    this.addUserInputKeyword(pieces);
    return true;
  }

  /** Cancel in the add-keyword sheet. */
  onKeywordInputCancelled(): void {
    this.keywordEditingController.clear();
  }

  /** The "Extract keywords" chip. */
  async onExtractKeywordsClicked(): Promise<void> {
    const photo = this.getCurrentPhotoResource();
    if (photo === null) return;
    // For image/gif this is gif; a text without a slash is taken whole.
    const pictureType = photo.mime.slice(photo.mime.lastIndexOf('/') + 1);
    // Refused before the loading line, the upload and the request to the server.
    if (this.isNotSupportKeywordExtract(pictureType)) {
      await this.showErrorDialog(PhotoViewerTexts.extractUnsupported());
      return;
    }
    await this.extractImageKeywords(photo.resourcePath);
  }

  async extractImageKeywords(resourcePath: string): Promise<void> {
    this.showLoading();
    let message: string | null = null;
    try {
      message = await this.extractWhileLoading(resourcePath);
    } finally {
      // In a finally block and ahead of the dialog, so the pointer block is lifted before the user
      // has to answer a message, and also when the extraction throws.
      this.dismissLoading();
    }
    if (message !== null) await this.showErrorDialog(message);
  }

  /** The extraction itself; answers the message to show, or null. */
  private async extractWhileLoading(resourcePath: string): Promise<string | null> {
    // Held through the waits below, so the keywords go to the photo the user asked about even
    // after a swipe.
    const photo = this.getCurrentPhotoResource();
    if (photo === null) return null;
    const box = this.uploadInfoBox();
    // A record for this guid means the picture was uploaded before. Without a box nothing is
    // known, and the upload is done.
    const known = box !== null && [...box.values].some((info) => info.guid === photo.guid);
    if (!known && !this.isUploaded) {
      try {
        assertSafeRelativePath(resourcePath);
        const folder = await FvPathProvider.getResourcePath().catch(() => '');
        const cut = resourcePath.lastIndexOf('/');
        const fileName = resourcePath.slice(cut + 1);
        // The key 0a1b/user/page/a.jpg splits into the folder 0a1b/user/page and the name a.jpg; a
        // key without a slash has an empty folder.
        const s3FolderPath = cut < 0 ? '' : resourcePath.slice(0, cut);
        const local = folder === '' ? resourcePath : joinPath(folder, resourcePath);
        // Awaited before the request below, because the server is given only the path and has to
        // find the picture there.
        await S3Manager.instance.uploadFile(BucketType.resource, local, fileName, { s3FolderPath });
        // Recorded only after the upload has succeeded, so a failed one is tried again next time.
        await box?.add(new VessaResourceUploadInfo({ guid: photo.guid, resourcePath, isUploaded: true }));
      } catch (error) {
        logFailure('photo viewer: upload before keyword extraction', error);
        return PhotoViewerTexts.uploadFailed();
      }
    }
    let keywords: ImageKeywordDao[];
    try {
      keywords = await this.repository.getImageKeywords(resourcePath);
    } catch (error) {
      logFailure('photo viewer: keyword extraction', error);
      return PhotoViewerTexts.serverUnreachable();
    }
    // Nothing was added, so the record is not marked as changed.
    if (keywords.length === 0) return PhotoViewerTexts.noKeywords();
    // Appended as they come, without the limit that applies to typed keywords.
    photo.keywords.push(...keywords);
    this.inAll(photo)?.updateByKeyword();
    this.rebuildPhotos();
    return null;
  }

  /**
   * A failure to open the box gives null rather than an error: the extraction goes on and just
   * cannot remember the upload.
   */
  private uploadInfoBox(): BoxImpl<VessaResourceUploadInfo> | null {
    try {
      return VessaDBManager.instance.getVessaBox(VessaBoxType.resourceUploadInfo);
    } catch (error) {
      logFailure('photo viewer: upload records', error);
      return null;
    }
  }

  override dispose(): void {
    // The listeners come off before the controllers are disposed, so nothing during disposal can
    // call back into this view model.
    this.pageController.removeListener(this.onPageMoved);
    this.keywordEditingController.removeListener(this.onKeywordText);
    this.pageController.dispose();
    this.transformationController.dispose();
    this.keywordEditingController.dispose();
    this.dismissLoadingController.visibility.dispose();
    this.dismissLoadingController.absorbPointer.dispose();
    // Lists the notifiers held in fields of this class; a new one has to be added here to be
    // released.
    for (const value of [this.photos, this.currentIndex, this.viewerTransform, this.showBars, this.isBlockHorizontalDrag, this.infoPanelOffset, this.imageGPSAddress, this.locationMarker, this.hasKeywordInput]) {
      value.dispose();
    }
    super.dispose();
  }
}
