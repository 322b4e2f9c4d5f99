// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../platform/index.memory';
import { FvLocalizations } from '../../localization/fv_localizations';
import { FvWebView } from './fv_web_view';
import { renderView, unmountView } from './test_support/render_view';

/**
 * Made anew for each test, so `webView.last` and `webView.created` speak only of the view that
 * test rendered.
 */
let set: MemoryPlatformSet;

beforeEach(() => {
  set = installMemoryPlatform();
});

afterEach(() => unmountView());

/**
 * The failure view is rendered only while the load counts as failed, so null here means the page
 * itself is showing.
 */
const failure = (host: HTMLElement) => host.querySelector('[data-fv-web-view-failure]');

describe('FvWebView', () => {
  it('shows its failure view with a retry when the page does not load, and the retry loads it again', () => {
    const errors: string[] = [];
    const host = renderView(<FvWebView source={{ appPage: '/web/editor/index.html' }} callbacks={{ onLoadError: (_, error) => errors.push(error.description) }} />);
    const view = set.webView.last;
    act(() => view.startLoad());
    expect(failure(host)).toBeNull();
    act(() => view.failLoad({ url: null, description: 'net::ERR_INTERNET_DISCONNECTED' }));
    // The host's own callbacks still hear of it.
    expect(errors).toEqual(['net::ERR_INTERNET_DISCONNECTED']);
    expect(failure(host)?.textContent).toContain(FvLocalizations.text('페이지를 불러오지 못했습니다.', 'The page could not be loaded.'));
    // The host element is hidden, not removed: the controller was created in it, and the retry
    // reuses that controller.
    expect((host.querySelector('[data-fv-web-view-host]') as HTMLElement).style.visibility).toBe('hidden');

    // The retry clears the failure itself before it calls `loadUrl`, so the failure view goes
    // without waiting for a load to start.
    act(() => (failure(host)!.querySelector('[data-fv-empty-retry]') as HTMLButtonElement).click());
    expect(failure(host)).toBeNull();
    // Only the retry appears here, as the first address was given at creation as `initialUrl`.
    expect(view.operations).toEqual([`load ${window.location.origin}/web/editor/index.html`]);
    // The same web view loads it: no second view is made.
    expect(set.webView.created).toHaveLength(1);
    act(() => view.load());
    expect(failure(host)).toBeNull();
  });

  it('leaves the failure view once a load of the page starts again by itself', () => {
    const host = renderView(<FvWebView source={{ appPage: '/web/graph/index.html' }} />);
    const view = set.webView.last;
    act(() => view.failLoad({ url: null, description: 'refused' }));
    expect(failure(host)).not.toBeNull();
    // No retry is clicked: the load-start callback alone clears the failure.
    act(() => view.startLoad());
    expect(failure(host)).toBeNull();
  });
});
