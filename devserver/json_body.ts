// Request bodies: read within a size limit, parsed as JSON, and read field by field with typed
// readers. A malformed body is 400, a missing field 521, a field of the wrong type 535, a body
// over the limit 413.
import type { IncomingMessage } from 'node:http';
import { HttpError, ServiceStatus } from './http_errors';
import { declaredLength, readBodyUpTo } from './object_storage/request_body';

/**
 * Bodies above this are refused unless the server is given another limit: the service's upload
 * limit, which a page of about 10 MB of text (its body and its summary) still fits.
 */
export const defaultBodyLimitBytes = 20 * 1024 * 1024;

/**
 * The whole body, or 413: at once when its declared length is over the limit (nothing is read),
 * else once it passes the limit (the rest is drained so the answer can be read).
 */
export async function readBody(req: IncomingMessage, limitBytes: number): Promise<Buffer> {
  const length = declaredLength(req);
  if (length !== null && length > limitBytes) throw new HttpError(ServiceStatus.payloadTooLarge, `the limit is ${limitBytes} bytes`);
  const body = await readBodyUpTo(req, limitBytes);
  if (body === null) throw new HttpError(ServiceStatus.payloadTooLarge, `the limit is ${limitBytes} bytes`);
  return body;
}

/** The JSON value of a body; an empty body is none. */
export function parseJson(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new HttpError(ServiceStatus.badRequest, 'the body is not UTF-8');
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(ServiceStatus.badRequest, 'the body is not JSON');
  }
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "yyyy-MM-dd HH:mm:ss", the service's date-time text. */
const dateTimePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export function isDateTimeText(value: string): boolean {
  return dateTimePattern.test(value) && !Number.isNaN(Date.parse(value.replace(' ', 'T') + 'Z'));
}

/** Typed access to one JSON object of a request; every failure names the field. */
export class BodyReader {
  private constructor(
    readonly map: JsonObject,
    private readonly path: string,
  ) {}

  /** The request body as an object: none reads as empty (so required fields are missing). */
  static of(json: unknown): BodyReader {
    if (json === undefined || json === null) return new BodyReader({}, '');
    if (!isJsonObject(json)) throw new HttpError(ServiceStatus.wrongParameter, 'the body must be a JSON object');
    return new BodyReader(json, '');
  }

  private name(key: string): string {
    return this.path === '' ? `"${key}"` : `${this.path}."${key}"`;
  }

  private missing(key: string): never {
    throw new HttpError(ServiceStatus.missingParameter, this.name(key));
  }

  private wrong(key: string, expected: string): never {
    throw new HttpError(ServiceStatus.wrongParameter, `${this.name(key)} must be ${expected}`);
  }

  /** Present with a value other than null. */
  has(key: string): boolean {
    const value = this.map[key];
    return value !== undefined && value !== null;
  }

  private required(key: string): JsonValue {
    if (!this.has(key)) this.missing(key);
    return this.map[key]!;
  }

  string(key: string): string {
    const value = this.required(key);
    if (typeof value !== 'string') this.wrong(key, 'a text');
    return value;
  }

  /** Absent or null give null. */
  optString(key: string): string | null {
    return this.has(key) ? this.string(key) : null;
  }

  /** A text that is not empty after trimming. */
  nonEmptyString(key: string, maxLength = 1024): string {
    const value = this.string(key).trim();
    if (value === '') this.wrong(key, 'a text that is not empty');
    if (value.length > maxLength) this.wrong(key, `at most ${maxLength} characters`);
    return value;
  }

  /**
   * A guid: 1 to 200 letters, digits, "-" and "_", as the app's page and part guids are. A blank,
   * a path ("../x") or any other text is refused before it names anything stored.
   */
  guid(key: string): string {
    const value = this.string(key);
    if (!isGuidText(value)) this.wrong(key, 'a guid of letters, digits, "-" and "_"');
    return value;
  }

  /** A list of guids, each as `guid` reads one. */
  guidList(key: string, maxLength?: number): string[] {
    return this.stringList(key, maxLength).map((element, index) => {
      if (!isGuidText(element)) this.wrong(`${key}[${index}]`, 'a guid of letters, digits, "-" and "_"');
      return element;
    });
  }

  dateTime(key: string): string {
    const value = this.string(key);
    if (!isDateTimeText(value)) this.wrong(key, 'a date-time "yyyy-MM-dd HH:mm:ss"');
    return value;
  }

  optDateTime(key: string): string | null {
    return this.has(key) ? this.dateTime(key) : null;
  }

  int(key: string, range: { min?: number; max?: number } = {}): number {
    const value = this.required(key);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) this.wrong(key, 'an integer');
    if (range.min !== undefined && value < range.min) this.wrong(key, `at least ${range.min}`);
    if (range.max !== undefined && value > range.max) this.wrong(key, `at most ${range.max}`);
    return value;
  }

  optInt(key: string, range: { min?: number; max?: number } = {}): number | null {
    return this.has(key) ? this.int(key, range) : null;
  }

  num(key: string): number {
    const value = this.required(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.wrong(key, 'a number');
    return value;
  }

  optNum(key: string): number | null {
    return this.has(key) ? this.num(key) : null;
  }

  bool(key: string): boolean {
    const value = this.required(key);
    if (typeof value !== 'boolean') this.wrong(key, 'true or false');
    return value;
  }

  optBool(key: string): boolean | null {
    return this.has(key) ? this.bool(key) : null;
  }

  object(key: string): BodyReader {
    const value = this.required(key);
    if (!isJsonObject(value)) this.wrong(key, 'a JSON object');
    return new BodyReader(value, this.name(key));
  }

  optObject(key: string): BodyReader | null {
    return this.has(key) ? this.object(key) : null;
  }

  list(key: string, maxLength = 10_000): JsonValue[] {
    const value = this.required(key);
    if (!Array.isArray(value)) this.wrong(key, 'a list');
    if (value.length > maxLength) this.wrong(key, `a list of at most ${maxLength} elements`);
    return value;
  }

  stringList(key: string, maxLength?: number): string[] {
    return this.list(key, maxLength).map((element, index) => {
      if (typeof element !== 'string') this.wrong(`${key}[${index}]`, 'a text');
      return element;
    });
  }

  objectList(key: string, maxLength?: number): BodyReader[] {
    return this.list(key, maxLength).map((element, index) => {
      if (!isJsonObject(element)) this.wrong(`${key}[${index}]`, 'a JSON object');
      return new BodyReader(element, `${this.name(key)}[${index}]`);
    });
  }

  optObjectList(key: string, maxLength?: number): BodyReader[] | null {
    return this.has(key) ? this.objectList(key, maxLength) : null;
  }
}

function isGuidText(value: string): boolean {
  return /^[A-Za-z0-9_-]{1,200}$/.test(value);
}
