/*
 * Draws the centred placeholder for an empty list or page and hangs four ready-made variants on
 * the component function as properties. A variant only picks an icon path and its localized texts
 * and returns an `EmptyView` element, so layout and colours are decided in one place. Texts are
 * looked up when a variant is called and colours when the component renders, so a new language
 * needs the variant to be called again.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { SearchData } from '../../../repository/dao/search/search_data';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { AssetImage } from '../asset_image';
import { summaryFont } from '../html_widget/fn_chips';

export interface EmptyViewProps {
  iconPath: string;
  text: string;
  subText?: string;
  /** Shows "Try again", which runs it. */
  onRetry?: () => void;
  /** Makes the second text a link that runs it. */
  onTapSubText?: () => void;
}

const lavender = '#9e87d6';

/**
 * Only `undefined` hides the second text; an empty string still produces an element.
 */
function _buildSubText({ subText, onTapSubText }: EmptyViewProps, faint: string): ReactElement | null {
  if (subText === undefined) return null;
  // Shared by the paragraph and the button so that both look alike. `pre-line` turns a `\n` inside
  // a localized text into a line break, which the English bookmark text relies on. The `as const`
  // casts keep the literal types that React's style type asks for.
  const style = { fontFamily: summaryFont, fontSize: 13, textAlign: 'center' as const, whiteSpace: 'pre-line' as const, margin: 0 };
  if (onTapSubText === undefined) {
    return (
      <p data-fv-empty-subtext="" style={{ ...style, color: faint }}>
        {subText}
      </p>
    );
  }
  // A real button can be focused and pressed from the keyboard, and `type="button"` keeps it from
  // submitting a surrounding form. It carries the same data attribute as the paragraph, so a
  // lookup finds the second text in either form.
  return (
    <button
      type="button"
      data-fv-empty-subtext=""
      onClick={onTapSubText}
      style={{ ...style, color: lavender, textDecoration: 'underline', textDecorationColor: lavender, background: 'none', border: 0, padding: 4, cursor: 'pointer' }}
    >
      {subText}
    </button>
  );
}

/** What a list or page shows when it has nothing: an icon, a text, a second text or link, a retry. */
export function EmptyView(props: EmptyViewProps): ReactElement {
  const colors = ColorPalette.instance.colorData;
  const faint = toCssColor(colors.subText);
  // The outer box scrolls and the inner one is centred with `margin: auto`. Auto margins shrink to
  // zero when the content is taller than the box, so its top can still be reached by scrolling.
  return (
    <div data-fv-empty-view={props.iconPath} style={{ height: '100%', overflowY: 'auto', display: 'flex', padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)', boxSizing: 'border-box' }}>
      <div style={{ margin: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: 20 }}>
        <AssetImage path={props.iconPath} size={64} tint={toCssColor(colors.disabledIcon)} />
        <p data-fv-empty-text="" style={{ fontFamily: summaryFont, fontSize: 15, color: faint, textAlign: 'center', whiteSpace: 'pre-line', margin: 0 }}>
          {props.text}
        </p>
        {_buildSubText(props, faint)}
        {props.onRetry === undefined ? null : (
          <button
            type="button"
            data-fv-empty-retry=""
            onClick={props.onRetry}
            style={{ fontFamily: summaryFont, fontSize: 14, color: toCssColor(colors.text), background: toCssColor(colors.chipBackground), border: 0, borderRadius: 20, padding: '8px 20px', cursor: 'pointer' }}
          >
            {FvLocalizations.text('다시 시도하기', 'Try again')}
          </button>
        )}
      </div>
    </div>
  );
}

/** An empty page list: the empty search when its filter holds a keyword or a date (no second text then). */
EmptyView.page = (options: { searchData?: SearchData; subText?: string } = {}): ReactElement => {
  // Comparing with `true` also sends a missing `searchData` down to the page invitation below.
  if (options.searchData?.isNotEmpty === true) {
    return <EmptyView iconPath="assets/images/ic_empty_search.svg" text={FvLocalizations.text('검색 결과가 없습니다', 'No results found.')} />;
  }
  return <EmptyView iconPath="assets/images/ic_empty_page.svg" text={FvLocalizations.text('페이지를 작성해보세요.', 'Create your page')} subText={options.subText} />;
};

EmptyView.bookmark = (): ReactElement => (
  <EmptyView
    iconPath="assets/images/ic_empty_bookmark.svg"
    text={FvLocalizations.text('중요한 기록을 즐겨찾기 하세요.', 'Bookmark your important pages.')}
    subText={FvLocalizations.text('즐겨찾기는 오프라인 상태에서도 확인할 수 있어요.', 'You can also view the\nbookmarked pages offline.')}
  />
);

/** A locked page; the second text is always a link to `onTapSubText`. */
EmptyView.lock = (onTapSubText: () => void, options: { text?: string; subText?: string } = {}): ReactElement => (
  <EmptyView
    iconPath="assets/images/ic_empty_lock.svg"
    text={options.text ?? FvLocalizations.text('페이지가 잠겨있습니다.', 'This page is locked.')}
    subText={options.subText ?? FvLocalizations.text('페이지 보기', 'View Page')}
    onTapSubText={onTapSubText}
  />
);

// No `onTapSubText` is given, so the second text is a plain paragraph here, unlike in the lock
// variant.
EmptyView.recommend = (): ReactElement => (
  <EmptyView
    iconPath="assets/images/ic_empty_recommend.svg"
    text={FvLocalizations.text('추천된 페이지가 없습니다.', 'No suggestion found.')}
    subText={FvLocalizations.text('지금 확인해야 할 페이지를 추천해 드려요', 'Something relevant would appear here')}
  />
);
