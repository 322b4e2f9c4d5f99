import { DataUpdater } from '../../data_updater';
import { EditorState } from '../../data/enums/editor_state';
import { MenuId } from '../../data/enums/menu_id';
import { FvLocalizations } from '../../localization/fv_localizations';
import { NoteManager } from '../../manager/note_manager';
import { NotificationManager } from '../../manager/notification_manager';
import { QuickCreatePageType } from '../../manager/quick_create_page_type';
import { SecurityManager } from '../../manager/security_manager';
import { NetworkService } from '../../network/network_service';
import type { AppLifecycleState } from '../../platform/app_environment';
import { ConnectivityResult } from '../../platform/connectivity';
import { PlaceManager } from '../../manager/place_manager';
import { ConvertSearchData } from '../../repository/dao/search/convert_search_data';
import { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ViewContext } from '../../service/view_context';
import { DateTimeExtension } from '../../util/date_time_extension';
import { fireAndForget } from '../../util/fire_and_forget';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { ValueNotifier } from '../../util/value_notifier';
import type { FolvaneAppViewModel } from '../../viewmodel/app/folvane_app_view_model';
import type { MainViewModel } from '../../viewmodel/main/main_view_model';
import type { NotificationReceivedViewModel } from '../../viewmodel/notification/notification_received_view_model';
import { FvDialog } from '../component/fv_dialog';
import { FvToast } from '../component/fv_toast';
import { EditorRoute } from '../editor/editor_route';
import { NoteProvider } from '../routes/note_provider';
import { NotificationRoute } from '../notification/notification_route';
import { TodayPickEditRoute } from '../today_pick/today_pick_edit_route';
import { VoiceRecorderRoute } from '../voice_record/voice_recorder_route';
import { MainDeviceChannels } from './main_device_channels';
import type { MainHomeModels } from './main_home_models';
import { MainNotificationActions } from './main_notification_actions';

function log(text: string, level: Level = Level.debug): void {
  LoggerFactory.get().log(text, { level });
}

/** The start of the time tab's year-month wheel until the account's own span is known. */
const earliestDate = '1900-01-01 00:00:00';

/**
 * The online home screen's state, apart from its view: the start-up work when it is made, the
 * resume and pause work, the switch to offline mode when the network goes, the create menu's
 * flag and the reactions to events from outside (pushes, notifications, widget links, shared
 * pages, the activity log). The view makes it once, calls `initState` after its first render,
 * `didChangeAppLifecycleState` on each lifecycle change and `dispose` when it goes.
 */
export class MainScreenState {
  /** The home screen's one filter, handed to every tab. */
  readonly searchData = new ValueNotifier<SearchData>(new SearchData());
  /** The span of the time tab's year-month wheel. */
  readonly initialSearchData = new ValueNotifier<SearchData>(new SearchData('', earliestDate, DateTimeExtension.toFvFormattedString(new Date())));
  /** The create menu is open. */
  readonly isOptionMenuOpen = new ValueNotifier<boolean>(false);
  readonly notificationActions: MainNotificationActions;
  readonly deviceChannels: MainDeviceChannels;
  /** Made in the start-up with the others; the app bar's bell reads it. */
  notificationReceived: NotificationReceivedViewModel | null = null;
  /** The drawer is open; the view follows it. */
  readonly isDrawerOpen = new ValueNotifier<boolean>(false);
  private reloadRegistered = false;
  private started = false;
  private disposed = false;
  private lastConnectivity: ConnectivityResult | null;

  constructor(
    readonly context: ViewContext,
    readonly mainViewModel: MainViewModel,
    readonly appViewModel: FolvaneAppViewModel,
    readonly models: MainHomeModels,
    private readonly repository: FvRepository = RepositoryLocator.instance.fvRepository,
  ) {
    this.notificationActions = new MainNotificationActions(context, {
      showTodayPickEditor: (at) => TodayPickEditRoute.show(at).then(() => null),
      showNotificationScreen: (at, tabIndex) => this.showNotificationScreen(at, tabIndex),
    });
    this.deviceChannels = new MainDeviceChannels(context, (type) => this.onQuickCreatePageEvent(type));
    this.lastConnectivity = appViewModel.connectivityResultNotifier.value;
  }

