/** Parameters of one analytics event, in the order they are given. */
export type AnalyticsParameters = Record<string, string | number | boolean>;

/** The analytics service: named events with parameters, a user id and user properties. */
export interface AnalyticsSink {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}
