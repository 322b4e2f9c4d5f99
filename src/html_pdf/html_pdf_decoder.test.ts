// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../platform/file_system.memory';
import type { HttpBytes, HttpBytesResponse } from '../platform/http_bytes';
import { FetchHttpBytes } from '../platform/http_bytes.browser';
import { MemoryHttpBytes } from '../platform/http_bytes.memory';
import type { PdfElement, PdfSpan, PdfTextStyle } from '../platform/pdf_writer';
import { checkedBoxSvg, uncheckedBoxSvg } from './blocks/checkbox_svg';
import { ColorExtension, hexOfRGBA, isHex } from './extension/color_extension';
import { HtmlPdfConverter } from './html_pdf_converter';
import { getInlinetagEmojiUnicodeString, HtmlPdfDecoder, imageTimeoutMs, type HtmlPdfSources } from './html_pdf_decoder';

/**
 * The decoder hands picture bytes on without reading them, so ten bytes are enough and the tests
 * only look for the same values in the image element.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
/**
 * The returned name spells out the question it answers: Noto asked as bold italic gives "Noto-BI",
 * and the regular face gives "Noto-". An assertion on a font name therefore shows which flags were
 * passed.
 */
const resolver = (family: string, bold: boolean, italic: boolean) => `${family}-${bold ? 'B' : ''}${italic ? 'I' : ''}`;

/**
 * Default arguments are evaluated on every call, so a caller that passes nothing gets an empty web
 * and an empty file tree of its own, and no picture leaks from one test to another.
 */
function sources(http: HttpBytes = new MemoryHttpBytes(), fileSystem = new MemoryFileSystem()): HtmlPdfSources {
  return { httpBytes: http, fileSystem };
}

async function convert(html: string, from: HtmlPdfSources = sources()): Promise<PdfElement[]> {
  return new HtmlPdfConverter().convert(html, ['Fallback'], resolver, from);
}

type Of<K extends PdfElement['kind']> = Extract<PdfElement, { kind: K }>;
/**
 * Narrows an element to one kind. The expectation runs before the cast, so a missing or different
 * element fails with the two kinds shown instead of a property error further on.
 */
function as<K extends PdfElement['kind']>(element: PdfElement | undefined, kind: K): Of<K> {
  expect(element?.kind).toBe(kind);
  return element as Of<K>;
}

/** The rich text of a paragraph body (a wrap whose first item is a wide box). */
function bodySpans(element: PdfElement | undefined): readonly PdfSpan[] {
  const box = as(as(element, 'wrap').children[0], 'sizedBox');
  expect(box.width).toBe(Infinity);
  return as(box.child, 'richText').spans;
}

/** An item builder's marker and content. */
function itemParts(element: PdfElement | undefined): [PdfElement, PdfElement] {
  const row = as(as(element, 'container').child, 'row');
  expect(row).toMatchObject({ crossAxis: 'start', mainSize: 'min' });
  return [row.children[0]!, as(row.children[1], 'flexible').child];
}

const texts = (spans: readonly PdfSpan[]) => spans.map((span) => span.text);

