import type { AxiosError, AxiosResponse } from 'axios';
import { isJsonObject } from '../data/json/json_reader';
import { CommonFailResponse } from './common_fail_response';
import { HttpPluginException } from './http_plugin_exception';
import { RestApiErrorType } from './rest_api_error_type';
import { RestApiException } from './rest_api_exception';
import { createTransportError } from './made_transport_error';
import { TransportErrorType, transportErrorTypeOf } from './transport_error';

type Entry = readonly [message: string, type: RestApiErrorType];

const T = RestApiErrorType;

/** The service's status codes and what each one means. */
const statusTable: ReadonlyMap<number, Entry> = new Map<number, Entry>([
  [400, ['Bad Request', T.badRequestException]],
  [408, ['Timeout error', T.networkException]],
  // A body larger than the service takes: refused like a page over its character limit (540).
  [413, ['Payload Too Large', T.overUsageException]],
  [420, ['유효하지 않은 인증토큰', T.invalidJwtException]],
  [421, ['인증 기간이 만료된 토큰', T.expiredJwtException]],
  [500, ['내부 서버 오류', T.serverSystemException]],
  [520, ['잘못된 인증 정보 (사용자 로그인 시)', T.invalidAuthenticationException]],
  [521, ['필수 파라미터 누락', T.badRequestException]],
  [523, ['존재하지 않은 리소스', T.notExistResourceException]],
  [524, ['이미 존재하는 리소스', T.alreadyExistResourceException]],
  [529, ['권한 없음', T.noAuthorityException]],
  [533, ['사용자 활성화 되지 않음', T.notActiveUserException]],
  [534, ['등록되지 않은 장치의 경우', T.notRegisterDeviceException]],
  [535, ['파라미터가 잘못 된 경우', T.badRequestException]],
  [536, ['노트 생성 실패 (For Web)', T.createNoteException]],
  [537, ['사용량 초과', T.overUsageException]],
  [538, ['총 저장용량 초과', T.overUsageException]],
  [539, ['탈퇴한 사용자', T.alreadyWithdrawUserException]],
  [540, ['노트 글자수 초과', T.overUsageException]],
  [541, ['노트 첨부 용량 초과', T.overUsageException]],
  [542, ['알림 중복', T.serverSystemException]],
  [550, ['유효하지 않은 인증토큰', T.invalidTokenException]],
  [570, ['유효하지 않은 요청', T.invalidRequestException]],
  [580, ['시스템 에러', T.serverSystemException]],
  [581, ['이메일 송신 에러', T.serverSystemException]],
  [582, ['DB 관련 에러 발생 시 반환', T.serverSystemException]],
  [590, ['지원되지 않는 클라이언트 버전', T.notSupportClientVersionException]],
]);

/** The failure text of a body that is not JSON, on the error path. */
const unreadableFailure = '{"status" : 580, "message" : ""}';

function decodeJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/**
 * Turns failure answers and transport errors into the exceptions of the service API. The
 * service fails either with an HTTP status outside 2xx or with a 200 whose body carries a
 * "status" of its own.
 */
export class RestApiValidator {
  /** Throws the exception of a failure body; returns for every other answer. */
  validateResponse(response: AxiosResponse): void {
    const failure = this.getFailResponseMessage(response, false);
    if (failure === null || failure === 'null') return;
    let exception: RestApiException | null;
    try {
      exception = this.exceptionOfDecoded(this.decodeFailure(failure), response);
    } catch (error) {
      throw new HttpPluginException(unreadableFailureError(response, error));
    }
    if (exception !== null) throw exception;
  }

  /** The exception of a status code, or none for a code that is not in the table. */
  getDefineException(status: number, response?: AxiosResponse): RestApiException | null {
    const entry = statusTable.get(status);
    return entry === undefined ? null : new RestApiException(entry[0], entry[1], response);
  }

  /**
   * The failure JSON text of a response, or none. `isError` is set for the response of a
   * transport error, where a body that is not JSON counts as a system error.
   */
  getFailResponseMessage(response: AxiosResponse, isError: boolean): string | null {
    const data: unknown = response.data;
    if (isJsonObject(data)) {
      const body: Record<string, unknown> = { ...data };
      let text: string | null = null;
      if (typeof response.status === 'number' && response.status !== 200) {
        if (body['status'] === undefined || body['status'] === null) body['status'] = response.status;
        text = JSON.stringify(body);
      }
      const status = body['status'];
      if (status !== undefined && status !== null && status !== 200) text = JSON.stringify(body);
      const errorMessage = body['errorMessage'];
      if (errorMessage !== undefined && errorMessage !== null) return JSON.stringify(errorMessage);
      return text;
    }
    if (isError && typeof data === 'string') {
      try {
        const decoded = decodeJson(data);
        if (!isJsonObject(decoded)) return unreadableFailure;
        const body: Record<string, unknown> = { ...decoded };
        if (body['status'] === undefined || body['status'] === null) body['status'] = 580;
        return JSON.stringify(body);
      } catch {
        return unreadableFailure;
      }
    }
    return null;
  }

  /** Never returns: the exception of the failure that a transport error carries. */
  validateHttpError(error: AxiosError): never {
    switch (transportErrorTypeOf(error)) {
      case TransportErrorType.connectionTimeout:
      case TransportErrorType.sendTimeout:
      case TransportErrorType.receiveTimeout:
        throw this.getDefineException(408, error.response) as RestApiException;
      case TransportErrorType.badResponse: {
        const response = error.response;
        // A body too large is often refused before the service reads it, by a proxy whose answer
        // is no JSON: the status alone tells it.
        if (response?.status === 413) throw this.getDefineException(413, response) as RestApiException;
        const failure = response === undefined ? null : this.getFailResponseMessage(response, true);
        if (response !== undefined && failure !== null) {
          let exception: RestApiException | null;
          try {
            exception = this.exceptionOfDecoded(decodeJson(failure), response);
          } catch {
            exception = null;
          }
          throw exception ?? new HttpPluginException(error);
        }
        throw new HttpPluginException(error);
      }
      default:
        throw new HttpPluginException(error);
    }
  }

  /** The failure body a failure text stands for. */
  readFailResponse(failure: string): CommonFailResponse {
    return CommonFailResponse.fromJson(this.decodeFailure(failure));
  }

  /**
   * The failure text as it is; only a text that does not decode has its backslashes removed
   * (older service versions escaped whole bodies), so an escaped quote in a message survives.
   */
  private decodeFailure(failure: string): unknown {
    try {
      return decodeJson(failure);
    } catch {
      return decodeJson(failure.replaceAll('\\', ''));
    }
  }

  /**
   * The exception of a decoded failure: the table's entry for its "status". A failure that is
   * a bare text (an "errorMessage" that is not an object) is a system error with that text.
   * Throws a TypeError when the status cannot be read.
   */
  private exceptionOfDecoded(decoded: unknown, response: AxiosResponse): RestApiException | null {
    if (typeof decoded === 'string' || typeof decoded === 'number' || typeof decoded === 'boolean') {
      return new RestApiException(String(decoded), RestApiErrorType.serverSystemException, response);
    }
    const failure = CommonFailResponse.fromJson(decoded);
    return this.getDefineException(failure.status, response);
  }
}

/** The transport error that stands for a failure body whose status cannot be read. */
function unreadableFailureError(response: AxiosResponse, cause: unknown): AxiosError {
  return createTransportError(TransportErrorType.unknown, {
    message: 'The failure body of the answer has no readable status',
    config: response.config,
    response,
    cause,
  });
}
