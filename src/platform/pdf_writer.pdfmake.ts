import type { AssetBundle } from './assets';
import type { PdfColor, PdfDocumentSpec, PdfElement, PdfTextRun, PdfTextStyle, PdfWriter } from './pdf_writer';

type PdfContent = Record<string, unknown>;

interface PdfMakeDocument {
  getBuffer(callback: (buffer: Uint8Array) => void): void;
}

interface PdfMakeModule {
  createPdf(definition: PdfContent, tableLayouts: null, fonts: Record<string, Record<string, string>>, vfs: Record<string, string>): PdfMakeDocument;
}

const headerHeight = 32;
const margin = 40;

function hex(color: readonly [number, number, number] | undefined): string | undefined {
  if (color === undefined) return undefined;
  return `#${color.map((channel) => Math.round(channel * 255).toString(16).padStart(2, '0')).join('')}`;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}

/** pdfmake in the page: the fonts and the app's own pictures come from the asset bundle. */
export class PdfMakeWriter implements PdfWriter {
  constructor(
    private readonly assets: AssetBundle,
    private readonly load: () => Promise<PdfMakeModule> = async () => (await import('pdfmake/build/pdfmake')).default as PdfMakeModule,
  ) {}

  async write(document: PdfDocumentSpec): Promise<Uint8Array> {
    const pdfMake = await this.load();
    const vfs: Record<string, string> = {};
    const fonts: Record<string, Record<string, string>> = {};
    for (const font of document.fonts) {
      const file = `${font.name}.ttf`;
      vfs[file] = base64(await this.assets.load(font.asset));
      fonts[font.name] = { normal: file, bold: file, italics: file, bolditalics: file };
    }
    const images: Record<string, string> = {};
    const header = await this.contents(document.header, images);
    const content = await this.contents(document.content, images);
    const definition: PdfContent = {
      pageMargins: [margin, margin + headerHeight + document.headerSpaceBelow, margin, margin],
      header: () => ({ margin: [margin, margin / 2, margin, 0], stack: header }),
      content,
      images,
      defaultStyle: { font: document.fonts[0]?.name },
    };
    const made = pdfMake.createPdf(definition, null, fonts, vfs);
    return new Promise((resolve) => made.getBuffer((buffer) => resolve(new Uint8Array(buffer))));
  }

  private async contents(elements: readonly PdfElement[], images: Record<string, string>, box: Box = pageBox): Promise<PdfContent[]> {
    const out: PdfContent[] = [];
    for (const element of elements) out.push(await this.content(element, images, box));
    return out;
  }

