/*
 * Builds the rows for bullet, numbered, task and quote items. Each builder makes its own marker
 * and hands it, with content that is already laid out, to one shared row helper. The layout of
 * marker and content is therefore decided in a single place.
 */
import { pdfInsets, type PdfElement, type PdfTextStyle } from '../../platform/pdf_writer';
import { greyC9 } from '../text_style';
import { checkboxSvg } from './checkbox_svg';

const bulletDot =
  '<svg xmlns="http://www.w3.org/2000/svg" width="5" height="5" viewBox="0 0 5 5"><circle cx="2.5" cy="2.5" r="2.5" fill="#4D4D4D"/></svg>';

/** A marker and the content beside it, taking at most the width left. */
function item(marker: PdfElement, content: PdfElement): PdfElement {
  // The flexible wrapper confines the content to the width the marker leaves, and start alignment
  // keeps the marker at the top of taller content.
  return { kind: 'container', child: { kind: 'row', crossAxis: 'start', mainSize: 'min', children: [marker, { kind: 'flexible', child: content }] } };
}

export function buildBulletItem(content: PdfElement): PdfElement {
  const dot: PdfElement = { kind: 'center', child: { kind: 'svg', svg: bulletDot, width: 5, height: 5 } };
  // Of the 22 width, 5 stay free on the right, so the dot is centred in the remaining 17.
  return item({ kind: 'sizedBox', width: 22, height: 22, child: { kind: 'padding', padding: pdfInsets(0, 0, 5, 0), child: dot } }, content);
}

/** The number cell: the index and "." in the walk's style, 20 wide with 5 on its right. */
export function defaultIndex(index: number, style: PdfTextStyle): PdfElement {
  return { kind: 'container', width: 20, padding: pdfInsets(0, 0, 5, 0), child: { kind: 'text', text: `${index}.`, style } };
}

export function buildNumberItem(content: PdfElement, style: PdfTextStyle, index: number): PdfElement {
  return item(defaultIndex(index, style), content);
}

export function buildTaskItem(content: PdfElement, checked: boolean): PdfElement {
  const box: PdfElement = { kind: 'svg', svg: checkboxSvg(checked), width: 24, height: 24 };
  // 30 wide less 6 on the right leaves exactly the 24 of the drawing.
  return item({ kind: 'sizedBox', width: 30, height: 24, child: { kind: 'padding', padding: pdfInsets(0, 0, 6, 0), child: box } }, content);
}

export function buildQuoteItem(content: PdfElement): PdfElement {
  const bar: PdfElement = { kind: 'verticalDivider', width: 16, thickness: 4, color: greyC9, indent: 0, endIndent: 0 };
  return item({ kind: 'sizedBox', height: 20, child: bar }, content);
}