describe('the block walk', () => {
  it('gives nothing for an empty body and a wrap of "a", "\\n", "b" for a paragraph with a break', async () => {
    expect(await convert('')).toEqual([]);
    expect(await convert('   ')).toEqual([]);
    const [paragraph, ...rest] = await convert('<p>a<br>b</p>');
    expect(rest).toEqual([]);
    expect(as(paragraph, 'wrap').children).toHaveLength(1);
    expect(texts(bodySpans(paragraph))).toEqual(['a', '\n', 'b']);
  });

  // A closed run comes out before the element that closed it, so document order holds. Each inline
  // element gets one space after its text: "x" becomes "x ", and "a" with two line breaks loses
  // both breaks first and becomes "a ".
  it('closes a run of top-level inline elements before a rule and before a non-blank text', async () => {
    const [run, rule] = await convert('<b>x</b><hr>');
    const rich = as(as(run, 'sizedBox').child, 'richText');
    expect(rich.spans).toEqual([expect.objectContaining({ text: 'x ', style: expect.objectContaining({ fontWeight: 'bold' }) })]);
    expect(rule).toMatchObject({ kind: 'divider', height: 16, thickness: 1, color: { red: 0xc9, green: 0xc9, blue: 0xc9 }, indent: 12, endIndent: 12 });

    const [first, text] = await convert('<i>a\n\n</i>tail');
    expect(texts(as(as(first, 'sizedBox').child, 'richText').spans)).toEqual(['a ']);
    expect(text).toMatchObject({ kind: 'text', text: 'tail' });
  });

  it('skips elements it does not know with all their content', async () => {
    expect(await convert('<fn-todo><p>x</p></fn-todo><audio>y</audio>')).toEqual([]);
  });

  it('numbers ordered items "1." and "2." in a 20 wide cell with 5 on its right', async () => {
    const items = await convert('<ol><li>x</li><li>y</li></ol>');
    expect(items).toHaveLength(2);
    const markers = items.map((item) => as(itemParts(item)[0], 'container'));
    expect(markers.map((marker) => as(marker.child, 'text').text)).toEqual(['1.', '2.']);
    expect(markers[0]).toMatchObject({ width: 20, padding: { left: 0, top: 0, right: 5, bottom: 0 } });
    expect(texts(bodySpans(itemParts(items[1])[1]))).toEqual(['y']);
    // A list without items still gives one numbered row, built from the list's own text, which is
    // empty here.
    const [alone] = await convert('<ol></ol>');
    expect(as(itemParts(alone)[0], 'container').child).toMatchObject({ text: '1.' });
  });

  // Two ways lead to a task item: the class on the list, which turns its child elements into
  // tasks, or the class on a single li in an ordinary list. Only the exact value "true" ticks the
  // box, so "yes" and a missing attribute both draw it empty.
  it.each([
    ['<ul class="folvane_inline_tag"><li data-complete="true">t</li></ul>', checkedBoxSvg],
    ['<ul class="folvane_inline_tag"><li data-complete="yes">t</li></ul>', uncheckedBoxSvg],
    ['<ul class="folvane_inline_tag"><li>t</li></ul>', uncheckedBoxSvg],
    ['<ul><li class="todo_list_item" data-complete="true">t</li></ul>', checkedBoxSvg],
  ])('%s is a task item drawn with its box', async (html, svg) => {
    const [item] = await convert(html);
    const marker = as(itemParts(item)[0], 'sizedBox');
    expect(marker).toMatchObject({ width: 30, height: 24, child: { kind: 'padding', padding: { right: 6 } } });
    expect(as(marker.child, 'padding').child).toEqual({ kind: 'svg', svg, width: 24, height: 24 });
  });

  // Pins the numbers of the drawings themselves, since the other tests compare only against the
  // same constants and would pass with any picture in them.
  it('draws the checked box as an 18 square of radius 3 in #9E87D6 with a white tick', () => {
    expect(checkedBoxSvg).toMatch(/<rect x="3" y="3" width="18" height="18" rx="3"[^>]*fill="#9E87D6"/);
    expect(checkedBoxSvg).toContain('points="7.5,12.5 10.5,15.5 16.5,8.5"');
    expect(uncheckedBoxSvg).toMatch(/width="16.5"[^>]*rx="2.25"[^>]*fill="none" stroke="#4D4D4D" stroke-width="1.5"/);
  });

  // The input is drawn as a paragraph of its own, which has no text, and only raises a flag. The
  // label takes that flag and shares a row with the box; the flag is local to the walk and cleared
  // there.
  it('puts a checked checkbox input before the next block in a row, after an empty paragraph', async () => {
    const [input, row, after] = await convert('<input type="checkbox" checked><label>L</label><p>next</p>');
    expect(texts(bodySpans(input))).toEqual([]);
    const drawn = as(row, 'row');
    expect(drawn).toMatchObject({ crossAxis: 'center', mainAxis: 'start', mainSize: 'max' });
    expect(drawn.children[0]).toEqual({ kind: 'svg', svg: checkedBoxSvg, width: 24, height: 24 });
    expect(texts(bodySpans(drawn.children[1]))).toEqual(['L']);
    // The flag is spent on the label: the next paragraph stands alone.
    expect(texts(bodySpans(after))).toEqual(['next']);
  });

  // The heading's size and weight are merged over the child's style last, so the bold of the b
  // element gives way to normal. The levels run from 24 for h1 to 14 for h6.
  it('draws a heading at its size in normal weight, bold children included', async () => {
    const [heading] = await convert('<h1><b>x</b></h1>');
    const rich = as(as(heading, 'sizedBox').child, 'richText');
    expect(rich.style).toMatchObject({ fontSize: 24, fontWeight: 'normal' });
    expect(rich.spans).toEqual([expect.objectContaining({ text: 'x', style: expect.objectContaining({ fontSize: 24, fontWeight: 'normal' }) })]);
    const [h6] = await convert('<h6>y</h6>');
    expect(as(as(h6, 'sizedBox').child, 'richText').spans[0]?.style?.fontSize).toBe(14);
  });

  // Each child overwrites the alignment, even with none. In the first case "t" takes center from
  // the paragraph and the b after it resets it; in the second the text comes last, so center
  // stays.
  it.each([
    ['<p style="text-align:center">t<b>u</b></p>', undefined],
    ['<p style="text-align:center"><b>u</b>t</p>', 'center'],
  ])('the alignment of %s is the last child’s (%s)', async (html, alignment) => {
    const [paragraph] = await convert(html);
    expect(as(as(as(paragraph, 'wrap').children[0], 'sizedBox').child, 'richText').alignment).toBe(alignment);
  });

  it('keeps the plain text of a paragraph inside a list item beside its bold text', async () => {
    const [item] = await convert('<ul><li><p>plain <b>bold</b></p></li></ul>');
    const [marker, content] = itemParts(item);
    expect(as(marker, 'sizedBox')).toMatchObject({ width: 22, height: 22 });
    // The item's body opens with its own text box, empty here, so the nested paragraph is the
    // second child of the wrap.
    const inner = as(content, 'wrap').children[1];
    const spans = bodySpans(inner);
    expect(texts(spans)).toEqual(['plain ', 'bold ']);
    expect(spans[1]?.style?.fontWeight).toBe('bold');
  });

  // The first cell has two child elements and fills two columns, the second has none and fills
  // one, so the row has three entries. Unlike a paragraph, a cell of pure inline elements adds no
  // space after each text.
  it('fills one table column for each child element of a cell, without trailing spaces', async () => {
    const [table] = await convert('<table><tr><td><b>x</b><i>y</i></td><td>z</td></tr></table>');
    const drawn = as(table, 'table');
    expect(drawn.border).toEqual({ width: 1, color: { red: 0, green: 0, blue: 0, alpha: 255 } });
    const cells = drawn.rows[0]!.cells;
    expect(cells).toMatchObject([
      { kind: 'text', text: 'x', style: { fontWeight: 'bold' } },
      { kind: 'text', text: 'y', style: { fontStyle: 'italic' } },
      { kind: 'text', text: 'z' },
    ]);
    expect(as(cells[0], 'text').style?.fontStyle).toBe('normal');
  });

  // The loose "a " makes the whole cell one paragraph body. Read child by child, that text would
  // be lost, and the break would vanish instead of giving a span.
  it('reads a cell whose text stands beside its child elements as one paragraph body', async () => {
    const [table] = await convert('<table><tbody><tr><td>a <b>x</b><br></td></tr></tbody></table>');
    const cells = as(table, 'table').rows[0]!.cells;
    expect(cells).toHaveLength(1);
    expect(texts(bodySpans(cells[0]))).toEqual(['a ', 'x ', '\n']);
  });

  it('quotes each child of a blockquote beside a 4 thick bar', async () => {
    const [quote] = await convert('<blockquote><p>q</p></blockquote>');
    const [marker, content] = itemParts(quote);
    expect(marker).toEqual({ kind: 'sizedBox', height: 20, child: { kind: 'verticalDivider', width: 16, thickness: 4, color: expect.objectContaining({ red: 0xc9 }), indent: 0, endIndent: 0 } });
    expect(texts(bodySpans(content))).toEqual(['q']);
  });
});

