import type { Profile } from '../data/account/profile';
import { platform } from '../platform';
import type { AnalyticsParameters, AnalyticsSink } from '../platform/analytics_sink';
import { PreferenceRepository } from '../repository/preference_repository/preference_repository';
import { DeviceUtils } from '../util/device_utils';
import { fireAndForget, logFailure } from '../util/fire_and_forget';

export type AnalyticsValue = string | number | boolean;

/** One usage event: a screen name, or an action with its category, label and value. */
export interface GoogleAnalyticsEvent {
  screenName?: string;
  categoryName?: string;
  actionName?: string;
  labelName?: string;
  value?: AnalyticsValue;
}

/** Sends usage events and user properties to the analytics service. */
export class AnalyticsManager {
  private static current: AnalyticsManager | null = null;
  private sink: AnalyticsSink | null = null;

  private constructor() {}

  static get instance(): AnalyticsManager {
    AnalyticsManager.current ??= new AnalyticsManager();
    return AnalyticsManager.current;
  }

  static resetForTest(): void {
    AnalyticsManager.current = null;
  }

  /** Start-up hands over the analytics service; without it the installed platform's is taken. */
  initFirebaseAnalytics(sink: AnalyticsSink): void {
    this.sink = sink;
  }

  private get analytics(): AnalyticsSink {
    this.sink ??= platform().analytics;
    return this.sink;
  }

  /**
   * A screen name sends "event_screen" and nothing else; otherwise an action with a category
   * sends "event_action". Not awaited: a failure is logged, never thrown.
   */
  sendGoogleAnalytics(event: GoogleAnalyticsEvent = {}): void {
    const { screenName, categoryName, actionName, labelName, value } = event;
    let name: string;
    let parameters: AnalyticsParameters;
    if (screenName !== undefined && screenName !== '') {
      name = 'event_screen';
      parameters = { screen_name: screenName };
    } else if (actionName !== undefined && actionName !== '' && categoryName !== undefined && categoryName !== '') {
      name = 'event_action';
      parameters = { category: categoryName, action: actionName, label: labelName ?? '' };
      if (value !== undefined && value !== null) parameters['user_value'] = value;
    } else {
      return;
    }
    fireAndForget(() => this.analytics.logEvent(name, parameters), `analytics: ${name}`);
  }

  /**
   * Describes the signed-in user's device and settings. The device facts and the theme are
   * read even without a profile; only a profile sets anything. Failures are logged, not thrown.
   */
  async setUserProperty(profile: Profile | null): Promise<void> {
    try {
      const device = await DeviceUtils.getDeviceName();
      const osVersion = await DeviceUtils.getOsVersion();
      const sdkVersion = await DeviceUtils.getSDKVersion();
      const brightness = platform().environment.brightness.value;
      const theme = await PreferenceRepository.instance.getPrefTheme();
      if (profile === null) return;

      const analytics = this.analytics;
      await analytics.setUserId(String(profile.userId));
      const properties: [string, string][] = [
        ['user_sns_type', profile.accountType.name],
        ['user_timezone', profile.timezone],
        ['user_os', `android${osVersion}`],
        ['user_api', `API${sdkVersion}`],
        ['user_device', device],
        ['user_ui_mode', theme.name],
        ['app_ui_mode', brightness],
      ];
      for (const [name, value] of properties) await analytics.setUserProperty(name, value);
    } catch (error) {
      logFailure('analytics: setUserProperty', error);
    }
  }
}
