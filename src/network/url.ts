import { DeviceUtils } from '../util/device_utils';
import { assertSafeRelativePath } from '../util/safe_relative_path';

/**
 * The API-gateway key used when the build names none: accepted by the local development
 * service only. A deployment sets VITE_API_KEY.
 */
export const DEVELOPMENT_API_KEY = 'folvane-development-api-key-000000000000';

/** Where the local development service answers when nothing else is known (Node, tests). */
const localServiceOrigin = 'http://127.0.0.1:4600';

/** The service settings, each a build-time value. */
export enum UrlSetting {
  hostWebAdd = 'hostWebAdd',
  hostLambdaAddr = 'hostLambdaAddr',
  profileBucketName = 'profileBucketName',
  resourceBucketUrl = 'resourceBucketUrl',
  resourceBucketName = 'resourceBucketName',
  cognitoPoolId = 'cognitoPoolId',
  apiKey = 'apiKey',
  faqUrl = 'faqUrl',
  newsUrl = 'newsUrl',
  useCaseUrl = 'useCaseUrl',
  legalUrl = 'legalUrl',
  privacyUrl = 'privacyUrl',
  urgentNoticeUrl = 'urgentNoticeUrl',
  userGuideBaseUrl = 'userGuideBaseUrl',
  gateWayServerUrl = 'gateWayServerUrl',
  locationPrivacyBaseUrl = 'locationPrivacyBaseUrl',
  /**
   * The object storage's endpoint. A build that names its web site but not this uses the
   * storage's regional endpoint; a build that names neither, the local service.
   */
  s3Endpoint = 's3Endpoint',
  /** The identity pool's endpoint, which hands out the storage credentials; defaults as `s3Endpoint`. */
  cognitoEndpoint = 'cognitoEndpoint',
}

/** The build variable of each setting. */
export const urlSettingVariables: Readonly<Record<UrlSetting, string>> = {
  [UrlSetting.hostWebAdd]: 'VITE_HOST_WEB_ADD',
  [UrlSetting.hostLambdaAddr]: 'VITE_HOST_LAMBDA_ADDR',
  [UrlSetting.profileBucketName]: 'VITE_PROFILE_BUCKET_NAME',
  [UrlSetting.resourceBucketUrl]: 'VITE_RESOURCE_BUCKET_URL',
  [UrlSetting.resourceBucketName]: 'VITE_RESOURCE_BUCKET_NAME',
  [UrlSetting.cognitoPoolId]: 'VITE_COGNITO_POOL_ID',
  [UrlSetting.apiKey]: 'VITE_API_KEY',
  [UrlSetting.faqUrl]: 'VITE_FAQ_URL',
  [UrlSetting.newsUrl]: 'VITE_NEWS_URL',
  [UrlSetting.useCaseUrl]: 'VITE_USE_CASE_URL',
  [UrlSetting.legalUrl]: 'VITE_LEGAL_URL',
  [UrlSetting.privacyUrl]: 'VITE_PRIVACY_URL',
  [UrlSetting.urgentNoticeUrl]: 'VITE_URGENT_NOTICE_URL',
  [UrlSetting.userGuideBaseUrl]: 'VITE_USER_GUIDE_BASE_URL',
  [UrlSetting.gateWayServerUrl]: 'VITE_GATEWAY_SERVER_URL',
  [UrlSetting.locationPrivacyBaseUrl]: 'VITE_LOCATION_PRIVACY_BASE_URL',
  [UrlSetting.s3Endpoint]: 'VITE_S3_ENDPOINT',
  [UrlSetting.cognitoEndpoint]: 'VITE_COGNITO_ENDPOINT',
};

type BuildVariables = Readonly<Record<string, unknown>>;

function buildVariables(): BuildVariables {
  // Outside a Vite build (tools run by Node) there are no build variables at all.
  return (import.meta.env ?? {}) as BuildVariables;
}

/** The page's own origin in a browser, the local service elsewhere. */
function defaultOrigin(): string {
  const origin = globalThis.location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : localServiceOrigin;
}

/**
 * The settings from the build variables; a setting the build leaves unset points at the local
 * service, at `pageOrigin` (the page's own origin in a browser).
 */
