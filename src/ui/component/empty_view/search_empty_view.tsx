/*
 * Renders the empty result of a search: an icon, a sentence naming the keyword, and a box of tips
 * for other ways to search. The search mode decides the icon, the wording and the number of tips,
 * while the page type affects only the sentence. The sentence is first built whole in the current
 * language and then cut around the quoted keyword, so each piece can have its own colour whatever
 * the word order. A tap on a tip's icon goes back to the owner through `onTapRecommendIcon` with
 * the kind of the tip; the view itself keeps no state.
 */
import type { CSSProperties, ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { ColorPalette } from '../../../resource/color_palette';
import { atPercent, toCssColor, type Color } from '../../../resource/fv_color';
import { AssetImage } from '../asset_image';
import { fireAndForget } from '../../../util/fire_and_forget';
import { summaryFont } from '../html_widget/fn_chips';

export enum SearchPageType {
  myPage = 'myPage',
  publicPage = 'publicPage',
}

export enum SearchModeType {
  normal = 'normal',
  semantic = 'semantic',
}

/** The kind of a search tip. */
export enum IconType {
  /**
   * These values end up in the page as `data-fv-search-tip` and `data-fv-tip-icon` and serve as
   * React keys, so changing one breaks the selectors that name it.
   */
  searchFilter = 'searchFilter',
  placeSearch = 'placeSearch',
  semanticSearch = 'semanticSearch',
}

export interface SearchEmptyViewProps {
  searchPageType: SearchPageType;
  searchModeType: SearchModeType;
  keyword: string;
  /**
   * May be synchronous or return a promise. The view does not wait for it: the call is wrapped in
   * an async function and handed to `fireAndForget`.
   */
  onTapRecommendIcon: (type: IconType) => Promise<void> | void;
}

/**
 * Used for the keyword, the tip titles and the tinted tip icons. Like the grey below, it is fixed
 * and does not follow the current palette.
 */
const lavender = '#9e87d6';
const secondaryGrey = '#888888';
/** The device's text scale, kept within 1.0 to 1.5 for the sentence and the tips. */
const scaled = (size: number): string => `calc(${size}px * clamp(1, var(--fv-text-scale, 1), 1.5))`;

/**
 * Every value other than `myPage` is worded as public pages, so a new page type would silently get
 * that text until it has its own case.
 */
function _getSearchPageText(type: SearchPageType): string {
  return type === SearchPageType.myPage ? FvLocalizations.text('내 페이지', 'My Pages') : FvLocalizations.text('공개 페이지', 'Public Pages');
}

function _getSearchTypeText(type: SearchModeType): string {
  // The English words are capitalised in the lookup but stand in the middle of a sentence, hence
  // the lower case: "Smart search" becomes "smart search". Korean text is not changed by it.
  return (type === SearchModeType.normal ? FvLocalizations.text('검색', 'Search') : FvLocalizations.text('스마트 검색', 'Smart search')).toLowerCase();
}

/** The sentence in its three spans: head, the quoted keyword, tail; the pieces beyond a second split are not shown. */
export function emptyResultSpans(props: Pick<SearchEmptyViewProps, 'searchPageType' | 'searchModeType' | 'keyword'>): { head: string; quoted: string; tail: string; pageText: string } {
  const pageText = _getSearchPageText(props.searchPageType);
  const searchText = _getSearchTypeText(props.searchModeType);
  // Both wordings must keep the keyword in plain single quotes, exactly as `quoted` below builds
  // it; with other quotes in a translation the split would find nothing and the whole sentence
  // would land in the head.
  const sentence = FvLocalizations.text(`${pageText}에 '${props.keyword}' ${searchText} 결과가 없어요.`, `There are no ${searchText} results for '${props.keyword}' on ${pageText}`);
  const quoted = `'${props.keyword}'`;
  // For the keyword abc on my pages in normal mode, the English sentence splits at `'abc'` into
  // "There are no search results for " and " on My Pages". The quoted keyword itself is dropped by
  // `split`, which is why it is returned separately.
  const pieces = sentence.split(quoted);
  return { head: pieces[0] ?? '', quoted, tail: pieces[1] ?? '', pageText };
}

function _buildEmptyIcon(mode: SearchModeType): ReactElement {
  const path = mode === SearchModeType.semantic ? 'assets/images/ic_empty_smart_search.svg' : 'assets/images/ic_empty_search.svg';
  return <AssetImage path={path} size={64} tint={toCssColor(ColorPalette.instance.colorData.disabledIcon)} />;
}

function _buildEmptyResultText(props: SearchEmptyViewProps, main: string): ReactElement {
  const { head, quoted, tail, pageText } = emptyResultSpans(props);
  // Picks the colour by content, not by position: the piece naming the page kind gets the main
  // colour, which is the tail in English and the head in Korean. The keyword span does not go
  // through this, so a keyword that happens to equal the page name changes nothing.
  const colorOf = (piece: string): string => (piece.includes(pageText) ? main : secondaryGrey);
  // With `--fv-text-scale` unset this is 14px; a scale of 2 is capped at 1.5 and gives 21px, and a
  // scale of 0.8 is raised to 1 and gives 14px.
  const size: CSSProperties = { fontSize: scaled(14) };
  return (
    <p data-fv-search-empty-sentence="" style={{ fontFamily: summaryFont, textAlign: 'center', margin: 0, padding: '0 20px', ...size }}>
      <span data-fv-span="head" style={{ color: colorOf(head), ...size }}>
        {head}
      </span>
      <span data-fv-span="keyword" style={{ color: lavender, ...size }}>
        {quoted}
      </span>
      <span data-fv-span="tail" style={{ color: colorOf(tail), ...size }}>
        {tail}
      </span>
    </p>
  );
}

interface Tip {
  type: IconType;
  title: string;
  subtitle: string;
  description: string;
}

function tips(mode: SearchModeType): Tip[] {
  // Built anew on each call, so the texts follow the current language and the `push` below cannot
  // add up over several renders.
  const list: Tip[] = [
    {
      type: IconType.searchFilter,
      title: FvLocalizations.text('언제 작성했는지 기억나신다면', 'If you remember when you wrote it'),
      subtitle: FvLocalizations.text('기간 검색을 활용해보세요.', 'Utilize the period search.'),
      description: FvLocalizations.text(
        '검색 필터를 이용해 기간을 지정해서 검색해 보세요. 따로 검색어를 입력하지 않아도 기간 검색이 가능해요.',
        'Use the search filter to specify a period for your search. You can search by period without entering any search words.',
      ),
    },
    {
      type: IconType.placeSearch,
      title: FvLocalizations.text('페이지에 포함된 장소가 기억나신다면', 'If you remember the place included on the page'),
      subtitle: FvLocalizations.text("'공간' 메뉴에서 찾아보세요.", "Look it up in the 'Space' menu."),
      description: FvLocalizations.text(
        "페이지를 작성한 장소, 입력한 장소 태그, 사진을 찍은 장소가 ‘공간' 메뉴에서 지도에 표시되니 쉽게 찾을 수 있어요.",
        "The place where the page was written, the place tags entered, and the location where the photos were taken are displayed on the map in the 'Space' menu, so you can easily find them.",
      ),
    },
  ];
  // Smart search is suggested only to someone who is not already using it: normal mode shows three
  // tips, semantic mode two.
  if (mode === SearchModeType.normal) {
    list.push({
      type: IconType.semanticSearch,
      title: FvLocalizations.text('유사한 단어나 문장이 기억나신다면', 'If you remember similar words or sentences,'),
      subtitle: FvLocalizations.text('스마트 검색을 활용해 보세요.', 'Try using the smart search.'),
      description: FvLocalizations.text(
        '유사한 단어나 문장을 입력하고 스마트 검색 버튼을 눌러 유사한 페이지 목록을 찾아보세요.',
        'Enter similar words or sentences and press the smart search button to find a list of similar pages.',
      ),
    });
  }
  return list;
}

function _getIconPathFromType(type: IconType): string {
  // There is no default branch on purpose of typing: under strict null checks, a new `IconType`
  // without a case here is a compile error instead of an undefined path.
  switch (type) {
    case IconType.searchFilter:
      return 'assets/images/ic_similar_page_config.svg';
    case IconType.placeSearch:
      return 'assets/images/ic_place_nor.svg';
    case IconType.semanticSearch:
      return 'assets/images/ic_aisearch_on.svg';
  }
}

/**
 * Called as a plain function from `map`, not as a component, so the `key` on the element it
 * returns is the one React uses for the list. Without options the icon is 48 wide and gets no
 * tint, which is how the smart-search tip is drawn; the other tips are passed the lavender tint.
 */
function _buildRecommendListItem(tip: Tip, main: string, onTap: (type: IconType) => Promise<void> | void, options: { iconColor?: string; iconWidth?: number; iconHeight?: number } = {}): ReactElement {
  const path = _getIconPathFromType(tip.type);
  return (
    <div key={tip.type} data-fv-search-tip={tip.type} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: lavender, fontSize: scaled(14), fontWeight: 600 }}>{tip.title}</div>
          <div style={{ color: main, fontSize: scaled(14) }}>{tip.subtitle}</div>
        </div>
        <button
          type="button"
          data-fv-tip-icon={tip.type}
          onClick={() => fireAndForget(async () => onTap(tip.type), 'search tip')}
          style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer' }}
        >
          <AssetImage path={path} size={options.iconWidth ?? 48} tint={options.iconColor} />
        </button>
      </div>
      <div style={{ color: secondaryGrey, fontSize: scaled(12) }}>{tip.description}</div>
    </div>
  );
}

