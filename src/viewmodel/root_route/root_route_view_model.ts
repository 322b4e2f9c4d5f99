import { FvPathProvider, joinPath } from '../../database/fv_path_provider';
import { OldDbInfo } from '../../database/migration/old_db_info';
import { FvLocalizations } from '../../localization/fv_localizations';
import { NetworkService } from '../../network/network_service';
import { Url } from '../../network/url';
import { platform } from '../../platform';
import type { FvPageRoute } from '../../platform/fv_page_route';
import type { FvNavigator } from '../../platform/navigator';
import { sqlDatabaseFactory } from '../../platform/sql_database_factory';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import type { DialogService } from '../../service/dialog_service';
import { RouteNames } from '../../service/route_names';
import { CrashlyticsLogger, Log } from '../../util/crashlytics_logger';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { measureStartupWait, StartupWait } from '../../util/startup_wait';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';
import { isProgrammingError } from '../programming_error';
import { fireAndForget } from '../../util/fire_and_forget';
import { StartSteps } from './start_steps';

/** The routes the first route opens that are built in place, not named. */
export interface RootRouteTargets {
  /** The import screen over the older version's files; `onComplete` runs once it has ended. */
  migration(oldDbInfos: readonly OldDbInfo[], onComplete: () => Promise<void>): FvPageRoute;
  /** The service's urgent notice, full screen. */
  urgentNotice(url: string): FvPageRoute;
  /** Fetches the home screen's code ahead of its push (it is its own chunk). */
  preloadHome?(): Promise<void>;
}

export interface RootRouteViewModelOptions {
  exceptionHandler: BaseExceptionHandler;
  fvDialog: DialogService;
  /** The screen's navigator. */
  navigatorState: FvNavigator;
  /** The first route itself. */
  route: FvPageRoute;
  targets: RootRouteTargets;
}

const migrationTag = 'migration';

/** The longest the boxes behind the home wait for its first rows to be drawn. */
const homeRowsBoundMs = 2000;

/**
 * What "/frontDesk" opens with when the first route has drawn the front desk already: the
 * instant it was first drawn (its highlight goes on from there), and the screen a tap asked for
 * while the first route was deciding (null: none), which the front desk opens at once.
 */
export class FrontDeskArguments {
  constructor(
    readonly shownAt: number,
    readonly leaveTo: string | null,
  ) {}
}

/** The permission checks are needed only by a signed-in start, after its first text. */
async function loadPermissionManager(): Promise<typeof import('../../manager/permission_manager').PermissionManager> {
  return (await import('../../manager/permission_manager')).PermissionManager;
}

export const storagePermissionMessage = {
  ko: 'APP을 사용하려면 저장소 권한이 필수로 필요합니다.\n휴대폰 설정에서 권한을 허용으로 변경해주세요.',
  en: 'Storage permissions are needed to use this application.\nAllow permissions in device settings.',
} as const;

/** A database file of the older version: "user", the user id in decimal digits, ".folv". */
const oldDbFileName = /^user[0-9]+\.folv$/;

/** What a looser test of the older files took: a last "."-part that is a piece of ".folv". */
function lookedLikeOldDbFile(name: string): boolean {
  const parts = name.split('.');
  return '.folv'.includes(parts[parts.length - 1] ?? '');
}

/**
 * The older version's files among a folder's names, in listing order. Only "user" + digits +
 * ".folv" is imported (and renamed to the user id's ".db"): any other name would make a user
 * id, and a file name, out of whatever it holds. A name that looks like one but is not is left
 * alone and logged; the current files (an id's ".db" and its journals) pass silently.
 */
export function oldDbFileNames(names: readonly string[]): string[] {
  const picked: string[] = [];
  for (const name of names) {
    if (oldDbFileName.test(name)) {
      picked.push(name);
    } else if (lookedLikeOldDbFile(name)) {
      const text = `Not a database file of the older version, left alone: ${name}`;
      LoggerFactory.get().log(text, { level: Level.warn });
      CrashlyticsLogger.writeLog(Log.WARN, migrationTag, text);
    }
  }
  return picked;
}

