import type { ProfileDao } from '../../data/account/profile_dao';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { AdjacentPageItem } from '../../repository/dao/service/adjacent_page_item';
import type { Preference } from '../../repository/preference_repository/preference';
import { fireAndForget, logFailure } from '../../util/fire_and_forget';
import { Level } from '../../util/logger/level';
import { PageController } from '../../util/page_controller';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';

/** The two pagers of the swipe viewer. */
export enum PageSwipeDirection {
  vertical = 'vertical',
  horizon = 'horizon',
}

/** The profile's ordering of the horizontal neighbours that means "written nearby". */
const adjacentTypeNearby = 1;

export const pageTypeToastIcon = 'assets/images/ic_info_nor.svg';

/** The ordering toast's text for the profile's ordering (Korean, English). */
export function pageTypeToastTexts(adjacentType: number): readonly [string, string] {
  return adjacentType === adjacentTypeNearby
    ? ['근처에서 작성한 페이지가 표시됩니다.', 'Pages written nearby will be displayed.']
    : ['유사도가 높은순으로 페이지가 표시됩니다.', 'Pages are displayed in order of high similarity.'];
}

/** What the viewer asks of the data facade. */
export type EditorSwipeRepository = Pick<FvRepository, 'getPreference' | 'changePreference' | 'getProfileDao' | 'getAdjacentVerticalPageGuidList' | 'getAdjacentHorizonPageGuidList'>;

/** How the view model shows the ordering toast: the screen gives it its toast. */
export type PageTypeToast = (adjacentType: number) => void;

/** The vertical list's slot of the page written before the shown one, and of the one after. */
const previousSlot = 0;
const nextSlot = 1;

/**
 * The swipe viewer's state: the page shown, its neighbours in time (the vertical pair) and the
 * neighbours of the page it was reached from by distance or similarity (the horizontal list,
 * fetched 100 at a time), the two pager positions and the gesture help dialog.
 *
 * The lists and the shown page react to each other: a settled pager position picks the page,
 * a new page reloads its vertical pair (and, reached vertically, its horizontal list).
 */
export class EditorSwipeViewModel extends BaseViewModel {
  /** The page at horizontal position 0; the horizontal list belongs to it. */
  originPageItem: AdjacentPageItem;
  readonly currentPageItemNotifier: ValueNotifier<AdjacentPageItem>;
  /** Exactly two slots: the previous page in time, the next one. */
  readonly verticalPageItemListNotifier = new ValueNotifier<readonly (AdjacentPageItem | null)[]>([null, null]);
  readonly horizonPageItemListNotifier = new ValueNotifier<readonly AdjacentPageItem[]>([]);
  /** 1 when the vertical list holds a previous page, else 0. */
  currentVerticalIndex = 0;
  /** 0 is `originPageItem`, k the k-th horizontal neighbour. */
  currentHorizonIndex = 0;
  horizonPageNumber = 1;
  hasMoreHorizonPages = true;
  movedVertically = true;
  showPageTypeToast = true;
  verticalPageController: PageController | null = null;
  horizonPageController: PageController | null = null;
  profileDao: ProfileDao | null = null;
  readonly loadingNotifier = new ValueNotifier(true);
  readonly showHelpDialogNotifier = new ValueNotifier(false);
  preference: Preference | null = null;
  /** Settles when the settings row has been read or failed to be; never rejects. */
  readonly preferenceLoaded: Promise<void>;
  readonly checkedNotifier = new ValueNotifier(false);

  private signalPreferenceLoaded: (error?: unknown) => void = () => {};
  private preferenceError: unknown = null;
  private disposed = false;
  /** The do-not-show-again choice was written when the dialog closed. */
  private helpChoiceSaved = false;
  private readonly onChangeCurrentPageGuid = (): void => fireAndForget(this._onChangeCurrentPageGuid(), 'the swipe viewer reload after a move', Level.debug);
  private readonly onChangeVerticalPageGuidList = (): void => this._onChangeVerticalPageGuidList();
  private readonly onChangeVerticalPage = (): void => this._onChangeVerticalPage();
  private readonly onChangeHorizonPage = (): void => this._onChangeHorizonPage();

  constructor(
    readonly repository: EditorSwipeRepository,
    originPageItem: AdjacentPageItem,
    /** Shows the ordering toast at the first horizontal move; none shows nothing. */
    private readonly pageTypeToast: PageTypeToast | null = null,
  ) {
    super();
    this.originPageItem = originPageItem;
    this.currentPageItemNotifier = new ValueNotifier(originPageItem);
    this.preferenceLoaded = new Promise<void>((done) => {
      this.signalPreferenceLoaded = (error?: unknown) => {
        if (error !== undefined) this.preferenceError = error;
        done();
      };
    });
  }