describe('inline styles', () => {
  // The spans start from the base style, so a declaration that is not understood shows as the base
  // value: 77 grey for a hex text colour and for a fractional opacity, normal for "Bold". Weight
  // turns bold above 500, which 500 itself does not reach, and a red of 300 is capped at 255. The
  // two blanks between decorations yield an empty word that is ignored.
  it.each([
    ['color:#ff0000', { color: { red: 77, green: 77, blue: 77, alpha: 255 } }],
    ['color: rgba(255, 0, 0, 1)', { color: { red: 255, green: 0, blue: 0, alpha: 255 } }],
    ['color: rgba(255, 0, 0, 0.5)', { color: { red: 77, green: 77, blue: 77, alpha: 255 } }],
    ['background-color:#abc', { background: { red: 0xaa, green: 0xbb, blue: 0xcc, alpha: 255 } }],
    ['background-color: rgba(0, 0, 255, 1)', { background: { red: 0, green: 0, blue: 255, alpha: 255 } }],
    ['color: rgba(300, 5, 10, 1)', { color: { red: 255, green: 5, blue: 10, alpha: 255 } }],
    ['font-weight:600', { fontWeight: 'bold' }],
    ['font-weight:500', { fontWeight: 'normal' }],
    ['font-weight:Bold', { fontWeight: 'normal' }],
    ['font-style:italic', { fontStyle: 'italic' }],
    ['text-decoration: underline  line-through', { decoration: ['underline', 'lineThrough'] }],
    ['text-decoration: none', { decoration: [] }],
    ['font-family:Noto', { font: 'Noto-', fontBold: 'Noto-B', fontItalic: 'Noto-I', fontBoldItalic: 'Noto-BI' }],
  ])('a span styled "%s" gives %j', async (css, expected) => {
    const [run] = await convert(`<span style="${css}">t</span>`);
    const span = as(as(run, 'sizedBox').child, 'richText').spans[0]!;
    expect(span.style).toMatchObject(expected);
  });

  // An unlisted value such as "start" falls back to left, whereas no text-align at all gives null,
  // which leaves the key out of the drawn text.
  it.each([
    ['text-align:start', 'left'],
    ['text-align:right', 'right'],
    ['text-align:justify', 'justify'],
    ['color:red', null],
  ])('"%s" aligns %s', async (css, alignment) => {
    const decoder = new HtmlPdfDecoder(resolver, [], sources());
    expect((await decoder._getStyleFromHtmlAttributes(new Map([['style', css]]))).alignment).toBe(alignment);
  });

  it('reads declarations by the first two parts, the later one winning', () => {
    const decoder = new HtmlPdfDecoder(resolver, [], sources());
    // "a:b:c" keeps only "b", "novalue" has no colon and is skipped, and the second x replaces the
    // first after both were trimmed.
    expect(Object.fromEntries(decoder._cssStringToMap('a:b:c; novalue; x: 1 ;x:2'))).toEqual({ a: 'b', x: '2' });
    expect(decoder._cssStringToMap(null).size).toBe(0);
  });

  it('combines nested inline elements and drops a style’s own decoration unless re-added', async () => {
    const decoder = new HtmlPdfDecoder(resolver, [], sources());
    const parse = async (html: string, style: PdfTextStyle = {}) => {
      const element = new DOMParser().parseFromString(html, 'text/html').body.firstElementChild!;
      return (await decoder._parseFormattingElementAttributes(element, style)).style;
    };
    expect(await parse('<b><i>x</i></b>')).toMatchObject({ fontWeight: 'bold', fontStyle: 'italic' });
    expect(await parse('<u><b>x</b></u>')).toMatchObject({ fontWeight: 'bold', decoration: ['underline'] });
    expect(await parse('<span style="text-decoration:underline"><b>x</b></span>')).toMatchObject({ fontWeight: 'bold', decoration: ['underline'] });
    // The result lists only decorations found on the element and its descendants, so the underline
    // passed in is gone.
    expect((await parse('<font>x</font>', { decoration: ['underline'] })).decoration).toEqual([]);
    expect(await parse('<a>x</a>')).toEqual({ decoration: [] });
    // An empty href still counts, because the attribute's presence is tested and not its value.
    expect(await parse('<a href="">x</a>')).toMatchObject({ decoration: ['underline'], color: { red: 0x4d } });
    expect(await parse('<code>x</code>')).toMatchObject({ background: { red: 244, green: 67, blue: 54 } });
    expect(await parse('<fn-email>x</fn-email>')).toMatchObject({ fontWeight: 'bold', decoration: ['underline'], color: { red: 0x4d, green: 0x4d, blue: 0x4d } });
  });

  it.each([
    ['fn-place', '\u{1F4CD}'],
    ['fn-location', '\u{1F4CD}'],
    ['fn-schedule', '\u{1F5D3}'],
    ['fn-alarm', '\u{1F4C5}'],
    ['fn-person', '\u{1F464}'],
    ['fn-file', '\u{1F4C1}'],
    ['a', '\u{1F517}'],
    ['fn-tag', '#'],
    ['fn-email', ''],
  ])('the prefix of %s is %j', (name, prefix) => {
    expect(getInlinetagEmojiUnicodeString(name)).toBe(prefix);
  });

  it('prefixes an inline tag inside a paragraph and draws it bold, #4d4d4d, underlined', async () => {
    const [paragraph] = await convert('<p><fn-tag>t</fn-tag></p>');
    const [span] = bodySpans(paragraph);
    expect(span).toMatchObject({ text: '#t ', style: { fontWeight: 'bold', color: { red: 0x4d, green: 0x4d, blue: 0x4d, alpha: 255 }, decoration: ['underline'] } });
    // Trailing breaks turn into one space here and the usual space follows, so "t" with two breaks
    // ends in two spaces. The block walk drops the breaks and ends in one.
    expect(bodySpans((await convert('<p><fn-tag>t\n\n</fn-tag></p>'))[0])[0]?.text).toBe('#t  ');
  });

  // The async resolver checks that each answer is awaited. Its null for bold italic must leave
  // that field absent, while the three others are set.
  it('asks the resolver for the four Pretendard faces in order and builds the base style', async () => {
    const asked: [string, boolean, boolean][] = [];
    const [text] = await new HtmlPdfConverter().convert('x', ['F1', 'F2'], async (family, bold, italic) => {
      asked.push([family, bold, italic]);
      return bold && italic ? null : resolver(family, bold, italic);
    }, sources());
    expect(asked).toEqual([['Pretendard', false, false], ['Pretendard', true, false], ['Pretendard', false, true], ['Pretendard', true, true]]);
    const style = as(text, 'text').style!;
    expect(style).toMatchObject({ font: 'Pretendard-', fontBold: 'Pretendard-B', fontItalic: 'Pretendard-I', fontFallback: ['F1', 'F2'], fontSize: 17, wordSpacing: 1, lineSpacing: 26, height: 1.2 });
    expect(style.fontBoldItalic).toBeUndefined();
  });

  // The throw is synchronous, yet it surfaces as a rejection because the fonts are asked for
  // inside async methods. Unlike picture errors, it is not swallowed.
  it('ends the conversion with the resolver’s error', async () => {
    await expect(new HtmlPdfConverter().convert('<p>x</p>', [], () => { throw new Error('no fonts'); }, sources())).rejects.toThrow('no fonts');
  });
});

