// @vitest-environment happy-dom
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountUiTestApp, type UiTestApp } from '../test_support/ui_test_app';
import { listRow, publicData } from '../list_item/test_support/list_rows';
import { pageGridCardOf, pageListRowOf } from './page_type_menu_body';

/**
 * Shared by `show`, which fills it, and the cleanup below, which unmounts and clears it so that no
 * row of one case is left for the next case's query to find.
 */
let app: UiTestApp | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
});

/**
 * Mounts the view as the screen at '/' and answers the first list item in the document. The `!`
 * checks nothing at run time: a view that renders no item gives null here, and the case fails at
 * its first use of the row.
 */
async function show(view: () => ReactElement, language: 'ko' | 'en'): Promise<HTMLElement> {
  app = await mountUiTestApp({ screens: { '/': view }, language });
  return document.querySelector<HTMLElement>('[data-fv-list-item]')!;
}

/**
 * Null means the row has no such piece at all; a piece that is there but empty gives ''. The
 * `toBeNull` checks below therefore prove absence, not just missing text.
 */
const piece = (row: HTMLElement, name: string): string | null => row.querySelector(`[data-fv-piece="${name}"]`)?.textContent ?? null;

// A page published for 99 days more, liked once: as the service lists the writer's own public pages.
const published = () => listRow({ summaryBody: 'Own corner', publicData: publicData({ remainMin: 99 * 1440 + 30, likeCount: 1 }) });

describe('the rows of a page list body', () => {
  it.each([
    ['list', pageListRowOf, 'cardForPublic', 'ko', '공개일 99일 남음'],
    ['list', pageListRowOf, 'cardForPublic', 'en', '99 days remaining'],
    ['grid', pageGridCardOf, 'cardStaggeredForPublic', 'ko', 'D-99'],
  ] as const)('a published page in the %s shows its days left and likes (%s, %s)', async (_layout, rowOf, viewType, language, days) => {
    // The row has 99 * 1440 + 30 = 142590 minutes left, half an hour more than 99 whole days, so
    // the expected text is 99 days in each wording.
    const row = await show(() => rowOf(published(), { isPublicPage: true, isSearchMode: false }), language);
    expect(row.getAttribute('data-fv-list-item')).toBe(viewType);
    expect(piece(row, 'days-remaining')).toBe(days);
    expect(piece(row, 'like-count')).toBe('1');
    expect(piece(row, 'favorite')).toBeNull();
  });

  it.each([
    ['list', pageListRowOf],
    ['grid', pageGridCardOf],
  ] as const)('an own list in the %s keeps the plain card, with no public state', async (_layout, rowOf) => {
    // The item still carries its public data, with days and a like; only `isPublicPage` is false.
    // The case thus shows that the flag, and not the item's data, chooses the layout.
    const row = await show(() => rowOf(published(), { isPublicPage: false, isSearchMode: false }), 'en');
    expect(row.getAttribute('data-fv-list-item')).toBe('card');
    expect(piece(row, 'days-remaining')).toBeNull();
    expect(piece(row, 'like-count')).toBeNull();
  });

  it.each([
    ['list', pageListRowOf],
    ['grid', pageGridCardOf],
  ] as const)("a public row in the %s takes the list's own tap", async (_layout, rowOf) => {
    const taps: string[] = [];
    // The public branches of both builders pass on only `onPressed` from `own`, so this is the one
    // own option that can be tested on a published row.
    const row = await show(() => rowOf(published(), { isPublicPage: true, isSearchMode: false, own: { onPressed: () => taps.push('own') } }), 'en');
    await app!.click(row);
    // Comparing the whole array also fails the case when one click fires the tap twice.
    expect(taps).toEqual(['own']);
  });
});
