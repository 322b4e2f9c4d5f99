import { DatesLocalizationsDelegate } from '../../localization/dates_localizations_delegate';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { AnalyticsManager } from '../../manager/analytics_manager';
import type { DownloadManager } from '../../manager/download_manager';
import { NetworkService } from '../../network/network_service';
import { platform } from '../../platform';
import type { AppLifecycleState, Brightness } from '../../platform/app_environment';
import type { SystemBarStyle } from '../../platform/status_bar';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { ColorData } from '../../resource/color_data';
import { ColorPalette } from '../../resource/color_palette';
import { DeviceUtils } from '../../util/device_utils';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { ValueNotifier } from '../../util/value_notifier';
import type { FolvaneAppViewModel } from '../../viewmodel/app/folvane_app_view_model';
import { ApplicationValues } from './application_values';
import { fireAndForget } from '../../util/fire_and_forget';

/** The text scale the screens draw with: the platform's, kept between 1.0 and 2.0. */
export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor)) return 1;
  return Math.min(2, Math.max(1, factor));
}

function log(text: string, level: Level = Level.error): void {
  LoggerFactory.get().log(text, { level });
}

/**
 * The app frame's state: it chooses the brightness, configures texts, language headers and
 * colours on every build, and follows the application's lifecycle and the platform's brightness.
 * The frame component renders from `buildCount`; `rebuild` and the observers bump it.
 */
export class ThemeChangeObserveState {
  /** Grows with every rebuild the frame asks for. */
  readonly buildCount = new ValueNotifier(0);
  private readonly stops: (() => void)[] = [];
  private started = false;
  /** The download manager's start and end, one after another, once the data layer has loaded. */
  private downloadWork: Promise<void> = Promise.resolve();

  constructor(private readonly appViewModel: () => FolvaneAppViewModel) {}

  /** Sends the launch event (once per process), starts observing and starts the download manager; once. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    const values = ApplicationValues.instance;
    if (!values.launchEventSent) {
      values.launchEventSent = true;
      AnalyticsManager.instance.sendGoogleAnalytics({
        categoryName: 'AppUse',
        actionName: 'AppRunningEvent-[v5.0]',
        labelName: '앱 실행',
      });
    }
    const environment = platform().environment;
    const onLifecycle = (): void => {
      this.didChangeAppLifecycleState(environment.lifecycle.value).catch((error: unknown) =>
        log(`didChangeAppLifecycleState : ${String(error)}`),
      );
    };
    const onBrightness = (): void => this.didChangePlatformBrightness();
    const onLocales = (): void => this.markNeedsBuild();
    environment.lifecycle.addListener(onLifecycle);
    environment.brightness.addListener(onBrightness);
    environment.locales.addListener(onLocales);
    this.stops.push(
      () => environment.lifecycle.removeListener(onLifecycle),
      () => environment.brightness.removeListener(onBrightness),
      () => environment.locales.removeListener(onLocales),
    );
    this.withDownloads('DownloadManager.initState', (manager) => manager.initState());
  }

  private withDownloads(what: string, work: (manager: DownloadManager) => Promise<void> | void): void {
    this.downloadWork = this.downloadWork
      .then(async () => {
        // Downloads belong to a signed-in user: they resume once the data layer is in.
        await RepositoryLocator.loaded;
        const { DownloadManager: manager } = await import('../../manager/download_manager');
        await work(manager.instance);
      })
      .catch((error: unknown) => LoggerFactory.get().log(`${what} : ${String(error)}`, { level: Level.warn }));
  }

  dispose(): void {
    if (!this.started) return;
    this.started = false;
    for (const stop of this.stops.splice(0)) stop();
    this.withDownloads('DownloadManager.dispose', (manager) => manager.dispose());
  }

  /**
   * The theme of the signed-in user's settings row (kept in the preference store too); before
   * login, or when that fails, the preference store's theme. Answers `currentBrightness`.
   */
  async getBrightness(): Promise<Brightness> {
    const values = ApplicationValues.instance;
    try {
      // Before the data layer has loaded nobody is signed in yet: the preference store answers.
      if (!RepositoryLocator.isLoaded) throw new Error('the data layer is loading');
      const theme = (await RepositoryLocator.instance.fvRepository.getPreference()).theme;
      values.chosenBrightness = theme.brightness;
      await PreferenceRepository.instance.setPrefTheme(theme);
    } catch {
      const theme = await PreferenceRepository.instance.getPrefTheme();
      values.chosenBrightness = theme.brightness;
    }
    return values.currentBrightness;
  }

  /** With a brightness, that one is chosen; without, the theme preference decides again. */
  async rebuild(options: { brightness?: Brightness } = {}): Promise<void> {
    if (options.brightness !== undefined) ApplicationValues.instance.chosenBrightness = options.brightness;
    else await this.getBrightness();
    this.markNeedsBuild();
  }

  markNeedsBuild(): void {
    this.buildCount.value += 1;
  }

  /**
   * What every build sets up first: the texts of the first platform locale, the language
   * headers, the colour set and the status bar.
   */
  initManagerByChangeConfigure(): void {
    const environment = platform().environment;
    const first = environment.locales.value[0];
    fireAndForget(FvLocalizations.init(new Locale(first?.languageCode ?? 'en', first?.countryCode)), 'FvLocalizations.init');
    new DatesLocalizationsDelegate().load(FvLocalizations.currentLocale);
    this.initLocaleNetworkServiceHeader();
    const brightness = ApplicationValues.instance.currentBrightness;
    const colors = ColorData.fromBrightness(brightness);
    ColorPalette.instance.colorData = colors;
    this.setSystemBarStyle({
      statusBarColor: colors.surface,
      statusBarIconBrightness: brightness === 'dark' ? 'light' : 'dark',
    });
  }

  /** The navigation bar of the current colour set. */
  systemOverlayStyle(): SystemBarStyle {
    const brightness = ApplicationValues.instance.currentBrightness;
    return {
      navigationBarColor: ColorData.fromBrightness(brightness).screenBackground,
      navigationBarIconBrightness: brightness === 'light' ? 'dark' : 'light',
    };
  }

  applySystemOverlayStyle(): void {
    this.setSystemBarStyle(this.systemOverlayStyle());
  }

  /** Only a return to the foreground does anything. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    const viewModel = this.appViewModel();
    viewModel.checkNetworkStatus();
    viewModel.isUrgentNotice.value = await NetworkService.hasUrgentNotice();
    ApplicationValues.instance.callResumeListeners();
  }

  /** A system theme follows the platform, so the preference decides again. */
  didChangePlatformBrightness(): void {
    this.rebuild().catch((error: unknown) => log(`rebuild : ${String(error)}`));
  }

  private initLocaleNetworkServiceHeader(): void {
    const service = NetworkService.instance;
    try {
      service.putHeaders({ language: DeviceUtils.getLanguageCode() });
      service.putHeaders({ locale: platform().environment.localeName() });
    } catch (error) {
      log(`_initLocaleNetworkServiceHeader : ${String(error)}`);
      service.putHeaders({ language: 'en' });
    }
  }

  private setSystemBarStyle(style: SystemBarStyle): void {
    try {
      platform()
        .statusBar.setSystemBarStyle(style)
        .catch((error: unknown) => log(`setSystemBarStyle : ${String(error)}`, Level.warn));
    } catch (error) {
      log(`setSystemBarStyle : ${String(error)}`, Level.warn);
    }
  }
}
