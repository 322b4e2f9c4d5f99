import { RecommendType } from '../../data/enums/recommend_type';
import type { RecommendItem } from '../../repository/dao/recommend/recommend_item';
import { VessaRecommendItemInfo } from '../../repository/dao/vessa/vessa_recommend_item_info';
import { DateTimeExtension } from '../../util/date_time_extension';
import { StandardDateTime } from '../../util/standard_date_time';

/** Seven days, in microseconds: how long a dismissed permission card stays away. */
const permissionPauseMicros = 604_800 * 1_000_000;

/** The records a dismissal filter reads and the dismissal writes: the box `recommendItemInfo`. */
export interface RecommendDismissalStore {
  readonly values: Iterable<VessaRecommendItemInfo>;
  add(value: VessaRecommendItemInfo): Promise<number>;
  put(key: string | number, value: VessaRecommendItemInfo): Promise<void>;
}

function writtenToday(record: VessaRecommendItemInfo | undefined, now: Date): boolean {
  return record !== undefined && DateTimeExtension.isSameDay(StandardDateTime.parse(record.dateClosed).date, now);
}

/** Whether the home screen may still show `card`, given every dismissal record in box order. */
export function passesDismissalFilter(card: RecommendItem, records: readonly VessaRecommendItemInfo[], now: Date): boolean {
  const ofKind = records.filter((record) => record.recommendType === card.type.id);
  if (ofKind.length === 0) return true;
  const last = ofKind[ofKind.length - 1];
  const guid = card.noteGuid;
  switch (card.type) {
    case RecommendType.recommendPublicPageByLocation:
      return guid !== undefined && !ofKind.some((record) => record.noteGuid === guid);
    case RecommendType.recommendPublicPageByTodayBest:
    case RecommendType.recommendTodayPick:
      return !writtenToday(last, now);
    case RecommendType.permissionLocation:
    case RecommendType.permissionCalendar:
      return StandardDateTime.parse(last!.dateClosed).epochMicros + permissionPauseMicros < StandardDateTime.fromDate(now).epochMicros;
    default: {
      if (guid === undefined) return false;
      const ofPage = ofKind.filter((record) => record.noteGuid === guid);
      return ofPage.length === 0 || !writtenToday(ofPage[ofPage.length - 1], now);
    }
  }
}

/** Records one dismissal time for every card: a new record per kind and page, else the last one's time renewed. */
export async function recordDismissals(store: RecommendDismissalStore, cards: readonly RecommendItem[], now: Date): Promise<void> {
  const time = StandardDateTime.format(now);
  for (const card of cards) {
    const guid = card.noteGuid ?? null;
    const same = [...store.values].filter((record) => record.recommendType === card.type.id && record.noteGuid === guid);
    const last = same[same.length - 1];
    if (last === undefined) {
      await store.add(new VessaRecommendItemInfo({ recommendType: card.type.id, dateClosed: time, noteGuid: guid }));
      continue;
    }
    last.dateClosed = time;
    if (last.key === null) throw new Error('A dismissal record outside its box');
    await store.put(last.key, last);
  }
}
