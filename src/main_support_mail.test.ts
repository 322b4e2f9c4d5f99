/*
 * Runs start-up over a database test bed and reads the support mail link twice, before and after
 * an account is stored on the device. Start-up hands the link builder a profile source, and the
 * test checks that this source follows the sign-in state. Both links come from the same
 * `UrlLauncher`, which must therefore ask for the profile again on each call.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createDatabaseTestBed, type DatabaseTestBed } from './database/database_test_setup';
import { ProfileDao } from './data/account/profile_dao';
import { main } from './main';
import { RepositoryLocator } from './repository/fv_repository/repository_locator';
import { profileJson } from './repository/member_repository/account_test_support';
import { PreferenceRepository } from './repository/preference_repository/preference_repository';
import { resetAppSingletons } from './ui/app/test_support/app_test_support';
import { UrlLauncher } from './manager/url_launcher';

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

const profile = ProfileDao.fromJson(profileJson({ userId: 7, representEmail: 'mina.rep@folvane.test' }));

/**
 * A link without a body reads as empty text, so the assertion on the account line fails instead of
 * the helper.
 */
function mailBody(link: string): string {
  return decodeURIComponent(new URL(link).searchParams.get('body') ?? '');
}

it('start-up wires the signed-in profile into the support mail: no address before login, the user’s after', async () => {
  await main({ installPlatform: async () => bed.platform, isDevelopment: false, runApp: () => undefined });

  // With nobody signed in the profile source turns the not-logged-in error into null, and the
  // account line ends right after its colon.
  expect(mailBody(await UrlLauncher.instance.supportMailLink())).toContain('Account : \n');

  // Signing in takes both parts here: the user id in the preferences and the profile in the local
  // data source.
  await PreferenceRepository.instance.setUserId('7');
  await RepositoryLocator.instance.localDataSource.setMyInfo(profile);
  const link = await UrlLauncher.instance.supportMailLink();
  expect(link.startsWith('mailto:help@folvane.test?subject=')).toBe(true);
  expect(mailBody(link)).toContain('Account : mina.rep@folvane.test\n');
});
