// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SendPageHistoryDao } from '../../../../data/account/send_page_history_dao';
import { AccountType } from '../../../../data/enums/account_type';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { Language } from '../../../../localization/language';
import { SupportedLocales } from '../../../../localization/supported_locales';
import type { TestServer } from '../../../../network/http_test_server';
import type { FvRepository } from '../../../../repository/fv_repository/fv_repository';
import { profileJson } from '../../../../repository/member_repository/account_test_support';
import { useFacadeOverBoxes } from '../../../../repository/remote/list_family_test_support';
import { installScreenServices } from '../../../../service/screen_service';
import { RecordingDialogs } from '../../../../viewmodel/login/login_test_support';
import { ExceedAvailableUserLengthException } from './exceed_available_user_length_exception';
import { PageSendComponentViewModel } from './page_send_component_view_model';
import { PublicPageUserSelectComponentViewModel } from './public_page_user_select_component_view_model';
import { searchFailureText } from './user_select_component';
import { UserProfile } from './user_profile';

/**
 * Filled in by the callback below, so they can be read inside hooks and tests but not while the
 * file is being loaded.
 */
let server: TestServer;
let facade: FvRepository;
let toasts: string[];
useFacadeOverBoxes((made) => {
  ({ server, facade } = made);
});

// English is fixed because the tests compare whole message texts.
beforeEach(async () => {
  await FvLocalizations.init(SupportedLocales.getLocale(Language.en));
  toasts = [];
  // The viewers' view model reports through these services; toasts are collected so that a test
  // can compare their texts.
  installScreenServices({
    screen: { showToast: async (message) => void toasts.push(message), dialogOf: () => new RecordingDialogs() },
    navigation: { openNewPageWithSharedContent: () => undefined, showTodayActivityLocationSheet: () => undefined, openStoredPage: () => undefined },
  });
  server.on('/v1/user/info', { body: profileJson({ email: 'me@x.co', snsType: 0 }) });
});
// Removes the spies on `getSendPageHistory`, so a stubbed history does not reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The lookup delay is waited out in real time; no fake timers are installed.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * One user as the search endpoint answers it. The view model takes its address from
 * `representEmail` and counts only `isExist` 1 as an existing account.
 */
const member = (email: string, snsType = 0, isExist = 1) => ({ userId: 1, snsType, name: email.split('@')[0], email, representEmail: email, profileImageUrl: null, isExist });

/**
 * Runs the failure through the same mapping as the picker's dialog. A search that succeeds gives
 * "no failure", so the comparison fails with a readable value.
 */
async function failureOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return searchFailureText(error);
  }
  return 'no failure';
}

describe('the server search', () => {
  it('an empty input is no address: no request, and the offered list stays', async () => {
    const send = new PageSendComponentViewModel(facade, 'p1');
    expect(await failureOf(send.completeInputToSearch(''))).toBe('Invalid email address.');
    // The address check throws before the repository is asked.
    expect(server.requestsTo('/v1/user/info/other-user')).toHaveLength(0);
    // The flag is reset on failure too; otherwise later typing would no longer look up recent
    // users.
    expect(send.isSearchingToServer).toBe(false);
  });

  it('an address without account is offered by the send sheet as itself, and by the viewers sheet not at all', async () => {
    server.on('/v1/user/info/other-user', { body: { status: 200, userList: [] } });
    const send = new PageSendComponentViewModel(facade, 'p1');
    // The blanks around the address are trimmed before it is checked and offered.
    await send.completeInputToSearch(' x@y.co ');
    // The server found nobody, and the send sheet allows addresses without account, so a profile
    // is made from the address itself.
    expect(send.searchedOtherUsers).toEqual([new UserProfile('', 'x@y.co', null, AccountType.other, true)]);
    send.selectOtherUserAt(0);
    expect(send.selectedOtherUsers.value.map((user) => user.chipLabel)).toEqual(['x@y.co']);
    // Here `allowNotFvUser` is false, so the same empty answer stays an empty list.
    const viewers = new PublicPageUserSelectComponentViewModel(facade);
    await viewers.completeInputToSearch('x@y.co');
    expect(viewers.searchedOtherUsers).toEqual([]);
  });

  // Status 523 arrives as the not-exist error and gets its own text; 580 falls through to the
  // general one.
  it.each([
    [{ status: 523, message: 'none' }, 'The user is not a member of Folvane.'],
    [{ status: 580, message: 'down' }, "Didn't receive a response from the server.\nPlease try again."],
  ])('a refused search (%o) tells "%s" and changes nothing', async (body, message) => {
    server.on('/v1/user/info/other-user', { body });
    const send = new PageSendComponentViewModel(facade, 'p1');
    expect(await failureOf(send.completeInputToSearch('a@b.co'))).toBe(message);
    // The error leaves the search before the offered list is assigned.
    expect([send.searchedOtherUsers, send.selectedOtherUsers.length]).toEqual([[], 0]);
  });

  it('an address already chosen is not offered again; a withdrawn member cannot be chosen', async () => {
    // The server gives this same answer to both searches; the last argument 0 marks the second
    // member as withdrawn.
    server.on('/v1/user/info/other-user', { body: { status: 200, userList: [member('a@b.co'), member('gone@b.co', 0, 0)] } });
    const send = new PageSendComponentViewModel(facade, 'p1');
    await send.completeInputToSearch('a@b.co');
    send.selectOtherUserAt(0);
    await send.completeInputToSearch('a@b.co');
    // The first member equals the chosen one in name, e-mail and account type and is filtered out,
    // which moves the withdrawn one to index 0.
    expect(send.searchedOtherUsers.map((user) => user.email)).toEqual(['gone@b.co']);
    send.selectOtherUserAt(0);
    // Choosing the withdrawn member is ignored without an error, so the earlier choice stands
    // alone.
    expect(send.selectedOtherUsers.value.map((user) => user.email)).toEqual(['a@b.co']);
  });
});

