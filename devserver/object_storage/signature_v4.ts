/*
 * Checks the header signature of an S3-style request by computing it again with the credential's
 * secret key and comparing the two. The Authorization header is parsed first, and its key id leads
 * to the stored credential. Expiry, session token, scope, clock and signed headers are then
 * checked before any HMAC is computed. The signature covers a canonical text built from the
 * method, path, sorted query, signed headers and payload hash, so a difference in any of these
 * changes the result. Failures are thrown as S3Error, and success hands the payload hash back to
 * the caller.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { S3Error } from './s3_error';

/**
 * Serves both as the prefix the header must carry and as the first line of the string to sign.
 */
const algorithm = 'AWS4-HMAC-SHA256';
/** How far a request's own time may be from the server's. */
const maxClockSkewMs = 15 * 60 * 1000;

/**
 * Stands in the canonical request where the body's digest would be, so the signature then says
 * nothing about the body.
 */
export const unsignedPayload = 'UNSIGNED-PAYLOAD';

/** The parts of an "Authorization: AWS4-HMAC-SHA256 Credential=…, SignedHeaders=…, Signature=…" header. */
export class SignatureHeader {
  constructor(
    readonly accessKeyId: string,
    readonly date: string,
    readonly region: string,
    readonly service: string,
    readonly signedHeaders: readonly string[],
    readonly signature: string,
  ) {}

  /**
   * Cuts the text after the algorithm name at commas, then each part at its first equals sign.
   * Spaces around names and values are trimmed, the order of the fields is free, and a repeated
   * field keeps its last value.
   */
  static parse(value: string): SignatureHeader {
    if (!value.startsWith(`${algorithm} `)) throw malformedHeader('Only AWS4-HMAC-SHA256 signatures are accepted.');
    const fields = new Map<string, string>();
    for (const part of value.slice(algorithm.length + 1).split(',')) {
      const equals = part.indexOf('=');
      if (equals < 0) throw malformedHeader();
      fields.set(part.slice(0, equals).trim(), part.slice(equals + 1).trim());
    }
    const credential = fields.get('Credential')?.split('/');
    const signedHeaders = fields.get('SignedHeaders');
    const signature = fields.get('Signature');
    // The credential must split into exactly five pieces, as in
    // "KEY/20240305/region/s3/aws4_request", so a key id containing a slash is refused.
    if (credential?.length !== 5 || credential[4] !== 'aws4_request' || !/^\d{8}$/.test(credential[1]!)) throw malformedHeader();
    // A SHA-256 HMAC is 32 bytes, hence 64 hex digits. Lower case is required because signatureOf
    // produces lower case and the comparison is byte for byte.
    if (signedHeaders === undefined || signedHeaders === '' || signature === undefined || !/^[0-9a-f]{64}$/.test(signature)) {
      throw malformedHeader();
    }
    const [accessKeyId, date, region, service] = credential as [string, string, string, string];
    return new SignatureHeader(accessKeyId, date, region, service, signedHeaders.split(';'), signature);
  }
}

function malformedHeader(message = 'The authorization header is malformed.'): S3Error {
  return new S3Error(400, 'AuthorizationHeaderMalformed', message);
}

/** A request as it arrived: the method, the raw path and query, the headers. */
export interface ArrivedRequest {
  method: string;
  rawPath: string;
  rawQuery: string;
  headers: IncomingHttpHeaders;
}

