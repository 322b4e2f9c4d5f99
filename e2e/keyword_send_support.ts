// What the keywords, similar pages and send browser tests share: the harness page with the
// service's answers routed by the test, and what was sent.
import type { Page } from '@playwright/test';
import { answerGateway, type Answer, type Sent } from './gateway_answers';

export type { Answer, Sent };

export const ko = (name: string): boolean => name === 'ko';

export async function openKeywordSendHarness(page: Page, answers: Record<string, Answer>): Promise<{ sent: Sent[]; problems: string[] }> {
  const gateway = await answerGateway(page, answers);
  await page.goto('/e2e/harness/keyword_send/index.html');
  await page.waitForFunction(() => window.__keywordSendReady === true);
  return gateway;
}

/** A promise the test settles later, for an answer the test holds back. */
export function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
