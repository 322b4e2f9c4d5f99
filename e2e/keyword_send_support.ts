// What the keywords, similar pages and send browser tests share: the harness page with the
// service's answers routed by the test, and what was sent.
import type { Page, Route } from '@playwright/test';

export interface Sent {
  path: string;
  body: Record<string, unknown> | null;
}

export type Answer = (route: Route, body: Record<string, unknown> | null, sent: Sent[]) => Promise<void>;

export const ko = (name: string): boolean => name === 'ko';

export async function openKeywordSendHarness(page: Page, answers: Record<string, Answer>): Promise<{ sent: Sent[]; problems: string[] }> {
  const sent: Sent[] = [];
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.route('**/e2e-gateway/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    const body = (route.request().postDataJSON() as Record<string, unknown> | null) ?? null;
    sent.push({ path, body });
    const answer = answers[path];
    if (answer !== undefined) await answer(route, body, sent);
    else await route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } });
  });
  await page.goto('/e2e/harness/keyword_send/index.html');
  await page.waitForFunction(() => window.__keywordSendReady === true);
  return { sent, problems };
}

/** A promise the test settles later, for an answer the test holds back. */
export function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
