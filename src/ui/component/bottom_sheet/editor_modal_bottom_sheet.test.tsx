// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mountUiTestApp, stackNames, type UiTestApp } from '../test_support/ui_test_app';
import { showGrabbingModalBottomSheet, showHeaderModalBottomSheet } from './editor_modal_bottom_sheet';

let app: UiTestApp | null = null;

afterEach(() => {
  // `sheetPanel` searches the whole document, so a sheet left mounted could be found by the next
  // test.
  app?.unmount();
  app = null;
});

/**
 * Takes the last panel in document order, and throws when there is none, so a missing sheet fails
 * with a clear message.
 */
function sheetPanel(): HTMLElement {
  const panels = document.querySelectorAll<HTMLElement>('[data-fv-editor-sheet]');
  const panel = panels[panels.length - 1];
  if (panel === undefined) throw new Error('no editor sheet on screen');
  return panel;
}

describe('modal editor sheets on an 844 high screen with a top inset of 24', () => {
  it('keeps a grab-bar sheet at most 800 high and 600 wide, and answers what it closes with', async () => {
    app = await mountUiTestApp({ language: 'en' });
    const context = app.context();
    // The promise stays pending while the sheet is open, so it is kept here and awaited only after
    // the closing click.
    const result = app.start(() =>
      showGrabbingModalBottomSheet<string>((close) => <button type="button" onClick={() => close('picked')}>pick</button>, context, {
        title: 'Created on',
        height: 2000,
        topSystemPadding: 24,
      }),
    );
    await app.settle();
    const panel = sheetPanel();
    // 844 − 24 − 20 = 800. The requested 2000 is cut to the same value, which is why the height
    // below is 800 too.
    expect(panel.style.maxHeight).toBe('800px');
    expect(panel.style.maxWidth).toBe('600px');
    expect(panel.style.height).toBe('800px');
    expect(panel.querySelector('[data-fv-grab-bar]')).not.toBeNull();
    expect(panel.querySelector('[data-fv-sheet-title]')?.textContent).toBe('Created on');
    await app.click(panel.querySelector('button'));
    expect(await result).toBe('picked');
  });

  it('keeps the header sheet open while the check refuses, then closes with the recorded value', async () => {
    app = await mountUiTestApp({ language: 'en' });
    const context = app.context();
    // Read by the check at every press of the back button, so changing it later lets the same
    // sheet close.
    let allow = false;
    const checked: (string | null)[] = [];
    const result = app.start(() =>
      showHeaderModalBottomSheet<string>({
        title: 'Reminder',
        topSystemPadding: 24,
        context,
        builder: (record) => (
          <button type="button" data-choice="" onClick={() => record('10 minutes before')}>
            choose
          </button>
        ),
        canClose: (value) => {
          checked.push(value);
          return allow;
        },
      }),
    );
    await app.settle();
    // The header sheet uses a top margin of 34 instead of 20: 844 − 24 − 34 = 786.
    expect(sheetPanel().style.maxHeight).toBe('786px');
    // Only records the value; the sheet stays open until the back button is accepted.
    await app.click(document.querySelector('[data-choice]'));
    await app.click(document.querySelector('[data-fv-header-sheet-back]'));
    expect(stackNames(app)).toContain('EditorModalBottomSheet');
    allow = true;
    await app.click(document.querySelector('[data-fv-header-sheet-back]'));
    expect(await result).toBe('10 minutes before');
    // One check per press, both with the same value: a refusal does not clear what was recorded.
    expect(checked).toEqual(['10 minutes before', '10 minutes before']);
    expect(stackNames(app)).not.toContain('EditorModalBottomSheet');
  });
});
