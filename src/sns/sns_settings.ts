import { readSignInKitSettings } from '../platform/sign_in_kit_settings';

type BuildVariables = Readonly<Record<string, unknown>>;

function given(name: string, variables: BuildVariables = (import.meta.env ?? {}) as BuildVariables): string | null {
  const value = variables[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The build-time settings of the sign-in adapters. */
export const SnsSettings = {
  /** Google's user-profile scope, in its URL form. */
  googleProfileScope: (): string => given('VITE_GOOGLE_PROFILE_SCOPE') ?? 'https://www.googleapis.com/auth/userinfo.profile',
  /** Empty when the build sets none: the kit then fails as unconfigured. */
  kakaoAppKey: (): string => readSignInKitSettings().kakaoAppKey ?? '',
  /** Apple's account-recovery page, which the Apple sign-in flow may open. */
  appleRecoveryUrl: (): string => given('VITE_APPLE_RECOVERY_URL') ?? 'https://iforgot.apple.com',
  /**
   * The password every sign-in-service account is registered and first signed in with: three
   * capital letters, the service's contract. It is public in a browser build, so it must never
   * authorise anything at the service.
   */
  snsSignUpPassword: (): string => {
    const value = given('VITE_SNS_SIGN_UP_PASSWORD');
    return value !== null && /^[A-Z]{3}$/.test(value) ? value : 'FVS';
  },
} as const;
