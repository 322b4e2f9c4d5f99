import { expect, test } from './fixtures';
import type { RequestLimitsOutcome } from './harness/request_limits/main';

// Long enough that a loaded machine serialising the large body below does not pass it before the
// first upload progress.
const limitMs = 1500;

test('in the browser a request nobody answers fails as a time-out after the limit', async ({ page }) => {
  // The request reaches nothing: no upload progress, no answer byte.
  await page.route('**/gateway/v1/silent', () => undefined);
  await page.goto('/e2e/harness/request_limits/index.html');
  const outcome = (await page.evaluate((ms) => window.__requestLimits('silent', ms), limitMs)) as RequestLimitsOutcome;
  expect(outcome).toMatchObject({ status: null, transportKind: 'connectionTimeout', errorKind: 'networkException' });
  expect(outcome.ms).toBeGreaterThanOrEqual(limitMs - 20);
});

test('in the browser a large body sent slowly, for longer than the limits, still reaches the service', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/e2e/harness/request_limits/index.html');
  const cdp = await page.context().newCDPSession(page);
  // About 1 MB/s up: the 7 MB body takes about seven seconds, several times each limit.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 1024 * 1024 });
  const outcome = (await page.evaluate((ms) => window.__requestLimits('large', ms), limitMs)) as RequestLimitsOutcome;
  expect(outcome).toMatchObject({ status: 200, transportKind: null, errorKind: null });
  expect(outcome.ms).toBeGreaterThan(3 * limitMs);
});
