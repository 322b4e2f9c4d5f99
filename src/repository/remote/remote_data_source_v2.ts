import type { DeviceType } from '../../data/enums/device_type';
import type { AccountType } from '../../data/enums/account_type';
import type { OtherUserInfoDao } from '../../data/account/other_user_info_dao';
import type { ProfileDao } from '../../data/account/profile_dao';
import type { AccessToken } from '../../network/access_token';
import type { ListItemDao } from '../dao/list/list_item_dao';
import type { MediaListEndpoints } from './media_list_endpoints';
import type { PageListEndpoints } from './page_list_endpoints';
import type { PageMapEndpoints } from './page_map_endpoints';
import type { SearchEndpoints } from './search_endpoints';
import type { SpaceEndpoints } from './space_endpoints';
import type { TagPageEndpoints } from './tag_page_endpoints';
import type { TimelineEndpoints } from './timeline_endpoints';
import type { VoicePageEndpoints } from './voice_page_endpoints';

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
export interface RemoteDataSourceV2
  extends ServerlessEndpoints,
    AuthEndpoints,
    UserInfoEndpoints,
    PageListEndpoints,
    TimelineEndpoints,
    MediaListEndpoints,
    TagPageEndpoints,
    PageMapEndpoints,
    SpaceEndpoints,
    SearchEndpoints,
    VoicePageEndpoints {}
