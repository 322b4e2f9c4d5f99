/*
 * Turns a document spec into PDF bytes with pdfmake. A write loads the fonts first, then walks the
 * header and the content recursively, mapping each element to a pdfmake node. Two things travel
 * down the walk: a context holding the pictures and the glyph check, shared by the whole document,
 * and a box with the room an element may fill. The definition is handed to pdfmake only after both
 * walks, and the chunks of the resulting stream are joined into one array.
 */
import type { Font } from 'fontkit';
import type { AssetBundle } from './assets';
import { piecesByFont, type GlyphCheck } from './font_fallback';
import type { PdfColor, PdfDocumentSpec, PdfElement, PdfTextRun, PdfTextStyle, PdfWriter } from './pdf_writer';

type PdfContent = Record<string, unknown>;

/** pdfmake's document: its PDFKit stream, laid out at once (a failure throws here). */
interface PdfMakeDocument {
  getStream(): PdfKitStream;
}

interface PdfKitStream {
  on(event: 'data', listener: (chunk: Uint8Array) => void): unknown;
  on(event: 'end', listener: () => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
  end(): void;
}

/**
 * Fonts map a name to its four variants' file names, and `vfs` maps those file names to base64
 * contents. Both are passed with each call, so writes share no global font table.
 */
interface PdfMakeModule {
  createPdf(definition: PdfContent, tableLayouts: null, fonts: Record<string, Record<string, string>>, vfs: Record<string, string>): PdfMakeDocument;
}

/**
 * Reserved, not measured: pdfmake does not grow the top margin for a taller header, which would
 * run into the content.
 */
const headerHeight = 32;
const margin = 40;

/**
 * Takes channels from 0 to 1, unlike `colorHex`: [1, 0.5, 0] becomes 255, 128, 0 and so `#ff8000`.
 */
function hex(color: readonly [number, number, number] | undefined): string | undefined {
  if (color === undefined) return undefined;
  return `#${color.map((channel) => Math.round(channel * 255).toString(16).padStart(2, '0')).join('')}`;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  // Each byte becomes one character, as `btoa` needs. The slices of 32768 bytes keep the spread
  // below the engine's limit on call arguments, which a whole font file could exceed.
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}

/** pdfmake in the page: the fonts and the app's own pictures come from the asset bundle. */
export class PdfMakeWriter implements PdfWriter {
  /**
   * The default loader imports pdfmake on the first write, so the page does not pay for it before;
   * a test can pass its own module.
   */
  constructor(
    private readonly assets: AssetBundle,
    private readonly load: () => Promise<PdfMakeModule> = async () => (await import('pdfmake/build/pdfmake')).default as PdfMakeModule,
  ) {}

  async write(document: PdfDocumentSpec): Promise<Uint8Array> {
    const pdfMake = await this.load();
    const vfs: Record<string, string> = {};
    const fonts: Record<string, Record<string, string>> = {};
    const faces = new Map<string, Uint8Array>();
    for (const font of document.fonts) {
      const file = `${font.name}.ttf`;
      const bytes = await this.assets.load(font.asset);
      faces.set(font.name, bytes);
      vfs[file] = base64(bytes);
      // All four variants point at the same file because bold and italic faces are separate fonts
      // here, chosen by name in `faceOf`.
      fonts[font.name] = { normal: file, bold: file, italics: file, bolditalics: file };
    }
    // Has to exist before the walks: text elements ask the glyph check while they are being
    // converted.
    const ctx: WriteContext = { images: {}, has: await glyphCheckOf(faces) };
    const header = await this.contents(document.header, ctx);
    const content = await this.contents(document.content, ctx);
    // Built after both walks, when `ctx.images` holds the pictures of header and content alike.
    // With 10 points below the header, the top margin is 40 + 32 + 10 = 82.
    const definition: PdfContent = {
      pageMargins: [margin, margin + headerHeight + document.headerSpaceBelow, margin, margin],
      // pdfmake calls this for each page and lays the header out across the full page width, so
      // the side margins are given again here.
      header: () => ({ margin: [margin, margin / 2, margin, 0], stack: header }),
      content,
      images: ctx.images,
      defaultStyle: { font: document.fonts[0]?.name },
    };
    // Laid out at once rather than through pdfmake's callbacks, whose failures would leave the
    // write pending for ever: every font and picture is already in hand.
    return bytesOf(pdfMake.createPdf(definition, null, fonts, vfs).getStream());
  }