describe('colours', () => {
  // An opacity above 1 counts as opaque, so 7 gives 255. Only whole numbers match the pattern,
  // which is also case-sensitive and needs all four values.
  it.each([
    ['rgba(1, 2, 3, 0)', { red: 1, green: 2, blue: 3, alpha: 0 }],
    ['x rgba(10,20,30,7) y', { red: 10, green: 20, blue: 30, alpha: 255 }],
    ['rgb(1, 2, 3)', null],
    ['rgba(1, 2, 3, 0.5)', null],
    ['RGBA(1, 2, 3, 1)', null],
  ])('tryFromRgbaString(%j) is %j', (text, color) => {
    expect(ColorExtension.tryFromRgbaString(text)).toEqual(color);
  });

  it('packs, reads and checks hex colours', () => {
    // Worked through: -10 becomes 10 (0a), 300 is capped at 255 (ff), 5 stays 05, and 0.5 * 255 =
    // 127.5 is cut to 127 (7f).
    expect(hexOfRGBA(-10, 300, 5, 0.5)).toBe(0x7f0aff05);
    expect(hexOfRGBA(1, 2, 3, 2)).toBe(0xff010203);
    expect(ColorExtension.hexToPdfColor('#AbC')).toEqual({ red: 0xaa, green: 0xbb, blue: 0xcc, alpha: 255 });
    expect(ColorExtension.hexToPdfColor('102030')).toEqual({ red: 0x10, green: 0x20, blue: 0x30, alpha: 255 });
    expect(() => ColorExtension.hexToPdfColor('#abcd')).toThrow('Invalid hex color format');
    // The check insists on the leading "#" that the conversion above treats as optional.
    expect([isHex('#abc'), isHex('#ABCDEF'), isHex('abc'), isHex('#abcd'), isHex('#abcdeg')]).toEqual([true, true, false, false, false]);
  });
});

