import type { AnalyticsParameters, AnalyticsSink } from './analytics_sink';
import { redactSecrets } from './redact';

/**
 * The browser's analytics sink: there is no analytics service in a browser build, so events
 * and properties go to the console at debug level and nothing leaves the device. It never
 * throws or rejects.
 */
export class ConsoleAnalyticsSink implements AnalyticsSink {
  constructor(private readonly out: Pick<Console, 'debug'> = console) {}

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.write(() => `[analytics] ${name} ${JSON.stringify(parameters)}`);
  }

  async setUserId(userId: string | null): Promise<void> {
    this.write(() => `[analytics] user id ${userId ?? '(none)'}`);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.write(() => `[analytics] user property ${name} = ${value ?? '(none)'}`);
  }

  private write(line: () => string): void {
    try {
      this.out.debug(redactSecrets(line()));
    } catch {
      // Analytics must never disturb the application.
    }
  }
}
