// @vitest-environment happy-dom
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorData } from '../../resource/color_data';
import { ColorPalette } from '../../resource/color_palette';
import { CustomImageCheckbox } from './custom_image_checkbox';
import { FvActionButton } from './fv_action_button';
import { ProgressBar } from './progress_bar';

// Tells React that this environment supports act(); without the flag React warns about updates
// made in tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared by render and the cleanup below, which can undo only the latest render. Each test
 * therefore renders once.
 */
let root: Root | null = null;
let host: HTMLElement;

/**
 * Mounts the element in a fresh host attached to the document, so that clicks bubble as on a page.
 */
function render(element: ReactElement): HTMLElement {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // act() flushes the render and its effects, so the DOM is complete when the host is returned.
  act(() => root!.render(element));
  return host;
}

// Unmounts before removing the host, so effect cleanups run while the elements are still in the
// document. The palette is reset because the checkbox cases replace its colour data, which would
// otherwise leak into later tests.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  host?.remove();
  ColorPalette.resetForTest();
});

describe('FvActionButton', () => {
  // The last row shows that own colours replace the defaults, and that both forms are taken: the
  // number 0xff7553c4 comes out as #7553c4, while text passes through as it is.
  it.each([
    ['positive', FvActionButton.positive(() => {}, '저장'), '#9e87d6', '#ffffff'],
    ['negative', FvActionButton.negative(() => {}, '취소'), 'var(--fv-negative-button-background)', 'var(--fv-accent)'],
    ['disable', FvActionButton.disable('저장'), 'var(--fv-line)', '#ffffff'],
    ['positive with colours of its own', FvActionButton.positive(() => {}, '확인', { bgColor: 0xff7553c4, textColor: '#000000' }), '#7553c4', '#000000'],
  ])('%s draws its default colours', (_name, element, fill, text) => {
    const view = render(element).firstElementChild as HTMLElement;
    expect(view.style.background).toBe(fill);
    expect(view.style.color).toBe(text);
  });

  it('a press runs the callback; a disabled button and a button without callback take none', () => {
    const pressed = vi.fn();
    const view = render(
      <div>
        {FvActionButton.positive(pressed, '하나')}
        {FvActionButton.disable('둘')}
        {FvActionButton.positive(undefined, '셋')}
      </div>,
    );
    // querySelectorAll returns document order, so the names match the order in which the buttons
    // were written.
    const [one, two, three] = [...view.querySelectorAll<HTMLElement>('[data-fv-button]')];
    act(() => one!.click());
    expect(pressed).toHaveBeenCalledTimes(1);
    // The disabled variant is a plain div, which has no disabled property; its state can be read
    // only from aria-disabled. The button without a callback stays a real button and is disabled
    // natively.
    expect(two!.tagName).toBe('DIV');
    expect(two!.getAttribute('aria-disabled')).toBe('true');
    expect((three as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the caption under the label', () => {
    const view = render(<FvActionButton type="actionSheet" text="사진" caption="최대 10장" onPressed={() => {}} />);
    expect([...view.querySelectorAll('button span')].map((span) => span.textContent)).toEqual(['사진', '최대 10장']);
  });
});

describe('CustomImageCheckbox', () => {
  // Only the unticked picture in the dark set gets a tint; the ticked one keeps its own colours
  // there too.
  it.each([
    ['light', false, undefined],
    ['dark', false, '#2e2e2e'],
    ['dark', true, undefined],
  ] as const)('in the %s set with value %s the picture is tinted %s, and a tap asks for the opposite', (brightness, value, tint) => {
    // Must come before the render, since the checkbox reads the brightness while rendering.
    ColorPalette.instance.colorData = ColorData.fromBrightness(brightness);
    const changed = vi.fn();
    const view = render(
      <CustomImageCheckbox value={value} checkedImage="on.svg" uncheckedImage="off.svg" label={<span>라벨</span>} onChanged={changed} trailing={<em>뒤</em>} />,
    );
    const picture = view.querySelector<HTMLElement>('[data-fv-asset]');
    expect(picture?.getAttribute('data-fv-asset')).toBe(value ? 'on.svg' : 'off.svg');
    // A missing attribute reads as null, which is turned into undefined to match the table.
    expect(picture?.getAttribute('data-fv-tint') ?? undefined).toBe(tint);
    act(() => view.querySelector<HTMLElement>('[role="checkbox"]')!.click());
    // The value prop stays as it was after the tap; the box only asks for the change.
    expect(changed).toHaveBeenCalledWith(!value);
    expect(view.querySelector('em')?.textContent).toBe('뒤');
  });
});

describe('ProgressBar', () => {
  // The fill is held between 0% and 100%: 150 of 100 stops at 100%, and -5 at 0%. A total of 0
  // gives 0%, where plain division of 3 by 0 would give Infinity.
  it.each([
    [0, 100, '0%'],
    [25, 100, '25%'],
    [100, 100, '100%'],
    [150, 100, '100%'],
    [-5, 100, '0%'],
    [3, 0, '0%'],
  ])('amount %d of %d fills %s', (amount, total, width) => {
    const view = render(<ProgressBar width={300} height={16} backgroundColor={0xfff2f2f2} progressColor="#9e87d6" amount={amount} total={total} radius={10} />);
    const bar = view.firstElementChild as HTMLElement;
    // The alpha byte ff is opaque, so 0xfff2f2f2 is written as the six digits #f2f2f2.
    expect(bar.style.background).toBe('#f2f2f2');
    expect(view.querySelector<HTMLElement>('[data-fv-progress-fill]')?.style.width).toBe(width);
  });
});
