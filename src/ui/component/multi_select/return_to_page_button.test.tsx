// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditorEventReceiver } from '../../../manager/editor_event_receiver';
import { screenServices } from '../../../service/screen_service';
import { mountUiTestApp, type UiTestApp } from '../test_support/ui_test_app';
import { MultiSelectableScaffold } from './multi_selectable_scaffold';
import { useMultiSelectableScaffold } from './multi_selectable_scaffold_state';

/**
 * Set by `mount` and read by the `button` query; cleared after each case.
 */
let app: UiTestApp | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  // The receiver is a singleton, so a page recorded in one case would otherwise still be recorded
  // in the next.
  EditorEventReceiver.resetForTest();
  vi.restoreAllMocks();
});

/** A body that switches the mode, as a row's long press does. */
function Body(): null {
  // Hands the scaffold's own notifier to the test, which can then switch the mode without a row or
  // a long press. It is set during the render, so it can be used only after `mount`.
  modeFlag = useMultiSelectableScaffold().isMultiSelectMode;
  return null;
}
let modeFlag: ReturnType<typeof useMultiSelectableScaffold>['isMultiSelectMode'] | null = null;

/**
 * Without the floating button the prop is undefined, the value for which the scaffold leaves out
 * the whole button column.
 */
async function mount(withFab: boolean): Promise<UiTestApp> {
  app = await mountUiTestApp({
    screens: { '/': () => <MultiSelectableScaffold body={<Body />} floatingActionButton={withFab ? <button type="button" data-testid="fab" /> : undefined} /> },
    language: 'en',
  });
  return app;
}

/**
 * A function, so each check queries the current DOM instead of an element from before a change.
 */
const button = () => app!.container.querySelector('[data-fv-return-to-page] button');

describe('the return-to-page button', () => {
  it('shows over the floating button while a page is recorded and the mode is off, and reopens that page', async () => {
    const receiver = EditorEventReceiver.instance;
    await mount(true);
    // Stands in for the real navigation, so the tap is recorded and no page is opened.
    const open = vi.spyOn(screenServices().navigation, 'openStoredPage').mockImplementation(() => undefined);
    expect(button()).toBeNull();
    // The change goes through `run` so that the renders it causes are done before the next check.
    await app!.run(() => {
      receiver.lastPageGuidNotifier.value = 'page-1';
    });
    const column = app!.container.querySelector('[data-fv-fab-column]')!;
    // Checks the order as well as the presence: the return button's wrapper comes first in the
    // column, and the screen's own button follows.
    expect([...column.children].map((child) => child.getAttribute('data-fv-return-to-page') ?? child.getAttribute('data-testid'))).toEqual(['shown', 'fab']);
    await app!.run(() => {
      modeFlag!.value = true;
    });
    expect(button()).toBeNull();
    await app!.run(() => {
      modeFlag!.value = false;
    });
    await app!.click(button());
    // Leaves out the first argument and compares the rest; the outer array also proves that there
    // was exactly one call.
    expect(open.mock.calls.map(([, guid, noteType]) => [guid, noteType])).toEqual([['page-1', 0]]);
    await app!.run(() => receiver.clear());
    expect(button()).toBeNull();
  });

  it('never shows on a screen without a floating button of its own', async () => {
    // Recorded before mounting, so the missing button can only come from the missing floating
    // button, not from a lack of a page.
    EditorEventReceiver.instance.lastPageGuidNotifier.value = 'page-1';
    await mount(false);
    // Looks for the wrapper rather than the button inside it, so even an empty wrapper would fail
    // the case.
    expect(app!.container.querySelector('[data-fv-return-to-page]')).toBeNull();
  });
});
