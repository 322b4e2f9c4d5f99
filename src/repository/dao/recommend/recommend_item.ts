import { JsonReader } from '../../../data/json/json_reader';
import { NoteTypeFactory, type NoteType } from '../../../data/enums/note_type';
import { RecommendType, RecommendTypeFactory } from '../../../data/enums/recommend_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { toLocalDateTimeFvDbType } from '../../../util/date_time_extension';
import { Thumbnail } from '../list/thumbnail';

export interface RecommendItemFields {
  type: RecommendType;
  content: string;
  noteGuid?: string;
  noteType?: NoteType;
  /** Device-local "yyyy-MM-dd HH:mm:ss". */
  date?: string;
  thumbnail?: Thumbnail;
}

/** The card's date: the local customised date, else the customised UTC date, else the same for the creation date. */
function dateOf(r: JsonReader): string | undefined {
  return (
    r.optString('localDateCustomized') ??
    (r.has('dateCustomized') ? toLocalDateTimeFvDbType(r.string('dateCustomized')) : undefined) ??
    r.optString('localDateCreated') ??
    (r.has('dateCreated') ? toLocalDateTimeFvDbType(r.string('dateCreated')) : undefined)
  );
}

/** One recommendation card of the home screen: from the service, or made on the device. */
export class RecommendItem {
  readonly type: RecommendType;
  readonly content: string;
  readonly noteGuid: string | undefined;
  readonly noteType: NoteType | undefined;
  readonly date: string | undefined;
  readonly thumbnail: Thumbnail | undefined;

  constructor(fields: RecommendItemFields) {
    this.type = fields.type;
    this.content = fields.content;
    this.noteGuid = fields.noteGuid;
    this.noteType = fields.noteType;
    this.date = fields.date;
    this.thumbnail = fields.thumbnail;
  }

  /** A service card; a "listType" that is no recommendation kind fails with a RangeError. */
  static fromJson(json: unknown): RecommendItem {
    const r = JsonReader.of('RecommendItem', json);
    const type = RecommendTypeFactory.get(r.int('listType'));
    const noteType = NoteTypeFactory.get(r.int('noteType'));
    const noteGuid = r.string('noteGuid');
    const summary = r.string('summaryBody');
    const resources = r.optList('resourceList');
    const first = resources?.[0];
    return new RecommendItem({
      type,
      noteGuid,
      noteType,
      date: dateOf(r),
      content: RecommendItem.getRecommendContent(type, summary),
      thumbnail: first === undefined ? undefined : Thumbnail.fromJson(first),
    });
  }

  /** The two public-page cards say a fixed text; every other card its page's summary. */
  static getRecommendContent(type: RecommendType, summary: string): string {
    if (type === RecommendType.recommendPublicPageByLocation) {
      return FvLocalizations.text('현재 위치에 공개된 페이지를 확인해 보세요.', 'Please check the public pages available at your current location.');
    }
    if (type === RecommendType.recommendPublicPageByTodayBest) {
      return FvLocalizations.text(
        '오늘 사용자가 가장 많이 찾아본 공개된 페이지를 확인해 보세요.',
        "You can now check today's public pages with the most views.",
      );
    }
    return summary;
  }
}
