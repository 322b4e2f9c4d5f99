/*
 * Runs page-level actions against one shared EditorViewModel: it calls the repository or a
 * manager, then writes the outcome into the view model's notifiers. Actions that change stored
 * pages also call DataUpdater.reserveUpdate, in most cases once the request has succeeded. Three
 * private wrappers carry the common order of steps: overlay for the loading bar, publicAction for
 * a toast plus rethrow, and trashAction for a reload on a true answer. Failures leave in different
 * ways: public-page actions toast and throw again, goToSpace toasts and swallows, and the PDF
 * capture just logs.
 */
import { DataUpdater } from '../../../data_updater';
import { FvException } from '../../../exception/fv_exception';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { AnalyticsManager } from '../../../manager/analytics_manager';
import { EditorEventReceiver } from '../../../manager/editor_event_receiver';
import { NoteManager } from '../../../manager/note_manager';
import { RestApiErrorType } from '../../../network/rest_api_error_type';
import { RestApiException } from '../../../network/rest_api_exception';
import { platform } from '../../../platform';
import type { FvNavigator } from '../../../platform/navigator';
import type { ShareResult } from '../../../platform/share';
import type { PublicPageOptionDao } from '../../../repository/dao/public_page/public_page_option_dao';
import type { PublicUser } from '../../../repository/dao/public_page/public_user';
import { screenServices } from '../../../service/screen_service';
import { CrashlyticsLogger } from '../../../util/crashlytics_logger';
import { DateTimeExtension } from '../../../util/date_time_extension';
import { Level } from '../../../util/logger/level';
import { PageSendComponentViewModel } from '../component/user_select/page_send_component_view_model';
import { MergePageViewModel } from '../merge/merge_page_view_model';
import { SimilarPageViewModel } from '../similar_page/similar_page_view_model';
import type { EditorViewModel } from './editor_view_model';
import { capturePagePdf } from './editor_page_pdf';
import { normalizeLatLng, type LatLng } from '../../../data/place/map_position';

/**
 * Each text is a function, so the localization is asked when the message is shown and not once
 * when the module loads. The arguments are the Korean text, then the English one.
 */
export const pageActionTexts = {
  noConnection: (): string => FvLocalizations.text('서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.', 'Unable to connect to server.\nPlease try again later.'),
  privatePage: (): string =>
    FvLocalizations.text('비공개된 페이지입니다. 목록을 갱신하여 최신 상태로 변경해주세요.', 'This is a private page. Please update the list to keep it up to date.'),
  pageAlreadyReported: (): string => FvLocalizations.text('이미 신고된 페이지입니다.', 'This page has already been reported.'),
  publisherAlreadyReported: (): string => FvLocalizations.text('이미 신고된 게시자입니다.', 'This publisher has already been reported.'),
  noLocation: (): string => FvLocalizations.text('위치 정보 없음', 'No location information'),
} as const;

/**
 * Errors that are not a RestApiException match no kind, so callers fall through to their general
 * message.
 */
function isKind(error: unknown, kind: RestApiErrorType): boolean {
  return error instanceof RestApiException && error.errorType === kind;
}

/**
 * What the editor does with the page as a whole: the public-page actions of a viewer, the
 * publishing options, the trash, received pages, the favourite, sharing, the map and the page
 * tools' view models. Each keeps the view model's observables in step and shows the loading bar
 * around its work.
 */
export class EditorPageActions {
  constructor(private readonly vm: EditorViewModel) {}

  private toast(message: string): Promise<void> {
    return screenServices().screen.showToast(message, { gravity: 'top' });
  }

  /**
   * Read afresh on each use, so an action takes the guid of the page loaded at that moment.
   * Validation runs inside the getter, so whatever it throws surfaces where the guid is read.
   */
  private get loadedGuid(): string {
    return this.vm._validateLoadedNote().guid;
  }

  /**
   * Wraps work in the loading bar and passes its result or its error through unchanged.
   */
  private async overlay<T>(work: () => Promise<T>): Promise<T> {
    this.vm.showLoading();
    try {
      // The await matters: returning the bare promise would run the finally block at once and take
      // the bar down while the work is still going.
      return await work();
    } finally {
      this.vm.dismissLoading();
    }
  }

  // ---- Another user's public page ----

