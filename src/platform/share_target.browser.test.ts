/*
 * Plays both ends of a web share in one process: a scope object receives the posted form as the
 * service worker, and a window object lets `BrowserShareTarget` talk to it. A launching share goes
 * from the form to a redirect, whose address gives the page the id it asks the worker for. Later
 * shares are pushed straight to the page's message listeners. Copied files land in a
 * `MemoryFileSystem`, where the tests read them back by path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from './file_system.memory';
import { BrowserShareTarget, safeSharedFileName } from './share_target.browser';
import type { SharedMediaFile } from './share_target';
import { installShareTargetWorker, type ShareFetchEvent, type ShareMessageEvent, type ShareWorkerScope } from './share_target.service_worker';

const origin = 'https://app.folvane.test';

/**
 * Browsers keep a File a File when it crosses a message port; Node's ports turn it into a bare
 * Blob. The test's channel hands values over as they are, as the browser does for files.
 */
class InProcessChannel {
  readonly port1 = { onmessage: null as ((event: { data: unknown }) => void) | null };
  /**
   * Delivery waits for a microtask, so `postMessage` returns first, as with a real port. The
   * handler is looked up on delivery; a message without one is dropped.
   */
  readonly port2 = { postMessage: (data: unknown) => queueMicrotask(() => this.port1.onmessage?.({ data })) };
}
// `takeFromWorker` builds its channel at call time, so replacing the global before each test is
// enough, even though the module is already loaded.
beforeEach(() => vi.stubGlobal('MessageChannel', InProcessChannel));
afterEach(() => vi.unstubAllGlobals());

/** A service worker scope driven by the test, wired to a page as the browser would. */
class WorkerScope implements ShareWorkerScope {
  readonly location = { origin };
  fetchListener: ((event: ShareFetchEvent) => void) | null = null;
  messageListener: ((event: ShareMessageEvent) => void) | null = null;

  addEventListener(type: 'fetch' | 'message', listener: ((event: ShareFetchEvent) => void) | ((event: ShareMessageEvent) => void)): void {
    if (type === 'fetch') this.fetchListener = listener as (event: ShareFetchEvent) => void;
    else this.messageListener = listener as (event: ShareMessageEvent) => void;
  }

  /** The share sheet posts the form; answers the worker's response, or null when it let it pass. */
  async post(form: FormData, path = '/share-target'): Promise<Response | null> {
    // Stays null unless the listener calls `respondWith` before it returns; a later call would
    // look like a request that was let pass.
    let response: Promise<Response> | null = null;
    this.fetchListener!({ request: new Request(`${origin}${path}`, { method: 'POST', body: form }), respondWith: (r) => {
      response = r;
    } });
    return response;
  }
}

/** A page whose service worker container talks to the scope. */
function pageOver(scope: WorkerScope, href: string): { host: Window; sendFromWorker(data: unknown): void } {
  // Filled by the constructor of `BrowserShareTarget`, so a port must exist before
  // `sendFromWorker` is called or the message reaches nobody.
  const pageListeners: ((event: MessageEvent) => void)[] = [];
  const active = {
    // Needs a scope with an installed message listener. Tests that pass a bare `WorkerScope` use
    // addresses without a share id, so the page does not post to it.
    postMessage: (data: unknown, ports: MessagePort[]) => scope.messageListener!({ data, ports }),
  };
  const host = {
    location: { href },
    navigator: {
      serviceWorker: {
        ready: Promise.resolve({ active }),
        register: () => Promise.resolve({ active }),
        // A defined registration lets `takeFromWorker` go on to `ready`; with undefined it would
        // answer null at once.
        getRegistration: () => Promise.resolve({ active }),
        addEventListener: (_type: string, listener: (event: MessageEvent) => void) => pageListeners.push(listener),
      },
    },
  } as unknown as Window;
  return { host, sendFromWorker: (data) => pageListeners.forEach((listener) => listener({ data } as MessageEvent)) };
}

function shareForm(fields: Record<string, string>, files: File[]): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const file of files) form.append('files', file);
  return form;
}

const text = async (fs: MemoryFileSystem, path: string): Promise<string> => new TextDecoder().decode(await fs.readFile(path));

