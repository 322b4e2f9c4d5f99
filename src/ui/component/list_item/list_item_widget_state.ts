import { AnalyticsManager } from '../../../manager/analytics_manager';
import { NoteManager } from '../../../manager/note_manager';
import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import { fireAndForget } from '../../../util/fire_and_forget';
import { NavigatorUtil } from '../../routes/navigator_util';
import type { ViewContext } from '../../../service/view_context';
import { _getNoteProvider } from './list_item_note_provider';

/** What the row's state reads of its widget at the moment it acts. */
export interface ListItemWidgetInputs {
  readonly item: ListItemDao;
  readonly onPressed?: () => void;
  readonly isOffline: boolean;
  readonly activateIsReadFlag: boolean;
  readonly needUpdateCallbackOnClose?: () => void;
  readonly showEmptyLockPage?: boolean;
}

/**
 * The state of one page row. Whether a tap runs the caller's action or opens the page viewer
 * is decided once, when the state is made; with the caller's action a tap calls the one the
 * row holds at that moment. The read and favourite flags are changed on the shared row record.
 */
export class _ListItemWidgetState {
  _onPressed: () => void = () => {};

  constructor(
    private readonly widget: () => ListItemWidgetInputs,
    private readonly context: () => ViewContext,
    private readonly rebuild: () => void,
  ) {
    this._initOnPressed();
  }

  _initOnPressed(): void {
    if (this.widget().onPressed !== undefined) {
      this._onPressed = () => {
        this.widget().onPressed?.();
        this.setIsRead();
      };
      return;
    }
    this._onPressed = () => {
      const widget = this.widget();
      // The viewer is not waited for: the row turns read at once.
      fireAndForget(
        () =>
          NavigatorUtil.pushNoteViewerRoute(this.context(), _getNoteProvider(widget.item, widget.isOffline), {
            needUpdateCallbackOnClose: widget.needUpdateCallbackOnClose,
            showEmptyLockPage: widget.showEmptyLockPage,
          }),
        'open the page of a list row',
      );
      this.setIsRead();
    };
  }

  /** In read-flag mode an unread row becomes read and loses its tint; nothing goes to the service. */
  setIsRead(): void {
    const widget = this.widget();
    if (!widget.activateIsReadFlag || widget.item.isRead) return;
    widget.item.isRead = true;
    this.rebuild();
  }

  /** Flips the favourite mark at once, then asks the service; a failure puts the old mark back. */
  async onFavoritePressed(): Promise<void> {
    const item = this.widget().item;
    const was = item.favorites;
    AnalyticsManager.instance.sendGoogleAnalytics(
      was
        ? { categoryName: 'ListCommon', actionName: 'ListBookmarkOffEvent-[v5.0]', labelName: '목록 - 즐겨찾기 해제' }
        : { categoryName: 'ListCommon', actionName: 'ListBookmarkOnEvent-[v5.0]', labelName: '목록 - 즐겨찾기 설정' },
    );
    item.favorites = !was;
    this.rebuild();
    try {
      await NoteManager.instance.updateFavorite(item.guid, !was, { callDataUpdate: false });
    } catch {
      item.favorites = was;
      this.rebuild();
    }
  }
}
