import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createDatabaseTestBed, type DatabaseTestBed } from './database/database_test_setup';
import { main } from './main';
import { RepositoryLocator } from './repository/fv_repository/repository_locator';
import { PreferenceRepository } from './repository/preference_repository/preference_repository';
import type { ProfileForMyInfo } from './repository/preference_repository/my_info_local';
import { resetAppSingletons } from './ui/app/test_support/app_test_support';
import { UrlLauncher } from './util/url_launcher';

let bed: DatabaseTestBed;

beforeEach(async () => {
  resetAppSingletons();
  UrlLauncher.resetForTest({ supportEmail: 'help@folvane.test' });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  bed = await createDatabaseTestBed();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await bed.dispose();
});

const profile: ProfileForMyInfo = {
  email: 'mina@folvane.test',
  name: 'Mina',
  uploadLimit: 1,
  storageLimit: 2,
  totalStorageLimit: 3,
  bucketName: 'bucket',
  cdnDomain: 'cdn',
  snsType: 0,
  awsAccessKey: 'AK',
  awsSecretKey: 'SK',
  dateInitStorage: '2024-01-01',
  offerLocationInfoStatus: true,
  profileImageUrl: undefined,
  emailActivateState: true,
  representEmail: 'mina.rep@folvane.test',
  backgroundImageUrl: undefined,
  thirdPartyCompanyList: [],
  timezone: 'Asia/Seoul',
  userId: 7,
  totalStorageUsed: 4,
  dateCreated: '2023-05-05 05:05:05',
};

function mailBody(link: string): string {
  return decodeURIComponent(new URL(link).searchParams.get('body') ?? '');
}

it('start-up wires the signed-in profile into the support mail: no address before login, the user’s after', async () => {
  await main({ installPlatform: async () => bed.platform, isDevelopment: false, runApp: () => undefined });

  expect(mailBody(await UrlLauncher.instance.supportMailLink())).toContain('Account : <br>');

  await PreferenceRepository.instance.setUserId('7');
  await RepositoryLocator.instance.localDataSource.setMyInfo(profile);
  const link = await UrlLauncher.instance.supportMailLink();
  expect(link.startsWith('mailto:help@folvane.test?subject=')).toBe(true);
  expect(mailBody(link)).toContain('Account : mina.rep@folvane.test<br>');
});