  private async content(element: PdfElement, images: Record<string, string>, box: Box = pageBox): Promise<PdfContent> {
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
          const width = fixedWidth(child);
          const inner = await this.content(child.kind === 'flexible' ? child.child : child, images, box);
          children.push({ ...inner, width: child.kind === 'flexible' ? '*' : (width ?? 'auto') });
        }
        return { columns: children, columnGap: element.gap ?? 0, ...(element.spread === true ? { alignment: 'justify' } : {}) };
      }
      case 'image':
        return this.image(element, images, box);
      case 'text':
        return { text: element.text, ...textStyle(element.style) };
      case 'richText':
        return {
          text: element.spans.length === 0 ? '' : element.spans.map((span) => ({ text: span.text, ...textStyle(span.style) })),
          ...textStyle(element.style),
          ...(element.alignment === undefined ? {} : { alignment: element.alignment }),
        };
      case 'sizedBox': {
        const inner = sizedBox(box, element.width, element.height);
        if (element.child === undefined) return spacer(element.height ?? 0);
        const child = await this.content(element.child, images, inner);
        return isFinite(element.width) ? { columns: [{ ...child, width: element.width }], columnGap: 0 } : child;
      }
      case 'column':
        return { stack: await this.contents(element.children, images, box), ...(element.crossAxis === 'center' ? { alignment: 'center' } : {}) };
      case 'wrap':
        return { stack: await this.contents(element.children, images, box) };
      case 'flexible':
        return this.content(element.child, images, box);
      case 'padding': {
        const { left, top, right, bottom } = element.padding;
        const inner = { width: box.width - left - right, height: box.height - top - bottom };
        return { stack: [await this.content(element.child, images, inner)], margin: [left, top, right, bottom] };
      }
      case 'center':
        return { stack: [await this.content(element.child, images, box)], alignment: 'center' };
      case 'container':
        return this.container(element, images, box);
      case 'table':
        return this.table(element, images, box);
      case 'divider': {
        const y = element.height / 2;
        return { canvas: [{ type: 'line', x1: element.indent, y1: 0, x2: box.width - element.endIndent, y2: 0, lineWidth: element.thickness, lineColor: colorHex(element.color) }], margin: [0, y, 0, y] };
      }
      case 'verticalDivider': {
        const x = element.width / 2;
        const bottom = (isFinite(box.height) ? box.height : element.width) - element.endIndent;
        return { canvas: [{ type: 'line', x1: x, y1: element.indent, x2: x, y2: bottom, lineWidth: element.thickness, lineColor: colorHex(element.color) }], width: element.width };
      }
    }
  }

  private async image(element: Extract<PdfElement, { kind: 'image' }>, images: Record<string, string>, box: Box): Promise<PdfContent> {
    const key = `image${Object.keys(images).length}`;
    if (element.bytes !== undefined) {
      // pdfmake decodes PNG and JPEG only; anything else is left out like a failed picture.
      const type = imageTypeOf(element.bytes);
      if (type === null) return { text: '' };
      images[key] = `data:${type};base64,${base64(element.bytes)}`;
      return { image: key, fit: [box.width, isFinite(box.height) ? box.height : maxImageHeight], alignment: 'center' };
    }
    images[key] = /^(https?:|data:)/.test(element.source) ? element.source : `data:image/png;base64,${base64(await this.assets.load(element.source))}`;
    const width = element.width ?? box.width;
    return (element.height ?? 0) > 0 ? { image: key, fit: [width, element.height] } : { image: key, width };
  }

  private async container(element: Extract<PdfElement, { kind: 'container' }>, images: Record<string, string>, box: Box): Promise<PdfContent> {
    const padding = element.padding ?? { left: 0, top: 0, right: 0, bottom: 0 };
    const outer = sizedBox(box, element.width, element.height);
    const inner = { width: outer.width - padding.left - padding.right, height: outer.height - padding.top - padding.bottom };
    const child = element.child === undefined ? spacer(0) : await this.content(element.child, images, inner);
    const margin = [padding.left, padding.top, padding.right, padding.bottom];
    if (element.border === undefined && element.fill === undefined) {
      const stack = { stack: [child], margin };
      return isFinite(element.width) ? { columns: [{ ...stack, width: element.width }], columnGap: 0 } : stack;
    }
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
        paddingLeft: () => padding.left,
        paddingRight: () => padding.right,
        paddingTop: () => padding.top,
        paddingBottom: () => padding.bottom,
      },
    };
  }

  private async table(element: Extract<PdfElement, { kind: 'table' }>, images: Record<string, string>, box: Box): Promise<PdfContent> {
    const columns = Math.max(0, ...element.rows.map((row) => row.cells.length));
    if (columns === 0) return { text: '' };
    const body: PdfContent[][] = [];
    for (const row of element.rows) {
      const cells = await this.contents(row.cells, images, { width: box.width / columns, height: Infinity });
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

interface Box {
  readonly width: number;
  readonly height: number;
}

const pageWidth = 595.28;
const maxImageHeight = 600;
const pageBox: Box = { width: pageWidth - 2 * margin, height: Infinity };

function isFinite(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value);
}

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
  return { canvas: [], margin: [0, Math.max(0, height), 0, 0] };
}

function colorHex(color: PdfColor): string {
  return `#${[color.red, color.green, color.blue].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/** The image's MIME type by its first bytes, for the kinds pdfmake decodes. */
export function imageTypeOf(bytes: Uint8Array): 'image/png' | 'image/jpeg' | null {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}

/** The writer's text properties of a style; the face is picked by weight and style. */
function textStyle(style: PdfTextStyle | undefined): PdfContent {
  if (style === undefined) return {};
  const bold = style.fontWeight === 'bold';
  const italic = style.fontStyle === 'italic';
  const font = bold && italic ? (style.fontBoldItalic ?? style.fontBold ?? style.font) : bold ? (style.fontBold ?? style.font) : italic ? (style.fontItalic ?? style.font) : style.font;
  const out: PdfContent = {};
  if (font !== undefined) out['font'] = font;
  if (style.fontSize !== undefined) out['fontSize'] = style.fontSize;
  if (style.color !== undefined) out['color'] = colorHex(style.color);
  if (style.letterSpacing !== undefined) out['characterSpacing'] = style.letterSpacing;
  if (style.height !== undefined) out['lineHeight'] = style.height;
  if (style.decoration !== undefined) out['decoration'] = style.decoration.length === 0 ? undefined : [...style.decoration];
  if (style.decorationColor !== undefined) out['decorationColor'] = colorHex(style.decorationColor);
  if (style.decorationStyle !== undefined && style.decorationStyle !== 'solid') out['decorationStyle'] = style.decorationStyle;
  if (style.background !== undefined) out['background'] = colorHex(style.background);
  return out;
}
