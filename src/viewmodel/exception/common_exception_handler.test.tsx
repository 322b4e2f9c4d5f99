// @vitest-environment happy-dom
import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { NotExistMenuIdException } from '../../exception/not_exist_menu_id_exception';
import { AuthManager } from '../../manager/auth_manager';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import { HttpPluginException } from '../../network/http_plugin_exception';
import { NetworkService } from '../../network/network_service';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import { STORE_SEARCH_LINK } from '../../platform/app_package';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { FvDialog } from '../../ui/component/fv_dialog';
import {
  dialogButtonLabels,
  dialogMessages,
  mountUiTestApp,
  stackNames,
  topBarrier,
  topDialogButton,
  type UiTestApp,
} from '../../ui/component/test_support/ui_test_app';
import { BaseViewModel } from '../base_view_model';
import type { Result } from '../result';
import { CommonExceptionHandler } from './common_exception_handler';
import { UnsavedWork } from './unsaved_work';
import { fireAndForget } from '../../util/fire_and_forget';

/**
 * The Korean constants repeat the texts of ExceptionDialogTexts character for character, line
 * breaks included, since the tests compare whole messages. A change of wording there has to be
 * made here too, and in the English table at the end.
 */
const sessionExpired = '세션이 만료되었습니다. 다시 로그인해 주세요.';
const unreachable = '서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.';
const noResponse = '서버로부터 응답을 받지 못했습니다.\n다시 시도해주세요.';
const update = '상위 버전으로 업데이트가 필요합니다.\n업데이트 후 이용해 주세요.';

/**
 * Held outside the tests so that afterEach can unmount the app even when a test stops halfway at a
 * failed expectation; null while nothing is mounted.
 */
let app: UiTestApp | null = null;

afterEach(() => {
  // The screens go first, so that no mounted screen is left running while the shared singletons
  // under it are reset.
  app?.unmount();
  app = null;
  NetworkService.resetForTest();
  PreferenceRepository.resetForTest();
  AuthManager.resetForTest();
});

/**
 * Mounts a fresh app in Korean unless told otherwise, and a view model whose handler comes from
 * that app's context. The returned `fail` settles the screen and then waits for the answer, so it
 * suits failures that are answered without a click. Where the answer waits for a dialog to be
 * closed, `fail` would hang; those tests use failInBackground instead.
 */
async function setUp(language: 'ko' | 'en' = 'ko'): Promise<{ app: UiTestApp; viewModel: BaseViewModel; fail: (error: unknown) => Promise<Result<unknown>> }> {
  NetworkService.resetForTest();
  PreferenceRepository.resetForTest();
  AuthManager.resetForTest();
  app = await mountUiTestApp({ language, screens: { '/second': () => null } });
  const viewModel = new BaseViewModel({ exceptionHandler: CommonExceptionHandler.of(app.context()) });
  // The module variable can be null again by the time `fail` runs, and TypeScript drops its
  // narrowing inside a closure; this constant keeps the mounted app.
  const started = app;
  const fail = async (error: unknown): Promise<Result<unknown>> => {
    // Not awaited yet: the screen has to settle first so that the handler's work can run.
    const answer = viewModel.perform(Promise.reject(error));
    await started.settle();
    return answer;
  };
  return { app, viewModel, fail };
}

/** Starts a failing perform and leaves it waiting for its dialog. */
function failInBackground(viewModel: BaseViewModel, error: unknown): Promise<Result<unknown>> {
  // The promise stays pending as long as the handler waits for its dialog. A caller either closes
  // the dialog and then awaits it, or hands it to fireAndForget.
  return viewModel.perform(Promise.reject(error));
}

/**
 * The message differs from the dialog texts on purpose of the comparison: were the handler to show
 * the exception's own message, "expiredJwtException message" would appear and the test would fail.
 */
const restError = (kind: RestApiErrorType): RestApiException => new RestApiException(`${kind.name} message`, kind);

