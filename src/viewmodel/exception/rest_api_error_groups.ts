import { RestApiErrorType } from '../../network/rest_api_error_type';

/** The service failure kinds the common rules answer, by kind; every other kind goes to `customHandle`. */
export type RestApiErrorGroup = 'session' | 'update' | 'unreachable';

/** The group of a kind, or null for the kinds each screen handles itself (`networkException` among them). */
export function restApiErrorGroupOf(kind: RestApiErrorType): RestApiErrorGroup | null {
  switch (kind) {
    case RestApiErrorType.invalidJwtException:
    case RestApiErrorType.expiredJwtException:
    case RestApiErrorType.invalidTokenException:
      return 'session';
    case RestApiErrorType.notSupportClientVersionException:
      return 'update';
    case RestApiErrorType.badRequestException:
    case RestApiErrorType.noAuthorityException:
    case RestApiErrorType.invalidRequestException:
    case RestApiErrorType.serverSystemException:
      return 'unreachable';
    default:
      return null;
  }
}
