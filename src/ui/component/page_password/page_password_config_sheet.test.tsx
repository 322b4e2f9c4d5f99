// @vitest-environment happy-dom
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { SecurityManager } from '../../../manager/security_manager';
import { HttpPluginException } from '../../../network/http_plugin_exception';
import { startTestServer, type TestServer } from '../../../network/http_test_server';
import type { Profile } from '../../../data/account/profile';
import { startAccountTestBed, type AccountTestBed } from '../../../repository/member_repository/account_test_support';
import { FvToast } from '../fv_toast';
import { mountUiTestApp, type UiTestApp } from '../test_support/ui_test_app';
import { PagePasswordConfigSheet } from './page_password_config_sheet';
import { PasswordConfigMode } from './password_config_mode';

let server: TestServer;
let device: AccountTestBed;
let app: UiTestApp;
let callbacks: string[];

/**
 * Part of the hash input, so the profile set in `beforeEach` has to carry this same text.
 */
const created = '2021-03-04 05:06:07';
/**
 * Builds the expected hash apart from the app's own code: SHA-512 over the user id, the digits and
 * the creation date, joined without separators and written as hex. For '123456' the hashed text is
 * "12341234562021-03-04 05:06:07".
 */
const H = (digits: string): string => bytesToHex(sha512(utf8ToBytes(`1234${digits}${created}`)));

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  device = await startAccountTestBed(server);
  app = await mountUiTestApp({ language: 'en' });
  // Holds just the two fields that go into the hash, with the values `H` uses.
  SecurityManager.instance.profile = { userId: 1234, dateUserIdCreated: created } as Profile;
  callbacks = [];
  // The variable is declared further down; hooks run after the module body has finished, so it
  // exists by now.
  shown = [];
  // The stub resolves at once, so code that awaits a toast goes straight on; `void` drops the
  // number that `push` returns.
  vi.spyOn(FvToast, 'showToast').mockImplementation(async (message) => void shown.push(message));
});

afterEach(async () => {
  app.unmount();
  vi.restoreAllMocks();
  await device.dispose();
});

/**
 * Queried anew at each call, because the pad leaves the document when it closes and a stored
 * element would hide that.
 */
const pad = () => document.querySelector<HTMLElement>('[data-fv-password-pad]');
const title = () => document.querySelector('[data-fv-password-title]')?.textContent;
/**
 * Gives the element and not its text, since the tests also read its inline colour.
 */
const subtitle = () => document.querySelector<HTMLElement>('[data-fv-password-subtitle]');
/**
 * The attribute is the number of typed digits as text, so an emptied entry reads '0'.
 */
const circles = () => document.querySelector('[data-fv-password-circles]')?.getAttribute('data-fv-password-circles');
// Toasts queue one after another on screen: the test reads what was asked for.
let shown: string[];
const toasts = () => shown;

/**
 * The loading overlay covers the whole pad, so this waits until it has gone before a test presses
 * a key.
 */
async function open(mode: PasswordConfigMode, userPassword?: string): Promise<void> {
  await app.run(() => PagePasswordConfigSheet.show(mode, app.context(), (hash) => callbacks.push(hash), { userPassword }));
  await vi.waitFor(() => expect(document.querySelector('[data-fv-password-loading]')).toBeNull());
}

/**
 * Clicks one key per character, with '<' for backspace: '12345<67' enters 123467. The wait after
 * each click lets a check started by the sixth digit finish before the next key.
 */
async function press(keys: string): Promise<void> {
  for (const key of keys) {
    const name = key === '<' ? 'back' : key;
    await app.click(document.querySelector(`[data-fv-password-key="${name}"]`));
    await vi.waitFor(() => expect(document.querySelector('[data-fv-password-loading]')).toBeNull());
  }
}