describe('the session group', () => {
  it.each([RestApiErrorType.invalidJwtException, RestApiErrorType.expiredJwtException, RestApiErrorType.invalidTokenException])(
    '%s: the session dialog, then (once it is closed) the local sign-out, then "/frontDesk" alone, and Result.failed',
    async (kind) => {
      const { app, viewModel } = await setUp();
      // A second route makes the final stack check meaningful: both "/" and "/second" have to
      // disappear, not just the top one.
      await app.run(() => fireAndForget(app.platform.navigator.push('/second'), 'push'));
      await PreferenceRepository.instance.setUserId('42');
      NetworkService.instance.putHeaders({ accessToken: 'Bearer still-signed-in' });

      // Awaiting here would block the test for good, because the answer comes after the dialog is
      // closed, and the click that closes it is further down.
      const answer = failInBackground(viewModel, restError(kind));
      await app.settle();
      expect(dialogMessages()).toEqual([sessionExpired]);
      // Nothing is signed out while the dialog is open.
      expect(await PreferenceRepository.instance.getUserId()).toBe('42');
      // Together with the stored user id this covers both places the sign-out clears: the
      // preferences and the request headers.
      expect(NetworkService.instance.headers['Authorization']).toBe('Bearer still-signed-in');

      // Closing the dialog lets endExpiredSession go on past showCommonDialog to the sign-out and
      // the stack change.
      await app.click(topDialogButton('확인'));
      const result = await app.run(() => answer);

      expect(result.data).toBeNull();
      // The session group answers without data, so the error is undefined; the other groups here
      // answer with true.
      expect(result.error).toBeUndefined();
      expect(await PreferenceRepository.instance.getUserId()).toBeNull();
      expect(NetworkService.instance.headers['Authorization']).toBe('Bearer ');
      // The intro screen is pushed with a predicate that returns false for every route, so the two
      // earlier ones are removed: ["/", "/second"] becomes ["/frontDesk"].
      expect(stackNames(app)).toEqual(['/frontDesk']);
    },
  );

  it('while another dialog shows: nothing happens and the failure still counts as handled', async () => {
    const { app, viewModel, fail } = await setUp();
    await PreferenceRepository.instance.setUserId('42');
    // This failure's dialog stays open and occupies the screen while the session failure below
    // arrives.
    const first = failInBackground(viewModel, restError(RestApiErrorType.serverSystemException));
    await app.settle();

    // `fail` can be awaited although a dialog is open, since the second failure opens none and
    // waits for none.
    const second = await fail(restError(RestApiErrorType.expiredJwtException));
    expect(second.data).toBeNull();
    expect(dialogMessages()).toEqual([unreachable]);
    // The user id shows that the sign-out was skipped as well, not just its dialog. The stack
    // check at the end adds that closing the first dialog does not start it late.
    expect(await PreferenceRepository.instance.getUserId()).toBe('42');
    await app.click(topDialogButton('확인'));
    await first;
    expect(stackNames(app)).toEqual(['/']);
  });
});

