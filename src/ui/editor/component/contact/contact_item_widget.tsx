/*
 * Shows one contact as a button whose mark flips at once on a tap, after which onTap tells the
 * parent. The row keeps its own copy of the selected flag, and takes the parent's value again when
 * the item or the flag passed in differs from the one it last saw.
 */
import { useState, type ReactElement } from 'react';
import type { ContactItem } from '../../../../data/contact/contact_item';
import { ColorPalette } from '../../../../resource/color_palette';
import { toCssColor } from '../../../../resource/fv_color';
import { AssetImage } from '../../../component/asset_image';

/** "(phone)", else "(e-mail)", else "()". */
export function contactDetailText(item: ContactItem): string {
  const { phoneNumber, email } = item.contactData;
  return `(${phoneNumber ?? email ?? ''})`;
}

export interface ContactItemWidgetProps {
  item: ContactItem;
  onTap: () => void;
  isSelected: boolean;
}

/** One person row: the selection mark, the name and the phone number or e-mail. */
export function ContactItemWidget({ item, onTap, isSelected: initial }: ContactItemWidgetProps): ReactElement {
  const [isSelected, setSelected] = useState(initial);
  // A new item or flag from the list replaces the row's own.
  const [shown, setShown] = useState({ item, initial });
  // State set during render makes React run the component again before its children, and storing
  // the new pair ends the loop. The item is compared by identity, so an equal but new object also
  // resets the row.
  if (shown.item !== item || shown.initial !== initial) {
    setShown({ item, initial });
    setSelected(initial);
  }
  const colors = ColorPalette.instance.colorData;
  return (
    <button
      type="button"
      data-fv-contact-row={item.contactData.name ?? ''}
      data-selected={isSelected}
      onClick={() => {
        // From false, a tap shows true right here; if the parent then passes true as well, the
        // reset above changes nothing visible.
        setSelected(!isSelected);
        onTap();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 38, width: '100%', padding: '4px 20px', border: 0, background: 'none', textAlign: 'left', cursor: 'pointer' }}
    >
      <AssetImage path={isSelected ? 'assets/images/ic_confirm_linked.svg' : 'assets/images/ic_add_linked.svg'} size={24} />
      <span data-fv-contact-label="" style={{ fontSize: 15, color: toCssColor(colors.text) }}>
        {item.contactData.name}
        <span style={{ fontSize: 13, color: toCssColor(colors.subText) }}>{contactDetailText(item)}</span>
      </span>
    </button>
  );
}
