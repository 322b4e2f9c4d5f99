/*
 * Checks which dialog the sign-in handler shows for a failure and whether it reports the failure
 * as handled. Each test gets a memory platform, English texts and a recording dialog service, so
 * the messages can be compared as a plain list. Most cases enter through `handle`, which runs the
 * common rules as well; one calls httpPluginExceptionHandle directly to see what the handler
 * itself declines.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Language } from '../../localization/language';
import { SupportedLocales } from '../../localization/supported_locales';
import { HttpPluginException } from '../../network/http_plugin_exception';
import { NetworkService } from '../../network/network_service';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import { installMemoryPlatform } from '../../platform/index.memory';
import { RecordingDialogs } from '../login/login_test_support';
import { LoginExceptionHandler } from './login_exception_handler';

let dialogs: RecordingDialogs;
let handler: LoginExceptionHandler;

beforeEach(async () => {
  const set = installMemoryPlatform();
  NetworkService.resetForTest();
  // The expected texts below are English, so the language has to be set before a handler builds a
  // message.
  await FvLocalizations.init(SupportedLocales.getLocale(Language.en));
  dialogs = new RecordingDialogs();
  // RecordingDialogs does not match the constructor's declared type, hence the cast to its first
  // parameter.
  handler = new LoginExceptionHandler(dialogs as unknown as ConstructorParameters<typeof LoginExceptionHandler>[0], set.navigator);
});

/**
 * Builds a failure with HTTP status 400; the service's own code travels in `data`, and that is the
 * one the handler looks up.
 */
function replyFailure(data: unknown): HttpPluginException {
  const config = { headers: new AxiosHeaders() };
  const response = { status: 400, statusText: '', headers: {}, config, data } as AxiosResponse;
  return new HttpPluginException(new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', config, null, response));
}

describe('LoginExceptionHandler', () => {
  it.each<[number, string]>([
    [583002, 'This account is not registered.'],
    [582001, 'Invalid email address.'],
    [580, 'Unable to connect to server.\nPlease try again later.'],
  ])('shows its dialog for reply status %i', async (status, text) => {
    expect((await handler.handle(replyFailure({ status }))).handled).toBe(true);
    expect(dialogs.messages).toEqual([text]);
  });

  it('leaves another status and a reply without one to the common rules', async () => {
    // Called directly because `handle` would go on to the common rules after a refusal and hide
    // the false answer.
    expect((await handler.httpPluginExceptionHandle(replyFailure({ status: 402001 }))).handled).toBe(false);
    // The text is not JSON, so parsing throws, replyStatusOf gives null and no message is found.
    expect((await handler.httpPluginExceptionHandle(replyFailure('<html>'))).handled).toBe(false);
    expect(dialogs.messages).toEqual([]);
  });

  // The last row is a kind without a case in customHandle: it is handled silently, hence the empty
  // list.
  it.each<[RestApiErrorType, string[]]>([
    [RestApiErrorType.invalidAuthenticationException, ['Invalid email or password. Please check and try again.']],
    [RestApiErrorType.alreadyWithdrawUserException, ["This is an account that hasn't been 30 days since withdrawal."]],
    [RestApiErrorType.networkException, ["Didn't receive a response from the server.\nPlease try again."]],
    [RestApiErrorType.notExistResourceException, []],
  ])('answers %s as handled with its dialog', async (type, texts) => {
    expect((await handler.handle(new RestApiException('failed', type))).handled).toBe(true);
    expect(dialogs.messages).toEqual(texts);
  });

  it('shows nothing about a missing answer while the app is paused, and nothing for a failure of another kind', async () => {
    NetworkService.instance.appLifecycleState = 'paused';
    expect((await handler.handle(new RestApiException('timeout', RestApiErrorType.networkException))).handled).toBe(true);
    expect((await handler.handle(new Error('boxes could not open'))).handled).toBe(true);
    expect(dialogs.messages).toEqual([]);
  });
});
