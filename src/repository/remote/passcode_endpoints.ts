/*
 * Turns each page lock action into a path and an optional body, and hands them to the inherited
 * `endpoint` with the form the answer is decoded in. Listing gives back decoded records, while the
 * other calls resolve without a value, so their callers learn the outcome only from the promise
 * settling. No state is kept between calls, and the hash must be made by the caller.
 */
import { PasscodeDao } from '../../data/account/passcode_dao';
import { DateTimeExtension } from '../../util/date_time_extension';
import { EndpointResult } from './endpoint';
import { EndpointFamily } from './endpoint_family';

/** The page lock code endpoints; the code travels only as its hash, always with type 1. */
export class PasscodeEndpoints extends EndpointFamily {
  selectUserPasscodeList(): Promise<PasscodeDao[]> {
    return this.endpoint({ path: '/v1/passcode/list' }, EndpointResult.list(PasscodeDao.fromJson));
  }

  createUserPasscode(passcodeHash: string): Promise<void> {
    return this.endpoint({ path: '/v1/passcode/create', body: { password: passcodeHash, type: PasscodeDao.typePageLock } }, EndpointResult.nothing);
  }

  modifyUserPasscode(passcodeHash: string): Promise<void> {
    return this.endpoint({ path: '/v1/passcode/change', body: { password: passcodeHash, type: PasscodeDao.typePageLock } }, EndpointResult.nothing);
  }

  /** A wrong hash comes back as a failing status. */
  verificationExistingPasscode(passcodeHash: string): Promise<void> {
    return this.endpoint(
      { path: '/v1/passcode/verification', body: { password: passcodeHash, type: PasscodeDao.typePageLock } },
      EndpointResult.nothing,
    );
  }

  forgotPasscodeAndEmail(): Promise<void> {
    return this.endpoint({ path: '/v1/passcode/forgot/send-email' }, EndpointResult.nothing);
  }

  /**
   * Both time texts come from the one `now`, so they describe the same instant in UTC and in local
   * time; passing it in makes the body repeatable.
   */
  lockSettingOfPage(guid: string, lockFlag: boolean, now: Date = new Date()): Promise<void> {
    return this.endpoint(
      {
        path: '/v2/passcode/set',
        body: {
          lockFlag: lockFlag === true,
          guid,
          currentDateTimeUtc: DateTimeExtension.toFvFormattedString(now, { utc: true }),
          currentDateTimeLocal: DateTimeExtension.toFvFormattedString(now),
        },
      },
      EndpointResult.nothing,
    );
  }
}
