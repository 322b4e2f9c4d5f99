/*
 * Tests contact equality and the phone-book provider against an in-memory phone book. A fresh book
 * is installed on the platform before each test; the provider reaches it only through the
 * platform, while the tests use the shared variable to fill it, make it fail or count its reads.
 * Provider tests build their own provider, because each instance keeps the rows it has read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { MemoryContacts, phoneBookEntry } from '../../platform/contacts.memory';
import { installMemoryPlatform } from '../../platform/index.memory';
import { ContactData } from './contact_data';
import { ContactItem, MobileContactProvider, PhoneContactItem } from './mobile_contact_provider';

let phoneBook: MemoryContacts;

beforeEach(() => {
  phoneBook = new MemoryContacts();
  installMemoryPlatform({ contacts: phoneBook });
});
// The name-order cases load a language, which must not carry over into later tests.
afterEach(() => FvLocalizations.resetForTest());

const rows = (items: ContactItem[]) => items.map((item) => [item.contactData.name, item.contactData.phoneNumber, item.contactData.email]);

describe('ContactData identity', () => {
  it('equal by name, e-mail and phone number, not by date; an absent value is not an empty one', () => {
    const a = new ContactData('Mina', '010', undefined, new Date(2024, 0, 1));
    expect(a.equals(new ContactData('Mina', '010', undefined))).toBe(true);
    expect(a.hashCode).toBe(new ContactData('Mina', '010', undefined).hashCode);
    expect(a.equals(new ContactData('Mina', '010', ''))).toBe(false);
    // The e-mail is absent in one and empty in the other; the hash has to keep them apart just as
    // equals does.
    expect(a.hashCode).not.toBe(new ContactData('Mina', '010', '').hashCode);
    expect(String(a)).toBe('ContactData{name: Mina, email: null, phoneNumber: 010}');
    // Item equality looks only at the contact data, so the subclass does not matter.
    expect(new PhoneContactItem(a).equals(new ContactItem(new ContactData('Mina', '010', undefined)))).toBe(true);
  });
});

describe('MobileContactProvider', () => {
  it('keeps named people with a phone number or an e-mail, trimmed first entries', async () => {
    // Two of the five survive: the second has no name, the third has neither phone nor e-mail, and
    // the fourth's phone trims to nothing. Mina's null e-mail becomes undefined, and her second
    // number is ignored.
    phoneBook.entries = [
      { displayName: 'Mina', phones: [' 010-1 ', '010-2'], emails: [null] },
      phoneBookEntry('', '010-3'),
      phoneBookEntry('No way to reach'),
      phoneBookEntry('Blank phone', '   '),
      phoneBookEntry('Mail only', undefined, 'm@x.org'),
    ];
    const items = await new MobileContactProvider().getContactItems();
    expect(rows(items)).toEqual([['Mina', '010-1', undefined], ['Mail only', undefined, 'm@x.org']]);
    expect(items.every((item) => item instanceof PhoneContactItem)).toBe(true);
  });

  // Korean puts the family name first; a null middle name must not leave a double space.
  it.each([
    ['ko', '박 미나', { givenName: '미나', familyName: '박' }],
    ['en', 'Mina J Park', { givenName: 'Mina', middleName: 'J', familyName: 'Park' }],
    ['en', 'Mina Park', { givenName: 'Mina', middleName: null, familyName: 'Park' }],
  ] as const)('without a display name, the %s name parts give %s', async (language, name, parts) => {
    await FvLocalizations.init(new Locale(language));
    phoneBook.entries = [{ displayName: null, ...parts, phones: ['010'], emails: [] }];
    expect(rows(await new MobileContactProvider().getContactItems())).toEqual([[name, '010', undefined]]);
  });

  it('reads the phone book once and searches names only, case counting', async () => {
    // "Kim@x" is Lee's phone number, so a search for "Kim" must not find that row.
    phoneBook.entries = [phoneBookEntry('Kim Minsu', '010'), phoneBookEntry('kim minsu', '011'), phoneBookEntry('Lee', 'Kim@x')];
    const provider = new MobileContactProvider();
    expect(rows(await provider.getContactItems('Kim'))).toEqual([['Kim Minsu', '010', undefined]]);
    expect(await provider.getContactItems('')).toHaveLength(3);
    // The second call is served from the rows kept by the first, even though that one was
    // filtered.
    expect(phoneBook.reads).toBe(1);
  });

  it('a failed read gives no rows and is tried again', async () => {
    phoneBook.entries = [phoneBookEntry('Mina', '010')];
    phoneBook.failure = new Error('no access');
    const provider = new MobileContactProvider();
    await expect(provider.getContactItems()).resolves.toEqual([]);
    phoneBook.failure = null;
    expect(rows(await provider.getContactItems())).toEqual([['Mina', '010', undefined]]);
    // The failed read counts too: it left nothing cached, so the second call had to read again.
    expect(phoneBook.reads).toBe(2);
  });
});
