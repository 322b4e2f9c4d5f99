import type { ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { FvActionButton } from '../../component/fv_action_button';

export interface SheetConfirmButtonsProps {
  onCancel: () => void;
  /** Null draws OK disabled, without an action. */
  onConfirm: (() => void) | null;
  gap?: number;
}

/** The end row of the input sheets: Cancel (one share of the width) and OK (two shares). */
export function SheetConfirmButtons({ onCancel, onConfirm, gap = 8 }: SheetConfirmButtonsProps): ReactElement {
  const ok = FvLocalizations.text('확인', 'OK');
  return (
    <div data-fv-sheet-buttons="" style={{ display: 'flex', gap, flex: 'none' }}>
      <div style={{ flex: '1 1 0', display: 'flex' }}>{FvActionButton.negative(onCancel, FvLocalizations.text('취소', 'Cancel'))}</div>
      <div style={{ flex: '2 1 0', display: 'flex' }}>{onConfirm === null ? FvActionButton.disable(ok) : FvActionButton.positive(onConfirm, ok)}</div>
    </div>
  );
}
