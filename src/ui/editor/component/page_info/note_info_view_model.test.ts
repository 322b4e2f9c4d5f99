// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { Language } from '../../../../localization/language';
import { SupportedLocales } from '../../../../localization/supported_locales';
import { ConnectionManager } from '../../../../manager/connection_manager';
import type { TestServer } from '../../../../network/http_test_server';
import { platform } from '../../../../platform';
import { ConnectivityResult } from '../../../../platform/connectivity';
import type { MemoryConnectivity } from '../../../../platform/connectivity.memory';
import { minimalPageJson, resourceJson } from '../../../../repository/dao/note/note_fixture';
import { NoteDao } from '../../../../repository/dao/note/note_dao';
import { PublicPageInfoDao } from '../../../../repository/dao/public_page/public_page_info_dao';
import type { FvRepository } from '../../../../repository/fv_repository/fv_repository';
import { useFacadeOverBoxes } from '../../../../repository/remote/list_family_test_support';
import { AppbarMoreMenuType } from '../../../component/appbar_more_menu_type';
import { NoteInfoViewModel } from './note_info_view_model';

/**
 * Both are assigned by the callback below, so they can be read only inside a test or hook, not
 * while the suite is being defined.
 */
let server: TestServer;
let facade: FvRepository;
useFacadeOverBoxes((made) => {
  ({ server, facade } = made);
});

beforeEach(async () => {
  // The expected strings below are the English ones, so the locale has to be set before a view
  // model builds its texts.
  await FvLocalizations.init(SupportedLocales.getLocale(Language.en));
  ConnectionManager.resetForTest();
});

/**
 * The view model starts the people, marker and address loads without exposing their promises, so a
 * test cannot await them. Thirty timer turns give the requests time to finish before the checks.
 */