/**
 * The first route's decision: the import of the older version's files, the urgent notice, the
 * home screen after an automatic login, or the intro screen.
 */
export class RootRouteViewModel extends BaseViewModel {
  /** True once the urgent notice has been shown; it never goes back. */
  readonly isUrgentNotice = new ValueNotifier<boolean>(false);
  readonly navigatorState: FvNavigator;
  private readonly fvDialog: DialogService;
  private readonly route: FvPageRoute;
  private readonly targets: RootRouteTargets;
  private initRun: Promise<void> | null = null;
  /** The urgent-notice probe sent beside the start steps, for the automatic login to take. */
  private earlyNoticeProbe: Promise<boolean> | null = null;
  /**
   * True when the store tells at once that nobody is signed in: the first route draws the front
   * desk at once instead of its empty page (the decision may still go elsewhere, and a signed-in
   * user never sees the front desk first).
   */
  readonly drawsFrontDesk: boolean;
  /** When the first route first drew the front desk. */
  readonly shownAt = Date.now();
  /** The screen a front desk tap asked for before the decision; it waits for it. */
  private leaveWish: string | null = null;
  /** True while a tap on the front desk drawn by the first route waits for the decision. */
  readonly leaveWaits = new ValueNotifier<boolean>(false);

  constructor(options: RootRouteViewModelOptions) {
    super({ exceptionHandler: options.exceptionHandler });
    this.fvDialog = options.fvDialog;
    this.navigatorState = options.navigatorState;
    this.route = options.route;
    this.targets = options.targets;
    this.drawsFrontDesk = PreferenceRepository.instance.knownSignedOut();
  }

  /**
   * A tap on the front desk drawn by the first route: the screen it asks for opens once the
   * decision has ended on the front desk, never before (an urgent notice, the import, or the
   * home comes first and drops it). Only the first tap counts.
   */
  leaveWhenDecided(name: string): void {
    if (!this.drawsFrontDesk || this.leaveWish !== null || !this.route.isActive) return;
    this.leaveWish = name;
    this.leaveWaits.value = true;
  }

  /**
   * Runs once, right after creation, not awaited. A failure before the automatic login (the
   * preference store, the database folder) is reported and ends on the intro screen, so the
   * first route never stays empty. A second call answers the first run.
   */
  init(): Promise<void> {
    this.initRun ??= this.decide();
    return this.initRun;
  }

  private async decide(): Promise<void> {
    const migrationDone = PreferenceRepository.instance.getMigrationDone();
    // A start past the import asks for the urgent notice at once, beside the start steps (the
    // probe needs none of them); a failed read is handled below, where it is awaited.
    this.earlyNoticeProbe = migrationDone.then(
      (done) => (done ? NetworkService.hasUrgentNotice() : false),
      () => false,
    );
    fireAndForget(this.prepareSignedInStart(migrationDone), 'preparing a signed-in start');
    // A failed start step is reported by the start itself; the first route then stays. Nothing
    // the decision asks for (the database folder, the data layer) comes before the first text.
    await measureStartupWait(StartupWait.startSteps, async () => {
      await Promise.all([StartSteps.instance.finished, StartSteps.instance.firstTextPainted]);
    });
    try {
      if (await migrationDone) {
        CrashlyticsLogger.writeLog(Log.INFO, migrationTag, 'migration OK => autoLogin');
        await this.autoLogin();
        return;
      }
      // No probe went out: the automatic login after the import asks for itself.
      this.earlyNoticeProbe = null;
      const oldDbInfos = await measureStartupWait(StartupWait.folderListing, () => this.getOldDbInfos());
      if (oldDbInfos.length === 0) {
        CrashlyticsLogger.writeLog(Log.INFO, migrationTag, 'migration No and No db => frontDesk');
        await PreferenceRepository.instance.setMigrationDone();
        this.toFrontDesk();
        return;
      }
      CrashlyticsLogger.writeLog(Log.INFO, migrationTag, 'migration No and db has => migrate');
      await RepositoryLocator.load();
      // A tap made before was on a screen the import now covers: it is not carried past the import.
      this.dropLeaveWish();
      fireAndForget(this.navigatorState.pushRoute(this.targets.migration(oldDbInfos, () => this.autoLogin())), 'MigrationRoute');
    } catch (error) {
      LoggerFactory.get().log(`RootRouteViewModel.init : ${String(error)}`, { level: Level.error });
      CrashlyticsLogger.writeException(migrationTag, error);
      this.toFrontDesk();
    }
  }

