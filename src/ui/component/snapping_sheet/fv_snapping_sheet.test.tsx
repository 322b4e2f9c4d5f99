// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../util/value_notifier';
import { FvSnappingController } from '../../../viewmodel/component/fv_snapping_controller';
import { mountUiTestApp, type UiTestApp } from '../test_support/ui_test_app';
import { FvSnappingSheet } from './fv_snapping_sheet';

// The sheet over a background that holds a text field (as the space tab's search field lies over
// its map). The document has no layout here, so every element reports the height of a phone.
let app: UiTestApp | null = null;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  app?.unmount();
  app = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function sheetOverField(): Promise<{ controller: FvSnappingController; field: () => HTMLInputElement; onHide: ReturnType<typeof vi.fn> }> {
  const controller = new FvSnappingController();
  controller.initState(new ValueNotifier(true));
  const onHide = vi.fn();
  app = await mountUiTestApp({
    screens: {
      '/': () => (
        <FvSnappingSheet controller={controller} onHide={onHide} background={<input data-testid="field" />} content={<input data-testid="row-field" />} />
      ),
    },
  });
  await app.settle();
  return { controller, field: () => document.querySelector<HTMLInputElement>('[data-testid="field"]')!, onHide };
}

/** Runs the sheet's timers for `ms` inside React's act. */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('FvSnappingSheet: the keyboard at half height', () => {
  it('leaves the focus to a field over the background when the content was hidden before the sheet came to rest', async () => {
    const { controller, field } = await sheetOverField();
    // A cluster picked (the sheet goes to half), then at once the search opened: the content hides, the field takes the focus.
    await app!.run(() => (controller.showSheetContent.value = true));
    await app!.run(() => (controller.showSheetContent.value = false));
    field().focus();
    await pass(300);
    expect(document.activeElement).toBe(field());
  });

  it('closes the keyboard when the sheet with its content shown comes to rest at half height', async () => {
    const { controller } = await sheetOverField();
    await app!.run(() => (controller.showSheetContent.value = true));
    await pass(300);
    const rowField = document.querySelector<HTMLInputElement>('[data-testid="row-field"]')!;
    rowField.focus();
    await app!.run(() => controller.snapToPosition(2));
    await pass(300);
    expect(document.activeElement).toBe(rowField);
    await app!.run(() => controller.snapToPosition(1));
    await pass(300);
    expect(document.activeElement).toBe(document.body);
  });

  it('hides the content and tells the owner at the peek, once', async () => {
    const { controller, onHide } = await sheetOverField();
    await app!.run(() => (controller.showSheetContent.value = true));
    await app!.run(() => controller.snapToPosition(0));
    await pass(300);
    expect([controller.showSheetContent.value, onHide.mock.calls.length, document.querySelector('[data-fv-snapping-content]')]).toEqual([false, 1, null]);
    await app!.run(() => controller.snapToPosition(0));
    await pass(300);
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});
