/*
 * Prepares the picker once per instance and then follows the platform. `init` styles the status
 * bar, prepares the local data source and only then subscribes to lifecycle changes, which it
 * logs, and brightness changes, which restyle the bar.
 */
import { platform } from '../../platform/index';
import type { Brightness } from '../../platform/app_environment';
import { KvLogger } from '../cmm/kv_logger';
import { locator } from './locator';
import { LocalDataSourceKey } from '../model/local_data_source';
import { fireAndForget } from '../../util/fire_and_forget';

/** The process-wide observer of the platform's brightness and lifecycle. */
export class AppManager {
  private static current: AppManager | null = null;
  private initialised = false;
  readonly logger = KvLogger.instance;

  static get instance(): AppManager {
    AppManager.current ??= new AppManager();
    return AppManager.current;
  }

  static resetForTest(): void {
    AppManager.current = null;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    this.logger.d('manager init');
    // Set before the first await, so a second call made meanwhile returns at once, without waiting
    // for `prepare`, and no listener is added twice.
    this.initialised = true;
    const environment = platform().environment;
    await this.applyStatusBar(environment.brightness.value);
    // The data source must be registered by now, as the locator throws for an unknown key.
    await locator().get(LocalDataSourceKey).prepare();
    environment.lifecycle.addListener(() => this.logger.d(`AppManager : ${environment.lifecycle.value}`));
    // A listener cannot be awaited, so the restyling runs on its own.
    environment.brightness.addListener(() => fireAndForget(this.applyStatusBar(environment.brightness.value), 'picker status bar'));
  }

  /** Light icons on a dark platform, dark ones on a light platform; the bar stays transparent. */
  private applyStatusBar(brightness: Brightness): Promise<void> {
    return platform().statusBar.setSystemBarStyle({
      statusBarColor: 0x00000000,
      statusBarIconBrightness: brightness === 'dark' ? 'light' : 'dark',
    });
  }
}
