import { HtmlPdfConverter } from '../../../html_pdf/html_pdf_converter';
import { pictureSourceKind, PictureSourceKind } from '../../../html_pdf/picture_source';
import { Url } from '../../../network/url';
import { platform } from '../../../platform';
import type { PdfDocumentSpec, PdfElement, PdfFont, PdfWriter } from '../../../platform/pdf_writer';
import type { EditorDateTime } from './editor_date_time';

const fontsFolder = 'assets/editor/resources/fonts';

/** The fonts of a page's PDF, by name, at their asset paths. */
export const pagePdfFonts: readonly PdfFont[] = [
  'Pretendard-Regular',
  'Pretendard-SemiBold',
  'NotoEmoji-VariableFont_wght',
  'NotoSans-Regular',
  'NotoSans-BoldItalic',
  'NotoSans-SemiBold',
  'NotoSans-LightItalic',
].map((name) => ({ name, asset: `${fontsFolder}/${name}.ttf` }));

/** Fonts tried, in order, for a character the style's own face lacks. */
export const pagePdfFallbackFonts: readonly string[] = ['Pretendard-Regular', 'NotoSans-Regular', 'NotoEmoji-VariableFont_wght'];

export const pagePdfLogo = 'assets/images/ic_logo.png';
export const pagePdfPlaceMark = 'assets/images/ic_gps_mark.svg';

/** Pretendard keeps its two weights; any other family takes the Noto Sans face of its style. */
export function pagePdfFont(family: string, bold: boolean, italic: boolean): string {
  if (family === 'Pretendard') return bold ? 'Pretendard-SemiBold' : 'Pretendard-Regular';
  if (bold && italic) return 'NotoSans-BoldItalic';
  if (bold) return 'NotoSans-SemiBold';
  if (italic) return 'NotoSans-LightItalic';
  return 'NotoSans-Regular';
}

/**
 * A picture's source as the PDF writer may fetch it: a data source or a web address as it is;
 * a name as its address inside the resource bucket folder; null for anything else.
 */
export function confinedPictureSource(source: string, base: string = Url.resourceBucketUrl): string | null {
  const kind = pictureSourceKind(source);
  if (kind === PictureSourceKind.data || kind === PictureSourceKind.web) return source;
  if (kind === PictureSourceKind.refused) return null;
  try {
    const root = new URL(base.endsWith('/') ? base : `${base}/`);
    const resolved = new URL(source, root);
    // An encoded dot segment ("%2e%2e") still climbs once the name is read as an address.
    return resolved.origin === root.origin && resolved.pathname.startsWith(root.pathname) ? resolved.toString() : null;
  } catch {
    return null;
  }
}

/** Every picture's source made absolute against the resource bucket; a refused one is emptied. */
export function convertRelativeToAbsolute(html: string, base: string = Url.resourceBucketUrl): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const image of Array.from(doc.querySelectorAll('img'))) {
    const source = image.getAttribute('src');
    if (source === null) continue;
    image.setAttribute('src', confinedPictureSource(source, base) ?? '');
  }
  return doc.documentElement.outerHTML;
}

/** A zero-width space between all characters, so a long place name breaks anywhere. */
export function breakAnywhere(text: string): string {
  return Array.from(text).join('\u200B');
}

export function pagePdfFileName(writingDateTime: EditorDateTime): string {
  return `Folvane_${writingDateTime.toStringFilenameTypeLocal()}.pdf`;
}

const grey: readonly [number, number, number] = [0x88 / 255, 0x88 / 255, 0x88 / 255];

/** The page's body as a PDF: a header of the logo, the writing date-time and the place. */
export async function capturePagePdf(
  body: string,
  writingDateTime: EditorDateTime,
  placeName: string,
  writer: PdfWriter = platform().pdfWriter,
): Promise<{ bytes: Uint8Array; fileName: string }> {
  const placeMark = new TextDecoder().decode(await platform().assets.load(pagePdfPlaceMark));
  const html = convertRelativeToAbsolute(body.trim());
  const text = (value: string): PdfElement => ({ kind: 'paragraph', runs: [{ text: value, font: 'Pretendard-Regular', size: 11, color: grey }] });
  const header: PdfElement[] = [
    {
      kind: 'row',
      spread: true,
      children: [
        { kind: 'image', source: pagePdfLogo, width: 32, height: 32 },
        {
          kind: 'row',
          spread: false,
          gap: 6,
          children: [text(writingDateTime.toString()), { kind: 'svg', svg: placeMark, width: 14, height: 14 }, text(breakAnywhere(placeName))],
        },
      ],
    },
  ];
  const document: PdfDocumentSpec = { fonts: pagePdfFonts, header, headerSpaceBelow: 24, content: await new HtmlPdfConverter().convert(html, pagePdfFallbackFonts, pagePdfFont) };
  return { bytes: await writer.write(document), fileName: pagePdfFileName(writingDateTime) };
}
