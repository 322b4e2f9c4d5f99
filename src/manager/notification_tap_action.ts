/** What a tap on a notification asks of the home screen; each name is the payload "type" that leads to it. */
export enum LocalNotificationActionType {
  TodayPage = 'TodayPage',
  Page = 'Page',
  ReceivePage = 'ReceivePage',
  CheckReadSendPage = 'CheckReadSendPage',
  CompleteCreatedVoicePage = 'CompleteCreatedVoicePage',
}

/** The data a tap hands to the home screen; a key whose payload value is absent maps to null. */
export type LocalNotificationData = Readonly<Record<string, string | null>>;

export interface LocalNotificationAction {
  action: LocalNotificationActionType;
  data: LocalNotificationData | null;
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The action of a decoded payload, or null for a value that is not an object or whose "type" is
 * none of the actions. Page guids arrive as "pageGuid" in pushes and go on as "noteGuid".
 */
export function localNotificationActionOf(decoded: unknown): LocalNotificationAction | null {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const payload = decoded as Record<string, unknown>;
  const field = (key: string): string | null => textOf(payload[key]);
  switch (payload['type']) {
    case 'TodayPage':
      return { action: LocalNotificationActionType.TodayPage, data: null };
    case 'Page':
      return { action: LocalNotificationActionType.Page, data: { noteGuid: field('noteGuid') } };
    case 'ReceivePage':
      return {
        action: LocalNotificationActionType.ReceivePage,
        data: { eventId: field('eventId'), noteGuid: field('pageGuid') },
      };
    case 'CheckReadSendPage':
      return {
        action: LocalNotificationActionType.CheckReadSendPage,
        data: { noteGuid: field('pageGuid'), eventId: field('eventId') },
      };
    case 'CompleteCreatedVoicePage':
      return {
        action: LocalNotificationActionType.CompleteCreatedVoicePage,
        data: { noteGuid: field('pageGuid'), eventId: field('eventId'), taskId: field('taskId') },
      };
    default:
      return null;
  }
}

/** The payload text decoded as JSON; null for an absent, empty or non-JSON text. */
export function decodeNotificationPayload(payload: string | null): unknown {
  if (payload === null || payload === '') return null;
  try {
    return JSON.parse(payload) as unknown;
  } catch {
    return null;
  }
}
