import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { equalOrBothAbsent, hashOf, type ValueEquatable } from '../../../data/json/value_hash';
import { PublicDuringDate } from './public_during_date';
import { PublicPlace } from './public_place';
import { PublicUser } from './public_user';

export interface PublicPageOptionDaoFields {
  enable: boolean;
  isPossibleDownload: boolean;
  isBlocked: boolean;
  publicPlace?: PublicPlace | null;
  publicDuringDate?: PublicDuringDate | null;
  users?: PublicUser[] | null;
}

/** The users as a set: repeats dropped, order kept from the first sighting. */
function userSet(users: readonly PublicUser[] | null): PublicUser[] {
  const set: PublicUser[] = [];
  for (const user of users ?? []) if (!set.some((known) => known.equals(user))) set.push(user);
  return set;
}

/**
 * The publish options of a page. Two options are equal when their flags, place and period are
 * equal and they name the same users, in any order and with any repeats (none counts as empty).
 */
export class PublicPageOptionDao implements ValueEquatable {
  /** The page is published. */
  readonly enable: boolean;
  readonly isPossibleDownload: boolean;
  /** The service has blocked the publication; passed on unchanged. */
  readonly isBlocked: boolean;
  readonly publicPlace: PublicPlace | null;
  readonly publicDuringDate: PublicDuringDate | null;
  /** Null when no user is chosen. */
  readonly users: PublicUser[] | null;

  constructor(fields: PublicPageOptionDaoFields) {
    this.enable = fields.enable;
    this.isPossibleDownload = fields.isPossibleDownload;
    this.isBlocked = fields.isBlocked;
    this.publicPlace = fields.publicPlace ?? null;
    this.publicDuringDate = fields.publicDuringDate ?? null;
    this.users = fields.users ?? null;
  }

  static fromJson(json: unknown): PublicPageOptionDao {
    const r = JsonReader.of('PublicPageOptionDao', json);
    const place = r.optObject('publicPlace');
    const period = r.optObject('publicDuringDate');
    return new PublicPageOptionDao({
      enable: r.bool('enable'),
      isPossibleDownload: r.bool('isPossibleDownload'),
      isBlocked: r.bool('isBlocked'),
      publicPlace: place === undefined ? null : PublicPlace.fromJson(place),
      publicDuringDate: period === undefined ? null : PublicDuringDate.fromJson(period),
      users: r.optObjectList('users', PublicUser.fromJson) ?? null,
    });
  }

  /** "isBlocked" goes between "publicPlace" and "publicDuringDate". */
  toJson(): JsonMap {
    return {
      enable: this.enable,
      isPossibleDownload: this.isPossibleDownload,
      publicPlace: this.publicPlace === null ? null : this.publicPlace.toJson(),
      isBlocked: this.isBlocked,
      publicDuringDate: this.publicDuringDate === null ? null : this.publicDuringDate.toJson(),
      users: this.users === null ? null : this.users.map((user) => user.toJson()),
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PublicPageOptionDao) || other.constructor !== this.constructor) return false;
    if (
      other.enable !== this.enable ||
      other.isPossibleDownload !== this.isPossibleDownload ||
      other.isBlocked !== this.isBlocked ||
      !equalOrBothAbsent(this.publicPlace, other.publicPlace) ||
      !equalOrBothAbsent(this.publicDuringDate, other.publicDuringDate)
    ) {
      return false;
    }
    const mine = userSet(this.users);
    const theirs = userSet(other.users);
    return mine.length === theirs.length && mine.every((user) => theirs.some((known) => known.equals(user)));
  }

  get hashCode(): number {
    // A sum over the set, so the order of the users does not count.
    const users = userSet(this.users).reduce((sum, user) => (sum + user.hashCode) | 0, 0);
    return (
      hashOf(this.enable) ^
      Math.imul(hashOf(this.isPossibleDownload), 3) ^
      Math.imul(hashOf(this.isBlocked), 7) ^
      hashOf(this.publicPlace) ^
      hashOf(this.publicDuringDate) ^
      users
    );
  }
}
