import { JsonReader, type JsonMap } from '../json/json_reader';
import { xorHash, type ValueEquatable } from '../json/value_hash';

export interface PasscodeDaoFields {
  id: number;
  userId: number;
  type: number;
  password: string;
  dateCreated: string;
  dateUpdated: string;
}

/**
 * One page-lock code record as the service lists it; equal to another with the same six values.
 * The code is kept out of the enumerable fields and the text form, so logs never carry it.
 */
export class PasscodeDao implements ValueEquatable {
  /** `type` of the page lock. */
  static readonly typePageLock = 1;

  readonly id: number;
  readonly userId: number;
  readonly type: number;
  readonly dateCreated: string;
  readonly dateUpdated: string;
  readonly #password: string;

  constructor(fields: PasscodeDaoFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.type = fields.type;
    this.#password = fields.password;
    this.dateCreated = fields.dateCreated;
    this.dateUpdated = fields.dateUpdated;
  }

  /** The lock code as the service keeps it. */
  get password(): string {
    return this.#password;
  }

  /** A record never updated may come without "dateUpdated" (or with null): it is read as `dateCreated`. */
  static fromJson(json: unknown): PasscodeDao {
    const r = JsonReader.of('PasscodeDao', json);
    const dateCreated = r.string('dateCreated');
    return new PasscodeDao({
      id: r.int('id'),
      userId: r.int('userId'),
      type: r.int('type'),
      password: r.string('password'),
      dateCreated,
      dateUpdated: r.optString('dateUpdated') ?? dateCreated,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      type: this.type,
      password: this.#password,
      dateCreated: this.dateCreated,
      dateUpdated: this.dateUpdated,
    };
  }

  /** A new record with the given values, keeping this record's for the others. */
  copy(changes: Partial<PasscodeDaoFields> = {}): PasscodeDao {
    return new PasscodeDao({
      id: changes.id ?? this.id,
      userId: changes.userId ?? this.userId,
      type: changes.type ?? this.type,
      password: changes.password ?? this.#password,
      dateCreated: changes.dateCreated ?? this.dateCreated,
      dateUpdated: changes.dateUpdated ?? this.dateUpdated,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PasscodeDao &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.userId === this.userId &&
      other.type === this.type &&
      other.#password === this.#password &&
      other.dateCreated === this.dateCreated &&
      other.dateUpdated === this.dateUpdated
    );
  }

  get hashCode(): number {
    return xorHash(this.id, this.userId, this.type, this.#password, this.dateCreated, this.dateUpdated);
  }

  /** Without the code. */
  toString(): string {
    return `PasscodeDao{id: ${this.id}, userId: ${this.userId}, type: ${this.type}, dateCreated: ${this.dateCreated}, dateUpdated: ${this.dateUpdated}}`;
  }
}
