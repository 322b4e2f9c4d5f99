/*
 * Checks the in-memory web view by playing both sides of it. Each test builds its own port, so no
 * state passes between tests. The controller that `create` returns is the same object as
 * `port.last`: the tests use the first as the host and the second as the page.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from './file_system.memory';
import { MemoryWebViewPort } from './web_view.memory';

describe('memory web view', () => {
  it('records script texts in order, answers scripted values and replays the page events', async () => {
    const port = new MemoryWebViewPort();
    const events: string[] = [];
    const view = port.create({
      initialUrl: 'http://h/web/editor/index.html',
      callbacks: {
        onWebViewCreated: () => events.push('created'),
        onLoadStart: (_, url) => events.push(`start ${url}`),
        onLoadStop: (_, url) => events.push(`stop ${url}`),
        shouldOverrideUrlLoading: async (_, action) => (action.url === null ? 'cancel' : 'allow'),
      },
    }, null);
    // The pattern is unanchored at its end, so it matches `window.getCount();` and gives 7;
    // `window.other();` matches nothing and gives null.
    port.last.answer(/^window\.getCount/, 7);
    port.last.load();
    expect(await view.evaluateJavascript('window.getCount();')).toBe(7);
    expect(await view.evaluateJavascript('window.other();')).toBeNull();
    // A text is recorded before its answer is looked up, so the unanswered script is listed too.
    expect(port.last.texts).toEqual(['window.getCount();', 'window.other();']);
    expect(await port.last.requestNavigation(null)).toBe('cancel');
    expect(events).toEqual(['created', 'start http://h/web/editor/index.html', 'stop http://h/web/editor/index.html']);
  });

  it('calls registered handlers with the argument list and refuses unknown names', async () => {
    const port = new MemoryWebViewPort();
    const view = port.create({ initialUrl: 'http://h/web/x/index.html' }, null);
    view.addJavaScriptHandler('echo', (args) => args.join('|'));
    // The handler gets one list, `['a', 1]`, and `join` turns the number into text.
    expect(await port.last.callHandler('echo', 'a', 1)).toBe('a|1');
    await expect(port.last.callHandler('nope')).rejects.toThrow('No handler named "nope"');
  });

  it('serves local files only inside their folder', async () => {
    const fileSystem = new MemoryFileSystem();
    await fileSystem.makeDirectory('resources');
    await fileSystem.makeDirectory('resources/a b');
    await fileSystem.writeFile('resources/a b/x.jpg', new Uint8Array([1, 2]));
    // This file exists, so an escaping read would return its byte instead of failing for want of a
    // file.
    await fileSystem.writeFile('secret', new Uint8Array([9]));
    const port = new MemoryWebViewPort();
    port.create({ initialUrl: 'http://h/web/x/index.html', settings: { localFiles: { root: 'resources', fileSystem } } }, null);
    expect(await port.last.readLocalFile('file://resources/a%20b/x.jpg')).toEqual(new Uint8Array([1, 2]));
    for (const url of ['file://resources/../secret', 'file://resources/%2e%2e/secret', 'file://secret', 'https://x/resources/a']) {
      // The second argument names the failing address.
      await expect(port.last.readLocalFile(url), url).rejects.toThrow(/Refused/);
    }
  });
});
