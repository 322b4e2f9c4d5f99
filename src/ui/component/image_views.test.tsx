// @vitest-environment happy-dom
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { NetworkService } from '../../network/network_service';
import { Url } from '../../network/url';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../platform/index.memory';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { FvImageLocal } from './fv_image_local';
import { FvImageNetwork } from './fv_image_network';

// Tells React that this environment uses act; without the flag React warns about updates made
// through it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The server lives for the whole run of tests, while the platform, the root and the host are
 * replaced for each one.
 */
let server: TestServer;
let platform: MemoryPlatformSet;
let root: Root | null = null;
let host: HTMLElement;

beforeAll(async () => {
  server = await startTestServer();
  // The page and the service share the test server's origin, as the app and its service do in the browser tests.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
});
afterAll(() => server.close());

// Image addresses point at bucket.test and the service address at the test server, so
// server.requests records what the views ask of the service. Emptying the list in place keeps the
// server's own array.
beforeEach(() => {
  platform = installMemoryPlatform();
  Url.resetForTest({ VITE_HOST_LAMBDA_ADDR: `${server.url}/lambda`, VITE_RESOURCE_BUCKET_URL: 'https://bucket.test/res' });
  NetworkService.resetForTest();
  RepositoryLocator.resetForTest();
  server.requests.length = 0;
  // Set again before each test, so the 500 answer that one of them installs does not carry over to
  // the next.
  server.on('/lambda/img-resizing', { body: { status: 200 } });
});

afterEach(() => {
  // Unmounting inside act lets React finish its effect clean-up before the host and the singletons
  // are taken away.
  act(() => root?.unmount());
  root = null;
  host?.remove();
  RepositoryLocator.resetForTest();
  NetworkService.resetForTest();
  Url.resetForTest();
});

/**
 * Remembers the root and the host in the shared variables, which the helpers below and the
 * clean-up rely on. Awaiting act flushes the effects of the first render.
 */
async function render(element: ReactElement): Promise<HTMLElement> {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root!.render(element));
  return host;
}

function picture(): HTMLImageElement {
  const image = host.querySelector('img');
  if (image === null) throw new Error('No picture on screen');
  return image;
}

/**
 * Fires the event by hand on the picture now on screen, so a test decides whether that address
 * loads or fails. The picture is looked up at each call because a failure may have replaced the
 * element.
 */
async function loadEvent(type: 'load' | 'error'): Promise<void> {
  await act(async () => {
    picture().dispatchEvent(new Event(type));
  });
}

/**
 * Polls up to 100 times with 10 ms between tries, about one second. It returns quietly when the
 * check never holds, so the expectation after it has to report the failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) {
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/**
 * The view publishes its stage in this attribute: 'loading', 'loaded' or 'failed'. The result is
 * null when no network view is on screen.
 */
const state = (): string | null => host.querySelector('[data-fv-image-network]')?.getAttribute('data-fv-image-network') ?? null;