describe('choosing users', () => {
  it('the 21st recipient is refused and 20 stay; the viewers sheet takes more', async () => {
    const send = new PageSendComponentViewModel(facade, 'p1');
    // Addresses u0 to u19 fill the 20 places, and u20 then meets a length of 20 against a limit of
    // 20. `toThrow` with an error object compares the message.
    for (let i = 0; i < 20; i += 1) send.selectOtherUser(UserProfile.notMember(`u${i}@x.co`));
    expect(() => send.selectOtherUser(UserProfile.notMember('u20@x.co'))).toThrow(new ExceedAvailableUserLengthException('Pages can be sent to up to 20 people at a time.'));
    // The limit is checked before the add, so the refused user leaves no trace.
    expect(send.selectedOtherUsers.length).toBe(20);
    const viewers = new PublicPageUserSelectComponentViewModel(facade);
    for (let i = 0; i < 25; i += 1) viewers.selectOtherUser(new UserProfile('', `u${i}@x.co`, null, AccountType.google, true));
    expect([viewers.maxSelectUserCount, viewers.selectedOtherUsers.length]).toEqual([9999, 25]);
  });

  it('the viewers sheet refuses the own address of the own kind and takes it with another kind', async () => {
    // The same address twice, differing only in the sign-in kind, 0 and 2.
    server.on('/v1/user/info/other-user', { body: { status: 200, userList: [member('me@x.co', 0), member('me@x.co', 2)] } });
    const viewers = new PublicPageUserSelectComponentViewModel(facade);
    // Until the profile has arrived there is nothing to compare with, and the first choice would
    // go through.
    await viewers.profileLoaded;
    await viewers.completeInputToSearch('me@x.co');
    viewers.selectOtherUserAt(0);
    expect(toasts).toEqual(['You cannot select yourself.']);
    expect(viewers.selectedOtherUsers.length).toBe(0);
    // The refusal left the offered list untouched, so index 1 is still the entry of kind 2.
    viewers.selectOtherUserAt(1);
    expect(viewers.selectedPublicUsers.map((user) => [user.email, user.snsType])).toEqual([['me@x.co', 2]]);
  });
});

describe('recent users', () => {
  it('a burst of typing is looked up once, for the whole text, 500 ms after the last key', async () => {
    // Two equal rows, to show that a repeat is offered once.
    const history = vi.spyOn(facade, 'getSendPageHistory').mockResolvedValue([
      new SendPageHistoryDao('abc', 'abc@x.co', AccountType.folvane, undefined, undefined, true),
      new SendPageHistoryDao('abc', 'abc@x.co', AccountType.folvane, undefined, undefined, true),
    ]);
    const send = new PageSendComponentViewModel(facade, 'p1');
    // Keys fall at about 0, 100 and 200 ms, so the lookups come due at 500, 600 and 700 ms. The
    // check at 300 ms sees none, the one at 750 ms all three; the first two find "abc" in the
    // input instead of their own text and stop before the history is read.
    for (const text of ['a', 'ab', 'abc']) {
      send.emailController.text = text;
      await wait(100);
    }
    expect(history).not.toHaveBeenCalled();
    await wait(450);
    expect(history.mock.calls).toEqual([['abc']]);
    expect(send.searchedOtherUsers.map((user) => user.email)).toEqual(['abc@x.co']);
  });

  it('typing while a server search runs looks nothing up', async () => {
    const history = vi.spyOn(facade, 'getSendPageHistory').mockResolvedValue([]);
    const send = new PageSendComponentViewModel(facade, 'p1');
    // Set by hand to stand for a running search, so no request is needed.
    send.isSearchingToServer = true;
    send.emailController.text = 'abc';
    // Longer than the 500 ms delay, so a scheduled lookup would have shown by now.
    await wait(600);
    expect(history).not.toHaveBeenCalled();
  });
});