  /**
   * Converts one element after the other on purpose: `image` derives its key from the number of
   * pictures stored so far, and parallel conversions could take the same key.
   */
  private async contents(elements: readonly PdfElement[], ctx: WriteContext, box: Box = pageBox): Promise<PdfContent[]> {
    const out: PdfContent[] = [];
    for (const element of elements) out.push(await this.content(element, ctx, box));
    return out;
  }

  private async content(element: PdfElement, ctx: WriteContext, box: Box = pageBox): Promise<PdfContent> {
    switch (element.kind) {
      case 'paragraph':
        return { text: element.runs.map((run: PdfTextRun) => ({ text: run.text, font: run.font, fontSize: run.size, color: hex(run.color) })), alignment: element.alignment ?? 'left' };
      case 'svg':
        return { svg: element.svg, width: element.width, height: element.height };
      case 'space':
        return { text: '', margin: [0, element.height, 0, 0] };
      case 'row': {
        const children: PdfContent[] = [];
        for (const child of element.children) {
          // A flexible child is unwrapped and takes the remaining width ('*'), a child with a
          // fixed width keeps it, and the others shrink to their content. An SVG 50 wide beside a
          // flexible text gives the widths 50 and '*'.
          const width = fixedWidth(child);
          const inner = await this.content(child.kind === 'flexible' ? child.child : child, ctx, box);
          children.push({ ...inner, width: child.kind === 'flexible' ? '*' : (width ?? 'auto') });
        }
        return { columns: children, columnGap: element.gap ?? 0, ...(element.spread === true ? { alignment: 'justify' } : {}) };
      }
      case 'image':
        return this.image(element, ctx, box);
      case 'text':
        return { text: withFallback(element.text, {}, element.style, ctx.has), ...textStyle(element.style) };
      case 'richText':
        // Each piece carries only what its own span sets, so pdfmake takes the rest from the outer
        // node. The merged style serves to find the face and the fallback list.
        return {
          text: element.spans.length === 0 ? '' : element.spans.flatMap((span) => withFallback(span.text, textStyle(span.style), { ...element.style, ...span.style }, ctx.has)),
          ...textStyle(element.style),
          ...(element.alignment === undefined ? {} : { alignment: element.alignment }),
        };
      case 'sizedBox': {
        const inner = sizedBox(box, element.width, element.height);
        if (element.child === undefined) return spacer(element.height ?? 0);
        const child = await this.content(element.child, ctx, inner);
        // A stack takes no width of its own in pdfmake, so a finite width is imposed by a single
        // column around the child.
        return isFinite(element.width) ? { columns: [{ ...child, width: element.width }], columnGap: 0 } : child;
      }
      case 'column':
        return { stack: await this.contents(element.children, ctx, box), ...(element.crossAxis === 'center' ? { alignment: 'center' } : {}) };
      case 'wrap':
        return { stack: await this.contents(element.children, ctx, box) };
      case 'flexible':
        return this.content(element.child, ctx, box);
      case 'padding': {
        const { left, top, right, bottom } = element.padding;
        // The child sees the room left inside: 10 points left and right turn a width of 515.28
        // into 495.28, while an unbounded height stays `Infinity`.
        const inner = { width: box.width - left - right, height: box.height - top - bottom };
        return { stack: [await this.content(element.child, ctx, inner)], margin: [left, top, right, bottom] };
      }
      case 'center':
        return { stack: [await this.content(element.child, ctx, box)], alignment: 'center' };
      case 'container':
        return this.container(element, ctx, box);
      case 'table':
        return this.table(element, ctx, box);
      case 'divider': {
        // The line is drawn at 0 and centred by equal margins: a height of 16 leaves 8 points
        // above and 8 below.
        const y = element.height / 2;
        return { canvas: [{ type: 'line', x1: element.indent, y1: 0, x2: box.width - element.endIndent, y2: 0, lineWidth: element.thickness, lineColor: colorHex(element.color) }], margin: [0, y, 0, y] };
      }
      case 'verticalDivider': {
        const x = element.width / 2;
        // `Infinity` is no usable coordinate, so in a box of unbounded height the element's width
        // stands in: width 20 and end indent 4 end the line at 16.
        const bottom = (isFinite(box.height) ? box.height : element.width) - element.endIndent;
        return { canvas: [{ type: 'line', x1: x, y1: element.indent, x2: x, y2: bottom, lineWidth: element.thickness, lineColor: colorHex(element.color) }], width: element.width };
      }
    }
  }

