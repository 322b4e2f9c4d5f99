// @vitest-environment happy-dom
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FvException } from '../exception/fv_exception';
import { RestApiErrorType } from '../network/rest_api_error_type';
import { RestApiException } from '../network/rest_api_exception';
import { HttpPluginException } from '../network/http_plugin_exception';
import { CommonExceptionHandler } from './exception/common_exception_handler';
import { BaseExceptionHandler } from './exception/base_exception_handler';
import { ExceptionHandleResult } from './exception/exception_handle_result';
import { BaseViewModel } from './base_view_model';
import { dialogMessages, mountUiTestApp, stackNames, type UiTestApp } from '../ui/component/test_support/ui_test_app';
import { FvDialog } from '../ui/component/fv_dialog';

/**
 * Hands out a promise together with its own `resolve` and `reject`, so a test decides when the
 * work ends and can look at the view model while it is pending.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  // The `!` is sound because a Promise runs its executor synchronously: both variables are
  // assigned before the return below.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A handler whose outcome is scripted by the test. `customHandle` returns whatever `answer` gives,
 * so handled, not handled and a failing handler can each be played without a real dialog.
 */
class AnsweringHandler extends BaseExceptionHandler {
  constructor(
    dialog: FvDialog,
    app: UiTestApp,
    private readonly answer: () => Promise<ExceptionHandleResult>,
  ) {
    super(dialog, app.platform.navigator);
  }

  customHandle(): Promise<ExceptionHandleResult> {
    return this.answer();
  }
}

/**
 * Replaced before each test, so dialogs and routes left by one test cannot show up in the next.
 */
let app: UiTestApp;

beforeEach(async () => {
  app = await mountUiTestApp();
});

afterEach(() => app.unmount());

/**
 * Reads the context of the app mounted at that moment, so it has to be called inside a test and
 * not while the suite is being set up.
 */
function commonHandler(): CommonExceptionHandler {
  return CommonExceptionHandler.of(app.context());
}

