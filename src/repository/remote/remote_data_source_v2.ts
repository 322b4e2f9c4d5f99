import type { DeviceType } from '../../data/enums/device_type';
import type { AccountType } from '../../data/enums/account_type';
import type { OtherUserInfoDao } from '../../data/account/other_user_info_dao';
import type { ProfileDao } from '../../data/account/profile_dao';
import type { AccessToken } from '../../network/access_token';
import type { ListItemDao } from '../dao/list/list_item_dao';

/** The endpoints of the serverless API. */
export interface ServerlessEndpoints {
  requestThumbnailCreate(resourcePaths: readonly string[]): Promise<true>;
  getRecommendConnectLinkTargetPages(guid: string): Promise<ListItemDao[]>;
  getContextLinkListItem(currentPage: number, relatedNoteIdList: readonly number[], keyword: string | null): Promise<ListItemDao[]>;
}

/** Sign-in, refresh, migration and sign-out. */
export interface AuthEndpoints {
  getAccessToken(accountType: AccountType, username: string, representEmail: string, password: string): Promise<AccessToken>;
  refreshAccessToken(refreshToken: string): Promise<AccessToken>;
  migrateAccessToken(): Promise<AccessToken>;
  logout(userId: number, deviceId: string, deviceType: DeviceType): Promise<void>;
}

/** The user's own profile and other users. */
export interface UserInfoEndpoints {
  getMyInfo(): Promise<ProfileDao>;
  getOtherUserInfo(email: string): Promise<OtherUserInfoDao[]>;
}

/**
 * The remote data source as the repositories use it: one method per endpoint of the service.
 * The endpoint families join this interface as they are built.
 */
export interface RemoteDataSourceV2 extends ServerlessEndpoints, AuthEndpoints, UserInfoEndpoints {}
