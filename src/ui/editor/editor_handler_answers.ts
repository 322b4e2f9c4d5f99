/**
 * The written forms of the four answering handlers' answers. Values are JSON strings; the
 * spacing is what the editor page reads.
 */

/** A link card from a page's og:title, og:image and og:description; null when one is missing. */
export function linkCardAnswer(title: string | null, image: string | null, description: string | null): string | null {
  if (title === null || image === null || description === null) return null;
  const address = image.startsWith('http') ? image : `https://${image.replace(/^\//, '')}`;
  return `{"type": "scrap", "title": ${JSON.stringify(title)}, "image": ${JSON.stringify(address)}, "description": ${JSON.stringify(description)}}`;
}

/** The hyperlink answer that keeps the selection as plain text. */
export function hyperlinkTextTypeAnswer(): string {
  return '{"type": "text"}';
}

/** The hyperlink answer with the text and address the user entered. */
export function hyperlinkAnswer(title: string, url: string): string {
  return `{"type": "text", "title": ${JSON.stringify(title)}, "url": ${JSON.stringify(url)}}`;
}

/** The answer of "onCatchEmail": the address becomes an e-mail mark. */
export function emailAnswer(address: string): string {
  return `{"type":"email", "email":${JSON.stringify(address)}}`;
}

export type EmailAction = { readonly type: 'update'; readonly email: string } | { readonly type: 'remove' } | { readonly type: 'clean' };

/** The answer of "onClickEmail". */
export function emailActionAnswer(action: EmailAction): string {
  return action.type === 'update' ? `{"type":"update", "email":${JSON.stringify(action.email)}}` : `{"type":${JSON.stringify(action.type)}}`;
}