/** The empty result of a search list: a sentence naming the keyword, and tips of other ways to search. */
export function SearchEmptyView(props: SearchEmptyViewProps): ReactElement {
  const colors = ColorPalette.instance.colorData;
  const main = toCssColor(colors.text);
  // Kept as a `Color` because `atPercent` has to make it translucent before it is turned into CSS
  // for the background of the tip box.
  const iconGrey: Color = colors.disabledIcon;
  // Shared by the heading and the tip box so that their edges line up. With `border-box` the 16px
  // side padding of each counts within the 380px limit.
  const box: CSSProperties = { width: '100%', maxWidth: 380, boxSizing: 'border-box', alignSelf: 'center' };
  return (
    <div data-fv-search-empty-view="" style={{ height: '100%', overflowY: 'auto', background: toCssColor(colors.screenBackground), fontFamily: summaryFont }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 'calc(env(safe-area-inset-top) + 30px) 0 calc(env(safe-area-inset-bottom) + 30px)' }}>
        {_buildEmptyIcon(props.searchModeType)}
        {_buildEmptyResultText(props, main)}
        <div data-fv-recommend-heading="" style={{ ...box, color: main, fontSize: scaled(14), textAlign: 'left', padding: '0 16px' }}>
          {FvLocalizations.text('아래와 같이 검색해 보는 것은 어떨까요?', 'How about trying to search like below?')}
        </div>
        <div data-fv-recommend-list="" style={{ ...box, background: toCssColor(atPercent(iconGrey, 20)), borderRadius: 10, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
          {tips(props.searchModeType).map((tip) =>
            _buildRecommendListItem(
              tip,
              main,
              props.onTapRecommendIcon,
              tip.type === IconType.semanticSearch ? {} : { iconColor: lavender, iconWidth: 48, iconHeight: 48 },
            ),
          )}
        </div>
      </div>
    </div>
  );
}
