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

/** A colour by its channels, each 0 to 255. */
export interface PdfColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly alpha: number;
}

export type PdfDecoration = 'underline' | 'lineThrough';

/** A text style; a property left unset takes the parent's (or the writer's default). */
export interface PdfTextStyle {
  readonly color?: PdfColor;
  /** The four faces, each a font name of the document. */
  readonly font?: string;
  readonly fontBold?: string;
  readonly fontItalic?: string;
  readonly fontBoldItalic?: string;
  readonly fontFallback?: readonly string[];
  readonly fontSize?: number;
  readonly fontWeight?: 'normal' | 'bold';
  readonly fontStyle?: 'normal' | 'italic';
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
  readonly lineSpacing?: number;
  /** The line height as a factor of the font size. */
  readonly height?: number;
  /** Unset means none; an empty list is none too. */
  readonly decoration?: readonly PdfDecoration[];
  readonly decorationColor?: PdfColor;
  readonly decorationStyle?: 'solid' | 'dashed' | 'dotted';
  readonly decorationThickness?: number;
  readonly renderingMode?: 'fill' | 'stroke';
  /** The fill of the box behind the text. */
  readonly background?: PdfColor;
}

export interface PdfSpan {
  readonly text: string;
  readonly style?: PdfTextStyle;
}

export type PdfAlignment = 'left' | 'right' | 'center' | 'justify';
export type PdfAxisAlignment = 'start' | 'center' | 'end';

export interface PdfInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A border of one width and colour on all sides. */
export interface PdfBorder {
  readonly width: number;
  readonly color: PdfColor;
}

export interface PdfTableRow {
  readonly cells: readonly PdfElement[];
  readonly border?: PdfBorder;
}

/**
 * The layout elements of a document. Sizes are points; a width of `Infinity` is as wide as the
 * parent allows.
 */
export type PdfElement =
  | { readonly kind: 'paragraph'; readonly runs: readonly PdfTextRun[]; readonly alignment?: 'left' | 'center' | 'right' }
  /** A picture by asset path, http(s) or data URL, or by its encoded bytes (fitted, centred). */
  | { readonly kind: 'image'; readonly source: string; readonly width?: number; readonly height?: number; readonly bytes?: Uint8Array }
  | { readonly kind: 'svg'; readonly svg: string; readonly width: number; readonly height: number }
  | {
      readonly kind: 'row';
      readonly children: readonly PdfElement[];
      readonly spread?: boolean;
      readonly gap?: number;
      readonly crossAxis?: PdfAxisAlignment;
      readonly mainAxis?: PdfAxisAlignment;
      readonly mainSize?: 'min' | 'max';
    }
  | { readonly kind: 'space'; readonly height: number }
  | { readonly kind: 'text'; readonly text: string; readonly style?: PdfTextStyle }
  | { readonly kind: 'richText'; readonly spans: readonly PdfSpan[]; readonly style?: PdfTextStyle; readonly alignment?: PdfAlignment }
  | { readonly kind: 'sizedBox'; readonly width?: number; readonly height?: number; readonly child?: PdfElement }
  | { readonly kind: 'column'; readonly children: readonly PdfElement[]; readonly crossAxis?: PdfAxisAlignment }
  /** Children placed from the start, no spacing between items or runs. */
  | { readonly kind: 'wrap'; readonly children: readonly PdfElement[] }
  /** Flex 1, loose: takes at most the width left in its row. */
  | { readonly kind: 'flexible'; readonly child: PdfElement }
  | {
      readonly kind: 'container';
      readonly width?: number;
      readonly height?: number;
      readonly padding?: PdfInsets;
      readonly border?: PdfBorder;
      readonly fill?: PdfColor;
      readonly child?: PdfElement;
    }
  | { readonly kind: 'padding'; readonly padding: PdfInsets; readonly child: PdfElement }
  | { readonly kind: 'center'; readonly child: PdfElement }
  /** Intrinsic column widths, the table as wide as allowed, cells aligned to the top. */
  | { readonly kind: 'table'; readonly rows: readonly PdfTableRow[]; readonly border: PdfBorder }
  | { readonly kind: 'divider'; readonly height: number; readonly thickness: number; readonly color: PdfColor; readonly indent: number; readonly endIndent: number }
  | { readonly kind: 'verticalDivider'; readonly width: number; readonly thickness: number; readonly color: PdfColor; readonly indent: number; readonly endIndent: number };

export function pdfInsets(left: number, top: number, right: number, bottom: number): PdfInsets {
  return { left, top, right, bottom };
}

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
