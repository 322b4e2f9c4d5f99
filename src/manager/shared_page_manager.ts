import { LoginExceptionCode } from '../data/enums/login_exception_code';
import { LoginException } from '../exception/login_exception';
import { platform } from '../platform';
import type { ChannelSubscription } from '../platform/platform_channels';
import type { FvRepository } from '../repository/fv_repository/fv_repository';
import { RepositoryLocator } from '../repository/fv_repository/repository_locator';
import { CrashlyticsLogger } from '../util/crashlytics_logger';
import { DateTimeExtension } from '../util/date_time_extension';
import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';
import { ValueNotifier } from '../util/value_notifier';
import { AuthManager } from './auth_manager';
import { PlatformChannel } from './platform_channel';

const notLoginMessage = '로그인 되지 않았습니다.';

/** The home screen's loading: shown until the notifier holds a value. */
export type SharedPageLoadingListener = (noteGuidNotifier: ValueNotifier<string | null>) => void | Promise<void>;

function log(text: string): void {
  LoggerFactory.get().log(text, { level: Level.error });
}

/**
 * Pages shared with the user by link. The native side sends the shared page's guid on the
 * channel "com.folvane.share" when a share link opens the app; the manager asks the service for
 * a copy among the user's pages and publishes the copy's guid, which the home screen opens.
 */
export class SharedPageManager {
  static readonly channelName = 'com.folvane.share';
  private static current: SharedPageManager | null = null;

  /** The guid of the page to open; the empty text when an attempt ended without a page. */
  readonly noteGuidNotifier = new ValueNotifier<string | null>(null);
  /** Set by the home screen. */
  listener: SharedPageLoadingListener | null = null;
  readonly platformChannel = new PlatformChannel();
  private subscription: ChannelSubscription | null = null;

  private constructor(private readonly repository: () => FvRepository) {}

  static get instance(): SharedPageManager {
    SharedPageManager.current ??= new SharedPageManager(() => RepositoryLocator.instance.fvRepository);
    return SharedPageManager.current;
  }

  /** The factory: the one instance. */
  static new(): SharedPageManager {
    return SharedPageManager.instance;
  }

  static resetForTest(): void {
    SharedPageManager.current?.cancelStream();
    SharedPageManager.current = null;
  }

  /** Hands every text event to the handling, without waiting: events are handled as they come. */
  listen(): void {
    this.cancelStream();
    const stream = platform().channels.eventChannel(SharedPageManager.channelName).receiveBroadcastStream();
    this.subscription = stream.listen(
      (event) => {
        if (typeof event !== 'string') return;
        this.handleSharedPageEvent(event).catch((error: unknown) => log(`handleSharedPageEvent : ${String(error)}`));
      },
      (error) => CrashlyticsLogger.writeException('sharedPage', error),
    );
  }

  cancelStream(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  /**
   * Copies the shared page and publishes the copy's guid. Signed out, it ends the loading and
   * fails with `LoginException`; a refused copy ends the loading silently, the notifier back at null.
   */
  async handleSharedPageEvent(guid: string): Promise<void> {
    const listener = this.listener;
    if (listener !== null) {
      try {
        const answer = listener(this.noteGuidNotifier);
        if (answer instanceof Promise) answer.catch((error: unknown) => log(`shared page loading : ${String(error)}`));
      } catch (error) {
        log(`shared page loading : ${String(error)}`);
      }
    }
    if (!isSignedIn()) {
      this.noteGuidNotifier.value = '';
      throw new LoginException(notLoginMessage, LoginExceptionCode.notLogin);
    }
    const now = new Date();
    let copy: string;
    try {
      copy = await this.repository().getSharedPage(
        guid,
        DateTimeExtension.toFvFormattedString(now, { utc: true }),
        DateTimeExtension.toFvFormattedString(now),
      );
    } catch (error) {
      log(`handleSharedPageEvent getSharedPage : ${String(error)}`);
      this.noteGuidNotifier.value = '';
      this.noteGuidNotifier.value = null;
      return;
    }
    this.noteGuidNotifier.value = copy;
  }
}

/** Whether the account manager holds an access token. */
function isSignedIn(): boolean {
  try {
    return AuthManager.instance.accessToken !== '';
  } catch (error) {
    if (error instanceof LoginException) return false;
    throw error;
  }
}
