/*
 * Checks the summary, date line and list title of suggestion cards in English and Korean, then the
 * fallbacks for a missing date or another note type. Each case sets up the language first, since
 * the texts are looked up in shared localization state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NoteType } from '../../../data/enums/note_type';
import { RecommendType } from '../../../data/enums/recommend_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { DatesLocalizationsDelegate } from '../../../localization/dates_localizations_delegate';
import { Locale } from '../../../localization/locale';
import { RecommendItem } from '../../../repository/dao/recommend/recommend_item';
import { recommendCountTitle, recommendDateText, recommendSummaryText } from './recommend_item_texts';

// Without the reset, the language of one test would carry over into the next.
afterEach(() => FvLocalizations.resetForTest());

const card = (type: RecommendType, date?: string, noteType?: NoteType) => new RecommendItem({ type, content: 'the summary', noteGuid: 'g', noteType, date });

describe('the texts of a suggestion card', () => {
  // For the years-ago row, 2021-12-31 to 2024-01-02 is barely over two years, yet 2024 - 2021
  // gives 3.
  it.each<['en' | 'ko', string, string, string, string]>([
    ['en', '3 year(s) ago', 'Mar 5, 2024\nPage of the Day', 'Fri, Mar 1, 2024 10:00 AM', '3 suggestion(s)'],
    ['ko', '3년 전', '2024년 3월 5일\n오늘의 페이지', '2024년 3월 1일(금), 오전 10:00', '3개의 추천 항목'],
  ])('%s', async (language, yearsAgo, todayPage, dated, title) => {
    // Has to finish before any text is read, hence the await; the date formats are loaded for the
    // same language next.
    await FvLocalizations.init(new Locale(language));
    new DatesLocalizationsDelegate().load(new Locale(language));
    // Years count by the calendar year alone, whatever the month and day.
    expect(recommendDateText(card(RecommendType.recommendYearsAgo, '2021-12-31 10:00:00'), new Date(2024, 0, 2))).toBe(yearsAgo);
    expect(recommendSummaryText(card(RecommendType.recommendRelated, '2024-03-05 14:07:00', NoteType.newTodayPage))).toBe(todayPage);
    expect(recommendDateText(card(RecommendType.recommendPlace, '2024-03-01 10:00:00'))).toBe(dated);
    expect(recommendCountTitle(3)).toBe(title);
  });

  it('a card without a date has no date line; a today page without a date reads its summary', () => {
    expect(recommendDateText(card(RecommendType.recommendRelated))).toBeNull();
    expect(recommendSummaryText(card(RecommendType.recommendRelated, undefined, NoteType.newTodayPage))).toBe('the summary');
    // A date alone is not enough either: only newTodayPage gets the dated text.
    expect(recommendSummaryText(card(RecommendType.recommendRelated, '2024-03-05 14:07:00', NoteType.normal))).toBe('the summary');
  });
});
