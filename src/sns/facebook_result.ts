/** The Facebook kit's login outcomes the app tells apart. */
export type FacebookResultStatus = 'success' | 'cancelled';

/** A Facebook sign-in: the account of a success, or empty fields for a cancel. */
export class FacebookResult {
  constructor(
    readonly id: string,
    readonly email: string | null,
    /** The profile picture's address. */
    readonly url: string | null,
    readonly status: FacebookResultStatus,
  ) {}

  static cancelled(): FacebookResult {
    return new FacebookResult('', '', '', 'cancelled');
  }
}
