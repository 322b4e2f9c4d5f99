/** A dialog button's callback. It is not awaited; a failure it raises is logged. */
export type DialogAction = () => unknown;

/** How a common dialog's message is aligned. */
export type DialogTextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface CommonDialogOptions {
  title?: string;
  /** Callbacks in the order of `actionNames`; at most two. */
  actions?: readonly DialogAction[];
  actionNames?: readonly string[];
  cancelName?: string;
  /** Centre when absent. */
  messageTextAlign?: DialogTextAlign;
  useDoNotShowAgain?: boolean;
  onChanged?: (value: boolean) => void;
  /** Default true. */
  autoCancelBtn?: boolean;
  /** Default true. */
  barrierDismissible?: boolean;
  /** Default true; false keeps the dialog open on its buttons and on the back button. */
  popEnable?: boolean;
}

/**
 * What view models and managers ask of a screen's dialogs: the common dialog, and whether one is
 * open. The screens implement it (`FvDialog`).
 */
export interface DialogService {
  /** True while a dialog of the screen is open; callers read it so as not to stack dialogs. */
  readonly isDialogShowing: boolean;
  /** Completes when the dialog has closed. */
  showCommonDialog(dialogMessage: string, options?: CommonDialogOptions): Promise<void>;
}