  /**
   * A start that may be signed in fetches the data layer's code and opens the user's database
   * once the first paint is done, while the start steps still run: the automatic login then finds
   * both in (the file is the one its token read would open). A start known to be signed out
   * fetches and opens nothing.
   */
  private async prepareSignedInStart(migrationDone: Promise<boolean>): Promise<void> {
    await StartSteps.instance.firstTextPainted;
    if (this.drawsFrontDesk || !(await migrationDone.catch(() => false))) return;
    const userId = await PreferenceRepository.instance.getUserId();
    if (userId === null || userId === '') return;
    fireAndForget(RepositoryLocator.fetchCode(), 'fetching the data layer');
    const { DbHelper } = await import('../../database/db_helper');
    DbHelper.instance.openAhead(userId);
  }

  /** The older version's files in the database folder, in listing order. */
  async getOldDbInfos(): Promise<OldDbInfo[]> {
    const folder = await FvPathProvider.getDatabasePath();
    if (folder === '') return [];
    let names: string[];
    try {
      names = await sqlDatabaseFactory().listDatabases(folder);
    } catch (error) {
      // No folder yet: nothing was ever stored here.
      LoggerFactory.get().log(`_getOldDbInfos : ${String(error)}`, { level: Level.debug });
      return [];
    }
    return oldDbFileNames(names).map((name) => OldDbInfo.fromPath(joinPath(folder, name)));
  }

  /** The urgent notice, else the automatic login and then the home screen, else the intro screen. */
  async autoLogin(): Promise<void> {
    try {
      // The data layer loads beside the probe; the automatic login is its first use.
      const dataLayer = RepositoryLocator.load();
      const auth = import('../../manager/auth_manager');
      // The signed-in start's permission check runs once the login has answered; its code comes meanwhile.
      fireAndForget(Promise.all([dataLayer, auth, loadPermissionManager()]), 'loading the data layer');
      fireAndForget(this.preloadHomeWhenSignedIn(), 'fetching the home screen');
      // The first run takes the probe sent beside the start steps; a later one (after the import) asks again.
      const probe = this.earlyNoticeProbe ?? NetworkService.hasUrgentNotice();
      this.earlyNoticeProbe = null;
      if (await measureStartupWait(StartupWait.urgentNoticeProbe, () => probe)) {
        this.isUrgentNotice.value = true;
        this.replaceRootWith(this.targets.urgentNotice(Url.urgentNoticeUrl));
        return;
      }
      const [, { AuthManager }] = await measureStartupWait(StartupWait.dataLayer, () => Promise.all([dataLayer, auth]));
      // The home opens once the token and the start's stored rows are in; the other boxes open
      // once it has drawn them, and what the home reads of them waits for them.
      const result = await this.perform(AuthManager.instance.autoLogin({ boxesBehind: StartSteps.instance.homeFirstRows(homeRowsBoundMs) }));
      if (result.data === null) {
        this.toFrontDesk();
        return;
      }
      await this.checkAndroidRequiredPermission();
      this.replaceRoot(RouteNames.main);
      await this.leaveHomeWhenBoxesFail(AuthManager.instance.boxesOpened());
    } catch (error) {
      if (isProgrammingError(error)) {
        LoggerFactory.get().log(`autoLogin : ${String(error)}`, { level: Level.error });
      } else {
        CrashlyticsLogger.writeException('autoLogin', error);
      }
      this.toFrontDesk();
    }
  }

