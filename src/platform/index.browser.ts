import { BrowserAppEnvironment } from './app_environment.browser';
import { CapacitorDeviceInfo } from './device_info.capacitor';
import { BrowserDownloader } from './downloader.browser';
import { installPlatform, platform, type PlatformSet } from './index';
import { BrowserNavigator } from './navigator.browser';
import { capacitorBackButton } from './native_back_button.capacitor';
import { forwardQuickCreateLinks } from './quick_create_links.capacitor';
import { BrowserPlatformChannels } from './platform_channels.browser';
import { pickerEventChannelName, pickerMethodChannelName } from './picker_native';
import { CapacitorPushMessaging } from './push_messaging.capacitor';
import { CapacitorShareTargetPort } from './share_target.capacitor';
import { BrowserSignInKits } from './sign_in_kits.browser';
import { BrowserStatusBar } from './status_bar.browser';
import { BrowserWebViewPort } from './web_view.browser';
import { BrowserWindowSize } from './window_size.browser';
import { portLoadedOnFirstCall } from './port_loaded_on_first_call';
import { BrowserAudioPlayerPort } from './audio_player.browser';

/**
 * The set a browser (or the Capacitor shell's web view) runs on.
 *
 * The browser implementations below are built with the set. Every other port's implementation
 * is fetched on the port's first call (`portLoadedOnFirstCall`), so none of it is in the start
 * chunk. These stay because a caller needs an answer from them synchronously, or they must be
 * listening from the start:
 * - environment, navigator, windowSize: the first paint reads their notifiers (locale, theme,
 *   the route stack, the window's size);
 * - statusBar: start-up sets the bars' style before the first paint, and the frame as it draws;
 * - channels: the shell reaches the program through the bus it installs at once (and the
 *   quick-create link that launched the app is held there);
 * - shareTarget: it listens from its creation, so the share that launched the app is not lost;
 * - webView, audioPlayer: `create` answers a controller (a player) whose members answer at once;
 * - signInKits: `offers` answers while the sign-in screens draw, and the kits' clients at once;
 * - deviceInfo: `shortestSide` answers at once;
 * - pushMessaging: `isSupported` answers at once, when the push manager is created;
 * - downloader: its ports' registry answers at once.
 * The start-size check (`scripts/start_size.test.ts`) names the same files and fails on any other.
 */
