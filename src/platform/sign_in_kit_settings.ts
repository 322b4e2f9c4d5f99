/** The build-time settings of the sign-in kits; each unset by default, which leaves its kit off. */
export interface SignInKitSettings {
  readonly googleClientId: string | null;
  readonly facebookAppId: string | null;
  /** The Kakao application key (32 hexadecimal digits). */
  readonly kakaoAppKey: string | null;
  readonly naverClientId: string | null;
}

/**
 * The `satisfies` clause makes the compiler demand a variable name for every setting, so a new
 * setting cannot be added without one.
 */
export const signInKitVariables = {
  googleClientId: 'VITE_GOOGLE_CLIENT_ID',
  facebookAppId: 'VITE_FACEBOOK_APP_ID',
  kakaoAppKey: 'VITE_KAKAO_APP_KEY',
  naverClientId: 'VITE_NAVER_CLIENT_ID',
} as const satisfies Record<keyof SignInKitSettings, string>;

type BuildVariables = Readonly<Record<string, unknown>>;

/**
 * Takes the variables as a parameter so a caller can pass a plain record; the fallback to an empty
 * object leaves every setting null where `import.meta.env` is undefined.
 */
export function readSignInKitSettings(variables: BuildVariables = (import.meta.env ?? {}) as BuildVariables): SignInKitSettings {
  const given = (name: string): string | null => {
    const value = variables[name];
    // Blank counts as unset: "  abc " gives "abc", "   " gives null.
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  };
  return {
    googleClientId: given(signInKitVariables.googleClientId),
    facebookAppId: given(signInKitVariables.facebookAppId),
    kakaoAppKey: given(signInKitVariables.kakaoAppKey),
    naverClientId: given(signInKitVariables.naverClientId),
  };
}
