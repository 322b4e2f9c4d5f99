/*
 * Checks address recognition, address repair and the hyperlink dialog's value without drawing any
 * user interface. The first two run tables of input and expected result; the last drives one view
 * model through typing, confirming and cancelling.
 */
import { describe, expect, it } from 'vitest';
import { HyperLink } from './hyper_link';
import { HyperLinkInputViewModel } from './hyper_link_input_view_model';
import { convertValidUrl, isUrl } from './url_text';

describe('isUrl', () => {
  it.each([
    ['https://a.com/p_(x)', true],
    ['WWW.a.com', true],
    ['ftp.a.org/x', true],
    ['http://a.com/(a)(b)', true],
    ['a.com', false],
    ['http://a.com.', false],
    ['go http://a.com', false],
    ['http://a.com http://b.com', false],
    ['', false],
  ])('%j → %s', (text, expected) => expect(isUrl(text)).toBe(expected));
});

describe('convertValidUrl', () => {
  // The scheme match is greedy: with two addresses in one text it runs to the second `://`, so
  // `A.com` is lowered too while `B.com` keeps its capital.
  it.each([
    ['HTTP://Ex.com/A', 'http://Ex.com/A'],
    ['Mailto:Foo', 'mailto:Foo'],
    ['www.a.com', 'https://www.a.com'],
    ['WWW.A.com', 'https://WWW.A.com'],
    ['HTTPS://A.com/r?u=HTTP://B.com', 'https://a.com/r?u=http://B.com'],
    ['www.x.com:8080/p', 'https://www.x.com:8080/p'],
    ['FTP.x.com:21', 'https://FTP.x.com:21'],
    ['example.com/path', 'https://example.com/path'],
    ['https://ok.com', 'https://ok.com'],
  ])('%j → %j', (text, expected) => expect(convertValidUrl(text)).toBe(expected));
});

describe('HyperLinkInputViewModel', () => {
  it('keeps the title as typed, trims the address, and needs both to confirm', () => {
    const confirmed: HyperLink[] = [];
    let cancelled = 0;
    const viewModel = new HyperLinkInputViewModel(new HyperLink('', ''), (value) => confirmed.push(value), () => (cancelled += 1));
    expect(viewModel.canConfirm).toBe(false);
    viewModel.title = ' T ';
    expect(viewModel.canConfirm).toBe(false);
    viewModel.link = '  http://x.com  ';
    expect(viewModel.canConfirm).toBe(true);
    viewModel.confirm();
    expect(confirmed).toEqual([new HyperLink(' T ', 'http://x.com')]);
    // Trimming leaves an empty address, which blocks confirming; a title of blanks does not.
    viewModel.link = '   ';
    expect(viewModel.canConfirm).toBe(false);
    viewModel.title = '  ';
    viewModel.link = 'a';
    expect(viewModel.canConfirm).toBe(true);
    viewModel.cancel();
    expect(cancelled).toBe(1);
  });
});
