/*
 * Fixes the observable behaviour of the exceptions: the order of the error kinds, the text forms,
 * the kind and response each exception carries, and the base class they share. Two fixtures with
 * marked header values are passed into Axios errors and responses, so that a later search for the
 * marker shows whether request headers reach a serialized or printed exception.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { AlreadyOpenDatabaseException } from '../exception/already_open_database_exception';
import { EmptyDataException } from '../exception/empty_data_exception';
import { FvException } from '../exception/fv_exception';
import { InvalidDatabaseNameException } from '../exception/invalid_database_name_exception';
import { LoginException } from '../exception/login_exception';
import { NotExistMenuIdException } from '../exception/not_exist_menu_id_exception';
import { LoginExceptionCode } from '../data/enums/login_exception_code';
import { CovertToObjectFromJsonException } from './covert_to_object_from_json_exception';
import { HttpPluginException } from './http_plugin_exception';
import { RestApiErrorType } from './rest_api_error_type';
import { RestApiException } from './rest_api_exception';
import { TransportErrorType } from './transport_error';

/**
 * Both header values contain "secret", so one pattern finds either of them. A new fixture value
 * must keep that word, or the checks below would pass without testing it.
 */
const secretConfig = { headers: { Authorization: 'Bearer secret-bearer', 'x-api-key': 'secret-key' } } as unknown as InternalAxiosRequestConfig;
/**
 * The response points back to the same config, so the headers can be reached through a response as
 * well as through the error itself.
 */
const secretResponse = { status: 550, data: { status: 550 }, config: secretConfig, headers: {} } as unknown as AxiosResponse;

describe('RestApiErrorType', () => {
  it('declares the kinds in their order, with text forms', () => {
    // The whole list is compared in order, so adding, removing or moving a kind fails here until
    // the list is updated too.
    expect(RestApiErrorType.values.map((type) => type.name)).toEqual([
      'badRequestException',
      'networkException',
      'invalidJwtException',
      'expiredJwtException',
      'invalidAuthenticationException',
      'notExistResourceException',
      'alreadyExistResourceException',
      'noAuthorityException',
      'notActiveUserException',
      'notRegisterDeviceException',
      'createNoteException',
      'overUsageException',
      'alreadyWithdrawUserException',
      'invalidTokenException',
      'invalidRequestException',
      'serverSystemException',
      'notSupportClientVersionException',
      'otherException',
    ]);
    // Each index must equal the position in `values`, counted from 0: `badRequestException` is 0
    // and `otherException`, the last of eighteen, is 17.
    expect(RestApiErrorType.values.map((type) => type.index)).toEqual(RestApiErrorType.values.map((_, i) => i));
    expect(String(RestApiErrorType.invalidTokenException)).toBe('RestApiErrorType.invalidTokenException');
  });
});

describe('the exceptions', () => {
  it('print their text forms', () => {
    expect(String(new RestApiException('권한 없음', RestApiErrorType.noAuthorityException))).toBe(
      'RestApiException{message: 권한 없음, errorType: RestApiErrorType.noAuthorityException}',
    );
    expect(String(new CovertToObjectFromJsonException(new TypeError('"noteList" is missing')))).toBe(
      'CovertToObjectFromJsonException{e: TypeError: "noteList" is missing}',
    );
    expect(String(new EmptyDataException('token이 없습니다.'))).toBe('EmptyDataException{message: token이 없습니다.}');
    // An error with a connection code and no response must come out as `connectionError`, with its
    // message kept.
    const transport = new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', secretConfig);
    expect(String(new HttpPluginException(transport))).toBe('HttpPluginException{transportError: TransportFailure{type: connectionError, message: connect ECONNREFUSED}}');
  });

  it('carry their kinds: a conversion failure is a bad request, a plugin failure the other kind', () => {
    const failure = new TypeError('x');
    const converted = new CovertToObjectFromJsonException(failure);
    // The message is the failure's own text form, "TypeError: x", while `e` keeps the failure
    // itself. No response is handed to the base class, hence the undefined.
    expect([converted.errorType, converted.message, converted.e, converted.response]).toEqual([
      RestApiErrorType.badRequestException,
      'TypeError: x',
      failure,
      undefined,
    ]);
    // Neither message nor code is given, so the kind is `unknown` although a response exists. Its
    // status and body are still taken over into `transportError`, while the exception's own
    // `response` stays undefined.
    const plugin = new HttpPluginException(new AxiosError('', undefined, secretConfig, undefined, secretResponse));
    expect([plugin.errorType, plugin.message, plugin.response]).toEqual([RestApiErrorType.otherException, '', undefined]);
    expect(plugin.transportError).toEqual({ kind: TransportErrorType.unknown, status: 550, body: { status: 550 } });
    expect(plugin.isPop).toBe(false);
    plugin.isPop = true;
    expect(plugin.isPop).toBe(true);
  });

  it('keep the response and the transport error, with their request headers, off their enumerable fields', () => {
    const transport = new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, secretConfig, undefined, secretResponse);
    // The two exceptions receive the headers by different routes: the first through a response,
    // the second through a whole transport error.
    for (const exception of [new RestApiException('m', RestApiErrorType.invalidTokenException, secretResponse), new HttpPluginException(transport)]) {
      expect(JSON.stringify(exception)).not.toMatch(/secret/);
      // `JSON.stringify` on the exception would follow a `toJSON` method if it had one; listing
      // the entries looks at the enumerable fields directly.
      expect(JSON.stringify(Object.entries(exception))).not.toMatch(/secret/);
      expect(String(exception)).not.toMatch(/secret/);
    }
  });

  it.each([
    [new RestApiException('m', RestApiErrorType.otherException)],
    [new EmptyDataException('m')],
    [new LoginException('m', LoginExceptionCode.notLogin)],
    [new AlreadyOpenDatabaseException('m')],
    [new InvalidDatabaseNameException('x')],
    [new NotExistMenuIdException('m')],
  ])('%s shares the program’s exception base', (exception) => {
    expect(exception).toBeInstanceOf(FvException);
    expect(exception).toBeInstanceOf(Error);
  });

  it('keeps programming errors apart from the program’s exceptions', () => {
    // Built-in errors must fail the `FvException` test, so a handler that checks for the base
    // class does not take a programming error for one of the program's own failures.
    expect(new TypeError('x')).not.toBeInstanceOf(FvException);
    expect(new RangeError('x')).not.toBeInstanceOf(FvException);
  });
});
