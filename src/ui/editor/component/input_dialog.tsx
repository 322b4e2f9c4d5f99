import type { ReactElement, ReactNode } from 'react';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor, white } from '../../../resource/fv_color';
import type { ViewContext } from '../../../service/view_context';
import { FvActionButton } from '../../component/fv_action_button';
import { pushModalRoute, removeInputFocus, type CloseModal } from '../../component/modal_route';

/** Opens an input dialog at the centre; a tap outside or the back button closes it with nothing. */
export function showInputDialog<T>(context: ViewContext, content: (close: CloseModal<T>) => ReactNode): Promise<T | undefined> {
  removeInputFocus();
  return pushModalRoute<T>(context.navigator, content, {
    name: 'EditorInputDialog',
    barrierDismissible: true,
    backCloses: true,
    placement: 'center',
    safeArea: true,
    transition: 'fade',
  });
}

/** The 320-wide panel of the editor's input dialogs, rounded by 13, with its title. */
export function InputDialogPanel({ title, name, children }: { title: string; name: string; children: ReactNode }): ReactElement {
  const colors = ColorPalette.instance.colorData;
  return (
    <div
      data-fv-input-dialog={name}
      role="dialog"
      aria-label={title}
      style={{
        boxSizing: 'border-box',
        width: 320,
        maxWidth: 'calc(100vw - 32px)',
        borderRadius: 13,
        background: toCssColor(colors.dialogBackground),
        color: toCssColor(colors.text),
        padding: '20px 16px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div data-fv-input-dialog-title="" style={{ fontSize: 16, fontWeight: 600, textAlign: 'center', marginBottom: 6 }}>
        {title}
      </div>
      {children}
    </div>
  );
}

export interface DialogButtonRowProps {
  cancelText: string;
  onCancel: () => void;
  confirmText: string;
  /** Absent: the confirm button is drawn disabled and does nothing. */
  onConfirm: (() => void) | undefined;
  /** The width shares of the two buttons. */
  shares: readonly [number, number];
}

/** Cancel and confirm side by side; a disabled confirm shows white on the disabled-button colour. */
export function DialogButtonRow({ cancelText, onCancel, confirmText, onConfirm, shares }: DialogButtonRowProps): ReactElement {
  const colors = ColorPalette.instance.colorData;
  return (
    <div style={{ display: 'flex', gap: 8, marginTop: 6 }}>
      <div style={{ flex: shares[0], display: 'flex' }}>{FvActionButton.negative(onCancel, cancelText)}</div>
      <div style={{ flex: shares[1], display: 'flex' }} data-fv-confirm={onConfirm === undefined ? 'disabled' : 'enabled'}>
        {onConfirm === undefined ? FvActionButton.positive(undefined, confirmText, { bgColor: colors.line, textColor: white }) : FvActionButton.positive(onConfirm, confirmText)}
      </div>
    </div>
  );
}
