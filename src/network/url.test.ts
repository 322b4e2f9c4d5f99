/*
 * Checks how the service addresses follow from build variables, device language and resource
 * paths. `Url` keeps its settings in a static field after the first read, so a test that needs
 * other variables hands them to `Url.resetForTest` first. The language is asked for on each getter
 * call, so installing another one takes effect without a reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, type PlatformSet } from '../platform';
import { MemoryAppEnvironment } from '../platform/app_environment.memory';
import { UnsafePathError } from '../util/path_util';
import { DEVELOPMENT_API_KEY, readUrlSettings, Url, UrlSetting } from './url';

/**
 * Installs a platform that holds nothing but the environment; the cast hides the absent members,
 * so code under test that needs another platform service fails here.
 */
function installLanguage(languageCode: string, countryCode?: string): void {
  const environment = new MemoryAppEnvironment({ locales: [{ languageCode, countryCode }] });
  installPlatform({ environment } as unknown as PlatformSet);
}

beforeEach(() => installLanguage('ko', 'KR'));
// Drops the cached settings; otherwise the variables one test handed over would still answer in
// the next.
afterEach(() => Url.resetForTest());

describe('Url settings', () => {
  it('point at the local service when the build sets nothing', () => {
    const settings = readUrlSettings({});
    expect(settings).toEqual({
      hostWebAdd: 'http://127.0.0.1:4600',
      hostLambdaAddr: 'http://127.0.0.1:4600/lambda',
      profileBucketName: 'folvane-dev-profile',
      resourceBucketUrl: 'http://127.0.0.1:4600/s3/folvane-dev-resource',
      resourceBucketName: 'folvane-dev-resource',
      cognitoPoolId: 'ap-northeast-2:00000000-0000-4000-8000-000000000000',
      apiKey: DEVELOPMENT_API_KEY,
      faqUrl: 'http://127.0.0.1:4600/support/1',
      newsUrl: 'http://127.0.0.1:4600/news',
      useCaseUrl: 'http://127.0.0.1:4600/use-case/1',
      legalUrl: 'http://127.0.0.1:4600/legal',
      privacyUrl: 'http://127.0.0.1:4600/privacy',
      urgentNoticeUrl: 'http://127.0.0.1:4600/notice/working.html',
      userGuideBaseUrl: 'http://127.0.0.1:4600',
      gateWayServerUrl: 'http://127.0.0.1:4600/gateway',
      locationPrivacyBaseUrl: 'http://127.0.0.1:4600',
      s3Endpoint: 'http://127.0.0.1:4600/s3',
      cognitoEndpoint: 'http://127.0.0.1:4600/cognito',
    });
    expect(DEVELOPMENT_API_KEY).toHaveLength(40);
  });

  it('take the build variables, and derive the defaults from the site and bucket given', () => {
    const settings = readUrlSettings({
      VITE_HOST_WEB_ADD: 'https://www.folvane.example/',
      VITE_RESOURCE_BUCKET_NAME: 'res-bucket',
      VITE_API_KEY: 'k'.repeat(40),
      VITE_GATEWAY_SERVER_URL: 'https://api.folvane.example/v',
      VITE_PRIVACY_URL: '   ',
    });
    // A given value keeps its trailing slash, while the addresses derived from it are built on the
    // stripped site, so the bucket address below has no double slash.
    expect(settings[UrlSetting.hostWebAdd]).toBe('https://www.folvane.example/');
    expect(settings[UrlSetting.resourceBucketUrl]).toBe('https://www.folvane.example/s3/res-bucket');
    expect(settings[UrlSetting.apiKey]).toBe('k'.repeat(40));
    expect(settings[UrlSetting.gateWayServerUrl]).toBe('https://api.folvane.example/v');
    // Three spaces count as unset, so the default derived from the site applies.
    expect(settings[UrlSetting.privacyUrl]).toBe('https://www.folvane.example/privacy');
  });

  // Naming a web site turns the endpoint defaults from local addresses into empty strings, which
  // the getters report as null.
  it.each([
    ['nothing set: the local service', {}, 'http://127.0.0.1:4600/s3', 'http://127.0.0.1:4600/cognito'],
    ['a web site only: the regional endpoints, never the site', { VITE_HOST_WEB_ADD: 'https://www.folvane.example' }, null, null],
    [
      'a web site and both endpoints',
      { VITE_HOST_WEB_ADD: 'https://www.folvane.example', VITE_S3_ENDPOINT: 'https://s3.example', VITE_COGNITO_ENDPOINT: 'https://id.example' },
      'https://s3.example',
      'https://id.example',
    ],
  ])('storage endpoints with %s', (_case, variables, s3, cognito) => {
    Url.resetForTest(variables);
    expect([Url.s3Endpoint, Url.cognitoEndpoint]).toEqual([s3, cognito]);
  });

  it('are read through the getters', () => {
    Url.resetForTest({ VITE_HOST_WEB_ADD: 'https://site.example', VITE_COGNITO_POOL_ID: 'eu-west-1:pool' });
    expect([Url.hostWebAdd, Url.hostLambdaAddr, Url.faqUrl, Url.cognitoPoolId, Url.profileBucketName]).toEqual([
      'https://site.example',
      'https://site.example/lambda',
      'https://site.example/support/1',
      'eu-west-1:pool',
      'folvane-dev-profile',
    ]);
  });
});