export async function createBrowserPlatform(): Promise<PlatformSet> {
  const statusBar = new BrowserStatusBar();
  const channels = new BrowserPlatformChannels();
  const pickerNative = portLoadedOnFirstCall(async () => {
    const [{ CapacitorPickerNative }, { BrowserPickerNative }] = await Promise.all([import('./picker_native.capacitor'), import('./picker_native.browser')]);
    const native = new CapacitorPickerNative(new BrowserPickerNative(() => platform().fileSystem));
    native.attach((event) => channels.emitEvent(pickerEventChannelName, event));
    return native;
  });
  channels.registerWebNative(pickerMethodChannelName, pickerNative);
  forwardQuickCreateLinks(channels);
  const heicConverter = portLoadedOnFirstCall(async () => new (await import('./heic_converter.browser')).BrowserHeicConverter());
  const assets = portLoadedOnFirstCall(async () => new (await import('./assets.browser')).FetchAssetBundle());
  const nativeBackButton = capacitorBackButton();
  const navigator = new BrowserNavigator(nativeBackButton === null ? {} : { nativeBackButton });
  return {
    environment: new BrowserAppEnvironment(),
    deviceInfo: new CapacitorDeviceInfo(),
    connectivity: portLoadedOnFirstCall(async () => new (await import('./connectivity.capacitor')).CapacitorConnectivity(), {
      subscriptions: ['onConnectivityChanged'],
    }),
    preferences: portLoadedOnFirstCall(async () => new (await import('./preferences.capacitor')).CapacitorPreferences()),
    // Files live in the storage worker, where OPFS offers synchronous access handles; the worker
    // starts with the first call, after the first screen is drawn.
    fileSystem: portLoadedOnFirstCall(async () => (await import('./file_system.storage_worker')).StorageWorkerFileSystem.open({ root: 'folvane' })),
    crashReporter: portLoadedOnFirstCall(async () => new (await import('./crash_reporter.console')).ConsoleCrashReporter()),
    analytics: portLoadedOnFirstCall(async () => new (await import('./analytics_sink.console')).ConsoleAnalyticsSink()),
    urlLauncher: portLoadedOnFirstCall(async () => new (await import('./url_launcher.browser')).BrowserUrlLauncher()),
    navigator,
    screenOrientation: portLoadedOnFirstCall(async () => new (await import('./screen_orientation.capacitor')).CapacitorScreenOrientation()),
    statusBar,
    permissions: portLoadedOnFirstCall(async () => {
      const [{ CapacitorPermissions }, { BrowserPermissions }] = await Promise.all([import('./permissions.capacitor'), import('./permissions.browser')]);
      return new CapacitorPermissions(new BrowserPermissions(window, { leaveApp: () => navigator.leaveApp() }));
    }),
    webView: new BrowserWebViewPort(statusBar),
    webViewDebugging: portLoadedOnFirstCall(async () => new (await import('./web_view_debugging.browser')).BrowserWebViewDebugging()),
    appServices: portLoadedOnFirstCall(async () => new (await import('./app_services.browser')).BrowserAppServices()),
    assets,
    channels,
    pickerNative,
    imageCodec: portLoadedOnFirstCall(async () => new (await import('./image_codec.browser')).BrowserImageCodec()),
    geolocation: portLoadedOnFirstCall(async () => new (await import('./geolocation.capacitor')).CapacitorGeolocation(), {
      subscriptions: ['watchPosition'],
    }),
    localNotifications: portLoadedOnFirstCall(async () => new (await import('./local_notifications.capacitor')).CapacitorLocalNotifications()),
    pushMessaging: new CapacitorPushMessaging(),
    deviceCalendar: portLoadedOnFirstCall(async () => new (await import('./device_calendar.capacitor')).CapacitorDeviceCalendar()),
    contacts: portLoadedOnFirstCall(async () => new (await import('./contacts.capacitor')).CapacitorContacts()),
    photoLibrary: portLoadedOnFirstCall(
      async () => new (await import('./photo_library.browser')).BrowserPhotoLibrary({ fileSystem: () => platform().fileSystem }),
    ),
    shareTarget: CapacitorShareTargetPort.create(() => platform().fileSystem),
    share: portLoadedOnFirstCall(async () => new (await import('./share.capacitor')).CapacitorShare()),
    clipboard: portLoadedOnFirstCall(async () => new (await import('./clipboard.browser')).BrowserClipboard()),
    pdfWriter: portLoadedOnFirstCall(async () => new (await import('./pdf_writer.pdfmake')).PdfMakeWriter(assets)),
    downloader: new BrowserDownloader(),
    fileOpener: portLoadedOnFirstCall(async () => new (await import('./file_opener.browser')).BrowserFileOpener()),
    signInKits: new BrowserSignInKits(),
    windowSize: new BrowserWindowSize(),
    imageCompressor: portLoadedOnFirstCall(async () => new (await import('./image_compressor.browser')).BrowserImageCompressor(heicConverter)),
    heicConverter,
    haptics: portLoadedOnFirstCall(async () => new (await import('./haptics.capacitor')).CapacitorHaptics()),
    microphone: portLoadedOnFirstCall(async () => new (await import('./microphone.browser')).BrowserMicrophone(() => platform().fileSystem), {
      subscriptions: ['onProgress'],
    }),
    wakeLock: portLoadedOnFirstCall(async () => new (await import('./wake_lock.browser')).BrowserWakeLock()),
    httpBytes: portLoadedOnFirstCall(async () => new (await import('./http_bytes.browser')).FetchHttpBytes()),
    audioPlayer: new BrowserAudioPlayerPort(),
    storageOwnership: portLoadedOnFirstCall(async () => new (await import('./storage_ownership.browser')).BrowserStorageOwnership(), {
      subscriptions: ['onHandedOver'],
      calls: ['reloadApp'],
    }),
  };
}

export async function installBrowserPlatform(): Promise<PlatformSet> {
  const set = await createBrowserPlatform();
  installPlatform(set);
  return set;
}