  /** The like state comes from the loaded record, the count from the answer. */
  async loadPublicPageInfo(): Promise<void> {
    // All three notifiers are set after this await, so a failed request leaves the earlier values
    // standing.
    const info = await this.vm._noteRepository.getPublicPageInfo(this.loadedGuid, this.vm.viewerPosition);
    // A page without a loaded record or without public data counts as not liked.
    this.vm.isLikedNotifier.value = this.vm.loadedNoteDao?.publicData?.isLiked ?? false;
    this.vm.publicPageInfoNotifier.value = info;
    this.vm.likeCountNotifier.value = info.likeCount;
  }

  showPublicBottomToolbarLoading(): void {
    this.vm.publicBarLoadingNotifier.value = true;
  }

  dismissPublicBottomToolbarLoading(): void {
    this.vm.publicBarLoadingNotifier.value = false;
  }

  /**
   * Flips the like on the service first and on screen second, so a failure needs no rollback. With
   * a count of 5 and liked true, it sends false, then shows 4 and not liked.
   */
  async updateLikeForPublic(): Promise<void> {
    this.showPublicBottomToolbarLoading();
    try {
      // Kept in a local so that the request, the count and the new flag all derive from the same
      // starting state, even if the notifier changes during the await.
      const liked = this.vm.isLikedNotifier.value;
      await this.vm._noteRepository.updateLikePageForPublic(this.loadedGuid, !liked);
      this.vm.likeCountNotifier.value += liked ? -1 : 1;
      this.vm.isLikedNotifier.value = !liked;
    } catch (error) {
      await this.toast(isKind(error, RestApiErrorType.invalidRequestException) ? pageActionTexts.privatePage() : pageActionTexts.noConnection());
      // Thrown again after the toast so the caller also learns that the like did not change.
      throw error;
    } finally {
      this.dismissPublicBottomToolbarLoading();
    }
  }

  reportPageForPublic(): Promise<void> {
    return this.publicAction(
      (guid) => this.vm._noteRepository.reportPageForPublic(guid),
      (error) => {
        if (isKind(error, RestApiErrorType.alreadyExistResourceException)) return pageActionTexts.pageAlreadyReported();
        if (isKind(error, RestApiErrorType.invalidRequestException)) return pageActionTexts.privatePage();
        return pageActionTexts.noConnection();
      },
    );
  }

  userBlockForPublic(): Promise<void> {
    return this.publicAction(
      (guid) => this.vm._noteRepository.userBlockForPublic(guid),
      (error) => {
        if (isKind(error, RestApiErrorType.alreadyExistResourceException)) return pageActionTexts.publisherAlreadyReported();
        if (isKind(error, RestApiErrorType.invalidRequestException)) return pageActionTexts.privatePage();
        return pageActionTexts.noConnection();
      },
    );
  }

  hidePageForPublic(): Promise<void> {
    return this.publicAction(
      (guid) => this.vm._noteRepository.hidePageForPublic(guid),
      () => pageActionTexts.noConnection(),
    );
  }

  /**
   * Shared course of report, block and hide: send the guid, reserve a list reload, or turn the
   * error into a toast and throw it again. It does not use overlay because the toast is awaited
   * while the loading bar is still up.
   */
  private async publicAction(send: (guid: string) => Promise<void>, failureText: (error: unknown) => string): Promise<void> {
    this.vm.showLoading();
    try {
      // The guid is read inside the try, so an error from validating the loaded note also goes
      // through failureText.
      await send(this.loadedGuid);
      DataUpdater.instance.reserveUpdate();
    } catch (error) {
      await this.toast(failureText(error));
      throw error;
    } finally {
      this.vm.dismissLoading();
    }
  }

  /** A copy of the public page among one's own pages; the guid of the copy. */
  downloadPublicPage(): Promise<string | null> {
    return this.overlay(async () => {
      const position = await this.vm._noteBeEditing.getCurrentLocation();
      // Without a position both coordinates go out as null. A coordinate of 0 is kept, since ??
      // replaces just null and undefined.
      const guid = await this.vm._noteRepository.downloadPublicPage(this.loadedGuid, position?.latitude ?? null, position?.longitude ?? null);
      DataUpdater.instance.reserveUpdate();
      return guid;
    });
  }

  // ---- Publishing options of one's own page ----

