// The start steps that do not feed the first paint. The entry loads this module once the first
// text has been painted, so the managers it starts are not parsed before that text.
import { DeviceType } from './data/enums/device_type';
import { LoginExceptionCode } from './data/enums/login_exception_code';
import { OsType } from './data/enums/os_type';
import { LoginException } from './exception/login_exception';
import { AnalyticsManager } from './manager/analytics_manager';
import { AppleWatchManager } from './manager/apple_watch_manager';
import { ConnectionManager } from './manager/connection_manager';
import { LocationManager } from './manager/location_manager';
import { NotificationManager } from './manager/notification_manager';
import { PushManager } from './manager/push_manager';
import { S3Manager, s3Region } from './manager/s3_manager';
import { S3ManagerPool } from './manager/s3_manager_pool';
import { ShareExtensionManager } from './manager/share_extension_manager';
import { UrlLauncher, type SupportMailProfile } from './manager/url_launcher';
import { NetworkService } from './network/network_service';
import { Url } from './network/url';
import { platform, type PlatformSet } from './platform';
import { firebaseMessagingBackgroundHandler } from './push_background_handler';
import { RepositoryLocator } from './repository/fv_repository/repository_locator';
import { PreferenceRepository } from './repository/preference_repository/preference_repository';
import { DeviceUtils } from './util/device_utils';
import { Level } from './util/logger/level';
import { LoggerFactory } from './util/logger/logger_factory';
import { PathUtil } from './util/path_util';

async function initNotification(): Promise<void> {
  await NotificationManager.instance.init();
}

/** The fixed request headers, with the bearer prefix and no token yet, and the token refresh. */
async function initNetworkService(): Promise<void> {
  const service = NetworkService.instance;
  const deviceId = await DeviceUtils.getDeviceId();
  const clientVersion = await DeviceUtils.getClientVersion();
  const language = DeviceUtils.getLanguageCode();
  const apiKey = Url.apiKey;
  const deviceType = await DeviceUtils.getDeviceType();
  const osVersion = await DeviceUtils.getOsVersion();
  const deviceName = await DeviceUtils.getDeviceName();
  const locale = platform().environment.localeName();
  service.putHeaders({
    accessToken: 'Bearer ',
    deviceId,
    osType: OsType.android,
    clientVersion,
    language,
    apiKey,
    deviceType,
    osVersion,
    deviceName,
    locale,
  });
  service.enableRefreshToken(() => RepositoryLocator.instance.memberRepository);
  PathUtil.installUserIdSource(() => PreferenceRepository.instance.getUserId());
}

/** The signed-in user's profile, for the support mail; null while nobody is signed in. */
export async function signedInProfile(): Promise<SupportMailProfile | null> {
  try {
    return await (await RepositoryLocator.load()).fvRepository.getMyInfoLocal();
  } catch (error) {
    if (error instanceof LoginException && error.code === LoginExceptionCode.notLogin) return null;
    throw error;
  }
}

/** A phone stays portrait; a tablet also turns to either landscape. Any failure leaves the platform's. */
async function fixOrientation(set: PlatformSet): Promise<void> {
  try {
    const type = await DeviceUtils.getDeviceType();
    if (type === DeviceType.androidPhone) {
      await set.screenOrientation.setPreferredOrientations(['portraitUp']);
    } else if (type === DeviceType.androidTablet) {
      await set.screenOrientation.setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    }
  } catch (error) {
    // A browser refuses the lock outside full screen: nothing anyone could act on.
    LoggerFactory.get().log(`The screen orientation stays the platform's: ${String(error)}`, { level: Level.debug });
  }
}

/**
 * The start steps in their fixed order, each awaited before the next. Only the orientation step
 * may fail without ending them; a failure of another is a failed start.
 */
export async function runStartSteps(set: PlatformSet, isDevelopment: boolean): Promise<void> {
  // The map view draws with the browser's own renderer: there is no platform renderer to prepare.
  await fixOrientation(set);
  await set.appServices.initializeApp();
  AnalyticsManager.instance.initFirebaseAnalytics(set.analytics);
  const push = PushManager.instance;
  push.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  await initNotification();
  await initNetworkService();
  S3Manager.init(Url.cognitoPoolId, Url.profileBucketName, s3Region, Url.resourceBucketName);
  S3ManagerPool.init(Url.cognitoPoolId, Url.profileBucketName, s3Region, Url.resourceBucketName);
  // The box store's adapters and the page upload come with the data layer,
  // which the first route loads beside its first paint (`RepositoryLocator.load`).
  RepositoryLocator.prepareWith(async (locator) => {
    const { prepareDataLayer } = await import('./main_data_layer');
    await prepareDataLayer(locator);
  });
  await ConnectionManager.instance.initConnectivity();
  await set.webViewDebugging.setContentsDebuggingEnabled(isDevelopment);
  void AppleWatchManager.instance;
  void LocationManager.instance;
  void ShareExtensionManager.instance;
  UrlLauncher.instance.setMyInfoSource(signedInProfile);
}
