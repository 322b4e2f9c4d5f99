/**
 * Markdown to HTML for the assistant's answers: paragraphs (a single line break stays a soft
 * break), ATX headings, fenced code, thematic breaks, block quotes, flat lists, and with `gfm`
 * tables and strikethrough; inline code, strong, emphasis and links. Raw HTML is never passed
 * through: every "<", ">" and "&" of the text is escaped, so markup in an answer shows as text.
 * The output keeps the usual form of Markdown renderers: one block per line, ending with "\n".
 */
export interface MarkdownOptions {
  /** GitHub's extensions (tables, strikethrough); off gives CommonMark's core. */
  gfm: boolean;
}

export function escapeHtmlText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

const fence = /^ {0,3}(`{3,}|~{3,})(.*)$/;
const heading = /^ {0,3}(#{1,6})(?:[ \t]+(.*?))?(?:[ \t]+#+)?[ \t]*$/;
const thematicBreak = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const quote = /^ {0,3}> ?(.*)$/;
const bullet = /^ {0,3}([-*+])[ \t]+(.*)$/;
const ordered = /^ {0,3}(\d{1,9})[.)][ \t]+(.*)$/;
const safeHref = /^(https?:\/\/|mailto:)/i;
const tableDelimiter = /^ *\|? *:?-+:? *(\| *:?-+:? *)*\|? *$/;

function isBlank(line: string): boolean {
  return line.trim() === '';
}

function startsBlock(line: string, gfm: boolean, next?: string): boolean {
  return (
    fence.test(line) ||
    heading.test(line) ||
    thematicBreak.test(line) ||
    quote.test(line) ||
    bullet.test(line) ||
    ordered.test(line) ||
    (gfm && next !== undefined && line.includes('|') && tableDelimiter.test(next))
  );
}

function cells(row: string): string[] {
  let text = row.trim();
  if (text.startsWith('|')) text = text.slice(1);
  if (text.endsWith('|') && !text.endsWith('\\|')) text = text.slice(0, -1);
  return text.split(/(?<!\\)\|/).map((cell) => cell.trim().replaceAll('\\|', '|'));
}

function alignOf(cell: string): string {
  const left = cell.startsWith(':');
  const right = cell.endsWith(':');
  if (left && right) return ' align="center"';
  if (right) return ' align="right"';
  if (left) return ' align="left"';
  return '';
}

/** Text for HTML where character references written in the Markdown ("&lt;", "&#35;") stay references. */
function escapeKeepingReferences(text: string): string {
  return text.replace(/&(?!#[0-9]{1,7};|#[xX][0-9a-fA-F]{1,6};|[A-Za-z][A-Za-z0-9]{1,31};)/g, '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

/** Inline Markdown of one block's text, HTML escaped first. */
export function renderInline(text: string, options: MarkdownOptions): string {
  const codes: string[] = [];
  // Code spans first, so nothing inside them is read as emphasis or links.
  let html = text.replace(/(`+)([^`]|[^`][\s\S]*?[^`])\1(?!`)/g, (_whole, _ticks: string, code: string) => {
    let inner = code.replace(/\n/g, ' ');
    if (inner.startsWith(' ') && inner.endsWith(' ') && inner.trim() !== '') inner = inner.slice(1, -1);
    codes.push(`<code>${escapeHtmlText(inner)}</code>`);
    return `\u0000${codes.length - 1}\u0000`;
  });
  html = escapeKeepingReferences(html);
  html = html.replace(/\\([!"#$%&'()*+,\-./:;<=>?@[\\\]^_`{|}~])/g, (_whole, char: string) => {
    codes.push(escapeHtmlText(char));
    return `\u0000${codes.length - 1}\u0000`;
  });
  html = html.replace(/\[([^\]]+)\]\(((?:[^()\s]|\([^()\s]*\))*)(?:\s+&quot;([^"]*?)&quot;)?\)/g, (_whole, label: string, href: string, title?: string) => {
    const titled = title === undefined ? '' : ` title="${title}"`;
    // Only web and mail addresses are kept: a `javascript:` or `data:` link would run or load.
    return safeHref.test(href) ? `<a href="${href}"${titled}>${label}</a>` : `<a${titled}>${label}</a>`;
  });
  html = html.replace(/(\*\*|__)(?=\S)([\s\S]*?\S)\1/g, '<strong>$2</strong>');
  html = html.replace(/(^|[^*\w])\*(?=\S)([^*]*?\S)\*(?!\*)/g, '$1<em>$2</em>');
  html = html.replace(/(^|[^_\w])_(?=\S)([^_]*?\S)_(?![_\w])/g, '$1<em>$2</em>');
  if (options.gfm) html = html.replace(/~~(?=\S)([\s\S]*?\S)~~/g, '<del>$1</del>');
  return html.replace(/\u0000(\d+)\u0000/g, (_whole, index: string) => codes[Number(index)] ?? '');
}

function renderBlocks(lines: readonly string[], options: MarkdownOptions): string {
  let out = '';
  let i = 0;
  while (i < lines.length) {
    const line = lines[i]!;
    if (isBlank(line)) {
      i += 1;
      continue;
    }
    const opened = fence.exec(line);
    if (opened !== null) {
      const marker = opened[1]!;
      const info = opened[2]!.trim().split(/\s+/)[0] ?? '';
      const body: string[] = [];
      i += 1;
      while (i < lines.length && !new RegExp(`^ {0,3}${marker[0] === '`' ? '`' : '~'}{${marker.length},}[ \\t]*$`).test(lines[i]!)) {
        body.push(lines[i]!);
        i += 1;
      }
      i += 1;
      const language = info === '' ? '' : ` class="language-${escapeHtmlText(info)}"`;
      out += `<pre><code${language}>${escapeHtmlText(body.map((text) => `${text}\n`).join(''))}</code></pre>\n`;
      continue;
    }
    const head = heading.exec(line);
    if (head !== null) {
      const level = head[1]!.length;
      out += `<h${level}>${renderInline((head[2] ?? '').trim(), options)}</h${level}>\n`;
      i += 1;
      continue;
    }
    if (thematicBreak.test(line)) {
      out += '<hr>\n';
      i += 1;
      continue;
    }
    if (quote.test(line)) {
      const inner: string[] = [];
      while (i < lines.length && !isBlank(lines[i]!)) {
        const quoted = quote.exec(lines[i]!);
        inner.push(quoted === null ? lines[i]! : quoted[1]!);
        i += 1;
      }
      out += `<blockquote>\n${renderBlocks(inner, options)}</blockquote>\n`;
      continue;
    }
    const listPattern = bullet.test(line) ? bullet : ordered.test(line) ? ordered : null;
    if (listPattern !== null) {
      const items: string[][] = [];
      const first = listPattern.exec(line)!;
      while (i < lines.length) {
        const item = listPattern.exec(lines[i]!);
        if (item !== null) items.push([item[2]!]);
        else if (!isBlank(lines[i]!) && /^\s+\S/.test(lines[i]!)) items.at(-1)!.push(lines[i]!.trim());
        else break;
        i += 1;
      }
      const tag = listPattern === bullet ? 'ul' : 'ol';
      const start = listPattern === ordered && first[1] !== '1' ? ` start="${Number(first[1])}"` : '';
      out += `<${tag}${start}>\n${items.map((item) => `<li>${renderInline(item.join('\n'), options)}</li>\n`).join('')}</${tag}>\n`;
      continue;
    }
    if (options.gfm && line.includes('|') && i + 1 < lines.length && tableDelimiter.test(lines[i + 1]!)) {
      const header = cells(line);
      const aligns = cells(lines[i + 1]!).map(alignOf);
      i += 2;
      let table = `<table>\n<thead>\n<tr>\n${header.map((cell, n) => `<th${aligns[n] ?? ''}>${renderInline(cell, options)}</th>\n`).join('')}</tr>\n</thead>\n`;
      const rows: string[] = [];
      while (i < lines.length && !isBlank(lines[i]!) && lines[i]!.includes('|')) {
        const row = cells(lines[i]!);
        rows.push(`<tr>\n${header.map((_cell, n) => `<td${aligns[n] ?? ''}>${renderInline(row[n] ?? '', options)}</td>\n`).join('')}</tr>\n`);
        i += 1;
      }
      if (rows.length > 0) table += `<tbody>\n${rows.join('')}</tbody>\n`;
      out += `${table}</table>\n`;
      continue;
    }
    const paragraph: string[] = [line.trim()];
    i += 1;
    while (i < lines.length && !isBlank(lines[i]!) && !startsBlock(lines[i]!, options.gfm, lines[i + 1])) {
      paragraph.push(lines[i]!.trim());
      i += 1;
    }
    out += `<p>${renderInline(paragraph.join('\n'), options)}</p>\n`;
  }
  return out;
}

/** The HTML of a Markdown text; the empty text for a text of nothing but blank lines. */
export function markdownToHtml(markdown: string, options: MarkdownOptions): string {
  return renderBlocks(markdown.replace(/\r\n?/g, '\n').split('\n'), options);
}
