import { useState, type HTMLAttributes, type ReactElement } from 'react';
import { ContactData } from '../../../../data/contact/contact_data';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import type { ViewContext } from '../../../../service/view_context';
import { FvClearTextFormField } from '../../../component/fv_clear_text_form_field';
import { DialogButtonRow, InputDialogPanel, showInputDialog } from '../input_dialog';

export interface NewContactInputDialogProps {
  onConfirm: (contact: ContactData) => void;
  onCancel: () => void;
  name?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
}

/** A name and a phone number or an e-mail address; a name of blanks counts as a name. */
export function isValidNewContact(name: string, phoneNumber: string, email: string): boolean {
  return name !== '' && (email !== '' || phoneNumber !== '');
}

function OutlinedField(props: { initial: string; hint: string; keyboard?: HTMLAttributes<HTMLInputElement>['inputMode']; onChanged: (text: string) => void }): ReactElement {
  return (
    <div style={{ border: '1px solid var(--fv-line)', borderRadius: 8, padding: '2px 10px' }}>
      <FvClearTextFormField initialText={props.initial} hintText={props.hint} keyboardType={props.keyboard} onChanged={props.onChanged} />
    </div>
  );
}

/**
 * Types a new person, or edits one: the texts go back exactly as typed. "Add" waits for a change:
 * the dialog does not judge the values it was opened with.
 */
export function NewContactInputDialogComponent({ onConfirm, onCancel, name, phoneNumber, email }: NewContactInputDialogProps): ReactElement {
  const [texts, setTexts] = useState({ name: name ?? '', phoneNumber: phoneNumber ?? '', email: email ?? '' });
  const [isValid, setValid] = useState(false);
  const change = (key: keyof typeof texts) => (text: string) => {
    const next = { ...texts, [key]: text };
    setTexts(next);
    setValid(isValidNewContact(next.name, next.phoneNumber, next.email));
  };
  return (
    <InputDialogPanel name="new-contact" title={FvLocalizations.text('새로운 연락처', 'New Contact')}>
      <OutlinedField initial={texts.name} hint={FvLocalizations.text('이름', 'Name')} onChanged={change('name')} />
      <OutlinedField initial={texts.phoneNumber} hint={FvLocalizations.text('전화번호', 'Phone')} keyboard="tel" onChanged={change('phoneNumber')} />
      <OutlinedField initial={texts.email} hint={FvLocalizations.text('이메일', 'Email')} onChanged={change('email')} />
      <DialogButtonRow
        shares={[2, 3]}
        cancelText={FvLocalizations.text('취소', 'Cancel')}
        onCancel={onCancel}
        confirmText={FvLocalizations.text('추가', 'Add')}
        onConfirm={isValid ? () => onConfirm(new ContactData(texts.name, texts.phoneNumber, texts.email)) : undefined}
      />
    </InputDialogPanel>
  );
}

/** The new-contact dialog; opened with a person's texts it edits them. Nothing when cancelled or dismissed. */
export async function showNewContactInputDialog(
  context: ViewContext,
  initial: { name?: string | null; phoneNumber?: string | null; email?: string | null } = {},
): Promise<ContactData | null> {
  const chosen = await showInputDialog<ContactData>(context, (close) => (
    <NewContactInputDialogComponent {...initial} onConfirm={(contact) => close(contact)} onCancel={() => close()} />
  ));
  return chosen ?? null;
}
