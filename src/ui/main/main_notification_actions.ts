import { NotificationManager } from '../../manager/notification_manager';
import {
  decodeNotificationPayload,
  localNotificationActionOf,
  LocalNotificationActionType,
  type LocalNotificationData,
} from '../../manager/notification_tap_action';
import { PushManager } from '../../manager/push_manager';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { endExpiredSession } from '../../viewmodel/exception/end_expired_session';
import { FvDialog } from '../component/fv_dialog';
import type { ViewContext } from '../../service/view_context';
import { NoteProvider } from '../routes/note_provider';
import { openPageViewer } from '../routes/open_page_viewer';

/** The tab of the notification screen that lists received pages. */
const receivedNotificationTabIndex = 1;

/** Screens of other parts of the home screen that a notification may open. */
export interface MainNotificationScreens {
  /**
   * The today's-page editor for a new pick. It answers null: a saved new pick's viewer replaces
   * the editor itself, so the caller's branch that opens a guid stays unused (it would open the
   * viewer twice).
   */
  showTodayPickEditor?: (context: ViewContext) => Promise<string | null>;
  /** The notification screen at a tab. */
  showNotificationScreen?: (context: ViewContext, tabIndex: number) => unknown;
}

function log(text: string, level: Level = Level.debug): void {
  LoggerFactory.get().log(text, { level });
}

function dataText(data: LocalNotificationData | null): string {
  return data === null ? 'null' : JSON.stringify(data);
}

/**
 * The home screen's part in pushes and local notifications: it listens to both managers from its
 * start, turns a tapped or opened notification into the screen it asks for, and looks once for
 * the notification whose tap launched the app.
 */
export class MainNotificationActions {
  constructor(
    private readonly context: ViewContext,
    private readonly screens: MainNotificationScreens = {},
  ) {}

  /** The launching push is handled once the push service answers, by then the listener is set. */
  start(): void {
    const push = PushManager.instance;
    push.setupInteractedPushMessage().catch((error: unknown) => log(`setupInteractedPushMessage : ${String(error)}`, Level.error));
    push.eventListener = (eventId, pageGuid, taskId) => {
      this.handlePushNotificationAction(eventId, pageGuid, taskId).catch((error: unknown) =>
        log(`_handlePushNotificationAction : ${String(error)}`, Level.error),
      );
    };
    NotificationManager.instance.localNotificationEventListener = (action, data) => this.handleLocalNotificationAction(action, data);
  }

  /**
   * The tap that launched the app, dispatched as a tap made while it runs. A launch is handled
   * once per process: the service keeps reporting it on every return to the foreground.
   */
  async checkLocalNotificationFromAppLaunch(): Promise<void> {
    const manager = NotificationManager.instance;
    // Claimed before the first await: two checks at once (a screen started twice, as React's
    // development build does) dispatch the launch once.
    if (manager.launchDetailsHandled) return;
    manager.launchDetailsHandled = true;
    const details = await manager.getLocalNotificationAppLaunchDetails();
    log(`_checkLocalNotificationFromAppLaunch ${details.toString()}`);
    log(`_checkLocalNotificationFromAppLaunch ${String(details.didNotificationLaunchApp)}`);
    if (!details.didNotificationLaunchApp) return;
    const payload = details.payloadToHandle;
    log(`_checkLocalNotificationFromAppLaunch payload:${String(payload)}`);
    const tap = localNotificationActionOf(decodeNotificationPayload(payload));
    if (tap !== null) await this.handleLocalNotificationAction(tap.action, tap.data);
  }

  async handleLocalNotificationAction(action: LocalNotificationActionType, data: LocalNotificationData | null): Promise<void> {
    log(`_handleLocalNotificationAction ${action} ${dataText(data)}`);
    switch (action) {
      case LocalNotificationActionType.TodayPage: {
        const guid = (await this.screens.showTodayPickEditor?.(this.context)) ?? null;
        if (guid !== null && guid !== '') openPageViewer(this.context, NoteProvider.fromTodayPage(guid));
        return;
      }
      case LocalNotificationActionType.Page: {
        const guid = data?.['noteGuid'] ?? null;
        if (guid !== null) this.showPageByGuid(guid);
        return;
      }
      case LocalNotificationActionType.ReceivePage:
      case LocalNotificationActionType.CheckReadSendPage:
      case LocalNotificationActionType.CompleteCreatedVoicePage: {
        const eventId = data?.['eventId'] ?? null;
        if (eventId === null) {
          log(`_handleLocalNotificationAction : ${action} without "eventId"`, Level.warn);
          return;
        }
        await this.handlePushNotificationAction(eventId, data?.['noteGuid'] ?? null, data?.['taskId'] ?? null);
        return;
      }
    }
  }

  async handlePushNotificationAction(eventId: string, pageGuid: string | null, _taskId: string | null): Promise<void> {
    switch (eventId) {
      case '102':
        await endExpiredSession(FvDialog.of(this.context), this.context.navigator);
        return;
      case '500':
        this.screens.showNotificationScreen?.(this.context, receivedNotificationTabIndex);
        return;
      case '501':
      case '502':
        if (pageGuid !== null && pageGuid !== '') this.showPageByGuid(pageGuid);
        return;
      default:
        // "108", "109" and any other event ask nothing of the app.
        return;
    }
  }

  private showPageByGuid(guid: string): void {
    openPageViewer(this.context, NoteProvider.fromSavedNote(guid));
  }
}