describe('the pad modes', () => {
  it('generate asks for a confirmation, refuses a different one and completes with the hash after closing', async () => {
    await open(PasswordConfigMode.generate);
    expect(title()).toBe('Enter password');
    await press('123456');
    // The sixth digit empties the circles. The title changes because a hash is now held, the
    // subtitle because the mode is now `reInput`.
    expect([circles(), title(), subtitle()?.textContent]).toEqual(['0', 'Password confirmation', 'Please re-enter your password for confirmation.']);
    await press('654321');
    expect(subtitle()?.textContent).toBe('The password does not match.\nPlease check your password and try again.');
    // The inline colour is set only while wrong entries are counted, so any value at all proves
    // the error state.
    expect(subtitle()?.style.color).not.toBe('');
    expect(pad()?.getAttribute('data-fv-password-pad')).toBe('reInput');
    expect(callbacks).toEqual([]);
    // The first entry survives the mismatch: typing it again completes the pad without starting
    // over.
    await press('123456');
    // The callback runs after the sheet has closed, which is why the next line can look for the
    // pad without waiting.
    await vi.waitFor(() => expect(callbacks).toEqual([H('123456')]));
    expect(pad()).toBeNull();
  });

  it('modify checks the current code first, then sets the new one; backspace edits the entry', async () => {
    // The hash passed in stands for the current code, so the first entries are compared with it.
    await open(PasswordConfigMode.modify, H('111111'));
    await press('222222');
    expect(subtitle()?.textContent).toBe('The password does not match.\nPlease check your password and try again.');
    await press('111111');
    // Once the current code is confirmed no hash is held, so the title is back to 'Enter password'
    // and the subtitle is the one of `generate`.
    expect([title(), subtitle()?.textContent]).toEqual(['Enter password', 'Please set a password for the page.\nYou can manage all secret pages with one password.']);
    await press('12345<67');
    // The confirmation is typed without a correction, so it matches only if backspace removed the
    // 5 from the first entry.
    await press('123467');
    await vi.waitFor(() => expect(callbacks).toEqual([H('123467')]));
  });

  it('the 100th wrong entry closes the pad without a callback or a toast; dismissing never calls back', async () => {
    await open(PasswordConfigMode.localCheck, H('999999'));
    // Tests the limit from both sides: 99 wrong entries leave the pad open and one more closes it.
    for (let i = 0; i < 99; i += 1) await press('000000');
    expect(pad()).not.toBeNull();
    await press('000000');
    await vi.waitFor(() => expect(pad()).toBeNull());
    // The sheet has no message for this outcome, in contrast to a failed hash or a failed request.
    expect([callbacks, toasts()]).toEqual([[], []]);

    await open(PasswordConfigMode.localCheck, H('999999'));
    // Popping the route goes round the pad's own `close`, so there is no 'done' outcome to call
    // back with.
    await app.run(() => app.platform.navigator.pop());
    await vi.waitFor(() => expect(pad()).toBeNull());
    expect(callbacks).toEqual([]);
  });
});

