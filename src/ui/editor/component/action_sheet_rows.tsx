import type { ReactElement } from 'react';
import { white } from '../../../resource/fv_color';
import { FvActionButton } from '../../component/fv_action_button';

/** The red of destructive choices and the grey of Cancel in the action sheets. */
export const removeButtonColor = 0xffeb5c5c;
export const cancelButtonColor = 0xff888888;

/** One row of an action sheet; `colors` paint the destructive and the cancel rows. */
export function actionSheetRow(text: string, onPressed: () => void, colors?: { bg: number }): ReactElement {
  return (
    <FvActionButton key={text} type="actionSheet" text={text} onPressed={onPressed} {...(colors === undefined ? {} : { bgColor: colors.bg, textColor: white })} />
  );
}
