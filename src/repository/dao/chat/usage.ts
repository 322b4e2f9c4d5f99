import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

/** The user's question allowance, the questions left and the questions used. */
export class Usage {
  constructor(
    readonly initialQuota: number,
    readonly remainQuota: number,
    readonly usage: number,
  ) {}

  static fromJson(json: unknown): Usage {
    const r = JsonReader.of('Usage', json);
    return new Usage(r.int('initialQuota'), r.int('remainQuota'), r.int('usage'));
  }

  toJson(): JsonMap {
    return { initialQuota: this.initialQuota, remainQuota: this.remainQuota, usage: this.usage };
  }
}
