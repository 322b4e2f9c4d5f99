// @vitest-environment happy-dom
import { act, useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderView, unmountView } from '../../../component/test_support/render_view';
import { _getHeightBottomSheetAllColorPalette } from '../../editor_bottom_toolbar';
import { EditStyle } from './edit_style';
import { SubToolbarButtonProvider, subToolbarIcon } from './sub_toolbar_button_provider';

describe('sub-bar icons', () => {
  // The expected names are written out because the files follow no single pattern: capitals,
  // spaces and underscores vary between states of one style. A selected icon ignores the theme, so
  // dark italic gives plain Italics_sel.svg.
  it.each([
    ['light', EditStyle.italic, 'normal', 'Italics_nor.svg'],
    ['dark', EditStyle.italic, 'disabled', 'Italics_disable_dark.svg'],
    ['light', EditStyle.italic, 'disabled', 'italics_disable.svg'],
    ['dark', EditStyle.italic, 'selected', 'Italics_sel.svg'],
    ['light', EditStyle.orderList, 'disabled', 'numbered list_disable.svg'],
    ['dark', EditStyle.list, 'disabled', 'bulleted list_disable_dark.svg'],
    ['light', EditStyle.list, 'disabled', 'bulleted_list_disable.svg'],
    ['dark', EditStyle.underline, 'normal', 'underline_nor_dark.svg'],
    ['light', EditStyle.h0, 'selected', 'h1_sel.svg'],
    ['dark', EditStyle.undo, 'disabled', 'undo_disable_dark.svg'],
  ] as const)('%s %s %s is %s', (brightness, style, state, name) => {
    expect(subToolbarIcon(brightness, style, state)).toBe(`assets/images/ic_edit_subtoolbar_${name}`);
  });

  it.each([
    [EditStyle.divider, 'selected'],
    [EditStyle.undo, 'selected'],
    [EditStyle.h0, 'disabled'],
    [EditStyle.todo, 'normal'],
  ] as const)('%s is never drawn %s', (style, state) => {
    expect(() => subToolbarIcon('light', style, state)).toThrow(RangeError);
  });

  it('the colour sheet is as high as its rows over the width, not rounded, plus margins and the inset', () => {
    // 372 / 40 gives 9.3 to a row, so 24 need about 2.58 rows, or 103.23 high, and 197.23 with the
    // 94 added. Rounding up to 3 rows would give 214.
    expect(_getHeightBottomSheetAllColorPalette(24, 390, 34)).toBeCloseTo((24 / (372 / 40)) * 40 + 94, 10);
  });
});

describe('a sub-bar button', () => {
  afterEach(() => unmountView());

  it('changes state without changing any picture: it shows the icon of its state among those it holds', () => {
    const provider = new SubToolbarButtonProvider();
    // Replaced by the component's own setter when it renders, which lets the test change the state
    // from outside.
    let setState: (state: 'normal' | 'selected' | 'disabled') => void = () => undefined;
    function Bold(): ReactElement {
      const [state, set] = useState<'normal' | 'selected' | 'disabled'>('disabled');
      setState = set;
      return state === 'disabled' ? provider.getDisableButton('light', EditStyle.bold) : provider.getSelectButton('light', EditStyle.bold, state === 'selected', () => undefined);
    }
    const host = renderView(<Bold />);
    // The address is copied as a string next to the live element: the element alone would change
    // with a redraw and still match itself.
    const pictures = () => [...host.querySelectorAll('img')].map((img) => [img, img.getAttribute('src')] as const);
    const shown = () => host.querySelector('[data-fv-kept="shown"] [data-fv-asset]')?.getAttribute('data-fv-asset');
    const before = pictures();
    expect(shown()).toBe(subToolbarIcon('light', EditStyle.bold, 'disabled'));
    // Starting from disabled, this order crosses from the provider's disabled button to its
    // enabled one and back.
    for (const state of ['selected', 'normal', 'disabled'] as const) {
      act(() => setState(state));
      expect(shown(), state).toBe(subToolbarIcon('light', EditStyle.bold, state));
      expect(pictures()).toEqual(before);
    }
  });
});
