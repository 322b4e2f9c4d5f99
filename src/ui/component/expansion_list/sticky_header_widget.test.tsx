// @vitest-environment happy-dom
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FvDateFormat } from '../../../localization/fv_date_format';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { ColorData } from '../../../resource/color_data';
import { ColorPalette } from '../../../resource/color_palette';
import { StickyHeaderWidget } from './sticky_header_widget';
import { renderView, rerenderView, unmountView } from '../test_support/render_view';

function show(view: ReactElement): HTMLElement {
  return renderView(view);
}

// The tests change both the date format and the palette, which are shared, so both are put back
// for the next test.
afterEach(() => {
  unmountView();
  FvLocalizations.resetForTest();
  ColorPalette.resetForTest();
});

describe('StickyHeaderWidget', () => {
  it('a date text shows its year and month in the current language; unformatted without isDate', () => {
    expect(show(<StickyHeaderWidget text="2024-03-05 00:00:00" isDate />).textContent).toBe('Mar, 2024');
    // Replacing the date format alone is enough, since the header formats a date through it and
    // needs no other localized text.
    FvLocalizations.dateFormat = new FvDateFormat('ko');
    rerenderView((<StickyHeaderWidget text="2024-03-05 00:00:00" isDate />));
    expect(document.body.textContent).toBe('2024년 3월');
    // Without `isDate` the text is passed through untouched, even though it could be read as a
    // date.
    rerenderView((<StickyHeaderWidget text="2024-03-05 00:00:00" />));
    expect(document.body.textContent).toBe('2024-03-05 00:00:00');
  });

  it('the text wins over the child; the decorations follow the colour set at each read', () => {
    expect(show(<StickyHeaderWidget text="ㄱ" child={<b>child</b>} />).textContent).toBe('ㄱ');
    // Colours are 0xAARRGGBB. The border is black at 3 percent: 0.03 × 255 = 7.65, rounded to 8,
    // hence the alpha 0x08.
    expect(StickyHeaderWidget.nonShadowDecoration).toEqual({ color: 0xffffffff, border: { width: 1, color: 0x08000000 } });
    ColorPalette.instance.colorData = ColorData.fromBrightness('dark');
    // The surface is now the dark one without a new render, because the getter reads the palette
    // at each access. The shadow is black at 5 percent: 12.75 rounds to 13, hence 0x0d.
    expect(StickyHeaderWidget.decoration).toEqual({
      color: 0xff000000,
      border: { width: 1, color: 0x08000000 },
      boxShadow: { color: 0x0d000000, offsetX: 0, offsetY: 3, blurRadius: 10 },
    });
  });
});
