/*
 * Checks the sending of a page at two levels: raw calls to the service's send route, then the view
 * model working over a real HTTP remote and the device database. Both suites share one service bed
 * and one sender token, set up in `beforeAll`, where accounts must exist before pages are written
 * to them or one of them is withdrawn. The first suite pins the status of each refusal; the second
 * follows one run from the profiles through the requests to recipient states and history rows. The
 * last test swaps the service for an unreachable port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountType } from '../src/data/enums/account_type';
import { createDatabaseTestBed, type DatabaseTestBed } from '../src/database/database_test_setup';
import { FvLocalizations } from '../src/localization/fv_localizations';
import { Locale } from '../src/localization/locale';
import { HttpPluginException } from '../src/network/http_plugin_exception';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { appRowReaders } from '../src/repository/fv_repository/app_row_records';
import { FvRepositoryImpl } from '../src/repository/fv_repository/fv_repository_impl';
import { LocalDataSourceSqlite } from '../src/repository/local/local_data_source_sqlite';
import { PreferenceRepository } from '../src/repository/preference_repository/preference_repository';
import { UserProfile } from '../src/ui/editor/component/user_select/user_profile';
import { SendState } from '../src/ui/editor/send_complete/recipient';
import { SendCompleteViewModel } from '../src/ui/editor/send_complete/send_complete_view_model';
import { remoteFor, type SentRequest } from './remote_test_support';
import { signUpBody, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
/**
 * No test reads this directly; it is kept so that `afterAll` can dispose of the database.
 */
let db: DatabaseTestBed;
let mina: string;

/**
 * Answers just the HTTP status, so that a setup step can demand 200 and a broken setup stops in
 * `beforeAll` instead of surfacing as a wrong refusal later.
 */
const admin = async (path: string, body: unknown): Promise<number> => (await bed.admin(path, body)).status;
const pageOf = (guid: string) => ({ ...minimalPageJson(), guid, title: guid, localDateCreated: '2024-03-05 12:00:00', localDateCustomized: '2024-03-05 12:00:00' });
/**
 * The defaults form a request that succeeds. `body` is spread last, so a case names only the
 * fields it changes: `{ snsType: 2 }` still goes to joon's address for page m-1.
 */
const send = (body: Record<string, unknown>) => bed.call('/v1/note/send', { receiverEmail: 'joon@example.com', targetNoteGuid: 'm-1', snsType: 0, readPushOption: false, ...body }, { token: mina });

beforeAll(async () => {
  await FvLocalizations.init(new Locale('en', 'US'));
  bed = await startServiceBed();
  for (const email of ['mina@example.com', 'joon@example.com', 'gone@example.com', 'ara@example.com', 'other@example.com']) await bed.signUp(email, `${email}-password`);
  // An account whose address is still to be confirmed.
  // A sign-in-service account whose address is still to be confirmed.
  expect((await bed.call('/v1/auth/signup', { ...signUpBody('fresh@example.com', '', 2), emailActivateState: false })).status).toBe(200);
  mina = String((await bed.signIn('mina@example.com', 'mina@example.com-password'))['accessToken']);
  // m-1 is the default target; m-2 is used by a single send below, so its receiver list shows the
  // outcome of that send alone.
  for (const guid of ['m-1', 'm-2']) expect(await admin('/pages', { email: 'mina@example.com', page: pageOf(guid) })).toBe(200);
  // This page exists but belongs to another account, which is what separates status 585004 from
  // the 585001 of an unknown guid.
  expect(await admin('/pages', { email: 'other@example.com', page: pageOf('o-1') })).toBe(200);
  // Withdrawing comes after the sign-up above: the address must still be known, or the send would
  // be refused with 585002 instead of 585003.
  expect(await admin('/accounts/withdrawn', { email: 'gone@example.com' })).toBe(200);
  db = await createDatabaseTestBed();
  await PreferenceRepository.instance.setUserId('7');
});
afterAll(async () => {
  await db.dispose();
  await bed.dispose();
});

describe('the local service sending a page', () => {
  // Address and kind are looked up together: joon's address with kind 2 counts as no account, so
  // the unconfirmed account has to be addressed with its own kind 2 to reach 585005.
  it.each([
    ['a page the service does not have', { targetNoteGuid: 'nowhere' }, 585001],
    ['an address without an account', { receiverEmail: 'nobody@example.com' }, 585002],
    ['an account of another kind at that address', { snsType: 2 }, 585002],
    ['a withdrawn account', { receiverEmail: 'gone@example.com' }, 585003],
    ["another account's page", { targetNoteGuid: 'o-1' }, 585004],
    ['an account whose address is unconfirmed', { receiverEmail: 'fresh@example.com', snsType: 2 }, 585005],
  ])('refuses %s with HTTP 400 and its status', async (_name, body, status) => {
    const answer = await send(body);
    expect(answer.status).toBe(400);
    // The HTTP status is 400 in every case, so the status inside the body is what tells the
    // refusals apart.
    expect((answer.body as Record<string, unknown>)['status']).toBe(status);
  });

  it('stores the page as received by the account; an unknown kind goes to the first account of the address', async () => {
    expect((await send({ readPushOption: true })).status).toBe(200);
    expect((await send({ snsType: -1, targetNoteGuid: 'm-2' })).status).toBe(200);
    // Asking who received m-2 shows how kind -1 was resolved: the receiver is listed with joon's
    // real kind 0, not with the -1 that was sent.
    const receivers = (await bed.call('/v1/note/receive-user', { guid: 'm-2' }, { token: mina })).body as unknown as { email: string; snsType: number }[];
    expect(receivers.map((user) => [user.email, user.snsType])).toEqual([['joon@example.com', 0]]);
  });
});