  private async image(element: Extract<PdfElement, { kind: 'image' }>, ctx: WriteContext, box: Box): Promise<PdfContent> {
    const images = ctx.images;
    // Unique as long as pictures are only added and converted in turn: the first is `image0`, the
    // next `image1`. A picture that is left out stores nothing, so its key is free for the
    // following one.
    const key = `image${Object.keys(images).length}`;
    if (element.bytes !== undefined) {
      // pdfmake decodes PNG and JPEG only; anything else is left out like a failed picture.
      const type = imageTypeOf(element.bytes);
      if (type === null) return { text: '' };
      images[key] = `data:${type};base64,${base64(element.bytes)}`;
      // Encoded bytes ignore the element's own size and are fitted into the box, with
      // `maxImageHeight` as the limit where the height is unbounded.
      return { image: key, fit: [box.width, isFinite(box.height) ? box.height : maxImageHeight], alignment: 'center' };
    }
    if (/^https?:/.test(element.source)) {
      const fetched = await fetchedImage(element.source);
      // A web picture that cannot be had leaves an empty text in its place, so it does not fail
      // the whole document.
      if (fetched === null) return { text: '' };
      images[key] = fetched;
    } else {
      images[key] = element.source.startsWith('data:') ? element.source : `data:image/png;base64,${base64(await this.assets.load(element.source))}`;
    }
    const width = element.width ?? box.width;
    // With a positive height the picture is fitted inside width and height, keeping its
    // proportions; otherwise the width alone sets the scale.
    return (element.height ?? 0) > 0 ? { image: key, fit: [width, element.height] } : { image: key, width };
  }

  /**
   * Without border and fill a stack with margins is enough. Otherwise the container becomes a
   * table of one cell, since a pdfmake stack draws neither.
   */
  private async container(element: Extract<PdfElement, { kind: 'container' }>, ctx: WriteContext, box: Box): Promise<PdfContent> {
    const padding = element.padding ?? { left: 0, top: 0, right: 0, bottom: 0 };
    const outer = sizedBox(box, element.width, element.height);
    // Padding comes off the size offered to the child: a width of 200 with 10 on each side leaves
    // 180.
    const inner = { width: outer.width - padding.left - padding.right, height: outer.height - padding.top - padding.bottom };
    const child = element.child === undefined ? spacer(0) : await this.content(element.child, ctx, inner);
    const margin = [padding.left, padding.top, padding.right, padding.bottom];
    if (element.border === undefined && element.fill === undefined) {
      const stack = { stack: [child], margin };
      return isFinite(element.width) ? { columns: [{ ...stack, width: element.width }], columnGap: 0 } : stack;
    }
    // A container with only a fill gets lines of width 0, which replace the table's default lines.
    const line = element.border?.width ?? 0;
    const lineColor = element.border === undefined ? undefined : colorHex(element.border.color);
    return {
      table: {
        widths: [isFinite(element.width) ? element.width : '*'],
        ...(isFinite(element.height) ? { heights: [element.height] } : {}),
        body: [[{ stack: [child], ...(element.fill === undefined ? {} : { fillColor: colorHex(element.fill) }) }]],
      },
      layout: {
        hLineWidth: () => line,
        vLineWidth: () => line,
        hLineColor: () => lineColor,
        vLineColor: () => lineColor,
        // The padding goes into the cell through the layout, in place of pdfmake's default cell
        // padding.
        paddingLeft: () => padding.left,
        paddingRight: () => padding.right,
        paddingTop: () => padding.top,
        paddingBottom: () => padding.bottom,
      },
    };
  }

