/*
 * Shows the e-mail form and lets it be confirmed only while the typed text is non-empty and passes
 * the pattern check. The text and its error are held as two states, set together on each change.
 */
import { useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { FvClearTextFormField } from '../../component/fv_clear_text_form_field';
import { FvUnderlineClearTextFieldStyle } from '../../component/fv_underline_clear_text_field_style';
import { DialogButtonRow, InputDialogPanel } from '../component/input_dialog';
import { isValidateEmail } from './email_validator';

export interface EmailInputComponentProps {
  initialEmail: string;
  onConfirm: (email: string) => void;
  onCancel: () => void;
}

function errorOf(email: string): string | null {
  return isValidateEmail(email) ? null : FvLocalizations.text('유효하지 않은 이메일입니다.', 'Invalid email address.');
}

/** Edits an e-mail address, checked on opening and on every change; it is passed on as typed. */
export function EmailInputComponent({ initialEmail, onConfirm, onCancel }: EmailInputComponentProps): ReactElement {
  const [email, setEmail] = useState(initialEmail);
  // The function form runs the check on the first render only. An empty starting address fails the
  // pattern, so the message shows at once.
  const [error, setError] = useState(() => errorOf(initialEmail));
  return (
    <InputDialogPanel name="email" title={FvLocalizations.text('이메일 수정', 'Edit Email')}>
      <FvClearTextFormField
        initialText={initialEmail}
        hintText={FvLocalizations.text('이메일', 'Email')}
        keyboardType="email"
        enabledBorder={FvUnderlineClearTextFieldStyle.enableBorder}
        focusedBorder={FvUnderlineClearTextFieldStyle.enableBorder}
        onChanged={(text) => {
          // Both states are set in one event, so the confirm button isn't rendered with new text
          // beside an old error.
          setEmail(text);
          setError(errorOf(text));
        }}
      />
      {error === null ? null : (
        <span data-fv-email-error="" style={{ fontSize: 12, color: '#eb5c5c' }}>
          {error}
        </span>
      )}
      <DialogButtonRow
        shares={[2, 3]}
        cancelText={FvLocalizations.text('취소', 'Cancel')}
        onCancel={onCancel}
        confirmText={FvLocalizations.text('추가', 'Add')}
        onConfirm={email !== '' && error === null ? () => onConfirm(email) : undefined}
      />
    </InputDialogPanel>
  );
}
