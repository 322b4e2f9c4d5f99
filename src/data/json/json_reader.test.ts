/*
 * Checks that JsonReader refuses wrong input with an exact message and converts numbers only in
 * the readers meant for it. Small literal objects are read under the record name "Rec", mostly
 * through the single key "k", so each expected message shows which parts come from the record, the
 * key and the value found. The last group covers the text form of values.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader } from './json_reader';
import { textOf } from './text_form';

const reader = (map: Record<string, unknown>): JsonReader => JsonReader.of('Rec', map);

describe('JsonReader', () => {
  // null and lists also have typeof "object", so they need their own refusal.
  it.each([null, [], 'text', 3])('refuses %j as an object', (json) => {
    expect(() => JsonReader.of('Rec', json)).toThrow(/Rec: expected a JSON object/);
  });

  // The first column is the name of the reader method to call; `as const` keeps it a literal type,
  // so the indexed call below type-checks.
  it.each([
    ['int', { k: 3.5 }, 'Rec: "k" must be an integer, found the number 3.5'],
    ['int', { k: '3' }, 'Rec: "k" must be an integer, found string'],
    ['string', { k: null }, 'Rec: "k" must be a text, found null'],
    ['string', {}, 'Rec: "k" must be a text, found nothing'],
    ['bool', { k: 1 }, 'Rec: "k" must be a flag, found the number 1'],
    ['num', { k: '1.5' }, 'Rec: "k" must be a number, found string'],
    ['object', { k: [] }, 'Rec: "k" must be a JSON object, found a list'],
    ['list', { k: {} }, 'Rec: "k" must be a list, found object'],
  ] as const)('%s fails on %j naming the record and the key', (kind, map, message) => {
    expect(() => reader(map)[kind]('k')).toThrow(new TypeError(message));
  });

  it('reads whole numbers as integers and cuts others only where asked', () => {
    expect(reader({ k: 37 }).int('k')).toBe(37);
    // Cutting goes toward zero; rounding down would give -2.
    expect(reader({ k: -1.9 }).truncInt('k')).toBe(-1);
    expect(reader({ k: 37 }).num('k')).toBe(37);
  });

  it('optional readers treat absent and null alike and still check the kind', () => {
    expect(reader({ k: null }).optString('k')).toBeUndefined();
    expect(reader({}).nullString('k')).toBeNull();
    expect(reader({ k: null }).optInt('k')).toBeUndefined();
    expect(() => reader({ k: 5 }).optString('k')).toThrow(/must be a text or null/);
    expect(() => reader({ k: 1.5 }).optInt('k')).toThrow(/must be an integer/);
  });

  it('list elements are checked one by one', () => {
    expect(reader({ k: [{ a: 1 }] }).objectList('k', (json) => json['a'])).toEqual([1]);
    // Element 0 is a valid object, so the message must point to index 1, counted from zero.
    expect(() => reader({ k: [{}, 2] }).objectList('k', () => 0)).toThrow(/Rec: "k"\[1\] must be a JSON object/);
    expect(() => reader({ k: [1, 2.5] }).intList('k')).toThrow(/"k"\[1\] must be an integer/);
    expect(reader({ k: [1, 2.5] }).truncIntList('k')).toEqual([1, 2]);
  });
});

describe('textOf', () => {
  // null and undefined share one text, and a string inside a list is printed without quotes.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a', null], '[1, a, null]'],
    [new (class Plain {})(), "Instance of 'Plain'"],
  ])('%j prints as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
