// The browser tests' way onto a local service of their own: a signed-in account, the harness's
// `/e2e-gateway/…` calls handed on to the service as that account, and the service's admin calls
// that stage what another user or the service did.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, type Page } from './fixtures';
import { DEVELOPMENT_API_KEY } from '../src/network/url';
import { adminTokenFileName } from '../devserver/secrets';
import { startServiceBed, type Answer, type ServiceBed } from '../devserver/service_test_support';

/** One call the harness made: its path under the gateway and its JSON body. */
export interface SentCall {
  path: string;
  body: Record<string, unknown> | null;
}

export interface ForwardedCalls {
  /** Every call, in the order the page made them. */
  readonly sent: SentCall[];
  /** The next call of `path` is answered 500 by the test instead of the service. */
  refuseOnce(path: string): void;
}

/** A local service shared by the tests of one test file: started before the first, stopped after the last. */
export function serviceBedPerFile(): { readonly bed: ServiceBed } {
  let started: ServiceBed | null = null;
  test.beforeAll(async () => {
    started = await startServiceBed();
  });
  test.afterAll(async () => {
    await started?.dispose();
  });
  return {
    get bed(): ServiceBed {
      if (started === null) throw new Error('The service starts before the first test');
      return started;
    },
  };
}

export const accountPassword = 'a long enough password';

/** A new e-mail account on the bed, signed in on "device-1"; its token. */
export async function signedInAccount(bed: ServiceBed, email: string): Promise<string> {
  await bed.signUp(email, accountPassword);
  return String((await bed.signIn(email, accountPassword))['accessToken']);
}

/** Hands the page's `/e2e-gateway/…` calls on to the bed as the account of `token`; every call of `refuse` is answered 500. */
export async function forwardToBed(page: Page, bed: ServiceBed, token: string, refuse: string | null = null): Promise<ForwardedCalls> {
  const sent: SentCall[] = [];
  const refusals = new Set<string>();
  await page.route('**/e2e-gateway/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    sent.push({ path, body: (route.request().postDataJSON() as Record<string, unknown> | null) ?? null });
    if (path === refuse || refusals.delete(path)) {
      await route.fulfill({ status: 500, json: { status: 500, message: 'refused by the test' } });
      return;
    }
    const response = await route.fetch({ url: `${bed.url}/gateway${path}`, headers: { ...route.request().headers(), authorization: `Bearer ${token}`, 'x-api-key': DEVELOPMENT_API_KEY, deviceid: 'device-1' } });
    await route.fulfill({ response });
  });
  return { sent, refuseOnce: (path) => void refusals.add(path) };
}

/** One of the service's "/admin" calls; anything but 200 fails the test. */
export async function adminCall(bed: ServiceBed, path: string, body: unknown): Promise<Record<string, unknown>> {
  const token = readFileSync(join(bed.dir, adminTokenFileName), 'utf8').trim();
  const answer: Answer = await bed.call(`/admin${path}`, body, { token });
  if (answer.status !== 200) throw new Error(`/admin${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body as Record<string, unknown>;
}
