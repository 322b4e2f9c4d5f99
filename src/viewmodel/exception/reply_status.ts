import { CommonFailResponse } from '../../network/common_fail_response';
import type { HttpPluginException } from '../../network/http_plugin_exception';

/** The service's own code in the failure reply's "status", or null when the reply carries none. */
export function replyStatusOf(exception: HttpPluginException): number | null {
  const data: unknown = exception.transportError.body;
  if (data === undefined || data === null) return null;
  try {
    return CommonFailResponse.fromJson(typeof data === 'string' ? (JSON.parse(data) as unknown) : data).status;
  } catch {
    return null;
  }
}
