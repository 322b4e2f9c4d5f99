import { CommuteType } from '../../manager/notification_commute_type';
import { NotificationManager, textlessAlarmBody } from '../../manager/notification_manager';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { fireAndForget } from '../../util/fire_and_forget';

export type AlarmRepository = Pick<FvRepository, 'getTodayPickNotiTime' | 'getCommuteNotiTime' | 'getAlarmTargets'>;

/** The notification calls the routine makes; the app's notification manager by default. */
export type AlarmNotifications = Pick<NotificationManager, 'unregisterAll' | 'registerTodayPickAlarm' | 'registerCommuteAlarm' | 'registerTagAlarm'>;

/**
 * Schedules the reminders anew: the three reminder times and the page alarms are read first, and
 * only then is every scheduled reminder cancelled and the new ones registered. A failed read
 * throws before anything is cancelled, so the reminders already scheduled stay.
 */
export async function reregisterAlarms(repository: AlarmRepository, notifications: AlarmNotifications = NotificationManager.instance): Promise<void> {
  const todayPick = await repository.getTodayPickNotiTime();
  const checkIn = await repository.getCommuteNotiTime({ name: CommuteType.CHECK_IN });
  const checkOut = await repository.getCommuteNotiTime({ name: CommuteType.CHECK_OUT });
  const targets = await repository.getAlarmTargets();
  await notifications.unregisterAll();
  if (todayPick !== null) await notifications.registerTodayPickAlarm(todayPick.hour, todayPick.minute);
  if (checkIn !== null) await notifications.registerCommuteAlarm(CommuteType.CHECK_IN, checkIn.hour, checkIn.minute);
  if (checkOut !== null) await notifications.registerCommuteAlarm(CommuteType.CHECK_OUT, checkOut.hour, checkOut.minute);
  for (const target of targets) {
    fireAndForget(
      notifications.registerTagAlarm(target.summary === '' ? textlessAlarmBody : target.summary, target.localDateAlarm, target.noteGuid, target.relGuid),
      'register a page alarm',
    );
  }
}
