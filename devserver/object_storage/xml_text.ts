export const xmlDeclaration = '<?xml version="1.0" encoding="UTF-8"?>';

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]!);
}

const namedEntities: ReadonlyMap<string, string> = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
]);

function unescapeXml(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name.startsWith('#x') ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10);
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    // An unknown entity stays as written; an ETag never holds one.
    return namedEntities.get(name) ?? whole;
  });
}

/** The text of a simple element `<Name>text</Name>` (no attributes), or null. */
function element(body: string, name: string): string | null {
  const match = new RegExp(`<${name}>([^<]*)</${name}>`).exec(body);
  return match === null ? null : match[1]!;
}

/** One entry of the finishing request's part list. */
export class CompletedPart {
  constructor(
    readonly partNumber: number,
    readonly etag: string,
  ) {}
}

/** Reads the part list of a finishing request (`<CompleteMultipartUpload><Part>…</Part>…`), or null when it is not one. */
export function readCompletedParts(document: string): CompletedPart[] | null {
  const root = /^\s*(?:<\?xml[^>]*\?>\s*)?<CompleteMultipartUpload(?:\s+xmlns="[^"]*")?\s*>([\s\S]*)<\/CompleteMultipartUpload>\s*$/.exec(document);
  if (root === null) return null;
  let rest = root[1]!;
  const parts: CompletedPart[] = [];
  const partPattern = /^\s*<Part>([\s\S]*?)<\/Part>/;
  for (let match = partPattern.exec(rest); match !== null; match = partPattern.exec(rest)) {
    const number = element(match[1]!, 'PartNumber');
    const etag = element(match[1]!, 'ETag');
    if (number === null || etag === null || !/^\s*\d{1,5}\s*$/.test(number)) return null;
    parts.push(new CompletedPart(Number.parseInt(number, 10), unescapeXml(etag).trim()));
    rest = rest.slice(match[0].length);
  }
  if (rest.trim() !== '' || parts.length === 0) return null;
  return parts;
}

/** A document of simple elements under one root, in the given order. */
export function xmlDocument(root: string, fields: ReadonlyArray<readonly [string, string]>): string {
  const inner = fields.map(([name, value]) => `<${name}>${escapeXml(value)}</${name}>`).join('');
  return `${xmlDeclaration}<${root} xmlns="http://s3.amazonaws.com/doc/2006-03-01/">${inner}</${root}>`;
}
