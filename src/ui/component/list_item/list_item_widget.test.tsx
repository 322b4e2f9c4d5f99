// @vitest-environment happy-dom
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListType } from '../../../data/enums/list_type';
import { AnalyticsManager } from '../../../manager/analytics_manager';
import { NoteViewerScreens, type NoteViewerScreen } from '../../routes/note_viewer_screens';
import { NoteProviderReceive } from '../../routes/note_provider';
import { NoteManager } from '../../../manager/note_manager';
import { ColorPalette } from '../../../resource/color_palette';
import { ColorData } from '../../../resource/color_data';
import { mountUiTestApp, type UiTestApp } from '../test_support/ui_test_app';
import { ListItemWidget } from './list_item_widget';
import { ThumbnailView } from './thumbnail_view';
import { useValue } from '../../../util/use_value';
import { ValueNotifier } from '../../../util/value_notifier';
import { listRow, pictures, publicData } from './test_support/list_rows';

/**
 * Kept outside the tests so that the cleanup can unmount the tree even when an expectation failed
 * halfway.
 */
let app: UiTestApp | null = null;

/**
 * Mounts one view at the path "/" and remembers it in `app`. A second call in the same test
 * replaces that reference, so the test must unmount the first tree itself.
 */
async function show(view: () => ReactElement, language: 'ko' | 'en' = 'en'): Promise<UiTestApp> {
  app = await mountUiTestApp({ screens: { '/': view }, language });
  return app;
}

