/*
 * Checks a page's PDF in two halves. The first writes real PDFs with pdfmake and the packaged font
 * files, reads their text back with pdf.js, and tests how text is split over the fonts. The second
 * runs picture sources through convertRelativeToAbsolute and the converter against in-memory HTTP
 * and files, so no network is used. The HTML parsing needs the DOMParser that beforeAll puts on
 * globalThis and afterAll removes.
 */
import { readFile } from 'node:fs/promises';
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as fontkit from 'fontkit';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { pdfFonts } from '../../../../web/editor/editor_page_build';
import { HtmlPdfConverter } from '../../../html_pdf/html_pdf_converter';
import { copyByLoading, type AssetBundle } from '../../../platform/assets';
import type { FileSystem } from '../../../platform/file_system';
import { piecesByFont } from '../../../platform/font_fallback';
import type { PdfDocumentSpec } from '../../../platform/pdf_writer';
import { PdfMakeWriter } from '../../../platform/pdf_writer.pdfmake';
import { MemoryFileSystem } from '../../../platform/file_system.memory';
import { MemoryHttpBytes } from '../../../platform/http_bytes.memory';
import { convertRelativeToAbsolute, pagePdfFallbackFonts, pagePdfFont, pagePdfFonts } from './editor_page_pdf';

/** The page PDF's fonts from the packages the app's build copies them from. */
class PackagedFonts implements AssetBundle {
  async load(name: string): Promise<Uint8Array> {
    // Looks the font up by file name alone: "assets/editor/resources/fonts/NotoSans-Regular.ttf"
    // is found under "NotoSans-Regular.ttf".
    const file = pdfFonts[name.split('/').at(-1)!];
    if (file === undefined) throw new Error(`No font ${name}`);
    return new Uint8Array(await readFile(file));
  }

  copyTo(name: string, fileSystem: FileSystem, path: string): Promise<void> {
    return copyByLoading(this, name, fileSystem, path);
  }
}

async function textOf(bytes: Uint8Array): Promise<string> {
  // pdf.js may take over the buffer it is given, so it gets a copy; the caller still searches the
  // same bytes afterwards.
  const pdf = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const lines: string[] = [];
  for (let number = 1; number <= pdf.numPages; number++) {
    const content = await (await pdf.getPage(number)).getTextContent();
    // Items without str carry no text and count as empty. The pieces are joined without a
    // separator, since a text split between fonts must still read as one.
    lines.push(content.items.map((item) => ('str' in item ? item.str : '')).join(''));
  }
  await pdf.destroy();
  return lines.join('\n');
}

/**
 * One character per byte, so the binary PDF can be searched with a pattern without any byte being
 * merged or replaced.
 */
const latin1 = (bytes: Uint8Array): string => Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
const writer = new PdfMakeWriter(new PackagedFonts());
const window = new Window();

beforeAll(() => {
  globalThis.DOMParser = window.DOMParser as unknown as typeof DOMParser;
});
afterAll(async () => {
  Reflect.deleteProperty(globalThis, 'DOMParser');
  await window.happyDOM.close();
});

