/** A font of the document, by the asset path of its TrueType file. */
export interface PdfFont {
  readonly name: string;
  readonly asset: string;
}

export interface PdfTextRun {
  readonly text: string;
  readonly font: string;
  readonly size: number;
  readonly bold?: boolean;
  readonly italic?: boolean;
  /** RGB channels from 0 to 1. */
  readonly color?: readonly [number, number, number];
}

/** The layout elements of a document: text paragraphs of runs, images, rows and spacers. */
export type PdfElement =
  | { readonly kind: 'paragraph'; readonly runs: readonly PdfTextRun[]; readonly alignment?: 'left' | 'center' | 'right' }
  | { readonly kind: 'image'; readonly source: string; readonly width: number; readonly height: number }
  | { readonly kind: 'svg'; readonly svg: string; readonly width: number; readonly height: number }
  | { readonly kind: 'row'; readonly children: readonly PdfElement[]; readonly spread: boolean; readonly gap?: number }
  | { readonly kind: 'space'; readonly height: number };

/** One multi-page section with a header repeated on every page. */
export interface PdfDocumentSpec {
  readonly fonts: readonly PdfFont[];
  readonly header: readonly PdfElement[];
  readonly headerSpaceBelow: number;
  readonly content: readonly PdfElement[];
}

/** Writes a document to PDF bytes. */
export interface PdfWriter {
  write(document: PdfDocumentSpec): Promise<Uint8Array>;
}
