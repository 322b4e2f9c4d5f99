import { useMemo, type ReactElement } from 'react';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { AnalyticsManager } from '../../../../manager/analytics_manager';
import type { PublicPageOptionDao } from '../../../../repository/dao/public_page/public_page_option_dao';
import { NoteColorPalette } from '../../../../resource/note_color_palette';
import type { ViewContext } from '../../../../service/view_context';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { ValueNotifier } from '../../../../util/value_notifier';
import { FvActionButton } from '../../../component/fv_action_button';
import { FvActionSheet } from '../../../component/fv_action_sheet';
import type { FvDialog } from '../../../component/fv_dialog';
import { FvToast } from '../../../component/fv_toast';
import type { CloseModal } from '../../../component/modal_route';
import { NavigatorUtil, PushType } from '../../../routes/navigator_util';
import { EditorState } from '../../../../data/enums/editor_state';
import { PagePasswordConfigSheet } from '../../../settings/page_password_config_sheet';
import { EditorPageLock } from '../../editor_page_lock';
import type { EditorScreenState } from '../../editor_screen_state';
import { collectPagePlaces } from '../../editor_page_places';
import { NewLinkConnectRoute } from '../../link/new_link_connect_route';
import { NewLinkConnectViewModel } from '../../link/new_link_connect_view_model';
import { MergePageRoute } from '../../merge/merge_page_route';
import {
  PageInfoRoute,
  RepresentativeKeywordRoute,
  SendCompleteRoute,
  SimilarPageRoute,
} from '../../page_tools/page_tool_routes';
import { PublicPageConfigRoute } from '../../public_page/public_page_config_route';
import { NoteProvider } from '../../../routes/note_provider';
import type { SafeAreaInsets } from '../../../component/safe_area_insets';
import { pageActionTexts } from '../../viewmodel/editor_page_actions';
import type { EditorViewModel } from '../../viewmodel/editor_view_model';
import { AppbarMoreMenuType } from '../appbar_more_menu_type';
import { showGrabbingModalBottomSheet } from '../bottom_sheet/editor_modal_bottom_sheet';
import { CardColumnMenu } from '../bottom_sheet/card_column_menu';
import { Menu } from '../bottom_sheet/card_menu';
import { PageSendComponent } from '../user_select/user_select_component';
import { ViewModeBottomBar } from './view_mode_bottom_bar';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const checkIcon = 'assets/images/ic_toast_check.svg';
const red = 0xffeb5c5c;
const grey = 0xff888888;
const white = 0xffffffff;

export const barTexts = {
  notSent: (): string => text('페이지가 서버로 전송되지 않았습니다.\n전송이 완료된 후 다시 시도해주세요.', 'The page was not sent to server.\nTry again when the sending is complete.'),
  voiceOrFile: (): string => text('음성이나 파일이 포함된 페이지는 공개할 수 없습니다.', 'Pages with voice recordings or files cannot be made public.'),
  secret: (): string => text('비밀 페이지는 공개할 수 없습니다.', 'Secret pages cannot be made public.'),
  blocked: (): string => text('신고로 인해 비공개된 페이지는 다시 공개할 수 없습니다.', 'Reported public pages cannot be made public again.'),
  reportAsk: (): string => text('해당 페이지를 신고하시겠습니까?', 'Would you like to report this page?'),
  reported: (): string => text('신고하였습니다.', 'Successfully reported.'),
} as const;

export interface EditorPageScreenParts {
  viewModel: EditorViewModel;
  screen: EditorScreenState;
  context: ViewContext;
  dialog: FvDialog;
  insets: SafeAreaInsets;
  isNetworkOn: ValueNotifier<boolean>;
}

/**
 * The editor screen's page actions: the view-mode bar and its taps, the app-bar more menus, the
 * page information and the lock. The screen state keeps the link strip's flags; this bumps
 * `stripVersion` whenever it changes them so the bar redraws.
 */
export class EditorPageScreen {
  readonly viewModel: EditorViewModel;
  readonly screen: EditorScreenState;
  readonly context: ViewContext;
  readonly dialog: FvDialog;
  readonly insets: SafeAreaInsets;
  readonly isNetworkOn: ValueNotifier<boolean>;
  readonly stripVersion = new ValueNotifier<number>(0);
  readonly lock: EditorPageLock;

