/*
 * Checks the wording and limits a list row uses, and which page source it opens, by calling the
 * functions directly without rendering. Texts come out in English until a case calls `inKorean`,
 * which switches the shared localization for the rest of that case. The reset after each case
 * keeps the switch from reaching the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ListType } from '../../../data/enums/list_type';
import { FvDateFormat } from '../../../localization/fv_date_format';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Locale } from '../../../localization/locale';
import { installMemoryPlatform } from '../../../platform/index.memory';
import {
  NoteProviderPublicNote,
  NoteProviderReceive,
  NoteProviderSavedNote,
  NoteProviderSavedNoteOffline,
  NoteProviderTodayPage,
  NoteProviderTodayPageOffline,
} from '../../routes/note_provider';
import { _getNoteProvider } from './list_item_note_provider';
import { highlightLineLimit, highlightSpans, plainLineLimit, remainingDaysText, secretPictureText, summaryTextOf } from './list_item_texts';
import { ListViewType } from './list_item_view_type';
import { listRow, pictures, publicData } from './test_support/list_rows';

/**
 * Texts are chosen through `text` and dates through `dateFormat`, so both parts are put into
 * Korean here.
 */
async function inKorean(): Promise<void> {
  await FvLocalizations.init(new Locale('ko'));
  FvLocalizations.dateFormat = new FvDateFormat('ko');
}

afterEach(() => FvLocalizations.resetForTest());

/**
 * Builds runs of an exact length, to land on the 20-character limit or beyond it.
 */
const x = (n: number): string => 'x'.repeat(n);

describe('highlightSpans', () => {
  it('marks the match and cuts a long tail after it to 20 and "..."', () => {
    // The tail of 25 is cut to 20 plus three dots, while "abc" before the match is kept as it is.
    expect(highlightSpans(`abc<fvhl>word</fvhl>${x(25)}`)).toEqual({
      spans: [
        { text: 'abc', highlighted: false },
        { text: 'word', highlighted: true },
        { text: `${x(20)}...`, highlighted: false },
      ],
      matched: true,
    });
  });

  // The edges of the split: 20 is not above the limit, so nothing is cut; without a match even 40
  // characters stay whole; and adjacent matches leave no empty span, because the second starts
  // exactly where the first ended.
  it.each([
    ['a tail of exactly 20 stays whole', `<fvhl>w</fvhl>${x(20)}`, [{ text: 'w', highlighted: true }, { text: x(20), highlighted: false }], true],
    ['no tag: whole and nothing marked', x(40), [{ text: x(40), highlighted: false }], false],
    ['adjacent matches have nothing between them', '<fvhl>a</fvhl><fvhl>b</fvhl>', [{ text: 'a', highlighted: true }, { text: 'b', highlighted: true }], true],
    ['empty text gives nothing', '', [], false],
  ])('%s', (_name, text, spans, matched) => {
    expect(highlightSpans(text)).toEqual({ spans, matched });
  });
});

describe('the summary text and its lines', () => {
  it('a secret page without a title is "Secret Page" on one line, in Korean "비밀 페이지입니다."', async () => {
    // A page of the day with two pictures would show its date and take 3 lines; the secret flag is
    // tested before both, so it decides the text and the limit.
    const row = listRow({ secretFlag: true, noteType: 53, thumbnails: pictures(2) });
    expect(summaryTextOf(row, true)).toBe('Secret Page');
    expect(plainLineLimit(row, ListViewType.staggered)).toBe(1);
    expect(highlightLineLimit(row, ListViewType.list, true)).toBe(1);
    await inKorean();
    expect(summaryTextOf(row, false)).toBe('비밀 페이지입니다.');
    expect(summaryTextOf(listRow({ secretFlag: true, noteType: 53, title: 'Mine' }), false)).toBe('Mine');
  });

  it('a page of the day shows its date and the day line in either language', async () => {
    // Content is present and HTML is asked for, yet the date wins, since the note type is tested
    // before the content. The time of day is dropped.
    const row = listRow({ noteType: 53, date: '2024-03-05 14:07:00', content: '<p>x</p>' });
    expect(summaryTextOf(row, true)).toBe('Mar 5, 2024\nPage of the Day');
    await inKorean();
    expect(summaryTextOf(row, true)).toBe('2024년 3월 5일\n오늘의 페이지');
  });

  it('the HTML summary when asked for and present, else the plain one', () => {
    expect(summaryTextOf(listRow({ content: '<p>h</p>' }), true)).toBe('<p>h</p>');
    // Empty content counts as missing and falls back to the row's `summaryBody`.
    expect(summaryTextOf(listRow({ content: '' }), true)).toBe('summary');
    expect(summaryTextOf(listRow({ content: '<p>h</p>' }), false)).toBe('summary');
  });

  // Only a staggered card without pictures gets 8 lines; a picture brings it down to the 3 of a
  // list row.
  it.each([
    [0, ListViewType.staggered, 8],
    [0, ListViewType.list, 3],
    [2, ListViewType.staggered, 3],
  ])('%i pictures in a %s layout: %i lines', (count, layout, lines) => {
    expect(plainLineLimit(listRow({ thumbnails: pictures(count) }), layout)).toBe(lines);
  });
});

