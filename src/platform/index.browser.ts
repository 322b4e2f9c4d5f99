import { BrowserAppEnvironment } from './app_environment.browser';
import { windowShortestSide } from './device_info';
import { BrowserDownloader } from './downloader.browser';
import { installPlatform, platform, type PlatformSet } from './index';
import { BrowserNavigator } from './navigator.browser';
import { isNativeShell } from './native_shell';
import { BrowserPlatformChannels } from './platform_channels.browser';
import { pickerEventChannelName, pickerMethodChannelName } from './picker_native';
import { BrowserShareTarget } from './share_target.browser';
import { BrowserStatusBar } from './status_bar.browser';
import { BrowserWindowSize } from './window_size.browser';
import { loadPortNow, portLoadedOnFirstCall, type PortForwarding } from './port_loaded_on_first_call';
import { peekWebPreference } from './preference_web_store';
import { BrowserAudioPlayerPort } from './audio_player.browser';
import type { StorageWorkerFileSystem } from './file_system.storage_worker';

export interface BrowserPlatformOptions {
  /**
   * The lazily loaded ports fetch their code only once this settles (a call before waits), so
   * none of it is asked for before the first screen's text; settled at once when absent. A
   * start must not await such a port before it reports that paint.
   */
  codeAfter?: Promise<void>;
}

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
 * - audioPlayer: `create` answers a player whose members answer at once;
 * - downloader: its ports' registry answers at once.
 * The start-size check (`scripts/start_size.test.ts`) names the same files and fails on any other.
 *
 * In the native shell the back button, the quick-create links, push messages and shares listen
 * through its plugins from the start (`shell_ports.capacitor.ts`, loaded before the set answers).
 * A browser has none of them: its push port answers `isSupported` at once and loads on its first
 * other call, as the device facts do everywhere (their `shortestSide` answers at once).
 *
 * The web view and the sign-in kits answer synchronously too (`create` answers a controller whose
 * members answer at once; `offers` answers while the sign-in screens draw), but only on screens
 * the first route opens once it has decided: their code loads after the first text, and the
 * start steps wait for it (`loadSyncPorts`).
 */
