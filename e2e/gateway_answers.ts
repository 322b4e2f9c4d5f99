// The service's answers a browser test gives the harness page itself: one answer per path, a
// 404 for any other, and every request kept in the order it came.
import type { Page, Route } from '@playwright/test';

export interface Sent {
  path: string;
  body: Record<string, unknown> | null;
}

export type Answer = (route: Route, body: Record<string, unknown> | null, sent: Sent[]) => Promise<void>;

/** Routes the page's service calls to `answers`; answers what was sent and the page's errors. */
export async function answerGateway(page: Page, answers: Record<string, Answer>): Promise<{ sent: Sent[]; problems: string[] }> {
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
  return { sent, problems };
}
