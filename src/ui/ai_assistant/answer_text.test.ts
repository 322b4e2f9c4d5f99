/*
 * Checks the two text steps behind a revealed answer: escaping tags outside fenced code, and
 * cutting a prefix by code units.
 */
import { describe, expect, it } from 'vitest';
import { _convertHtmlToPlainText, revealedPrefix } from './answer_text';

describe('an answer prepared for its reveal', () => {
  it.each([
    ['a tag shows as text', 'a <b>x</b>', 'a &lt;b&gt;x&lt;/b&gt;'],
    ['a tag inside a fenced block stays', '```\n<b>\n```', '```\n<b>\n```'],
    ['a "<" with no ">" after it stays', 'x < 5', 'x < 5'],
    ['after one fenced block the flag is on, so a tag stays', '<i>```\ncode\n```<b>', '&lt;i&gt;```\ncode\n```<b>'],
    ['a second fence turns it off again', '<i>```a```<u>```b```<s>', '&lt;i&gt;```a```<u>```b```&lt;s&gt;'],
  ])('%s', (_case, text, prepared) => {
    expect(_convertHtmlToPlainText(text)).toBe(prepared);
  });

  it('a reveal step never ends inside a surrogate pair', () => {
    // The emoji fills code units 1 and 2, so a count of 2 ends on its high surrogate and is raised
    // to 3.
    expect(revealedPrefix('a😀b', 2)).toBe('a😀');
    expect(revealedPrefix('a😀b', 1)).toBe('a');
    expect(revealedPrefix('abc', 3)).toBe('abc');
  });
});