  constructor(parts: EditorPageScreenParts) {
    this.viewModel = parts.viewModel;
    this.screen = parts.screen;
    this.context = parts.context;
    this.dialog = parts.dialog;
    this.insets = parts.insets;
    this.isNetworkOn = parts.isNetworkOn;
    this.lock = new EditorPageLock(this.viewModel, {
      dialog: this.dialog,
      isNetworkOn: () => this.isNetworkOn.value,
      showTopToast: (message) => this.toast(message),
      showCheckToast: (message) => this.checkToast(message),
      openPad: (mode, onDone, userPassword) => PagePasswordConfigSheet.show(mode, this.context, onDone, { userPassword }),
    });
  }

  toast(message: string): Promise<void> {
    return FvToast.showToast(message, { gravity: 'top' });
  }

  checkToast(message: string): Promise<void> {
    return FvToast.showToastWithLeftIcon(message, checkIcon, { gravity: 'top' });
  }

  private get actions() {
    return this.viewModel.pageActions;
  }

  private defaultStatusColor(): Promise<void> {
    return this.screen.changeStatusColor(NoteColorPalette.defaultColor);
  }

  private pageStatusColor(): Promise<void> {
    return this.screen.changeStatusColor(this.viewModel.noteBackgroundColor);
  }

  /** Runs a tool screen under the default status-bar colour, restoring the page's after it. */
  private async underDefaultColor<T>(open: () => Promise<T>): Promise<T> {
    await this.defaultStatusColor();
    try {
      return await open();
    } finally {
      await this.pageStatusColor();
    }
  }

  // ---- Link strip ----

  /** Shows or hides the strip; the swipe stays off until the strip has scrolled and rested. */
  _switchLinkComponent(show: boolean): void {
    this.screen.isLinkStripShown = show;
    this.screen.isLinkStripScrolling = show;
    this.stripVersion.value += 1;
  }

  /** The automatic opening of a page with links, once per screen state; the swipe stays on. */
  autoOpenLinkStrip(linkedCount: number): void {
    if (!this.screen.isLinkStripAutoOpenPending || linkedCount <= 0) return;
    this.screen.isLinkStripAutoOpenPending = false;
    this.screen.isLinkStripShown = true;
  }

  onStripScroll(): void {
    this.screen.isLinkStripScrolling = true;
  }

  onStripScrollEnd(): void {
    this.screen.isLinkStripScrolling = false;
  }

  async onTapLinkIcon(): Promise<void> {
    const links = this.viewModel.linkViewModel;
    if (links.linkItemsNotifier.value.length > 0) {
      this._switchLinkComponent(true);
      return;
    }
    const tool = new NewLinkConnectViewModel(links.repository, links.noteGuid ?? this.viewModel.noteGuidBeEditing);
    fireAndForget(tool.load(), 'loading the pages to link');
    const linked = await this.context.navigator.pushRoute(new NewLinkConnectRoute(tool));
    if (linked !== true) return;
    fireAndForget(links.reloadLinkData(), 'reloading the links');
    if (!this.screen.isLinkStripShown) this._switchLinkComponent(true);
  }

  // ---- Suggested pages ----

  async _onTapRecommendIcon(): Promise<void> {
    await FvActionSheet.show<void>(this.context, () => [
      <CardColumnMenu
        key="menus"
        menus={[
          new Menu(text('대표 키워드가 동일한 페이지 보기', 'View Pages with the Same Representative Keyword'), () => fireAndForget(this._gotoRepresentativeKeywordView(), 'the representative keywords')),
          new Menu(text('유사한 페이지 보기', 'View Similar Pages'), () => fireAndForget(this._gotoSimilarPageView(), 'the similar pages')),
        ]}
      />,
      <FvActionButton key="cancel" type="actionSheet" text={text('취소', 'Cancel')} textColor={white} bgColor={grey} onPressed={() => this.context.navigator.pop()} />,
    ]);
  }

  /** False when the tool is refused here; else the top route (a sheet) is closed. */
  private async mayOpenTool(): Promise<boolean> {
    if (this.viewModel.isFromOfflinePage) return false;
    if (this.viewModel.isNotUploadedPage) {
      await this.toast(barTexts.notSent());
      return false;
    }
    this.context.navigator.pop();
    return true;
  }

  async _gotoRepresentativeKeywordView(): Promise<void> {
    if (!(await this.mayOpenTool())) return;
    const linked = await RepresentativeKeywordRoute.push(this.context.navigator, this.viewModel.noteGuidBeEditing);
    if (linked === true) await this.actions.loadConnectedOrRecommendPage();
  }

