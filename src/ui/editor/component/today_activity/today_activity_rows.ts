import { FormatType } from '../../../../localization/format_type';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { parseLocalDateText } from '../../../../localization/date_text_parser';
import type { TodayActivityItem } from './today_activity_item';
import { TodayActivityType } from './today_activity_type';

/** Photos further apart than this many whole minutes start a new row. */
const photoRowGapMinutes = 10;
/** A photo row of this many photos or more links to the grid of all of them. */
export const viewAllPhotoCount = 5;

/** Photos (newest first) grouped by time; every other kind one item a row. */
export function activityRows(type: TodayActivityType, items: readonly TodayActivityItem[]): TodayActivityItem[][] {
  if (type !== TodayActivityType.photo) return items.map((item) => [item]);
  const rows: TodayActivityItem[][] = [];
  let previous: TodayActivityItem | null = null;
  for (const item of items) {
    const row = rows.at(-1);
    const gap = previous === null ? 0 : Math.trunc((previous.dateTime.getTime() - item.dateTime.getTime()) / 60_000);
    if (row === undefined || gap > photoRowGapMinutes) rows.push([item]);
    else row.push(item);
    previous = item;
  }
  return rows;
}

/** Why a kind shows nothing: the first line and one line per missing condition; none with both met. */
export function noticeLines(permission: boolean, switchedOn: boolean): string[] {
  if (permission && switchedOn) return [];
  return [
    FvLocalizations.text('아래의 이유로 항목을 출력할 수 없어요.', 'The item cannot be printed for the following reasons.'),
    ...(permission ? [] : [FvLocalizations.text('권한 거부', 'Permission denied')]),
    ...(switchedOn ? [] : [FvLocalizations.text('페이지 생성 도우미 설정 꺼짐', 'Page Creation assistant settings Off')]),
  ];
}

const format = (type: FormatType, text: string) => FvLocalizations.dateFormat.format(type, text);

/** The lines of a card other than a photo. */
export function cardLines(item: TodayActivityItem): string[] {
  if (item.schedule !== null) {
    const event = item.schedule;
    const lines = event.title === '' ? [] : [event.title];
    if (event.allDay === 1) {
      lines.push(`${format(FormatType.MD, event.localDateStart)}, ${FvLocalizations.text('하루 종일', 'All-day')}`);
    } else {
      const sameDay = event.localDateStart.slice(0, 10) === event.localDateEnd.slice(0, 10);
      lines.push(`${format(FormatType.MDTime, event.localDateStart)} ~ ${format(sameDay ? FormatType.Time : FormatType.MDTime, event.localDateEnd)}`);
    }
    return lines;
  }
  if (item.contact !== null) {
    const { name, phoneNumber, email } = item.contact;
    return [name ?? '', ...(phoneNumber === undefined ? [] : [phoneNumber]), ...(email === undefined ? [] : [email])];
  }
  if (item.place !== null) {
    const place = item.place;
    const arrival = place.enterDateTime === null ? '-' : FvLocalizations.dateFormat.formatByDateTime(FormatType.MDTime, place.enterDateTime);
    return [
      `${FvLocalizations.text('장소', 'Place')} : ${place.displayName} / ${place.address.getAddress()}`,
      `${FvLocalizations.text('도착 시간', 'Arrival Time')} : ${arrival}`,
      `${FvLocalizations.text('머문 시간', 'Stayed Time')} : ${place.stayDuration ?? '-'}`,
    ];
  }
  return [];
}

/** The time of a row's first item, as its header shows it. */
export function rowTimeText(item: TodayActivityItem): string {
  return FvLocalizations.dateFormat.formatByDateTime(FormatType.Time, parseLocalDateText(item.date));
}
