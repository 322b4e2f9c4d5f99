// @vitest-environment happy-dom
import { act, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Locale } from '../../../localization/locale';
import { SearchData } from '../../../repository/dao/search/search_data';
import { EmptyView } from './empty_view';
import { IconType, SearchEmptyView, SearchModeType, SearchPageType, emptyResultSpans } from './search_empty_view';
import { renderView, rerenderView, unmountView } from '../test_support/render_view';

function show(view: ReactElement): HTMLElement {
  return renderView(view);
}

// The chosen language is shared by the tests of the file. Without the reset, the Korean set in one
// test would carry over into the next, which expects English.
afterEach(() => {
  unmountView();
  FvLocalizations.resetForTest();
});

/**
 * `null` means that the element is not there at all, which differs from an element with an empty
 * text.
 */
const texts = (view: HTMLElement): [string | null, string | null] => [
  view.querySelector('[data-fv-empty-text]')?.textContent ?? null,
  view.querySelector('[data-fv-empty-subtext]')?.textContent ?? null,
];

describe('EmptyView', () => {
  it('a filter with only a start date is an empty search and drops the second text, in both languages', async () => {
    // The keyword is empty, so the date alone has to make the filter count as not empty.
    const filter = new SearchData('', '2024-03-01 00:00:00');
    expect(texts(show(EmptyView.page({ searchData: filter, subText: 'x' })))).toEqual(['No results found.', null]);
    expect(document.querySelector('[data-fv-empty-view]')!.getAttribute('data-fv-empty-view')).toBe('assets/images/ic_empty_search.svg');
    await FvLocalizations.init(new Locale('ko'));
    // `EmptyView.page` has to be called again after the language change, because the text is fixed
    // in the element when it is created. Rendering the first element once more would still show
    // English.
    rerenderView((EmptyView.page({ searchData: filter, subText: 'x' })));
    expect(texts(document.body)).toEqual(['검색 결과가 없습니다', null]);
  });

  it('an empty filter is the page invitation with the given second text', () => {
    // A `SearchData` without arguments holds neither keyword nor date, so it takes the same branch
    // as no filter, and the second text 'x' gets through.
    expect(texts(show(EmptyView.page({ searchData: new SearchData(), subText: 'x' })))).toEqual(['Create your page', 'x']);
  });

  it('the lock view defaults its texts and makes the second one a link; a retry button shows only when asked', () => {
    const unlock = vi.fn();
    const view = show(EmptyView.lock(unlock));
    expect(texts(view)).toEqual(['This page is locked.', 'View Page']);
    // `act` lets React finish the work caused by the click before the expectations run.
    act(() => view.querySelector<HTMLElement>('[data-fv-empty-subtext]')!.click());
    expect(unlock).toHaveBeenCalledTimes(1);
    // The lock variant passes no `onRetry`, and without it the button is not rendered at all,
    // rather than being disabled.
    expect(view.querySelector('[data-fv-empty-retry]')).toBeNull();
    const retry = vi.fn();
    // `view` is queried again after this, which relies on the new element being drawn into the
    // same container.
    rerenderView((<EmptyView iconPath="assets/images/ic_empty_page.svg" text="t" onRetry={retry} />));
    act(() => view.querySelector<HTMLElement>('[data-fv-empty-retry]')!.click());
    expect(view.querySelector('[data-fv-empty-retry]')!.textContent).toBe('Try again');
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('SearchEmptyView', () => {
  it('names the keyword between a grey head and a tail in the main colour', () => {
    const view = show(<SearchEmptyView searchPageType={SearchPageType.myPage} searchModeType={SearchModeType.normal} keyword="abc" onTapRecommendIcon={() => {}} />);
    const span = (name: string): HTMLElement => view.querySelector<HTMLElement>(`[data-fv-span="${name}"]`)!;
    // The spaces next to the keyword belong to the head and the tail, so the three spans joined
    // give the whole sentence.
    expect([span('head').textContent, span('keyword').textContent, span('tail').textContent]).toEqual(['There are no search results for ', "'abc'", ' on My Pages']);
    // The English sentence names the page kind at its end: the head lacks "My Pages" and stays
    // grey, while the tail " on My Pages" contains it and takes the main text colour.
    expect(span('head').style.color).toBe('#888888');
    expect(span('keyword').style.color).toBe('#9e87d6');
    expect(span('tail').style.color).toBe('#4d4d4d');
    // The two tips common to both modes plus the smart-search tip, which only normal mode adds.
    expect(view.querySelectorAll('[data-fv-search-tip]')).toHaveLength(3);
  });

  it('semantic mode: the smart-search icon, "smart search", two tips; a tip icon calls back with its kind', async () => {
    const tapped = vi.fn();
    const view = show(<SearchEmptyView searchPageType={SearchPageType.publicPage} searchModeType={SearchModeType.semantic} keyword="" onTapRecommendIcon={tapped} />);
    expect(view.querySelector('[data-fv-asset]')!.getAttribute('data-fv-asset')).toBe('assets/images/ic_empty_smart_search.svg');
    // With an empty keyword the quoted piece is `''`, two quote characters, so the sentence can
    // still be split around it.
    expect(view.querySelector('[data-fv-search-empty-sentence]')!.textContent).toBe("There are no smart search results for '' on Public Pages");
    // This checks the order of the tips as well as their kinds; the smart-search tip is left out
    // because the user is already in that mode.
    expect(Array.from(view.querySelectorAll('[data-fv-search-tip]')).map((e) => e.getAttribute('data-fv-search-tip'))).toEqual([IconType.searchFilter, IconType.placeSearch]);
    // The click handler calls back from inside an async function, so the awaited form of `act`
    // lets pending promises settle before the expectation.
    await act(async () => view.querySelector<HTMLElement>('[data-fv-tip-icon="placeSearch"]')!.click());
    expect(tapped).toHaveBeenCalledWith(IconType.placeSearch);
  });

  it('the Korean sentence puts the page kind in the head', async () => {
    await FvLocalizations.init(new Locale('ko'));
    // Here the page kind comes before the keyword, so the head is the piece that contains
    // `pageText` and would get the main colour, the reverse of English. The spans are checked
    // directly, without rendering.
    expect(emptyResultSpans({ searchPageType: SearchPageType.myPage, searchModeType: SearchModeType.normal, keyword: 'abc' })).toEqual({
      head: '내 페이지에 ',
      quoted: "'abc'",
      tail: ' 검색 결과가 없어요.',
      pageText: '내 페이지',
    });
  });
});
