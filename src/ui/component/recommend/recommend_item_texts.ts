import { NoteType } from '../../../data/enums/note_type';
import { RecommendType } from '../../../data/enums/recommend_type';
import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { RecommendItem } from '../../../repository/dao/recommend/recommend_item';

/** The card's summary: a dated today page reads its date and "Page of the Day", any other card its text. */
export function recommendSummaryText(item: RecommendItem): string {
  if (item.noteType === NoteType.newTodayPage && item.date !== undefined) {
    return `${FvLocalizations.dateFormat.format(FormatType.YMD, item.date)}\n${FvLocalizations.text('오늘의 페이지', 'Page of the Day')}`;
  }
  return item.content;
}

/** The date line of a page card: years ago for a memory of past years, else the date and time; none without a date. */
export function recommendDateText(item: RecommendItem, now: Date = new Date()): string | null {
  if (item.date === undefined) return null;
  if (item.type === RecommendType.recommendYearsAgo) {
    const years = now.getFullYear() - Number(item.date.substring(0, 4));
    return FvLocalizations.text(`${years}년 전`, `${years} year(s) ago`);
  }
  return FvLocalizations.dateFormat.format(FormatType.YMDTime, item.date);
}

/** The full list's title: "3 suggestion(s)" / "3개의 추천 항목". */
export function recommendCountTitle(count: number): string {
  return FvLocalizations.text(`${count}개의 추천 항목`, `${count} suggestion(s)`);
}
