/*
 * Runs the app's options screen state against the local service, then checks which places and
 * periods the service accepts. The first test goes through the app's remote data source, as the
 * screen would: build an option, store it, read it back and reopen from it. The others send raw
 * requests, so they can carry values meant to be refused. All share one page, 'pub', whose stored
 * option carries over from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FvLocalizations } from '../src/localization/fv_localizations';
import { Locale } from '../src/localization/locale';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { PublicUser } from '../src/repository/dao/public_page/public_user';
import type { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { PublicPageConfigState } from '../src/ui/editor/public_page/public_page_config_state';
import { parseLocalDateText } from '../src/localization/date_text_parser';
import { remoteFor } from './remote_test_support';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let remote: RemoteDataSourceWithApiServer;
let token: string;
/**
 * The moment the screen is opened, passed to each state in place of the real clock so that the
 * default period is fixed.
 */
const opened = parseLocalDateText('2024-03-10 09:15:42');

/**
 * Gives no default period, so callers add one; their fields are spread last and win.
 */
const setOption = (option: Record<string, unknown>) => bed.call('/v1/public-page/set-option', { guid: 'pub', enable: true, isPossibleDownload: false, isBlocked: false, publicPlace: null, users: null, ...option }, { token });

beforeAll(async () => {
  await FvLocalizations.init(new Locale('en', 'US'));
  bed = await startServiceBed();
  [token] = await signedInTokens(bed, [exampleAccount('mina')]);
  remote = remoteFor(bed.url, token);
  // The page has to exist before its options are set, as an unknown guid is answered with 523.
  await remote.createNote(NoteDao.fromJson({ ...minimalPageJson(), guid: 'pub', title: 'To publish' }));
});
afterAll(async () => {
  await bed.dispose();
});

describe('the options screen over the local service', () => {
  it('publishes what the screen builds, reads it back equal, changes it, then makes it private keeping the rest', async () => {
    const first = new PublicPageConfigState(await remote.getPublicPageOption('pub'), () => opened);
    expect(first.publicPageOption.enable).toBe(false);
    first._setCanSaveToMyPageValue(true);
    first.applyPickedViewers([new PublicUser({ email: 'kim@x.co', snsType: 2, name: 'Kim' })]);
    const published = first._generatePublicPageOption(true);
    await remote.setPublicPageOption('pub', published);
    const stored = await remote.getPublicPageOption('pub');
    expect(stored.equals(published)).toBe(true);
    // Opened at 09:15:42 local time, the period starts at 00:15:00 UTC: nine hours back, with the
    // seconds dropped. It ends 100 days later, on 18 June, at second 59 of the same minute. These
    // texts need a local zone nine hours ahead of UTC.
    expect(stored.publicDuringDate?.toJson()).toEqual({ startDateUtc: '2024-03-10 00:15:00', endDateUtc: '2024-06-18 00:15:59' });
    first.dispose();

    // Reopened: it starts from the stored options, unchanged until an aspect differs.
    const second = new PublicPageConfigState(stored, () => opened);
    expect(second.sameWithOriginalNotifier.value).toBe(true);
    // False picks the end of the period. 18:00 local becomes 09:00:59 UTC, and the start stays as
    // it was stored.
    second.applyPickedDate(false, parseLocalDateText('2024-04-01 18:00:00'));
    expect(second.sameWithOriginalNotifier.value).toBe(false);
    await remote.setPublicPageOption('pub', second._generatePublicPageOption(true));
    const changed = await remote.getPublicPageOption('pub');
    expect(changed.publicDuringDate?.toJson()).toEqual({ startDateUtc: '2024-03-10 00:15:00', endDateUtc: '2024-04-01 09:00:59' });
    second.dispose();

    const third = new PublicPageConfigState(changed, () => opened);
    await remote.setPublicPageOption('pub', third._generatePublicPageOption(false));
    const made = await remote.getPublicPageOption('pub');
    // Going private changes only the enable flag; the period and viewers stay, ready for
    // publishing again.
    expect(made.toJson()).toEqual({ ...changed.toJson(), enable: false });
    third.dispose();
  });
});

describe('the service checks the place and the period it stores', () => {
  // The long period ends at 00:16:59, one minute after the end that the last test shows to be
  // accepted.
  it.each([
    ['an end not after the start', { publicDuringDate: { startDateUtc: '2024-03-10 00:15:00', endDateUtc: '2024-03-10 00:15:00' } }, 535],
    ['101 days', { publicDuringDate: { startDateUtc: '2024-03-10 00:15:00', endDateUtc: '2024-06-18 00:16:59' } }, 535],
    ['a negative radius', { publicPlace: { name: 'x', address: 'y', latitude: 37.5, longitude: 127, publicRadius: -1 } }, 535],
    ['a latitude beyond the pole', { publicPlace: { name: 'x', address: 'y', latitude: 91, longitude: 127, publicRadius: 100 } }, 535],
    ['a page of nobody', { guid: 'nobody' }, 523],
  ])('refuses %s', async (_name, option, status) => {
    const before = (await bed.call('/v1/public-page/option', { guid: 'pub' }, { token })).body;
    // A valid period comes first and the row's field is spread over it, so each request has a
    // single cause for refusal. Comparing the stored option before and after shows that nothing
    // was partly saved.
    expect((await setOption({ publicDuringDate: { startDateUtc: '2024-03-10 00:15:00', endDateUtc: '2024-03-11 00:15:59' }, ...option })).body).toMatchObject({ status });
    expect((await bed.call('/v1/public-page/option', { guid: 'pub' }, { token })).body).toEqual(before);
  });

  it('takes exactly 100 days, an off-step radius and no limit', async () => {
    const period = { startDateUtc: '2024-03-10 00:15:00', endDateUtc: '2024-06-18 00:15:59' };
    // Latitude -90 and longitude 180 are the outermost valid values, so the limits themselves are
    // accepted.
    const place = { name: 'Cafe', address: 'Seoul', latitude: -90, longitude: 180, publicRadius: 800 };
    expect((await setOption({ publicDuringDate: period, publicPlace: place })).status).toBe(200);
    expect((await bed.call('/v1/public-page/option', { guid: 'pub' }, { token })).body).toMatchObject({ enable: true, publicDuringDate: period, publicPlace: place });
  });
});
