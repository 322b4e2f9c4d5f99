import { JsonReader, type JsonMap, type JsonObject } from '../../../data/json/json_reader';
import { ColorPalette } from '../../../resource/color_palette';
import type { Color } from '../../../resource/fv_color';
import { ContextClusterColor } from './context_cluster_color';
import { ContextType } from './context_type';

const record = 'ContextClusterDao';

/**
 * One bubble of the context view: a keyword, hashtag or link cluster with its members, its page
 * count and its colour. Made only by its three readers, and not changed afterwards.
 */
export class ContextClusterDao {
  /** The same colour as text, "#RRGGBB". */
  readonly clusterColor: string;

  private constructor(
    /** The position in the service's answer, from 0; it also picks the colour. */
    readonly clusterId: number,
    /** Keyword ids, hashtag ids or page ids. */
    readonly tagIdList: number[],
    /** Keywords, hashtag names, or the keywords of a link cluster. */
    readonly nameList: string[],
    /** Pages in the cluster. */
    readonly count: number,
    readonly color: Color,
    readonly contextType: ContextType,
    /** A keyword cluster has clusters below it; always false for the other kinds. */
    readonly hasNext: boolean,
  ) {
    this.clusterColor = ColorPalette.covertToString(color);
  }

  static keyword(json: unknown, clusterId: number): ContextClusterDao {
    const r = JsonReader.of(record, json);
    return new ContextClusterDao(
      clusterId,
      r.intList('keywordIdArr'),
      r.stringList('keywordArr'),
      r.int('count'),
      ContextClusterColor.pick(ContextClusterColor.keywordClusterColor, clusterId),
      ContextType.keyword,
      r.bool('hasNext'),
    );
  }

  static hashTag(json: unknown, clusterId: number): ContextClusterDao {
    const r = JsonReader.of(record, json);
    return new ContextClusterDao(
      clusterId,
      r.intList('tagIdList'),
      r.stringList('nameList'),
      r.int('count'),
      ContextClusterColor.pick(ContextClusterColor.tagClusterColor, clusterId),
      ContextType.tag,
      false,
    );
  }

  /** The names are the "keyword" of each object of "keywordList". */
  static link(json: unknown, clusterId: number): ContextClusterDao {
    const r = JsonReader.of(record, json);
    const names = r.objectList('keywordList', (keyword: JsonObject) => JsonReader.of(`${record}.keywordList`, keyword).string('keyword'));
    return new ContextClusterDao(
      clusterId,
      r.intList('relatedNoteIdList'),
      names,
      r.int('noteCnt'),
      ContextClusterColor.pick(ContextClusterColor.linkClusterColor, clusterId),
      ContextType.link,
      false,
    );
  }

  /** One element of the array the cluster web page is given; every kind writes the same keys. */
  toJson(): JsonMap {
    return {
      tagIdList: [...this.tagIdList],
      nameList: [...this.nameList],
      count: this.count,
      clusterId: this.clusterId,
      clusterColor: this.clusterColor,
      hasNext: this.hasNext,
    };
  }
}
