import type { AxiosInstance } from 'axios';
import { OtherUserInfoDao } from '../../data/account/other_user_info_dao';
import { ProfileDao } from '../../data/account/profile_dao';
import type { AccountType } from '../../data/enums/account_type';
import type { DeviceType } from '../../data/enums/device_type';
import { AccessToken } from '../../network/access_token';
import type { EndpointClient } from './endpoint';
import { EndpointResult } from './endpoint';
import type { RemoteDataSourceV2 } from './remote_data_source_v2';
import { VoicePageEndpointsHttp } from './voice_page_endpoints';

/**
 * The remote data source with the two gateway clients: every gateway endpoint. The list, map,
 * search and voice families are the classes it extends, one file per family, chained from
 * `RemoteDataSourceV2Http`: page lists, timeline, media lists, tag pages, page map, space,
 * search, voice pages.
 */
export class RemoteDataSourceWithApiServer extends VoicePageEndpointsHttp implements RemoteDataSourceV2 {
  constructor(
    /** The gateway client that carries the token refresh. */
    readonly gatewayClient: AxiosInstance,
    /** The gateway client without token refresh, for the sign-in requests. */
    readonly plainGatewayClient: AxiosInstance,
  ) {
    super();
  }

  protected override clientFor(client: EndpointClient, path: string): AxiosInstance {
    switch (client) {
      case 'gateway':
        return this.gatewayClient;
      case 'plainGateway':
        return this.plainGatewayClient;
      default:
        return super.clientFor(client, path);
    }
  }

  // Sign-in and sign-out

  getAccessToken(accountType: AccountType, username: string, representEmail: string, password: string): Promise<AccessToken> {
    return this.endpoint(
      {
        path: '/v1/auth',
        body: { grantType: 'PASSWORD', username, representEmail, password, snsType: accountType.serviceName },
      },
      EndpointResult.record(AccessToken.fromJson),
    );
  }

  refreshAccessToken(refreshToken: string): Promise<AccessToken> {
    return this.endpoint({ path: '/v1/auth/refresh', body: { refreshToken } }, EndpointResult.record(AccessToken.fromJson));
  }

  /** Exchanges a stored token without a refresh token; the token travels in the "Authorization" header. */
  migrateAccessToken(): Promise<AccessToken> {
    return this.endpoint({ path: '/v1/auth/migration' }, EndpointResult.record(AccessToken.fromJson));
  }

  /** Registers the device's push token for the signed-in account. */
  registerPushToken(pushToken: string): Promise<void> {
    return this.endpoint({ path: '/v1/user/pushtoken/create', body: { pushToken } }, EndpointResult.nothing);
  }

  logout(userId: number, deviceId: string, deviceType: DeviceType): Promise<void> {
    return this.endpoint({ path: '/v1/auth/logout', body: { userId, deviceId, deviceType: deviceType.id } }, EndpointResult.nothing);
  }

  // Users

  getMyInfo(): Promise<ProfileDao> {
    return this.endpoint({ path: '/v1/user/info' }, EndpointResult.record(ProfileDao.fromJson));
  }

  getOtherUserInfo(email: string): Promise<OtherUserInfoDao[]> {
    return this.endpoint({ path: '/v1/user/info/other-user', body: { email } }, EndpointResult.list(OtherUserInfoDao.fromJson, 'userList'));
  }
}
