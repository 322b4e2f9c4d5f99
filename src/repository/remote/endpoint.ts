import type { AxiosInstance, AxiosResponse } from 'axios';
import { isJsonObject, type JsonMap } from '../../data/json/json_reader';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import type { RestApiValidator } from '../../network/rest_api_validator';
import { isTransportError } from '../../network/transport_error';

/** Which of the service client's HTTP clients carries a request. */
export type EndpointClient = 'serverless' | 'gateway' | 'plainGateway';

/** The endpoints of the serverless API. */
const serverlessPaths: ReadonlySet<string> = new Set(['/img-resizing', '/selectrelatedhintnotelist', '/pagemap-list-link']);

/** The requests made before or around a sign-in: they never wait for a token refresh. */
const plainGatewayPaths: ReadonlySet<string> = new Set([
  '/v1/auth',
  '/v1/auth/refresh',
  '/v1/auth/migration',
  '/v1/auth/signup',
  '/v1/user/signup/send-email',
  '/v1/user/validate',
  '/v1/user/id/send-email',
  '/v1/user/password/send-email',
  '/v1/user/signup-email/verification',
]);

/** Every other path goes to the gateway client with the token refresh. */
export function clientOf(path: string): EndpointClient {
  if (serverlessPaths.has(path)) return 'serverless';
  if (plainGatewayPaths.has(path)) return 'plainGateway';
  return 'gateway';
}

/** A request body: a JSON object, or the one multipart form. */
export type EndpointBody = JsonMap | FormData;

export interface EndpointRequest {
  path: string;
  /** None: the request has no body. */
  body?: EndpointBody;
  /** POST unless said otherwise; a GET has no body. */
  method?: 'POST' | 'GET';
  /** Cancels the request in flight. */
  signal?: AbortSignal;
}

/** What the request asked for that bounds its answer. */
export interface AskedFor {
  /** The "rowsPerPage" the request sent; absent when it sent none, or 0 (the whole list). */
  rowsPerPage?: number;
}

/** Turns a validated answer into the endpoint's result; runs inside the decoding guard. */
export type ResultForm<T> = (response: AxiosResponse, asked?: AskedFor) => T;

/** The rows per page a JSON body asks for, when it asks for a page. */
function askedFor(body: EndpointBody | undefined): AskedFor {
  if (body === undefined || body instanceof FormData) return {};
  const rowsPerPage = body['rowsPerPage'];
  return typeof rowsPerPage === 'number' && Number.isInteger(rowsPerPage) && rowsPerPage > 0 ? { rowsPerPage } : {};
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/** The value of a response key; absent or null fails. */
function field(data: unknown, key: string): unknown {
  if (!isJsonObject(data)) throw new TypeError(`The answer must be a JSON object holding "${key}", found ${kindOf(data)}`);
  const value = data[key];
  if (value === undefined || value === null) throw new TypeError(`The answer has no "${key}"`);
  return value;
}

function listAt(data: unknown, key: string | undefined): readonly unknown[] {
  const value = key === undefined ? data : field(data, key);
  if (!Array.isArray(value)) {
    throw new TypeError(`${key === undefined ? 'The answer' : `"${key}"`} must be a list, found ${kindOf(value)}`);
  }
  return value;
}

/** The result forms of the endpoints. */
export const EndpointResult = {
  /** One record: from the whole body, or from one response key. */
  record<T>(read: (json: unknown) => T, key?: string): ResultForm<T> {
    return (response) => read(key === undefined ? response.data : field(response.data, key));
  },

  /**
   * A list of records in the service's order: the body itself, or the list under one key. An
   * answer to a page request keeps only the rows the page asked for; more are never read.
   */
  list<T>(read: (json: unknown) => T, key?: string): ResultForm<T[]> {
    return (response, asked = {}) => {
      const list = listAt(response.data, key);
      const rows = asked.rowsPerPage !== undefined && list.length > asked.rowsPerPage ? list.slice(0, asked.rowsPerPage) : list;
      return rows.map((element) => read(element));
    };
  },

  /** A text read from the body. */
  text(key: string): ResultForm<string> {
    return (response) => {
      const value = field(response.data, key);
      if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, found ${kindOf(value)}`);
      return value;
    };
  },

  /** A number read from the body. */
  number(key: string): ResultForm<number> {
    return (response) => {
      const value = field(response.data, key);
      if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number, found ${kindOf(value)}`);
      return value;
    };
  },

  /** A whole number read from the body. */
  int(key: string): ResultForm<number> {
    return (response) => {
      const value = EndpointResult.number(key)(response);
      if (!Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer, found the number ${value}`);
      return value;
    };
  },

  /** The number of elements of a list: the body itself, or the list under one key. */
  count(key?: string): ResultForm<number> {
    return (response) => listAt(response.data, key).length;
  },

  /** Nothing: the endpoint only validates. */
  nothing: ((): void => undefined) as ResultForm<void>,

  /** True: the endpoint only validates. */
  alwaysTrue: ((): true => true) as ResultForm<true>,

  /** Whether the HTTP status is 200. */
  statusIs200: ((response: AxiosResponse): boolean => response.status === 200) as ResultForm<boolean>,

  /** Whether the HTTP status is not 200. */
  statusIsNot200: ((response: AxiosResponse): boolean => response.status !== 200) as ResultForm<boolean>,

  /** A fixed value. */
  fixed<T>(value: T): ResultForm<T> {
    return () => value;
  },
};

/**
 * One call of one endpoint: sends the body (POST unless said otherwise), turns a transport
 * error into its exception, validates the answer and decodes it under a guard. Fails only with
 * the service API's exceptions, or with a failure that is none of those, passed up unchanged.
 */
export async function callEndpoint<T>(
  client: AxiosInstance,
  validator: RestApiValidator,
  request: EndpointRequest,
  result: ResultForm<T>,
): Promise<T> {
  const method = request.method ?? 'POST';
  let response: AxiosResponse;
  try {
    response = await client.request({
      url: request.path,
      method,
      data: method === 'GET' ? undefined : request.body,
      signal: request.signal,
    });
  } catch (error) {
    if (isTransportError(error)) validator.validateHttpError(error);
    throw error;
  }
  validator.validateResponse(response);
  try {
    return result(response, askedFor(request.body));
  } catch (error) {
    throw new CovertToObjectFromJsonException(error);
  }
}
