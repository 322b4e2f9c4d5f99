import { platform } from '../platform';
import type { KakaoKitAccount, KakaoKitClient } from '../platform/sign_in_kits';
import { CrashlyticsLogger } from '../util/crashlytics_logger';
import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';
import { SnsSettings } from './sns_settings';

/** Kakao sign-in over one fresh kit client; every use makes a new `KakaoAuth`. */
export class KakaoAuth {
  private readonly kakao: KakaoKitClient = platform().signInKits.createKakaoClient();

  /** Initialises the kit with the application key and reads its key hash. */
  async setAppKey(): Promise<void> {
    await this.kakao.init(SnsSettings.kakaoAppKey());
    await this.kakao.getKeyHash();
  }

  /** The account after the kit's login, or null when no account could be read (logged). */
  async login(): Promise<KakaoKitAccount | null> {
    try {
      await this.kakao.login();
    } catch (error) {
      // The account read below decides: a user still signed in at Kakao is taken as he is.
      LoggerFactory.get().log(`KakaoAuth.login : ${String(error)}`, { level: Level.debug });
    }
    try {
      return await this.getAccountInfo();
    } catch (error) {
      CrashlyticsLogger.writeException('login', error);
      return null;
    }
  }

  getAccountInfo(): Promise<KakaoKitAccount> {
    return this.kakao.getCurrentUser();
  }
}
