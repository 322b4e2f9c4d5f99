import { FvLocalizations } from '../../localization/fv_localizations';
import type { DialogAction } from '../../service/dialog_service';

/** The two looks of a dialog button. */
export type DialogActionType = 'negative' | 'positive';


export interface DialogButton {
  label: string;
  type: DialogActionType;
  /** None: the button only closes the dialog. */
  action?: DialogAction;
  /** Its part of the row: the whole card, or 1 or 2 of three. */
  share: 'full' | 1 | 2;
}

export interface DialogButtonOptions {
  actions?: readonly DialogAction[];
  actionNames?: readonly string[];
  cancelName?: string;
  autoCancelBtn: boolean;
}

export const tooManyDialogActionsMessage = 'Actions and ActionNames length must be under 3';

/** The button row a common dialog gets for its actions. */
export function dialogButtons({ actions, actionNames, cancelName, autoCancelBtn }: DialogButtonOptions): DialogButton[] {
  const count = actions?.length ?? 0;
  const nameOf = (index: number): string => actionNames?.[index] ?? '';
  if (count > 2) throw new Error(tooManyDialogActionsMessage);
  if (actions === undefined || count === 0) {
    return [{ label: FvLocalizations.text('확인', 'OK'), type: 'positive', share: 'full' }];
  }
  if (count === 1 && !autoCancelBtn) {
    return [{ label: nameOf(0), type: 'positive', action: actions[0], share: 'full' }];
  }
  if (count === 1) {
    return [
      { label: cancelName ?? FvLocalizations.text('취소', 'Cancel'), type: 'negative', share: 1 },
      { label: nameOf(0), type: 'positive', action: actions[0], share: 2 },
    ];
  }
  return [
    { label: nameOf(0), type: 'negative', action: actions[0], share: 1 },
    { label: nameOf(1), type: 'positive', action: actions[1], share: 2 },
  ];
}
