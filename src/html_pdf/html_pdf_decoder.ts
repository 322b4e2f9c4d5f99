/*
 * Turns page HTML into layout elements by recursive descent. The block walk gathers inline
 * elements into runs and sends block elements to builders for headings, lists, tables, pictures
 * and link previews; list and quote items come back to the paragraph body reader for their
 * content. Styles travel down as arguments and results come back as return values, so the decoder
 * keeps only its font resolver, fallback list and picture sources between calls. A failing font
 * resolver ends the conversion, while a failing picture or preview becomes an empty text.
 */
import { FvException } from '../exception/fv_exception';
import { platform } from '../platform';
import type { FileSystem } from '../platform/file_system';
import type { HttpBytes } from '../platform/http_bytes';
import {
  pdfInsets,
  type PdfAlignment,
  type PdfColor,
  type PdfDecoration,
  type PdfElement,
  type PdfSpan,
  type PdfTableRow,
  type PdfTextStyle,
} from '../platform/pdf_writer';
import { checkboxSvg } from './blocks/checkbox_svg';
import { buildBulletItem, buildNumberItem, buildQuoteItem, buildTaskItem } from './blocks/list_item_blocks';
import { ColorExtension, isHex } from './extension/color_extension';
import { HtmlPdfTags } from './html_pdf_tags';
import { pictureSourceKind, PictureSourceKind } from './picture_source';
import { black, grey4d, greyC9, mergeStyle } from './text_style';

/** The font of the writer for a family and face, or none. */
export type PdfFontResolver = (family: string, bold: boolean, italic: boolean) => Promise<string | null | undefined> | string | null | undefined;

/** Where pictures come from: plain GETs and the app's files. */
export interface HtmlPdfSources {
  readonly httpBytes: HttpBytes;
  /**
   * Asked whether a picture exists and then for its bytes, with the src text itself as the path.
   */
  readonly fileSystem: FileSystem;
}

/** An alignment (or none) and the style of a text. */
export interface StyledText {
  /**
   * Null means that no alignment was asked for; the text elements then leave the key out instead
   * of storing null.
   */
  readonly alignment: PdfAlignment | null;
  readonly style: PdfTextStyle;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export type ListKind = 'bulleted-list' | 'number-list' | 'quote' | 'task-list';

const headingSizes = [24, 20, 18, 16, 15, 14];
const codeBackground: PdfColor = { red: 0xf4, green: 0x43, blue: 0x36, alpha: 255 };
const urlGrey: PdfColor = { red: 0xb7, green: 0xb7, blue: 0xb7, alpha: 255 };
/**
 * Names drawn bold, grey and underlined. The set decides only the look; whether the block walk
 * treats a name as inline is up to HtmlPdfTags.
 */
const inlineTags = new Set(['fn-tag', 'fn-schedule', 'fn-place', 'fn-person', 'fn-location', 'fn-file', 'fn-email', 'fn-date', 'fn-alarm']);
const prefixes: Record<string, string> = {
  'fn-alarm': '\u{1F4C5}',
  'fn-date': '\u{1F4C5}',
  'fn-place': '\u{1F4CD}',
  'fn-location': '\u{1F4CD}',
  'fn-person': '\u{1F464}',
  'fn-schedule': '\u{1F5D3}',
  a: '\u{1F517}',
  'fn-tag': '#',
  'fn-file': '\u{1F4C1}',
};
const alignments: Record<string, PdfAlignment> = { right: 'right', center: 'center', left: 'left', justify: 'justify' };

/** How long one picture may take before it is left out. */
export const imageTimeoutMs = 30_000;
/** The largest web picture taken into a PDF, as the largest attachment of a page. */
export const webImageMaxBytes = 20 * 1024 * 1024;

export const missingImageText = 'Image is not Exist!!';

const trailingBreaks = /\n+$/;
/**
 * One object shared by the places that leave something out, so it must not be changed after it is
 * returned.
 */
const emptyText: PdfElement = { kind: 'text', text: '' };
const emptyBox: PdfElement = { kind: 'sizedBox', width: 0, height: 0 };

/**
 * By the DOM standard 1 is an element and 3 a text. Comments, type 8, match neither test and are
 * passed over.
 */
const isElement = (node: Node): node is Element => node.nodeType === 1;
const isText = (node: Node): boolean => node.nodeType === 3;
const wide = (child: PdfElement): PdfElement => ({ kind: 'sizedBox', width: Infinity, child });

function attributeMap(element: Element): Map<string, string> {
  return new Map(Array.from(element.attributes, (attribute) => [attribute.name, attribute.value]));
}

/**
 * The decoded string has one character for each byte, so the char codes fit 0 to 255. Malformed
 * input throws, which the picture method turns into an empty text.
 */
function decodeBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** Inline-tag prefix drawn before the tag's text inside a paragraph. */
export function getInlinetagEmojiUnicodeString(localName: string): string {
  return prefixes[localName] ?? '';
}

/**
 * Walks one parsed page body into layout elements, in document order. Nodes are handled one
 * after another: fonts, pictures and files are awaited before the next node is looked at.
 */
export class HtmlPdfDecoder {
  static readonly defaultFontFamily = 'Pretendard';
  static readonly defaultFontSize = 17;