  async _gotoSimilarPageView(): Promise<void> {
    if (!(await this.mayOpenTool())) return;
    const tool = this.actions.similarPageViewModel;
    fireAndForget(tool.load(), 'loading the similar pages');
    const linked = await SimilarPageRoute.push(this.context.navigator, tool);
    if (linked === true) await this.actions.loadConnectedOrRecommendPage();
  }

  // ---- Sharing ----

  async _onTapShareIcon(): Promise<void> {
    const covered = this.viewModel.emptyLockPageNotifier.value;
    await FvActionSheet.show<void>(this.context, (close) => [
      <CardColumnMenu
        key="menus"
        menus={[
          new Menu(text('페이지 보내기', 'Send Page'), () =>
            fireAndForget(async () => {
              if (this.viewModel.isNotUploadedPage) {
                await this.toast(barTexts.notSent());
                return;
              }
              await this._showBottomSheetSendPage();
              close();
            }, 'sending the page'),
          ),
          new Menu(
            text('PDF로 공유', 'Share as PDF'),
            covered
              ? null
              : () =>
                  fireAndForget(async () => {
                    close();
                    await this.actions.captureAndSharePdf();
                  }, 'the PDF share'),
          ),
          new Menu(text('페이지 공유하기', 'Share Page'), () =>
            fireAndForget(async () => {
              if (this.viewModel.isNotUploadedPage) {
                await this.toast(barTexts.notSent());
                return;
              }
              try {
                await this.actions.shareNote();
              } catch (error) {
                this.viewModel.logger.log(`shareNote : ${String(error)}`);
                return;
              }
              close();
            }, 'the link share'),
          ),
        ]}
      />,
      <FvActionButton key="cancel" type="actionSheet" text={text('취소', 'Cancel')} textColor={white} bgColor={grey} onPressed={() => close()} />,
    ]);
  }

  async _showBottomSheetSendPage(): Promise<void> {
    const send = this.actions.pageSendViewModel;
    try {
      await showGrabbingModalBottomSheet<void>(
        (close) => (
          <PageSendComponent
            viewModel={send}
            dialog={this.dialog}
            onSend={() =>
              fireAndForget(async () => {
                await SendCompleteRoute.push(this.context.navigator, send.noteGuid, [...send.selectedOtherUsers.value], send.isReadReceiptOn);
                close();
              }, 'the send screen')
            }
          />
        ),
        this.context,
        { isScrollControlled: true, topSystemPadding: this.insets.top, bottomSystemPadding: this.insets.bottom },
      );
    } finally {
      send.dispose();
    }
  }

  // ---- Publishing ----

  async _isAvailablePublic(): Promise<boolean> {
    const vm = this.viewModel;
    if (vm._noteBeEditing.resourceList.some((resource) => resource.type === 2 || resource.type === 9)) {
      await this.toast(barTexts.voiceOrFile());
      return false;
    }
    if (vm.secretFlagNotifier.value) {
      await this.toast(barTexts.secret());
      return false;
    }
    await vm.loadPublicPageOption();
    const option = vm.publicPageOptionNotifier.value;
    if (option === null) {
      await this.toast(pageActionTexts.noConnection());
      return false;
    }
    if (option.isBlocked) {
      await this.toast(barTexts.blocked());
      return false;
    }
    return true;
  }

  async onTapPublicIcon(): Promise<void> {
    if (this.viewModel.secretFlagNotifier.value) {
      await this.toast(barTexts.secret());
      return;
    }
    if (!(await this._isAvailablePublic())) return;
    const option = this.viewModel.publicPageOptionNotifier.value;
    if (option === null) return;
    const places = await collectPagePlaces(this.viewModel);
    await this.underDefaultColor(() =>
      this.context.navigator.pushRoute(
        new PublicPageConfigRoute({
          publicPageOption: option,
          placeListInEditor: places,
          dialog: this.dialog,
          insets: this.insets,
          repository: this.viewModel.linkViewModel.repository,
          onPublish: (built) => this.applyOption(built, text('페이지가 공개되었습니다.', 'The page has been made public.'), true),
          onMakePrivate: (built) => this.applyOption(built, text('페이지가 비공개되었습니다.', 'The page has been made private.'), false),
          onChangeOptions: (built) => this.applyOption(built, text('페이지 공개 옵션이 변경되었습니다.', 'Public page options have changed.'), true),
        }),
      ),
    );
  }

