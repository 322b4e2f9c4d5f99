/*
 * Carries the counters, writer and period of a public page between JSON and memory. In JSON the
 * period is nested under "date", while the object holds it as two plain `Date` fields, so reading
 * unpacks it and writing packs it again. Defaults are applied while reading; the constructor takes
 * complete values and stores them as given.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { parseUtcDateText } from '../../../localization/date_text_parser';
import { DateTimeExtension } from '../../../util/date_time_extension';
import { PublicPageWriter } from './public_page_writer';

export interface PublicPageInfoDaoFields {
  state: number;
  type: number;
  reportCount: number;
  openCount: number;
  downloadCount: number;
  likeCount: number;
  writer: PublicPageWriter;
  startDateUtc: Date;
  endDateUtc: Date;
}

/** An absent or empty period text is the current time. */
function periodDate(text: string | undefined): Date {
  // "2024-05-01 10:00:00" is parsed as UTC, while "" gives the moment of the call. Start and end
  // call this separately, so two absent texts may differ slightly.
  return text === undefined || text === '' ? new Date() : parseUtcDateText(text);
}

/** The public statistics of a page. Equality is identity. */
export class PublicPageInfoDao {
  readonly state: number;
  readonly type: number;
  readonly reportCount: number;
  readonly openCount: number;
  readonly downloadCount: number;
  readonly likeCount: number;
  readonly writer: PublicPageWriter;
  readonly startDateUtc: Date;
  readonly endDateUtc: Date;

  constructor(fields: PublicPageInfoDaoFields) {
    this.state = fields.state;
    this.type = fields.type;
    this.reportCount = fields.reportCount;
    this.openCount = fields.openCount;
    this.downloadCount = fields.downloadCount;
    this.likeCount = fields.likeCount;
    this.writer = fields.writer;
    this.startDateUtc = fields.startDateUtc;
    this.endDateUtc = fields.endDateUtc;
  }

  /** The period sits in the object "date", which must be there. */
  static fromJson(json: unknown): PublicPageInfoDao {
    const r = JsonReader.of('PublicPageInfoDao', json);
    // A missing writer is replaced by an empty one below, so `writer` is never null for callers.
    const writer = r.optObject('writer');
    // The nested reader has its own name, so an error in a period text points to "date" and not to
    // the page info.
    const date = JsonReader.of('PublicPageInfoDao.date', r.object('date'));
    return new PublicPageInfoDao({
      state: r.int('state'),
      type: r.int('type'),
      reportCount: r.int('reportCount'),
      openCount: r.int('openCount'),
      downloadCount: r.int('downloadCount'),
      likeCount: r.int('likeCount'),
      writer: writer === undefined ? PublicPageWriter.empty() : PublicPageWriter.fromJson(writer),
      startDateUtc: periodDate(date.optString('startDateUtc')),
      endDateUtc: periodDate(date.optString('endDateUtc')),
    });
  }

  /**
   * A time that was filled in from the clock is written like any other, so an empty period does
   * not come back empty.
   */
  toJson(): JsonMap {
    return {
      state: this.state,
      type: this.type,
      reportCount: this.reportCount,
      openCount: this.openCount,
      downloadCount: this.downloadCount,
      likeCount: this.likeCount,
      writer: this.writer.toJson(),
      date: {
        startDateUtc: DateTimeExtension.toFvFormattedString(this.startDateUtc, { utc: true }),
        endDateUtc: DateTimeExtension.toFvFormattedString(this.endDateUtc, { utc: true }),
      },
    };
  }
}