  readonly fontFallback: readonly string[];

  constructor(
    readonly fontResolver: PdfFontResolver,
    fontFallback: readonly string[],
    private readonly given?: HtmlPdfSources,
  ) {
    // A copy, so later changes to the caller's list do not reach the styles built here.
    this.fontFallback = [...fontFallback];
  }

  /** The installed platform's, unless the caller gave its own. */
  private get sources(): HtmlPdfSources {
    // Looked up at each use, so a body without file or web pictures does not touch the platform.
    return this.given ?? platform();
  }

  /**
   * Parses the body and starts the block walk with the base style. The fonts are asked for even
   * when the body is empty, and a resolver that throws rejects the whole conversion.
   */
  async convert(body: string): Promise<PdfElement[]> {
    // Without the trim, blanks after the last block would become a text element of their own.
    const doc = new DOMParser().parseFromString(body.trim(), 'text/html');
    const root = doc.body as HTMLElement | null;
    if (root === null) return [];
    const style = await this.baseStyle();
    return this._parseElement(Array.from(root.childNodes), style);
  }

  private async faces(family: string): Promise<Mutable<PdfTextStyle>> {
    const style: Mutable<PdfTextStyle> = {};
    // Asked in this order, each answer awaited before the next question.
    const normal = await this.fontResolver(family, false, false);
    const bold = await this.fontResolver(family, true, false);
    const italic = await this.fontResolver(family, false, true);
    const boldItalic = await this.fontResolver(family, true, true);
    // Only faces that exist become fields. A missing one leaves its key out, so spreading the
    // result over another style cannot replace a font with undefined.
    if (normal != null) style.font = normal;
    if (bold != null) style.fontBold = bold;
    if (italic != null) style.fontItalic = italic;
    if (boldItalic != null) style.fontBoldItalic = boldItalic;
    return style;
  }

  private async baseStyle(): Promise<PdfTextStyle> {
    return {
      color: grey4d,
      ...(await this.faces(HtmlPdfDecoder.defaultFontFamily)),
      fontFallback: this.fontFallback,
      fontSize: HtmlPdfDecoder.defaultFontSize,
      fontWeight: 'normal',
      fontStyle: 'normal',
      letterSpacing: 0,
      wordSpacing: 1,
      lineSpacing: 26,
      height: 1.2,
      decoration: [],
      decorationColor: grey4d,
      decorationStyle: 'solid',
      decorationThickness: 1,
      renderingMode: 'fill',
    };
  }