describe('BaseViewModel.perform', () => {
  it('answers Result.succeeded with the value, loading on while the work is pending and off after', async () => {
    const viewModel = new BaseViewModel({ exceptionHandler: commonHandler() });
    const work = deferred<number>();
    const seen: boolean[] = [];
    // Records each change, which also proves the order on then off; checking the flag at the end
    // alone would miss a loading state that never came on.
    viewModel.loading.addListener(() => seen.push(viewModel.loading.value));

    const answer = viewModel.perform(work.promise);
    // Checked without an await in between: loading has to be on as soon as `perform` returns,
    // before the work settles.
    expect(viewModel.loading.value).toBe(true);
    work.resolve(5);
    const result = await answer;

    expect(result.data).toBe(5);
    expect(result.error).toBeUndefined();
    expect(viewModel.loading.value).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('takes a function that starts the work, and a failure it throws before answering', async () => {
    const viewModel = new BaseViewModel({ exceptionHandler: commonHandler() });
    expect((await viewModel.perform(async () => 'ok')).data).toBe('ok');
    const error = new TypeError('thrown at once');
    // The function throws synchronously, yet the failure has to arrive as a rejection carrying the
    // same error object, with loading off again afterwards.
    await expect(
      viewModel.perform(() => {
        throw error;
      }),
    ).rejects.toBe(error);
    expect(viewModel.loading.value).toBe(false);
  });

  // Errors outside the application's own exception classes must reach the caller untouched. The
  // last row throws a plain string, so the code may not assume that a thrown value is an `Error`.
  it.each([
    ['TypeError', new TypeError("Cannot read properties of undefined (reading 'guid')")],
    ['RangeError', new RangeError('해당 하는 id(7)에 대한 enum 값이 없습니다.')],
    ['SyntaxError', new SyntaxError('Unexpected token')],
    ['ReferenceError', new ReferenceError('x is not defined')],
    ['a plain Error', new Error('not one of ours')],
    ['a thrown text', 'boom'],
  ])('rethrows %s even with a handler, and shows no dialog', async (_name, thrown) => {
    const viewModel = new BaseViewModel({ exceptionHandler: commonHandler() });
    await expect(viewModel.perform(Promise.reject(thrown))).rejects.toBe(thrown);
    // Lets pending UI work finish first; without it a dialog that opens a little later would
    // escape the checks below.
    await app.settle();
    expect(viewModel.loading.value).toBe(false);
    expect(stackNames(app)).toEqual(['/']);
    expect(dialogMessages()).toEqual([]);
  });

  // Each row takes away one of the two conditions for handling: the first has a handler but the
  // flag off, the second has the flag on but no handler. Either one missing is enough for the
  // exception to be rethrown.
  it.each([
    ['the flag is off', { exceptionHandler: true, isUseErrorHandler: false }],
    ['there is no handler', { exceptionHandler: false, isUseErrorHandler: true }],
  ])('rethrows one of our exceptions without a dialog when %s', async (_name, setup) => {
    const viewModel = new BaseViewModel(setup.exceptionHandler ? { exceptionHandler: commonHandler() } : {});
    const error = new RestApiException('서버 오류', RestApiErrorType.serverSystemException);
    await expect(viewModel.perform(Promise.reject(error), { isUseErrorHandler: setup.isUseErrorHandler })).rejects.toBe(error);
    await app.settle();
    expect(viewModel.loading.value).toBe(false);
    expect(dialogMessages()).toEqual([]);
  });

  // A handled failure resolves instead of rejecting, so callers must look at the result: `data` is
  // null and `error` holds the payload given to `handled`.
  it('answers Result.failed with the handler payload when the handler took care of it', async () => {
    const handler = new AnsweringHandler(FvDialog.of(app.context()), app, async () => ExceptionHandleResult.handled('이미 삭제된 페이지입니다.'));
    const viewModel = new BaseViewModel({ exceptionHandler: handler });
    const result = await viewModel.perform(Promise.reject(new FvException('gone')));
    expect(result.data).toBeNull();
    expect(result.error).toBe('이미 삭제된 페이지입니다.');
    expect(viewModel.loading.value).toBe(false);
  });

  // `toBe` compares identity, so the original exception has to come back and not a wrapped copy.
  it('rethrows the exception it was given when the handler answers not handled', async () => {
    const handler = new AnsweringHandler(FvDialog.of(app.context()), app, async () => ExceptionHandleResult.notHandled());
    const viewModel = new BaseViewModel({ exceptionHandler: handler });
    const error = new FvException('kept');
    await expect(viewModel.perform(Promise.reject(error))).rejects.toBe(error);
    expect(viewModel.loading.value).toBe(false);
  });

  // When handling itself fails, the newer error replaces the first: the caller receives `own`, not
  // the exception that started the handling. Loading must still go off.
  it("rethrows the handler's own failure", async () => {
    const own = new Error('the handler broke');
    const handler = new AnsweringHandler(FvDialog.of(app.context()), app, async () => {
      throw own;
    });
    const viewModel = new BaseViewModel({ exceptionHandler: handler });
    await expect(viewModel.perform(Promise.reject(new FvException('first')))).rejects.toBe(own);
    expect(viewModel.loading.value).toBe(false);
  });

  it('a transport failure taken over by the screen gives its answer and no dialog', async () => {
    // Overrides just the hook for transport failures, which shows that a screen can replace that
    // single case while keeping the rest of the common handler.
    class TakingOver extends CommonExceptionHandler {
      override async httpPluginExceptionHandle(): Promise<ExceptionHandleResult> {
        return ExceptionHandleResult.handled('offline');
      }
    }
    const viewModel = new BaseViewModel({ exceptionHandler: new TakingOver(FvDialog.of(app.context()), app.platform.navigator) });
    const result = await viewModel.perform(Promise.reject(new HttpPluginException(new AxiosError('Network Error', 'ERR_NETWORK'))));
    await app.settle();
    expect(result.error).toBe('offline');
    expect(dialogMessages()).toEqual([]);
  });

  // The same failure runs twice, and the one difference is whether the view model is disposed
  // before the work is rejected. The third column is the exact list of dialog texts expected.
  it.each([
    ['while its screen shows, the dialog says so', false, ['서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.']],
    ['after its screen went (disposed while the work waited), no dialog shows', true, []],
  ])('a transport failure %s', async (_name, disposeMeanwhile, messages) => {
    const viewModel = new BaseViewModel({ exceptionHandler: commonHandler() });
    const work = deferred<never>();
    const running = viewModel.perform(work.promise);
    // Has to come before the rejection, so that the failure reaches a view model whose screen is
    // already gone.
    if (disposeMeanwhile) viewModel.dispose();
    work.reject(new HttpPluginException(new AxiosError('Network Error', 'ERR_NETWORK')));
    await app.settle();
    expect(dialogMessages()).toEqual(messages);
    // The shown dialog holds the work until it is answered; the quiet one has ended it, failed.
    if (disposeMeanwhile) expect((await running).data).toBeNull();
  });

  // Loading is a plain boolean, not a counter. Both calls turn it on, the end of `a` turns it off
  // while `b` is still pending, and the end of `b` leaves it off. Code that reads false therefore
  // cannot conclude that no work is left.
  it('overlapping calls share the flag: it goes off when the first of them ends', async () => {
    const viewModel = new BaseViewModel();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = viewModel.perform(first.promise);
    const b = viewModel.perform(second.promise);
    first.resolve('a');
    await a;
    expect(viewModel.loading.value).toBe(false);
    second.resolve('b');
    expect((await b).data).toBe('b');
    expect(viewModel.loading.value).toBe(false);
  });
});
