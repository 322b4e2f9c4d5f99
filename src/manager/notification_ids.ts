/** The daily today's-page reminder. */
export const todayPickNotificationId = 1000;
/** Check-in reminders are 1100 + weekday, check-out reminders 1200 + weekday (Monday 1). */
export const checkInNotificationBase = 1100;
export const checkOutNotificationBase = 1200;

/**
 * The notification id of a page element: a 31-multiplier hash of the guid's UTF-16 units,
 * wrapped to 32-bit signed. It is the same in every run, so a later run cancels what an earlier
 * one scheduled.
 */
export function notificationIdOfGuid(guid: string): number {
  let hash = 0;
  for (let i = 0; i < guid.length; i += 1) hash = (Math.imul(hash, 31) + guid.charCodeAt(i)) | 0;
  return hash;
}
