import { ConsoleAnalyticsSink } from './analytics_sink.console';
import { BrowserAppEnvironment } from './app_environment.browser';
import { BrowserAppServices } from './app_services.browser';
import { CapacitorConnectivity } from './connectivity.capacitor';
import { ConsoleCrashReporter } from './crash_reporter.console';
import { CapacitorDeviceInfo } from './device_info.capacitor';
import { StorageWorkerFileSystem } from './file_system.storage_worker';
import { installPlatform, type PlatformSet } from './index';
import { BrowserNavigator } from './navigator.browser';
import { BrowserPermissions } from './permissions.browser';
import { BrowserPlatformChannels } from './platform_channels.browser';
import { CapacitorPreferences } from './preferences.capacitor';
import { BrowserScreenOrientation } from './screen_orientation.browser';
import { BrowserStatusBar } from './status_bar.browser';
import { BrowserUrlLauncher } from './url_launcher.browser';
import { BrowserWebViewDebugging } from './web_view_debugging.browser';

/** The set a browser (or the Capacitor shell's web view) runs on. */
export async function createBrowserPlatform(): Promise<PlatformSet> {
  return {
    environment: new BrowserAppEnvironment(),
    deviceInfo: new CapacitorDeviceInfo(),
    connectivity: new CapacitorConnectivity(),
    preferences: new CapacitorPreferences(),
    // Files live in the storage worker, where OPFS offers synchronous access handles.
    fileSystem: await StorageWorkerFileSystem.open({ root: 'folvane' }),
    crashReporter: new ConsoleCrashReporter(),
    analytics: new ConsoleAnalyticsSink(),
    urlLauncher: new BrowserUrlLauncher(),
    navigator: new BrowserNavigator(),
    screenOrientation: new BrowserScreenOrientation(),
    statusBar: new BrowserStatusBar(),
    permissions: new BrowserPermissions(),
    webViewDebugging: new BrowserWebViewDebugging(),
    appServices: new BrowserAppServices(),
    channels: new BrowserPlatformChannels(),
  };
}

export async function installBrowserPlatform(): Promise<PlatformSet> {
  const set = await createBrowserPlatform();
  installPlatform(set);
  return set;
}