  async initState(): Promise<void> {
    this.repository.getPreference().then(
      (preference) => {
        this.preference = preference;
        if (!this.disposed) this.showHelpDialogNotifier.value = preference.showEditorSwipeHelpDialog;
        this.signalPreferenceLoaded();
      },
      (error: unknown) => this.signalPreferenceLoaded(error ?? new Error('the settings row could not be read')),
    );
    this.currentPageItemNotifier.addListener(this.onChangeCurrentPageGuid);
    this.verticalPageItemListNotifier.addListener(this.onChangeVerticalPageGuidList);
    this.currentHorizonIndex = 0;
    // The profile and the two lists are asked for together, so the page waits one answer's time
    // instead of three in a row; what they leave behind is as if asked one after another.
    const guid = this.currentPageItemNotifier.value.guid;
    const profile = this.repository.getProfileDao().then(
      (profileDao) => {
        this.profileDao = profileDao;
      },
      (error: unknown) => logFailure('EditorSwipeViewModel.initState: the profile', error, Level.debug),
    );
    const horizon = this.loadHorizonPageGuidList(guid).then(
      () => null,
      (error: unknown) => error ?? new Error('the horizontal list failed'),
    );
    let failure: unknown = null;
    try {
      await this.loadVerticalPageGuidList(guid);
    } catch (error) {
      failure = error ?? new Error('the vertical list failed');
    }
    const horizonFailure = await horizon;
    // Without its pair in time the page has no neighbours to the side either.
    if (failure !== null) this.forgetHorizonPages();
    failure ??= horizonFailure;
    if (failure !== null) logFailure('EditorSwipeViewModel.initState: the neighbour lists', failure, Level.debug);
    await profile;
    if (this.disposed) return;
    this.currentVerticalIndex = this.verticalIndexOf(this.verticalPageItemListNotifier.value);
    this.loadingNotifier.value = false;
  }

  /** The horizontal list as before its first request. */
  private forgetHorizonPages(): void {
    this.hasMoreHorizonPages = true;
    this.horizonPageNumber = 1;
    if (!this.disposed) this.horizonPageItemListNotifier.value = [];
  }

  /** The vertical pair of the page; a failure reaches the caller. */
  async loadVerticalPageGuidList(guid: string): Promise<void> {
    await this.perform(async () => {
      const list = await this.repository.getAdjacentVerticalPageGuidList(guid);
      if (!this.disposed) this.verticalPageItemListNotifier.value = [...list];
    });
  }

  /**
   * The next 100 horizontal neighbours of the page, appended; `refresh` starts the list again
   * from its first page. Once a request answers none, later ones are not sent.
   */
  async loadHorizonPageGuidList(guid: string, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    await this.perform(async () => {
      if (refresh) this.forgetHorizonPages();
      if (!this.hasMoreHorizonPages) return;
      const pageNumber = this.horizonPageNumber;
      this.horizonPageNumber += 1;
      const answer = await this.repository.getAdjacentHorizonPageGuidList(pageNumber, guid);
      if (this.disposed) return;
      this.hasMoreHorizonPages = answer.length > 0;
      this.horizonPageItemListNotifier.value = [...this.horizonPageItemListNotifier.value, ...answer];
    });
  }

  /**
   * A new controller for the pager of `direction`, at the current index of that pager; the
   * previous one of that direction is let go. Called whenever that pager is built again.
   */
  getPageController(direction: PageSwipeDirection): PageController {
    if (direction === PageSwipeDirection.vertical) {
      this.verticalPageController?.removeListener(this.onChangeVerticalPage);
      this.verticalPageController?.dispose();
      const controller = new PageController(this.currentVerticalIndex);
      controller.addListener(this.onChangeVerticalPage);
      this.verticalPageController = controller;
      return controller;
    }
    this.horizonPageController?.removeListener(this.onChangeHorizonPage);
    this.horizonPageController?.dispose();
    const controller = new PageController(this.currentHorizonIndex);
    controller.addListener(this.onChangeHorizonPage);
    this.horizonPageController = controller;
    return controller;
  }

  /** Whether a move in that direction has a page to reach; false shows the end notice instead. */
  canMove(move: 'previous' | 'next', direction: PageSwipeDirection): boolean {
    if (direction === PageSwipeDirection.vertical) {
      const list = this.verticalPageItemListNotifier.value;
      return (list[move === 'previous' ? previousSlot : nextSlot] ?? null) !== null;
    }
    return move === 'previous' ? this.currentHorizonIndex > 0 : this.currentHorizonIndex < this.horizonPageItemListNotifier.value.length;
  }