const settle = async () => {
  for (let i = 0; i < 30; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The period is given in UTC and expected nine hours later: midnight on June 1 reads 9:00 AM. The
 * expectations therefore hold only where local time is nine hours ahead of UTC.
 */
function infoOf(state: number): PublicPageInfoDao {
  return PublicPageInfoDao.fromJson({ state, type: 1, reportCount: 2, openCount: 5, downloadCount: 1, likeCount: 3, date: { startDateUtc: '2024-06-01 00:00:00', endDateUtc: '2024-06-12 00:00:00' } });
}

/**
 * The base case for the tests: equal created and customized dates give a single date, and 0/0
 * coordinates stand for no place. The first two resources count as photos, and the one changed to
 * type 9 counts as a file.
 */
const page = NoteDao.fromJson({
  ...minimalPageJson(),
  guid: 'p1',
  body: '<p>😀a</p>',
  size: 48,
  localDateCreated: '2024-03-05 14:07:00',
  localDateCustomized: '2024-03-05 14:07:00',
  localDateUpdated: '2024-03-06 09:00:00',
  latitude: 0,
  longitude: 0,
  resourceList: [resourceJson(1000, 'a'), resourceJson(536, 'b'), { ...resourceJson(512, 'c'), type: 9 }],
});

describe('page information', () => {
  it('lists one date, the change, the attachment counts with the total size, the UTF-16 length and an unknown place', async () => {
    server.on('/v1/keyword/representative/list', { body: [{ keyword: 'sea' }, { keyword: 'trip' }] });
    server.on('/v1/note/receive-user', { body: [{ userId: 2, snsType: 0, readCheck: 1, name: 'joon', email: 'joon@x.co', representEmail: 'joon@x.co', dateSend: '2024-03-05 05:07:00' }, { userId: 0, snsType: -1, email: 'out@x.co' }] });
    // A successful answer would give a list of exactly one sender, so this error body is expected
    // to leave the list empty.
    server.on('/v1/note/send-user', { body: { status: 523, message: 'none' } });
    const info = new NoteInfoViewModel(facade, AppbarMoreMenuType.normal);
    await info.load(page, infoOf(1), null);
    await settle();
    expect(info.writingDateTimes.value).toEqual(['Tue, Mar 5, 2024 2:07 PM']);
    expect(info.lastModifiedDate.value).toBe('Wed, Mar 6, 2024 9:00 AM');
    expect(info.attachmentSummary.value).toBe('Photo : 2 / Voice : 0 / File : 1\n2.0 KB');
    // The emoji takes two UTF-16 units and the letter one, which makes 3.
    expect(info.characterCount.value).toBe('Character count : 3');
    expect(info.writingAddress.value).toBe('Unknown');
    expect(info.marker.value).toBeNull();
    expect(info.representativeKeywords.value).toEqual(['sea', 'trip']);
    // The first date moves from 05:07 UTC to 2:07 PM. The second recipient has neither a read flag
    // nor a date, which must give false and an empty text instead of an error.
    expect(info.recipients.value.map((user) => [user.email, user.isRead, user.snsType, user.sendDateText])).toEqual([
      ['joon@x.co', true, 0, 'Tue, Mar 5, 2024 2:07 PM'],
      ['out@x.co', false, -1, ''],
    ]);
    expect(info.senders.value).toEqual([]);
    expect(info.publicPageSummary.value).toBe(
      'Public Period : \n\t\tSat, Jun 1, 2024 9:00 AM ~ \n\t\tWed, Jun 12, 2024 9:00 AM\nLike : 3\nReport : 2\nView : 5\nSave : 1',
    );
    expect(info.loadingController.visibility.value).toBe(false);
  });

  it('shows a designated date apart from the creation date', async () => {
    const info = new NoteInfoViewModel(facade, AppbarMoreMenuType.normal);
    // No settling is needed here, because the dates are written before load completes.
    await info.load(NoteDao.fromJson({ ...page.toJson(), localDateCustomized: '2024-03-07 08:00:00' }), infoOf(1), null);
    expect(info.writingDateTimes.value).toEqual(['Tue, Mar 5, 2024 2:07 PM', 'Thu, Mar 7, 2024 8:00 AM']);
  });

  // The flag matters only for state 1, where null leaves the bare label. States 2 and 3 have a
  // fixed word, and a state outside 1 to 3, here 7, gives an empty title.
  it.each([
    [1, null, 'Page Status'],
    [1, true, 'Page Status : Public'],
    [1, false, 'Page Status : Private'],
    [2, true, 'Page Status : Block'],
    [3, null, 'Page Status : Private'],
    [7, true, ''],
  ])('state %i with the public flag %s titles the row "%s"', async (state, enabled, title) => {
    const info = new NoteInfoViewModel(facade, AppbarMoreMenuType.normal);
    await info.load(page, infoOf(state), enabled);
    expect(info.publicPageTitle).toBe(title);
  });

  it('offline, the requests fail quietly: no public row, no keywords, and the connectivity reads none', async () => {
    (platform().connectivity as MemoryConnectivity).setActive([ConnectivityResult.none]);
    server.on('/v1/public-page/info', { status: 500, body: {} });
    server.on('/v1/keyword/representative/list', { status: 500, body: {} });
    const info = new NoteInfoViewModel(facade, AppbarMoreMenuType.trash);
    // Passing null for the info makes load ask the repository, which runs into the 500 answer set
    // up above.
    await info.load(page, null, null);
    expect([info.connectivity, info.publicPageInfo.value, info.representativeKeywords.value, info.isTrash]).toEqual([ConnectivityResult.none, null, [], true]);
  });

  it('a stored place name and address show without geocoding', async () => {
    const info = new NoteInfoViewModel(facade, AppbarMoreMenuType.normal);
    // The coordinates must not both be 0, or the result would be Unknown before the name is looked
    // at. With name and address both present, the method returns before it reaches the place
    // lookup.
    await info.loadWritingAddress('Station', 'Korea_Seoul___Gangnam-gu_Yeoksam-dong_', 37.5, 127);
    expect(info.writingAddress.value).toMatch(/^Station \/ .*Seoul/);
  });
});