  /**
   * The start-up work, once per home screen. The menus and the timeline draw the first rows at
   * once (the timeline's stored rows come from their own small box); the rest reads the sign-in's
   * boxes, which may still be opening behind the home, so it starts once they are open.
   */
  initState(): void {
    if (this.started) return;
    this.started = true;
    const models = this.models;
    // Step 8's view models are made in its order at once; the menus and the timeline start now.
    for (const make of [
      () => models.menusModel,
      () => models.profileViewModel,
      () => models.recommendViewModel,
      () => models.notificationReceivedViewModel,
      () => models.timeViewModel,
      () => models.spaceViewModel,
      () => models.contextViewTypeViewModel,
      () => models.contextTagViewModel,
      () => models.contextKeywordViewModel,
      () => models.contextLinkViewModel,
      () => models.publicPageViewModel,
      () => models.contextClusterViewModel,
      () => models.contextLinkedViewModel,
    ]) make();
    fireAndForget(models.menusModel.initState(), 'MenusModel.initState');
    models.timeViewModel.init(this.searchData, this.initialSearchData);
    // Steps 12 and 13 are the view's: it follows the lifecycle and calls `onChangeNetworkState`
    // (the switch to offline needs no box).
    this.appViewModel.connectivityResultNotifier.addListener(this.onChangeNetworkState);
    // The home shows only while the app is online: a network already gone when it starts (lost
    // while the first route waited) is the loss all the same.
    if (this.appViewModel.connectivityResultNotifier.value === ConnectivityResult.none) {
      this.lastConnectivity = ConnectivityResult.none;
      fireAndForget(this.offlineModeWarning(ConnectivityResult.none), 'offlineModeWarning');
    }
    fireAndForget(
      this.repository.whenBoxesOpen().then(() => {
        if (!this.disposed) this.startWithBoxes();
      }),
      "the home's start-up",
    );
  }

  private startWithBoxes(): void {
    const models = this.models;
    // Steps 1 to 3, 11 and 18: widget links, shared pages, the activity log, the location notice
    // (job A), the device calendars and the shared item (job B).
    this.deviceChannels.start();
    fireAndForget(this.loadDateFilterBoundary(), 'getDateFilterBoundary');
    // Steps 6 and 7.
    this.notificationActions.start();
    // Step 8: the view models, in this order (the menus and the timeline started before).
    this.startProfileLoad();
    const fabVisible = this.mainViewModel.isFabVisibleNotifier;
    fireAndForget(models.recommendViewModel.initState(), 'RecommendViewModel.initState');
    this.notificationReceived = models.notificationReceivedViewModel;
    models.spaceViewModel.init(fabVisible);
    models.contextViewTypeViewModel.init(models, fabVisible);
    for (const model of [models.contextTagViewModel, models.contextKeywordViewModel, models.contextLinkViewModel]) model.init(this.searchData, fabVisible);
    models.publicPageViewModel.init(this.searchData);
    models.contextClusterViewModel.init(fabVisible);
    models.contextLinkedViewModel.init(fabVisible);
    // Step 9.
    fireAndForget(this.notificationActions.checkLocalNotificationFromAppLaunch(), '_checkLocalNotificationFromAppLaunch');
    // Steps 14 to 17 and 19.
    this.mainViewModel.createLoginEvent();
    fireAndForget(NoteManager.instance.syncPagesForOffline(this.context), 'syncPagesForOffline');
    fireAndForget(this.repository.getContactsAndSaveToVessaDB(true), 'getContactsAndSaveToVessaDB');
    fireAndForget(this.repository.syncRecentlyHashTagsToVessaDB(), 'syncRecentlyHashTagsToVessaDB');
    fireAndForget(this.mainViewModel.requestNotice(FvDialog.of(this.context)), 'requestNotice');
  }

  /** Registers the home route's own reload once (it has nothing to reload). */
  registerReload(): void {
    if (this.reloadRegistered || this.context.route === null) return;
    this.reloadRegistered = true;
    DataUpdater.instance.addListener(this.context.route, MenuId.none, () => this.mainViewModel.onUpdate());
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    log(`didChangeAppLifecycleState - ${state}`, Level.info);
    switch (state) {
      case 'resumed':
        await this.repository.whenBoxesOpen();
        await this.onResumed();
        return;
      case 'paused':
        PlaceManager.forgetCachedLocation();
        NetworkService.instance.appLifecycleState = 'paused';
        return;
      default:
        return;
    }
  }

  /** Tells the user once when the network goes, then switches the app to offline mode. */
  readonly onChangeNetworkState = (): void => {
    const result = this.appViewModel.connectivityResultNotifier.value;
    const before = this.lastConnectivity;
    this.lastConnectivity = result;
    if (result === before || result === null) return;
    fireAndForget(this.offlineModeWarning(result), 'offlineModeWarning');
  };

  async offlineModeWarning(result: ConnectivityResult): Promise<void> {
    if (result !== ConnectivityResult.none) return;
    await FvDialog.of(this.context).showCommonDialog(
      FvLocalizations.text('네트워크 연결이 해제되었습니다.\n오프라인 모드로 전환됩니다.', 'The network connection was lost.\nSwitch to offline mode.'),
      { autoCancelBtn: false },
    );
    this.appViewModel.isNetworkOn.value = false;
  }

  /** Opens or closes the drawer; the back rule reads the view model's flag. */
  setDrawerOpen(open: boolean): void {
    this.mainViewModel.isDrawerOpen = open;
    this.isDrawerOpen.value = open;
  }

