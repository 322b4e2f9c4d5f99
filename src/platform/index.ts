/*
 * Defines the set of ports through which the program reaches its device, and holds the one set in
 * use. Start-up or a test builds a `PlatformSet` and passes it to `installPlatform`; callers then
 * pick a port from what `platform()` answers, which throws until that has happened. The set lives
 * in a module variable, so everything importing this module shares it, and a later install
 * replaces it for all later lookups.
 */
import type { ClipboardPort } from './clipboard';
import type { AnalyticsSink } from './analytics_sink';
import type { AppEnvironment } from './app_environment';
import type { AppServicesPort } from './app_services';
import type { AssetBundle } from './assets';
import type { Connectivity } from './connectivity';
import type { StorageOwnership } from './storage_ownership';
import type { ContactsPort } from './contacts';
import type { DeviceCalendarPort } from './device_calendar';
import type { PhotoLibraryPort } from './photo_library';
import type { CrashReporter } from './crash_reporter';
import type { DeviceInfo } from './device_info';
import type { Downloader } from './downloader';
import type { FileOpener } from './file_opener';
import type { FileSystem } from './file_system';
import type { GeolocationPort } from './geolocation';
import type { HeicConverter } from './heic_converter';
import type { ImageCompressor } from './image_compressor';
import type { HapticsPort } from './haptics';
import type { FvNavigator } from './navigator';
import type { LocalNotificationsPort } from './local_notifications';
import type { MicrophonePort } from './microphone';
import type { WakeLockPort } from './wake_lock';
import type { PushMessagingPort } from './push_messaging';
import type { PermissionsPort } from './permissions';
import type { PlatformChannels } from './platform_channels';
import type { ImageCodec } from './image_codec';
import type { PickerNative } from './picker_native';
import type { Preferences } from './preferences';
import type { ScreenOrientationPort } from './screen_orientation';
import type { ShareTargetPort } from './share_target';
import type { SharePort } from './share';
import type { PdfWriter } from './pdf_writer';
import type { SignInKitsPort } from './sign_in_kits';
import type { StatusBarPort } from './status_bar';
import type { UrlLauncherPort } from './url_launcher';
import type { WebViewPort } from './web_view';
import type { WebViewDebuggingPort } from './web_view_debugging';
import type { WindowSizePort } from './window_size';
import type { HttpBytes } from './http_bytes';
import type { AudioPlayerPort } from './audio_player';

/** Every device service the program reaches, one port each. */
export interface PlatformSet {
  environment: AppEnvironment;
  deviceInfo: DeviceInfo;
  connectivity: Connectivity;
  preferences: Preferences;
  /**
   * In the browser set the picker, photo library, share target and microphone are given a function
   * that finds this through `platform()`, so they can reach it only once a set is installed, not
   * merely created.
   */
  fileSystem: FileSystem;
  crashReporter: CrashReporter;
  analytics: AnalyticsSink;
  urlLauncher: UrlLauncherPort;
  navigator: FvNavigator;
  screenOrientation: ScreenOrientationPort;
  /**
   * The browser set hands this same object to its web view port, so replacing it on the set alone
   * would leave the two apart.
   */
  statusBar: StatusBarPort;
  permissions: PermissionsPort;
  webView: WebViewPort;
  webViewDebugging: WebViewDebuggingPort;
  appServices: AppServicesPort;
  /**
   * The browser set's PDF writer is built over this same bundle.
   */
  assets: AssetBundle;
  channels: PlatformChannels;
  /** The picture picker's native side where the shell is absent (see `channels`). */
  pickerNative: PickerNative;
  imageCodec: ImageCodec;
  geolocation: GeolocationPort;
  localNotifications: LocalNotificationsPort;
  pushMessaging: PushMessagingPort;
  deviceCalendar: DeviceCalendarPort;
  contacts: ContactsPort;
  photoLibrary: PhotoLibraryPort;
  shareTarget: ShareTargetPort;
  share: SharePort;
  clipboard: ClipboardPort;
  pdfWriter: PdfWriter;
  downloader: Downloader;
  fileOpener: FileOpener;
  signInKits: SignInKitsPort;
  windowSize: WindowSizePort;
  imageCompressor: ImageCompressor;
  /**
   * One converter serves both direct callers and, in the browser set, the image compressor, which
   * sends HEIC sources through it before decoding.
   */
  heicConverter: HeicConverter;
  haptics: HapticsPort;
  microphone: MicrophonePort;
  wakeLock: WakeLockPort;
  httpBytes: HttpBytes;
  audioPlayer: AudioPlayerPort;
  storageOwnership: StorageOwnership;
}

/**
 * Null until the first install; no function here sets it back to null.
 */
let current: PlatformSet | null = null;

/** Start-up installs the real set; tests install in-memory ones. */
export function installPlatform(set: PlatformSet): void {
  // Only the reference changes: the former set is not closed, and code that kept one of its ports
  // goes on using it.
  current = set;
}

/** The installed set; using a device service before start-up is a programming error. */
export function platform(): PlatformSet {
  if (current === null) throw new Error('No platform installed: call installPlatform first');
  return current;
}

/**
 * Lets a caller find out without provoking the error `platform()` throws.
 */
export function isPlatformInstalled(): boolean {
  return current !== null;
}
