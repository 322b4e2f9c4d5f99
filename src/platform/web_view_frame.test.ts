// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { frameParentOf, observeWebViewFrames, webViewFrameIn } from './web_view_frame';

// Each frame holds an empty document of its own: the test document loads no page from an address.
const frame = (): HTMLIFrameElement => Object.assign(document.createElement('iframe'), { srcdoc: '' });
const settled = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

describe("a web view's frame in its host's shadow root", () => {
  afterEach(() => document.body.replaceChildren());

  it('is found, and watched as web views come and go, from a container made before any of them', async () => {
    const container = document.createElement('section');
    const host = document.createElement('div');
    container.append(host);
    document.body.append(container);
    const seen: (HTMLIFrameElement | null)[] = [];
    const stop = observeWebViewFrames(container, () => seen.push(webViewFrameIn(container)));
    const first = frame();
    frameParentOf(host).append(first);
    await settled();
    expect(seen.at(-1)).toBe(first);
    // A new web view in the same host: the old frame goes, the new one comes into the same root.
    const second = frame();
    first.remove();
    frameParentOf(host).append(second);
    await settled();
    expect([frameParentOf(host), seen.at(-1)]).toEqual([host.shadowRoot, second]);
    second.remove();
    await settled();
    expect(seen.at(-1)).toBeNull();
    stop();
    frameParentOf(host).append(frame());
    await settled();
    expect(seen.at(-1)).toBeNull();
  });
});
