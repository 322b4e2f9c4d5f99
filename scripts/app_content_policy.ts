// The content security policy of the app's own page, made at build time from the build's
// settings: the page runs only its own scripts (and the sign-in kits this build offers), talks
// only to the services it is configured for, and frames only its own pages and the service's.
import { createHash } from 'node:crypto';
import { readUrlSettings, UrlSetting } from '../src/network/url';
import { readPlacesSettings } from '../src/repository/remote/places_settings';
import { readSignInKitSettings } from '../src/platform/sign_in_kit_settings';
import { googleUserInfo, signInKitScripts } from '../src/platform/sign_in_kits.browser';
import { readMapTileUrl } from '../src/ui/component/map_settings';

type BuildVariables = Readonly<Record<string, unknown>>;

/** Stands for the page's own origin while the settings are read: an unset address is the page's. */
const pageOrigin = 'https://page-origin.invalid';

/** The hosts each sign-in kit loads its script from and talks to. */
const kitHosts = {
  google: { script: [signInKitScripts.google], connect: [signInKitScripts.google, googleUserInfo, 'https://oauth2.googleapis.com'] },
  facebook: { script: [signInKitScripts.facebook], connect: [signInKitScripts.facebook, 'https://graph.facebook.com', 'https://www.facebook.com'] },
  kakao: { script: [signInKitScripts.kakao], connect: [signInKitScripts.kakao, 'https://kapi.kakao.com', 'https://kauth.kakao.com'] },
} as const;

/** The storage and identity endpoints of the cloud's regions, used when the build names none. */
const regionalEndpoints = 'https://*.amazonaws.com';

/** The script-src source of an inline script: the SHA-256 of its exact text. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/** An address's origin as a policy source; 'self' for the page's own, null for no address. */
function originSource(address: string): string | null {
  if (address === '') return null;
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return null;
  }
  if (origin === 'null') return null;
  return origin === pageOrigin ? "'self'" : origin;
}

/** The tile servers of a tile template; a "{s}" sub-domain stands for any. */
function tileSource(template: string): string | null {
  const match = /^(https?:)\/\/([^/?#]+)/i.exec(template);
  if (match === null) return null;
  const host = match[2]!.replace(/^\{s\}\./, '*.');
  return /[{}]/.test(host) ? null : `${match[1]!.toLowerCase()}//${host.toLowerCase()}`;
}

function sources(...lists: (readonly (string | null)[])[]): string {
  return [...new Set(lists.flat().filter((source): source is string => source !== null))].join(' ');
}

/**
 * The policy of the app's page for the build's variables. `inlineScripts` are the page's own
 * inline scripts (the start script), allowed by hash and no other inline script.
 */
export function appContentPolicy(variables: BuildVariables, inlineScripts: readonly string[]): string {
  const url = readUrlSettings(variables, pageOrigin);
  const kits = readSignInKitSettings(variables);
  const offered = [
    kits.googleClientId !== null ? kitHosts.google : null,
    kits.facebookAppId !== null ? kitHosts.facebook : null,
    kits.kakaoAppKey !== null ? kitHosts.kakao : null,
  ].filter((kit) => kit !== null);
  const places = readPlacesSettings(variables);
  const tiles = readMapTileUrl(variables);
  const tileHost = tiles === null ? null : tileSource(tiles);

  const storage = [
    originSource(url[UrlSetting.resourceBucketUrl]),
    url[UrlSetting.s3Endpoint] === '' ? regionalEndpoints : originSource(url[UrlSetting.s3Endpoint]),
  ];
  const identity = [url[UrlSetting.cognitoEndpoint] === '' ? regionalEndpoints : originSource(url[UrlSetting.cognitoEndpoint])];
  const services = [
    originSource(url[UrlSetting.hostWebAdd]),
    originSource(url[UrlSetting.hostLambdaAddr]),
    originSource(url[UrlSetting.gateWayServerUrl]),
    originSource(url[UrlSetting.urgentNoticeUrl]),
    places.apiKey === '' ? null : originSource(places.baseUrl),
  ];
  // The web views frame the app's own pages, and the service's pages they are allowed: the
  // urgent notice and the service's sign-in flow on its web site.
  const servicePages = [originSource(url[UrlSetting.hostWebAdd]), originSource(url[UrlSetting.urgentNoticeUrl])];

  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', sources(["'self'"], offered.flatMap((kit) => kit.script.map(originSource)), inlineScripts.map(scriptHashSource), ["'wasm-unsafe-eval'"])],
    ['style-src', "'self' 'unsafe-inline'"],
    ['font-src', "'self' data:"],
    ['img-src', sources(["'self'", 'data:', 'blob:'], storage, [tileHost], ['https:', 'http:'])],
    ['media-src', sources(["'self'", 'data:', 'blob:'], storage)],
    // Any web address too: a pasted link's preview and a PDF's web pictures are read from their
    // own hosts (without credentials), as the pictures of a body are shown from any host.
    ['connect-src', sources(["'self'", 'data:', 'blob:'], services, storage, identity, offered.flatMap((kit) => kit.connect.map(originSource)), ['https:', 'http:'])],
    ['frame-src', sources(["'self'"], servicePages)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
