/*
 * Checks the person tag made from a contact: one passed instant yields both the UTC texts and the
 * local ones nine hours later.
 */
import { describe, expect, it } from 'vitest';
import { ContactData } from './contact_data';

// These tests run at UTC+9 (TZ=Asia/Seoul).

describe('ContactData.convertToInlineTagInNoteDao', () => {
  it('makes a person tag dated now with a fresh guid', () => {
    const now = new Date('2024-03-01T00:30:00Z');
    // The absent phone number keeps its slot, so two commas stand together and the e-mail stays
    // third.
    const tag = new ContactData('Mina', undefined, 'mina@example.com').convertToInlineTagInNoteDao(now);
    expect([tag.name, tag.type, tag.dateCreated, tag.localDateCreated, tag.dateUpdated, tag.localDateUpdated]).toEqual([
      'Mina,,mina@example.com',
      1,
      '2024-03-01 00:30:00',
      '2024-03-01 09:30:00',
      '2024-03-01 00:30:00',
      '2024-03-01 09:30:00',
    ]);
    expect([tag.dateAlarm, tag.localDateAlarm]).toEqual([null, null]);
    expect(tag.relationGuid).toMatch(/^[0-9a-f-]{36}$/);
    // Same instant, yet the guid must differ.
    expect(new ContactData('Mina', '010', undefined).convertToInlineTagInNoteDao(now).relationGuid).not.toBe(tag.relationGuid);
  });
});