  private async table(element: Extract<PdfElement, { kind: 'table' }>, ctx: WriteContext, box: Box): Promise<PdfContent> {
    // The widest row sets the column count. The leading 0 covers a table without rows, where
    // `Math.max` would otherwise give `-Infinity`.
    const columns = Math.max(0, ...element.rows.map((row) => row.cells.length));
    if (columns === 0) return { text: '' };
    const body: PdfContent[][] = [];
    for (const row of element.rows) {
      // An equal share is only the room offered to the cell's content: four columns of 515.28 get
      // 128.82 each. The real column widths are 'auto', so pdfmake derives them from the content.
      const cells = await this.contents(row.cells, ctx, { width: box.width / columns, height: Infinity });
      // pdfmake expects a cell for every column, so a row of two cells in a table of three gets
      // one empty cell.
      while (cells.length < columns) cells.push({ text: '' });
      body.push(cells);
    }
    const color = colorHex(element.border.color);
    return {
      table: { headerRows: 0, widths: Array<string>(columns).fill('auto'), body },
      layout: { hLineWidth: () => element.border.width, vLineWidth: () => element.border.width, hLineColor: () => color, vLineColor: () => color },
    };
  }
}

/** The bytes a PDFKit stream gives, once it ended. */
function bytesOf(stream: PdfKitStream): Promise<Uint8Array> {
  // The listeners are attached before `end()`, which finishes the stream; an error rejects the
  // promise.
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('error', reject);
    stream.on('end', () => {
      // The chunks are copied back to back: lengths 3 and 2 give an array of 5, written at offsets
      // 0 and 3.
      const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      resolve(bytes);
    });
    stream.end();
  });
}

/** A web picture as a data address, fetched without credentials; null when it cannot be had. */
async function fetchedImage(address: string): Promise<string | null> {
  try {
    const response = await fetch(address, { credentials: 'omit' });
    if (!response.ok) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    // The type comes from the bytes, not from the response headers, so an error page sent as a
    // picture ends as null.
    const type = imageTypeOf(bytes);
    return type === null ? null : `data:${type};base64,${base64(bytes)}`;
  } catch {
    return null;
  }
}

/** What one document's layout shares: its pictures by key and the glyph check of its fonts. */
interface WriteContext {
  /**
   * Filled during the walk through `image` and read by pdfmake by key, so header and content must
   * share one object.
   */
  readonly images: Record<string, string>;
  readonly has: GlyphCheck;
}

/** The glyph check of the document's fonts, by fontkit; a font it cannot read has no glyphs. */
async function glyphCheckOf(faces: ReadonlyMap<string, Uint8Array>): Promise<GlyphCheck> {
  const fontkit = await import('fontkit');
  const read = new Map<string, Font | null>();
  for (const [name, bytes] of faces) {
    try {
      const made = fontkit.create(bytes);
      // fontkit may answer a collection instead of a single font; its first font then stands for
      // the file.
      read.set(name, 'fonts' in made ? (made.fonts[0] ?? null) : made);
    } catch {
      read.set(name, null);
    }
  }
  // A name that is not among the document's fonts counts as having no glyphs, too.
  return (font, codePoint) => read.get(font)?.hasGlyphForCodePoint(codePoint) ?? false;
}

/**
 * A text of a style as pdfmake pieces: with fallback fonts, each character goes in the first of
 * the style's face and the fallback fonts that has its glyph; `own` is the piece's own properties.
 */
function withFallback(text: string, own: PdfContent, style: PdfTextStyle | undefined, has: GlyphCheck): PdfContent[] {
  const face = faceOf(style);
  const fallback = style?.fontFallback ?? [];
  // Without a face or fallback there is nothing to choose, so the text stays one piece and any
  // font unset in `own` comes from the outer node.
  if (face === undefined || fallback.length === 0) return [{ text, ...own }];
  return piecesByFont(text, face, fallback, has).map((piece) => ({ ...own, text: piece.text, font: piece.font }));
}

