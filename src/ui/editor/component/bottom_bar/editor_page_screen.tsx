import { useMemo, type ReactElement } from 'react';
import { NoteColorPalette } from '../../../../resource/note_color_palette';
import type { ViewContext } from '../../../../service/view_context';
import { ValueNotifier } from '../../../../util/value_notifier';
import type { FvDialog } from '../../../component/fv_dialog';
import { FvToast } from '../../../component/fv_toast';
import { PagePasswordConfigSheet } from '../../../component/page_password/page_password_config_sheet';
import { EditorPageLock } from '../../editor_page_lock';
import type { EditorScreenState } from '../../editor_screen_state';
import { PageInfoRoute } from '../../page_tools/page_tool_routes';
import type { SafeAreaInsets } from '../../../component/safe_area_insets';
import type { EditorViewModel } from '../../viewmodel/editor_view_model';
import { AppbarMoreMenuType } from '../../../component/appbar_more_menu_type';
import { _switchLinkComponent, autoOpenLinkStrip, onTapLinkIcon } from './link_strip';
import { _showAppbarMoreMenuNormalType } from './own_page_more_menu';
import { _isAvailablePublic, onTapPublicIcon } from './page_publishing';
import { _showAppbarMoreMenuPublicType } from './public_page_more_menu';
import { onTapLikeForPublic, reportFromBar } from './public_page_reactions';
import { _showAppBarMoreMenuReceiveType, onReceivedMenuResult, type ReceivedMenuResult } from './received_page_more_menu';
import { _onTapShareIcon, _showBottomSheetSendPage } from './share_menu';
import { _gotoRepresentativeKeywordView, _gotoSimilarPageView, _onTapRecommendIcon } from './suggested_pages_menu';
import { _showAppbarMoreMenuTrashType } from './trash_page_more_menu';
import { ViewModeBottomBar } from './view_mode_bottom_bar';

const checkIcon = 'assets/images/ic_toast_check.svg';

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
 * page information and the lock. Each menu and tap is a module beside this one; this holds what
 * they share (the screen's parts, the toasts, the status-bar colour) and hands over to them.
 */
export class EditorPageScreen {
  readonly viewModel: EditorViewModel;
  readonly screen: EditorScreenState;
  readonly context: ViewContext;
  readonly dialog: FvDialog;
  readonly insets: SafeAreaInsets;
  readonly isNetworkOn: ValueNotifier<boolean>;
  /** Bumped whenever the link strip's flags change, so the bar redraws. */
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

  get actions() {
    return this.viewModel.pageActions;
  }

  defaultStatusColor(): Promise<void> {
    return this.screen.changeStatusColor(NoteColorPalette.defaultColor);
  }

  private pageStatusColor(): Promise<void> {
    return this.screen.changeStatusColor(this.viewModel.noteBackgroundColor);
  }

  /** Runs a tool screen under the default status-bar colour, restoring the page's after it. */
  async underDefaultColor<T>(open: () => Promise<T>): Promise<T> {
    await this.defaultStatusColor();
    try {
      return await open();
    } finally {
      await this.pageStatusColor();
    }
  }

  // ---- The view-mode bar (link_strip, suggested_pages_menu, page_publishing, share_menu) ----

  _switchLinkComponent = (show: boolean): void => _switchLinkComponent(this, show);
  autoOpenLinkStrip = (linkedCount: number): void => autoOpenLinkStrip(this, linkedCount);

  onStripScroll(): void {
    this.screen.isLinkStripScrolling = true;
  }

  onStripScrollEnd(): void {
    this.screen.isLinkStripScrolling = false;
  }

  onTapLinkIcon = (): Promise<void> => onTapLinkIcon(this);
  _onTapRecommendIcon = (): Promise<void> => _onTapRecommendIcon(this);
  _gotoRepresentativeKeywordView = (): Promise<void> => _gotoRepresentativeKeywordView(this);
  _gotoSimilarPageView = (): Promise<void> => _gotoSimilarPageView(this);
  _onTapShareIcon = (): Promise<void> => _onTapShareIcon(this);
  _showBottomSheetSendPage = (): Promise<void> => _showBottomSheetSendPage(this);
  _isAvailablePublic = (): Promise<boolean> => _isAvailablePublic(this);
  onTapPublicIcon = (): Promise<void> => onTapPublicIcon(this);

  // ---- Another user's public page (public_page_reactions) ----

  onTapLikeForPublic = (): Promise<void> => onTapLikeForPublic(this);
  reportFromBar = (closeTop?: () => void): Promise<void> => reportFromBar(this, closeTop);

  // ---- More menus (one module per page kind) ----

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
        await onReceivedMenuResult(this, await this._showAppBarMoreMenuReceiveType());
        return;
      case AppbarMoreMenuType.public:
        await this._showAppbarMoreMenuPublicType();
    }
  }

  _showAppbarMoreMenuNormalType = (): Promise<void> => _showAppbarMoreMenuNormalType(this);
  _showAppbarMoreMenuTrashType = (): Promise<boolean> => _showAppbarMoreMenuTrashType(this);
  _showAppBarMoreMenuReceiveType = (): Promise<ReceivedMenuResult> => _showAppBarMoreMenuReceiveType(this);
  _showAppbarMoreMenuPublicType = (): Promise<void> => _showAppbarMoreMenuPublicType(this);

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
