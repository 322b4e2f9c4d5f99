/*
 * Checks the exact script texts that reach the web view when an editor starts, using an in-memory
 * port in place of a real page. A short record must arrive whole in one start call. A long one
 * must arrive as ordered pieces followed by a start call without the record. The second test takes
 * the page's part by decoding the pieces and joining them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryWebViewPort } from '../../../platform/web_view.memory';
import { SenderToWebCore } from './sender_to_web_core';

function sentTo(port: MemoryWebViewPort): string[] {
  return port.last.texts;
}

function started(): { port: MemoryWebViewPort; sender: SenderToWebCore } {
  const port = new MemoryWebViewPort();
  const sender = new SenderToWebCore(port.create({ initialUrl: 'about:blank', callbacks: {} }));
  return { port, sender };
}

const options = { isReadOnly: 'false' };

describe('SenderToWebCore.startEditor', () => {
  it('hands a short record over in the one start call', async () => {
    const { port, sender } = started();
    await sender.startEditor({ toJson: () => ({ body: '<p>a</p>' }) }, options);
    // The record is JSON text inside a JSON string, hence the escaped quotes, while the options
    // arrive as a plain object literal.
    expect(sentTo(port)).toEqual(['window.startEditor("{\\"body\\":\\"<p>a</p>\\"}", {"isReadOnly":"false"});']);
  });

  it('hands a record of megabytes over in pieces the page joins to the exact record text, then starts', async () => {
    // Emoji throughout, so that cuts fall inside surrogate pairs; quotes, line feeds and Korean escaped.
    const record = { guid: 'g', body: `${'😀'.repeat(600_000)}"\n한</script>` };
    const { port, sender } = started();
    await sender.startEditor({ toJson: () => record }, options);
    const texts = sentTo(port);
    expect(texts.at(-1)).toBe('window.startEditorFromPieces({"isReadOnly":"false"});');
    // The last text is the start call checked above, so just the pieces before it are matched.
    const pieces = texts.slice(0, -1).map((text) => /^window\.holdRecordPiece\((".*"), (true|false)\);$/s.exec(text));
    expect(pieces.length).toBeGreaterThan(2);
    expect(pieces.map((piece) => piece?.[2])).toEqual(pieces.map((_, index) => String(index === 0)));
    // Each literal is decoded by itself before joining, so a piece that was not a complete JSON
    // string would fail here.
    const joined = pieces.map((piece) => JSON.parse(piece![1]!) as string).join('');
    expect(JSON.parse(joined)).toEqual(record);
  });
});
