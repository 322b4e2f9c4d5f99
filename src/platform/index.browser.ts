import { BrowserClipboard } from './clipboard.browser';
import { ConsoleAnalyticsSink } from './analytics_sink.console';
import { CapacitorShare } from './share.capacitor';
import { PdfMakeWriter } from './pdf_writer.pdfmake';
import { BrowserAppEnvironment } from './app_environment.browser';
import { BrowserAppServices } from './app_services.browser';
import { FetchAssetBundle } from './assets.browser';
import { CapacitorConnectivity } from './connectivity.capacitor';
import { BrowserStorageOwnership } from './storage_ownership.browser';
import { CapacitorContacts } from './contacts.capacitor';
import { CapacitorDeviceCalendar } from './device_calendar.capacitor';
import { BrowserPhotoLibrary } from './photo_library.browser';
import { ConsoleCrashReporter } from './crash_reporter.console';
import { CapacitorDeviceInfo } from './device_info.capacitor';
import { BrowserDownloader } from './downloader.browser';
import { BrowserFileOpener } from './file_opener.browser';
import { StorageWorkerFileSystem } from './file_system.storage_worker';
import { CapacitorGeolocation } from './geolocation.capacitor';
import { BrowserHeicConverter } from './heic_converter.browser';
import { BrowserImageCompressor } from './image_compressor.browser';
import { CapacitorHaptics } from './haptics.capacitor';
import { installPlatform, platform, type PlatformSet } from './index';
import { BrowserMicrophone } from './microphone.browser';
import { BrowserWakeLock } from './wake_lock.browser';
import { BrowserNavigator } from './navigator.browser';
import { capacitorBackButton } from './native_back_button.capacitor';
import { forwardQuickCreateLinks } from './quick_create_links.capacitor';
import { BrowserPermissions } from './permissions.browser';
import { CapacitorPermissions } from './permissions.capacitor';
import { BrowserPlatformChannels } from './platform_channels.browser';
import { BrowserImageCodec } from './image_codec.browser';
import { BrowserPickerNative } from './picker_native.browser';
import { CapacitorPickerNative } from './picker_native.capacitor';
import { pickerEventChannelName, pickerMethodChannelName } from './picker_native';
import { CapacitorLocalNotifications } from './local_notifications.capacitor';
import { CapacitorPushMessaging } from './push_messaging.capacitor';
import { CapacitorPreferences } from './preferences.capacitor';
import { CapacitorShareTargetPort } from './share_target.capacitor';
import { BrowserSignInKits } from './sign_in_kits.browser';
import { CapacitorScreenOrientation } from './screen_orientation.capacitor';
import { BrowserStatusBar } from './status_bar.browser';
import { BrowserUrlLauncher } from './url_launcher.browser';
import { BrowserWebViewPort } from './web_view.browser';
import { BrowserWebViewDebugging } from './web_view_debugging.browser';
import { BrowserWindowSize } from './window_size.browser';
import { FetchHttpBytes } from './http_bytes.browser';
import { portLoadedOnFirstCall } from './port_loaded_on_first_call';
import { BrowserAudioPlayerPort } from './audio_player.browser';

/** The set a browser (or the Capacitor shell's web view) runs on. */
export async function createBrowserPlatform(): Promise<PlatformSet> {
  const statusBar = new BrowserStatusBar();
  const channels = new BrowserPlatformChannels();
  const pickerNative = new CapacitorPickerNative(new BrowserPickerNative(() => platform().fileSystem));
  channels.registerWebNative(pickerMethodChannelName, pickerNative);
  pickerNative.attach((event) => channels.emitEvent(pickerEventChannelName, event));
  forwardQuickCreateLinks(channels);
  const heicConverter = new BrowserHeicConverter();
  const nativeBackButton = capacitorBackButton();
  const navigator = new BrowserNavigator(nativeBackButton === null ? {} : { nativeBackButton });
  return {
    environment: new BrowserAppEnvironment(),
    deviceInfo: new CapacitorDeviceInfo(),
    connectivity: new CapacitorConnectivity(),
    preferences: new CapacitorPreferences(),
    // Files live in the storage worker, where OPFS offers synchronous access handles; the worker
    // starts with the first call, after the first screen is drawn.
    fileSystem: portLoadedOnFirstCall(() => StorageWorkerFileSystem.open({ root: 'folvane' })),
    crashReporter: new ConsoleCrashReporter(),
    analytics: new ConsoleAnalyticsSink(),
    urlLauncher: new BrowserUrlLauncher(),
    navigator,
    screenOrientation: new CapacitorScreenOrientation(),
    statusBar,
    permissions: new CapacitorPermissions(new BrowserPermissions(window, { leaveApp: () => navigator.leaveApp() })),
    webView: new BrowserWebViewPort(statusBar),
    webViewDebugging: new BrowserWebViewDebugging(),
    appServices: new BrowserAppServices(),
    assets: new FetchAssetBundle(),
    channels,
    pickerNative,
    imageCodec: new BrowserImageCodec(),
    geolocation: new CapacitorGeolocation(),
    localNotifications: new CapacitorLocalNotifications(),
    pushMessaging: new CapacitorPushMessaging(),
    deviceCalendar: new CapacitorDeviceCalendar(),
    contacts: new CapacitorContacts(),
    photoLibrary: new BrowserPhotoLibrary({ fileSystem: () => platform().fileSystem }),
    shareTarget: CapacitorShareTargetPort.create(() => platform().fileSystem),
    share: new CapacitorShare(),
    clipboard: new BrowserClipboard(),
    pdfWriter: new PdfMakeWriter(new FetchAssetBundle()),
    downloader: new BrowserDownloader(),
    fileOpener: new BrowserFileOpener(),
    signInKits: new BrowserSignInKits(),
    windowSize: new BrowserWindowSize(),
    imageCompressor: new BrowserImageCompressor(heicConverter),
    heicConverter,
    haptics: new CapacitorHaptics(),
    microphone: new BrowserMicrophone(() => platform().fileSystem),
    wakeLock: new BrowserWakeLock(),
    httpBytes: new FetchHttpBytes(),
    audioPlayer: new BrowserAudioPlayerPort(),
    storageOwnership: new BrowserStorageOwnership(),
  };
}

export async function installBrowserPlatform(): Promise<PlatformSet> {
  const set = await createBrowserPlatform();
  installPlatform(set);
  return set;
}