  /** The block walk. */
  async _parseElement(nodes: readonly Node[], style: PdfTextStyle): Promise<PdfElement[]> {
    const result: PdfElement[] = [];
    let run: PdfSpan[] = [];
    // Holds for the open run and is overwritten by each inline element, so the last one decides,
    // even with none.
    let alignment: PdfAlignment | null = null;
    // Raised by a checkbox input and spent on the next block of this same walk; texts and inline
    // elements between the two do not use it up, and it lapses when no block follows.
    let checkbox = false;
    let checked = false;
    // Turns the collected spans into one rich text and resets the run. An empty run adds nothing,
    // so a second call has no effect. It must come before a block is pushed, or the inline text
    // would land after that block.
    const close = () => {
      if (run.length > 0) result.push(wide({ kind: 'richText', spans: run, ...(alignment === null ? {} : { alignment }) }));
      run = [];
      alignment = null;
    };
    for (const node of nodes) {
      if (isElement(node)) {
        const name = node.localName;
        if (name === 'br') {
          run.push({ text: '\n' });
        } else if (name === 'hr') {
          close();
          result.push({ kind: 'divider', height: 16, thickness: 1, color: greyC9, indent: 12, endIndent: 12 });
        } else if (HtmlPdfTags.isFormatting(name)) {
          const styled = await this._parseFormattingElementAttributes(node, style);
          alignment = styled.alignment;
          // The whole text of the element, nested inline elements included, is one span in one
          // combined style.
          run.push({ text: `${(node.textContent ?? '').replace(trailingBreaks, '')} `, style: styled.style });
        } else if (HtmlPdfTags.isSpecial(name)) {
          close();
          if (checkbox) {
            const box: PdfElement = { kind: 'svg', svg: checkboxSvg(checked), width: 24, height: 24 };
            result.push({ kind: 'row', crossAxis: 'center', mainAxis: 'start', mainSize: 'max', children: [box, ...(await this._parseSpecialElements(node, style))] });
            checkbox = false;
            checked = false;
            continue;
          }
          if (name === 'input' && node.getAttribute('type') === 'checkbox') {
            checkbox = true;
            if (node.hasAttribute('checked')) checked = true;
          }
          // A checkbox input itself is also drawn here, as a paragraph without text; its box
          // appears with the next block.
          result.push(...(await this._parseSpecialElements(node, style)));
        }
        // Any other element is left out with all its content.
      } else if (isText(node)) {
        const data = node.textContent ?? '';
        // Blank text does not end the run, so inline elements separated only by white space share
        // one rich text.
        if (run.length > 0 && data.trim() !== '') close();
        result.push({ kind: 'text', text: data, style });
      }
    }
    close();
    return result;
  }

  /**
   * Picks the builder for a block. A list or quote can give several elements, one for each item,
   * hence the array. Names without a case, such as p, div or label, are read as a paragraph.
   */
  async _parseSpecialElements(element: Element, style: PdfTextStyle): Promise<PdfElement[]> {
    const name = element.localName;
    const heading = /^h([1-6])$/.exec(name);
    if (heading !== null) return [await this._parseHeadingElement(element, style, Number(heading[1]))];
    switch (name) {
      case 'ul':
        return this._parseUnOrderListElement(element, style);
      case 'ol':
        return this._parseOrderListElement(element, style);
      case 'table':
        return this._parseTable(element, style);
      case 'li':
        return [await this._parseListElement(element, style, 'bulleted-list')];
      case 'blockquote':
        return this._parseBlockQuoteElement(element, style);
      case 'img':
        return [await this._parseImageElement(element)];
      default:
        return [await this._parseParagraphElement(element, style)];
    }
  }

  async _parseParagraphElement(element: Element, style: PdfTextStyle): Promise<PdfElement> {
    // The class must be exactly this text: with a second class name the div is read as an ordinary
    // paragraph.
    if (element.localName === 'div' && element.getAttribute('class') === 'fn-scrap') return this._parsePreviewTypeHyperLink(element, style);
    return this._parseInlineElement(element, style);
  }

  /** Whether text stands directly beside the element's child elements. */
  private mixesText(element: Element): boolean {
    return Array.from(element.childNodes).some((node) => isText(node) && (node.textContent ?? '').trim() !== '');
  }

