// The browser tests' `test` and `expect`: every spec imports them from here, never from
// '@playwright/test', so a run at a chosen instant (`npm run test:at`) reaches every page.
//
// `scripts/test_at.mjs` sets FOLVANE_TEST_AT (the instant) and FOLVANE_TEST_AT_SINCE (the real
// time in milliseconds at which that instant was "now"). Every context a test makes — the
// `context`/`page` fixtures, `browser.newContext()`, `playwright.chromium.launchPersistentContext()` —
// then gets that clock from `context.clock`, running on from the instant like the local service
// does under libfaketime. Only documents see it: the storage and service workers keep the real
// clock. Without the variables nothing is installed and the pages run on the real clock.
import { test as base, expect, type Browser, type BrowserContext, type BrowserType } from '@playwright/test';

export { expect };
// Playwright's types too, so a spec imports from this one module.
export type * from '@playwright/test';

function instantFromEnvironment(): { at: number; since: number } | null {
  const at = process.env.FOLVANE_TEST_AT;
  if (at === undefined || at === '') return null;
  const atMs = Date.parse(at);
  const since = Number(process.env.FOLVANE_TEST_AT_SINCE);
  if (!Number.isFinite(atMs) || !Number.isFinite(since)) throw new Error(`FOLVANE_TEST_AT="${at}" needs a readable instant and FOLVANE_TEST_AT_SINCE`);
  return { at: atMs, since };
}

const instant = instantFromEnvironment();

/** Now on the run's clock: the chosen instant moved on by the real time since, else the real now. */
export function testNow(): Date {
  return new Date(instant === null ? Date.now() : instant.at + (Date.now() - instant.since));
}

/** The clock of a local service a test starts in its own process (`startDevServer({ now: serviceNow })`). */
export const serviceNow = (): number => testNow().getTime();

/** Gives the context's pages the run's clock; nothing on an ordinary run. */
export async function installTestClock(context: BrowserContext): Promise<void> {
  if (instant === null) return;
  await context.clock.install({ time: testNow() });
}

/** Wraps a method that makes contexts so that each one it makes gets the clock; gives back the undo. */
function patchContextMaker<T extends object, K extends keyof T>(owner: T, name: K): () => void {
  const original = owner[name] as unknown as (...args: unknown[]) => Promise<BrowserContext>;
  const wrapped = async (...args: unknown[]): Promise<BrowserContext> => {
    const context = await original.apply(owner, args);
    await installTestClock(context);
    return context;
  };
  (owner as Record<K, unknown>)[name] = wrapped;
  return () => {
    (owner as Record<K, unknown>)[name] = original;
  };
}

export const test = base.extend<{ runClock: void }>({
  context: async ({ context }, use) => {
    await installTestClock(context);
    await use(context);
  },
  // Contexts a test makes itself (two-device tests, a persistent profile) get the clock too;
  // `browser.newPage()` makes its context through `newContext`.
  runClock: [
    async ({ browser, playwright, browserName }, use) => {
      if (instant === null) {
        await use();
        return;
      }
      const undo = [
        patchContextMaker<Browser, 'newContext'>(browser, 'newContext'),
        patchContextMaker<BrowserType, 'launchPersistentContext'>(playwright[browserName], 'launchPersistentContext'),
      ];
      try {
        await use();
      } finally {
        for (const restore of undo) restore();
      }
    },
    { auto: true },
  ],
});
