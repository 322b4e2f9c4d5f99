/*
 * Plays the sign-in kits from scripts, without network or vendor code. A call is first added to
 * `calls`, then the matching script is looked up and turned into the answer that kit would give:
 * an account, a cancel or an error. Scripts are read at the time of the call, so a test can change
 * them between two calls on the same client. The Kakao login is the exception to the cancel
 * default: with no script it succeeds.
 */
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
  type NaverKitAccount,
  type NaverKitResult,
  type SignInKit,
  type SignInKitsPort,
} from './sign_in_kits';

/** What a scripted kit answers: an account, a cancel of the user, or a kit failure. */
export type KitScript<A> = { readonly account: A } | { readonly cancel: true } | { readonly failure: string };

export interface MemorySignInKitsOptions {
  /** The kits the build offers; every kit when not given. */
  offered?: readonly SignInKit[];
  google?: KitScript<GoogleKitAccount>;
  facebook?: KitScript<{ readonly id: string; readonly email?: string | null; readonly pictureUrl?: string | null }>;
  /** The Kakao login itself; a failure here is swallowed by the app, the account read decides. */
  kakaoLogin?: KitScript<null>;
  /** The current Kakao user's account. */
  kakao?: KitScript<KakaoKitAccount>;
  naver?: KitScript<NaverKitAccount>;
}

/**
 * A cancelled Naver result still has to carry an account, so it gets this one with empty texts.
 */
const emptyNaverAccount: NaverKitAccount = { id: '', email: '', profileImage: '' };

/**
 * Scripted kits for tests: each answers its script (a cancel by default) and records every call
 * in `calls`, as "kit.call" or "kit.call:argument".
 */
export class MemorySignInKits implements SignInKitsPort {
  readonly calls: string[] = [];
  readonly facebook: FacebookKit;
  readonly naver: NaverKit;

  /**
   * The scripts object is kept by reference, so `script()` also changes the object the test passed
   * in.
   */
  constructor(readonly scripts: MemorySignInKitsOptions = {}) {
    const calls = this.calls;
    // The methods of the object literals below have their own `this`, so they reach the instance's
    // scripts through this arrow function.
    const current = (): MemorySignInKitsOptions => this.scripts;
    this.facebook = {
      async login(options): Promise<FacebookLoginStatus> {
        calls.push(`facebook.login:${options.loginBehavior}`);
        const script = current().facebook ?? { cancel: true };
        // Facebook reports a failure as a status, so this kit does not throw here, unlike the
        // Google and Naver sign-ins below.
        if ('failure' in script) return 'failed';
        return 'cancel' in script ? 'cancelled' : 'success';
      },
      async getUserData(fields): Promise<Record<string, unknown>> {
        calls.push(`facebook.getUserData:${fields}`);
        const script = current().facebook;
        // Only an account script has data to read; a cancel, a failure and no script at all are
        // refused alike.
        if (script === undefined || !('account' in script)) throw new SignInKitError('facebook', 'nobody is signed in');
        const { id, email, pictureUrl } = script.account;
        // Nested as the Graph API nests it, with the picture address under `picture.data.url`, so
        // the code under test can parse it the same way.
        return { id, email: email ?? null, name: 'Facebook User', picture: { data: { url: pictureUrl ?? null } } };
      },
    };
    this.naver = {
      async logIn(): Promise<NaverKitResult> {
        calls.push('naver.logIn');
        const script = current().naver ?? { cancel: true };
        if ('failure' in script) throw new SignInKitError('naver', script.failure);
        if ('cancel' in script) return { status: 'cancelledByUser', account: emptyNaverAccount };
        return { status: 'loggedIn', account: script.account };
      },
    };
  }

  /** Replaces the scripts given; the others stay. */
  script(changes: MemorySignInKitsOptions): void {
    // A key given as undefined also overwrites: `{ google: undefined }` puts Google back to its
    // default cancel.
    Object.assign(this.scripts, changes);
  }

  offers(kit: SignInKit): boolean {
    // No list means every kit is offered, whereas an empty list means none is.
    return this.scripts.offered?.includes(kit) ?? true;
  }

  createGoogleClient(options: GoogleSignInOptions): GoogleSignInClient {
    // Recorded when the client is made, before any sign-in; scopes `['email', 'profile']` give
    // "google.client:email profile".
    this.calls.push(`google.client:${options.scopes.join(' ')}`);
    return {
      signIn: async () => {
        this.calls.push('google.signIn');
        const script = this.scripts.google ?? { cancel: true };
        if ('failure' in script) throw new SignInKitError('google', script.failure);
        return 'cancel' in script ? null : script.account;
      },
    };
  }

  createKakaoClient(): KakaoKitClient {
    this.calls.push('kakao.client');
    return {
      init: async (appKey) => {
        this.calls.push(`kakao.init:${appKey}`);
      },
      getKeyHash: async () => {
        this.calls.push('kakao.getKeyHash');
        return 'memory-key-hash';
      },
      login: async () => {
        this.calls.push('kakao.login');
        // No script, or an account script, lets the login resolve; a cancel is raised as an error
        // because `login` has no return value to report it with.
        const script = this.scripts.kakaoLogin;
        if (script !== undefined && 'failure' in script) throw new SignInKitError('kakao', script.failure);
        if (script !== undefined && 'cancel' in script) throw new SignInKitError('kakao', 'cancelled by the user');
      },
      getCurrentUser: async () => {
        this.calls.push('kakao.getCurrentUser');
        // Independent of the login script: without an account script here the read rejects, even
        // after a login that resolved.
        const script = this.scripts.kakao ?? { cancel: true };
        if ('failure' in script) throw new SignInKitError('kakao', script.failure);
        if ('cancel' in script) throw new SignInKitError('kakao', 'nobody is signed in');
        return script.account;
      },
    };
  }
}
