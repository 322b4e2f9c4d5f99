/*
 * Exercises the contact sheet's state and the person records behind it, with an in-memory phone
 * book and a test server behind the repository. The load tests fill both sources, call
 * loadContacts and read foundContacts; the others work on plain values. The server is shared by
 * the tests, while the phone book and the repository are set up again before each one, so a load
 * test has to set its own answer for the contact path.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ContactData } from '../../../../data/contact/contact_data';
import { PhoneContactItem, type ContactItem } from '../../../../data/contact/contact_item';
import { startTestServer, type TestServer } from '../../../../network/http_test_server';
import { phoneBookEntry, type MemoryContacts } from '../../../../platform/contacts.memory';
import { installMemoryPlatform } from '../../../../platform/index.memory';
import type { FvRepositoryImpl } from '../../../../repository/fv_repository/fv_repository_impl';
import { facadeOver } from '../../../../repository/remote/list_family_test_support';
import { CharTypeComparator } from '../../../../util/char_type_comparator';
import { ContactsComponentViewModel } from './contacts_component_view_model';

let server: TestServer;
let facade: FvRepositoryImpl;
let phoneBook: MemoryContacts;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  phoneBook = installMemoryPlatform().contacts;
  facade = facadeOver(server);
});

const contactPath = '/v1/contactinlinetag/list';
const tag = (name: string, number: string | null, email: string | null, guid: string) => ({ name, number, email, guid, contactCount: 1 });
/**
 * Flattens items for comparing; the last column is true for a phone-book row and false for a
 * stored tag.
 */
const rows = (items: readonly ContactItem[] | null) =>
  (items ?? []).map((item) => [item.contactData.name, item.contactData.phoneNumber, item.contactData.email, item instanceof PhoneContactItem]);

function serveTags(list: unknown[]): void {
  server.on(contactPath, { body: { contactList: list } });
}

describe('ContactsComponentViewModel.loadContacts', () => {
  it('joins the phone book and the stored tags: one row per person, phone book first, sorted by name', async () => {
    // The blanks around the first number must be gone for that row to equal the stored tag g1.
    phoneBook.entries = [phoneBookEntry('Kim Minsu', ' 010-1 '), phoneBookEntry('kim minsu', '010-9'), phoneBookEntry('Lee', '010-2')];
    // g1 is dropped as a duplicate, g2 stays because its empty e-mail differs from the phone
    // book's missing one, and g3 has neither number nor e-mail and gives no row.
    serveTags([tag('Kim Minsu', '010-1', null, 'g1'), tag('Lee', '010-2', '', 'g2'), tag('Nobody', null, null, 'g3')]);
    const viewModel = new ContactsComponentViewModel(facade);
    expect(viewModel.foundContacts.value).toBeNull();
    await viewModel.loadContacts();
    // The two Lee rows tie by name, so the stable sort leaves the phone-book one first; lower-case
    // kim comes after Lee in plain order.
    expect(rows(viewModel.foundContacts.value)).toEqual([
      ['Kim Minsu', '010-1', undefined, true],
      ['Lee', '010-2', undefined, true],
      ['Lee', '010-2', '', false],
      ['kim minsu', '010-9', undefined, true],
    ]);
    expect(JSON.parse(server.requestsTo(contactPath)[0]!.text)).toMatchObject({ rowsPerPage: 0, currentPage: 0 });

    // The search respects case, so kim minsu is not found.
    await viewModel.loadContacts('Kim');
    expect(rows(viewModel.foundContacts.value)).toEqual([['Kim Minsu', '010-1', undefined, true]]);
    // Numbers are not searched: 010 begins the number of all four rows and still finds nothing.
    await viewModel.loadContacts('010');
    expect(viewModel.foundContacts.value).toEqual([]);
    await viewModel.loadContacts('');
    expect(viewModel.foundContacts.value).toHaveLength(4);
    // Each source was read once for the whole opening.
    expect([phoneBook.reads, server.requestsTo(contactPath).length]).toEqual([1, 1]);
  });

  it('a failing source gives no rows and is read again at the next search; the other still shows', async () => {
    phoneBook.entries = [phoneBookEntry('Mina', '010')];
    server.on(contactPath, { status: 500, body: { status: 500 } });
    const viewModel = new ContactsComponentViewModel(facade);
    await viewModel.loadContacts();
    expect(rows(viewModel.foundContacts.value)).toEqual([['Mina', '010', undefined, true]]);
    // The new answer replaces the 500 and shows up at the next load, so the failure was not
    // cached.
    serveTags([tag('Joon', '011', null, 'g1')]);
    await viewModel.loadContacts('');
    expect(rows(viewModel.foundContacts.value)).toEqual([['Joon', '011', undefined, false], ['Mina', '010', undefined, true]]);
  });

  it('only the latest of overlapping loads sets the list, whatever order they end in', async () => {
    phoneBook.entries = [phoneBookEntry('Ann', '1'), phoneBookEntry('Bob', '2')];
    const held: (() => void)[] = [];
    // A request waits until the test calls its entry in held, which lets the loads end in a chosen
    // order.
    server.on(contactPath, () => new Promise((resolve) => held.push(() => resolve({ body: { contactList: [] } }))));
    const viewModel = new ContactsComponentViewModel(facade);
    const first = viewModel.loadContacts('A');
    const second = viewModel.loadContacts('B');
    // Both requests must have arrived before one is released; nothing is cached yet, so each load
    // asks the server.
    await expect.poll(() => held.length).toBe(2);
    held[1]!();
    await second;
    // The first load ends last, but its serial 1 is no longer the latest, 2, so Ann does not reach
    // the list.
    held[0]!();
    await first;
    expect(rows(viewModel.foundContacts.value)).toEqual([['Bob', '2', undefined, true]]);
  });
});

