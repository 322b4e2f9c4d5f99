/*
 * Pins down how EditorExceptionHandler.handle turns a failure into a dialog, a change of the
 * navigation stack and an answer. Every test starts with the editor on top of a three-route stack
 * and English texts. Afterwards the tests compare the recorded dialogs and the route names, since
 * these two show whether the user was informed and whether the editor stayed.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Language } from '../../../localization/language';
import { SupportedLocales } from '../../../localization/supported_locales';
import { AuthManager } from '../../../manager/auth_manager';
import { UrlLauncher } from '../../../manager/url_launcher';
import { CovertToObjectFromJsonException } from '../../../network/covert_to_object_from_json_exception';
import { HttpPluginException } from '../../../network/http_plugin_exception';
import { RestApiErrorType } from '../../../network/rest_api_error_type';
import { RestApiException } from '../../../network/rest_api_exception';
import { STORE_SEARCH_LINK } from '../../../platform/app_package';
import { FvPageRoute } from '../../../platform/fv_page_route';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../../platform/index.memory';
import { MemoryNavigator } from '../../../platform/navigator.memory';
import { RecordingDialogs } from '../../../viewmodel/login/login_test_support';
import { DeletedPageException } from '../exception/deleted_page_exception';
import { EditorExceptionHandler } from './editor_exception_handler';

let set: MemoryPlatformSet;
let dialogs: RecordingDialogs;
let navigator: MemoryNavigator;
let handler: EditorExceptionHandler;

beforeEach(async () => {
  set = installMemoryPlatform();
  UrlLauncher.resetForTest();
  await FvLocalizations.init(SupportedLocales.getLocale(Language.en));
  dialogs = new RecordingDialogs();
  // The routes build to null because only their names matter here; nothing is rendered.
  navigator = new MemoryNavigator({ routeFactory: (settings) => new FvPageRoute(settings, () => null) });
  navigator.start('/main');
  // The pushes are not awaited, and the catch keeps a rejection of their promises from surfacing
  // as an unhandled one in an unrelated test.
  navigator.push('/list').catch(() => undefined);
  navigator.push('/editor').catch(() => undefined);
  handler = new EditorExceptionHandler(dialogs, navigator);
});

afterEach(() => {
  // Undoes the spy on the shared AuthManager instance, which would otherwise carry over into later
  // tests.
  vi.restoreAllMocks();
});

/**
 * Names run from the bottom of the stack to the top, so the last one is the visible screen.
 */
function routes(): string[] {
  return navigator.stack.value.map((route) => route.settings.name);
}

/**
 * The two usual outcomes: the editor still on top, or exactly one route popped so that the list
 * shows again.
 */
const open = ['/main', '/list', '/editor'];
const closed = ['/main', '/list'];

/**
 * isPop is the exception's own close flag. It defaults to false, so a row that closes the editor
 * without setting it shows that the kind alone decides.
 */
function rest(kind: RestApiErrorType, isPop = false): RestApiException {
  const exception = new RestApiException('failed', kind);
  exception.isPop = isPop;
  return exception;
}

