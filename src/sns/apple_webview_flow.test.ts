/*
 * Feeds web view events straight into `AppleWebviewFlow`, with no web view behind it, and checks
 * the two notifiers and the values given to `close`. `flowRig` builds the flow together with
 * arrays that record its closes and the scripts it evaluates, and `page` makes the evaluator that
 * answers for the loaded page.
 */
import { describe, expect, it } from 'vitest';
import { AppleWebviewFlow, appleResultScript } from './apple_webview_flow';

const host = 'https://www.folvane.test';
const successPage = `${host}/apple/android/login_success`;

function flowRig() {
  // An `undefined` entry is a close without a value, so `[undefined]` means closed once and `[]`
  // means still open.
  const closes: (Record<string, unknown> | undefined)[] = [];
  const flow = new AppleWebviewFlow({ hostWebAdd: host, recoveryUrl: 'https://iforgot.apple.com', close: (result) => closes.push(result) });
  const scripts: string[] = [];
  const page = (text: unknown) => async (source: string) => {
    scripts.push(source);
    return text;
  };
  return { flow, closes, scripts, page };
}

describe('AppleWebviewFlow', () => {
  it('loads the service login page first; the result page hides the view while it loads', () => {
    const { flow } = flowRig();
    expect(flow.initialUrl).toBe(`${host}/apple/android/login`);
    flow.onLoadStart(`${host}/apple/android/login`);
    expect([flow.isLoading.value, flow.hideWebView.value]).toEqual([true, false]);
    // The query does not matter, since the flow compares the end of the parsed path.
    flow.onLoadStart(`${successPage}?code=1`);
    expect([flow.isLoading.value, flow.hideWebView.value]).toEqual([true, true]);
  });

  it('closes with the result object read as text from the first pre of the host\'s result page', async () => {
    const { flow, closes, scripts, page } = flowRig();
    const text = '{"success":true,"email":"a1","representEmail":"b&c@x.com"}';
    await flow.onLoadStop(successPage, page(text));
    expect(scripts).toEqual([appleResultScript]);
    expect(appleResultScript).toContain('textContent');
    expect(closes).toEqual([{ success: true, email: 'a1', representEmail: 'b&c@x.com' }]);
    expect(flow.isClosed).toBe(true);
  });

  // These cases reach the empty close by different ways: `resultOf` refuses the first three, a
  // failed script counts as a null text, a foreign origin closes before any script runs, and the
  // last three call `close` directly.
  it.each<[string, (flow: AppleWebviewFlow, page: (text: unknown) => (source: string) => Promise<unknown>) => unknown]>([
    ['"success" false', (flow, page) => flow.onLoadStop(successPage, page('{"success":false}'))],
    ['a pre that is no JSON', (flow, page) => flow.onLoadStop(successPage, page('&lt;oops'))],
    ['a result of the wrong shape', (flow, page) => flow.onLoadStop(successPage, page('{"success":true,"email":5}'))],
    ['no pre at all', (flow) => flow.onLoadStop(successPage, () => Promise.reject(new Error('no element')))],
    ['a result page of another origin', (flow, page) => flow.onLoadStop('https://evil.test/apple/android/login_success', page('{"success":true,"email":"a1","representEmail":"b@x.com"}'))],
    ['the back button', (flow) => flow.back()],
    ['a load error', (flow) => flow.onLoadError()],
    ['a navigation out of the flow', (flow) => flow.onNavigation('https://elsewhere.test/')],
  ])('%s closes the screen with no value', async (_, act) => {
    const { flow, closes, page } = flowRig();
    await act(flow, page);
    expect(closes).toEqual([undefined]);
  });

  it('keeps the screen open for a redirect inside the flow, the recovery page and a page whose address it may not read', async () => {
    const { flow, closes } = flowRig();
    expect(flow.onNavigation(`${host}/apple/android/login/next`)).toBe('allow');
    // Passes because the flow searches the whole address, and the login path occurs inside the
    // query here.
    expect(flow.onNavigation('https://appleid.apple.com/auth?redirect_uri=https://x/apple/android/login_success')).toBe('allow');
    flow.onNavigation('https://iforgot.apple.com/password/verify');
    // With a null address the start turns the indicator on but leaves the cover alone; the stop
    // turns the indicator off without running the script.
    flow.onLoadStart(null);
    await flow.onLoadStop(null, async () => 'unused');
    expect(flow.isLoading.value).toBe(false);
    expect(closes).toEqual([]);
  });

  it('leaves the indicator on while the service login page hands over, and refuses every permission', async () => {
    const { flow } = flowRig();
    flow.onLoadStart(`${host}/apple/android/login`);
    await flow.onLoadStop(`${host}/apple/android/login`, async () => null);
    // The login page's stop deliberately skips the reset, so the indicator stays as the start set
    // it.
    expect(flow.isLoading.value).toBe(true);
    expect(flow.onPermissionRequest(['camera'])).toBe('deny');
  });

  it('closes once: later events change nothing', async () => {
    const { flow, closes } = flowRig();
    flow.back();
    flow.onLoadError();
    // Even a valid result is ignored now: `back` has already set the closed flag, and `onLoadStop`
    // returns on it.
    await flow.onLoadStop(successPage, async () => '{"success":true,"email":"a","representEmail":"b"}');
    expect(closes).toEqual([undefined]);
  });
});