  /** Leaves the option none when the write fails. */
  async setPublicPageOption(option: PublicPageOptionDao): Promise<void> {
    this.vm.showLoading();
    try {
      // Cleared before the write, which is what leaves the option empty on failure.
      // isPublicNotifier is not cleared, so it keeps its former value in that case.
      this.vm.publicPageOptionNotifier.value = null;
      await this.vm._noteRepository.setPublicPageOption(this.vm.noteGuidBeEditing, option);
      this.vm.publicPageOptionNotifier.value = option;
      this.vm.isPublicNotifier.value = option.enable;
      // A page that has not been uploaded yet reserves no reload.
      if (!this.vm.isNotUploadedPage) DataUpdater.instance.reserveUpdate();
    } catch (error) {
      this.vm.logger.log(`setPublicPageOption : ${String(error)}`, { level: Level.error });
      throw error;
    } finally {
      this.vm.dismissLoading();
    }
  }

  /**
   * Saves one user after another in list order. The first failure stops the loop, leaving the
   * earlier users saved; null or an empty list writes nothing.
   */
  async savePublicPageUserHistory(users: readonly PublicUser[] | null): Promise<void> {
    if (users === null) return;
    for (const user of users) await this.vm.linkViewModel.repository.savePublicPageUserHistory(user);
  }

  // ---- Trash ----

  deleteNote(): Promise<boolean> {
    return this.trashAction(() => this.vm._noteRepository.deleteNote(this.vm.noteGuidBeEditing));
  }

  deleteCompletelyNote(): Promise<boolean> {
    return this.trashAction(() => this.vm._noteRepository.deleteCompletelyNote(this.vm.noteGuidBeEditing));
  }

  restorePage(): Promise<boolean> {
    return this.trashAction(() => this.vm._noteRepository.restorePage(this.vm.noteGuidBeEditing));
  }

  /**
   * The lists reload only when the repository answers true. A false answer is handed back without
   * a reload, and an error skips the reload and reaches the caller.
   */
  private async trashAction(work: () => Promise<boolean>): Promise<boolean> {
    const done = await this.overlay(work);
    if (done) DataUpdater.instance.reserveUpdate();
    return done;
  }

  // ---- Received page ----

  private get pageSendHistoryId(): number {
    return this.vm._validateLoadedNote().pageSendHistoryId;
  }

  /** The lists reload whatever the answer. */
  async deleteReceivePage(): Promise<boolean> {
    try {
      // Awaited here so that the reload in the finally block is reserved after the answer has
      // come, not while the request is still under way.
      return await this.vm._noteRepository.deleteReceiverPage(this.pageSendHistoryId);
    } finally {
      DataUpdater.instance.reserveUpdate();
    }
  }

  downloadReceivePage(): Promise<string | null> {
    return this.overlay(async () => {
      // One Date feeds both strings, so the UTC time and the local time sent name the same
      // instant.
      const now = new Date();
      const guid = await this.vm._noteRepository.downloadReceivePage(
        this.pageSendHistoryId,
        DateTimeExtension.toFvFormattedString(now, { utc: true }),
        DateTimeExtension.toFvFormattedString(now),
      );
      DataUpdater.instance.reserveUpdate();
      return guid;
    });
  }

  // ---- Favourite, sharing, map ----

  async onPressFavorite(): Promise<void> {
    const editing = this.vm._noteBeEditing;
    // The state before the press. Analytics, the request and the final flag are all measured from
    // it.
    const favorite = editing.isFavorite;
    AnalyticsManager.instance.sendGoogleAnalytics({
      categoryName: 'PageViewerScreen',
      actionName: favorite ? 'PageViewerBookmarkOffEvent-[v5.0]' : 'PageViewerBookmarkOnEvent-[v5.0]',
      labelName: favorite ? '페이지 보기 - 즐겨찾기 해제' : '페이지 보기 - 즐겨찾기 설정',
    });
    // The press has already been reported to analytics by now; without a loaded record nothing
    // else happens.
    const loaded = this.vm.loadedNoteDao;
    if (loaded === null) return;
    await this.overlay(() => NoteManager.instance.updateFavorite(loaded.guid, !favorite));
    // Reached only after the update succeeded, so an error leaves the editing note's flag as it
    // was.
    editing.enableFavorite = !favorite;
  }

  async shareNote(): Promise<ShareResult> {
    const url = await this.vm._noteRepository.getOriginUrl(this.vm.noteGuidBeEditing);
    return platform().share.shareText(url);
  }