export function readUrlSettings(variables: BuildVariables = buildVariables(), pageOrigin: string = defaultOrigin()): Readonly<Record<UrlSetting, string>> {
  const given = (setting: UrlSetting): string | undefined => {
    const value = variables[urlSettingVariables[setting]];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const webSite = (given(UrlSetting.hostWebAdd) ?? pageOrigin).replace(/\/+$/, '');
  // A deployment's web site does not serve the storage: its endpoints default to the regional ones ('').
  const localService = given(UrlSetting.hostWebAdd) === undefined;
  const resourceBucketName = given(UrlSetting.resourceBucketName) ?? 'folvane-dev-resource';
  const defaults: Record<UrlSetting, string> = {
    [UrlSetting.hostWebAdd]: webSite,
    [UrlSetting.hostLambdaAddr]: `${webSite}/lambda`,
    [UrlSetting.profileBucketName]: 'folvane-dev-profile',
    [UrlSetting.resourceBucketUrl]: `${webSite}/s3/${resourceBucketName}`,
    [UrlSetting.resourceBucketName]: resourceBucketName,
    [UrlSetting.cognitoPoolId]: 'ap-northeast-2:00000000-0000-4000-8000-000000000000',
    [UrlSetting.apiKey]: DEVELOPMENT_API_KEY,
    [UrlSetting.faqUrl]: `${webSite}/support/1`,
    [UrlSetting.newsUrl]: `${webSite}/news`,
    [UrlSetting.useCaseUrl]: `${webSite}/use-case/1`,
    [UrlSetting.legalUrl]: `${webSite}/legal`,
    [UrlSetting.privacyUrl]: `${webSite}/privacy`,
    [UrlSetting.urgentNoticeUrl]: `${webSite}/notice/working.html`,
    [UrlSetting.userGuideBaseUrl]: webSite,
    [UrlSetting.gateWayServerUrl]: `${webSite}/gateway`,
    [UrlSetting.locationPrivacyBaseUrl]: webSite,
    [UrlSetting.s3Endpoint]: localService ? `${webSite}/s3` : '',
    [UrlSetting.cognitoEndpoint]: localService ? `${webSite}/cognito` : '',
  };
  const settings = {} as Record<UrlSetting, string>;
  for (const setting of Object.values(UrlSetting)) settings[setting] = given(setting) ?? defaults[setting];
  return Object.freeze(settings);
}

/** "kr" for a Korean device, "en" for any other. */
function siteLanguage(): string {
  return DeviceUtils.getLanguageCode() === 'ko' ? 'kr' : 'en';
}

/** The fixed service addresses, bucket names, keys and web pages, and the addresses derived from them. */
export class Url {
  private static current: Readonly<Record<UrlSetting, string>> | null = null;

  private constructor() {}

  private static get settings(): Readonly<Record<UrlSetting, string>> {
    Url.current ??= readUrlSettings();
    return Url.current;
  }

  /** Tests read the settings again, from other variables when given. */
  static resetForTest(variables?: BuildVariables): void {
    Url.current = variables === undefined ? null : readUrlSettings(variables);
  }

  static get hostWebAdd(): string {
    return Url.settings.hostWebAdd;
  }

  static get hostLambdaAddr(): string {
    return Url.settings.hostLambdaAddr;
  }

  static get gateWayServerUrl(): string {
    return Url.settings.gateWayServerUrl;
  }

  static get resourceBucketUrl(): string {
    return Url.settings.resourceBucketUrl;
  }

  static get profileBucketName(): string {
    return Url.settings.profileBucketName;
  }

  static get resourceBucketName(): string {
    return Url.settings.resourceBucketName;
  }

  static get cognitoPoolId(): string {
    return Url.settings.cognitoPoolId;
  }

  /** Where the object storage answers, path-style (bucket after the endpoint); null: the regional endpoint. */
  static get s3Endpoint(): string | null {
    return Url.settings.s3Endpoint === '' ? null : Url.settings.s3Endpoint;
  }

  /** Where the identity pool answers; null: the pool's regional endpoint. */
  static get cognitoEndpoint(): string | null {
    return Url.settings.cognitoEndpoint === '' ? null : Url.settings.cognitoEndpoint;
  }

  static get apiKey(): string {
    return Url.settings.apiKey;
  }

  static get faqUrl(): string {
    return Url.settings.faqUrl;
  }

  static get newsUrl(): string {
    return Url.settings.newsUrl;
  }

  static get useCaseUrl(): string {
    return Url.settings.useCaseUrl;
  }

  static get legalUrl(): string {
    return Url.settings.legalUrl;
  }

  static get privacyUrl(): string {
    return Url.settings.privacyUrl;
  }

  /** The notice page's own address, without the query: the one address its web view may load. */
  static get urgentNoticePageUrl(): string {
    return Url.settings.urgentNoticeUrl;
  }

  /** The notice page with the device language and its current UTC offset in whole minutes. */
  static get urgentNoticeUrl(): string {
    const offsetMinutes = Math.trunc(-new Date().getTimezoneOffset()) || 0;
    const language = encodeURIComponent(DeviceUtils.getLanguageCode());
    return `${Url.settings.urgentNoticeUrl}?lang=${language}&utcoffesetmin=${offsetMinutes}`;
  }

  static get locationPrivacyUrl(): string {
    return `${Url.settings.locationPrivacyBaseUrl}/${siteLanguage()}/legal3`;
  }

  static get userGuideUrl(): string {
    return `${Url.settings.userGuideBaseUrl}/${siteLanguage()}/guide/android/`;
  }

  /**
   * The bucket address of a stored resource picture, or of its medium thumbnail
   * ("thumbnail/" + folder + name + "_thumb_m" + extension). A path that starts with "http" is
   * an address already. Any other path must stay inside the bucket.
   */
  static getResourceImagePath(path: string, thumbnail: boolean): string {
    if (path.startsWith('http')) return path;
    assertSafeRelativePath(path);
    const slash = path.lastIndexOf('/');
    const lastDot = path.lastIndexOf('.');
    // A name without an extension keeps all of itself as the base name.
    const dot = lastDot > slash ? lastDot : path.length;
    const key =
      (thumbnail ? 'thumbnail/' : '') +
      path.substring(0, slash + 1) +
      path.substring(slash + 1, dot) +
      (thumbnail ? '_thumb_m' : '') +
      path.substring(dot);
    // "?" and "#" belong to the object key here, not to a query or fragment.
    const escapedKey = key.replaceAll('?', '%3F').replaceAll('#', '%23');
    return new URL(`${Url.resourceBucketUrl}/${escapedKey}`).href;
  }
}
