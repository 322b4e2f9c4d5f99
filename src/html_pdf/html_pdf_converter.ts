import type { PdfElement, PdfTextRun } from '../platform/pdf_writer';

/** Picks the font of a run by its family and style. */
export type PdfFontResolver = (family: string, bold: boolean, italic: boolean) => string;

const blockTags = new Set(['P', 'DIV', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'LI', 'BLOCKQUOTE', 'PRE']);
const headingSizes: Record<string, number> = { H1: 28, H2: 24, H3: 21, H4: 19, H5: 18, H6: 17 };

interface RunStyle {
  bold: boolean;
  italic: boolean;
  size: number;
}

/**
 * Turns page HTML into the writer's layout elements: one paragraph per block with its bold and
 * italic runs, and each picture as an image. Family "Pretendard", size 17, centred.
 */
export class HtmlPdfConverter {
  static readonly defaultFamily = 'Pretendard';
  static readonly defaultSize = 17;

  constructor(
    readonly fallbackFonts: readonly string[],
    readonly fontResolver: PdfFontResolver,
  ) {}

  convert(html: string): PdfElement[] {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const elements: PdfElement[] = [];
    let runs: PdfTextRun[] = [];
    const flush = () => {
      if (runs.some((run) => run.text.trim() !== '')) elements.push({ kind: 'paragraph', runs, alignment: 'center' });
      runs = [];
    };
    const walk = (node: Node, style: RunStyle) => {
      if (node.nodeType === 3) {
        const text = node.textContent ?? '';
        if (text !== '') runs.push(this.run(text, style));
        return;
      }
      if (node.nodeType !== 1) return;
      const element = node as Element;
      const tag = element.tagName.toUpperCase();
      if (tag === 'SCRIPT' || tag === 'STYLE') return;
      if (tag === 'IMG') {
        flush();
        const source = element.getAttribute('src') ?? '';
        if (source !== '') elements.push({ kind: 'image', source, width: Number(element.getAttribute('width')) || 300, height: Number(element.getAttribute('height')) || 0 });
        return;
      }
      if (tag === 'BR') {
        runs.push(this.run('\n', style));
        return;
      }
      const next: RunStyle = {
        bold: style.bold || tag === 'B' || tag === 'STRONG' || tag in headingSizes,
        italic: style.italic || tag === 'I' || tag === 'EM',
        size: headingSizes[tag] ?? style.size,
      };
      const block = blockTags.has(tag);
      if (block) flush();
      for (const child of Array.from(element.childNodes)) walk(child, next);
      if (block) flush();
    };
    walk(doc.body, { bold: false, italic: false, size: HtmlPdfConverter.defaultSize });
    flush();
    return elements;
  }

  private run(text: string, style: RunStyle): PdfTextRun {
    return { text, font: this.fontResolver(HtmlPdfConverter.defaultFamily, style.bold, style.italic), size: style.size, bold: style.bold, italic: style.italic };
  }
}
