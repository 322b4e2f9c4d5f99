import { FvException } from '../exception/fv_exception';
import { FvLocalizations } from '../localization/fv_localizations';
import { Url } from '../network/url';
import { platform } from '../platform';
import { STORE_SEARCH_LINK } from '../platform/app_package';
import { launchKindOf } from '../platform/url_launch_policy';
import { CrashlyticsLogger, Log } from '../util/crashlytics_logger';
import { DeviceUtils } from '../util/device_utils';

/** What the support mail needs of the signed-in user's profile. */
export interface SupportMailProfile {
  representEmail: string;
}

/** Where the signed-in user's profile is read from; null while nobody is signed in. */
export type MyInfoSource = () => Promise<SupportMailProfile | null>;

/** A link of a kind the app never hands out (javascript:, file:, intent:, other store links, …). */
export class UrlLaunchRefusedError extends FvException {
  constructor(readonly scheme: string) {
    super(`Refused to open a link of the scheme ${JSON.stringify(scheme)}`);
    this.name = 'UrlLaunchRefusedError';
  }
}

export interface UrlLauncherOptions {
  /** The address support mail goes to. */
  supportEmail?: string;
}

const defaultSupportEmail = 'support@folvane.example';

function configuredSupportEmail(): string {
  const value: unknown = (import.meta.env ?? {})['VITE_SUPPORT_EMAIL'];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : defaultSupportEmail;
}

/** The scheme of a link for the log, never the rest of it (it may carry personal data). */
function schemeOf(url: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match === null ? '(none)' : `${(match[1] as string).toLowerCase()}:`;
}

/** Opens the service's web pages, the store and the support mail through the device's URL launcher. */
export class UrlLauncher {
  private static current: UrlLauncher | null = null;

  readonly supportEmail: string;
  private myInfoSource: MyInfoSource | null = null;

  private constructor(options: UrlLauncherOptions = {}) {
    this.supportEmail = options.supportEmail ?? configuredSupportEmail();
  }

  static get instance(): UrlLauncher {
    UrlLauncher.current ??= new UrlLauncher();
    return UrlLauncher.current;
  }

  static resetForTest(options?: UrlLauncherOptions): void {
    UrlLauncher.current = options === undefined ? null : new UrlLauncher(options);
  }

  /** Wires the signed-in user's profile in; until then the support mail names no member address. */
  setMyInfoSource(source: MyInfoSource | null): void {
    this.myInfoSource = source;
  }

  /**
   * Opens web pages (https:, http:), mail, call and text-message links and the app's own store
   * link. Anything else rejects with `UrlLaunchRefusedError` and leaves a crash-log line.
   * Answers false when no application on the device takes the link.
   */
  async launchFromURL(url: string): Promise<boolean> {
    if (launchKindOf(url) === null) {
      const refusal = new UrlLaunchRefusedError(schemeOf(url));
      CrashlyticsLogger.writeLog(Log.ERROR, 'launch url', refusal.message);
      throw refusal;
    }
    return platform().urlLauncher.launch(url);
  }

  launchPrivacy(): Promise<boolean> {
    return this.launchFromURL(Url.privacyUrl);
  }

  launchLegal(): Promise<boolean> {
    return this.launchFromURL(Url.legalUrl);
  }

  launchLocationPrivacy(): Promise<boolean> {
    return this.launchFromURL(Url.locationPrivacyUrl);
  }

  launchFAQ(): Promise<boolean> {
    return this.launchFromURL(Url.faqUrl);
  }

  launchNews(): Promise<boolean> {
    return this.launchFromURL(Url.newsUrl);
  }

  launchUseCase(): Promise<boolean> {
    return this.launchFromURL(Url.useCaseUrl);
  }

  launchUserGuide(): Promise<boolean> {
    return this.launchFromURL(Url.userGuideUrl);
  }

  launchAppStoreOrPlayStore(): Promise<boolean> {
    return this.launchFromURL(STORE_SEARCH_LINK);
  }

  /** The "mailto:" link of a support mail with the member's address and the device's facts. */
  async supportMailLink(): Promise<string> {
    const [representEmail, osVersion, appVersion, deviceName] = await Promise.all([
      this.representEmail(),
      DeviceUtils.getOsVersion(),
      DeviceUtils.getClientVersion(),
      DeviceUtils.getDeviceName(),
    ]);
    const subject = FvLocalizations.text('폴베인 서비스 문의', 'Folvane Feedback');
    // A mail link's body is plain text: lines end with line feeds, and the platform goes by its name.
    const os = `Android ${osVersion}`;
    const body = FvLocalizations.isKorean
      ? `\n\n회원 정보 : ${representEmail}\nOS : ${os}\nApp 버전 : ${appVersion}\n디바이스 : ${deviceName}\n`
      : `\n\nAccount : ${representEmail}\nOS : ${os}\nApp version : ${appVersion}\nDevice : ${deviceName}\n`;
    return `mailto:${this.supportEmail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  }

  /**
   * Opens a new support mail; answers false, after a crash-log line, when no mail application
   * took it or the launch threw.
   */
  async launchServiceSupport(): Promise<boolean> {
    const link = await this.supportMailLink();
    let launched: boolean;
    try {
      launched = await this.launchFromURL(link);
    } catch (error) {
      CrashlyticsLogger.writeLog(Log.ERROR, 'launch mail', `Could not launch mailto:${this.supportEmail}: ${String(error)}`);
      return false;
    }
    if (!launched) CrashlyticsLogger.writeLog(Log.ERROR, 'launch mail', `Could not launch mailto:${this.supportEmail}`);
    return launched;
  }

  /** The member's representative address; empty without a wired profile or a signed-in user. */
  private async representEmail(): Promise<string> {
    if (this.myInfoSource === null) return '';
    try {
      return (await this.myInfoSource())?.representEmail ?? '';
    } catch (error) {
      CrashlyticsLogger.writeLog(Log.WARN, 'launch mail', `Could not read the profile: ${String(error)}`);
      return '';
    }
  }
}