describe('Url language pages', () => {
  // `getTimezoneOffset` counts minutes behind UTC, so the sign is turned: UTC+9 reports -540 and
  // gives 540.
  const offset = (): number => Math.trunc(-new Date().getTimezoneOffset()) || 0;

  it('ask the notice page with the language and the UTC offset in minutes', () => {
    expect(Url.urgentNoticeUrl).toBe(`http://127.0.0.1:4600/notice/working.html?lang=ko&utcoffesetmin=${offset()}`);
    installLanguage('en', 'US');
    expect(Url.urgentNoticeUrl).toBe(`http://127.0.0.1:4600/notice/working.html?lang=en&utcoffesetmin=${offset()}`);
  });

  // Only `ko` selects the `kr` pages; Japanese shows that any other language falls back to `en`.
  it.each([
    ['ko', 'KR', 'kr'],
    ['en', 'US', 'en'],
    ['ja', 'JP', 'en'],
  ])('use "%s" → "%s"', (language, country, site) => {
    installLanguage(language, country);
    expect(Url.locationPrivacyUrl).toBe(`http://127.0.0.1:4600/${site}/legal3`);
    expect(Url.userGuideUrl).toBe(`http://127.0.0.1:4600/${site}/guide/android/`);
  });
});

describe('Url.getResourceImagePath', () => {
  const bucket = 'http://127.0.0.1:4600/s3/folvane-dev-resource';

  // The suffix goes before the last dot of the file name only. In `d.x/name` the dot at index 1
  // lies before the slash at 3, so the name counts as having no extension and `_thumb_m` ends it.
  it.each([
    ['0a1b/u/g/IMG_1.jpg', false, `${bucket}/0a1b/u/g/IMG_1.jpg`],
    ['0a1b/u/g/IMG_1.jpg', true, `${bucket}/thumbnail/0a1b/u/g/IMG_1_thumb_m.jpg`],
    ['0a1b/u/g/my.photo.png', true, `${bucket}/thumbnail/0a1b/u/g/my.photo_thumb_m.png`],
    ['IMG_1.jpg', true, `${bucket}/thumbnail/IMG_1_thumb_m.jpg`],
    ['d/사진 1.jpg', false, `${bucket}/d/%EC%82%AC%EC%A7%84%201.jpg`],
    ['d.x/name', true, `${bucket}/thumbnail/d.x/name_thumb_m`],
    ['d/photo #1?.jpg', false, `${bucket}/d/photo%20%231%3F.jpg`],
  ])('%s (thumbnail %s) → %s', (path, thumbnail, address) => {
    expect(Url.getResourceImagePath(path, thumbnail)).toBe(address);
  });

  // The prefix `http` alone decides, before any check or escaping: the space stays, `httpfoo`
  // passes, and the thumbnail flag has no effect.
  it.each(['https://cdn.example/a.jpg', 'http://cdn.example/a b.jpg', 'httpfoo'])('returns %s unchanged', (path) => {
    expect(Url.getResourceImagePath(path, true)).toBe(path);
  });

  // Building the address resolves `..` segments, so without the check `../other-bucket/a.jpg`
  // would end up at `/s3/other-bucket/a.jpg`.
  it.each(['', '/etc/a.jpg', '../other-bucket/a.jpg', 'a/../../b.jpg', 'a\\b.jpg'])(
    'refuses %j, which would leave the bucket',
    (path) => {
      expect(() => Url.getResourceImagePath(path, false)).toThrow(UnsafePathError);
    },
  );
});
