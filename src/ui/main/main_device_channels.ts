import { DataUpdater } from '../../data_updater';
import { AndroidFootPrintManager } from '../../manager/android_foot_print_manager';
import { CalendarManager } from '../../manager/calendar_manager';
import { LocationManager } from '../../manager/location_manager';
import { PlaceManager } from '../../manager/place_manager';
import { QuickCreateWidgetManager, type QuickCreateListener } from '../../manager/quick_create_widget_manager';
import { ShareExtensionManager } from '../../manager/share_extension_manager';
import { SharedPageManager } from '../../manager/shared_page_manager';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { ValueNotifier } from '../../util/value_notifier';
import { FvDialog } from '../component/fv_dialog';
import type { ViewContext } from '../../service/view_context';
import { NoteProvider } from '../routes/note_provider';
import { openPageViewer } from '../routes/open_page_viewer';
import { fireAndForget } from '../../util/fire_and_forget';

/** How long the home screen waits after the activity log wrote a page before it opens it. */
const footPrintOpenDelayMs = 100;

function log(text: string, error: unknown): void {
  LoggerFactory.get().log(`${text}${String(error)}`, { level: Level.error });
}

/** Completes once the notifier holds a value. */
function valueOf(notifier: ValueNotifier<string | null>): Promise<void> {
  if (notifier.value !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = (): void => {
      if (notifier.value === null) return;
      notifier.removeListener(listener);
      resolve();
    };
    notifier.addListener(listener);
  });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The home screen's part in the device channels: the widget's links, the pages shared by link,
 * the pages the activity log wrote, the location log's notice and the item shared from another
 * app. The screen builds it with its context and its own reaction to a widget link, starts it
 * when it starts, calls `onPaused` and `onResumed` as the app leaves and comes back (the latter
 * only when no urgent notice is shown), and disposes of it when it ends.
 */
export class MainDeviceChannels {
  constructor(
    private readonly context: ViewContext,
    private readonly onQuickCreatePageEvent: QuickCreateListener,
  ) {}

  start(): void {
    const quickCreate = QuickCreateWidgetManager.instance;
    quickCreate.listener = this.onQuickCreatePageEvent;
    quickCreate.listen();
    const sharedPage = SharedPageManager.instance;
    sharedPage.listener = (notifier) => this.showSharedPageLoading(notifier);
    sharedPage.listen();
    AndroidFootPrintManager.instance.listen((event) => {
      if (typeof event !== 'string') return;
      setTimeout(() => {
        DataUpdater.instance.reserveUpdate();
        this.showPageByGuid(event);
      }, footPrintOpenDelayMs);
    });
    // Made now, so the calendar access is asked and the calendars read before the time tab needs them.
    void CalendarManager.instance;
    // Jobs A and B: after the screen's start-up has returned, in this order.
    setTimeout(() => fireAndForget(this.openLocationNotice(), 'openLocationNotice'), 0);
    setTimeout(() => fireAndForget(this.handOverSharedContent(), 'handOverSharedContent'), 0);
  }

  /** The cached position is forgotten, so the first request after the return asks the platform. */
  onPaused(): void {
    PlaceManager.forgetCachedLocation();
  }

  dispose(): void {
    SharedPageManager.instance.cancelStream();
    AndroidFootPrintManager.instance.cancelStream();
  }

  /**
   * Starts, in this order and without waiting for each other: clearing the location log's
   * visits, the screen's own steps `between`, asking for the log's notice, and handing over a
   * pending shared item. Completes when the last two have.
   */
  async onResumed(between: () => void = () => undefined): Promise<void> {
    LocationManager.instance.deleteLocationData().catch((error: unknown) => log('deleteLocationData : ', error));
    between();
    await Promise.all([this.openLocationNotice(), this.handOverSharedContent()]);
  }

  private async openLocationNotice(): Promise<void> {
    try {
      await LocationManager.instance.openLocationUpdateConfigView(this.context);
    } catch (error) {
      log('openLocationUpdateConfigView : ', error);
    }
  }

  /** Hands a pending shared item to the editor; a refusal is shown in the common dialog. */
  private async handOverSharedContent(): Promise<void> {
    try {
      await ShareExtensionManager.instance.moveEditorWithSharedContent(this.context);
    } catch (error) {
      try {
        await FvDialog.of(this.context).showCommonDialog(messageOf(error));
      } catch (dialogError) {
        log('moveEditorWithSharedContent : ', dialogError);
      }
    }
  }

  /** Opens a saved page in view mode. */
  showPageByGuid(guid: string): void {
    openPageViewer(this.context, NoteProvider.fromSavedNote(guid));
  }

  /**
   * The loading while a shared page is copied; then the copy opens. The dialog watches its own
   * notifier that keeps the first value the manager publishes: the manager may publish the empty
   * text and null right after each other, and the dialog must still see the empty text to close.
   */
  async showSharedPageLoading(notifier: ValueNotifier<string | null>): Promise<void> {
    // A value left from an earlier attempt would hide this attempt's end.
    notifier.value = null;
    const outcome = new ValueNotifier<string | null>(null);
    const latch = (): void => {
      if (outcome.value === null && notifier.value !== null) outcome.value = notifier.value;
    };
    notifier.addListener(latch);
    try {
      await FvDialog.of(this.context).showLoading(outcome);
      // While another dialog shows, the loading is not shown and returns at once: the copy's
      // outcome is still awaited, so its page opens and the next link does not inherit it.
      await valueOf(outcome);
    } finally {
      notifier.removeListener(latch);
    }
    const guid = outcome.value;
    notifier.value = null;
    if (guid === null || guid === '') return;
    DataUpdater.instance.reserveUpdate();
    this.showPageByGuid(guid);
  }
}