function transportFailure(isPop: boolean): HttpPluginException {
  // The third argument is the Axios request config, whose type requires headers; no request is
  // sent.
  const exception = new HttpPluginException(new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', { headers: new AxiosHeaders() }));
  exception.isPop = isPop;
  return exception;
}

function deleted(isPop: boolean): DeletedPageException {
  const exception = new DeletedPageException();
  exception.isPop = isPop;
  return exception;
}

/**
 * Shared by several rows, so a changed wording is corrected in one place.
 */
const unreachable = 'Unable to connect to server.\nPlease try again later.';
const noResponse = "Didn't receive a response from the server.\nPlease try again.";

describe('EditorExceptionHandler.handle', () => {
  // Columns are the test name, the exception, the message argument, the expected dialogs and the
  // routes left. The close flag decides for deleted pages, transport failures and
  // networkException, as their paired rows show. A message replaces the default text for a bad
  // request, while networkException ignores it: 'M' goes in and the no-response text comes out.
  it.each<[string, unknown, string | undefined, string[], string[]]>([
    ['an unconvertible answer', new CovertToObjectFromJsonException(new Error('bad')), undefined, [unreachable], closed],
    ['a deleted page with its close flag', deleted(true), undefined, ['This page has been deleted.'], closed],
    ['a deleted page without it', deleted(false), undefined, ['This page has been deleted.'], open],
    ['a transport failure with its close flag', transportFailure(true), undefined, [noResponse], closed],
    ['a transport failure without it', transportFailure(false), undefined, [noResponse], open],
    ['a bad request with a message', rest(RestApiErrorType.badRequestException), 'M', ['M'], closed],
    ['a refused passcode without a message', rest(RestApiErrorType.noAuthorityException), undefined, [unreachable], closed],
    ['a server failure', rest(RestApiErrorType.serverSystemException), undefined, [unreachable], closed],
    ['no answer, with a message and its close flag', rest(RestApiErrorType.networkException, true), 'M', [noResponse], closed],
    ['no answer without its close flag', rest(RestApiErrorType.networkException), 'M', [noResponse], open],
    ['a missing page', rest(RestApiErrorType.notExistResourceException), undefined, ['The page or resource does not exist.'], closed],
    ['a full storage', rest(RestApiErrorType.overUsageException), undefined, ['You cannot save to the server because the storage capacity is exceeded.'], open],
    ['a failed creation', rest(RestApiErrorType.createNoteException), undefined, ['Failed to create or modify page.'], open],
    ['another service failure', rest(RestApiErrorType.otherException), undefined, ['Failed to create or modify page.'], open],
    ['a thrown string', 'boom', undefined, ['An unknown error has occurred.: boom'], closed],
    ['a programming error', new TypeError('x'), undefined, ['An unknown error has occurred.: TypeError: x'], closed],
  ])('%s: its dialog, then the editor closes or stays', async (_name, exception, message, texts, after) => {
    const answer = await handler.handle(exception, message);
    expect(answer.handled).toBe(true);
    // Ordinary failures leave data unset; the too old client below is the case that sets it.
    expect(answer.data).toBeUndefined();
    expect(dialogs.messages).toEqual(texts);
    expect(routes()).toEqual(after);
  });

  it('shows the Korean texts in Korean', async () => {
    // The handler was built while English was active, so this also proves that texts are looked up
    // when a failure is handled, not at construction.
    await FvLocalizations.init(SupportedLocales.getLocale(Language.ko));
    await handler.handle(deleted(false));
    await handler.handle('boom');
    expect(dialogs.messages).toEqual(['삭제된 페이지입니다.', '알려지지 않은 오류가 발생했습니다.: boom']);
  });

  it('an existing resource shows nothing and is not handled', async () => {
    const answer = await handler.handle(rest(RestApiErrorType.alreadyExistResourceException));
    // Callers depend on this answer: EditorAttachments rethrows a failure whose result is not
    // handled.
    expect(answer.handled).toBe(false);
    expect(dialogs.messages).toEqual([]);
    expect(routes()).toEqual(open);
  });

  it.each([
    [RestApiErrorType.expiredJwtException, 'Your session has expired. You must login again.'],
    [RestApiErrorType.invalidTokenException, 'Your session has expired. You must login again.'],
    [RestApiErrorType.notActiveUserException, unreachable],
  ])('%s: its dialog, the local sign-out awaited, then the intro screen alone', async (kind, text) => {
    const order: string[] = [];
    // Starts as a no-op so the variable is callable before the mock runs; the mock then swaps in
    // the resolver of its pending promise.
    let finishSignOut: () => void = () => undefined;
    vi.spyOn(AuthManager.instance, 'logoutByTokenExpired').mockImplementation(async () => {
      order.push('sign-out started');
      // Holds the sign-out open until the test releases it, which makes the moment in between
      // observable.
      await new Promise<void>((resolve) => (finishSignOut = resolve));
      order.push('sign-out done');
    });
    // Not awaited yet, because the handler cannot finish before finishSignOut is called below.
    const handling = handler.handle(rest(kind));
    // Waits until the handler has reached the sign-out; checking the routes earlier would prove
    // nothing about the order.
    await vi.waitFor(() => expect(order).toEqual(['sign-out started']));
    // The stack is still untouched while the sign-out is pending. A handler that navigated without
    // awaiting it would fail here.
    expect(routes()).toEqual(open);
    finishSignOut();
    await handling;
    expect(order).toEqual(['sign-out started', 'sign-out done']);
    expect(dialogs.messages).toEqual([text]);
    // The whole stack is replaced, so going back cannot return to the list or the editor of the
    // ended session.
    expect(routes()).toEqual(['/frontDesk']);
  });

  it('a too old client: the update dialog whose button opens the store search; closes; both flags', async () => {
    // Chooses the button the recorded dialog answers with, which leads the handler into its store
    // branch.
    dialogs.press = 'Update';
    const answer = await handler.handle(rest(RestApiErrorType.notSupportClientVersionException));
    expect(dialogs.shown).toEqual([
      { message: 'This application requires a newer version.\nPlease update this application.', buttons: ['Cancel', 'Update'] },
    ]);
    expect(set.urlLauncher.launched).toEqual([STORE_SEARCH_LINK]);
    // Both flags are true here, so a caller can tell this case from other handled failures by
    // data.
    expect([answer.handled, answer.data]).toEqual([true, true]);
    expect(routes()).toEqual(closed);
  });

  it('a failed save keeps the editor whatever the kind', async () => {
    // The same option EditorAttachments passes. Without it both failures close the editor, as
    // their rows in the table show, so the unchanged stack is due to staysOpen alone.
    await handler.handle('boom', undefined, { staysOpen: true });
    await handler.handle(rest(RestApiErrorType.notExistResourceException), undefined, { staysOpen: true });
    expect(dialogs.messages).toEqual(['An unknown error has occurred.: boom', 'The page or resource does not exist.']);
    expect(routes()).toEqual(open);
  });
});