  /** A paragraph body: all its text first, then its nested blocks in their order. */
  async _parseInlineElement(element: Element, style: PdfTextStyle): Promise<PdfElement> {
    const spans: PdfSpan[] = [];
    const trailing: PdfElement[] = [];
    let alignment: PdfAlignment | null = null;
    for (const child of Array.from(element.childNodes)) {
      if (!isElement(child)) {
        if (!isText(child)) continue;
        // The element's own style attribute applies to its direct texts. Child elements are styled
        // from the incoming style instead.
        const styled = await this._getStyleFromHtmlAttributes(attributeMap(element));
        alignment = styled.alignment;
        spans.push({ text: (child.textContent ?? '').replace(trailingBreaks, ''), style: mergeStyle(style, styled.style) });
        continue;
      }
      const name = child.localName;
      const formatting = HtmlPdfTags.isFormatting(name);
      // Inline elements go past this branch even with children, because their style method reads
      // the nested ones itself.
      if (child.childElementCount > 0 && !formatting) {
        // Text beside the child elements would be lost by the block walk, so it is read as a body.
        if (this.mixesText(child)) trailing.push(await this._parseInlineElement(child, style));
        else trailing.push(...(await this._parseElement(Array.from(child.children), style)));
      } else if (HtmlPdfTags.isSpecial(name)) {
        trailing.push(...(await this._parseSpecialElements(child, style)));
      } else if (name === 'br') {
        spans.push({ text: '\n' });
      } else {
        // Leaf elements that are neither blocks nor breaks come here even when their name is
        // unknown, so their text is kept, unlike in the block walk. The prefix is added only here;
        // a tag in a heading or at the top level has none.
        const styled = await this._parseFormattingElementAttributes(child, style);
        alignment = styled.alignment;
        const text = (child.textContent ?? '').replace(trailingBreaks, ' ');
        spans.push({ text: `${getInlinetagEmojiUnicodeString(name)}${text} `, style: styled.style });
      }
    }
    const rich: PdfElement = { kind: 'richText', spans, ...(alignment === null ? {} : { alignment }) };
    return { kind: 'wrap', children: [wide(rich), ...trailing] };
  }

  async _parseHeadingElement(element: Element, style: PdfTextStyle, level: number): Promise<PdfElement> {
    const sizeStyle: PdfTextStyle = { fontSize: headingSizes[level - 1] ?? HtmlPdfDecoder.defaultFontSize, fontWeight: 'normal' };
    const sized = mergeStyle(style, sizeStyle);
    const spans: PdfSpan[] = [];
    let alignment: PdfAlignment | null = null;
    for (const child of Array.from(element.childNodes)) {
      if (isElement(child)) {
        const styled = await this._parseFormattingElementAttributes(child, sized);
        alignment = styled.alignment;
        // Merged a second time because the child may have set its own weight; the heading's size
        // and normal weight have to win.
        spans.push({ text: child.textContent ?? '', style: mergeStyle(styled.style, sizeStyle) });
      } else if (isText(child)) {
        spans.push({ text: child.textContent ?? '', style: sized });
      }
    }
    return wide({ kind: 'richText', spans, style: sized, ...(alignment === null ? {} : { alignment }) });
  }

  private plainText(element: Element): PdfElement {
    return { kind: 'text', text: element.textContent ?? '' };
  }

  /**
   * A list with no child elements still gives one item holding its plain text, unticked if it is a
   * task list. Otherwise each child element is an item, whatever its name.
   */
  async _parseUnOrderListElement(element: Element, style: PdfTextStyle): Promise<PdfElement[]> {
    const task = element.getAttribute('class') === 'folvane_inline_tag';
    if (element.childElementCount === 0) return [task ? buildTaskItem(this.plainText(element), false) : buildBulletItem(this.plainText(element))];
    const items: PdfElement[] = [];
    for (const child of Array.from(element.children)) items.push(await this._parseListElement(child, style, task ? 'task-list' : 'bulleted-list'));
    return items;
  }

  async _parseOrderListElement(element: Element, style: PdfTextStyle): Promise<PdfElement[]> {
    if (element.childElementCount === 0) return [buildNumberItem(this.plainText(element), style, 1)];
    const items: PdfElement[] = [];
    let index = 1;
    for (const child of Array.from(element.children)) items.push(await this._parseListElement(child, style, 'number-list', index++));
    return items;
  }

  /**
   * Each child element gets a bar of its own, so a quote of two paragraphs is two rows.
   */
  async _parseBlockQuoteElement(element: Element, style: PdfTextStyle): Promise<PdfElement[]> {
    if (element.childElementCount === 0) return [buildQuoteItem(this.plainText(element))];
    const items: PdfElement[] = [];
    for (const child of Array.from(element.children)) items.push(await this._parseListElement(child, style, 'quote'));
    return items;
  }

