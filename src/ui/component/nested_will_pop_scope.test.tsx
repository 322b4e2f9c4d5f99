// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { NestedWillPopScope } from './nested_will_pop_scope';
import { mountUiTestApp, stackNames, type UiTestApp } from './test_support/ui_test_app';
import { fireAndForget } from '../../util/fire_and_forget';

/**
 * Kept outside the tests so that `afterEach` can unmount the app even when an assertion throws.
 */
let app: UiTestApp | null = null;

afterEach(() => {
  app?.unmount();
  app = null;
});

/** "/editor" with an outer scope around an inner one; each records its calls and answers as told. */
async function mountNested(answers: { outer: boolean; inner: boolean }, calls: string[]): Promise<UiTestApp> {
  app = await mountUiTestApp({
    screens: {
      '/editor': () => (
        <NestedWillPopScope
          onWillPop={async () => {
            calls.push('outer');
            return answers.outer;
          }}
        >
          <NestedWillPopScope
            onWillPop={async () => {
              calls.push('inner');
              return answers.inner;
            }}
          >
            <p>본문</p>
          </NestedWillPopScope>
        </NestedWillPopScope>
      ),
    },
  });
  // The route goes on top of "/", so the stack starts as ['/', '/editor'] and a back press that is
  // let through leaves ['/'].
  await app.run(() => fireAndForget(app!.platform.navigator.push('/editor'), 'push'));
  return app;
}

describe('NestedWillPopScope', () => {
  // With inner false the outer scope is not asked, although it would answer true; with inner true
  // the outer answer decides.
  it.each([
    [{ outer: true, inner: false }, ['inner'], ['/', '/editor']],
    [{ outer: false, inner: true }, ['inner', 'outer'], ['/', '/editor']],
    [{ outer: true, inner: true }, ['inner', 'outer'], ['/']],
  ])('answers %o: asks %o, each once, and leaves %o', async (answers, asked, stack) => {
    const calls: string[] = [];
    const app = await mountNested(answers, calls);
    await app.run(() => app.platform.navigator.back());
    // Exact array equality checks order and count together: an inner scope that also put its own
    // check on the route could add a second 'inner' here.
    expect(calls).toEqual(asked);
    expect(stackNames(app)).toEqual(stack);
  });

});
