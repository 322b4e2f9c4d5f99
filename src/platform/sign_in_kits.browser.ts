/*
 * Signs users in through vendor scripts that are added to the page on first use and then reached
 * through the globals they define. A call first checks that its setting is present, then waits for
 * the script, then wraps the vendor's callbacks in a promise. Script loads are shared by the whole
 * module, while settings belong to one instance. Missing settings, failed loads and unusable
 * answers become `SignInKitError`; a cancel comes back as null from Google and as a status from
 * Facebook.
 */
import { readSignInKitSettings, type SignInKitSettings } from './sign_in_kit_settings';
import {
  SignInKitError,
  type FacebookKit,
  type FacebookLoginStatus,
  type GoogleKitAccount,
  type GoogleSignInClient,
  type GoogleSignInOptions,
  type KakaoKitAccount,
  type KakaoKitClient,
  type NaverKit,
  type NaverKitResult,
  type SignInKit,
  type SignInKitsPort,
} from './sign_in_kits';

/** The vendors' documented script addresses. */
export const signInKitScripts = {
  google: 'https://accounts.google.com/gsi/client',
  facebook: 'https://connect.facebook.net/en_US/sdk.js',
  kakao: 'https://developers.kakao.com/sdk/js/kakao.min.js',
} as const;

/** Where the Google kit's token is turned into the account's profile. */
export const googleUserInfo = 'https://www.googleapis.com/oauth2/v3/userinfo';

type Kit = SignInKit;

/**
 * Keyed by script address and shared by every instance, so two kit objects on one page do not add
 * the same script twice.
 */
const loading = new Map<string, Promise<void>>();

/** Loads a vendor script once; a failed load may be tried again. */
function loadScript(kit: Kit, src: string): Promise<void> {
  let promise = loading.get(src);
  if (promise === undefined) {
    promise = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => resolve();
      // The entry is removed before the rejection, so a later call makes a new script element;
      // callers already waiting on this promise all get the error.
      script.onerror = () => {
        loading.delete(src);
        script.remove();
        reject(new SignInKitError(kit, `the kit could not be loaded from ${src}`));
      };
      document.head.append(script);
    });
    // Stored in the same synchronous run that made it, so a second caller arriving before the
    // script loads finds this promise instead of starting another load.
    loading.set(src, promise);
  }
  return promise;
}

/**
 * Turns a nullable setting into a string or a kit failure, so the code after it needs no null
 * check.
 */
function requireSetting(kit: Kit, value: string | null): string {
  if (value === null) throw new SignInKitError(kit, 'the kit is not configured in this build');
  return value;
}

/**
 * Checks only that the global exists. The cast to `T` is not verified at run time, so the
 * interfaces below must match what the vendor script really provides.
 */
function globalOf<T>(kit: Kit, name: string): T {
  const value = (globalThis as Record<string, unknown>)[name];
  if (value === undefined || value === null) throw new SignInKitError(kit, `the kit's "${name}" is missing`);
  return value as T;
}

interface GoogleTokenResponse {
  access_token?: string;
  error?: string;
}
interface GoogleAccounts {
  oauth2: {
    initTokenClient(config: {
      client_id: string;
      scope: string;
      callback: (response: GoogleTokenResponse) => void;
      error_callback?: (error: { type?: string }) => void;
    }): { requestAccessToken(): void };
  };
}

interface FacebookSdk {
  init(options: { appId: string; version: string; xfbml: boolean }): void;
  login(callback: (response: { status?: string }) => void, options: { scope: string }): void;
  api(path: string, params: { fields: string }, callback: (response: Record<string, unknown>) => void): void;
}

interface KakaoSdk {
  init(key: string): void;
  isInitialized(): boolean;
  Auth?: { login?(options: { success: () => void; fail: (error: unknown) => void }): void };
  API: { request(options: { url: string }): Promise<Record<string, unknown>> };
}

/**
 * Vendor answers are untyped, so anything but a non-empty string becomes null: "" and 42 both give
 * null.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The kits on the vendors' web SDKs, each loaded only when its id is set in the build. Without
 * it every call fails as a kit failure. Naver's web SDK signs in only through a redirect to a
 * callback page of the app, which the app does not have: it always fails here, and so does
 * Kakao's current web SDK, which has no sign-in but by redirect; neither is offered.
 */
export class BrowserSignInKits implements SignInKitsPort {
  readonly facebook: FacebookKit;
  readonly naver: NaverKit;

  constructor(private readonly settings: SignInKitSettings = readSignInKitSettings()) {
    const facebookAppId = settings.facebookAppId;
    let facebookReady: Promise<FacebookSdk> | null = null;
    const facebook = async (): Promise<FacebookSdk> => {
      // Checked before the script is requested, so a build without the app id rejects without
      // adding anything to the page.
      const appId = requireSetting('facebook', facebookAppId);
      facebookReady ??= loadScript('facebook', signInKitScripts.facebook).then(() => {
        const sdk = globalOf<FacebookSdk>('facebook', 'FB');
        sdk.init({ appId, version: 'v19.0', xfbml: false });
        return sdk;
      });
      return facebookReady;
    };
    this.facebook = {
      async login(): Promise<FacebookLoginStatus> {
        const sdk = await facebook();
        const status = await new Promise<string | undefined>((resolve) => sdk.login((response) => resolve(response.status), { scope: 'email,public_profile' }));
        // The web SDK tells no failure apart from a closed window.
        return status === 'connected' ? 'success' : 'cancelled';
      },
      async getUserData(fields): Promise<Record<string, unknown>> {
        const sdk = await facebook();
        return new Promise((resolve, reject) =>
          sdk.api('/me', { fields }, (response) => {
            // The SDK hands a failed request to the same callback as a good one, marked by an
            // `error` key, so the key has to be looked for here.
            if ('error' in response) reject(new SignInKitError('facebook', 'the user data could not be read'));
            else resolve(response);
          }),
        );
      },
    };
    this.naver = {
      async logIn(): Promise<NaverKitResult> {
        // Both paths reject; this check only decides whether the message names the missing
        // configuration or the missing callback page.
        requireSetting('naver', settings.naverClientId);
        throw new SignInKitError('naver', 'the web kit needs a callback page, which this app has not');
      },
    };
  }