// The tree goes first, while the shared instances it reads are still in place; then those are
// reset, so that a colour set, an event list or a spy of one test does not reach the next. Setting
// `app` to null keeps a later cleanup from unmounting the same tree twice.
afterEach(() => {
  app?.unmount();
  app = null;
  ColorPalette.resetForTest();
  AnalyticsManager.resetForTest();
  NoteManager.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Returns the first match in the whole document, so with several rows on screen it is the piece of
 * the earliest one.
 */
const piece = (name: string): HTMLElement | null => document.querySelector<HTMLElement>(`[data-fv-piece="${name}"]`);
/**
 * Reads the colour from the tint attribute of the drawn icon; it throws when no favourite button
 * is on screen.
 */
const favoriteTint = (): string => piece('favorite')!.querySelector('[data-fv-tint]')!.getAttribute('data-fv-tint')!;

describe('ListItemWidget favourite toggle', () => {
  it('turns lavender before the answer, and back to the line grey when the service refuses', async () => {
    let refuse!: (error: Error) => void;
    // The mock hands its `reject` out through `refuse`, so the request stays open until the test
    // ends it and the state in between can be examined.
    const update = vi.spyOn(NoteManager.instance, 'updateFavorite').mockImplementation(() => new Promise<void>((_resolve, reject) => (refuse = reject)));
    const row = listRow({ favorites: false });
    const ui = await show(() => ListItemWidget.card(row));
    expect(favoriteTint()).toBe('#dedede');
    await ui.click(piece('favorite')!.querySelector('button'));
    // Only the last event is compared, so events sent earlier, while the view was mounting, do not
    // matter.
    expect(ui.platform.analytics.events.at(-1)).toEqual({
      name: 'event_action',
      parameters: [
        ['category', 'ListCommon'],
        ['action', 'ListBookmarkOnEvent-[v5.0]'],
        ['label', '목록 - 즐겨찾기 설정'],
      ],
    });
    // The request carries the new value, not the one the row had before the tap.
    expect(update).toHaveBeenCalledWith('guid-1', true, { callDataUpdate: false });
    // The promise is still pending here: both the tint and the item itself have changed before any
    // answer.
    expect(favoriteTint()).toBe('#9e87d6');
    expect(row.favorites).toBe(true);
    // Refusing the request has to undo both changes, the colour on screen and the value in the
    // item, which other views may share.
    await ui.run(() => refuse(new Error('offline')));
    expect(favoriteTint()).toBe('#dedede');
    expect(row.favorites).toBe(false);
  });

  it('clearing a favourite sends the off event and keeps the change when the service agrees', async () => {
    vi.spyOn(NoteManager.instance, 'updateFavorite').mockResolvedValue();
    const row = listRow({ favorites: true });
    const ui = await show(() => ListItemWidget.flat(row));
    await ui.click(piece('favorite')!.querySelector('button'));
    // The parameters are ordered category, action, label, so index 1 is the action pair.
    expect(ui.platform.analytics.events.at(-1)!.parameters[1]).toEqual(['action', 'ListBookmarkOffEvent-[v5.0]']);
    expect(row.favorites).toBe(false);
  });
});

describe('ListItemWidget read flag and tap', () => {
  it('an unread row is tinted purple and turns white after a tap; the tap runs the action held at that moment', async () => {
    const row = listRow({ isRead: false });
    const first = vi.fn();
    const second = vi.fn();
    const action = new ValueNotifier<() => void>(first);
    // `useValue` ties the component to the notifier, so a new value renders the row again with a
    // new `onPressed`.
    function Row(): ReactElement {
      return ListItemWidget.flat(row, { activateIsReadFlag: true, onPressed: useValue(action) });
    }
    const ui = await show(() => <Row />);
    const item = (): HTMLElement => document.querySelector<HTMLElement>('[data-fv-list-item]')!;
    // In read-flag mode the background ignores the page colour: `selectedTint` for an unread row,
    // `surface` for a read one.
    expect(item().style.background).toBe('rgba(117, 83, 196, 0.102)');
    await ui.run(() => {
      // The action is swapped after the first render and before the tap. A row that held on to its
      // first handler would call `first` and fail below.
      action.value = second;
    });
    await ui.click(item());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // The tap writes the flag into the item, and the background checked next is derived from it.
    expect(row.isRead).toBe(true);
    expect(item().style.background).toBe('#ffffff');
  });

  it('outside read-flag mode a given default colour replaces only the default page colour', async () => {
    await show(() => (
      <div>
        {ListItemWidget.card(listRow({ guid: 'a' }), { defaultBgColor: 0xff112233 })}
        {ListItemWidget.card(listRow({ guid: 'b', bgColor: '#EBE5D8' }), { defaultBgColor: 0xff112233 })}
      </div>
    ));
    const items = document.querySelectorAll<HTMLElement>('[data-fv-list-item]');
    // The colour is written as alpha, red, green, blue: 0xff112233 is fully opaque and comes out
    // as "#112233". Row "a" has the default page colour and takes it; row "b" has a colour of its
    // own and keeps it.
    expect(items[0]!.style.background).toBe('#112233');
    expect(items[1]!.style.background).toBe('#ebe5d8');
  });
});

describe('ListItemWidget summary', () => {
  it('a search row marks its match on lavender at 50 % and cuts the tail; a secret row shows its lock', async () => {
    await show(() => (
      <div>
        {ListItemWidget.card(listRow({ guid: 'a', summaryBody: `abc<fvhl>word</fvhl>${'x'.repeat(25)}` }), { isSearchMode: true })}
        {ListItemWidget.card(listRow({ guid: 'b', secretFlag: true }))}
      </div>
    ));
    const highlighted = document.querySelector<HTMLElement>('[data-fv-highlight]')!;
    expect(highlighted.textContent).toBe('word');
    expect(highlighted.style.background).toBe('rgba(158, 135, 214, 0.5)');
    expect(highlighted.style.fontWeight).toBe('500');
    const summaries = document.querySelectorAll('[data-fv-piece="summary"]');
    // The three spans read as one text: "abc", the match, and a tail of 25 cut to 20 plus the
    // dots.
    expect(summaries[0]!.textContent).toBe(`abcword${'x'.repeat(20)}...`);
    expect(summaries[1]!.querySelector('[data-fv-asset]')!.getAttribute('data-fv-asset')).toBe('assets/images/ic_lock.svg');
    // A secret row is held to one line, though a plain card would get 3.
    expect(summaries[1]!.querySelector('[data-fv-lines]')!.getAttribute('data-fv-lines')).toBe('1');
  });
});

describe('ListItemWidget opening its page', () => {
  // Runs in addition to the cleanup above, because only this group installs a screen.
  afterEach(() => NoteViewerScreens.resetForTest());

  it('without an action a tap opens the viewer with the row\'s page source and marks the row read', async () => {
    const opened: NoteViewerScreen[] = [];
    // This replacement for the editor records each screen it is asked to draw, so the test can
    // look at what the row passed along.
    NoteViewerScreens.instance.install('editor', (screen) => {
      opened.push(screen);
      return <p data-opened="">page</p>;
    });
    const closed = vi.fn();
    // No `onPressed` is given below, so the tap falls back to opening the page. The received list
    // together with history id 7 makes `_getNoteProvider` choose the receive source.
    const row = listRow({ listType: ListType.receivedPage, pageSendHistoryId: 7, isRead: false });
    const ui = await show(() => ListItemWidget.flat(row, { activateIsReadFlag: true, needUpdateCallbackOnClose: closed }));
    await ui.click(document.querySelector('[data-fv-list-item]'));
    expect(opened).toHaveLength(1);
    const screen = opened[0]!;
    // The checks in front narrow the types; if one fails, the expression is false rather than 7
    // and the test fails.
    expect(screen.kind === 'editor' && screen.provider instanceof NoteProviderReceive && screen.provider.pageSendHistoryId).toBe(7);
    expect(screen.kind === 'editor' && screen.needUpdateCallbackOnClose).toBe(closed);
    expect(row.isRead).toBe(true);
  });
});

describe('ListItemWidget pictures and public pieces', () => {
  // The three cases sit around the cell limit: above it an overlay appears, exactly at it none
  // does, and a single picture also switches the grid to one column.
  it.each([
    [9, 8, '+ 2'],
    [8, 8, null],
    [1, 1, null],
  ])('a grid card with %i pictures shows %i cells, overlay %s', async (count, cells, overlay) => {
    await show(() => ListItemWidget.staggered(listRow({ thumbnails: pictures(count) })));
    const grid = piece('picture-grid')!;
    expect(grid.querySelectorAll('[data-fv-cell]')).toHaveLength(cells);
    expect(grid.getAttribute('data-fv-columns')).toBe(count === 1 ? '1' : '2');
    const overlays = grid.querySelectorAll('[data-fv-left-count]');
    // Null stands for no overlay at all, so a missing one and an empty one are told apart.
    expect(overlays.length === 0 ? null : overlays[0]!.textContent).toBe(overlay);
    // The overlay must sit on the last cell, index 7, not merely somewhere in the grid.
    if (overlay !== null) expect(grid.querySelectorAll('[data-fv-cell]')[7]!.querySelector('[data-fv-left-count]')).not.toBeNull();
  });

  it('a secret page shows no picture in any layout', async () => {
    const row = listRow({ secretFlag: true, thumbnails: pictures(3) });
    await show(() => (
      <div>
        {ListItemWidget.staggered(row)}
        {ListItemWidget.card(row)}
        {ListItemWidget.cardForThumbnailBG(row)}
      </div>
    ));
    // One query over the document covers all three layouts, since they are mounted together.
    expect(document.querySelectorAll('[data-fv-thumbnail]')).toHaveLength(0);
  });

  it('the picture card draws in white over a picture, its link button calls back', async () => {
    const onLink = vi.fn();
    const opened = vi.fn();
    // White is used only when this layout really has a picture, so the row needs one. Both
    // callbacks are given, to show that the click on the nested button does not also run the row's
    // action.
    const ui = await show(() => ListItemWidget.cardForThumbnailBG(listRow({ thumbnails: pictures(1), linkCount: 2 }), { onLinkPressed: onLink, onPressed: opened }));
    expect(piece('card-picture')).not.toBeNull();
    expect(favoriteTint()).toBe('#ffffff');
    expect(piece('date')!.style.color).toBe('#ffffff');
    await ui.click(document.querySelector('[data-fv-link-form="button"]'));
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(opened).not.toHaveBeenCalled();
  });

  it('days remaining in the list and grid forms, the badge, likes; no link count at 0', async () => {
    // 2160 minutes are 1.5 days, which rounds to 2 in both forms.
    const row = listRow({ publicData: publicData({ remainMin: 2160, isPublicToMe: true, likeCount: 4 }), linkCount: 0 });
    await show(() => (
      <div>
        {ListItemWidget.cardForPublic(row)}
        {ListItemWidget.cardStaggeredForPublic(row)}
      </div>
    ));
    // Matches come in document order, so index 0 is the list card and index 1 the grid card.
    const days = document.querySelectorAll('[data-fv-piece="days-remaining"]');
    expect(days[0]!.textContent).toBe('2 days remaining');
    expect(days[1]!.textContent).toBe('D-2');
    expect(piece('public-badge')!.textContent).toBe('Public for Me');
    expect(piece('like-count')!.textContent).toBe('4');
    expect(piece('link-count')).toBeNull();
    // Neither of the two public layouts draws a favourite button.
    expect(piece('favorite')).toBeNull();
  });
});

describe('ThumbnailView', () => {
  it('a secret picture names the page by its shortened title; without one, in Korean, "비밀 페이지"', async () => {
    const [picture] = pictures(1);
    await show(() => <ThumbnailView thumbnail={picture!} size={65} isSecret title={'abcdefghijklmnopqrstuvwxy'} />);
    expect(document.querySelector('[data-fv-lock-panel]')!.textContent).toBe('This is picture included in the abcdefghijklmno...');
    // The first tree has to go before the second is shown; otherwise the query below would find
    // the English panel, which comes earlier in the document.
    app!.unmount();
    await show(() => <ThumbnailView thumbnail={picture!} size={65} isSecret />, 'ko');
    expect(document.querySelector('[data-fv-lock-panel]')!.textContent).toBe('"비밀 페이지"에 포함된 사진입니다.');
    expect((document.querySelector('[data-fv-lock-panel]') as HTMLElement).style.background).toBe('#dedede');
  });

  it('the dark set draws the lock panel in its own line grey', async () => {
    // Set before mounting, so that the first render already reads the dark colours; the shared
    // cleanup puts the palette back afterwards.
    ColorPalette.instance.colorData = ColorData.fromBrightness('dark');
    const [picture] = pictures(1);
    await show(() => <ThumbnailView thumbnail={picture!} size={65} isSecret />);
    expect((document.querySelector('[data-fv-lock-panel]') as HTMLElement).style.background).toBe('#2e2e2e');
  });
});