describe("a page's PDF through the pdfmake writer", () => {
  it('holds the Korean text, the place mark, the table cells and the list, each character in a font that has it', async () => {
    const body = '<p>안녕 <fn-place>서울</fn-place></p><table><tr><td>셀 하나</td><td>cell two</td></tr></table><ul><li>list item</li></ul>';
    const content = await new HtmlPdfConverter().convert(body, pagePdfFallbackFonts, pagePdfFont);
    const document: PdfDocumentSpec = { fonts: pagePdfFonts, header: [], headerSpaceBelow: 24, content };
    const bytes = await writer.write(document);
    expect(latin1(bytes.subarray(0, 5))).toBe('%PDF-');
    const text = await textOf(bytes);
    // The body holds no 📍: the converter adds it for fn-place, so finding it shows the mark was
    // drawn as text.
    for (const part of ['안녕', '📍', '서울', '셀 하나', 'cell two', 'list item']) expect(text).toContain(part);
    // The mark is drawn with the emoji font: only a font that draws a character is embedded.
    expect(latin1(bytes)).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoEmoji/);
  }, 30_000);

  it('splits a text by the first of the face and the fallback fonts that has each character', async () => {
    const faces = new Map<string, fontkit.Font>();
    for (const font of pagePdfFonts) {
      const made = fontkit.create(await new PackagedFonts().load(font.asset));
      faces.set(font.name, 'fonts' in made ? made.fonts[0]! : made);
    }
    const has = (font: string, codePoint: number): boolean => faces.get(font)?.hasGlyphForCodePoint(codePoint) ?? false;
    // The space stays with the Korean text because Pretendard has it. The mark is in neither
    // Pretendard nor Noto Sans, so the third fallback takes it, and the text then returns to the
    // face.
    expect(piecesByFont('안녕 📍서울', 'Pretendard-Regular', pagePdfFallbackFonts, has)).toEqual([
      { text: '안녕 ', font: 'Pretendard-Regular' },
      { text: '📍', font: 'NotoEmoji-VariableFont_wght' },
      { text: '서울', font: 'Pretendard-Regular' },
    ]);
    // A variation selector stays with the character it follows; a character no font has stays in the face.
    expect(piecesByFont('a❤\uFE0F\u{10FFFD}', 'NotoSans-SemiBold', pagePdfFallbackFonts, has)).toEqual([
      { text: 'a', font: 'NotoSans-SemiBold' },
      { text: '❤\uFE0F', font: 'NotoEmoji-VariableFont_wght' },
      { text: '\u{10FFFD}', font: 'NotoSans-SemiBold' },
    ]);
  });

  it('fails, instead of never settling, when pdfmake cannot lay the document out', async () => {
    // Only the first font is declared, Pretendard-Regular, so the name the text asks for cannot be
    // resolved.
    const document: PdfDocumentSpec = { fonts: pagePdfFonts.slice(0, 1), header: [], headerSpaceBelow: 0, content: [{ kind: 'text', text: 'x', style: { font: 'Missing' } }] };
    await expect(writer.write(document)).rejects.toThrow(/Missing/);
  });
});

describe("a page's pictures in its PDF", () => {
  const bucket = 'https://bucket.test/res/rrrr/user/page';
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);

  it('are fetched only at a web address or inside the resource folder, each once', async () => {
    // Against the bucket folder, '../../x.jpg' resolves to /res/rrrr/x.jpg and 'a/../../b.jpg' to
    // /res/rrrr/user/b.jpg, both outside /res/rrrr/user/page/. The last two sources are the ones
    // to be fetched.
    const sources = ['../../x.jpg', '/x.jpg', 'a/../../b.jpg', 'httpx/a.jpg', '//cdn.test/x.jpg', 'https://cdn.test/a.jpg', 'a.jpg'];
    const http = new MemoryHttpBytes().answer('https://cdn.test/a.jpg', { status: 200, bytes: png }).answer(`${bucket}/a.jpg`, { status: 200, bytes: png });
    // Files of those names on the device are never read either.
    const files = new MemoryFileSystem();
    await files.makeDirectory('a');
    await files.makeDirectory('httpx');
    for (const name of ['x.jpg', 'b.jpg', 'a.jpg', 'httpx/a.jpg']) await files.writeFile(name, png);
    const body = sources.map((source) => `<p><img src="${source}"></p>`).join('');
    const html = convertRelativeToAbsolute(body, bucket);
    const content = await new HtmlPdfConverter().convert(html, [], () => 'F', { httpBytes: http, fileSystem: files });
    // Comparing the whole list proves that nothing else was requested and nothing twice.
    expect(http.requested).toEqual(['https://cdn.test/a.jpg', `${bucket}/a.jpg`]);
    const pictures = JSON.stringify(content).match(/"kind":"image"/g) ?? [];
    expect(pictures).toHaveLength(2);
  });

  // '%2e%2e/x.jpg' is read as '../x.jpg' and leaves the folder, so it is emptied, while '%20'
  // stays encoded. Web and data sources come back unchanged, upper case included.
  it.each([
    ['a.jpg', `${bucket}/a.jpg`],
    ['sub/a%20b.jpg', `${bucket}/sub/a%20b.jpg`],
    ['%2e%2e/x.jpg', ''],
    ['javascript:x', ''],
    ['HTTPS://cdn.test/a.jpg', 'HTTPS://cdn.test/a.jpg'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
  ])('the source %s is written as %s', (source, written) => {
    const html = convertRelativeToAbsolute(`<img src="${source}">`, bucket);
    // Parsed again so that the attribute's value is compared, not its escaped form in the markup.
    expect(new DOMParser().parseFromString(html, 'text/html').querySelector('img')?.getAttribute('src')).toBe(written);
  });
});
