/*
 * Pins the exact HTML that markdownToHtml returns, line feeds included. The table of cases runs
 * with `gfm` off, and a last test renders one source under both settings. Whole strings are
 * compared, so a change in the whitespace `marked` writes fails here too.
 */
import { describe, expect, it } from 'vitest';
import { markdownToHtml } from './markdown_html';

const common = { gfm: false };
const github = { gfm: true };

describe('Markdown to HTML', () => {
  // Each row is a case name, the Markdown and its HTML. The `javascript:` link fails the address
  // pattern, so its text stays inside an `<a>` without `href`.
  it.each([
    ['a soft break stays a line feed in one paragraph', 'Title\nbody **x**', '<p>Title\nbody <strong>x</strong></p>\n'],
    ['blank lines part paragraphs', 'a\n\n\nb', '<p>a</p>\n<p>b</p>\n'],
    ['headings, emphasis and code', '## Sea *and* `a<b`', '<h2>Sea <em>and</em> <code>a&lt;b</code></h2>\n'],
    ['a fenced block keeps its text, escaped', '```js\n<b>x</b>\n```', '<pre><code class="language-js">&lt;b&gt;x&lt;/b&gt;\n</code></pre>\n'],
    ['a list', '- one\n- **two**', '<ul>\n<li>one</li>\n<li><strong>two</strong></li>\n</ul>\n'],
    ['an ordered list from 3', '3. c\n4. d', '<ol start="3">\n<li>c</li>\n<li>d</li>\n</ol>\n'],
    ['a quote and a break', '> said\n\n---', '<blockquote>\n<p>said</p>\n</blockquote>\n<hr>\n'],
    ['raw HTML shows as text', 'a <img src=x onerror=alert(1)>', '<p>a &lt;img src=x onerror=alert(1)&gt;</p>\n'],
    ['character references stay references', 'x &lt;b&gt; &amp; y & z', '<p>x &lt;b&gt; &amp; y &amp; z</p>\n'],
    ['a web link is kept, a script link loses its address', '[a](https://x.org) [b](javascript:alert(1))', '<p><a href="https://x.org">a</a> <a>b</a></p>\n'],
    ['a picture is its description', '![a <cat>](https://x.org/c.png)', '<p>a &lt;cat&gt;</p>\n'],
    ['nothing but blanks is nothing', '  \n ', ''],
  ])('%s', (_case, markdown, html) => {
    expect(markdownToHtml(markdown, common)).toBe(html);
  });

  it('reads tables and strikethrough only with the GitHub extensions', () => {
    // The delimiter row `:-|-:` sets the `align` values, left then right. With `gfm` off the same
    // three lines are one paragraph, tildes and pipes kept.
    const table = '| a | b |\n|:-|-:|\n| 1 | ~~2~~ |';
    expect(markdownToHtml(table, github)).toBe(
      '<table>\n<thead>\n<tr>\n<th align="left">a</th>\n<th align="right">b</th>\n</tr>\n</thead>\n<tbody><tr>\n<td align="left">1</td>\n<td align="right"><del>2</del></td>\n</tr>\n</tbody></table>\n',
    );
    expect(markdownToHtml(table, common)).toBe('<p>| a | b |\n|:-|-:|\n| 1 | ~~2~~ |</p>\n');
  });
});
