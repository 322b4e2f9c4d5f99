/*
 * Shows the sheet for choosing people and turns its outcome into a promise. showContactsInputSheet
 * opens the modal and hands its close function to the component. The component draws the view
 * model's list and selection; taps and typing go back to the view model, whose notifiers lead to
 * the next render. The sheet can end through Add with the selection, through Cancel with nothing,
 * or through the new-contact dialog with one person.
 */
import { useEffect, useState, type ReactElement } from 'react';
import type { ContactData } from '../../../../data/contact/contact_data';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { platform } from '../../../../platform';
import { RepositoryLocator } from '../../../../repository/fv_repository/repository_locator';
import { ColorPalette } from '../../../../resource/color_palette';
import { toCssColor, white } from '../../../../resource/fv_color';
import type { ViewContext } from '../../../../service/view_context';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { useValue } from '../../../../util/use_value';
import { AssetImage } from '../../../component/asset_image';
import { FvActionButton } from '../../../component/fv_action_button';
import { FvClearTextFormField } from '../../../component/fv_clear_text_form_field';
import { FvUnderlineClearTextFieldStyle } from '../../../component/fv_underline_clear_text_field_style';
import type { CloseModal } from '../../../component/modal_route';
import { showGrabbingModalBottomSheet } from '../../../component/bottom_sheet/editor_modal_bottom_sheet';
import { EditorSnappingSheetTitle } from '../../../component/bottom_sheet/editor_snapping_sheet_title';
import { ContactItemWidget } from './contact_item_widget';
import { ContactsComponentViewModel } from './contacts_component_view_model';
import { showNewContactInputDialog } from './new_contact_input_dialog_component';

export interface ContactsInputComponentProps {
  /** The plus button and the empty list's prompt run it. */
  onAdd: () => void;
  /** Closes the sheet: with the chosen people, or with nothing. */
  close: CloseModal<ContactData[]>;
  /** Made with the repository when absent. */
  viewModel?: ContactsComponentViewModel;
}

/** The person-tag sheet: the search field, the joined list with its selection, Cancel and Add. */
export function ContactsInputComponent({ onAdd, close, viewModel: given }: ContactsInputComponentProps): ReactElement {
  // The initializer runs once per mount, so the model survives re-renders; a different viewModel
  // passed later is ignored.
  const [viewModel] = useState(() => given ?? new ContactsComponentViewModel(RepositoryLocator.instance.fvRepository));
  useEffect(() => {
    // Called without a text, which loads the whole list; foundContacts stays null until that ends.
    fireAndForget(viewModel.loadContacts(), 'loading the contacts');
    // A model passed in is disposed here too, so the caller hands over its ownership and can't go
    // on using it once the sheet is gone.
    return () => viewModel.dispose();
  }, [viewModel]);
  // Null (still loading) and an empty list (no match, or a failed load) both lead to the prompt
  // for a new contact.
  const found = useValue(viewModel.foundContacts);
  // A search replaces only foundContacts, so people chosen earlier stay in here and are returned
  // even when the current search hides them.
  const selected = useValue(viewModel.selectedContacts);
  const colors = ColorPalette.instance.colorData;
  const addText = FvLocalizations.text('추가', 'Add');
  // Each row gets its flag from the view model and reports taps to it, so a row that a search
  // removed comes back with the right mark. The positive button gets undefined instead of a
  // callback while nothing is selected; otherwise it closes with the contactData of the selection,
  // without the items around it.
  return (
    <div data-fv-contacts-sheet="" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingRight: 12 }}>
        <EditorSnappingSheetTitle title={FvLocalizations.text('연락처', 'Contacts')} />
        <button type="button" data-fv-contacts-add="" aria-label={FvLocalizations.text('새로운 연락처', 'New Contact')} onClick={onAdd} style={{ width: 40, height: 32, border: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AssetImage path="assets/images/ic_contact_add_plus.svg" size={20} tint={toCssColor(colors.icon)} />
        </button>
      </div>
      <div style={{ padding: '0 20px' }}>
        <FvClearTextFormField
          autofocus
          hintText={FvLocalizations.text('연락처 검색', 'Search Contacts')}
          leadingIcon={<AssetImage path="assets/images/ic_write_contact.svg" size={18} />}
          enabledBorder={FvUnderlineClearTextFieldStyle.enableBorder}
          focusedBorder={FvUnderlineClearTextFieldStyle.enableBorder}
          onChanged={viewModel.inputContactStringCallback}
        />
      </div>
      <div data-fv-contacts-list="" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingTop: 8 }}>
        {found === null || found.length === 0 ? (
          <div data-fv-contacts-empty="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, paddingTop: 40 }}>
            <button type="button" onClick={onAdd} aria-label={FvLocalizations.text('새로운 연락처', 'New Contact')} style={{ border: 0, background: 'none', padding: 0 }}>
              <AssetImage path="assets/images/add_tag_circle.svg" size={48} />
            </button>
            <span style={{ fontSize: 14, textAlign: 'center', whiteSpace: 'pre-line', color: toCssColor(colors.subText) }}>
              {FvLocalizations.text('새로운 연락처를\n추가하세요.', 'Add New Contact')}
            </span>
          </div>
        ) : (
          found.map((item) => (
            <ContactItemWidget key={`${item.constructor.name}:${item.hashCode}:${item.contactData.name ?? ''}`} item={item} isSelected={viewModel.isSelected(item)} onTap={() => viewModel.onSelectContactItem(item)} />
          ))
        )}
      </div>
      <div style={{ display: 'flex', gap: 8, padding: '8px 16px 12px' }}>
        <div style={{ flex: 1, display: 'flex' }}>{FvActionButton.negative(() => close(), FvLocalizations.text('취소', 'Cancel'), { textColor: 0xff9e87d6 })}</div>
        <div style={{ flex: 2, display: 'flex' }} data-fv-confirm={selected.length === 0 ? 'disabled' : 'enabled'}>
          {selected.length === 0
            ? FvActionButton.positive(undefined, addText, { bgColor: colors.line, textColor: white })
            : FvActionButton.positive(() => close(selected.map((item) => item.contactData)), addText)}
        </div>
      </div>
    </div>
  );
}

/**
 * The person-tag sheet over the editor: the chosen people in selection order, or nothing. Its
 * plus button types a new person, who alone is the answer then.
 */
export async function showContactsInputSheet(context: ViewContext, insets: { top: number; bottom: number }): Promise<ContactData[] | null> {
  // Taken once, at opening: a window 667 high gives 466.9, rounded to 467.
  const height = Math.round(platform().windowSize.size.value.height * 0.7);
  const chosen = await showGrabbingModalBottomSheet<ContactData[]>(
    (close) => (
      <ContactsInputComponent
        close={close}
        onAdd={() =>
          fireAndForget(async () => {
            // The dialog opens while the sheet is still there. A cancelled dialog gives null, and
            // the sheet stays open with its selection.
            const person = await showNewContactInputDialog(context);
            // Closing with this one person drops whatever was selected in the list; the person is
            // neither added to that list nor stored by this code.
            if (person !== null) close([person]);
          }, 'adding a new contact')
        }
      />
    ),
    context,
    { height, isScrollControlled: true, topSystemPadding: insets.top, bottomSystemPadding: insets.bottom },
  );
  // Cancel closes without a value, and undefined becomes null, the one sign for no choice. An
  // empty array is not a result here, since Add has no callback while nothing is selected.
  return chosen ?? null;
}
