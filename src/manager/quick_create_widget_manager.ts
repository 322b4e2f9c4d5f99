import { QuickCreateWidgetEventChannel } from '../channel/quick_create_widget_event_channel';
import type { ChannelSubscription } from '../platform/platform_channels';
import { CrashlyticsLogger, Log } from '../util/crashlytics_logger';
import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';
import { QuickCreatePageType } from './quick_create_page_type';

/** The link hosts of the large and the small widget. */
const widgetHosts: readonly string[] = ['folvane.quickcreate', 'folvane.quickcreatesmall'];

const typeByPath: ReadonlyMap<string, QuickCreatePageType> = new Map([
  ['/page', QuickCreatePageType.page],
  ['/voice', QuickCreatePageType.voice],
  ['/voice-small', QuickCreatePageType.voice],
  ['/today', QuickCreatePageType.today],
]);

const unparsableMessage = 'Received Data is not parsebale into an Uri';
const crashTag = 'Quick Create Widget';

/** The widget's link mapped to what it asks for; throws `TypeError` when the text is no URI. */
function quickCreatePageTypeOf(link: string): QuickCreatePageType {
  const uri = new URL(link);
  if (uri.protocol !== 'folvane:' || !widgetHosts.includes(uri.hostname.toLowerCase())) return QuickCreatePageType.none;
  return typeByPath.get(uri.pathname) ?? QuickCreatePageType.none;
}

export type QuickCreateListener = (type: QuickCreatePageType) => void | Promise<void>;

/**
 * The home-screen widget's links: each asks for a new page, a voice recording or today's page.
 * The home screen sets the listener before it listens; a link that comes earlier is dropped.
 */
export class QuickCreateWidgetManager {
  private static current: QuickCreateWidgetManager | null = null;

  listener: QuickCreateListener | null = null;
  private subscription: ChannelSubscription | null = null;

  private constructor(private readonly channel: QuickCreateWidgetEventChannel) {}

  static get instance(): QuickCreateWidgetManager {
    QuickCreateWidgetManager.current ??= new QuickCreateWidgetManager(new QuickCreateWidgetEventChannel());
    return QuickCreateWidgetManager.current;
  }

  static resetForTest(): void {
    QuickCreateWidgetManager.current?.subscription?.cancel();
    QuickCreateWidgetManager.current = null;
  }

  /** Subscribes to the widget's channel; the subscription lasts for the process. */
  listen(): void {
    this.subscription?.cancel();
    this.subscription = this.channel.eventStream.listen((event) => this.onEvent(event));
  }

  private onEvent(event: unknown): void {
    if (typeof event !== 'string') return;
    let type: QuickCreatePageType;
    try {
      type = quickCreatePageTypeOf(event);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      LoggerFactory.get().log(unparsableMessage, { level: Level.error });
      CrashlyticsLogger.writeLog(Log.ERROR, crashTag, unparsableMessage);
      return;
    }
    const listener = this.listener;
    if (listener === null) return;
    try {
      const answer = listener(type);
      if (answer instanceof Promise) answer.catch((error: unknown) => logListenerFailure(error));
    } catch (error) {
      logListenerFailure(error);
    }
  }
}

function logListenerFailure(error: unknown): void {
  LoggerFactory.get().log(`Quick create listener failed: ${String(error)}`, { level: Level.error });
}