  toggleMenu(): void {
    this.isOptionMenuOpen.value = !this.isOptionMenuOpen.value;
  }

  closeMenu(): void {
    this.isOptionMenuOpen.value = false;
  }

  /** The create menu's new-page entry and the widget's page link: the editor on a new page. */
  onFabClicked(): void {
    fireAndForget(
      () => EditorRoute.push(this.context.navigator, EditorRoute.args(EditorState.edit, NoteProvider.fromNewNote())),
      'open the editor on a new page',
    );
  }

  onClickNewToday(): void {
    fireAndForget(TodayPickEditRoute.show(this.context), 'TodayPickEditRoute.show');
  }

  onClickNewVoice(): void {
    fireAndForget(this.voiceQuickRecord(), 'voice quick record');
  }

  /** The voice sheet's answer: a toast for a deleted or cancelled recording, else the recording is queued. */
  async voiceQuickRecord(): Promise<void> {
    const result = await VoiceRecorderRoute.show(this.context);
    if (result === null) return;
    if (result === 'Delete') {
      await FvToast.showToast(FvLocalizations.text('녹음이 삭제되었습니다.', 'Recording Deleted.'));
      return;
    }
    if (result === 'Cancel') {
      await FvToast.showToast(FvLocalizations.text('녹음이 취소되었습니다.', 'Recording canceled.'));
      return;
    }
    await this.repository.saveProcessingVoiceRecordPage(result);
    this.models.menusModel.gotoTimelineMenu();
  }

  async onQuickCreatePageEvent(type: QuickCreatePageType): Promise<void> {
    switch (type) {
      case QuickCreatePageType.page:
        this.onFabClicked();
        return;
      case QuickCreatePageType.today:
        await TodayPickEditRoute.show(this.context);
        return;
      case QuickCreatePageType.voice:
        await this.voiceQuickRecord();
        return;
      default:
        return;
    }
  }

  /** In order: the connectivity listener, the lifecycle observer (the view's), the channels, the rest. */
  dispose(unregisterLifecycle: () => void = () => undefined): void {
    this.disposed = true;
    this.appViewModel.connectivityResultNotifier.removeListener(this.onChangeNetworkState);
    unregisterLifecycle();
    this.deviceChannels.dispose();
    this.searchData.dispose();
    this.models.timeViewModel.dispose();
    this.models.publicPageViewModel.dispose();
    // Its load may still be waiting for the position or the service; it ends quietly.
    this.models.recommendViewModel.dispose();
    this.isOptionMenuOpen.dispose();
    this.isDrawerOpen.dispose();
  }

  /** Resume: nothing while the service reports an urgent notice, else the twelve steps in order. */
  private async onResumed(): Promise<void> {
    NetworkService.instance.appLifecycleState = 'resumed';
    if (await NetworkService.hasUrgentNotice()) return;
    const models = this.models;
    fireAndForget(this.mainViewModel.requestNotice(FvDialog.of(this.context)), 'requestNotice');
    this.mainViewModel.createLoginEvent();
    fireAndForget(models.recommendViewModel.loadRecommendData(), 'loadRecommendData');
    this.startProfileLoad();
    fireAndForget(NoteManager.instance.syncPagesForOffline(this.context), 'syncPagesForOffline');
    log(`localNotificationEventListener : ${String(NotificationManager.instance.localNotificationEventListener)}`);
    fireAndForget(this.notificationActions.checkLocalNotificationFromAppLaunch(), '_checkLocalNotificationFromAppLaunch');
    await this.deviceChannels.onResumed(() => {
      fireAndForget(this.repository.getContactsAndSaveToVessaDB(false), 'getContactsAndSaveToVessaDB');
      fireAndForget(this.repository.syncRecentlyHashTagsToVessaDB(), 'syncRecentlyHashTagsToVessaDB');
    });
  }

  /** The profile, then the page lock code's check against the service while there is a network. */
  private startProfileLoad(): void {
    const profileViewModel = this.models.profileViewModel;
    fireAndForget(async () => {
      await profileViewModel.init();
      const security = SecurityManager.instance;
      security.profile = profileViewModel.profile;
      if (this.appViewModel.connectivityResultNotifier.value === ConnectivityResult.none) return;
      await security.syncUserPassword().catch(() => undefined);
    }, 'ProfileViewModel.init');
  }

  private async loadDateFilterBoundary(): Promise<void> {
    const boundary = await this.repository.getDateFilterBoundary();
    this.initialSearchData.value = ConvertSearchData.toSearchData(boundary);
  }

  private showNotificationScreen(context: ViewContext, tabIndex: number): void {
    fireAndForget(
      NotificationRoute.push(context, {
        recommendViewModel: this.models.recommendViewModel,
        notificationReceivedViewModel: this.models.notificationReceivedViewModel,
        initialIndex: tabIndex,
      }),
      'NotificationRoute',
    );
  }
}
