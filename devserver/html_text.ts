// Plain text out of a page body's HTML, as far as the local service needs it: the body is the
// app's own page format (block elements holding inline text), not arbitrary HTML.

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

export function escapeHtml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;').replaceAll("'", '&#39;');
}

/** The text of an HTML fragment: tags dropped, character references decoded. */
export function textOfHtml(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(Number.parseInt(name.slice(2), 16));
      if (name.startsWith('#')) return String.fromCodePoint(Number.parseInt(name.slice(1), 10));
      return entities[name.toLowerCase()] ?? whole;
    });
}

/** The text of the body's first block (paragraph, heading, list item…), trimmed; '' for none. */
export function firstLineOf(body: string): string {
  const block = /<(p|h[1-6]|div|li|blockquote|pre)\b[^>]*>([\s\S]*?)<\/\1>/i.exec(body);
  return textOfHtml(block === null ? body : block[2]).trim();
}

/**
 * A stand-in page of the local service: a heading and the given body, in the plain style every
 * stand-in shares. The title is the caller's own text; the body is HTML made by the caller.
 */
export function standInPage(title: string, body: string, lang = 'en'): string {
  return `<!doctype html>
<html lang="${lang}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
  </head>
  <body style="font-family: system-ui, sans-serif; margin: 16px">
    <h1 style="font-size: 20px">${title}</h1>
${body}
  </body>
</html>
`;
}
