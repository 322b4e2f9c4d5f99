/** The web-address pattern of the hyperlink input: a scheme or www./ftp., URL characters, a clean end. */
const urlPattern =
  /(?:(https?|ftp):\/\/|www\.|ftp\.)(?:\([-A-Z0-9+&@#/%=~_|$?!:,.]*\)|[-A-Z0-9+&@#/%=~_|$?!:,.])*(?:\([-A-Z0-9+&@#/%=~_|$?!:,.]*\)|[A-Z0-9+&@#/%=~_|$])/i;

/** True when the first address found in the text is the whole text. */
export function isUrl(text: string): boolean {
  const match = urlPattern.exec(text);
  return match !== null && match.index === 0 && match[0].length === text.length;
}

/** An existing scheme (up to the last "://" of a line, else its last ":") in lower case; else "https://" in front. */
export function convertValidUrl(text: string): string {
  const match = /^.+(:\/\/)|^.+(:)/im.exec(text);
  if (match !== null && match[0] !== '') return text.replace(match[0], match[0].toLowerCase());
  return `https://${text}`;
}
