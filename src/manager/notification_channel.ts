import { FvLocalizations } from '../localization/fv_localizations';
import type { NotificationDetails } from '../platform/local_notifications';

/** Page alarms, work reminders and pushes shown in the foreground. */
export const folvaneChannelId = 'Folvane';
/** The today's-page reminder. */
export const todayPickChannelId = 'FolvaneTodayPick';

/** The details of a channel, named in the current language each time they are built. */
export function notificationDetailsOf(channelId: string): NotificationDetails {
  switch (channelId) {
    case folvaneChannelId:
      return {
        channelId,
        channelName: FvLocalizations.text('알림', 'Notification'),
        channelDescription: FvLocalizations.text('폴베인 알림', 'Folvane notification'),
        importance: 'max',
        priority: 'high',
      };
    case todayPickChannelId:
      return {
        channelId,
        channelName: FvLocalizations.text('오늘의 페이지', "Today's Pick"),
        channelDescription: FvLocalizations.text('폴베인 오늘의 페이지 알림', "Folvane Today's Pick notification"),
        importance: 'max',
        priority: 'high',
      };
    default:
      throw new Error('unknown channel id');
  }
}
