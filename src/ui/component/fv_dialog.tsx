import type { ReactNode } from 'react';
import { DownloadStatus } from '../../manager/download_status';
import type { DownloadManagerProgress } from '../../manager/download_manager_progress';
import { loadOnce } from '../../util/load_once';
import type { ValueNotifier } from '../../util/value_notifier';
import { dialogButtons } from './dialog_buttons';
import { pushModalRoute, removeInputFocus, type ModalRouteOptions } from './modal_route';
import { RouteScopeKeys } from './route_scope_keys';
import type { CommonDialogOptions, DialogAction, DialogService } from '../../service/dialog_service';
import type { ViewContext } from '../../service/view_context';

const dialogRouteName = 'FvDialog';

type DialogViews = typeof import('./dialog_views');

/**
 * The dialogs' views are fetched apart from the start: the start loads them once its first text
 * is painted (`loadDialogViews`), and a dialog asked for before they are in opens once they are.
 * A failed fetch is tried again by the next dialog.
 */
const dialogViews = loadOnce<DialogViews>(() => import('./dialog_views'));

export async function loadDialogViews(): Promise<void> {
  await dialogViews.get();
}

/** The views at once when they are in, so a dialog opens in the same task; else once they are. */
function withViews(draw: (views: DialogViews) => ReactNode): ReactNode | Promise<ReactNode> {
  const views = dialogViews.current();
  return views !== null ? draw(views) : dialogViews.get().then(draw);
}

/**
 * A screen's dialog service: the common and contents dialogs, the loading dialog and the download
 * progress dialog, over the navigator of its view context. Each operation completes when its
 * dialog has closed (or at once when it shows nothing).
 */
export class FvDialog implements DialogService {
  /**
   * True from the opening of a common, contents or download dialog until it has closed. Dialogs
   * opened over one another share it: the first to close clears it. Callers read it so as not to
   * stack dialogs; the dialogs themselves open whatever it says.
   */
  isDialogShowing = false;

  constructor(readonly context: ViewContext) {}

  /** The dialog service of the nearest enclosing `FvRoute`. */
  static of(context: ViewContext): FvDialog {
    const dialog = context.lookup(RouteScopeKeys.fvDialog);
    if (dialog === null) throw new Error('FvDialog.of() called with a context that has no FvRoute above it');
    return dialog;
  }

  async showCommonDialog(dialogMessage: string, options: CommonDialogOptions = {}): Promise<void> {
    const autoCancelBtn = options.autoCancelBtn ?? true;
    const popEnable = options.popEnable ?? true;
    // More than two actions is the caller's mistake: it fails here, before anything opens.
    dialogButtons({ ...options, autoCancelBtn });
    await this.showWhileFlagged(
      withViews(({ CommonDialogWidget }) => (
        <CommonDialogWidget {...options} dialogMessage={dialogMessage} autoCancelBtn={autoCancelBtn} popEnable={popEnable} />
      )),
      options.barrierDismissible ?? true,
      popEnable,
    );
  }

  async showCommonDialogWithContentsWidget(
    contents: ReactNode,
    actionNames?: readonly string[],
    actions?: readonly DialogAction[],
  ): Promise<void> {
    dialogButtons({ actions, actionNames, autoCancelBtn: true });
    await this.showWhileFlagged(
      withViews(({ CommonDialogWidget }) => (
        <CommonDialogWidget dialogMessage="" contentsWidget={contents} actionNames={actionNames} actions={actions} autoCancelBtn popEnable />
      )),
      true,
      true,
    );
  }

  /** The three dots until `noteGuidNotifier` holds a value; skipped while another dialog shows. */
  async showLoading(noteGuidNotifier: ValueNotifier<string | null>): Promise<void> {
    if (this.isDialogShowing) return;
    await this.pushDialog(withViews(({ LoadingDialog }) => <LoadingDialog noteGuidNotifier={noteGuidNotifier} />), {
      barrierDismissible: false,
      backCloses: true,
      safeArea: true,
    });
  }

  /** The progress ring of a download; nothing while its status is `undefined`. */
  async showDownloadProgress(progress: ValueNotifier<DownloadManagerProgress>): Promise<void> {
    if (progress.value.getStatus() === DownloadStatus.undefined) return;
    await this.whileFlagged(() =>
      this.pushDialog(withViews(({ DownloadProgressDialog }) => <DownloadProgressDialog progress={progress} />), {
        barrierDismissible: true,
        backCloses: true,
        safeArea: true,
      }),
    );
  }

  private async showWhileFlagged(content: ReactNode | Promise<ReactNode>, barrierDismissible: boolean, backCloses: boolean): Promise<void> {
    removeInputFocus();
    await this.whileFlagged(() => this.pushDialog(content, { barrierDismissible, backCloses, safeArea: false }));
  }

  private async whileFlagged(show: () => Promise<unknown>): Promise<void> {
    this.isDialogShowing = true;
    try {
      await show();
    } finally {
      this.isDialogShowing = false;
    }
  }

  /** Every dialog fades in at the centre of the screen. */
  private async pushDialog(
    content: ReactNode | Promise<ReactNode>,
    options: Pick<ModalRouteOptions, 'barrierDismissible' | 'backCloses' | 'safeArea'>,
  ): Promise<unknown> {
    const drawn = content instanceof Promise ? await content : content;
    return pushModalRoute(this.context.navigator, drawn, { ...options, name: dialogRouteName, placement: 'center', transition: 'fade' });
  }
}