  async closeInfoDialog(): Promise<void> {
    try {
      this.showHelpDialogNotifier.value = false;
      if (this.checkedNotifier.value && this.preference !== null) {
        this.preference.showEditorSwipeHelpDialog = false;
        // Kept at once too, not only when the viewer closes: the viewer of a page saved from
        // this one opens before this one is disposed, and must not show the help again.
        await this.repository.changePreference((fresh) => {
          fresh.showEditorSwipeHelpDialog = false;
        });
        this.helpChoiceSaved = true;
      }
    } catch (error) {
      logFailure('EditorSwipeViewModel.closeInfoDialog', error, Level.debug);
    }
  }

  private verticalIndexOf(list: readonly (AdjacentPageItem | null)[]): number {
    return (list[previousSlot] ?? null) !== null ? 1 : 0;
  }

  _onChangeVerticalPageGuidList(): void {
    const list = this.verticalPageItemListNotifier.value;
    if (list.length !== 2) {
      // Setting the empty pair runs this listener again, which sets the index to 0.
      this.verticalPageItemListNotifier.value = [null, null];
      logFailure('EditorSwipeViewModel._onChangeVerticalPageGuidList', new Error('verticalPageList length is available only 2'), Level.error);
      return;
    }
    this.currentVerticalIndex = this.verticalIndexOf(list);
  }

  _onChangeVerticalPage(): void {
    const position = this.verticalPageController?.page;
    if (position === undefined || !Number.isInteger(position) || position === this.currentVerticalIndex) return;
    this.movedVertically = true;
    this.currentHorizonIndex = 0;
    const item = this.verticalPageItemListNotifier.value[position === 0 ? previousSlot : nextSlot] ?? null;
    if (item === null) return;
    this.originPageItem = item;
    this.currentPageItemNotifier.value = item;
  }

  _onChangeHorizonPage(): void {
    const position = this.horizonPageController?.page;
    if (position === undefined || !Number.isInteger(position)) return;
    if (this.showPageTypeToast && position !== this.currentHorizonIndex) {
      this.showPageTypeToast = false;
      // Without the profile the ordering is not known: the move goes on without the toast.
      if (this.profileDao !== null) this.pageTypeToast?.(this.profileDao.adjacentType);
    }
    this.movedVertically = false;
    this.currentHorizonIndex = position;
    const item = position === 0 ? this.originPageItem : (this.horizonPageItemListNotifier.value[position - 1] ?? null);
    if (item !== null) this.currentPageItemNotifier.value = item;
  }

  async _onChangeCurrentPageGuid(): Promise<void> {
    const guid = this.currentPageItemNotifier.value.guid;
    await this.loadVerticalPageGuidList(guid);
    this.verticalPageController?.jumpToPage(this.currentVerticalIndex);
    if (this.movedVertically) {
      // The page reached vertically is the origin of a fresh horizontal list.
      await this.loadHorizonPageGuidList(guid, { refresh: true });
      this.horizonPageController?.jumpToPage(0);
    } else if (this.currentHorizonIndex === this.horizonPageItemListNotifier.value.length) {
      await this.loadHorizonPageGuidList(this.originPageItem.guid);
    }
  }

  /**
   * Lets go of the notifiers and controllers, then saves the do-not-show-again choice when the
   * box was ticked, whether or not the dialog was closed.
   */
  async disposeAsync(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.currentPageItemNotifier.removeListener(this.onChangeCurrentPageGuid);
    this.verticalPageItemListNotifier.removeListener(this.onChangeVerticalPageGuidList);
    this.verticalPageController?.removeListener(this.onChangeVerticalPage);
    this.horizonPageController?.removeListener(this.onChangeHorizonPage);
    const checked = this.checkedNotifier.value;
    for (const notifier of [this.currentPageItemNotifier, this.verticalPageItemListNotifier, this.horizonPageItemListNotifier, this.loadingNotifier, this.showHelpDialogNotifier, this.checkedNotifier]) {
      notifier.dispose();
    }
    this.verticalPageController?.dispose();
    this.horizonPageController?.dispose();
    this.verticalPageController = null;
    this.horizonPageController = null;
    await this.preferenceLoaded;
    try {
      if (this.preferenceError !== null) throw this.preferenceError;
      if (checked && this.preference !== null && !this.helpChoiceSaved) {
        this.preference.showEditorSwipeHelpDialog = false;
        // Only this setting: the page screens inside write theirs as they close too.
        await this.repository.changePreference((fresh) => {
          fresh.showEditorSwipeHelpDialog = false;
        });
      }
    } catch (error) {
logFailure('EditorSwipeViewModel.dispose', error, Level.debug);
    } finally {
      super.dispose();
    }
  }

  override dispose(): void {
    fireAndForget(this.disposeAsync(), 'the swipe viewer dispose', Level.debug);
  }
}