describe('the Web Share Target', () => {
  it('a share that launched the app reaches the page: its text, and its files copied with their kinds', async () => {
    const scope = new WorkerScope();
    installShareTargetWorker(scope);
    const response = await scope.post(
      shareForm({ title: 'T', text: 'look at this' }, [
        new File(['jpg-bytes'], 'a.jpg', { type: 'image/jpeg' }),
        new File(['mov-bytes'], 'clip.mov', { type: 'video/quicktime' }),
        new File(['zip-bytes'], '../../c.zip', { type: 'application/zip' }),
      ]),
    );
    // 303 makes the browser follow with a GET, so reloading the page does not post the form again.
    expect(response!.status).toBe(303);
    const location = response!.headers.get('location')!;
    expect(location).toMatch(/^https:\/\/app\.folvane\.test\/\?share-target=[0-9a-f-]+$/);

    const fs = new MemoryFileSystem();
    // The redirect address serves as the page's own address; that is how the id gets from the
    // worker to the page.
    const port = new BrowserShareTarget(() => fs, pageOver(scope, location).host);
    const files = await port.getInitialMedia();
    // Files are stored as shared/<id>/<name>. The pattern strips the changing id folder, and
    // whatever else were left of '../../c.zip' would show up here.
    expect(files.map((f) => [f.path.replace(/^shared\/[0-9a-f-]+\//, ''), f.type])).toEqual([['a.jpg', 'image'], ['clip.mov', 'video'], ['c.zip', 'file']]);
    expect(await text(fs, files[0]!.path)).toBe('jpg-bytes');
    // Answered from the launch promise kept by the first call. A second request to the worker
    // would come back empty, as the next page shows.
    expect(await port.getInitialText()).toBe('look at this');

    // The worker hands a share over once: a second page with the same address gets nothing.
    const again = new BrowserShareTarget(() => new MemoryFileSystem(), pageOver(scope, location).host);
    expect(await again.getInitialMedia()).toEqual([]);
  });

  // The rows fix how the fields combine: an empty text counts as absent, the title serves only
  // when text and url give nothing, and the url follows on a new line unless the text already
  // contains it.
  it.each([
    ['?title=Title&text=&url=https%3A%2F%2Fexample.com%2Fa', 'https://example.com/a'],
    ['?title=Only%20a%20title', 'Only a title'],
    ['?title=T&text=Look%20at%20this&url=https%3A%2F%2Fa.example%2Fp', 'Look at this\nhttps://a.example/p'],
    ['?title=T&text=Look%20https%3A%2F%2Fa.example%2Fp%20now&url=https%3A%2F%2Fa.example%2Fp', 'Look https://a.example/p now'],
    ['?text=Just%20words', 'Just words'],
    ['', null],
  ])('a text share in the launch address %s gives %s', async (query, expected) => {
    const port = new BrowserShareTarget(() => new MemoryFileSystem(), pageOver(new WorkerScope(), `${origin}/${query}`).host);
    await expect(port.getInitialText()).resolves.toBe(expected);
    await expect(port.getInitialMedia()).resolves.toEqual([]);
  });

  it('shares while the app runs arrive on the streams; other messages are ignored', async () => {
    const fs = new MemoryFileSystem();
    const page = pageOver(new WorkerScope(), `${origin}/`);
    const port = new BrowserShareTarget(() => fs, page.host);
    const media: SharedMediaFile[][] = [];
    const texts: string[] = [];
    port.getMediaStream().listen((files) => media.push(files));
    port.getTextStream().listen((t) => texts.push(t));
    page.sendFromWorker({ type: 'something-else', payload: { text: 'x', files: [] } });
    // The type is right but the text is a number, so the whole payload must be refused; otherwise
    // 7 would arrive in `texts` before 'note'.
    page.sendFromWorker({ type: 'folvane-share-target:shared', payload: { text: 7, files: [] } });
    page.sendFromWorker({
      type: 'folvane-share-target:shared',
      payload: { text: 'note', files: [new File(['1'], 'same.txt'), new File(['2'], 'same.txt')] },
    });
    // The message listener starts the delivery without returning a promise, and the text is
    // emitted only after the files are copied, so the test waits on a timer.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(texts).toEqual(['note']);
    expect(media).toHaveLength(1);
    const names = media[0]!.map((f) => f.path.split('/').pop());
    // Both files of one share go into the same folder, so the second needs a name of its own or it
    // would overwrite the first; the contents read below prove that both survive.
    expect(names).toEqual(['same.txt', '1-same.txt']);
    expect(await Promise.all(media[0]!.map((f) => text(fs, f.path)))).toEqual(['1', '2']);
  });

  it('the worker lets every other request pass', async () => {
    const scope = new WorkerScope();
    installShareTargetWorker(scope);
    // The method is POST here as well, so the path alone decides that the worker stays out.
    expect(await scope.post(new FormData(), '/other')).toBeNull();
  });

  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['dir/sub/photo.jpg', 'photo.jpg'],
    ['..\\..\\evil.exe', 'evil.exe'],
    ['..', 'shared-file'],
    ['', 'shared-file'],
    ['a\0b.txt', 'ab.txt'],
  ])('the shared name %j is stored as %j', (name, stored) => {
    // Both kinds of slash count as separators, whatever the platform, and a name with nothing
    // usable left gets the fixed one.
    expect(safeSharedFileName(name)).toBe(stored);
  });
});