describe('selection and person records', () => {
  it('A, B, C selected and B deselected leaves [A, C]; equal rows of either source count as one', () => {
    const viewModel = new ContactsComponentViewModel(facade);
    const [a, b, c] = ['A', 'B', 'C'].map((name) => new PhoneContactItem(new ContactData(name, '1', undefined)));
    // The second b takes B out again: [A], [A, B], [A, B, C], [A, C].
    for (const item of [a!, b!, c!, b!]) viewModel.onSelectContactItem(item);
    expect(viewModel.selectedContacts.value.map((item) => item.contactData.name)).toEqual(['A', 'C']);
    // A new object with the same values counts as selected, so the check goes by equals and not by
    // identity.
    expect(viewModel.isSelected(new PhoneContactItem(new ContactData('C', '1', undefined)))).toBe(true);
  });

  // Name, number and e-mail are joined by commas, and a missing one leaves its place empty.
  it.each([
    ['Lee', undefined, 'lee@x.com', 'Lee,,lee@x.com'],
    ['Lee', '010-1', undefined, 'Lee,010-1,'],
  ])('%s / %s / %s becomes the person tag %s', (name, phone, email, expected) => {
    const contact = new ContactData(name, phone, email);
    const first = contact.convertToInlineTagInNoteDao();
    expect([first.name, first.type]).toEqual([expected, 1]);
    // Converting the same contact twice gives two different relationGuid values.
    expect(contact.convertToInlineTagInNoteDao().relationGuid).not.toBe(first.relationGuid);
  });

  it('names sort Hangul, jamo, Latin, digits, symbols; Latin by plain order', () => {
    // Zoe precedes adam because upper-case letters have lower character codes.
    expect(['#a', '1a', 'Aa', 'ㄱa', '가a', 'adam', 'Zoe'].sort(CharTypeComparator.compare)).toEqual(['가a', 'ㄱa', 'Aa', 'Zoe', 'adam', '1a', '#a']);
  });
});