/**
 * The room offered to an element, in points. An `Infinity` height means unbounded, as on the page
 * itself, where content flows on to further pages.
 */
interface Box {
  readonly width: number;
  readonly height: number;
}

/**
 * Has to match the page size pdfmake uses by default, since the definition names none. Less the
 * two margins, the content is 515.28 wide.
 */
const pageWidth = 595.28;
const maxImageHeight = 600;
const pageBox: Box = { width: pageWidth - 2 * margin, height: Infinity };

/**
 * Shadows the global function and also rejects undefined, so an unset size and an `Infinity` one
 * are treated alike.
 */
function isFinite(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value);
}

/**
 * An unset or infinite side takes the parent's; a finite one is not capped, so 600 in a box of
 * 515.28 stays 600.
 */
function sizedBox(box: Box, width: number | undefined, height: number | undefined): Box {
  return { width: isFinite(width) ? width : box.width, height: isFinite(height) ? height : box.height };
}

/** A box's own finite width, which a row gives its column. */
function fixedWidth(element: PdfElement): number | undefined {
  if ((element.kind === 'sizedBox' || element.kind === 'container') && isFinite(element.width)) return element.width;
  if (element.kind === 'svg') return element.width;
  // A picture keeps its own width as its column's: 'auto' would leave an SVG without one.
  if (element.kind === 'image' && typeof element.width === 'number' && element.width > 0) return element.width;
  return undefined;
}

function spacer(height: number): PdfContent {
  // The empty canvas has no height, so the top margin alone makes the gap; a negative height
  // counts as 0.
  return { canvas: [], margin: [0, Math.max(0, height), 0, 0] };
}

function colorHex(color: PdfColor): string {
  // Channels must be whole numbers from 0 to 255. The padding keeps two digits for each: 255, 5, 0
  // gives `#ff0500`.
  return `#${[color.red, color.green, color.blue].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/** The image's MIME type by its first bytes, for the kinds pdfmake decodes. */
export function imageTypeOf(bytes: Uint8Array): 'image/png' | 'image/jpeg' | null {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}

/** The face of a style by its weight and style. */
function faceOf(style: PdfTextStyle | undefined): string | undefined {
  if (style === undefined) return undefined;
  const bold = style.fontWeight === 'bold';
  const italic = style.fontStyle === 'italic';
  // A missing face falls back step by step: bold italic tries the bold face and then the regular
  // one, never the italic.
  return bold && italic ? (style.fontBoldItalic ?? style.fontBold ?? style.font) : bold ? (style.fontBold ?? style.font) : italic ? (style.fontItalic ?? style.font) : style.font;
}

/** The writer's text properties of a style; the face is picked by weight and style. */
function textStyle(style: PdfTextStyle | undefined): PdfContent {
  // Only properties that are set are written, so that pdfmake's inheritance from the outer node
  // supplies the others.
  if (style === undefined) return {};
  const font = faceOf(style);
  const out: PdfContent = {};
  if (font !== undefined) out['font'] = font;
  if (style.fontSize !== undefined) out['fontSize'] = style.fontSize;
  if (style.color !== undefined) out['color'] = colorHex(style.color);
  if (style.letterSpacing !== undefined) out['characterSpacing'] = style.letterSpacing;
  if (style.height !== undefined) out['lineHeight'] = style.height;
  if (style.decoration !== undefined) out['decoration'] = style.decoration.length === 0 ? undefined : [...style.decoration];
  if (style.decorationColor !== undefined) out['decorationColor'] = colorHex(style.decorationColor);
  // Solid is what pdfmake draws by default, so it is left out.
  if (style.decorationStyle !== undefined && style.decorationStyle !== 'solid') out['decorationStyle'] = style.decorationStyle;
  if (style.background !== undefined) out['background'] = colorHex(style.background);
  return out;
}
