// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BaseBottomSheet, ProvideBaseBottomSheet } from './base_bottom_sheet';
import { FvActionButton } from './fv_action_button';
import { FvActionSheet } from './fv_action_sheet';
import { FvBottomSheet } from './fv_bottom_sheet';
import { mountUiTestApp, stackNames, topBarrier, type UiTestApp } from './test_support/ui_test_app';
import type { CloseModal } from './modal_route';
import { fireAndForget } from '../../util/fire_and_forget';

/**
 * Held outside the tests so that the hook below can unmount the app even when a test fails
 * halfway.
 */
let app: UiTestApp | null = null;

afterEach(() => {
  app?.unmount();
  app = null;
});

/**
 * Matches the whole text of a button, not a part of it, and gives null when there is none.
 */
function buttonLabelled(label: string): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('button')].find((button) => button.textContent === label) ?? null;
}

/**
 * A minimal sheet whose single button closes it with 'purple', so a test can tell a chosen value
 * from a dismissal.
 */
function ColourChoice({ close }: { close: CloseModal<string> }) {
  return (
    <FvBottomSheet>
      <button type="button" onClick={() => close('purple')}>
        보라
      </button>
    </FvBottomSheet>
  );
}

describe('FvBottomSheet', () => {
  it('showSync completes with the value the sheet is closed with', async () => {
    app = await mountUiTestApp();
    const context = app.context();
    // The promise is kept, not awaited: it settles only when the sheet closes, so awaiting it here
    // would block the click that closes it.
    const result = app.start(() => FvBottomSheet.showSync<string>((close) => <ColourChoice close={close} />, context));
    await app.settle();
    // Makes sure the sheet is really up, with its grab handle, before the button is clicked.
    expect(document.querySelector('[data-fv-sheet] [data-fv-grabbing]')).not.toBeNull();
    await app.click(buttonLabelled('보라'));
    expect(await result).toBe('purple');
    // Only the start screen is left on the stack, so the sheet's route was removed and not merely
    // hidden.
    expect(stackNames(app)).toEqual(['/']);
  });

  // Each string serves both as part of the test's title and as the switch for the way of dismissal
  // below, so the two uses must stay the same.
  it.each(['a barrier tap', 'the back button'])('showSync completes with no value when dismissed by %s', async (how) => {
    app = await mountUiTestApp();
    // A constant copy, because TypeScript does not keep the non-null narrowing of the outer `app`
    // variable inside the callbacks.
    const started = app;
    const result = app.start(() => FvBottomSheet.showSync<string>((close) => <ColourChoice close={close} />, started.context()));
    await app.settle();
    if (how === 'a barrier tap') await app.click(topBarrier());
    else await app.run(() => started.platform.navigator.back());
    // The raw sheet answers undefined on dismissal, not null; callers that want null convert it
    // themselves.
    expect(await result).toBeUndefined();
    expect(stackNames(app)).toEqual(['/']);
  });

  it('show returns at once and drops the result', async () => {
    app = await mountUiTestApp();
    const started = app;
    const answer = app.start(() => FvBottomSheet.show(<FvBottomSheet>내용</FvBottomSheet>, started.context()));
    // Checked before the app settles: `show` gives back undefined and no promise, while the sheet
    // itself still appears afterwards.
    expect(answer).toBeUndefined();
    await app.settle();
    expect(document.querySelector('[data-fv-sheet]')?.textContent).toBe('내용');
  });
});

describe('BaseBottomSheet', () => {
  it('is found through the context, runs the action after the sheet has closed and completes only after it', async () => {
    const order: string[] = [];
    // Filled when `Finder` renders under the provider, which shows that the lookup through the
    // context works; it is null until the app is mounted.
    let found: BaseBottomSheet<unknown> | null = null;
    function Screen() {
      return (
        <ProvideBaseBottomSheet create={(context) => new BaseBottomSheet<string>(context, (close) => <button type="button" onClick={() => close('call')}>전화</button>)}>
          <Finder />
        </ProvideBaseBottomSheet>
      );
    }
    // `Finder` reads this constant when it renders, so it has to be set before the app is mounted.
    const { useViewContext } = await import('./view_context_react');
    function Finder() {
      found = BaseBottomSheet.of(useViewContext());
      return null;
    }
    app = await mountUiTestApp({ screens: { '/': () => <Screen /> } });
    // Set only once the action runs. Calling it ends the action, which lets the test hold the
    // action open for as long as it needs.
    let releaseAction!: () => void;
    const shown = app.start(() =>
      found!.show({
        action: () =>
          new Promise<void>((resolve) => {
            // Records the stack's size at the moment the action starts. One route means that only
            // the screen is left, so the sheet had closed before the action began.
            order.push(`action with ${stackNames(app!).length} route(s)`);
            releaseAction = resolve;
          }),
      }),
    );
    // Watches the promise without awaiting it, so the test can see that it is still pending while
    // the action is held open.
    let completed = false;
    fireAndForget(shown.then(() => (completed = true)), 'then');
    await app.settle();
    await app.click(buttonLabelled('전화'));
    // The action has started but not ended, so `shown` must not have completed yet. Only after the
    // release does it resolve, with the value the sheet was closed with.
    expect(order).toEqual(['action with 1 route(s)']);
    expect(completed).toBe(false);
    releaseAction();
    expect(await shown).toBe('call');
  });

  it('runs the action also when the sheet was dismissed, and answers no value', async () => {
    app = await mountUiTestApp();
    // The content is given here as a ready element, not as a function taking `close`, so the sheet
    // can end only by dismissal.
    const sheet = new BaseBottomSheet<string>(app.context(), <p>내용</p>);
    let ran = false;
    const shown = app.start(() => sheet.show({ action: async () => void (ran = true) }));
    await app.settle();
    await app.click(topBarrier());
    expect(await shown).toBeUndefined();
    // The action is not tied to a chosen value: it ran although the answer was undefined.
    expect(ran).toBe(true);
  });
});

describe('FvActionSheet', () => {
  it('shows its buttons at the bottom and closes with the value a button gives', async () => {
    app = await mountUiTestApp();
    const started = app;
    // The builder receives `close` and returns the buttons; the share button closes with a value,
    // the cancel button with none.
    const chosen = app.start(() =>
      FvActionSheet.show<string>(started.context(), (close) => [
        <FvActionButton key="share" type="actionSheet" text="공유" onPressed={() => close('share')} />,
        <FvActionButton key="cancel" type="actionSheet" text="취소" textColor="#ffffff" bgColor={0xff888888} onPressed={() => close()} />,
      ]),
    );
    await app.settle();
    const sheet = document.querySelector('[data-fv-action-sheet]');
    expect([...(sheet?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual(['공유', '취소']);
    // The number 0xff888888 holds the alpha in its top byte; with alpha ff the colour is opaque
    // and comes out as plain #888888.
    expect(buttonLabelled('취소')?.style.background).toBe('#888888');
    await app.click(buttonLabelled('공유'));
    expect(await chosen).toBe('share');
  });
});
