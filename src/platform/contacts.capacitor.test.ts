import type { ContactPayload, GetContactsOptions } from '@capacitor-community/contacts';
import { EmailType, PhoneType } from '@capacitor-community/contacts';
import type { PermissionState } from '@capacitor/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { MobileContactProvider } from '../data/contact/mobile_contact_provider';
import { ContactsUnavailableError } from './contacts';
import { CapacitorContacts } from './contacts.capacitor';
import { installPlatform } from './index';
import { createMemoryPlatform } from './index.memory';

/** The contacts plugin over a phone book in memory: it answers what the projection asks for. */
class ContactsPluginDouble {
  access: PermissionState | 'limited' = 'granted';
  failure: Error | null = null;
  readonly reads: GetContactsOptions[] = [];
  constructor(readonly phoneBook: ContactPayload[]) {}

  async checkPermissions() {
    return { contacts: this.access };
  }

  async getContacts(options: GetContactsOptions) {
    this.reads.push(options);
    if (this.failure !== null) throw this.failure;
    return { contacts: this.phoneBook };
  }
}

const name = (display: string | null, given: string | null = null, family: string | null = null) => ({ display, given, middle: null, family, prefix: null, suffix: null });
const phone = (number: string | null) => ({ type: PhoneType.Mobile, number });
const email = (address: string | null) => ({ type: EmailType.Home, address });

const phoneBook: ContactPayload[] = [
  { contactId: '1', name: name('Mina Kim', 'Mina', 'Kim'), phones: [phone('010-1234-5678'), phone('02-555-0100')], emails: [email('mina@example.org')] },
  { contactId: '2', name: name(null, 'Joon', 'Park'), phones: [phone(null), phone('010-9999-0000')], emails: [] },
  { contactId: '6', name: name(null, 'Sora', 'Lee'), phones: [phone('010-2222-3333')] },
  { contactId: '3', name: name('Mail only'), emails: [email(' mail@example.org ')] },
  { contactId: '4', name: name('Nothing to reach') },
  { contactId: '5' },
];

describe('the phone book in the shell', () => {
  it('reads names, numbers and addresses only, each entry as the phone book keeps it', async () => {
    const plugin = new ContactsPluginDouble(phoneBook);
    const entries = await new CapacitorContacts(plugin, true).readAll();
    expect(plugin.reads).toEqual([{ projection: { name: true, phones: true, emails: true } }]);
    expect(entries).toEqual([
      { displayName: 'Mina Kim', givenName: 'Mina', middleName: null, familyName: 'Kim', phones: ['010-1234-5678', '02-555-0100'], emails: ['mina@example.org'] },
      { displayName: null, givenName: 'Joon', middleName: null, familyName: 'Park', phones: [null, '010-9999-0000'], emails: [] },
      { displayName: null, givenName: 'Sora', middleName: null, familyName: 'Lee', phones: ['010-2222-3333'], emails: [] },
      { displayName: 'Mail only', givenName: null, middleName: null, familyName: null, phones: [], emails: [' mail@example.org '] },
      { displayName: 'Nothing to reach', givenName: null, middleName: null, familyName: null, phones: [], emails: [] },
      { displayName: null, givenName: null, middleName: null, familyName: null, phones: [], emails: [] },
    ]);
  });

  describe('through the contact rows', () => {
    let plugin: ContactsPluginDouble;
    beforeEach(() => {
      plugin = new ContactsPluginDouble(phoneBook);
      installPlatform({ ...createMemoryPlatform(), contacts: new CapacitorContacts(plugin, true) });
    });

    it('each person with a name and a way to reach them is a row of name, phone number and e-mail', async () => {
      const rows = (await new MobileContactProvider().getContactItems()).map(({ contactData: c }) => [c.name, c.phoneNumber, c.email]);
      // Sora Lee has no display name: her name parts make one. Joon Park's first number is empty and he
      // has no e-mail: only first entries count, so he is left out.
      expect(rows).toEqual([
        ['Mina Kim', '010-1234-5678', 'mina@example.org'],
        ['Sora Lee', '010-2222-3333', undefined],
        ['Mail only', undefined, 'mail@example.org'],
      ]);
    });

    it('a failing plugin gives no rows', async () => {
      plugin.failure = new Error('Cursor closed');
      expect(await new MobileContactProvider().getContactItems()).toEqual([]);
    });
  });

  it.each([
    ['granted', true],
    ['limited', true],
    ['prompt', false],
    ['prompt-with-rationale', false],
    ['denied', false],
  ] as const)('with the access %s the phone book is read: %s (never the plugin\'s own question)', async (access, read) => {
    const plugin = new ContactsPluginDouble(phoneBook);
    plugin.access = access;
    const answer = new CapacitorContacts(plugin, true).readAll();
    if (read) await expect(answer).resolves.toHaveLength(phoneBook.length);
    else await expect(answer).rejects.toBeInstanceOf(ContactsUnavailableError);
    expect(plugin.reads.length).toBe(read ? 1 : 0);
  });

  it('a failing read is the port\'s own error; outside the shell there is no phone book', async () => {
    const plugin = new ContactsPluginDouble(phoneBook);
    plugin.failure = new Error('Cursor closed');
    await expect(new CapacitorContacts(plugin, true).readAll()).rejects.toEqual(new ContactsUnavailableError('The phone book could not be read: Cursor closed'));
    const browser = new ContactsPluginDouble(phoneBook);
    await expect(new CapacitorContacts(browser, false).readAll()).rejects.toBeInstanceOf(ContactsUnavailableError);
    expect(browser.reads).toEqual([]);
  });
});
