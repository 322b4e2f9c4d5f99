/** An address: a scheme or "www." / "ftp.", then address characters, balanced round brackets without nesting. */
const urlPattern =
  /(?:(https?|ftp):\/\/|www\.|ftp\.)(?:\([-A-Z0-9+&@#/%=~_|$?!:,.]*\)|[-A-Z0-9+&@#/%=~_|$?!:,.])*(?:\([-A-Z0-9+&@#/%=~_|$?!:,.]*\)|[A-Z0-9+&@#/%=~_|$])/i;

/** The longest start of a line up to "://", or failing that up to ":". */
const schemePattern = /^.+(:\/\/)|^.+(:)/im;

/** Starts with "www." or "ftp.": a host name, not a scheme, even when a port's colon follows. */
const bareHostPattern = /^(?:www|ftp)\./i;

/** True when the first address found in the text is the whole text. */
export function isUrl(text: string): boolean {
  const match = urlPattern.exec(text);
  return match !== null && match.index === 0 && match[0].length === text.length;
}

/**
 * An address that opens: a scheme written in capitals becomes lower case; a host name without
 * scheme gets "https://" in front.
 */
export function convertValidUrl(text: string): string {
  if (bareHostPattern.test(text)) return `https://${text}`;
  const match = schemePattern.exec(text);
  if (match !== null && match[0] !== '') return text.replace(match[0], match[0].toLowerCase());
  return `https://${text}`;
}
