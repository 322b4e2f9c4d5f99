export interface VessaUserPasswordFields {
  /** The page-lock code. */
  password: string;
  /** When the code was set, UTC "yyyy-MM-dd HH:mm:ss". */
  dateCreated: string;
  /** The user whose code it is. */
  userId: number;
}

/** The page-lock code; the box holds at most one, because every writer clears it before it adds. */
export class VessaUserPassword {
  readonly password: string;
  readonly dateCreated: string;
  readonly userId: number;

  constructor(fields: VessaUserPasswordFields) {
    this.password = fields.password;
    this.dateCreated = fields.dateCreated;
    this.userId = fields.userId;
  }

  copy(): VessaUserPassword {
    return new VessaUserPassword(this);
  }

  /** Without the code: a record printed into a log must not carry it. */
  toString(): string {
    return `VessaUserPassword{userId: ${this.userId}, dateCreated: ${this.dateCreated}}`;
  }
}
