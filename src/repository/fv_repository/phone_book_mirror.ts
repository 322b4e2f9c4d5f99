import { ContactData } from '../../data/contact/contact_data';
import { DateTime, type BoxImpl } from '../../vessa';
import { VessaContact } from '../dao/vessa/vessa_contact';
import { DateTimeExtension } from '../../util/date_time_extension';

/** The date of the contacts found at the first run: long ago, so none of them counts as new. */
function firstRunDate(): DateTime {
  return DateTime.local(new Date(2000, 0, 1, 0, 0, 0).getTime());
}

function recordOf(contact: ContactData, date: DateTime): VessaContact {
  return new VessaContact({ name: contact.name ?? '', email: contact.email ?? null, phoneNumber: contact.phoneNumber ?? null, dateAdded: date });
}

/**
 * Brings the mirror of the phone book up to date: a first run dates every contact long ago, a
 * contact not seen before is dated now, a record whose contact left the phone book is deleted.
 * An empty read (also what a failed read gives) changes nothing, so that a phone book that could
 * not be read does not make every contact new again at the next run.
 */
export async function mirrorPhoneBook(box: BoxImpl<VessaContact>, contacts: readonly ContactData[], now: Date): Promise<void> {
  if (contacts.length === 0) return;
  const byKey = new Map<number, ContactData>();
  for (const contact of contacts) if (!byKey.has(contact.hashCode)) byKey.set(contact.hashCode, contact);
  const writes: Promise<void>[] = [];
  if (box.isEmpty) {
    const date = firstRunDate();
    writes.push(box.putAll([...byKey].map(([key, contact]) => [key, recordOf(contact, date)] as const)));
  } else {
    const date = DateTime.fromDate(now);
    const added = [...byKey].filter(([key]) => !box.containsKey(key));
    if (added.length > 0) writes.push(box.putAll(added.map(([key, contact]) => [key, recordOf(contact, date)] as const)));
    const gone = [...box.keys].filter((key) => typeof key !== 'number' || !byKey.has(key));
    if (gone.length > 0) writes.push(box.deleteAll(gone));
  }
  await Promise.all(writes);
}

/** The contacts the mirror first saw today (device clock), in key order, with that date. */
export function contactsAddedToday(box: BoxImpl<VessaContact>, now: Date): ContactData[] {
  const today: ContactData[] = [];
  for (const record of box.values) {
    const date = record.dateAdded.toDate();
    if (!DateTimeExtension.isSameDay(date, now)) continue;
    today.push(new ContactData(record.name, record.phoneNumber ?? undefined, record.email ?? undefined, date));
  }
  return today;
}