describe('SendCompleteViewModel over the local service and the device database', () => {
  it('sends to each in turn, keeps going after a refusal, and writes a history row per sent page', async () => {
    const sent: SentRequest[] = [];
    // The reset comes before `getInstance`, so that the repository is built on the data sources
    // passed here.
    FvRepositoryImpl.resetForTest();
    const repository = FvRepositoryImpl.getInstance(new LocalDataSourceSqlite(appRowReaders), remoteFor(bed.url, mina, sent));
    // The withdrawn account stands in the middle on purpose: the third recipient can only be
    // reached if the run goes on after a refusal.
    const profiles = [
      new UserProfile('Joon', 'joon@example.com', 'https://img.test/j.png', AccountType.folvane, true),
      new UserProfile('Gone', 'gone@example.com', null, AccountType.folvane, true),
      UserProfile.notMember('ara@example.com'),
    ];
    const vm = new SendCompleteViewModel(repository, 'm-1', true, profiles);
    const before = new Date();
    vm.sendPage();
    // `sending` is read after `sendPage` has started the run; awaiting it lets all three requests
    // finish before anything is checked.
    await vm.sending;
    // A profile that is not a member goes out with kind -1, which the service resolves by address
    // alone; ara has an account, so that send succeeds.
    expect(sent.map((entry) => entry.body)).toEqual([
      { receiverEmail: 'joon@example.com', targetNoteGuid: 'm-1', snsType: 0, readPushOption: true },
      { receiverEmail: 'gone@example.com', targetNoteGuid: 'm-1', snsType: 0, readPushOption: true },
      { receiverEmail: 'ara@example.com', targetNoteGuid: 'm-1', snsType: -1, readPushOption: true },
    ]);
    // The refusal text is the English one, which relies on the locale loaded in `beforeAll`.
    expect(vm.recipientList.value.map((recipient) => [recipient.state, recipient.message])).toEqual([
      [SendState.sent, null],
      [SendState.failed, 'The target user is in a withdrawn state.'],
      [SendState.sent, null],
    ]);
    // A run with a refusal still counts as complete, and its progress still ends at 1 of 1; the
    // error is flagged separately.
    expect([vm.isComplete, vm.hasSendError, vm.progress.value]).toEqual([true, true, { start: 1, end: 1 }]);

    // The keyword fits all three addresses, so the absence of the withdrawn one shows that a
    // refused send leaves no history row.
    const history = await repository.getSendPageHistory('@example.com');
    expect(history.map((row) => [row.email, row.name, row.accountType, row.profileImageUrl ?? null, row.sendResult])).toEqual([
      ['joon@example.com', 'Joon', AccountType.folvane, 'https://img.test/j.png', true],
      ['ara@example.com', '', AccountType.other, null, true],
    ]);
    for (const row of history) {
      // Local time, ISO-8601, no zone.
      expect(row.dateSend).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      // JavaScript reads a date-time without a zone as local time, so the difference stays within
      // a minute in any time zone; a UTC text would be off by the zone's offset.
      expect(Math.abs(new Date(row.dateSend!).getTime() - before.getTime())).toBeLessThan(60_000);
    }
  });

  it('a transport failure without a known status shows its own message', async () => {
    const remote = remoteFor('http://127.0.0.1:9', mina);
    // The view model gets by with these two methods, so no database takes part; the spread passes
    // its arguments to the remote unchanged.
    const vm = new SendCompleteViewModel({ sendPage: (...args) => remote.sendPage(...args), saveSendPageHistory: () => Promise.resolve(true) }, 'm-1', false, [UserProfile.notMember('ara@example.com')]);
    vm.sendPage();
    await vm.sending;
    // The same failing call is made directly to obtain the expected message, so the test does not
    // fix its wording. The catch turns the rejection into a value; a call that succeeded would
    // fail the `instanceof` check.
    const failure = await remote.sendPage('m-1', false, 'x@y.co', 0).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpPluginException);
    expect(vm.recipientList.value[0]!.message).toBe((failure as Error).message);
  });
});