describe('remaining days', () => {
  // Minutes are divided by 1440 and rounded: 700 gives 0.49, so 0, which is shown as 1; 720 gives
  // 0.5, which rounds up to 1; 2160 gives 1.5, which rounds to 2.
  it.each([
    [700, '1 days remaining', '공개일 1일 남음', 'D-1'],
    [720, '1 days remaining', '공개일 1일 남음', 'D-1'],
    [2160, '2 days remaining', '공개일 2일 남음', 'D-2'],
    [0, '1 days remaining', '공개일 1일 남음', 'D-1'],
  ])('%i minutes', async (remainMin, english, korean, grid) => {
    // The English check has to run before `inKorean`, which lasts to the end of the case. The grid
    // form has no translation, so it is checked once.
    expect(remainingDaysText(publicData({ remainMin }), false)).toBe(english);
    expect(remainingDaysText(publicData({ remainMin }), true)).toBe(grid);
    await inKorean();
    expect(remainingDaysText(publicData({ remainMin }), false)).toBe(korean);
  });

  it('no public data counts as none left', () => {
    expect(remainingDaysText(undefined, true)).toBe('D-1');
  });
});

describe('secretPictureText', () => {
  it('names the page by a shortened title, else "Secret Page"', async () => {
    // 25 letters are shortened to the first 15 plus three dots; the title of exactly 15 below
    // stays whole.
    const title = 'abcdefghijklmnopqrstuvwxy';
    expect(secretPictureText(title)).toBe('This is picture included in the abcdefghijklmno...');
    expect(secretPictureText('abcdefghijklmno')).toBe('This is picture included in the abcdefghijklmno');
    await inKorean();
    expect(secretPictureText(undefined)).toBe('"비밀 페이지"에 포함된 사진입니다.');
  });
});

describe('_getNoteProvider', () => {
  installMemoryPlatform();

  // The cases follow the order of the tests in `_getNoteProvider`: offline first, then the list
  // type, then the note type. That is why the first case ignores history id 7 and a public page of
  // the day opens as public.
  it.each([
    ['offline page of the day, even when received', { noteType: 53, listType: ListType.receivedPage, pageSendHistoryId: 7 }, true, NoteProviderTodayPageOffline],
    ['offline page, whatever its list', { listType: ListType.publicPage }, true, NoteProviderSavedNoteOffline],
    ['received with a guid opens by its history id', { listType: ListType.receivedPage, pageSendHistoryId: 7 }, false, NoteProviderReceive],
    ['public page of the day opens as public', { noteType: 53, listType: ListType.publicPage }, false, NoteProviderPublicNote],
    ['page of the day', { noteType: 53 }, false, NoteProviderTodayPage],
    ['saved page', {}, false, NoteProviderSavedNote],
  ])('%s', (_name, fields, isOffline, kind) => {
    const provider = _getNoteProvider(listRow(fields), isOffline);
    // Comparing constructors demands the exact class, where `instanceof` would also accept a
    // subclass.
    expect(provider.constructor).toBe(kind);
    // A received page is identified by its history id, the other kinds by guid. The cast only
    // gives access to `guid`; the kind was settled above.
    if (provider instanceof NoteProviderReceive) expect(provider.pageSendHistoryId).toBe(7);
    else expect((provider as NoteProviderSavedNote).guid).toBe('guid-1');
  });
});
