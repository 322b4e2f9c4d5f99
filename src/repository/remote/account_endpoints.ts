import type { AccountType } from '../../data/enums/account_type';
import { VersionDao } from '../dao/service/version_dao';
import { EmailAuthResponse, UserResponse, type RequestUser } from './account_records';
import { EndpointResult, type ResultForm } from './endpoint';
import { EndpointFamily } from './endpoint_family';

/** True when the answer's "affectedCount" is exactly 1. */
const affectedOne: ResultForm<boolean> = (response) => EndpointResult.int('affectedCount')(response) === 1;

/**
 * The account and device endpoints: sign-up and its e-mail checks, the registered-account check,
 * recovery mails, account deletion, password, name and picture changes, device registration,
 * the version check, the access event and the neighbouring-page option. "snsType" is always the
 * account kind's number here.
 */
export class AccountEndpoints extends EndpointFamily {
  registerAccount(user: RequestUser): Promise<void> {
    return this.endpoint({ path: '/v1/auth/signup', body: user.toJson() }, EndpointResult.nothing);
  }

  /** True when the account exists: the service answers any accepted status but 200 for it. */
  isRegisteredAccount(accountType: AccountType, email: string, snsId: string): Promise<boolean> {
    return this.endpoint(
      { path: '/v1/user/validate', body: { email, snsType: accountType.id, snsId, useSnsId: accountType.id !== 0 } },
      EndpointResult.statusIsNot200,
    );
  }

  createEmailAuth(accountType: AccountType, email: string, language: string): Promise<true> {
    return this.endpoint({ path: '/v1/user/signup/send-email', body: { email, snsType: accountType.id, language } }, EndpointResult.alwaysTrue);
  }

  /** The sign-up key check always names the service's own e-mail kind. */
  checkEmailAuth(email: string, emailKey: string): Promise<EmailAuthResponse> {
    return this.endpoint(
      { path: '/v1/user/signup-email/verification', body: { email, snsType: 0, emailKey } },
      EndpointResult.record(EmailAuthResponse.fromJson),
    );
  }

  activateExistingUser(snsType: number, email: string, emailKey: string, userId: number): Promise<void> {
    return this.endpoint(
      { path: '/v1/user/activate-email/verification', body: { userId, email, snsType, emailKey } },
      EndpointResult.nothing,
    );
  }

  findMyAccount(email: string, locale: string): Promise<boolean> {
    return this.endpoint({ path: '/v1/user/id/send-email', body: { email, locale } }, EndpointResult.statusIs200);
  }

  /** The body of the answer is not read. */
  resetPassword(email: string, locale: string): Promise<UserResponse> {
    return this.endpoint({ path: '/v1/user/password/send-email', body: { email, locale } }, () => UserResponse.accepted());
  }

  deleteAccount(password: string | null, reason: string | null, accountType: AccountType): Promise<true> {
    return this.endpoint({ path: '/v1/user/delete', body: { password, reason, snsType: accountType.id } }, EndpointResult.alwaysTrue);
  }

  changeUserPassword(email: string, currentPassword: string, newPassword: string): Promise<boolean> {
    return this.endpoint(
      { path: '/v1/user/password/modify', body: { email, password: currentPassword, newPassword, confirmPassword: newPassword } },
      EndpointResult.statusIs200,
    );
  }

  changeUserName(name: string): Promise<boolean> {
    return this.endpoint({ path: '/v1/user/username/update', body: { name } }, EndpointResult.statusIs200);
  }

  /** None returns to the default picture. */
  changeProfileImage(profileImageUrl: string | null): Promise<boolean> {
    return this.endpoint({ path: '/v1/user/profile-image/update', body: { profileImageUrl } }, affectedOne);
  }

  /** The device travels in the common headers. */
  registerDevice(): Promise<void> {
    return this.endpoint({ path: '/v1/device/register/mobile' }, EndpointResult.nothing);
  }

  checkVersionUpdate(osType: number): Promise<VersionDao> {
    return this.endpoint({ path: '/v1/device/version/mobile', body: { osType } }, EndpointResult.record(VersionDao.fromJson));
  }

  createLoginEvent(): Promise<void> {
    return this.endpoint({ path: '/v1/analytics/event/access' }, EndpointResult.nothing);
  }

  adjacentOptionUpdate(adjacentType: number, adjacentValue: number): Promise<void> {
    return this.endpoint({ path: '/v1/user/adjacent/option/update', body: { adjacentType, adjacentValue } }, EndpointResult.nothing);
  }
}
