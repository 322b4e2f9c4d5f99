import { AccountType } from '../data/enums/account_type';
import { platform } from '../platform';
import type { SignInKit } from '../platform/sign_in_kits';

const kitOf = new Map<AccountType, SignInKit>([
  [AccountType.google, 'google'],
  [AccountType.facebook, 'facebook'],
  [AccountType.kakao, 'kakao'],
  [AccountType.naver, 'naver'],
]);

/**
 * Whether the login and sign-up screens offer this kind of account: the service's own e-mail
 * accounts and Apple's (its pages run in a web view) always; a kit's service only when the
 * running build can offer that kit, so no button is left that can only fail.
 */
export function isSignInOffered(kind: AccountType): boolean {
  const kit = kitOf.get(kind);
  if (kit === undefined) return kind === AccountType.folvane || kind === AccountType.apple;
  return platform().signInKits.offers(kit);
}
