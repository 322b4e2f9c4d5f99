import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

/** The oldest client version the service still supports and the newest released one (dotted numbers). */
export class VersionDao {
  constructor(
    readonly supportMinVersion: string,
    readonly currentVersion: string,
  ) {}

  static fromJson(json: unknown): VersionDao {
    const r = JsonReader.of('VersionDao', json);
    return new VersionDao(r.string('supportMinVersion'), r.string('currentVersion'));
  }

  toJson(): JsonMap {
    return { supportMinVersion: this.supportMinVersion, currentVersion: this.currentVersion };
  }

  /** The JSON text of `toJson`. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
