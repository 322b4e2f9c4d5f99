// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './url_launcher.browser';
import { MemoryUrlLauncher } from './url_launcher.memory';

// Without this, the spy on `window.open` would carry its recorded calls into the next case and
// break the exact comparisons of call lists.
afterEach(() => vi.restoreAllMocks());

describe('URL launchers', () => {
  // The two market links differ in outcome because a store link passes by exact match with the
  // allowed list; its scheme alone is refused.
  it.each([
    ['https://folvane.example/legal', 'tab'],
    ['http://example.com/a?b=c', 'tab'],
    ['mailto:help@example.com?subject=&body=', 'location'],
    ['tel:01012345678', 'location'],
    ['sms:01012345678', 'location'],
    ['market://search?q=com.halvorn.folvane', 'location'],
    ['market://details?id=com.other.app', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['not a url', null],
  ])('%s goes to the %s', async (url, target) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const fakeLocation = { assign: vi.fn() };
    // Just `location` is swapped; every other key is read from the real window, so the launcher
    // still finds the spied `open`.
    const win = new Proxy(window, { get: (w, key) => (key === 'location' ? fakeLocation : Reflect.get(w, key)) });

    expect(await new BrowserUrlLauncher(win).launch(url)).toBe(target !== null);
    // Comparing both whole call lists also proves that a link took one route and not the other,
    // and that a refused one took neither.
    expect(open.mock.calls).toEqual(target === 'tab' ? [[url, '_blank', 'noopener']] : []);
    expect(fakeLocation.assign.mock.calls).toEqual(target === 'location' ? [[url]] : []);

    const memory = new MemoryUrlLauncher();
    expect(await memory.launch(url)).toBe(target !== null);
    expect(memory.launched).toEqual(target !== null ? [url] : []);
  });

  it('answers false when the browser refuses, and the memory launcher when told to', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await new BrowserUrlLauncher().launch('https://example.com')).toBe(false);

    const memory = new MemoryUrlLauncher();
    // This is checked along with the link policy, so even an acceptable https link is refused and
    // not recorded.
    memory.canLaunch = false;
    expect(await memory.launch('https://example.com')).toBe(false);
    expect(memory.launched).toEqual([]);
  });
});
