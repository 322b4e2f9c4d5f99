import type { PushData } from '../platform/push_messaging';

const decimal = /^[+-]?[0-9]+$/;

/** The tap "type" that a push of this event carries when it is shown in the foreground. */
export function foregroundPushTypeOf(eventId: string | undefined): string | null {
  switch (eventId) {
    case '500':
      return 'ReceivePage';
    case '501':
      return 'CheckReadSendPage';
    case '502':
      return 'CompleteCreatedVoicePage';
    default:
      return null;
  }
}

/** A push is shown under its event id, which must be a decimal number that fits a notification id. */
export function pushNotificationIdOf(eventId: string | undefined): number {
  if (eventId === undefined) throw new Error('A push has no "eventId"');
  if (!decimal.test(eventId)) throw new Error(`The push event id ${JSON.stringify(eventId)} is not a decimal number`);
  const id = Number.parseInt(eventId, 10);
  if (id < -2147483648 || id > 2147483647) throw new Error(`The push event id ${eventId} is out of range`);
  return id;
}

/** The data as a log line shows it: {key: value, …}. */
export function pushDataText(data: PushData): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}
