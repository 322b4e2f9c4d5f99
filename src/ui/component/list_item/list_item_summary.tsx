/*
 * Draws the summary text of a row. `ListItemSummary` gets the text from `summaryTextOf`, then
 * picks one view for it: HTML, search highlight or clamped plain text. The line limits and the
 * split at match tags come from `list_item_texts`; here they only become CSS. Nothing is kept
 * between renders.
 */
import type { CSSProperties, ReactElement } from 'react';
import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import { toCssColor, type Color } from '../../../resource/fv_color';
import { AssetImage } from '../asset_image';
import { summaryFont } from '../html_widget/fn_chips';
import { SummaryHtmlView } from '../html_widget/summary_html_view';
import { itemSize } from './list_item_pieces';
import { highlightLineLimit, highlightSpans, plainLineLimit, summaryTextOf } from './list_item_texts';
import type { ListViewType } from './list_item_view_type';

export interface ListItemSummaryProps {
  item: ListItemDao;
  color: Color;
  listViewType: ListViewType;
  useSummaryHtmlView: boolean;
  isSearchMode: boolean;
}

/**
 * The box display, the vertical orientation and the line count only cut text when used together.
 * `pre-line` keeps the line break between the date and the second line of a page of the day.
 */
function clamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line', wordBreak: 'break-word' };
}

/**
 * A ratio without a unit, so the line height grows with the scaled font: 14px gives 19px, 21px
 * gives 28.5px.
 */
const plainLineHeight = 19 / 14;

/** A search result's summary with the matched words on lavender; in the app's text scale. */
export function _highlightSearchKeywordText({ item, color, listViewType }: ListItemSummaryProps, text: string): ReactElement | null {
  if (text === '') return null;
  // `matched` also sets the line limit: with a match a staggered card without pictures gets 3
  // lines instead of its usual 8.
  const { spans, matched } = highlightSpans(text);
  const css = toCssColor(color);
  return (
    <div data-fv-piece="summary-highlight" data-fv-lines={highlightLineLimit(item, listViewType, matched)} style={{ ...clamp(highlightLineLimit(item, listViewType, matched)), fontFamily: summaryFont, fontSize: 'calc(14px * var(--fv-text-scale, 1))', lineHeight: plainLineHeight, color: css }}>
      {spans.map((span, i) =>
        span.highlighted ? (
          <span key={i} data-fv-highlight="" style={{ fontWeight: 500, background: 'rgba(158, 135, 214, 0.5)' }}>
            {span.text}
          </span>
        ) : (
          <span key={i} style={{ fontWeight: 400 }}>
            {span.text}
          </span>
        ),
      )}
    </div>
  );
}

/** The text block of a row: the lock of a secret page, then the HTML, highlighted or plain summary. */
export function ListItemSummary(props: ListItemSummaryProps): ReactElement {
  const { item, color, listViewType, useSummaryHtmlView, isSearchMode } = props;
  const summary = summaryTextOf(item, useSummaryHtmlView);
  let view: ReactElement | null;
  // Tested before search mode, so with both flags set no highlighting is done. The lock is drawn
  // further down for whichever view was chosen.
  if (useSummaryHtmlView) view = <SummaryHtmlView html={summary} isSecret={false} textColor={color} maxLines={3} />;
  else if (isSearchMode) view = _highlightSearchKeywordText(props, summary);
  else {
    const lines = plainLineLimit(item, listViewType);
    view = (
      <div data-fv-piece="summary-text" data-fv-lines={lines} style={{ ...clamp(lines), fontFamily: summaryFont, fontSize: itemSize(14), fontWeight: 400, lineHeight: plainLineHeight, color: toCssColor(color) }}>
        {summary}
      </div>
    );
  }
  return (
    <div data-fv-piece="summary" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {item.secretFlag ? (
        <span style={{ marginRight: 5, flex: 'none' }}>
          <AssetImage path="assets/images/ic_lock.svg" size={16} tint="#9e87d6" />
        </span>
      ) : null}
      <div style={{ flex: '0 1 auto', minWidth: 0 }}>{view}</div>
    </div>
  );
}