describe('FvImageNetwork', () => {
  it('shows the thumbnail when it loads, with the loading view until then', async () => {
    await render(<FvImageNetwork path="ab12/page/IMG_1.jpg" isResourcePath={true} thumbnail={true} />);
    // The thumbnail address puts 'thumbnail/' before the path and '_thumb_m' before the extension,
    // so IMG_1.jpg becomes IMG_1_thumb_m.jpg.
    expect(picture().getAttribute('src')).toBe('https://bucket.test/res/thumbnail/ab12/page/IMG_1_thumb_m.jpg');
    expect(host.querySelector('[data-fv-image-loading]')).not.toBeNull();
    await loadEvent('load');
    expect(state()).toBe('loaded');
    expect(host.querySelector('[data-fv-image-loading]')).toBeNull();
  });

  it('a failed thumbnail asks the service once for the thumbnails and loads the full picture', async () => {
    await render(<FvImageNetwork path="ab12/page/IMG_1.jpg" isResourcePath={true} thumbnail={true} />);
    await loadEvent('error');
    // One error moves the view from the thumbnail to the full picture, and the state stays
    // 'loading' until that one answers.
    expect(picture().getAttribute('src')).toBe('https://bucket.test/res/ab12/page/IMG_1.jpg');
    expect(state()).toBe('loading');
    await until(() => server.requestsTo('/lambda/img-resizing').length > 0);
    await loadEvent('load');
    expect(state()).toBe('loaded');
    // The request names the original resource path, not the thumbnail's address that failed.
    expect(server.requestsTo('/lambda/img-resizing').map((r) => r.json)).toEqual([{ targetFileNames: [{ resourcePath: 'ab12/page/IMG_1.jpg' }] }]);
  });

  it('a full picture that fails after the thumbnail shows the error view, with no further request', async () => {
    await render(<FvImageNetwork path="ab12/page/IMG_2.png" isResourcePath={true} thumbnail={true} />);
    await loadEvent('error');
    // The first error ends the thumbnail and the second ends the full picture, after which no
    // further address is tried.
    await loadEvent('error');
    expect(state()).toBe('failed');
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('[data-fv-image-error] [data-fv-asset]')?.getAttribute('data-fv-asset')).toBe('assets/images/ic_photo_error.svg');
    await until(() => server.requestsTo('/lambda/img-resizing').length > 0);
    // Two failures but one request: the failed thumbnail asks for it, the failed full picture does
    // not.
    expect(server.requestsTo('/lambda/img-resizing')).toHaveLength(1);
  });

  it('a complete address that fails twice shows the error view, without asking for thumbnails', async () => {
    const address = 'https://elsewhere.test/picture.jpg';
    await render(<FvImageNetwork path={address} isResourcePath={false} thumbnail={true} />);
    const first = picture();
    expect(first.getAttribute('src')).toBe(address);
    await loadEvent('error');
    // The same address again, in a new element so it loads again.
    expect(picture()).not.toBe(first);
    expect(picture().getAttribute('src')).toBe(address);
    await loadEvent('error');
    expect(state()).toBe('failed');
    // That nothing was sent cannot be polled for, so a fixed 50 ms gives a stray request time to
    // arrive before the list is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toEqual([]);
  });

  it('a thumbnail request that the service refuses changes nothing on screen', async () => {
    // The refusal must stay apart from the picture: the full one still loads and the state ends as
    // 'loaded'.
    server.on('/lambda/img-resizing', { status: 500, body: { message: 'down' } });
    await render(<FvImageNetwork path="ab12/page/IMG_3.jpg" isResourcePath={true} thumbnail={true} />);
    await loadEvent('error');
    await until(() => server.requestsTo('/lambda/img-resizing').length > 0);
    await loadEvent('load');
    expect(state()).toBe('loaded');
  });

  // No load or error event is fired here. The state is already 'failed' after the first render and
  // no img element exists, so the address is refused before anything is fetched.
  it('a resource path that would leave the bucket shows the error view at once', async () => {
    await render(<FvImageNetwork path="../secret/IMG_1.jpg" isResourcePath={true} thumbnail={true} />);
    expect(state()).toBe('failed');
    expect(host.querySelector('img')).toBeNull();
  });
});

describe('FvImageLocal', () => {
  it('a picture stored on the device shows from the file without any request', async () => {
    const bytes = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>');
    // The file is stored under 'resources/', while the view gets the path below that folder, the
    // same form that is used for the bucket.
    await platform.fileSystem.makeDirectory('resources/ab12/page');
    await platform.fileSystem.writeFile('resources/ab12/page/IMG_9.svg', bytes);
    await render(<FvImageLocal path="ab12/page/IMG_9.svg" />);
    await until(() => host.querySelector('[data-fv-image-local="file"]') !== null);
    // A blob address shows that the picture comes from the bytes of the stored file.
    expect(picture().getAttribute('src')).toMatch(/^blob:/);
    expect(host.querySelector('[data-fv-image-network]')).toBeNull();
    expect(server.requests).toEqual([]);
  });

  // The second path goes down one folder and up two, which ends above the resource root. It must
  // not be read from the device and falls back like a missing file.
  it.each([
    ['missing', 'ab12/page/IMG_8.jpg'],
    ['unsafe', 'ab12/../../IMG_8.jpg'],
  ])('a %s file falls back to the bucket thumbnail', async (_name, path) => {
    await render(<FvImageLocal path={path} />);
    await until(() => host.querySelector('[data-fv-image-local="network"]') !== null);
    const shown = host.querySelector('[data-fv-image-network]');
    expect(shown).not.toBeNull();
    // The exact address is checked for the missing file alone; for the unsafe path it is enough
    // that the network view took over.
    if (path === 'ab12/page/IMG_8.jpg') expect(picture().getAttribute('src')).toBe('https://bucket.test/res/thumbnail/ab12/page/IMG_8_thumb_m.jpg');
  });

  it('after the local file is deleted, a new view shows the bucket thumbnail', async () => {
    await platform.fileSystem.makeDirectory('resources/p');
    await platform.fileSystem.writeFile('resources/p/IMG_7.png', new Uint8Array([137, 80, 78, 71]));
    await render(<FvImageLocal key="one" path="p/IMG_7.png" />);
    await until(() => host.querySelector('[data-fv-image-local="file"]') !== null);
    await platform.fileSystem.delete('resources/p/IMG_7.png');
    // The new key makes React mount a fresh view, which looks for the file again. With the same
    // key the old view would stay mounted and keep its state.
    await act(async () => root!.render(<FvImageLocal key="two" path="p/IMG_7.png" />));
    await until(() => host.querySelector('[data-fv-image-local="network"]') !== null);
    expect(picture().getAttribute('src')).toBe('https://bucket.test/res/thumbnail/p/IMG_7_thumb_m.png');
  });
});
