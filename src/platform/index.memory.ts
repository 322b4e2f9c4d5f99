/*
 * Builds a complete set of in-memory ports for tests and can install it as the one `platform()`
 * answers. Creation makes a fake for each port, lays the caller's overrides over them, then joins
 * the picker to the channels in both directions: method calls go in through a handler, and events
 * come back through an attached callback. These links look ports up through the set, so they meet
 * the overriding ones. Creating a set leaves the installed one untouched; only installing replaces
 * it.
 */
import { MemoryClipboard } from './clipboard.memory';
import { MemoryAnalyticsSink } from './analytics_sink.memory';
import { MemoryAppEnvironment } from './app_environment.memory';
import { MemoryAppServices } from './app_services.memory';
import { MemoryAssetBundle } from './assets.memory';
import { MemoryConnectivity } from './connectivity.memory';
import { MemoryStorageOwnership } from './storage_ownership.memory';
import { MemoryContacts } from './contacts.memory';
import { MemoryDeviceCalendar } from './device_calendar.memory';
import { MemoryPhotoLibrary } from './photo_library.memory';
import { MemoryCrashReporter } from './crash_reporter.memory';
import { MemoryDeviceInfo } from './device_info.memory';
import { MemoryDownloader } from './downloader.memory';
import { MemoryFileOpener } from './file_opener.memory';
import { MemoryShare } from './share.memory';
import { MemoryPdfWriter } from './pdf_writer.memory';
import { MemoryFileSystem } from './file_system.memory';
import { MemoryGeolocation } from './geolocation.memory';
import { MemoryHaptics } from './haptics.memory';
import { installPlatform, type PlatformSet } from './index';
import { MemoryMicrophone } from './microphone.memory';
import { MemoryWakeLock } from './wake_lock.memory';
import { MemoryNavigator } from './navigator.memory';
import { MemoryPermissions } from './permissions.memory';
import { MemoryPlatformChannels } from './platform_channels.memory';
import { MemoryImageCodec } from './image_codec.memory';
import { MemoryPickerNative } from './picker_native.memory';
import { pickerEventChannelName, pickerMethodChannelName } from './picker_native';
import { MemoryLocalNotifications } from './local_notifications.memory';
import { MemoryPushMessaging } from './push_messaging.memory';
import { MemoryPreferences } from './preferences.memory';
import { MemoryShareTarget } from './share_target.memory';
import { MemorySignInKits } from './sign_in_kits.memory';
import { MemoryScreenOrientation } from './screen_orientation.memory';
import { MemoryStatusBar } from './status_bar.memory';
import { MemoryUrlLauncher } from './url_launcher.memory';
import { MemoryWebViewPort } from './web_view.memory';
import { MemoryWebViewDebugging } from './web_view_debugging.memory';
import { MemoryWindowSize } from './window_size.memory';

import { MemoryHeicConverter } from './heic_converter.memory';
import { MemoryImageCompressor } from './image_compressor.memory';
import { MemoryHttpBytes } from './http_bytes.memory';
import { MemoryAudioPlayerPort } from './audio_player.memory';

/** The in-memory set, with each fake typed so tests can drive it. */
export interface MemoryPlatformSet extends PlatformSet {
  environment: MemoryAppEnvironment;
  deviceInfo: MemoryDeviceInfo;
  connectivity: MemoryConnectivity;
  preferences: MemoryPreferences;
  /**
   * The microphone fake is given a function that reads this field, so it gets whichever file
   * system the set holds when it asks.
   */
  fileSystem: MemoryFileSystem;
  crashReporter: MemoryCrashReporter;
  analytics: MemoryAnalyticsSink;
  urlLauncher: MemoryUrlLauncher;
  navigator: MemoryNavigator;
  screenOrientation: MemoryScreenOrientation;
  statusBar: MemoryStatusBar;
  permissions: MemoryPermissions;
  webView: MemoryWebViewPort;
  webViewDebugging: MemoryWebViewDebugging;
  appServices: MemoryAppServices;
  assets: MemoryAssetBundle;
  channels: MemoryPlatformChannels;
  pickerNative: MemoryPickerNative;
  /**
   * Goes by the header alone, so a picture whose header can be read passes here even if a browser
   * would fail on its body.
   */
  imageCodec: MemoryImageCodec;
  geolocation: MemoryGeolocation;
  localNotifications: MemoryLocalNotifications;
  pushMessaging: MemoryPushMessaging;
  deviceCalendar: MemoryDeviceCalendar;
  contacts: MemoryContacts;
  photoLibrary: MemoryPhotoLibrary;
  shareTarget: MemoryShareTarget;
  share: MemoryShare;
  clipboard: MemoryClipboard;
  pdfWriter: MemoryPdfWriter;
  downloader: MemoryDownloader;
  fileOpener: MemoryFileOpener;
  signInKits: MemorySignInKits;
  windowSize: MemoryWindowSize;
  /**
   * Its `calls` list also keeps calls that fail on empty bytes, because recording comes before
   * that check.
   */
  imageCompressor: MemoryImageCompressor;
  /**
   * Not wired to the compressor fake, which passes HEIC bytes to `answer` like any others; the
   * browser set hands its converter to its compressor.
   */
  heicConverter: MemoryHeicConverter;
  haptics: MemoryHaptics;
  microphone: MemoryMicrophone;
  wakeLock: MemoryWakeLock;
  httpBytes: MemoryHttpBytes;
  audioPlayer: MemoryAudioPlayerPort;
  storageOwnership: MemoryStorageOwnership;
}