  /**
   * The boxes behind the home failed to open: the database failure is shown and the start ends
   * on the intro screen, as when they fail before the home.
   */
  private async leaveHomeWhenBoxesFail(opened: Promise<void>): Promise<void> {
    try {
      await opened;
    } catch (error) {
      CrashlyticsLogger.writeException('autoLogin', error);
      const message = error instanceof Error ? error.message : String(error);
      const first = this.navigatorState.stack.value[0];
      this.navigatorState.popUntil((route) => route === first);
      fireAndForget(this.navigatorState.pushReplacement(RouteNames.frontDesk), 'RootRouteViewModel: leaving the home');
      await this.fvDialog.showCommonDialog(message);
    }
  }

  /**
   * A device with a stored user id is likely to open the home: its code is fetched beside the
   * automatic login, not after it. A signed-out start fetches nothing more before its first text.
   */
  private async preloadHomeWhenSignedIn(): Promise<void> {
    const userId = await PreferenceRepository.instance.getUserId();
    if (userId !== null && userId !== '') await this.targets.preloadHome?.();
  }

  /** Without the storage permission the app cannot be used; then the start set is asked for. */
  async checkAndroidRequiredPermission(): Promise<void> {
    const PermissionManager = await loadPermissionManager();
    if (!(await PermissionManager.checkRequired())) {
      const permissions = platform().permissions;
      await this.fvDialog.showCommonDialog(FvLocalizations.text(storagePermissionMessage.ko, storagePermissionMessage.en), {
        actionNames: [FvLocalizations.text('취소', 'Cancel'), FvLocalizations.text('확인', 'OK')],
        actions: [
          () => permissions.closeApplication(),
          async () => {
            await permissions.openAppSettings();
            await permissions.closeApplication();
          },
        ],
        barrierDismissible: false,
        popEnable: false,
        autoCancelBtn: false,
      });
    }
    if (!(await PermissionManager.checkNeedPermissions())) {
      PermissionManager.requestRequired().catch((error: unknown) =>
        LoggerFactory.get().log(`requestRequired : ${String(error)}`, { level: Level.warn }),
      );
    }
  }

  override dispose(): void {
    this.isUrgentNotice.dispose();
    this.leaveWaits.dispose();
    super.dispose();
  }

  /** The intro screen; when the first route drew it already, with what that drawing hands on. */
  private toFrontDesk(): void {
    const handOver = this.drawsFrontDesk ? new FrontDeskArguments(this.shownAt, this.leaveWish) : undefined;
    this.dropLeaveWish();
    this.replaceRoot(RouteNames.frontDesk, handOver);
  }

  private dropLeaveWish(): void {
    this.leaveWish = null;
    this.leaveWaits.value = false;
  }

  private replaceRoot(name: string, args?: unknown): void {
    this.moveRoot(
      () => this.navigatorState.pushReplacement(name, args),
      () => this.navigatorState.replace(this.route, name, args),
    );
  }

  private replaceRootWith(route: FvPageRoute): void {
    this.moveRoot(
      () => this.navigatorState.pushReplacementRoute(route),
      () => this.navigatorState.replaceRoute(this.route, route),
    );
  }

  /**
   * Replaces the first route. A route above it that the user cannot close (the update dialog of a
   * client too old to go on) stays on top: the first route is replaced beneath it, so the screen
   * behind it changes but cannot be reached. Other routes above the first are popped first.
   */
  private moveRoot(onTop: () => Promise<unknown>, beneath: () => Promise<unknown>): void {
    if (!this.route.isActive) return;
    const routes = this.navigatorState.stack.value;
    const above = routes.slice(routes.indexOf(this.route) + 1);
    const keep = above.findIndex((route) => !route.dismissible);
    if (keep < 0) {
      this.navigatorState.popUntil((route) => route === this.route);
      // A name the route table lacks throws here, at once, for the caller to handle.
      fireAndForget(onTop(), 'RootRouteViewModel: replacing the first route');
      return;
    }
    // Pop what lies above the dialog that must stay, never the dialog itself.
    const stay = above[keep]!;
    this.navigatorState.popUntil((route) => route === stay);
    fireAndForget(beneath(), 'RootRouteViewModel: replacing the first route beneath a dialog');
  }
}
