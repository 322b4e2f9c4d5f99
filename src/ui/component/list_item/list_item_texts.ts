import { NoteType } from '../../../data/enums/note_type';
import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import type { PublicDataInList } from '../../../repository/dao/list/public_data_in_list';
import { StringUtil } from '../../../util/string_util';
import { ListViewType } from './list_item_view_type';

/** One piece of a search result's summary; `highlighted` marks a matched word. */
export interface HighlightSpan {
  readonly text: string;
  readonly highlighted: boolean;
}

export interface HighlightedText {
  readonly spans: readonly HighlightSpan[];
  /** Some word was matched: the tail is cut and the line limit is 3. */
  readonly matched: boolean;
}

const matchTag = /<fvhl>(.*?)<\/fvhl>/g;
const tailAfterMatch = 20;

/**
 * A search result's summary split at the service's match tags: plain runs, matched words, and
 * after the last match at most 20 characters and "...". Without a match the text stays whole.
 */
export function highlightSpans(text: string): HighlightedText {
  const spans: HighlightSpan[] = [];
  let position = 0;
  let matched = false;
  for (const match of text.matchAll(matchTag)) {
    matched = true;
    if (match.index > position) spans.push({ text: text.slice(position, match.index), highlighted: false });
    spans.push({ text: match[1] ?? '', highlighted: true });
    position = match.index + match[0].length;
  }
  if (position < text.length) {
    let rest = text.slice(position);
    if (matched && rest.length > tailAfterMatch) rest = `${rest.slice(0, tailAfterMatch)}...`;
    spans.push({ text: rest, highlighted: false });
  }
  return { spans, matched };
}

/** The text that stands for the page in its row. */
export function summaryTextOf(item: ListItemDao, useSummaryHtmlView: boolean): string {
  if (item.secretFlag) return item.title !== undefined && item.title !== '' ? item.title : FvLocalizations.text('비밀 페이지입니다.', 'Secret Page');
  if (item.noteType === NoteType.newTodayPage.id) {
    return FvLocalizations.dateFormat.format(FormatType.YMD, item.date) + FvLocalizations.text('\n오늘의 페이지', '\nPage of the Day');
  }
  if (useSummaryHtmlView && item.content !== undefined && item.content !== '') return item.content;
  return item.summaryBody;
}

/** How many lines the plain summary may take. */
export function plainLineLimit(item: ListItemDao, listViewType: ListViewType): number {
  if (item.secretFlag) return 1;
  if (item.thumbnails.length > 0) return 3;
  return listViewType === ListViewType.staggered ? 8 : 3;
}

/** The line limit of a highlighted search summary. */
export function highlightLineLimit(item: ListItemDao, listViewType: ListViewType, matched: boolean): number {
  if (item.secretFlag) return 1;
  return matched ? 3 : plainLineLimit(item, listViewType);
}

/** Whole days of the public period left, halves away from zero; none left still shows 1. */
export function remainingDays(publicData: PublicDataInList | undefined): number {
  const days = (publicData?.remainMin ?? 0) / 1440;
  const rounded = Math.sign(days) * Math.round(Math.abs(days));
  return rounded === 0 ? 1 : rounded;
}

/** The days-remaining text of a list row, or the "D-n" of a grid card. */
export function remainingDaysText(publicData: PublicDataInList | undefined, staggered: boolean): string {
  const days = remainingDays(publicData);
  if (staggered) return `D-${days}`;
  return FvLocalizations.text(`공개일 ${days}일 남음`, `${days} days remaining`);
}

/** What the lock panel of a secret page's picture says; the full-screen viewer names the whole title. */
export function secretPictureText(title: string | undefined, shorten = true): string {
  const name = title === undefined || title === '' ? FvLocalizations.text('비밀 페이지', 'Secret Page') : shorten ? StringUtil.shortenString(title) : title;
  return FvLocalizations.text(`"${name}"에 포함된 사진입니다.`, `This is picture included in the ${name}`);
}
