// A page of every block kind through the real converter and the pdfmake writer. The fonts are
// pdfmake's own Roboto; the pictures come from this server. Sets `window.__htmlPdfResult`.
import vfs from 'pdfmake/build/vfs_fonts';
import { HtmlPdfConverter } from '../../../src/html_pdf/html_pdf_converter';
import { copyByLoading, type AssetBundle } from '../../../src/platform/assets';
import type { FileSystem } from '../../../src/platform/file_system';
import { FetchAssetBundle } from '../../../src/platform/assets.browser';
import { FetchHttpBytes } from '../../../src/platform/http_bytes.browser';
import { MemoryFileSystem } from '../../../src/platform/file_system.memory';
import type { PdfElement } from '../../../src/platform/pdf_writer';
import { PdfMakeWriter } from '../../../src/platform/pdf_writer.pdfmake';

/**
 * Converts a fixed HTML body to PDF elements, writes them as a PDF and publishes what can be read
 * back from both. The converter picks fonts by face name, and the writer loads the same names as
 * assets through the bundle below, so the face list ties the two together. The element kinds and
 * picture sizes come from the converter's output, the rest from searching the finished file. The
 * result is set once, at the end or on failure.
 */
declare global {
  interface Window {
    __htmlPdfResult?: { head?: string; images?: number; widths?: number[]; pictures?: number[]; fonts?: string[]; kinds?: string[]; error?: string };
  }
}

/**
 * The order matters: `resolve` in `run` computes an index into this list, with 1 added for bold
 * and 2 for italic.
 */
const faces = ['Roboto-Regular', 'Roboto-Medium', 'Roboto-Italic', 'Roboto-MediumItalic'];
const fontFiles = vfs;

/** The Roboto faces from pdfmake's font file table, every other asset from the server. */
class RobotoAssets implements AssetBundle {
  private readonly served = new FetchAssetBundle();

  async load(name: string): Promise<Uint8Array> {
    // `fonts/Roboto-Italic.ttf` matches the face `Roboto-Italic`, whose key in the table is
    // `Roboto-Italic.ttf`, without the folder.
    const face = faces.find((candidate) => name === `fonts/${candidate}.ttf`);
    if (face === undefined) return this.served.load(name);
    // `atob` gives a string with one character for each byte, so the character codes are the
    // font's bytes.
    return Uint8Array.from(atob(fontFiles[`${face}.ttf`]!), (char) => char.charCodeAt(0));
  }

  copyTo(name: string, fileSystem: FileSystem, path: string): Promise<void> {
    // Passes this bundle and not `served`, so a copied Roboto face is also taken from the table.
    return copyByLoading(this, name, fileSystem, path);
  }
}

const picture = `${location.origin}/assets/images/ic_logo.png`;
const thumbnail = `${location.origin}/assets/images/ic_marker_pin_gray.png`;
const tinyPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The parts are joined without a separator, so no whitespace text appears between the blocks.
 */
const body = [
  '<h1>Title <b>bold</b></h1><h3 style="text-align:center">Small</h3>',
  '<p>plain<br>next <b>b</b> <i>i</i> <u>u</u> <del>d</del> <code>c</code> <a href="https://x.test">link</a></p>',
  '<p style="text-align:right">안녕 <fn-place>서울</fn-place> <fn-tag>tag</fn-tag> <span style="color: rgba(255, 0, 0, 1); background-color:#abc">red</span></p>',
  '<hr>',
  '<ul><li>one</li><li><p>plain <b>bold</b></p></li></ul>',
  '<ol><li>first</li><li>second</li></ol>',
  '<ul class="folvane_inline_tag"><li data-complete="true">done</li><li>open</li></ul>',
  '<blockquote><p>quoted</p></blockquote>',
  '<input type="checkbox" checked><label>checked label</label>',
  '<table><tr><td><b>x</b><i>y</i></td><td>cell</td></tr><tr><td>z</td></tr></table>',
  `<p><img src="data:image/png;base64,${tinyPng}"></p>`,
  `<img src="${picture}"><img class="ProseMirror-separator"><img src="pics/missing.png">`,
  `<div class="fn-scrap"><img class="scrap-thumb" src="${thumbnail}"><div class="scrap-title">Preview</div><div class="scrap-description">About</div><div class="scrap-url">x.test</div></div>`,
  '<b>inline</b> tail',
].join('');

/** The byte lengths of the pictures the converter read, in document order. */
function picturesOf(elements: readonly PdfElement[]): number[] {
  // Walks the element tree depth first, which keeps document order. An image without bytes adds
  // nothing, so the list can be shorter than the number of image elements: one image of 70 bytes
  // and one without any give [70].
  return elements.flatMap((element): number[] => {
    if (element.kind === 'image') return element.bytes === undefined ? [] : [element.bytes.length];
    // A container holds either a `children` list or a single `child` that may be undefined;
    // anything else counts as a leaf and ends the recursion.
    const children = 'children' in element ? element.children : 'child' in element && element.child !== undefined ? [element.child] : [];
    return picturesOf(children);
  });
}

async function run(): Promise<void> {
  // The family is ignored. Bold italic gives 1 + 2 = 3, `Roboto-MediumItalic`; the list has no
  // bold face, so Medium serves as bold.
  const resolve = (_family: string, bold: boolean, italic: boolean) => faces[(bold ? 1 : 0) + (italic ? 2 : 0)]!;
  // The file system starts empty, so there is no file behind `pics/missing.png`.
  const content = await new HtmlPdfConverter().convert(body, ['Roboto-Regular'], resolve, { httpBytes: new FetchHttpBytes(), fileSystem: new MemoryFileSystem() });
  const writer = new PdfMakeWriter(new RobotoAssets());
  const fonts = faces.map((name) => ({ name, asset: `fonts/${name}.ttf` }));
  const header = [{ kind: 'paragraph' as const, runs: [{ text: 'Header', font: 'Roboto-Regular', size: 11 }] }];
  const bytes = await writer.write({ fonts, header, headerSpaceBelow: 24, content });
  // A single-byte decoding turns each byte into one character, so binary streams cannot break the
  // text searches below.
  const text = new TextDecoder('latin1').decode(bytes);
  // The searches see only what the file holds uncompressed. `images` counts image objects, and a
  // transparency mask is an object of its own, so it may exceed the number of pictures. An
  // embedded subset is named with six capitals and a plus sign: `/BaseFont /ABCDEF+Roboto-Medium`
  // gives `Roboto-Medium`. The set removes repeats, as one font can be named in several objects.
  window.__htmlPdfResult = {
    head: text.slice(0, 5),
    images: text.match(/\/Subtype \/Image/g)?.length ?? 0,
    widths: Array.from(text.matchAll(/\/Width (\d+)/g), (match) => Number(match[1])),
    fonts: Array.from(new Set(Array.from(text.matchAll(/\/BaseFont \/[A-Z]{6}\+([\w-]+)/g), (match) => match[1]!))).sort(),
    kinds: content.map((element) => element.kind),
    pictures: picturesOf(content),
  };
}

// A failure goes into the same field, so a test waiting for the result gets the message and stack
// instead of running into its timeout.
run().catch((error: unknown) => {
  window.__htmlPdfResult = { error: error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error) };
});
