/*
 * Draws one suggestion as a clickable row of icon, optional thumbnail and texts, shared by the
 * bubble and the full list. The view type picks the frame, thumbnail size and line limits, while
 * the item's kind decides whether a date line is tried at all. The wording comes from
 * recommendDateText and recommendSummaryText, and a tap goes to the caller's onTap.
 */
import type { CSSProperties, ReactElement } from 'react';
import { RecommendType } from '../../../data/enums/recommend_type';
import type { RecommendItem } from '../../../repository/dao/recommend/recommend_item';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { AssetImage } from '../asset_image';
import { ListItemViewType } from '../list_item/list_item_view_type';
import { ThumbnailView } from '../list_item/thumbnail_view';
import { recommendDateText, recommendSummaryText } from './recommend_item_texts';
import { appFontFamily } from '../../../util/app_font_family';

export interface RecommendItemWidgetProps {
  item: RecommendItem;
  onTap: () => void;
  viewType: ListItemViewType;
  /** None: the app's text scale. */
  textScaleFactor?: number;
  /** The shared-element name the card flies under between the bubble and the full list. */
  transitionName?: string;
}

/**
 * Line clamping works only with the -webkit-box display, the vertical orient and hidden overflow
 * together. The pre-line rule keeps the line break that recommendSummaryText puts between the date
 * and "Page of the Day".
 */
function clamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre-line', overflowWrap: 'anywhere' };
}

/** One suggestion: its kind's icon, the page's picture and its texts, as a card or as a flat row. */
export function RecommendItemWidget({ item, onTap, viewType, textScaleFactor, transitionName }: RecommendItemWidgetProps): ReactElement {
  const colors = ColorPalette.instance.colorData;
  const flat = viewType === ListItemViewType.flat || viewType === ListItemViewType.flatForPublic;
  const scale = textScaleFactor ?? 1;
  // Without a thumbnail a zero-width span of this height still holds the row's height, and its -8
  // margin cancels one of the 8 wide gaps.
  const thumbSize = flat ? 65 : 40;
  const pageCard = item.type.isPageType;
  const date = pageCard ? recommendDateText(item) : null;
  // Page kinds give up one summary line for the date: flat 2 instead of 3, card 1 instead of 2.
  // The kind decides, so a page without a date gets the smaller number too.
  const summaryLines = pageCard ? (flat ? 2 : 1) : flat ? 3 : 2;
  const frame: CSSProperties = flat
    ? { background: 'var(--fv-surface)', transition: 'background-color 200ms, color 200ms' }
    : { background: toCssColor(colors.raisedBackground), borderRadius: 12 };
  // The full list's click handler looks for the data-fv-recommend-item attribute to tell a card
  // from the ground; without it a tap on a card would also close that screen.
  return (
    <div
      role="button"
      tabIndex={0}
      data-fv-recommend-item={item.type.name}
      data-fv-recommend-view={flat ? 'flat' : 'card'}
      style={{ ...frame, padding: 16, display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', boxSizing: 'border-box', width: '100%', viewTransitionName: transitionName, fontFamily: appFontFamily }}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with the button role gets no click from the keyboard, so Enter is handled by hand.
        if (event.key === 'Enter') onTap();
      }}
    >
      <AssetImage path={item.type.iconPath} size={32} />
      {item.thumbnail === undefined ? (
        <span style={{ height: thumbSize, width: 0, flex: 'none', marginLeft: -8 }} />
      ) : (
        <span style={{ width: thumbSize, height: thumbSize, flex: 'none', overflow: 'hidden', borderRadius: 8 }}>
          <ThumbnailView thumbnail={item.thumbnail} size={thumbSize} />
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: date === null ? 0 : 4, color: toCssColor(colors.text) }}>
        {date === null ? null : (
          <span
            data-fv-recommend-date=""
            style={{ ...clamp(1), fontSize: (item.type === RecommendType.recommendYearsAgo ? 14 : 12) * scale, color: item.type === RecommendType.recommendYearsAgo ? undefined : toCssColor(colors.subText) }}
          >
            {date}
          </span>
        )}
        <span data-fv-recommend-summary="" style={{ ...clamp(summaryLines), fontSize: 14 * scale }}>
          {recommendSummaryText(item)}
        </span>
      </div>
    </div>
  );
}
