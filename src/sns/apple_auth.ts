import { LoginExceptionCode } from '../data/enums/login_exception_code';
import { isJsonObject } from '../data/json/json_reader';
import { LoginException } from '../exception/login_exception';
import type { FvPageRoute } from '../platform/fv_page_route';
import type { FvNavigator } from '../platform/navigator';
import { AppleAccountResult } from './apple_account_result';

/** Builds the Apple sign-in screen's route; the screen is closed with the page's JSON object or nothing. */
export type AppleWebviewRouteFactory = () => FvPageRoute<unknown>;

export const appleLoginFailedMessage = '소셜 로그인 실패 ';

/** Apple sign-in through the service's web page, shown in the Apple sign-in screen. */
export class AppleAuth {
  async login(navigator: FvNavigator, appleWebviewRoute: AppleWebviewRouteFactory): Promise<AppleAccountResult> {
    const value = await navigator.pushRoute(appleWebviewRoute());
    if (!isJsonObject(value)) throw new LoginException(appleLoginFailedMessage, LoginExceptionCode.other);
    try {
      return AppleAccountResult.fromJson(value);
    } catch {
      throw new LoginException(appleLoginFailedMessage, LoginExceptionCode.other);
    }
  }
}
