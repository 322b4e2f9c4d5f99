import { FvException } from '../exception/fv_exception';
/**
 * The sign-in kits of the sign-in services, each reached only through the calls the app makes.
 * A kit failure (no kit, a broken call, a refused configuration) is raised as a `SignInKitError`;
 * a cancel is told apart by each kit's own answer.
 */

/** A failure of a sign-in kit itself, not a cancel of the user. */
export class SignInKitError extends FvException {
  constructor(
    readonly kit: 'google' | 'facebook' | 'kakao' | 'naver',
    message: string,
    options?: ErrorOptions,
  ) {
    super(`${kit}: ${message}`, options);
    this.name = 'SignInKitError';
  }
}

/** The Google account a sign-in gives. */
export interface GoogleKitAccount {
  readonly id: string;
  readonly email: string;
  readonly photoUrl: string | null;
}

export interface GoogleSignInOptions {
  readonly scopes: readonly string[];
  readonly forceCodeForRefreshToken: boolean;
}

/** A Google sign-in client made with its options. */
export interface GoogleSignInClient {
  /** The account, or null when the user cancelled. */
  signIn(): Promise<GoogleKitAccount | null>;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookKit {
  /** Only the web login behaviour is used. */
  login(options: { readonly loginBehavior: 'webOnly' }): Promise<FacebookLoginStatus>;
  /** The signed-in user's data with the given fields, as the kit returns it. */
  getUserData(fields: string): Promise<Record<string, unknown>>;
}

/** The Kakao account of the signed-in Kakao user. */
export interface KakaoKitAccount {
  readonly userID: string;
  readonly userEmail: string | null;
  readonly userThumbnailImagePath: string | null;
}

/** One Kakao client; the app makes a fresh one for every use. */
export interface KakaoKitClient {
  init(appKey: string): Promise<void>;
  /** The value is not used; reading it is part of the kit's initialisation. */
  getKeyHash(): Promise<string>;
  login(): Promise<void>;
  getCurrentUser(): Promise<KakaoKitAccount>;
}

/** The account part of a Naver sign-in (empty texts when none was obtained). */
export interface NaverKitAccount {
  readonly id: string;
  readonly email: string;
  readonly profileImage: string;
}

export interface NaverKitResult {
  readonly status: 'loggedIn' | 'cancelledByUser' | 'error';
  readonly account: NaverKitAccount;
}

export interface NaverKit {
  logIn(): Promise<NaverKitResult>;
}

/** The sign-in services that sign in through a kit of the platform. */
export type SignInKit = SignInKitError['kit'];

/** The four kits of the platform. */
export interface SignInKitsPort {
  /**
   * Whether the running build can offer the kit's sign-in: the kit is configured and has a flow
   * on this platform. The login and sign-up screens show only the services offered.
   */
  offers(kit: SignInKit): boolean;
  createGoogleClient(options: GoogleSignInOptions): GoogleSignInClient;
  readonly facebook: FacebookKit;
  createKakaoClient(): KakaoKitClient;
  readonly naver: NaverKit;
}
