/*
 * Carries five page counters between JSON and code. `fromJson` reads them through a `JsonReader`
 * labelled with the class name, and `toJson` writes them back under the same five keys.
 */
import { JsonReader, type JsonMap } from '../json/json_reader';

/** Statistics of the user's public pages. */
export class ProfilePublicInfoDao {
  constructor(
    /** Pages made public. */
    readonly publicPageTotalCount: number,
    /** Reports received. */
    readonly reportCount: number,
    /** Views. */
    readonly openCount: number,
    readonly downloadCount: number,
    readonly likeCount: number,
  ) {}

  static fromJson(json: unknown): ProfilePublicInfoDao {
    const r = JsonReader.of('ProfilePublicInfoDao', json);
    // The five numbers go in by position, so two swapped lines would still compile and mix up the
    // counters.
    return new ProfilePublicInfoDao(
      r.int('publicPageTotalCount'),
      r.int('reportCount'),
      r.int('openCount'),
      r.int('downloadCount'),
      r.int('likeCount'),
    );
  }

  toJson(): JsonMap {
    return {
      publicPageTotalCount: this.publicPageTotalCount,
      reportCount: this.reportCount,
      openCount: this.openCount,
      downloadCount: this.downloadCount,
      likeCount: this.likeCount,
    };
  }
}