/**
 * Overrides replace whole ports, and a key present with the value undefined replaces its default
 * too. With `{ fileSystem: mine }` the microphone fake is also led to `mine`, while the ports not
 * named are new instances on each call.
 */
export function createMemoryPlatform(overrides: Partial<MemoryPlatformSet> = {}): MemoryPlatformSet {
  // The microphone's function refers to `set` before the assignment is done, which works only
  // because it is called later; a call while the literal is still being built would throw. The
  // spread stands last so that overrides win, though by then each default has been constructed,
  // even one about to be replaced.
  const set: MemoryPlatformSet = {
    environment: new MemoryAppEnvironment(),
    deviceInfo: new MemoryDeviceInfo(),
    connectivity: new MemoryConnectivity(),
    preferences: new MemoryPreferences(),
    fileSystem: new MemoryFileSystem(),
    crashReporter: new MemoryCrashReporter(),
    analytics: new MemoryAnalyticsSink(),
    urlLauncher: new MemoryUrlLauncher(),
    navigator: new MemoryNavigator(),
    screenOrientation: new MemoryScreenOrientation(),
    statusBar: new MemoryStatusBar(),
    permissions: new MemoryPermissions(),
    webView: new MemoryWebViewPort(),
    webViewDebugging: new MemoryWebViewDebugging(),
    appServices: new MemoryAppServices(),
    assets: new MemoryAssetBundle(),
    channels: new MemoryPlatformChannels(),
    pickerNative: new MemoryPickerNative(),
    imageCodec: new MemoryImageCodec(),
    geolocation: new MemoryGeolocation(),
    localNotifications: new MemoryLocalNotifications(),
    pushMessaging: new MemoryPushMessaging(),
    deviceCalendar: new MemoryDeviceCalendar(),
    contacts: new MemoryContacts(),
    photoLibrary: new MemoryPhotoLibrary(),
    shareTarget: new MemoryShareTarget(),
    share: new MemoryShare(),
    clipboard: new MemoryClipboard(),
    pdfWriter: new MemoryPdfWriter(),
    downloader: new MemoryDownloader(),
    fileOpener: new MemoryFileOpener(),
    signInKits: new MemorySignInKits(),
    windowSize: new MemoryWindowSize(),
    imageCompressor: new MemoryImageCompressor(),
    heicConverter: new MemoryHeicConverter(),
    haptics: new MemoryHaptics(),
    microphone: new MemoryMicrophone(() => set.fileSystem),
    wakeLock: new MemoryWakeLock(),
    httpBytes: new MemoryHttpBytes(),
    audioPlayer: new MemoryAudioPlayerPort(),
    storageOwnership: new MemoryStorageOwnership(),
    ...overrides,
  };
  // The picker's native side answers its channels unless a test scripts them itself.
  set.channels.setNativeHandler(pickerMethodChannelName, (method, args) => set.pickerNative.handle(method, args));
  // The callback is attached to the picker held now, whereas the handler above looks up
  // `set.pickerNative` on each call. Assigning another picker to the set later would move the
  // method calls to it but leave it without this callback, so a replacement belongs in
  // `overrides`.
  set.pickerNative.attach((event) => set.channels.emitEvent(pickerEventChannelName, event));
  return set;
}

/** Installs a fresh in-memory set and answers it. */
export function installMemoryPlatform(overrides: Partial<MemoryPlatformSet> = {}): MemoryPlatformSet {
  const set = createMemoryPlatform(overrides);
  // Installs the same object that is returned, so a port reassigned on it afterwards is also what
  // `platform()` shows.
  installPlatform(set);
  return set;
}
