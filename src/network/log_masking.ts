import { redactSecrets } from '../platform/redact';

/** What a secret is printed as. */
const maskedValue = '****';

// Body fields that hold a secret: passwords and passcode hashes, every kind of token, the
// e-mail confirmation key, keys and credentials. Matched on the key name, any case.
const secretField = /pass(?:word|wd|code)|token|secret|api[-_]?key|access[-_]?key|emailkey|authorization|credential|cookie/i;

const secretHeaders = new Set(['authorization', 'x-api-key', 'cookie', 'set-cookie', 'proxy-authorization']);

function isSecretField(key: string): boolean {
  return secretField.test(key);
}

/** A header's value as the log may show it: the bearer scheme stays, the credential goes. */
export function maskHeader(name: string, value: unknown): string {
  const text = Array.isArray(value) ? value.join(', ') : String(value);
  if (!secretHeaders.has(name.toLowerCase())) return redactSecrets(text);
  const scheme = /^(Bearer|Basic)\s+/i.exec(text);
  if (scheme !== null) return text.length === scheme[0].length ? text : `${scheme[0]}${maskedValue}`;
  return text === '' ? '' : maskedValue;
}

/** A copy of a JSON value with every secret field's value masked, at any depth. */
function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (typeof value === 'object' && value !== null) {
    const masked: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      masked[key] = isSecretField(key) && field !== null && field !== undefined ? maskedValue : maskJson(field);
    }
    return masked;
  }
  if (typeof value === 'string') return redactSecrets(value);
  return value;
}

/** The text form of a request or response body, secrets masked. */
export function maskedBodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts: string[] = [];
    body.forEach((value, key) => {
      parts.push(`${key}: ${isSecretField(key) ? maskedValue : typeof value === 'string' ? redactSecrets(value) : '<file>'}`);
    });
    return `FormData{${parts.join(', ')}}`;
  }
  if (typeof body === 'string') {
    // A body already written out as JSON (a request being replayed, an error's request).
    try {
      return JSON.stringify(maskJson(JSON.parse(body)));
    } catch {
      return redactSecrets(body);
    }
  }
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return `<${body.byteLength} bytes>`;
  return JSON.stringify(maskJson(body)) ?? '';
}
