/** What a secret is replaced with. */
export const redactedMark = '[REDACTED]';

// Keys whose values are secrets wherever they appear: tokens of every kind, passwords and
// passcodes with their hashes, client and cloud secrets and keys, API keys, authorization headers,
// e-mail confirmation keys, credentials and cookies.
const secretKey = String.raw`[\w-]*?(?:token|password|passwd|passcode|secret|api[_-]?key|access[_-]?key|authorization|email[_-]?key|credentials?|cookies?)(?:[_-]?hash)?`;

const rules: [RegExp, string][] = [
  // "Authorization: Bearer x" and friends: the scheme stays, the credential goes.
  [/\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi, `$1 ${redactedMark}`],
  // A JWT: three base64url parts, the first a JSON header ("eyJ" is how "{\"" encodes).
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, redactedMark],
  // "accessToken": "x" in JSON.
  [new RegExp(String.raw`("${secretKey}"\s*:\s*)"(?:[^"\\]|\\.)*"`, 'gi'), `$1"${redactedMark}"`],
  // access_token=x in a query or a form.
  [new RegExp(String.raw`\b(${secretKey}=)[^&\s"',;]+`, 'gi'), `$1${redactedMark}`],
  // ?key=x: web-service API keys travel in the query under the bare name "key".
  [/([?&]key=)[^&\s"',;#]+/gi, `$1${redactedMark}`],
  // password: x in a header line or a printed map; what the rules above left alone.
  [
    new RegExp(String.raw`\b(${secretKey}\s*:\s*)(?!\[REDACTED\])(?!(?:Bearer|Basic)\s)[^\s,;}\]"'][^\s,;}\]]*`, 'gi'),
    `$1${redactedMark}`,
  ],
];

/**
 * The text with everything that looks like a secret replaced, for log lines and crash
 * reports. It errs on the side of removing too much: a log line loses a word, a secret never
 * leaves the device.
 */
export function redactSecrets(text: string): string {
  let result = text;
  for (const [pattern, replacement] of rules) result = result.replace(pattern, replacement);
  return result;
}
