import { JsonReader, type JsonMap } from '../../data/json/json_reader';

/** The sign-up body of "/v1/auth/signup"; the password stays out of the text form. */
export class RequestUser {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly name: string,
    readonly timezone: string,
    readonly country: string,
    readonly language: string,
    readonly emailActivateState: boolean,
    readonly representEmail: string,
    readonly snsType: number,
    readonly ageCheck: boolean = false,
    readonly agreedToTerms: boolean = false,
    readonly agreedToPersonalInfo: boolean = false,
    readonly agreedToOptionalInfo: boolean = false,
    readonly agreedToLocationInfo: boolean = false,
  ) {}

  toJson(): JsonMap {
    return {
      email: this.email,
      password: this.password,
      name: this.name,
      timezone: this.timezone,
      country: this.country,
      language: this.language,
      emailActivateState: this.emailActivateState,
      representEmail: this.representEmail,
      snsType: this.snsType,
      ageCheck: this.ageCheck,
      agreedToTerms: this.agreedToTerms,
      agreedToPersonalInfo: this.agreedToPersonalInfo,
      agreedToOptionalInfo: this.agreedToOptionalInfo,
      agreedToLocationInfo: this.agreedToLocationInfo,
    };
  }

  toString(): string {
    return `RequestUser{email: ${this.email}, name: ${this.name}, snsType: ${this.snsType}}`;
  }
}

/** The answer of the password-reset mail request; never read from the service. */
export class UserResponse {
  constructor(
    readonly id: number,
    readonly revision: number,
    readonly affectedCount: number,
    readonly message: string | null = null,
  ) {}

  /** What an accepted reset request answers. */
  static accepted(): UserResponse {
    return new UserResponse(1, 1, 1, null);
  }

  toJson(): JsonMap {
    return { id: this.id, revision: this.revision, affectedCount: this.affectedCount, message: this.message };
  }
}

/** The answer of the sign-up key check. */
export class EmailAuthResponse {
  constructor(
    readonly revision: number,
    readonly affectedCount: number,
    readonly verificationResult: boolean,
    readonly verificationFail: boolean,
    readonly timeOut: boolean,
  ) {}

  /** The counters are any numbers, cut to integers; every key is required. */
  static fromJson(json: unknown): EmailAuthResponse {
    const r = JsonReader.of('EmailAuthResponse', json);
    return new EmailAuthResponse(
      r.truncInt('revision'),
      r.truncInt('affectedCount'),
      r.bool('verificationResult'),
      r.bool('verificationFail'),
      r.bool('timeOut'),
    );
  }
}