  /** A callback of the options screen: writes the option without the screen waiting. */
  applyOption(option: PublicPageOptionDao, successText: string, savesViewers: boolean): void {
    fireAndForget(async () => {
      try {
        await this.actions.setPublicPageOption(option);
      } catch {
        await this.toast(pageActionTexts.noConnection());
        return;
      }
      await this.checkToast(successText);
    }, 'the public page option');
    if (savesViewers && option.enable) {
      this.actions.savePublicPageUserHistory(option.users).catch(() => undefined);
    }
  }

  // ---- Another user's public page ----

  async onTapLikeForPublic(): Promise<void> {
    if (this.viewModel.publicPageInfoNotifier.value === null) return;
    try {
      await this.actions.updateLikeForPublic();
    } catch {
      // Its toast is shown.
    }
  }

  /** After the report the page itself is left (the bar's and the menu's report alike). */
  async reportFromBar(closeTop: () => void = () => this.context.navigator.pop()): Promise<void> {
    let ok = false;
    await this.dialog.showCommonDialog(barTexts.reportAsk(), { actionNames: [text('취소', 'Cancel'), text('확인', 'OK')], actions: [() => undefined, () => (ok = true)] });
    if (!ok) return;
    try {
      await this.actions.reportPageForPublic();
    } catch {
      return;
    }
    await this.toast(barTexts.reported());
    await this.defaultStatusColor();
    closeTop();
  }

  // ---- More menus ----

  async _onPressMoreActionIcon(): Promise<void> {
    switch (this.screen.options.appbarMoreMenuType) {
      case AppbarMoreMenuType.normal:
        await this._showAppbarMoreMenuNormalType();
        return;
      case AppbarMoreMenuType.trash:
        if (await this._showAppbarMoreMenuTrashType()) {
          await this.defaultStatusColor();
          this.context.navigator.pop();
        }
        return;
      case AppbarMoreMenuType.received:
        await this.onReceivedMenuResult(await this._showAppBarMoreMenuReceiveType());
        return;
      case AppbarMoreMenuType.public:
        await this._showAppbarMoreMenuPublicType();
    }
  }

  private errorText(error: unknown): string {
    return error instanceof Error ? error.message : String(error);
  }

  async _showAppbarMoreMenuNormalType(): Promise<void> {
    const covered = this.viewModel.emptyLockPageNotifier.value;
    await FvActionSheet.show<void>(this.context, (close) => [
      <CardColumnMenu
        key="menus"
        menus={[
          new Menu(text('페이지 정보 보기', 'View Page Information'), covered ? null : () => fireAndForget(this.openPageInfoRoute(), 'the page information')),
          new Menu(text('페이지 합치기', 'Merge Pages'), covered ? null : () => fireAndForget(this.mergePages(), 'merging pages')),
        ]}
      />,
      <FvActionButton key="delete" type="actionSheet" text={text('삭제', 'Delete')} textColor={white} bgColor={red} onPressed={() => fireAndForget(this.deleteOwnPage(close), 'deleting the page')} />,
      <FvActionButton key="cancel" type="actionSheet" text={text('취소', 'Cancel')} textColor={white} bgColor={grey} onPressed={() => close()} />,
    ]);
  }

  private async mergePages(): Promise<void> {
    if (this.viewModel.isNotUploadedPage) {
      await this.toast(barTexts.notSent());
      return;
    }
    const tool = this.actions.mergePageViewModel;
    fireAndForget(tool.load(), 'loading the pages to merge');
    const merged = await this.context.navigator.pushRoute(new MergePageRoute(tool));
    if (merged === undefined) return;
    await NavigatorUtil.pushNoteViewerRoute(this.context, NoteProvider.fromSavedNote(merged), { initialState: EditorState.view, pushType: PushType.pushAndRemoveUntil, predicate: (route) => route.isFirst });
  }

