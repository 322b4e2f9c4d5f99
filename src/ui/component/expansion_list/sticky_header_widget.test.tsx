// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { FvDateFormat } from '../../../localization/fv_date_format';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { ColorData } from '../../../resource/color_data';
import { ColorPalette } from '../../../resource/color_palette';
import { StickyHeaderWidget } from './sticky_header_widget';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;

function show(view: React.ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(view));
  return host;
}

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
  FvLocalizations.resetForTest();
  ColorPalette.resetForTest();
});

describe('StickyHeaderWidget', () => {
  it('a date text shows its year and month in the current language; unformatted without isDate', () => {
    expect(show(<StickyHeaderWidget text="2024-03-05 00:00:00" isDate />).textContent).toBe('Mar, 2024');
    FvLocalizations.dateFormat = new FvDateFormat('ko');
    act(() => root!.render(<StickyHeaderWidget text="2024-03-05 00:00:00" isDate />));
    expect(document.body.textContent).toBe('2024년 3월');
    act(() => root!.render(<StickyHeaderWidget text="2024-03-05 00:00:00" />));
    expect(document.body.textContent).toBe('2024-03-05 00:00:00');
  });

  it('the text wins over the child; the decorations follow the colour set at each read', () => {
    expect(show(<StickyHeaderWidget text="ㄱ" child={<b>child</b>} />).textContent).toBe('ㄱ');
    expect(StickyHeaderWidget.nonShadowDecoration).toEqual({ color: 0xffffffff, border: { width: 1, color: 0x08000000 } });
    ColorPalette.instance.colorData = ColorData.fromBrightness('dark');
    expect(StickyHeaderWidget.decoration).toEqual({
      color: 0xff000000,
      border: { width: 1, color: 0x08000000 },
      boxShadow: { color: 0x0d000000, offsetX: 0, offsetY: 3, blurRadius: 10 },
    });
  });
});
