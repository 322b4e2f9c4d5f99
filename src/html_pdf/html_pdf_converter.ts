import type { PdfElement } from '../platform/pdf_writer';
import { HtmlPdfDecoder, type HtmlPdfSources, type PdfFontResolver } from './html_pdf_decoder';

export type { PdfFontResolver } from './html_pdf_decoder';

/** Turns a page's HTML body into the PDF writer's layout elements, in document order. */
export class HtmlPdfConverter {
  /** A decoder of its own for each call: nothing is kept between conversions. */
  async convert(body: string, fontFallback: readonly string[], fontResolver: PdfFontResolver, sources?: HtmlPdfSources): Promise<PdfElement[]> {
    return new HtmlPdfDecoder(fontResolver, fontFallback, sources).convert(body);
  }
}
