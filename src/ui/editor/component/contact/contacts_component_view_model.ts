import type { ContactItem } from '../../../../data/contact/contact_item';
import { MobileContactProvider } from '../../../../data/contact/mobile_contact_provider';
import { ServerContactProvider, type ContactTagSource } from '../../../../data/contact/server_contact_provider';
import { CharTypeComparator } from '../../../../util/char_type_comparator';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { ValueNotifier } from '../../../../util/value_notifier';

/** The person-tag sheet's state: the phone book and the stored person tags as one list, and the selection. */
export class ContactsComponentViewModel {
  readonly providers: readonly [MobileContactProvider, ServerContactProvider];
  /** Null until the first load ends. */
  readonly foundContacts = new ValueNotifier<ContactItem[] | null>(null);
  /** In the order the user selected them; searching keeps them. */
  readonly selectedContacts = new ValueNotifier<ContactItem[]>([]);
  /** The search field's change: a new load at once. */
  readonly inputContactStringCallback = (text: string): void => fireAndForget(this.loadContacts(text), 'searching the contacts');
  /** Loads overlap; only the latest one sets the list, so it always matches the latest text. */
  private loadSerial = 0;

  constructor(repository: ContactTagSource) {
    this.providers = [new MobileContactProvider(), new ServerContactProvider(repository)];
  }

  /** Both sources at once, phone-book rows first, each person once, sorted by name. */
  async loadContacts(searchText?: string | null): Promise<void> {
    const serial = ++this.loadSerial;
    let found: ContactItem[];
    try {
      const answers = await Promise.all(this.providers.map((provider) => provider.getContactItems(searchText)));
      const unique: ContactItem[] = [];
      for (const item of answers.flat()) if (!unique.some((kept) => kept.equals(item))) unique.push(item);
      found = unique.sort((a, b) => CharTypeComparator.compare(a.contactData.name ?? '', b.contactData.name ?? ''));
    } catch {
      found = [];
    }
    if (serial === this.loadSerial) this.foundContacts.value = found;
  }

  /** Selects a row, or deselects it when it is selected; no limit. */
  onSelectContactItem(item: ContactItem): void {
    const selected = [...this.selectedContacts.value];
    const index = selected.findIndex((kept) => kept.equals(item));
    if (index >= 0) selected.splice(index, 1);
    else selected.push(item);
    this.selectedContacts.value = selected;
  }

  isSelected(item: ContactItem): boolean {
    return this.selectedContacts.value.some((kept) => kept.equals(item));
  }

  dispose(): void {
    this.foundContacts.dispose();
    this.selectedContacts.dispose();
  }
}
