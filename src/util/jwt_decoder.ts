/** A JSON object as decoded from a token's payload. */
export type JwtPayload = Record<string, unknown>;

/** Tokens are refreshed this long before they run out. */
const expiryMarginMs = 30_000;

function decodeBase64Url(part: string): Uint8Array {
  const padded = part.padEnd(Math.ceil(part.length / 4) * 4, '=');
  // atob is lenient (it skips blanks, for one), so the alphabet is checked first.
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(padded) || padded.length % 4 !== 0) {
    throw new Error('JWT payload is not URL-safe Base64');
  }
  let binary: string;
  try {
    binary = atob(padded.replaceAll('-', '+').replaceAll('_', '/'));
  } catch (error) {
    throw new Error('JWT payload is not URL-safe Base64', { cause: error });
  }
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

/** Reads the payload and the expiry of a JSON web token; the signature is not checked here. */
export class JwtDecoder {
  private constructor() {}

  static decode(token: string): JwtPayload {
    const parts = token.split('.');
    if (parts.length !== 3) throw new Error('잘못된 JWT 형식입니다.');
    const bytes = decodeBase64Url(parts[1] as string);
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (error) {
      throw new Error('JWT payload is not UTF-8', { cause: error });
    }
    let payload: unknown;
    try {
      payload = JSON.parse(text);
    } catch (error) {
      throw new Error('JWT payload is not JSON', { cause: error });
    }
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      throw new Error('JWT payload is not a JSON object');
    }
    return payload as JwtPayload;
  }

  /** True from 30 seconds before the "exp" moment on. */
  static isExpired(token: string, now: Date = new Date()): boolean {
    const exp = JwtDecoder.decode(token)['exp'];
    if (exp === undefined || exp === null) throw new Error('JWT에 만료(exp) 정보가 없습니다.');
    if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new Error('JWT "exp" is not a number');
    return now.getTime() > exp * 1000 - expiryMarginMs;
  }
}
