// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ListType } from '../../data/enums/list_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { installMemoryPlatform } from '../../platform/index.memory';
import { TimelineItem } from '../../repository/dao/list_items/timeline_item';
import { NoteColorPalette } from '../../resource/note_color_palette';
import { renderView, unmountView } from '../component/test_support/render_view';
import { TimelineCardSummary } from './timeline_item_widget';

// The to-do case below compares a whole English sentence, so the locale is set before a card is
// drawn.
beforeEach(async () => {
  installMemoryPlatform();
  await FvLocalizations.init(new Locale('en'));
});
afterEach(() => unmountView());

/**
 * Leaves to the caller the fields these tests vary. `noteType` 0 keeps the row out of the today
 * page branch, and the undefined `content` makes an open row fall back to its `summary`.
 */
function row(fields: { listType?: ListType; secretFlag: boolean; title?: string; summary?: string }): TimelineItem {
  return new TimelineItem({
    noteGuid: 'g1',
    noteType: 0,
    listType: fields.listType ?? ListType.page,
    dateForamtted: '2024-05-01 09:00:00',
    localDateCreatedFormatted: undefined,
    date: 'Wed, May 1, 2024 9:00 AM',
    visibilityOfdateDETime: true,
    favorite: false,
    summary: fields.summary ?? '',
    linkCount: 0,
    thumbnails: [],
    noteColor: NoteColorPalette.defaultColor,
    startDateForDevice: undefined,
    endDateForDevice: undefined,
    isAllDayForDevice: undefined,
    isNotUploadedPage: false,
    allDay: false,
    deviceCalendarId: undefined,
    secretFlag: fields.secretFlag,
    title: fields.title,
    itemId: undefined,
    content: undefined,
  });
}

const shown = (item: TimelineItem) => renderView(<TimelineCardSummary item={item} textColor={0xff000000} hasPictures={false} />);

describe("a timeline card's text", () => {
  // Each title holds a `<` that a markup parser could take for a tag: read as HTML, `x<y z` would
  // lose everything after the `x`. The to-do case also runs the title through the sentence for its
  // kind.
  it.each([
    [ListType.page, 'x<y z', 'x<y z'],
    [ListType.page, '<b>a</b> & b', '<b>a</b> & b'],
    [ListType.calendarTodo, 'a<b', 'This is To-Do included in the a<b'],
  ])('shows the secret %s titled %j as the text %j, beside the lock', (listType, title, text) => {
    const host = shown(row({ listType, secretFlag: true, title }));
    expect(host.textContent).toBe(text);
    // No element may be made from the title: the `<b>` has to stay as letters on the card.
    expect(host.querySelector('b')).toBeNull();
    expect(host.querySelector('[data-fv-asset="assets/images/ic_lock.svg"]')).not.toBeNull();
  });

  // The opposite path: with `secretFlag` false the summary is read as markup, so its words are
  // looked for with `toContain` and not as an exact text.
  it('shows an open page its summary markup, without the lock', () => {
    const host = shown(row({ secretFlag: false, title: 'T', summary: '<p>one <fn-tag>#tag</fn-tag></p>' }));
    expect(host.textContent).toContain('one');
    expect(host.textContent).toContain('tag');
    expect(host.querySelector('[data-fv-asset="assets/images/ic_lock.svg"]')).toBeNull();
  });
});