  /** Only a page with a body; failures are logged, never shown. */
  async captureAndSharePdf(): Promise<void> {
    const body = this.vm.loadedBodyAfterDecoding;
    // A body of nothing but whitespace ends here, before the loading bar appears.
    if (body.trim() === '') return;
    this.vm.showLoading();
    try {
      const { bytes, fileName } = await capturePagePdf(body, this.vm.writingDateTime, this.vm.writingPlace.name);
      await platform().share.shareFile(bytes, fileName, 'application/pdf');
    } catch (error) {
      this.vm.logger.log(`Error capturing or sharing PDF: ${String(error)}`, { level: Level.error });
    } finally {
      this.vm.dismissLoading();
    }
  }

  /** Shows the writing place on the home screen's map; a page without place gets a toast. */
  async moveToSpace(navigator: FvNavigator): Promise<void> {
    const latLng = this.vm.writingPlace.latLng;
    // Latitude and longitude both exactly 0 stand for "no place"; a point such as 0, 127 still
    // goes on. A null place also passes this check and is left to the validation inside goToSpace.
    if (latLng !== null && latLng.latitude === 0 && latLng.longitude === 0) {
      await this.toast(pageActionTexts.noLocation());
      return;
    }
    // The position is handed over as a function so that it is worked out inside goToSpace's try,
    // where an error becomes the no-location toast.
    await this.goToSpace(navigator, () => {
      this.vm._validateLoadedNote();
      const position = this.vm._validateExistWritingPlace();
      return normalizeLatLng(position.latitude, position.longitude);
    });
  }

  async moveToSpaceWithGeoLocation(navigator: FvNavigator, position: LatLng): Promise<void> {
    if (position.latitude === 0 && position.longitude === 0) {
      await this.toast(pageActionTexts.noLocation());
      return;
    }
    await this.goToSpace(navigator, () => position);
  }

  /**
   * Resolves even on failure: errors end in a toast, and those that are Error instances are also
   * written to Crashlytics.
   */
  private async goToSpace(navigator: FvNavigator, positionOf: () => LatLng): Promise<void> {
    try {
      const loaded = this.vm._validateLoadedNote();
      // The note and the position are settled before any screen is popped, so a failure in either
      // leaves the user where they were.
      const position = positionOf();
      // Goes back to the first route before the event is sent, so the map move happens with the
      // editor closed.
      navigator.popUntil((route) => route.isFirst);
      await EditorEventReceiver.instance.moveToSpace(loaded.guid, this.vm._noteBeEditing.noteType.id, position);
    } catch (error) {
      await this.toast(pageActionTexts.noLocation());
      if (error instanceof Error) CrashlyticsLogger.writeException('moveToSpace', error);
    }
  }

  // ---- Other page views ----

  async loadConnectedOrRecommendPage(): Promise<number> {
    const links = this.vm.linkViewModel;
    // The counts below are read from the link view model, so the load has to finish first. With 2
    // linked and 3 recommended pages the result is 5.
    await links.loadAllLinkData(this.vm.noteGuidBeEditing);
    return links.linkedPageCount + links.recommendPageCount;
  }

  /**
   * A missing note throws at once to the caller, whereas the load itself is not awaited and its
   * failure is just logged. The public info and public flag are passed as they stand at the time
   * of the call.
   */
  loadNoteInfo(): void {
    const loaded = this.vm.loadedNoteDao;
    if (loaded === null) throw new FvException('load 된 Note 가 없습니다.');
    const info = this.vm.noteInfoViewModel;
    info
      .load(loaded, this.vm.publicPageInfoNotifier.value, this.vm.isPublicNotifier.value)
      .catch((error: unknown) => this.vm.logger.log(`loadNoteInfo : ${String(error)}`, { level: Level.error }));
  }

  /**
   * Builds a new view model on each read, as the two getters below do, so a caller that needs to
   * keep its state must hold on to the instance.
   */
  get mergePageViewModel(): MergePageViewModel {
    return new MergePageViewModel(this.vm.linkViewModel.repository, this.vm.noteGuidBeEditing);
  }

  get similarPageViewModel(): SimilarPageViewModel {
    return new SimilarPageViewModel(this.vm.linkViewModel.repository, this.vm.noteGuidBeEditing);
  }

  get pageSendViewModel(): PageSendComponentViewModel {
    return new PageSendComponentViewModel(this.vm.linkViewModel.repository, this.vm.noteGuidBeEditing);
  }
}
