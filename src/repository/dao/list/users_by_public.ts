import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

/** A user of a public page, as a list row's public data names it. */
export class UsersByPublic {
  constructor(
    readonly email: string,
    /** The sign-in kind code. */
    readonly snsType: number,
  ) {}

  static fromJson(json: unknown): UsersByPublic {
    const r = JsonReader.of('UsersByPublic', json);
    return new UsersByPublic(r.string('email'), r.int('snsType'));
  }

  toJson(): JsonMap {
    return { email: this.email, snsType: this.snsType };
  }
}
