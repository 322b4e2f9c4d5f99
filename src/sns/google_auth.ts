import { platform } from '../platform';
import type { GoogleKitAccount, GoogleSignInClient } from '../platform/sign_in_kits';
import { CrashlyticsLogger } from '../util/crashlytics_logger';
import { SnsSettings } from './sns_settings';

/** Google sign-in: the account, or null for a cancel and for a kit failure (logged). */
export class GoogleAuth {
  private readonly googleSignIn: GoogleSignInClient;

  constructor() {
    this.googleSignIn = platform().signInKits.createGoogleClient({
      scopes: ['email', SnsSettings.googleProfileScope()],
      forceCodeForRefreshToken: false,
    });
  }

  async login(): Promise<GoogleKitAccount | null> {
    try {
      return await this.googleSignIn.signIn();
    } catch (error) {
      CrashlyticsLogger.writeException('login', error);
      return null;
    }
  }
}