describe('a failure for the session the user has ended', () => {
  // A 401 whose reply body is an empty object, so it carries no service code and has to be judged
  // as a plain transport failure.
  const refused = (): HttpPluginException =>
    new HttpPluginException(new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', undefined, undefined, { status: 401, statusText: '', data: {}, headers: {}, config: {} } as AxiosResponse));

  it.each([
    ['a session kind', restError(RestApiErrorType.invalidTokenException)],
    ['a 401 whose refresh could not run', refused()],
  ])('%s: no dialog, no sign-out of its own, no stack change; handled', async (_case, error) => {
    const { app, fail } = await setUp();
    await app.run(() => fireAndForget(app.platform.navigator.push('/second'), 'push'));
    await PreferenceRepository.instance.setUserId('42');
    // From here on the session counts as ended by the user. The deletion itself leaves the stored
    // id at "42", as the check below expects, so a null there would come from a sign-out started
    // by the handler.
    await AuthManager.instance.endSessionByDeletion(async () => true);

    const result = await fail(error);
    expect(result.data).toBeNull();
    expect(dialogMessages()).toEqual([]);
    expect(await PreferenceRepository.instance.getUserId()).toBe('42');
    expect(stackNames(app)).toEqual(['/', '/second']);
  });

  it('a 401 while the session is the user\'s: the server-unreachable dialog as ever', async () => {
    const { app, viewModel } = await setUp();
    // The same error as in the table above, but without endSessionByDeletion before it: the ended
    // session is what silences the dialog, not the 401.
    const answer = failInBackground(viewModel, refused());
    await app.settle();
    expect(dialogMessages()).toEqual([unreachable]);
    await app.click(topDialogButton('확인'));
    expect((await answer).error).toBe(true);
  });
});

describe('the update group', () => {
  it('shows the update dialog with one button that opens the store and cannot be closed', async () => {
    const { app, fail } = await setUp();
    // The update answer does not wait for its dialog, which cannot be closed; that is why `fail`
    // returns here with the dialog still showing.
    const result = await fail(restError(RestApiErrorType.notSupportClientVersionException));
    expect(result.error).toBe(true);
    expect(dialogMessages()).toEqual([update]);
    expect(dialogButtonLabels()).toEqual(['업데이트']);

    await app.click(topDialogButton('업데이트'));
    expect(app.platform.urlLauncher.launched).toEqual([STORE_SEARCH_LINK]);
    expect(dialogMessages()).toEqual([update]);

    // After the button, the two other usual ways out are tried, a click on the barrier and the
    // back navigation. The dialog has to survive all three.
    await app.click(topBarrier());
    await app.platform.navigator.back();
    await app.settle();
    expect(dialogMessages()).toEqual([update]);
  });

  it('a burst of refusals first has the open screens write their work to the device once, then shows one dialog', async () => {
    const { app, viewModel } = await setUp();
    const events: string[] = [];
    // Replaced by the promise's resolve function once the callback below runs; until then a call
    // does nothing. It lets the test decide when the saving ends.
    let written: () => void = () => undefined;
    const stop = UnsavedWork.instance.add(async () => {
      events.push('keep started');
      await new Promise<void>((resolve) => (written = resolve));
      events.push('kept');
    });
    try {
      // Three refusals start without waiting for one another. A single "keep started" in the
      // events proves that they share one round of saving, and the single message below that they
      // share one dialog.
      for (let at = 0; at < 3; at++) fireAndForget(failInBackground(viewModel, restError(RestApiErrorType.notSupportClientVersionException)), 'refused');
      await app.settle();
      // The page is still being written: no dialog covers the screen yet.
      expect([events, dialogMessages()]).toEqual([['keep started'], []]);
      await app.run(() => written());
      await app.settle();
      expect([events, dialogMessages()]).toEqual([['keep started', 'kept'], [update]]);
    } finally {
      // The registration is removed even when an expectation fails, because afterEach does not
      // reset UnsavedWork and the callback would remain for later tests.
      stop();
    }
  });

  it('reports "Cannot launch URL …" when the device cannot open the store', async () => {
    const { app, fail } = await setUp();
    // Set before the click, as the launch is attempted when the button is pressed, not when the
    // dialog opens.
    app.platform.urlLauncher.canLaunch = false;
    await fail(restError(RestApiErrorType.notSupportClientVersionException));
    await app.click(topDialogButton('업데이트'));
    await app.settle();
    // Searches for the text within the reported lines, so other lines and any surrounding words do
    // not matter.
    expect(app.platform.crashReporter.lines.some((line) => line.includes(`Cannot launch URL ${STORE_SEARCH_LINK}`))).toBe(true);
  });
});

describe('server unreachable', () => {
  // Four service kinds and two failures that are no RestApiException, a refused connection and a
  // reply that could not be converted, are expected to end in the same dialog and the same answer.
  it.each([
    ['badRequestException', restError(RestApiErrorType.badRequestException)],
    ['noAuthorityException', restError(RestApiErrorType.noAuthorityException)],
    ['invalidRequestException', restError(RestApiErrorType.invalidRequestException)],
    ['serverSystemException', restError(RestApiErrorType.serverSystemException)],
    ['a transport failure', new HttpPluginException(new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'))],
    ['an unreadable answer', new CovertToObjectFromJsonException(new Error('userId is missing'))],
  ])('%s shows the server-unreachable dialog and is handled with true', async (_name, error) => {
    const { app, viewModel } = await setUp();
    const answer = failInBackground(viewModel, error);
    await app.settle();
    expect(dialogMessages()).toEqual([unreachable]);
    await app.click(topDialogButton('확인'));
    const result = await answer;
    expect(result.data).toBeNull();
    expect(result.error).toBe(true);
    expect(dialogMessages()).toEqual([]);
  });

  it('two failures while the first dialog is open give one dialog, and both answer Result.failed', async () => {
    const { app, viewModel, fail } = await setUp();
    const first = failInBackground(viewModel, restError(RestApiErrorType.serverSystemException));
    await app.settle();
    // Answered at once while the first failure is still waiting for its dialog, so the second
    // caller is not held up by a dialog it did not open.
    const second = await fail(restError(RestApiErrorType.badRequestException));
    expect(second.data).toBeNull();
    expect(second.error).toBe(true);
    expect(dialogMessages()).toEqual([unreachable]);

    await app.click(topDialogButton('확인'));
    const firstResult = await first;
    expect(firstResult.data).toBeNull();
    expect(firstResult.error).toBe(true);
    // Nothing may have queued up behind the first dialog: one click leaves the screen without any.
    expect(FvDialog.of(app.context()).isDialogShowing).toBe(false);
  });
});

describe('the screen rules of the common handler', () => {
  it('networkException while the app is paused shows nothing and is handled; resumed it shows the no-response dialog', async () => {
    const { app, viewModel, fail } = await setUp();
    // customHandle reads this state at the moment of the failure. While it is "paused" the dialog
    // is skipped but the answer is still handled(true).
    NetworkService.instance.appLifecycleState = 'paused';
    const paused = await fail(restError(RestApiErrorType.networkException));
    expect(paused.error).toBe(true);
    expect(dialogMessages()).toEqual([]);

    NetworkService.instance.appLifecycleState = 'resumed';
    // The dialog is left open at the end of the test, so the answer is not awaited; afterEach
    // unmounts the app.
    fireAndForget(failInBackground(viewModel, restError(RestApiErrorType.networkException)), 'failInBackground');
    await app.settle();
    expect(dialogMessages()).toEqual([noResponse]);
  });

  it('an exception that is not a service failure shows "Unknown Error : " and its text form', async () => {
    const { app } = await setUp();
    const viewModel = new BaseViewModel({ exceptionHandler: CommonExceptionHandler.of(app.context()) });
    // The expected text is the prefix followed by String(exception), so it also depends on the
    // exception's own text form with its braces.
    fireAndForget(viewModel.perform(Promise.reject(new NotExistMenuIdException('7 에 해당하는 메뉴를 찾을 수 없습니다.'))), 'perform');
    await app.settle();
    expect(dialogMessages()).toEqual(['Unknown Error : NotExistMenuIdException{message: 7 에 해당하는 메뉴를 찾을 수 없습니다.}']);
  });

  // The nine kinds with a dialog of their own: three for the session, one for the update, four for
  // the unreachable server, and networkException. The table below takes the rest from
  // RestApiErrorType.values, so a newly added kind is expected to be silent until it is listed
  // here.
  const grouped = new Set([
    'invalidJwtException',
    'expiredJwtException',
    'invalidTokenException',
    'notSupportClientVersionException',
    'badRequestException',
    'noAuthorityException',
    'invalidRequestException',
    'serverSystemException',
    'networkException',
  ]);
  it.each(RestApiErrorType.values.filter((kind) => !grouped.has(kind.name)))('%s shows nothing and is handled with true', async (kind) => {
    const { fail } = await setUp();
    const result = await fail(restError(kind));
    expect(result.data).toBeNull();
    expect(result.error).toBe(true);
    expect(dialogMessages()).toEqual([]);
  });
});

describe('in English', () => {
  // One kind from each of the three groups plus networkException. The button labels are compared
  // too, as the update dialog has "Update" where the others have "OK".
  it.each([
    [RestApiErrorType.expiredJwtException, 'Your session has expired. You must login again.', ['OK']],
    [RestApiErrorType.serverSystemException, 'Unable to connect to server.\nPlease try again later.', ['OK']],
    [RestApiErrorType.notSupportClientVersionException, 'This application requires a newer version.\nPlease update this application.', ['Update']],
    [RestApiErrorType.networkException, "Didn't receive a response from the server.\nPlease try again.", ['OK']],
  ])('%s reads "%s"', async (kind, message, buttons) => {
    const { app, viewModel } = await setUp('en');
    fireAndForget(failInBackground(viewModel, restError(kind)), 'failInBackground');
    await app.settle();
    expect(dialogMessages()).toEqual([message]);
    expect(dialogButtonLabels()).toEqual(buttons);
  });
});
