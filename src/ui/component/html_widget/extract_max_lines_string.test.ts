/*
 * Checks the summary shortener through exact input and output pairs: which tokens survive the line
 * budget, how a long run is cut, and that a secret fragment bypasses both.
 */
import { describe, expect, it } from 'vitest';
import { _extractMaxLinesString } from './extract_max_lines_string';

const x = (n: number): string => 'x'.repeat(n);

describe('_extractMaxLinesString', () => {
  // In the first row the token "<p>d" raises the count to 4, above 3, but is appended before the
  // loop stops, so its "</p>" never follows.
  it.each([
    ['five paragraphs keep three and open the fourth', '<p>a</p><p>b</p><p>c</p><p>d</p><p>e</p>', 3, '<p>a</p><p>b</p><p>c</p><p>d'],
    ['a long paragraph is cut to 50 and closed', `<p>${x(60)}</p>`, 3, `<p>${x(50)}...</p>`],
    ['plain text without tags is one cut run', x(80), 3, `${x(50)}...`],
    ['empty paragraphs go before counting', '<p>a</p><p> <br> </p><p>b</p><p><br></p>', 3, '<p>a</p><p>b</p>'],
    ['line feeds and carriage returns become separators', 'x\r\ny', 3, 'x, , y'],
    ['a line break inside a paragraph counts a line', '<p>x<br>y</p><p>z</p>', 1, '<p>x<br>y'],
    ['white space between a run and the next tag goes', '<p>one <b>two</b></p>', 3, '<p>one<b>two</b></p>'],
    ['a "<" without ">" belongs to no token and is dropped', 'ab<cd', 3, 'abcd'],
    ['a tag at the very end stays as it is', '<p>a</p><br>', 3, '<p>a</p><br>'],
  ])('%s', (_name, html, budget, expected) => {
    expect(_extractMaxLinesString(html, budget)).toBe(expected);
  });

  it('a secret fragment comes back whole, however long', () => {
    const html = `<p>${x(90)}</p>`.repeat(9);
    expect(_extractMaxLinesString(html, 3, true)).toBe(html);
  });

  // With 47 letters in front, "&amp;" spans units 47 to 51 and crosses the cut at 50, so the run
  // ends at 47. With 45 it ends exactly at 50 and stays.
  it.each([
    ['a surrogate pair across the cut', `${x(49)}😀${x(10)}`, `${x(49)}...`],
    ['a pair that ends at the cut stays', `${x(48)}😀${x(10)}`, `${x(48)}😀...`],
    ['a character reference across the cut', `${x(47)}&amp;${x(10)}`, `${x(47)}...`],
    ['a reference that ends inside the cut stays', `${x(45)}&amp;${x(10)}`, `${x(45)}&amp;...`],
    ['an "&" that starts no reference is plain text', `${x(48)}& ${x(10)}`, `${x(48)}& ...`],
  ])('the cut never splits a character: %s', (_name, run, expected) => {
    expect(_extractMaxLinesString(run, 3)).toBe(expected);
  });
});
