import type { AxiosInstance } from 'axios';
import { OtherUserInfoDao } from '../../data/account/other_user_info_dao';
import { ProfileDao } from '../../data/account/profile_dao';
import type { AccountType } from '../../data/enums/account_type';
import type { DeviceType } from '../../data/enums/device_type';
import { AccessToken } from '../../network/access_token';
import type { EndpointClient } from './endpoint';
import { EndpointResult } from './endpoint';
import type { RemoteDataSourceV2 } from './remote_data_source_v2';
import { AccountEndpoints } from './account_endpoints';
import { BusinessAccountEndpoints } from './business_account_endpoints';
import { ChatBotEndpoints } from './chat_bot_endpoints';
import { attachEndpointFamilies } from './endpoint_family';
import { MediaListEndpointsHttp } from './media_list_endpoints';
import { MenuNoticeEndpoints } from './menu_notice_endpoints';
import { PageListEndpointsHttp } from './page_list_endpoints';
import { PageMapEndpointsHttp } from './page_map_endpoints';
import { PageRecordEndpointsHttp } from './page_record_endpoints';
import { PageToolEndpoints } from './page_tool_endpoints';
import { PasscodeEndpoints } from './passcode_endpoints';
import { PublicPageEndpointsHttp } from './public_page_endpoints';
import { RecentHashTagEndpointHttp } from './recent_hash_tag_endpoint';
import { RemoteDataSourceV2Http } from './remote_data_source_v2_http';
import { SearchEndpointsHttp } from './search_endpoints';
import { SharedPageEndpointsHttp } from './shared_page_endpoints';
import { SpaceEndpointsHttp } from './space_endpoints';
import { TagPageEndpointsHttp } from './tag_page_endpoints';
import { TimelineEndpointsHttp } from './timeline_endpoints';
import { VoicePageEndpointsHttp } from './voice_page_endpoints';
import { WeatherEndpoints } from './weather_endpoints';

/** Every endpoint family, one file each; their methods become the data source's own. */
export const endpointFamilies = [
  PageRecordEndpointsHttp,
  SharedPageEndpointsHttp,
  PageListEndpointsHttp,
  TimelineEndpointsHttp,
  MediaListEndpointsHttp,
  TagPageEndpointsHttp,
  PageMapEndpointsHttp,
  SpaceEndpointsHttp,
  SearchEndpointsHttp,
  PublicPageEndpointsHttp,
  PageToolEndpoints,
  ChatBotEndpoints,
  VoicePageEndpointsHttp,
  WeatherEndpoints,
  AccountEndpoints,
  BusinessAccountEndpoints,
  PasscodeEndpoints,
  MenuNoticeEndpoints,
  RecentHashTagEndpointHttp,
] as const;

type IntersectionOf<U> = (U extends unknown ? (each: U) => void : never) extends (all: infer I) => void ? I : never;
type AllEndpointFamilies = IntersectionOf<InstanceType<(typeof endpointFamilies)[number]>>;

/** The data source has the methods of every endpoint family (attached below). */
export interface RemoteDataSourceWithApiServer extends AllEndpointFamilies, RemoteDataSourceV2 {}

/**
 * The remote data source with the two gateway clients: the sign-in requests here, every other
 * gateway endpoint from its family, each path sent on the client the path table names.
 */
export class RemoteDataSourceWithApiServer extends RemoteDataSourceV2Http implements RemoteDataSourceV2 {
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

attachEndpointFamilies(RemoteDataSourceWithApiServer, endpointFamilies);