/** RFC 3986 escaping as the signature's canonical form wants it. */
function escapeComponent(text: string): string {
  // encodeURIComponent leaves these five characters alone, so they are escaped here: "(" has code
  // 0x28 and becomes "%28".
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * Gives one text for a query whatever its order: "b=2&a=1&a" becomes "a=&a=1&b=2". A name without
 * an equals sign gets an empty value, and empty items are dropped.
 */
export function canonicalQuery(rawQuery: string): string {
  const pairs: Array<[string, string]> = [];
  for (const item of rawQuery.split('&')) {
    if (item === '') continue;
    const equals = item.indexOf('=');
    const name = equals < 0 ? item : item.slice(0, equals);
    const value = equals < 0 ? '' : item.slice(equals + 1);
    try {
      // Decoding before escaping makes "~" and "%7E" come out alike. A plus sign stays a plus and
      // becomes "%2B", not a space.
      pairs.push([escapeComponent(decodeURIComponent(name)), escapeComponent(decodeURIComponent(value))]);
    } catch {
      throw S3Error.invalidUri();
    }
  }
  // Sorts the escaped forms, which are plain ASCII, so string comparison equals byte order. Equal
  // names are ordered by value.
  pairs.sort(([an, av], [bn, bv]) => (an < bn ? -1 : an > bn ? 1 : av < bv ? -1 : av > bv ? 1 : 0));
  return pairs.map(([name, value]) => `${name}=${value}`).join('&');
}

function headerValue(headers: IncomingHttpHeaders, name: string): string | null {
  const value = headers[name];
  if (value === undefined) return null;
  const text = Array.isArray(value) ? value.join(',') : value;
  return text.trim().replace(/\s+/g, ' ');
}

/**
 * The canonical request of the signature. The storage signs the path as sent, without
 * escaping it a second time or resolving dot segments.
 */
export function canonicalRequest(request: ArrivedRequest, signedHeaders: readonly string[], payloadHash: string): string {
  // The order of the signed header list is kept as the client sent it. Each line ends in its own
  // newline, so the final join leaves a blank line before the list of names.
  const headerLines = signedHeaders.map((name) => {
    const value = headerValue(request.headers, name);
    if (value === null) throw new S3Error(403, 'SignatureDoesNotMatch', `The signed header "${name}" is missing.`);
    return `${name}:${value}\n`;
  });
  return [
    request.method,
    request.rawPath === '' ? '/' : request.rawPath,
    canonicalQuery(request.rawQuery),
    headerLines.join(''),
    signedHeaders.join(';'),
    payloadHash,
  ].join('\n');
}

function hmac(key: Buffer | string, text: string): Buffer {
  return createHmac('sha256', key).update(text, 'utf8').digest();
}

/**
 * The scope comes from the parsed header itself, so a match alone does not prove the right region
 * or service; verifySignedRequest checks those separately.
 */
export function signatureOf(secretKey: string, header: SignatureHeader, amzDate: string, canonical: string): string {
  const scope = `${header.date}/${header.region}/${header.service}/aws4_request`;
  const stringToSign = [algorithm, amzDate, scope, createHash('sha256').update(canonical, 'utf8').digest('hex')].join('\n');
  // Each HMAC result is the key of the next step, so date, region, service and terminator must be
  // applied in this order.
  let key = hmac(`AWS4${secretKey}`, header.date);
  key = hmac(key, header.region);
  key = hmac(key, header.service);
  key = hmac(key, 'aws4_request');
  return createHmac('sha256', key).update(stringToSign, 'utf8').digest('hex');
}

/** "20240305T140700Z" as a moment, or null. */
function parseAmzDate(text: string): number | null {
  const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (match === null) return null;
  // The first element is the whole match, which turns into NaN and is skipped.
  const [, y, mo, d, h, mi, s] = match.map(Number) as [number, number, number, number, number, number, number];
  const time = Date.UTC(y, mo - 1, d, h, mi, s);
  return Number.isNaN(time) ? null : time;
}

/** What the server knows of a credential the signature names. */
export interface KnownCredential {
  secretKey: string;
  /** Whether the session token sent with the request is this credential's. */
  acceptsSessionToken(token: string | null): boolean;
  expiresAtMs: number;
}

export interface SignatureCheck {
  region: string;
  nowMs: number;
  lookup(accessKeyId: string): KnownCredential | null;
}

/**
 * Checks a signed request's header signature. Answers the payload hash the signature covers:
 * a hex digest that the body must still match, or the unsigned marker.
 */
export function verifySignedRequest(request: ArrivedRequest, authorization: string, check: SignatureCheck): string {
  const header = SignatureHeader.parse(authorization);
  const credential = check.lookup(header.accessKeyId);
  if (credential === null) {
    throw new S3Error(403, 'InvalidAccessKeyId', 'The AWS Access Key Id you provided does not exist in our records.');
  }
  // A credential is already refused at the exact millisecond it expires.
  if (credential.expiresAtMs <= check.nowMs) throw new S3Error(403, 'ExpiredToken', 'The provided token has expired.');
  const token = headerValue(request.headers, 'x-amz-security-token');
  if (!credential.acceptsSessionToken(token)) {
    throw new S3Error(403, 'InvalidToken', 'The provided token is malformed or otherwise invalid.');
  }
  if (header.service !== 's3') throw malformedHeader(`The service '${header.service}' is wrong; expecting 's3'.`);
  if (header.region !== check.region) throw malformedHeader(`The region '${header.region}' is wrong; expecting '${check.region}'.`);
  const amzDate = headerValue(request.headers, 'x-amz-date') ?? '';
  const requestTime = parseAmzDate(amzDate);
  // The signing key is derived from the credential's date, so the request's day must be the same:
  // 20240305 goes with 20240305T140700Z.
  if (requestTime === null || !amzDate.startsWith(header.date)) {
    throw malformedHeader('The x-amz-date header is missing or does not match the credential date.');
  }
  // Applies to clocks both ahead and behind; a difference of exactly 15 minutes still passes.
  if (Math.abs(requestTime - check.nowMs) > maxClockSkewMs) {
    throw new S3Error(403, 'RequestTimeTooSkewed', 'The difference between the request time and the current time is too large.');
  }
  for (const required of ['host', 'x-amz-date', 'x-amz-content-sha256']) {
    if (!header.signedHeaders.includes(required)) throw S3Error.accessDenied(`The header "${required}" must be signed.`);
  }
  // Node gives header names in lower case, so the prefix test and the lookup in the signed list
  // need no conversion.
  for (const name of Object.keys(request.headers)) {
    if (name.startsWith('x-amz-') && !header.signedHeaders.includes(name)) {
      throw S3Error.accessDenied('There were headers present in the request which were not signed.');
    }
  }
  const payloadHash = headerValue(request.headers, 'x-amz-content-sha256') ?? '';
  // Tested before the pattern below, which would otherwise report these values as an invalid
  // argument.
  if (payloadHash.startsWith('STREAMING-')) throw S3Error.notImplemented('Chunked payload signing is not supported here.');
  if (payloadHash !== unsignedPayload && !/^[0-9a-f]{64}$/.test(payloadHash)) {
    throw new S3Error(400, 'InvalidArgument', 'x-amz-content-sha256 must be UNSIGNED-PAYLOAD or a valid sha256 value.');
  }
  const expected = Buffer.from(signatureOf(credential.secretKey, header, amzDate, canonicalRequest(request, header.signedHeaders, payloadHash)));
  const given = Buffer.from(header.signature);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    throw new S3Error(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }
  // The body has not been read here; comparing it with this hash is left to the caller.
  return payloadHash;
}