  /**
   * Reads the content first, the same way for all kinds, and then only chooses the marker. An
   * unknown kind returns the content without one.
   */
  async _parseListElement(element: Element, style: PdfTextStyle, kind: ListKind | string, index?: number): Promise<PdfElement> {
    const content = await this._parseInlineElement(element, style);
    const complete = element.getAttribute('data-complete') === 'true';
    switch (kind) {
      case 'bulleted-list':
        if (element.localName === 'li' && element.getAttribute('class') === 'todo_list_item') return buildTaskItem(content, complete);
        return buildBulletItem(content);
      case 'number-list':
        // Only the ordered list passes an index; a caller that forgets it gets an error instead of
        // a row reading "undefined."
        if (index === undefined) throw new RangeError('A numbered item needs its index');
        return buildNumberItem(content, style, index);
      case 'quote':
        return buildQuoteItem(content);
      case 'task-list':
        return buildTaskItem(content, complete);
      default:
        return content;
    }
  }

  async _parseTable(element: Element, style: PdfTextStyle): Promise<PdfElement[]> {
    const border = { width: 1, color: black };
    return [{ kind: 'table', rows: await this._parsetableRows(element, style), border }];
  }

  /**
   * Two levels are walked because the HTML parser wraps bare tr elements in a tbody, so rows sit
   * one level below the table's direct children.
   */
  async _parsetableRows(table: Element, style: PdfTextStyle): Promise<PdfTableRow[]> {
    const rows: PdfTableRow[] = [];
    for (const group of Array.from(table.children)) {
      for (const row of Array.from(group.children)) rows.push({ cells: await this._parsetableData(row, style), border: { width: 1, color: black } });
    }
    return rows;
  }

  /**
   * Chooses by content: no child elements gives an unstyled text, text beside elements gives one
   * paragraph body, and elements alone give their own entries. The last case can add more than one
   * column or, for a lone br, none.
   */
  async _parsetableData(row: Element, style: PdfTextStyle): Promise<PdfElement[]> {
    const cells: PdfElement[] = [];
    for (const cell of Array.from(row.children)) {
      if (cell.childElementCount === 0) cells.push(this.plainText(cell));
      else if (this.mixesText(cell)) cells.push(await this._parseInlineElement(cell, style));
      else cells.push(...(await this._parseTableSpecialNodes(cell, style)));
    }
    return cells;
  }

  /** One entry for each child element of a cell, so a cell of two children fills two columns. */
  async _parseTableSpecialNodes(cell: Element, style: PdfTextStyle): Promise<PdfElement[]> {
    const entries: PdfElement[] = [];
    for (const child of Array.from(cell.children)) entries.push(...(await this._parseTableDataElementsData(child, style)));
    return entries;
  }

  /**
   * An inline element keeps its text unchanged, without the added space of paragraphs. Breaks and
   * unknown names give an empty list, so they take up no column.
   */
  async _parseTableDataElementsData(child: Element, style: PdfTextStyle): Promise<PdfElement[]> {
    const name = child.localName;
    if (name === 'br') return [];
    if (HtmlPdfTags.isFormatting(name)) {
      const styled = await this._parseFormattingElementAttributes(child, style);
      return [{ kind: 'text', text: child.textContent ?? '', style: styled.style }];
    }
    if (HtmlPdfTags.isSpecial(name)) return this._parseSpecialElements(child, style);
    return [];
  }

  /**
   * Tries the forms in a fixed order: no src, embedded data, web address, file name. Any other
   * form gives an empty text. Each read is awaited inside the try, so a failed download, bad
   * base64 or a file error leaves out the picture and not the page.
   */
  async _parseImageElement(element: Element): Promise<PdfElement> {
    const source = element.getAttribute('src');
    const kind = element.getAttribute('class');
    try {
      if (source === null) return kind === 'ProseMirror-separator' ? { kind: 'text', text: ' \n' } : emptyText;
      if (source.startsWith('data:image/')) {
        const parts = source.split(',');
        if (parts.length < 2) return emptyText;
        return { kind: 'image', source, bytes: decodeBase64(parts[parts.length - 1]!) };
      }
      const sourceKind = pictureSourceKind(source);
      if (sourceKind === PictureSourceKind.web) return { kind: 'image', source, bytes: await this._saveImage(source) };
      // A page names the file: only a name inside the app's files is read.
      if (sourceKind !== PictureSourceKind.name) return emptyText;
      // Checked before reading so that an absent file shows a message, while other failures stay
      // silent.
      if (!(await this.sources.fileSystem.exists(source))) return { kind: 'text', text: missingImageText };
      return { kind: 'image', source, bytes: await this.sources.fileSystem.readFile(source) };
    } catch {
      return emptyText;
    }
  }