  private async deleteOwnPage(close: CloseModal<void>): Promise<void> {
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'PageViewerScreen', actionName: 'PageViewerDeletePageClickEvent-[v5.0]', labelName: '페이지 보기 - 페이지 삭제 클릭' });
    const vm = this.viewModel;
    if (vm.isNotUploadedPage && vm.isCreatePage) {
      let ok = false;
      await this.dialog.showCommonDialog(
        text('서버에 전송되지 않은 페이지이므로 삭제시 영구 삭제됩니다.\n정말 삭제하시겠습니까?', 'The page will be permanently deleted as it was not sent to the server.\nAre you sure you want to delete it?'),
        { actionNames: [text('취소', 'Cancel'), text('확인', 'OK')], actions: [() => undefined, () => (ok = true)] },
      );
      if (!ok) return;
      if (await this.actions.deleteNote()) await this.leaveAfter(close, text('페이지가 삭제되었습니다.', 'The page has been deleted.'));
      return;
    }
    let deleted: boolean;
    try {
      deleted = await this.actions.deleteNote();
    } catch (error) {
      await this.toast(`${text('페이지 삭제에 실패하였습니다.', 'Failed to move the page to Trash.')} : ${this.errorText(error)}`);
      return;
    }
    if (deleted) await this.leaveAfter(close, text('페이지가 삭제되었습니다.\n삭제된 페이지는 휴지통에서 확인할 수 있습니다.', 'The page has been deleted.\nYou can find the page in the trash bin.'));
  }

  private async leaveAfter(close: CloseModal<void>, message: string): Promise<void> {
    await this.toast(message);
    close();
    await this.screen.runPop();
  }

  async _showAppbarMoreMenuTrashType(): Promise<boolean> {
    const failed = (ko: string, en: string, error: unknown) => this.dialog.showCommonDialog(`${text(ko, en)} : ${this.errorText(error)}`);
    const answer = await FvActionSheet.show<boolean>(this.context, (close) => [
      <CardColumnMenu
        key="restore"
        menus={[
          new Menu(text('페이지 복원', 'Restore'), () =>
            fireAndForget(async () => {
              try {
                if (!(await this.actions.restorePage())) return;
              } catch (error) {
                await failed('페이지 복원에 실패하였습니다.', 'Failed to restore page.', error);
                return;
              }
              await this.toast(text('페이지를 복원하였습니다.', 'The page has been restored.'));
              close(true);
            }, 'restoring the page'),
          ),
        ]}
      />,
      <CardColumnMenu
        key="info"
        menus={[
          new Menu(text('정보', 'Info'), () => {
            close(false);
            fireAndForget(this.openPageInfoRoute(), 'the page information');
          }),
        ]}
      />,
      <FvActionButton
        key="delete"
        type="actionSheet"
        text={text('페이지 완전 삭제', 'Delete permanently')}
        textColor={white}
        bgColor={red}
        onPressed={() =>
          fireAndForget(async () => {
            try {
              if (!(await this.actions.deleteCompletelyNote())) return;
            } catch (error) {
              await failed('페이지 삭제에 실패하였습니다.', 'Failed to move the page to Trash.', error);
              return;
            }
            await this.toast(text('페이지가 삭제되었습니다.', 'The page has been deleted.'));
            close(true);
          }, 'deleting the page for good')
        }
      />,
      <FvActionButton key="cancel" type="actionSheet" text={text('취소', 'Cancel')} textColor={white} bgColor={grey} onPressed={() => close(false)} />,
    ]);
    return answer === true;
  }

  async _showAppBarMoreMenuReceiveType(): Promise<{ download: string } | { delete: true } | undefined> {
    const failed = (ko: string, en: string, reason: string) => this.dialog.showCommonDialog(`${text(ko, en)} : ${reason}`);
    return FvActionSheet.show<{ download: string } | { delete: true }>(this.context, (close) => [
      <CardColumnMenu
        key="menus"
        menus={[
          new Menu(text('내 페이지로 다운로드', 'Download to my page'), () =>
            fireAndForget(async () => {
              AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'PageViewerScreen', actionName: 'PageViewerSaveReceivedPageClickEvent-[v5.0]', labelName: '페이지 보기 - 받은 페이지를 내 페이지로 저장 클릭' });
              let guid: string | null;
              try {
                guid = await this.actions.downloadReceivePage();
              } catch (error) {
                await failed('페이지 다운로드에 실패하였습니다.', 'Failed to download to my page.', this.errorText(error));
                return;
              }
              if (guid === null || guid === '') {
                await failed('페이지 다운로드에 실패하였습니다.', 'Failed to download to my page.', text('알 수 없는 오류', 'Unknown error'));
                return;
              }
              await this.toast(text('내 페이지로 저장하였습니다.', 'Saved as my page.'));
              close({ download: guid });
            }, 'downloading the received page'),
          ),
        ]}
      />,
      <FvActionButton
        key="delete"
        type="actionSheet"
        text={text('받은 페이지 삭제', 'Delete received page')}
        textColor={white}
        bgColor={red}
        onPressed={() =>
          fireAndForget(async () => {
            let deleted: boolean;
            try {
              deleted = await this.actions.deleteReceivePage();
            } catch (error) {
              await failed('페이지 삭제에 실패하였습니다.', 'Failed to move the page to Trash.', this.errorText(error));
              return;
            }
            if (!deleted) {
              await failed('페이지 삭제에 실패하였습니다.', 'Failed to move the page to Trash.', text('알 수 없는 오류', 'Unknown error'));
              return;
            }
            await this.toast(text('페이지가 삭제되었습니다.', 'The page has been deleted.'));
            close({ delete: true });
          }, 'deleting the received page')
        }
      />,
      <FvActionButton key="cancel" type="actionSheet" text={text('취소', 'Cancel')} textColor={white} bgColor={grey} onPressed={() => close()} />,
    ]);
  }

  private async onReceivedMenuResult(result: { download: string } | { delete: true } | undefined): Promise<void> {
    if (result === undefined) return;
    this.context.navigator.pop();
    if ('download' in result) {
      await NavigatorUtil.pushNoteViewerRoute(this.context, NoteProvider.fromSavedNote(result.download), { initialState: EditorState.view, isOnlyView: true, pushType: PushType.push });
    }
  }

  async _showAppbarMoreMenuPublicType(): Promise<void> {
    const ask = async (message: string): Promise<boolean> => {
      let ok = false;
      await this.dialog.showCommonDialog(message, { actionNames: [text('취소', 'Cancel'), text('확인', 'OK')], actions: [() => undefined, () => (ok = true)] });
      return ok;
    };
    const backHome = async () => {
      await this.defaultStatusColor();
      this.context.navigator.popUntil((route) => route.isFirst);
    };
    await FvActionSheet.show<boolean>(this.context, (close) => [
      <CardColumnMenu
        key="menus"
        menus={[
          new Menu(text('페이지 신고', 'Report Page'), () =>
            fireAndForget(
              // A reported page is left, as from the bar: the sheet closes, then the page.
              this.reportFromBar(() => {
                close(false);
                fireAndForget(this.screen.runPop(), 'leaving the reported page');
              }),
              'reporting the page',
            ),
          ),
          new Menu(text('게시자 신고', 'Report Publisher'), () =>
            fireAndForget(async () => {
              const ok = await ask(
                text(
                  '해당 게시자를 신고하시겠습니까?\n\n신고하시면 해당 게시자의 모든 공개 페이지는 목록에 노출되지 않습니다.',
                  'Would you like to report the page publisher?\n\nIf you report, all public pages of the publisher will not be displayed on the list.',
                ),
              );
              if (!ok) return;
              try {
                await this.actions.userBlockForPublic();
              } catch {
                return;
              }
              await this.toast(text('게시자를 신고하였습니다.', 'The publisher has been reported.'));
              await backHome();
            }, 'reporting the publisher'),
          ),
          new Menu(text('페이지 숨기기', 'Hide Page'), () =>
            fireAndForget(async () => {
              const ok = await ask(
                text(
                  '이 페이지를 더 이상 보지 않겠습니까?\n\n숨기기를 진행할 경우 해당 페이지는 더 이상 사용자의 공개된 페이지 목록에 노출되지 않습니다.',
                  'Would you like to hide this page?\n\nIf you hide this page, it will no longer be displayed on your list of public pages.',
                ),
              );
              if (!ok) return;
              try {
                await this.actions.hidePageForPublic();
              } catch {
                return;
              }
              await backHome();
            }, 'hiding the page'),
          ),
        ]}
      />,
      <FvActionButton key="cancel" type="actionSheet" text={text('취소', 'Cancel')} textColor={white} bgColor={grey} onPressed={() => close(false)} />,
    ]);
  }

  /** Fills and opens the page information; true from it opens the representative keywords. */
  async openPageInfoRoute(): Promise<void> {
    this.actions.loadNoteInfo();
    const chose = await this.underDefaultColor(() => PageInfoRoute.push(this.context.navigator, this.viewModel.noteInfoViewModel));
    if (chose === true) await this._gotoRepresentativeKeywordView();
  }

  /** The view-mode bar of the screen (nothing for other page kinds or modes). */
  bottomBar(): ReactElement {
    return <ViewModeBottomBar page={this} />;
  }

  dispose(): void {
    this.stripVersion.dispose();
  }
}

/** Made once for the screen's life. */
export function useEditorPageScreen(parts: EditorPageScreenParts): EditorPageScreen {
  // The parts are fixed for the screen's life.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => new EditorPageScreen(parts), []);
}