describe('the pad failures', () => {
  it('refuses to open while the code synchronises', async () => {
    SecurityManager.instance.isSyncing = true;
    // `show` throws before it starts any async work, so the error can be caught here without
    // awaiting.
    expect(() => PagePasswordConfigSheet.show(PasswordConfigMode.generate, app.context(), () => undefined)).toThrow('Now Synchronizing Password Exception');
    await app.settle();
    expect(pad()).toBeNull();
  });

  it('without the account creation date tells that encrypting failed and closes', async () => {
    // The creation date is part of the hash input, so the null shows up as a failure only once six
    // digits are in.
    SecurityManager.instance.profile = { userId: 1234, dateUserIdCreated: null } as unknown as Profile;
    await open(PasswordConfigMode.generate);
    await press('123456');
    await vi.waitFor(() => expect(toasts()).toEqual(['There was a problem encrypting the password.']));
    expect([pad(), callbacks]).toEqual([null, []]);
  });

  it('a failed fetch of the service code tells that validating failed and closes', async () => {
    vi.spyOn(SecurityManager.instance, 'getUserPasswordJsonFromServer').mockRejectedValue(new Error('down'));
    // No `userPassword` is given, so the pad fetches the code on opening, and the failure closes
    // it before any key is pressed.
    await app.run(() => PagePasswordConfigSheet.show(PasswordConfigMode.localCheck, app.context(), (hash) => callbacks.push(hash)));
    await vi.waitFor(() => expect(toasts()).toEqual(['There was a problem validating the password.']));
    expect([pad(), callbacks]).toEqual([null, []]);
  });

  describe('serverCheck', () => {
    let syncs: number;
    beforeEach(() => {
      syncs = 0;
      // Counts calls in place of a real synchronisation, so each test can tell whether one was
      // started.
      vi.spyOn(SecurityManager.instance, 'syncUserPassword').mockImplementation(async () => {
        syncs += 1;
      });
    });

    it('a wrong code makes no request and counts one wrong entry', async () => {
      await open(PasswordConfigMode.serverCheck, H('123456'));
      await press('000000');
      // The entry is compared with the held hash first; only a match goes on to the service.
      expect(server.requestsTo('/v1/passcode/verification')).toEqual([]);
      expect(subtitle()?.textContent).toBe('The password does not match.\nPlease check your password and try again.');
    });

    it('the service not knowing the code starts the synchronisation and asks to start over', async () => {
      // The status inside the body decides, not the HTTP status: the next test also answers 400,
      // but with 400001, and no synchronisation follows.
      server.on('/v1/passcode/verification', { status: 400, body: { status: 487003, message: 'mismatch' } });
      await open(PasswordConfigMode.serverCheck, H('123456'));
      await press('123456');
      // The first toast belongs to the pad's own handling of the mismatch; the second comes from
      // the sheet after it has closed.
      await vi.waitFor(() => expect(toasts()).toEqual(['The password do not match with server. Initiating password synchronization process.', 'Please start over from the beginning.']));
      expect([syncs, pad(), callbacks]).toEqual([1, null, []]);
    });

    it.each([
      ['another service status', () => server.on('/v1/passcode/verification', { status: 400, body: { status: 400001, message: 'bad' } })],
      ['a failure that is not a transport failure', () => vi.spyOn(SecurityManager.instance, 'verificationExistingPasscode').mockRejectedValue(new Error('broken'))],
    ])('%s tells that validating failed and closes without a sync', async (_case, arrange) => {
      // Called here and not in the table, because the table is built while tests are collected,
      // before `server` is assigned.
      arrange();
      await open(PasswordConfigMode.serverCheck, H('123456'));
      await press('123456');
      await vi.waitFor(() => expect(toasts()).toEqual(['There was a problem validating the password.']));
      expect([syncs, pad(), callbacks]).toEqual([0, null, []]);
    });

    it('no answer at all synchronises without the first toast', async () => {
      // A network error has no response and so no service status to read. Wrapped in
      // `HttpPluginException` it leads to a synchronisation, which the plain `Error` above does
      // not.
      const failing = new HttpPluginException(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
      vi.spyOn(SecurityManager.instance, 'verificationExistingPasscode').mockRejectedValue(failing);
      await open(PasswordConfigMode.serverCheck, H('123456'));
      await press('123456');
      await vi.waitFor(() => expect(toasts()).toEqual(['Please start over from the beginning.']));
      expect([syncs, pad(), callbacks]).toEqual([1, null, []]);
    });

    it('a confirmed code calls back with its hash', async () => {
      server.on('/v1/passcode/verification', { body: {} });
      await open(PasswordConfigMode.serverCheck, H('123456'));
      await press('123456');
      await vi.waitFor(() => expect(callbacks).toEqual([H('123456')]));
      // The request carries the hash in `password`; the typed digits are not sent.
      expect(server.requestsTo('/v1/passcode/verification').map((request) => request.json)).toEqual([{ password: H('123456'), type: 1 }]);
    });
  });
});
