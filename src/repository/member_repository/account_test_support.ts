// A signed-out device for the account tests: a real SQLite folder and box files in a temp
// folder, a real HTTP server on 127.0.0.1, fresh singletons.
import { createDatabaseTestBed, type DatabaseTestBed } from '../../database/database_test_setup';
import { AuthManager } from '../../manager/auth_manager';
import { NotificationManager } from '../../manager/notification_manager';
import { PushManager } from '../../manager/push_manager';
import { SecurityManager } from '../../manager/security_manager';
import { VessaDBManager } from '../../manager/vessa_db_manager';
import type { TestServer } from '../../network/http_test_server';
import { NetworkService } from '../../network/network_service';
import { Url } from '../../network/url';
import { VessaImpl } from '../../vessa';
import { RepositoryLocator } from '../fv_repository/repository_locator';

export interface AccountTestBed {
  bed: DatabaseTestBed;
  boxes: VessaDBManager;
  /**
   * Closes the signed-in user's boxes and opens them again behind a signed-in start's home, as
   * that start does; they open when the answered function is called.
   */
  reopenBoxesBehind(userId?: string): Promise<() => void>;
  dispose(): Promise<void>;
}

export async function startAccountTestBed(server: TestServer): Promise<AccountTestBed> {
  const bed = await createDatabaseTestBed();
  Url.resetForTest({ VITE_GATEWAY_SERVER_URL: server.url });
  NetworkService.resetForTest();
  RepositoryLocator.resetForTest();
  AuthManager.resetForTest();
  PushManager.resetForTest();
  NotificationManager.resetForTest();
  SecurityManager.resetForTest();
  const boxes = VessaDBManager.resetForTest({ store: new VessaImpl() });
  await boxes.initState();
  server.requests.length = 0;
  return {
    bed,
    boxes,
    async reopenBoxesBehind(userId = '1234') {
      await boxes.closeAllVessaBox();
      let open: () => void = () => undefined;
      await boxes.startVessaBox(userId, new Promise<void>((resolve) => (open = resolve)));
      return open;
    },
    async dispose() {
      await boxes.closeAllVessaBox().catch(() => undefined);
      SecurityManager.resetForTest();
      AuthManager.resetForTest();
      RepositoryLocator.resetForTest();
      NetworkService.resetForTest();
      Url.resetForTest();
      await bed.dispose();
    },
  };
}

const publicInfoJson = { publicPageTotalCount: 3, reportCount: 0, openCount: 9, downloadCount: 1, likeCount: 4 };

/**
 * Stored as a row, this gives third_company_id 3 from thirdPartyCompanyId, not from id 11, and
 * activate_state 1 from true.
 */
export const companyJson = {
  id: 11,
  thirdPartyCompanyId: 3,
  userId: 1234,
  businessEmail: 'mina@corp.example',
  activateState: true,
  dateCreated: '2023-02-01 00:00:00',
  companyNm: '회사',
  companyNmEn: 'Corp',
  companyTagNm: '출근',
  companyTagNmEn: 'Work',
};

/** The answer of "/v1/user/info" for user 1234, with the cloud keys the service sends. */
export function profileJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes come last and so win over the defaults. The merge is shallow: a given publicInfo
  // replaces the whole object.
  return {
    userId: 1234,
    email: 'mina@example.com',
    name: 'Mina',
    timezone: 'Asia/Seoul',
    uploadLimit: 10,
    storageLimit: 100,
    totalStorageLimit: 200,
    storageUsed: 5,
    totalStorageUsed: 2048,
    snsType: 0,
    bucketName: 'bucket',
    cdnDomain: 'cdn.example.com',
    offerLocationInfoStatus: 1,
    dateInitStorage: '2023-01-01 00:00:00',
    dateCreated: '2021-03-04 05:06:07',
    awsAccessKey: 'AKIA-CLOUD-ACCESS',
    awsSecretKey: 'cloud-secret-key-XYZ',
    emailActivateState: true,
    representEmail: 'mina@example.com',
    thirdPartyCompanyList: [],
    publicInfo: publicInfoJson,
    adjacentType: 0,
    adjacentDistanceFilter: 2,
    similarScoreFilter: 50,
    ...changes,
  };
}

/**
 * User 1234 matches profileJson and names the database file 1234.db. Null gives a token without a
 * refresh token, while undefined takes the default.
 */
export function tokenJson(accessToken = 'access-AAA', refreshToken: string | null = 'refresh-RRR', userId = 1234): Record<string, unknown> {
  return { userId, accessToken, tokenType: 'bearer', refreshToken, expiresIn: 600000, utcDateCreate: '2024-03-05 03:00:00', localDateCreate: '2024-03-05 12:00:00' };
}
