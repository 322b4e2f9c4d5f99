/**
 * Addresses a page body may keep: relative ones and http, https, mailto, tel, file and data
 * images. Anything else (javascript:, other data: kinds, vbscript:…) is dropped, and so is a
 * protocol-relative "//host/…" (also written with back slashes), which names another host
 * without saying how to reach it.
 */
export function safeUrl(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const text = value.trim();
  // Browsers ignore control characters and blanks inside a scheme, so they are judged without them.
  const squeezed = text.replace(/[\u0000-\u0020\u007f]/g, '').toLowerCase();
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(squeezed);
  if (scheme === null) return /^[/\\]{2}/.test(squeezed) ? null : text;
  if (['http', 'https', 'mailto', 'tel', 'file'].includes(scheme[1]!)) return text;
  if (squeezed.startsWith('data:image/')) return text;
  return null;
}
