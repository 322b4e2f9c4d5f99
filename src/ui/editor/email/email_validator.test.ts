/*
 * Pins down what the loose e-mail check lets through: text after a match passes, while a leading
 * space or a hyphenated first label fails.
 */
import { describe, expect, it } from 'vitest';
import { isValidateEmail } from './email_validator';

describe('isValidateEmail', () => {
  it.each([
    ['a@b.c', true],
    ['a@b.c junk', true],
    ['a,b@c.d', true],
    ['a@b.c ', true],
    ['x+y/z@q1.io', true],
    ['', false],
    ['a@bc', false],
    ['a@my-site.com', false],
    [' a@b.c', false],
    ['@b.c', false],
  ])('%j → %s', (text, expected) => expect(isValidateEmail(text)).toBe(expected));
});
