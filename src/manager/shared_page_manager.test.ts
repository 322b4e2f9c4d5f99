/*
 * Checks how a shared page's guid becomes the guid of a copy in the user's account, with a local
 * HTTP server answering the requests and memory channels playing the native side. Events go
 * through the channel listener, or the handling is called directly where its promise matters. The
 * notifier is the outcome the tests follow: a guid on success, the empty text when an attempt ends
 * without a page. The server lives for the whole run, while the account test bed and the manager
 * are renewed for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountType } from '../data/enums/account_type';
import { LoginExceptionCode } from '../data/enums/login_exception_code';
import { LoginException } from '../exception/login_exception';
import { startTestServer, type TestServer } from '../network/http_test_server';
import type { MemoryPlatformSet } from '../platform/index.memory';
import { profileJson, startAccountTestBed, tokenJson, type AccountTestBed } from '../repository/member_repository/account_test_support';
import { AuthManager } from './auth_manager';
import { SharedPageManager } from './shared_page_manager';

const channel = 'com.folvane.share';
let server: TestServer;
let t: AccountTestBed;
let set: MemoryPlatformSet;
let errors: string[];
let seen: (string | null)[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  t = await startAccountTestBed(server);
  set = t.bed.platform;
  SharedPageManager.resetForTest();
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  seen = [];
  // Attached after the reset, so it listens to the new instance. It keeps the sequence of values,
  // which the final value alone would not show.
  SharedPageManager.instance.noteGuidNotifier.addListener(() => seen.push(SharedPageManager.instance.noteGuidNotifier.value));
});
afterEach(async () => {
  SharedPageManager.resetForTest();
  vi.restoreAllMocks();
  await t.dispose();
});

async function signIn(): Promise<void> {
  server.on('/v1/auth', { body: tokenJson() });
  server.on('/v1/user/pushtoken/create', { body: {} });
  server.on('/v1/user/info', { body: profileJson() });
  await AuthManager.instance.login('mina@example.com', 'mina@example.com', 'pw-123', AccountType.folvane, null);
  // Drops the requests made by signing in, so that later checks see only those of the shared page.
  server.requests.length = 0;
}

describe('a shared page while signed out', () => {
  it('ends the loading with the empty text and fails with LoginException', async () => {
    const manager = SharedPageManager.instance;
    const loading: unknown[] = [];
    // The loading callback runs before the sign-in check, so it is called even when the attempt
    // then fails.
    manager.listener = (notifier) => void loading.push(notifier);
    const handling = manager.handleSharedPageEvent('shared-1');
    await expect(handling).rejects.toBeInstanceOf(LoginException);
    await expect(handling).rejects.toMatchObject({ message: '로그인 되지 않았습니다.', code: LoginExceptionCode.notLogin });
    expect(loading).toEqual([manager.noteGuidNotifier]);
    expect(manager.noteGuidNotifier.value).toBe('');
    expect(server.requestsTo('/v1/sharedpage/download')).toEqual([]);
  });

  it('the channel listener that started it catches and logs the failure', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown): void => void rejections.push(reason);
    // The channel listener does not await the handling, so a failure it missed would surface here
    // as an unhandled rejection.
    process.on('unhandledRejection', onRejection);
    try {
      SharedPageManager.instance.listen();
      set.channels.emitEvent(channel, 'shared-1');
      await vi.waitFor(() => expect(errors).toEqual(['handleSharedPageEvent : LoginException: 로그인 되지 않았습니다.']));
      // Gives a missed rejection time to be reported before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(rejections).toEqual([]);
      expect(seen).toEqual(['']);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});

describe('a shared page while signed in', () => {
  // Runs after the outer set-up, so the sign-in uses the fresh test bed.
  beforeEach(signIn);

  it('copies the page with the current time in UTC and locally and publishes the copy', async () => {
    // Only the date is faked; real timers keep the polling and the server exchange running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T00:30:00Z'));
    try {
      server.on('/v1/sharedpage/download', { body: { guid: 'copy-9' } });
      SharedPageManager.instance.listen();
      set.channels.emitEvent(channel, 'shared-1');
      await vi.waitFor(() => expect(seen).toEqual(['copy-9']));
    } finally {
      vi.useRealTimers();
    }
    const [request, ...more] = server.requestsTo('/v1/sharedpage/download');
    expect(more).toEqual([]);
    // One instant is sent twice: 00:30 in UTC and 09:30 as local time, nine hours ahead on the
    // same day.
    expect(request!.json).toEqual({ guid: 'shared-1', dateCreated: '2024-03-05 00:30:00', localDateCreated: '2024-03-05 09:30:00' });
  });

  it('a refused copy ends the loading silently: the empty text, then null', async () => {
    server.on('/v1/sharedpage/download', { status: 400, body: { message: 'not shared' } });
    const manager = SharedPageManager.instance;
    manager.listener = () => undefined;
    await expect(manager.handleSharedPageEvent('shared-1')).resolves.toBeUndefined();
    // The empty text ends the loading, and the null after it returns the notifier to its starting
    // value. Both have to reach listeners, in this order.
    expect(seen).toEqual(['', null]);
  });

  it('events that are not text do nothing; cancelStream stops the handling', async () => {
    // The server is ready to answer, so the absence of requests comes from the manager and not
    // from a missing route.
    server.on('/v1/sharedpage/download', { body: { guid: 'copy-9' } });
    const manager = SharedPageManager.instance;
    manager.listen();
    // Non-text events are dropped before the handling starts, so they neither show the loading nor
    // change the notifier.
    for (const event of [42, null, { guid: 'x' }]) set.channels.emitEvent(channel, event);
    manager.cancelStream();
    set.channels.emitEvent(channel, 'shared-1');
    // Leaves time for a request to reach the server if the cancelled stream had still handled the
    // event.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requestsTo('/v1/sharedpage/download')).toEqual([]);
    expect(set.channels.listenerCount(channel)).toBe(0);
  });

  it('a failing loading callback does not stop the copy', async () => {
    server.on('/v1/sharedpage/download', { body: { guid: 'copy-9' } });
    const manager = SharedPageManager.instance;
    // An async callback fails through its promise, which the manager catches and logs without
    // awaiting, so the copy goes on.
    manager.listener = async () => {
      throw new Error('no home screen');
    };
    await manager.handleSharedPageEvent('shared-1');
    expect(manager.noteGuidNotifier.value).toBe('copy-9');
  });
});

it('the factory answers the one instance', () => {
  expect(SharedPageManager.new()).toBe(SharedPageManager.instance);
});