describe('pictures', () => {
  // Runs even when a test fails midway, so fake timers cannot stay on and stall later tests that
  // wait for real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  const image = async (html: string, from: HtmlPdfSources) => {
    const [paragraph] = await convert(`<p>${html}</p>`, from);
    return as(paragraph, 'wrap').children[1];
  };

  // Each source ends differently: without a comma there is no data part, and "@@@" makes the
  // base64 decoding throw, so both give an empty text, while an absent file is reported by a
  // visible message. The final list shows that data and local pictures caused no request.
  it('reads data, http and local pictures; a missing file says so, bad data gives an empty text', async () => {
    const http = new MemoryHttpBytes().answer('https://img.test/a.png', { status: 200, bytes: png });
    const files = new MemoryFileSystem();
    await files.makeDirectory('pics');
    await files.writeFile('pics/b.png', png);
    const from = sources(http, files);
    expect(await image(`<img src="data:image/png;base64,${btoa(String.fromCharCode(...png))}">`, from)).toMatchObject({ kind: 'image', bytes: png });
    expect(await image('<img src="data:image/png;base64">', from)).toEqual({ kind: 'text', text: '' });
    expect(await image('<img src="data:image/png;base64,@@@">', from)).toEqual({ kind: 'text', text: '' });
    expect(await image('<img src="https://img.test/a.png">', from)).toMatchObject({ kind: 'image', bytes: png });
    expect(await image('<img src="pics/b.png">', from)).toMatchObject({ kind: 'image', bytes: png });
    expect(await image('<img src="pics/none.png">', from)).toEqual({ kind: 'text', text: 'Image is not Exist!!' });
    expect(await image('<img class="ProseMirror-separator">', from)).toEqual({ kind: 'text', text: ' \n' });
    expect(await image('<img>', from)).toEqual({ kind: 'text', text: '' });
    expect(http.requested).toEqual(['https://img.test/a.png']);
  });

  // A refused source gives an empty text and an absent file gives the missing-image text, so the
  // two cannot be confused. Pictures are stored at httpx/a.png and a.png to show that the refusals
  // come from the form of the address and not from an empty file tree.
  it('fetches only absolute http(s) addresses and reads only files inside the files root', async () => {
    const http = new MemoryHttpBytes().answer('https://img.test/a.png', { status: 200, bytes: png });
    const files = new MemoryFileSystem();
    await files.makeDirectory('httpx');
    await files.writeFile('httpx/a.png', png);
    await files.writeFile('a.png', png);
    const from = sources(http, files);
    expect(await image('<img src="a.png">', from)).toMatchObject({ kind: 'image', bytes: png });
    for (const refused of ['httpx/a.png', 'https:a.png', '/a.png', '../a.png', 'httpx/../../a.png', '//img.test/a.png', '']) {
      expect(await image(`<img src="${refused}">`, from), refused).toEqual({ kind: 'text', text: '' });
    }
    expect(http.requested).toEqual([]);
  });

  it('fetches a web picture without credentials or referrer, never a protocol-relative or file one, and leaves out one over 20 MB', async () => {
    const asked: { url: string; init: RequestInit | undefined }[] = [];
    const big = 25 * 1024 * 1024;
    const fetcher = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      const url = String(input);
      asked.push({ url, init });
      if (url.endsWith('/big.png')) {
        // 25 MB in pieces of 1 MB, no length declared.
        let sent = 0;
        // With no declared length the size shows only while reading: the total passes 20 MB with
        // the 21st piece. A reader without a limit would receive all 25 pieces, and the test would
        // see a picture.
        const stream = new ReadableStream<Uint8Array>({
          pull(controller) {
            if (sent >= big) return controller.close();
            sent += 1024 * 1024;
            controller.enqueue(new Uint8Array(1024 * 1024));
          },
        });
        return new Response(stream, { status: 200 });
      }
      return new Response(png, { status: 200, headers: { 'content-type': 'image/png' } });
    };
    const from = sources(new FetchHttpBytes(fetcher));
    expect(await image('<img src="https://other.test/a.png">', from)).toMatchObject({ kind: 'image', bytes: png });
    expect(await image('<img src="//other.test/b.png">', from)).toEqual({ kind: 'text', text: '' });
    // After JavaScript unescaping the address starts with two backslashes, a form browsers read
    // like two slashes in a web address.
    expect(await image('<img src="\\\\other.test/c.png">', from)).toEqual({ kind: 'text', text: '' });
    expect(await image('<img src="file:///etc/passwd">', from)).toEqual({ kind: 'text', text: '' });
    expect(await image('<img src="https://other.test/big.png">', from)).toEqual({ kind: 'text', text: '' });
    // The refused addresses must not even reach fetch; the oversized picture does, since its size
    // is known only from the answer.
    expect(asked.map((request) => request.url)).toEqual(['https://other.test/a.png', 'https://other.test/big.png']);
    for (const { init } of asked) {
      expect(init).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
      expect(init?.headers).toBeUndefined();
    }
  });

  it('leaves out a picture whose host never answers after 30 s, and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This host ignores the abort signal as well, so only the decoder's own timeout can end the
    // wait.
    const silent: HttpBytes = {
      get: (_url, options) => {
        signal = options?.signal;
        return new Promise<HttpBytesResponse>(() => {});
      },
    };
    const pending = image('<img src="https://slow.test/a.png">', sources(silent));
    // One millisecond short of the limit the request must be running and not aborted; an unstarted
    // request would leave the signal undefined and fail too. The async form also lets the awaited
    // steps before the request run.
    await vi.advanceTimersByTimeAsync(imageTimeoutMs - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ kind: 'text', text: '' });
    expect(signal?.aborted).toBe(true);
  });

  it('draws a link preview with its thumbnail, and leaves it out when the thumbnail fails', async () => {
    const preview =
      '<div class="fn-scrap"><img class="scrap-thumb" src="https://img.test/t.png"><div class="scrap-title">T</div><div class="scrap-description">D</div><div class="scrap-url">U</div></div>';
    // The answer for the thumbnail decides the whole preview: with it the picture and the texts
    // stand side by side, without it not even the title is kept.
    const good = new MemoryHttpBytes().answer('https://img.test/t.png', { status: 200, bytes: png });
    const [drawn] = await convert(preview, sources(good));
    const frame = as(drawn, 'container');
    expect(frame).toMatchObject({ height: 120, width: Infinity, border: { width: 1 } });
    const [thumb, side] = as(frame.child, 'row').children;
    expect(thumb).toMatchObject({ kind: 'container', width: 120, height: 120, child: { kind: 'image', bytes: png } });
    const column = as(as(side, 'padding').child, 'column');
    expect(column.children[0]).toMatchObject({ kind: 'text', text: 'T', style: { fontSize: 15, fontWeight: 'bold', color: { red: 0 } } });
    expect(column.children[2]).toMatchObject({ kind: 'text', text: 'U', style: { fontSize: 12, color: { red: 0xb7 } } });

    const failing = new MemoryHttpBytes().answer('https://img.test/t.png', 'fail');
    expect(await convert(preview, sources(failing))).toEqual([{ kind: 'text', text: '' }]);
    // Having no thumbnail element at all is not a failure: the texts are stacked, and the absent
    // description and address hold their places as empty boxes.
    const [plain] = await convert('<div class="fn-scrap"><div class="scrap-title">T</div></div>', sources());
    expect(as(as(plain, 'container').child, 'column').children.map((child) => child.kind)).toEqual(['text', 'sizedBox', 'sizedBox']);
  });
});
