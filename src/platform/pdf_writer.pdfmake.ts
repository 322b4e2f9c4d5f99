import type { AssetBundle } from './assets';
import type { PdfDocumentSpec, PdfElement, PdfTextRun, PdfWriter } from './pdf_writer';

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

  private async contents(elements: readonly PdfElement[], images: Record<string, string>): Promise<PdfContent[]> {
    const out: PdfContent[] = [];
    for (const element of elements) out.push(await this.content(element, images));
    return out;
  }

  private async content(element: PdfElement, images: Record<string, string>): Promise<PdfContent> {
    switch (element.kind) {
      case 'paragraph':
        return { text: element.runs.map((run: PdfTextRun) => ({ text: run.text, font: run.font, fontSize: run.size, color: hex(run.color) })), alignment: element.alignment ?? 'left' };
      case 'svg':
        return { svg: element.svg, width: element.width, height: element.height };
      case 'space':
        return { text: '', margin: [0, element.height, 0, 0] };
      case 'row': {
        const children = await this.contents(element.children, images);
        // A picture keeps its own width as its column's: 'auto' would leave an SVG without one.
        return { columns: children.map((child) => ({ ...child, width: typeof child.width === 'number' ? child.width : 'auto' })), columnGap: element.gap ?? 0, ...(element.spread ? { alignment: 'justify' } : {}) };
      }
      case 'image': {
        const key = `image${Object.keys(images).length}`;
        images[key] = /^(https?:|data:)/.test(element.source)
          ? element.source
          : `data:image/png;base64,${base64(await this.assets.load(element.source))}`;
        return element.height > 0 ? { image: key, fit: [element.width, element.height] } : { image: key, width: element.width };
      }
    }
  }
}
