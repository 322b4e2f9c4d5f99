import { platform } from '../platform';
import type { NaverKitAccount } from '../platform/sign_in_kits';

/** Naver sign-in: the account part of the kit's result; a kit failure reaches the caller. */
export class NaverAuth {
  async login(): Promise<NaverKitAccount> {
    const result = await platform().signInKits.naver.logIn();
    return result.account;
  }
}
