/**
 * The payload of a page alarm. The receiving side reads it as JSON; the spacing is kept as the
 * notifications already on devices carry it.
 */
export function pageAlarmPayload(pageGuid: string): string {
  return `{"type" : "Page", "noteGuid" : ${JSON.stringify(pageGuid)}}`;
}

/** The payload of the today's-page reminder. */
export const todayPagePayload = '{"type" : "TodayPage"}';

/** Work reminders carry none; the service keeps the empty text. */
export const noPayload = '';