  /**
   * One GET without credentials or referrer; the body whatever the status. A silent host fails
   * after 30 s, a picture over 20 MB as soon as it is known to be (it is left out, as an
   * attachment over the limit is).
   */
  async _saveImage(url: string): Promise<Uint8Array> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Rejects by itself after aborting, because a client that ignores the signal would otherwise
    // keep the conversion waiting for good.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new FvException(`No answer for the image in ${imageTimeoutMs / 1000} s`));
      }, imageTimeoutMs);
    });
    try {
      const response = await Promise.race([this.sources.httpBytes.get(url, { signal: controller.signal, maxBytes: webImageMaxBytes }), timeout]);
      return response.bytes;
    } catch (error) {
      throw new FvException('The image could not be fetched', { cause: error });
    } finally {
      // Runs on success and failure; without it a finished picture would leave its timer pending
      // and abort a request that is already done.
      clearTimeout(timer);
    }
  }

  /** The preview block of a scraped link; any failure leaves it out. */
  async _parsePreviewTypeHyperLink(element: Element, style: PdfTextStyle): Promise<PdfElement> {
    // One try around everything: a thumbnail that cannot be fetched, or one without src, drops the
    // title and texts as well.
    try {
      const first = (name: string) => element.querySelector(`.${name}`);
      const thumb = first('scrap-thumb');
      const titleElement = first('scrap-title');
      const descriptionElement = first('scrap-description');
      const urlElement = first('scrap-url');
      const title: PdfElement = titleElement === null ? emptyBox : { kind: 'text', text: titleElement.textContent ?? '', style: mergeStyle(style, { color: black, fontSize: 15, fontWeight: 'bold' }) };
      const description: PdfElement =
        descriptionElement === null
          ? emptyBox
          : {
              kind: 'column',
              crossAxis: 'center',
              children: [
                { kind: 'sizedBox', height: 5 },
                { kind: 'text', text: descriptionElement.textContent ?? '', style: mergeStyle(style, { fontSize: 12, fontWeight: 'normal' }) },
                { kind: 'sizedBox', height: 20 },
              ],
            };
      const url: PdfElement = urlElement === null ? emptyBox : { kind: 'text', text: urlElement.textContent ?? '', style: mergeStyle(style, { color: urlGrey, fontSize: 12, fontWeight: 'normal' }) };
      const frame = { kind: 'container' as const, height: 120, width: Infinity, border: { width: 1, color: greyC9 } };
      if (thumb === null) return { ...frame, child: { kind: 'column', crossAxis: 'center', children: [title, description, url] } };
      const source = thumb.getAttribute('src');
      if (source === null) throw new FvException('The preview has no thumbnail address');
      const bytes = await this._saveImage(source);
      return {
        ...frame,
        child: {
          kind: 'row',
          crossAxis: 'center',
          children: [
            { kind: 'container', width: 120, height: 120, child: { kind: 'image', source, bytes } },
            { kind: 'padding', padding: pdfInsets(14, 20, 14, 20), child: { kind: 'column', crossAxis: 'start', children: [title, description, url] } },
          ],
        },
      };
    } catch {
      return emptyText;
    }
  }

  /** The style an inline element and its nested inline elements give their text. */
  async _parseFormattingElementAttributes(element: Element, style: PdfTextStyle): Promise<StyledText> {
    // Branches replace this reference by a new object and do not write into it, because the nested
    // elements below are styled from the same incoming style.
    let built: PdfTextStyle = style;
    // Starts empty, not from the incoming style: a decoration survives only if this element or a
    // descendant asks for it.
    const decorations = new Set<PdfDecoration>();
    let alignment: PdfAlignment | null = null;
    const name = element.localName;
    if (name === 'b' || name === 'strong') built = { ...style, fontWeight: 'bold' };
    else if (name === 'i' || name === 'em') built = { ...style, fontStyle: 'italic' };
    else if (name === 'u') decorations.add('underline');
    else if (name === 'del' || name === 'strike') decorations.add('lineThrough');
    else if (name === 'span' || name === 'mark') {
      const styled = await this._getStyleFromHtmlAttributes(attributeMap(element));
      built = mergeStyle(style, styled.style);
      for (const decoration of styled.style.decoration ?? []) decorations.add(decoration);
      alignment = styled.alignment;
    } else if (name === 'a') {
      if (element.hasAttribute('href')) {
        built = { ...style, color: grey4d };
        decorations.add('underline');
      }
    } else if (name === 'code') built = { ...style, background: codeBackground };
    else if (inlineTags.has(name)) {
      built = { ...style, color: grey4d, fontWeight: 'bold' };
      decorations.add('underline');
    }
    for (const child of Array.from(element.children)) {
      const styled = await this._parseFormattingElementAttributes(child, style);
      built = mergeStyle(built, styled.style);
      for (const decoration of styled.style.decoration ?? []) decorations.add(decoration);
      // The last child element decides, and one without an alignment clears what the element set
      // itself.
      alignment = styled.alignment;
    }
    return { alignment, style: { ...built, decoration: [...decorations] } };
  }

  /** What an element's "style" attribute asks for, starting from the empty style. */
  async _getStyleFromHtmlAttributes(attributes: ReadonlyMap<string, string>): Promise<StyledText> {
    const declarations = this._cssStringToMap(attributes.get('style'));
    // Only fields that were asked for are set, so merging leaves the rest of the surrounding style
    // alone.
    let style: Mutable<PdfTextStyle> = {};
    let alignment: PdfAlignment | null = null;
    const family = declarations.get('font-family');
    // Has to come first, because it replaces the whole style object; later it would wipe the
    // fields set before.
    if (family !== undefined) style = await this.faces(family);
    const weight = declarations.get('font-weight');
    // Accepts exactly "bold" or a whole number above 500: 600 is bold, while 500 and "bolder"
    // leave the weight open.
    if (weight === 'bold' || (weight !== undefined && /^[+-]?\d+$/.test(weight) && Number.parseInt(weight, 10) > 500)) style.fontWeight = 'bold';
    const decoration = declarations.get('text-decoration');
    if (decoration !== undefined) style = { ...this._assignTextDecorations(style, decoration) };
    const background = declarations.get('background-color');
    if (background !== undefined) {
      // The test comes first because the hex conversion throws on a malformed value, while the
      // rgba reader answers null and the background stays unset.
      const color = isHex(background) ? ColorExtension.hexToPdfColor(background) : ColorExtension.tryFromRgbaString(background);
      if (color !== null) style.background = color;
    }
    const color = declarations.get('color');
    if (color !== undefined) {
      const parsed = ColorExtension.tryFromRgbaString(color);
      if (parsed !== null) style.color = parsed;
    }
    if (declarations.get('font-style') === 'italic') style.fontStyle = 'italic';
    const align = declarations.get('text-align');
    if (align !== undefined) alignment = alignments[align] ?? 'left';
    return { alignment, style };
  }

  /**
   * Property names and values are trimmed but not lower-cased, so look-ups need the exact
   * spelling. Only the first two parts around colons are kept, and a repeated property takes its
   * last value.
   */
  _cssStringToMap(text: string | null | undefined): Map<string, string> {
    const map = new Map<string, string>();
    if (text == null) return map;
    for (const piece of text.split(';')) {
      const parts = piece.split(':');
      if (parts.length < 2) continue;
      map.set(parts[0]!.trim(), parts[1]!.trim());
    }
    return map;
  }

  _assignTextDecorations(style: PdfTextStyle, value: string): PdfTextStyle {
    // A set, so a repeated word counts once; other words, such as "none" or the empty one between
    // two spaces, add nothing and can leave an empty list.
    const found = new Set<PdfDecoration>();
    for (const word of value.split(' ')) {
      if (word === 'line-through') found.add('lineThrough');
      else if (word === 'underline') found.add('underline');
    }
    return { ...style, decoration: [...found] };
  }
}
