/*
 * Runs the Facebook kit's login, reads the user data after a success, and reduces both steps to
 * one `FacebookResult` or null. `login` is the error boundary around `loginWithKit`: kit errors
 * end there, other errors go on to the caller.
 */
import { platform } from '../platform';
import { SignInKitError } from '../platform/sign_in_kits';
import { CrashlyticsLogger } from '../util/crashlytics_logger';
import { FacebookResult } from './facebook_result';

const userDataFields = 'name,email,picture.width(200),id';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Facebook sign-in, web login only: success, a cancel, or null for any other outcome, a kit
 * failure (logged) included.
 */
export class FvFacebookAuth {
  async login(): Promise<FacebookResult | null> {
    try {
      // The `await` matters: returning the bare promise would let its rejection bypass the catch
      // below.
      return await this.loginWithKit();
    } catch (error) {
      if (!(error instanceof SignInKitError)) throw error;
      CrashlyticsLogger.writeException('login', error);
      return null;
    }
  }

  private async loginWithKit(): Promise<FacebookResult | null> {
    const kit = platform().signInKits.facebook;
    const status = await kit.login({ loginBehavior: 'webOnly' });
    switch (status) {
      case 'success': {
        const data = await kit.getUserData(userDataFields);
        const id = data['id'];
        // A numeric id is accepted and becomes text, 42 giving "42"; without an id, the error
        // thrown here is logged by `login` and ends as null.
        if (typeof id !== 'string' && typeof id !== 'number') throw new SignInKitError('facebook', 'the user data has no "id"');
        const picture = data['picture'] as { data?: { url?: unknown } } | null | undefined;
        return new FacebookResult(String(id), textOrNull(data['email']), textOrNull(picture?.data?.url), 'success');
      }
      case 'cancelled':
        return FacebookResult.cancelled();
      default:
        return null;
    }
  }
}
