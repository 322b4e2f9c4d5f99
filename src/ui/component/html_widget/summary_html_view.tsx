import { useMemo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { toCssColor, type Color } from '../../../resource/fv_color';
import { AssetImage } from '../asset_image';
import { _extractMaxLinesString } from './extract_max_lines_string';
import { FnALink, FnAudio, FnDate, FnFile, FnPerson, FnPlace, FnSchedule, FnTag, FnTodo } from './fn_chips';
import { parseSummaryHtml } from './summary_html_sanitizer';
import styles from './summary_html.module.css';

export interface SummaryHtmlViewProps {
  html: string;
  isSecret: boolean;
  textColor: Color;
  maxLines: number;
}

const nothing = null;

/** A summary text's own look beside the class `text` (the font, 15 px at the text scale). */
function textStyle(color: Color, lineHeight: number): CSSProperties {
  return { lineHeight, color: toCssColor(color) };
}

function textContentOf(element: Element): string {
  return element.textContent ?? '';
}

/** The view of an inline element in a paragraph or at the top level. */
function _buildCustomHtmlTagWidget(element: Element, color: Color): ReactNode {
  const text = textContentOf(element);
  switch (element.localName) {
    case 'fn-tag':
      return <FnTag text={text.replaceAll('#', '')} color={color} />;
    case 'fn-schedule':
      return <FnSchedule text={text} color={color} />;
    case 'fn-place':
      return <FnPlace text={text} color={color} />;
    case 'fn-person':
      return <FnPerson text={text} color={color} />;
    case 'fn-date':
      return <FnDate text={text} color={color} />;
    case 'fn-todo':
      return (
        <FnTodo
          nodes={Array.from(element.childNodes)}
          isComplete={element.getAttribute('data-complete') === 'true'}
          color={color}
          tagBuilder={(child) => _buildCustomHtmlTagWidgetInTodo(child, color)}
        />
      );
    case 'fn-audio':
      return <FnAudio text={text} color={color} />;
    case 'fn-file':
      return <FnFile text={text} color={color} />;
    case 'a':
      return <FnALink text={text} color={color} />;
    default:
      return (
        <span className={styles.text} style={textStyle(color, 1.2)}>
          {text}
        </span>
      );
  }
}

/** The view of an element inside a to-do: media and nested to-dos show nothing there. */
function _buildCustomHtmlTagWidgetInTodo(element: Element, color: Color): ReactNode {
  switch (element.localName) {
    case 'fn-todo':
    case 'fn-audio':
    case 'fn-file':
    case 'img':
      return nothing;
    default:
      return _buildCustomHtmlTagWidget(element, color);
  }
}

function paragraphChild(node: ChildNode, index: number, color: Color): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) {
    const text = (node.textContent ?? '').trim();
    return text === '' ? null : (
      <span key={index} className={styles.text} style={textStyle(color, 1.5)}>
        {text}
      </span>
    );
  }
  if (node.nodeType === Node.ELEMENT_NODE) {
    return (
      <span key={index} className={styles.inline}>
        {_buildCustomHtmlTagWidget(node as Element, color)}
      </span>
    );
  }
  return null;
}

function block(node: ChildNode, index: number, color: Color): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) {
    return (
      <div key={index} className={styles.text} style={textStyle(color, 1)}>
        {node.textContent}
      </div>
    );
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  if (element.localName === 'p') {
    return (
      <div key={index} data-fv-paragraph="" className={styles.paragraph}>
        {Array.from(element.childNodes).map((child, i) => paragraphChild(child, i, color))}
      </div>
    );
  }
  return <div key={index}>{_buildCustomHtmlTagWidget(element, color)}</div>;
}

/**
 * A page's HTML summary in a list row: shortened to its line budget, then each paragraph a
 * flowing run of texts and inline-tag chips. Built from the parsed nodes, never from markup;
 * nothing in it reacts to taps.
 */
export function SummaryHtmlView({ html, isSecret, textColor, maxLines }: SummaryHtmlViewProps): ReactElement {
  // Parsed once per summary, not on each render of the row.
  const body = useMemo(() => parseSummaryHtml(_extractMaxLinesString(html, maxLines, isSecret)), [html, maxLines, isSecret]);
  return <SummaryHtmlBody body={body} isSecret={isSecret} textColor={textColor} />;
}

export interface SummaryHtmlBodyProps {
  /** The parsed, cleaned fragment. */
  body: HTMLElement;
  isSecret: boolean;
  textColor: Color;
}

/** The walk over a parsed summary: a column of its top-level nodes, after the lock of a secret page. */
export function SummaryHtmlBody({ body, isSecret, textColor }: SummaryHtmlBodyProps): ReactElement {
  return (
    <div data-fv-summary-html="" className={styles.summary}>
      {isSecret ? (
        <span style={{ marginRight: 5, flex: 'none' }}>
          <AssetImage path="assets/images/ic_lock.svg" size={16} tint="#9e87d6" />
        </span>
      ) : null}
      <div className={`${styles.column} ${styles.text}`} style={textStyle(textColor, 1)}>
        {Array.from(body.childNodes).map((node, i) => block(node, i, textColor))}
      </div>
    </div>
  );
}
