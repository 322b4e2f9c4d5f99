import type { PdfDocumentSpec, PdfWriter } from './pdf_writer';

/** Keeps each document and answers a small PDF-looking byte string. */
export class MemoryPdfWriter implements PdfWriter {
  readonly written: PdfDocumentSpec[] = [];

  async write(document: PdfDocumentSpec): Promise<Uint8Array> {
    this.written.push(document);
    return new TextEncoder().encode(`%PDF-1.7\n%${this.written.length}\n%%EOF\n`);
  }
}
