import type { AnalyticsParameters, AnalyticsSink } from './analytics_sink';

export interface RecordedEvent {
  name: string;
  /** A copy, in the order the parameters were given. */
  parameters: [string, string | number | boolean][];
}

/** Every call the sink took, in order. */
export type AnalyticsCall =
  | { kind: 'event'; event: RecordedEvent }
  | { kind: 'userId'; userId: string | null }
  | { kind: 'userProperty'; name: string; value: string | null };

/** How the memory sink answers: normally, by throwing before answering, or by rejecting. */
export type MemorySinkFailure = 'none' | 'throw' | 'reject';

/** An analytics sink for tests: it records what it is sent, and can be made to fail every call. */
export class MemoryAnalyticsSink implements AnalyticsSink {
  readonly calls: AnalyticsCall[] = [];
  userId: string | null = null;
  /** The latest value of each property, in the order the properties were first set. */
  readonly properties = new Map<string, string | null>();
  failure: MemorySinkFailure = 'none';

  failWith(failure: MemorySinkFailure): void {
    this.failure = failure;
  }

  get events(): RecordedEvent[] {
    return this.calls.flatMap((call) => (call.kind === 'event' ? [call.event] : []));
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this.answer('logEvent', () => {
      this.calls.push({ kind: 'event', event: { name, parameters: Object.entries(parameters) } });
    });
  }

  setUserId(userId: string | null): Promise<void> {
    return this.answer('setUserId', () => {
      this.userId = userId;
      this.calls.push({ kind: 'userId', userId });
    });
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this.answer('setUserProperty', () => {
      this.properties.set(name, value);
      this.calls.push({ kind: 'userProperty', name, value });
    });
  }

  /** A failing call records nothing: the service did not take it. */
  private answer(call: string, record: () => void): Promise<void> {
    if (this.failure === 'throw') throw new Error(`MemoryAnalyticsSink.${call} was told to throw`);
    if (this.failure === 'reject') return Promise.reject(new Error(`MemoryAnalyticsSink.${call} was told to reject`));
    record();
    return Promise.resolve();
  }
}