export async function createBrowserPlatform(options: BrowserPlatformOptions = {}): Promise<PlatformSet> {
  const codeAfter = options.codeAfter ?? Promise.resolve();
  // Every lazily loaded port fetches its code only once the start lets it (its first text painted).
  const onFirstCall = <T extends object>(load: () => Promise<T>, forwarding: PortForwarding<T> = {}): T =>
    portLoadedOnFirstCall(load, { ...forwarding, loadsAfter: codeAfter });
  const statusBar = new BrowserStatusBar();
  const channels = new BrowserPlatformChannels();
  const pickerNative = onFirstCall(async () => {
    const [{ CapacitorPickerNative }, { BrowserPickerNative }] = await Promise.all([import('./picker_native.capacitor'), import('./picker_native.browser')]);
    const native = new CapacitorPickerNative(new BrowserPickerNative(() => platform().fileSystem));
    native.attach((event) => channels.emitEvent(pickerEventChannelName, event));
    return native;
  }, {
    // The settings screen asks while it draws; only the shell's camera has a gallery.
    atOnce: { canSaveToGallery: () => isNativeShell() },
  });
  channels.registerWebNative(pickerMethodChannelName, pickerNative);
  const shell = isNativeShell() ? (await import('./shell_ports.capacitor')).createShellPorts(channels, () => platform().fileSystem) : null;
  const heicConverter = onFirstCall(async () => new (await import('./heic_converter.browser')).BrowserHeicConverter());
  // Files live in the storage worker, where OPFS offers synchronous access handles; the worker
  // starts with the first call, after the first screen is drawn.
  const fileSystem = onFirstCall<StorageWorkerFileSystem>(async () => (await import('./file_system.storage_worker')).StorageWorkerFileSystem.open({ root: 'folvane' }));
  // An asset copied into the app's files is fetched by the storage worker itself.
  const assets = onFirstCall(async () => new (await import('./assets.browser')).FetchAssetBundle(undefined, fileSystem));
  const nativeBackButton = shell?.nativeBackButton ?? null;
  const navigator = new BrowserNavigator(nativeBackButton === null ? {} : { nativeBackButton });
  return {
    environment: new BrowserAppEnvironment(),
    deviceInfo: onFirstCall(async () => new (await import('./device_info.capacitor')).CapacitorDeviceInfo(), {
      atOnce: { shortestSide: () => windowShortestSide(window) },
    }),
    connectivity: onFirstCall(async () => new (await import('./connectivity.capacitor')).CapacitorConnectivity(), {
      subscriptions: ['onConnectivityChanged'],
    }),
    preferences: onFirstCall(async () => new (await import('./preferences.capacitor')).CapacitorPreferences(), {
      // The first route asks at once whether anyone can be signed in, before the plugin's code.
      atOnce: { peek: (key: string) => peekWebPreference(isNativeShell() ? null : globalThis.localStorage, key) },
    }),
    fileSystem,
    crashReporter: onFirstCall(async () => new (await import('./crash_reporter.console')).ConsoleCrashReporter()),
    analytics: onFirstCall(async () => new (await import('./analytics_sink.console')).ConsoleAnalyticsSink()),
    urlLauncher: onFirstCall(async () => new (await import('./url_launcher.browser')).BrowserUrlLauncher()),
    navigator,
    screenOrientation: onFirstCall(async () => new (await import('./screen_orientation.capacitor')).CapacitorScreenOrientation()),
    statusBar,
    permissions: onFirstCall(async () => {
      const [{ CapacitorPermissions }, { BrowserPermissions }] = await Promise.all([import('./permissions.capacitor'), import('./permissions.browser')]);
      return new CapacitorPermissions(new BrowserPermissions(window, { leaveApp: () => navigator.leaveApp() }));
    }),
    webView: onFirstCall(async () => new (await import('./web_view.browser')).BrowserWebViewPort(statusBar), { fromLoaded: ['create'] }),
    webViewDebugging: onFirstCall(async () => new (await import('./web_view_debugging.browser')).BrowserWebViewDebugging()),
    appServices: onFirstCall(async () => new (await import('./app_services.browser')).BrowserAppServices()),
    assets,
    channels,
    pickerNative,
    imageCodec: onFirstCall(async () => new (await import('./image_codec.browser')).BrowserImageCodec()),
    geolocation: onFirstCall(async () => new (await import('./geolocation.capacitor')).CapacitorGeolocation(), {
      subscriptions: ['watchPosition'],
    }),
    localNotifications: onFirstCall(async () => new (await import('./local_notifications.capacitor')).CapacitorLocalNotifications()),
    pushMessaging:
      shell?.pushMessaging ??
      onFirstCall(async () => new (await import('./push_messaging.capacitor')).CapacitorPushMessaging(), {
        // The plugin has no web implementation: a browser has no push.
        atOnce: { isSupported: () => false },
        subscriptions: ['onMessage', 'onMessageOpenedApp'],
        calls: ['setBackgroundMessageHandler'],
      }),
    deviceCalendar: onFirstCall(async () => new (await import('./device_calendar.capacitor')).CapacitorDeviceCalendar()),
    contacts: onFirstCall(async () => new (await import('./contacts.capacitor')).CapacitorContacts()),
    photoLibrary: onFirstCall(
      async () => new (await import('./photo_library.browser')).BrowserPhotoLibrary({ fileSystem: () => platform().fileSystem }),
    ),
    shareTarget: shell?.shareTarget ?? new BrowserShareTarget(() => platform().fileSystem),
    share: onFirstCall(async () => new (await import('./share.capacitor')).CapacitorShare()),
    clipboard: onFirstCall(async () => new (await import('./clipboard.browser')).BrowserClipboard()),
    pdfWriter: onFirstCall(async () => new (await import('./pdf_writer.pdfmake')).PdfMakeWriter(assets)),
    downloader: new BrowserDownloader(),
    fileOpener: onFirstCall(async () => new (await import('./file_opener.browser')).BrowserFileOpener()),
    signInKits: onFirstCall(async () => new (await import('./sign_in_kits.browser')).BrowserSignInKits(), {
      fromLoaded: ['offers', 'createGoogleClient', 'facebook', 'createKakaoClient', 'naver'],
    }),
    windowSize: new BrowserWindowSize(),
    imageCompressor: onFirstCall(async () => new (await import('./image_compressor.browser')).BrowserImageCompressor(heicConverter)),
    heicConverter,
    haptics: onFirstCall(async () => new (await import('./haptics.capacitor')).CapacitorHaptics()),
    microphone: onFirstCall(async () => new (await import('./microphone.browser')).BrowserMicrophone(() => platform().fileSystem), {
      subscriptions: ['onProgress'],
    }),
    wakeLock: onFirstCall(async () => new (await import('./wake_lock.browser')).BrowserWakeLock()),
    httpBytes: onFirstCall(async () => new (await import('./http_bytes.browser')).FetchHttpBytes()),
    audioPlayer: new BrowserAudioPlayerPort(),
    storageOwnership: onFirstCall(async () => new (await import('./storage_ownership.browser')).BrowserStorageOwnership(), {
      subscriptions: ['onHandedOver'],
      calls: ['reloadApp'],
    }),
  };
}

/** Loads the code of the ports that answer synchronously from their loaded code (see above). */
export async function loadSyncPorts(set: Pick<PlatformSet, 'webView' | 'signInKits'>): Promise<void> {
  await Promise.all([loadPortNow(set.webView), loadPortNow(set.signInKits)]);
}

/**
 * Installs the browser's set. Without `codeAfter` (a page that reports no first paint) the ports
 * of `loadSyncPorts` are in before it answers; with it, the start steps load them.
 */
export async function installBrowserPlatform(options: BrowserPlatformOptions = {}): Promise<PlatformSet> {
  const set = await createBrowserPlatform(options);
  installPlatform(set);
  if (options.codeAfter === undefined) await loadSyncPorts(set);
  return set;
}