  offers(kit: SignInKit): boolean {
    // There is no default branch, so adding a kit to `SignInKit` makes the compiler complain here
    // until its case is written.
    switch (kit) {
      case 'google':
        return this.settings.googleClientId !== null;
      case 'facebook':
        return this.settings.facebookAppId !== null;
      case 'kakao':
      case 'naver':
        return false;
    }
  }

  /**
   * Creating a client does no checking and loads nothing; a missing client id shows up as a
   * rejection of `signIn`. Of the options, only the scopes are used here.
   */
  createGoogleClient(options: GoogleSignInOptions): GoogleSignInClient {
    const clientId = this.settings.googleClientId;
    return {
      async signIn(): Promise<GoogleKitAccount | null> {
        const id = requireSetting('google', clientId);
        await loadScript('google', signInKitScripts.google);
        const accounts = globalOf<{ accounts: GoogleAccounts }>('google', 'google').accounts;
        // The outcome arrives through one of the two callbacks below, not from
        // `requestAccessToken`. Scopes are joined by spaces with `openid` first, so `['email']` is
        // requested as "openid email".
        const token = await new Promise<string | null>((resolve, reject) => {
          const client = accounts.oauth2.initTokenClient({
            client_id: id,
            scope: ['openid', ...options.scopes].join(' '),
            callback: (response) => {
              // A refusal on the consent screen is the user's choice and resolves to null like a
              // closed window; any other answer without a token is a kit failure.
              if (response.access_token !== undefined) resolve(response.access_token);
              else if (response.error === 'access_denied') resolve(null);
              else reject(new SignInKitError('google', `the sign-in failed: ${response.error ?? 'no token'}`));
            },
            error_callback: (error) => {
              // Problems with the window itself are reported here, not to `callback`. Closing it
              // is a cancel, while a blocked popup, for example, rejects.
              if (error.type === 'popup_closed') resolve(null);
              else reject(new SignInKitError('google', `the sign-in failed: ${error.type ?? 'unknown'}`));
            },
          });
          client.requestAccessToken();
        });
        if (token === null) return null;
        // The token flow yields an access token, which carries no profile the page can read, so
        // the account is fetched with it in a second request.
        const answer = await fetch(googleUserInfo, { headers: { Authorization: `Bearer ${token}` } });
        if (!answer.ok) throw new SignInKitError('google', `the account could not be read (${answer.status})`);
        const info = (await answer.json()) as Record<string, unknown>;
        // `sub` is the OpenID Connect subject, the account's stable identifier; without it there
        // is nothing to identify the user by, so the sign-in fails.
        const sub = textOrNull(info['sub']);
        if (sub === null) throw new SignInKitError('google', 'the account has no id');
        // The account type requires an email string, so a missing one becomes "", whereas a
        // missing picture stays null.
        return { id: sub, email: textOrNull(info['email']) ?? '', photoUrl: textOrNull(info['picture']) };
      },
    };
  }

  createKakaoClient(): KakaoKitClient {
    const configured = this.settings.kakaoAppKey;
    // Runs again for each call that needs the SDK; after the first load it only awaits the
    // finished promise and reads the global.
    const sdk = async (): Promise<KakaoSdk> => {
      requireSetting('kakao', configured);
      await loadScript('kakao', signInKitScripts.kakao);
      return globalOf<KakaoSdk>('kakao', 'Kakao');
    };
    return {
      async init(appKey): Promise<void> {
        const kakao = await sdk();
        // The SDK is one global shared by all clients, so only the first `init` on a page takes
        // effect and a key passed by a later client is ignored.
        if (!kakao.isInitialized()) kakao.init(appKey);
      },
      async getKeyHash(): Promise<string> {
        // The web has no signing key; its "key hash" is the page's origin.
        return globalThis.location?.origin ?? '';
      },
      async login(): Promise<void> {
        const kakao = await sdk();
        // Read as optional because the current SDK has no such method. Once taken off `Auth` it
        // loses its receiver, hence the `login.call(kakao.Auth, ...)` below.
        const login = kakao.Auth?.login;
        if (login === undefined) throw new SignInKitError('kakao', 'this kit signs in by redirect only');
        await new Promise<void>((resolve, reject) =>
          login.call(kakao.Auth, { success: () => resolve(), fail: () => reject(new SignInKitError('kakao', 'the sign-in failed')) }),
        );
      },
      async getCurrentUser(): Promise<KakaoKitAccount> {
        const kakao = await sdk();
        const me = await kakao.API.request({ url: '/v2/user/me' });
        // The id may come as a number or a string and is handed on as a string: 123 becomes "123".
        const id = me['id'];
        if (typeof id !== 'number' && typeof id !== 'string') throw new SignInKitError('kakao', 'the account has no id');
        // A user may not have shared these parts; the empty objects turn missing parts into null
        // fields instead of a TypeError.
        const account = (me['kakao_account'] ?? {}) as Record<string, unknown>;
        const profile = (account['profile'] ?? {}) as Record<string, unknown>;
        return {
          userID: String(id),
          userEmail: textOrNull(account['email']),
          userThumbnailImagePath: textOrNull(profile['thumbnail_image_url']),
        };
      },
    };
  }
}
